/*
 * Exercises the SQLite facility against real SQLite on an in-memory file system. The tests go
 * through promises, and several leave calls unawaited on purpose, because the order in which calls
 * are issued is itself under test. The damage tests build a file with one facility, overwrite a
 * page of its bytes and hand them to a second facility, which has to notice and rebuild. The last
 * group passes in a fake hold to decide when the facility may touch the file.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemorySqlite } from './memory'

/**
 * Sharing one name and path between tests is fine, since each createMemorySqlite() has its own
 * file system and nothing carries over.
 */
const DB = { name: 'first', path: '_doc/test.db' }

describe('SQLite facility (memory)', () => {
  it('runs statements in the order issued, even when nobody waits for the open', async () => {
    const db = createMemorySqlite()
    const done: string[] = []
    const calls = [
      db.open(DB).then(() => done.push('open')),
      db.execute('first', 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, a, b TEXT)').then(() => done.push('create')),
      db.execute('first', 'INSERT INTO t (a, b) VALUES (?, ?), (?, ?)', [1, "it's", 2, null]).then((r) => done.push(`insert ${r.changes} ${r.lastInsertRowId}`)),
      db.select('first', 'SELECT a, b FROM t ORDER BY id').then((rows) => done.push(JSON.stringify(rows))),
    ]
    // This runs before anything has been awaited, so the open cannot have finished although four
    // calls are already queued.
    expect(db.isOpen('first', '_doc/test.db')).toBe(false)
    await Promise.all(calls)
    expect(db.isOpen('first', '_doc/test.db')).toBe(true)
    expect(db.isOpen('first', '_doc/other.db')).toBe(false)
    // "insert 2 2" is two changed rows and last row id 2, from one statement with two value
    // groups.
    expect(done).toEqual(['open', 'create', 'insert 2 2', '[{"a":1,"b":"it\'s"},{"a":2,"b":null}]'])
  })

  it('keeps the file across close and reopen, and refuses calls on a closed database', async () => {
    const db = createMemorySqlite()
    await db.open(DB)
    await db.execute('first', 'CREATE TABLE t (a)')
    await db.execute('first', 'INSERT INTO t VALUES (?)', [7])
    await db.close('first')
    expect(db.isOpen('first', DB.path)).toBe(false)
    // 21 is SQLite's misuse code: a closed name rejects the call rather than opening the file
    // again.
    await expect(db.select('first', 'SELECT a FROM t')).rejects.toMatchObject({ code: 21 })
    await db.open(DB)
    expect(await db.select('first', 'SELECT a FROM t')).toEqual([{ a: 7 }])
  })

  it.each([
    ['a duplicate column', 'ALTER TABLE t ADD a', /duplicate column/],
    ['a unique clash', "INSERT INTO t (a) VALUES ('x')", /UNIQUE constraint failed/],
    ['bad syntax', 'INSRT INTO t', /syntax error/],
  ])('fails with SQLite\'s code and message on %s', async (_n, sql, msg) => {
    const db = createMemorySqlite()
    await db.open(DB)
    await db.execute('first', 'CREATE TABLE t (a)')
    await db.execute('first', 'CREATE UNIQUE INDEX u ON t (a)')
    await db.execute('first', "INSERT INTO t (a) VALUES ('x')")
    // The catch turns the rejection into a value. If the statement succeeded, err would be the run
    // result, which has no code, and the next check would fail.
    const err = await db.execute('first', sql).catch((e) => e)
    expect(err.code).toBeGreaterThan(0)
    expect(err.errMsg).toMatch(msg)
    expect(await db.select('first', 'SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }])
  })

  it('keeps all statements of a transaction or none', async () => {
    const db = createMemorySqlite()
    await db.open(DB)
    await db.execute('first', 'CREATE TABLE t (a UNIQUE)')
    // The second insert breaks the UNIQUE column (19 is SQLite's constraint code), so the first,
    // which had succeeded, must be undone too: the count below is 0, not 1.
    await expect(db.transaction('first', [
      { sql: 'INSERT INTO t VALUES (?)', params: [1] },
      { sql: 'INSERT INTO t VALUES (?)', params: [1] },
    ])).rejects.toMatchObject({ code: 19 })
    expect(await db.select('first', 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }])
    await db.transaction('first', [{ sql: 'INSERT INTO t VALUES (?)', params: [1] }, { sql: 'INSERT INTO t VALUES (?)', params: [2] }])
    expect(await db.select('first', 'SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }])
  })

  it('compiles every statement before running any when a check is given', async () => {
    const db = createMemorySqlite()
    await db.open(DB)
    await db.execute('first', 'CREATE TABLE t (a); CREATE TABLE u (a)')
    const info = await db.inspect('first', 'INSERT INTO t VALUES (1); DELETE FROM u')
    // 18 and 9 are SQLite's authorizer codes for insert and delete, with the table name in arg1.
    // The filter drops the other actions that compiling reports.
    expect(info.map((s) => s.actions.filter((a) => a.code === 18 || a.code === 9).map((a) => a.arg1))).toEqual([['t'], ['u']])
    const onlyT = (list: { actions: { code: number; arg1: string | null }[] }[]) =>
      list.every((st) => st.actions.every((a) => a.code !== 9 || a.arg1 === 't'))
    // The insert would pass this check, but the delete on u does not. The check sees the whole
    // list before the first step, so the text is refused with 23 (SQLite's authorization code) and
    // t stays empty.
    await expect(db.execute('first', 'INSERT INTO t VALUES (1); DELETE FROM u', [], { vet: onlyT })).rejects.toMatchObject({ code: 23 })
    expect(await db.select('first', 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }])
  })

  it('answers a query asked again after the table changed, with its values bound afresh, and closes with queries kept', async () => {
    const db = createMemorySqlite()
    await db.open(DB)
    await db.execute('first', 'CREATE TABLE t (a)')
    await db.execute('first', 'INSERT INTO t VALUES (?), (?)', [1, 2])
    // Reusing the exact text matters: statements are kept by their text, so a different spelling
    // would be compiled anew and would not test a kept one.
    const q = 'SELECT * FROM t WHERE a >= ? ORDER BY a'
    expect(await db.select('first', q, [2])).toEqual([{ a: 2 }])
    await db.execute('first', 'ALTER TABLE t ADD b')
    await db.execute('first', 'DROP TABLE IF EXISTS u')
    expect(await db.select('first', q, [1])).toEqual([{ a: 1, b: null }, { a: 2, b: null }])
    // as many columns as before, under other names
    await db.execute('first', 'ALTER TABLE t RENAME COLUMN b TO c')
    // Only the name differs here, so column names remembered for the kept statement must be
    // dropped on a schema change; comparing column counts would still answer b.
    expect(await db.select('first', q, [2])).toEqual([{ a: 2, c: null }])
    await expect(db.select('first', 'SELECT nope FROM t')).rejects.toMatchObject({ errMsg: expect.stringMatching(/no such column/) })
    // A compiled statement belongs to its connection, so kept ones must go with it, and the
    // reopened database has to compile q again.
    await db.close('first')
    expect(db.isOpen('first', DB.path)).toBe(false)
    await db.open(DB)
    expect(await db.select('first', q, [2])).toEqual([{ a: 2, c: null }])
  })
})

describe('a damaged file', () => {
  const PAGE = 4096
  /** a file of `rows` rows, its index made after them so the index pages follow the table's */
  async function made(rows: number) {
    const db = createMemorySqlite()
    await db.open(DB)
    await db.execute('first', 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, a TEXT); CREATE TABLE u (b)')
    // Each value is 50 characters, so a row takes a little under 60 bytes and a 4096-byte page
    // holds about 70 of them.
    const values = Array.from({ length: rows }, (_v, i) => `row ${String(i).padStart(5, '0')} ${'x'.repeat(40)}`)
    await db.transaction('first', values.map((v) => ({ sql: 'INSERT INTO t (a) VALUES (?)', params: [v] })))
    await db.execute('first', 'CREATE INDEX t_a ON t (a)')
    // Root is the first page of the index, counted from 1 as SQLite numbers pages; garble expects
    // the same numbering.
    const [{ root, pages }] = await db.select<{ root: number; pages: number }>('first',
      "SELECT (SELECT rootpage FROM sqlite_master WHERE name = 't_a') AS root, (SELECT page_count FROM pragma_page_count) AS pages")
    await db.close('first')
    return { bytes: (await db.getFile(DB.path))!, root, pages }
  }
  const garble = (bytes: Uint8Array, page: number) => {
    const b = bytes.slice()
    // Page 2 covers bytes 4096 to 8191. The first byte written to a page is 0, because its offset
    // is a multiple of 256, and 0 is no valid b-tree page type, so SQLite reports damage when it
    // reads the page as part of a tree.
    for (let i = (page - 1) * PAGE; i < page * PAGE; i++) b[i] = (i * 131) & 0xff
    return b
  }
  async function opened(bytes: Uint8Array, leftOpen = false) {
    const db = createMemorySqlite()
    await db.putFile(DB.path, bytes)
    if (leftOpen) db.leaveOpen(DB.path)
    const told: Array<{ rows: number; aside: string }> = []
    // Registered before the open, so a recovery made during the open would be recorded as well.
    db.onRecovered((_name, r) => told.push(r))
    return { db, told, result: await db.open(DB) }
  }

  it('is found by the statement that reads the damaged page, which is answered from a new file holding every row', async () => {
    const { bytes, root } = await made(2000)
    const { db, told, result } = await opened(garble(bytes, root))
    // the open reads only the header and the schema
    expect(result).toEqual({})
    // INDEXED BY forces the read through the garbled index root. The table's own pages are intact
    // and the copy reads those, so no row is lost.
    expect(await db.select('first', "SELECT count(*) AS n FROM t INDEXED BY t_a WHERE a >= ''")).toEqual([{ n: 2000 }])
    expect(told).toEqual([{ aside: `${DB.path}.damaged`, reason: expect.any(String), rows: 2000 }])
    expect(await db.check('first')).toEqual({})
    expect(await db.select('first', 'SELECT max(id) AS id FROM t')).toEqual([{ id: 2000 }])
    // the counter goes on after the kept rows
    expect(await db.execute('first', 'INSERT INTO t (a) VALUES (?)', ['next'])).toMatchObject({ lastInsertRowId: 2001 })
    expect(await db.getFile(`${DB.path}.damaged`)).not.toBeNull()
  })

  it('left open by the last run, is read whole after the start; what was written meanwhile is kept', async () => {
    const { bytes, root } = await made(2000)
    const { db, told } = await opened(garble(bytes, root), true)
    await db.execute('first', 'INSERT INTO u (b) VALUES (?)', ['written after the start'])
    // No call asks for this recovery, so the test can only poll until it is reported.
    await vi.waitFor(() => expect(told).toHaveLength(1))
    // 2000 rows of t plus the one in u, so the copy must include the insert made after the open.
    expect(told[0].rows).toBe(2001)
    expect(await db.select('first', 'SELECT b FROM u')).toEqual([{ b: 'written after the start' }])
  })

  it('loses only the rows of a damaged table page; the rows after it are copied', async () => {
    const { bytes, pages } = await made(3000)
    // The table's pages come before the index's, so a quarter of the way in falls inside t.
    const { db } = await opened(garble(bytes, Math.floor(pages / 4)))
    const { recovered } = await db.check('first')
    // The copy steps past damage by 1, 2, 4 and so on, restarting at 1 after a good row. Seven
    // tries reach 127 ids past the last good row, which clears a page of about 70 rows and leaves
    // about 2873.
    expect(recovered?.rows).toBeGreaterThan(2800)
    expect(recovered?.rows).toBeLessThan(3000)
    // Id 3000 shows that copying resumed after the gap instead of stopping at it.
    expect(await db.select('first', 'SELECT count(*) AS n, max(id) AS id FROM t')).toEqual([{ n: recovered?.rows, id: 3000 }])
  })
})

describe('a window that does not hold the app', () => {
  /** a hold another window can take and give back, as the browser's lock does */
  function windowHold(held: boolean) {
    let lost: () => Promise<void> | void = () => undefined
    let waiters: Array<() => void> = []
    return {
      hold: {
        whenHeld: () => (held ? Promise.resolve() : new Promise<void>((r) => waiters.push(r))),
        onLost: (l: () => Promise<void> | void) => { lost = l },
      },
      take: () => {
        held = true
        for (const w of waiters) w()
        waiters = []
      },
      lose: () => {
        // Cleared before the callback runs, so a whenHeld() asked from then on waits for the next
        // take(). The callback's promise is returned so that a test can await the release.
        held = false
        return lost()
      },
    }
  }

  it('opens the file only once it holds the app, and keeps every call made meanwhile in order', async () => {
    const w = windowHold(false)
    const db = createMemorySqlite({ hold: w.hold })
    const done: string[] = []
    const calls = [
      db.open(DB).then(() => done.push('open')),
      db.execute('first', 'CREATE TABLE t (a)').then(() => done.push('create')),
      db.execute('first', 'INSERT INTO t VALUES (?)', [1]).then(() => done.push('insert')),
    ]
    // Real time passes here, so an open that ignored the hold would have a chance to finish and
    // show up in done.
    await new Promise((r) => setTimeout(r, 20))
    expect(done).toEqual([])
    w.take()
    await Promise.all(calls)
    expect(done).toEqual(['open', 'create', 'insert'])
  })

  it('taken over, lets go of the file after the calls already made; what it is asked meanwhile waits, and nothing is lost', async () => {
    const w = windowHold(true)
    const db = createMemorySqlite({ hold: w.hold })
    await db.open(DB)
    await db.execute('first', 'CREATE TABLE t (a)')
    // Left unawaited so that it is still under way when the hold is lost; it must complete before
    // the release does.
    const before = db.execute('first', 'INSERT INTO t VALUES (?)', ['sent before'])
    const released = w.lose()
    await before
    await released
    // the other window writes to the same file while this one waits
    const other = await db.getFile(DB.path)
    expect(other).not.toBeNull()
    let after = false
    const later = db.execute('first', 'INSERT INTO t VALUES (?)', ['sent while away']).then(() => { after = true })
    await new Promise((r) => setTimeout(r, 20))
    expect(after).toBe(false)
    // The database still counts as open for its callers while the file is let go, so they need not
    // open it again.
    expect(db.isOpen('first', DB.path)).toBe(true)
    w.take()
    await later
    expect(await db.select('first', 'SELECT a FROM t ORDER BY rowid')).toEqual([{ a: 'sent before' }, { a: 'sent while away' }])
  })
})
