// The SQLite facility over a wa-sqlite build. The web and memory facilities differ only in the build
// (asynchronous for the IndexedDB file system, synchronous in memory) and the file system they register.
import type {
  SqlValue, SqliteAuthAction, SqliteExecuteOptions, SqliteFacility, SqliteFail, SqliteOpenOptions, SqliteOpenResult,
  SqliteRow, SqliteRunResult, SqliteStatement, SqliteStatementInfo,
} from './types'

// Result and action codes of SQLite (sqlite3.h).
export const SQLITE_OK = 0
export const SQLITE_ERROR = 1
export const SQLITE_AUTH = 23
export const SQLITE_MISUSE = 21
export const SQLITE_CORRUPT = 11
export const SQLITE_NOTADB = 26
export const SQLITE_DENY = 1
export const SQLITE_ROW = 100
export const SQLITE_DONE = 101
export const SQLITE_OPEN_READWRITE = 0x02
export const SQLITE_OPEN_CREATE = 0x04

/** The part of wa-sqlite's API this facility uses. */
export interface SqliteApi {
  open_v2(name: string, flags?: number, vfs?: string): Promise<number>
  close(db: number): Promise<number>
  statements(db: number, sql: string, options?: { unscoped?: boolean }): AsyncIterable<number>
  finalize(stmt: number): Promise<number>
  reset(stmt: number): Promise<number>
  clear_bindings(stmt: number): number
  bind_collection(stmt: number, values: SqlValue[]): number
  step(stmt: number): Promise<number>
  column_names(stmt: number): string[]
  column_count(stmt: number): number
  row(stmt: number): SqlValue[]
  changes(db: number): number
  last_insert_id(db: number): number
  exec(db: number, sql: string): Promise<number>
  sql(stmt: number): string
  get_autocommit(db: number): number
  set_authorizer(
    db: number,
    auth: ((p: unknown, code: number, a: string | null, b: string | null, c: string | null, d: string | null) => number) | null,
    userData: unknown,
  ): number
  vfs_register(vfs: unknown, makeDefault?: boolean): number
}

/** What a file system offers besides the engine: moving and removing closed files, and what it knows of a file. */
export interface SqliteFiles {
  /** moves a closed file to another name, replacing a file of that name */
  moveFile(from: string, to: string): Promise<void>
  /** removes a closed file, if there is one */
  removeFile(path: string): Promise<void>
  /**
   * Damage the store itself shows before SQLite reads the file (a lost size record …), mended just far enough
   * for SQLite to read what is left; null when there is none.
   */
  storeDamage?(path: string): Promise<string | null>
  /** whether the file was still open when the app last stopped */
  wasLeftOpen?(path: string): boolean
  /** set at open, cleared when the app stops with nothing in flight */
  markOpen?(path: string, open: boolean): void
}

/** Loads the build once and registers the file system; answers the API, the file system's name and its files. */
export type SqliteLoader = () => Promise<{ sqlite3: SqliteApi; vfs: string } & SqliteFiles>

export interface SqliteFacilityOptions {
  /**
   * Runs the full check of a file that was left open, once the first screen is drawn (the web waits for an
   * idle moment after the start).
   */
  scheduleCheck?(run: () => void): void
  /** calls `left(true)` when the app stops (the page is hidden for good) and `left(false)` when it comes back */
  watchLeaving?(left: (gone: boolean) => void): void
  /**
   * The window's hold on the app's data, when another window may take it: calls wait until this window holds it,
   * and when it is taken the files are closed (after the calls already made) until it is held again.
   */
  hold?: { whenHeld(): Promise<void>; onLost(listener: () => Promise<void> | void): void }
}

/**
 * SQLite's page cache per connection, in KiB (64 MB). The default 2 MB is far smaller than a phone's message
 * table, and every page that falls out of it is read again from the browser's store.
 */
export const PAGE_CACHE_KIB = 65536

/**
 * Settings of every connection. The app has one connection per database, which keeps its lock on the file for as
 * long as it is open: otherwise every statement would take the browser's lock and read the file's state back from
 * the store, a few milliseconds each. A commit is still written to the store before it is reported. The rollback
 * journal stays in memory: the file systems keep a transaction's pages from the file until its commit, which they
 * store whole or not at all, so a journal in the store would only be written and never needed.
 */
export const CONNECTION_PRAGMAS = [`PRAGMA cache_size = -${PAGE_CACHE_KIB}`, 'PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = MEMORY']

/** A damaged file is kept under its name with this ending; a later damaged one replaces it. */
export const DAMAGED_SUFFIX = '.damaged'
/** the fresh file the readable rows of a damaged one are copied into, before it takes the damaged one's name */
const SALVAGE_SUFFIX = '.salvage'

function failOf(e: unknown): SqliteFail {
  const err = e as { code?: number; message?: string }
  const code = typeof err?.code === 'number' ? err.code : SQLITE_ERROR
  const message = err?.message ?? String(e)
  return { errMsg: message, code, message }
}

/**
 * An open database and its statements compiled so far, by their text, with the column names of the queries among
 * them; `db` is 0 while another window holds it.
 */
interface OpenDb { name: string; path: string; db: number; queries: Map<string, number>; names: Map<number, string[]> }

/** a text that may change the tables' columns, after which a kept query's names are read again */
const CHANGES_SCHEMA = /\b(alter|create|drop)\b/i

export const SQLITE_BUSY = 5
/** how often an open tries again while the window the app was taken from still closes its file */
const BUSY_TRIES = 4

/** how many compiled statements a database keeps; the app has a few dozen statement texts */
const KEPT_QUERIES = 96

/** a query that answers at most one row needs no second step to learn that it is done */
const ONE_ROW = /\blimit\s+1\s*;?\s*$/i

const codeOf = (e: unknown) => (e as { code?: unknown })?.code
const isDamage = (code: unknown) => code === SQLITE_CORRUPT || code === SQLITE_NOTADB || ((code as number) & 0xff) === SQLITE_CORRUPT
const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`
const FLAGS = SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE

type Loaded = Awaited<ReturnType<SqliteLoader>>
type RecoveredListener = (name: string, recovered: NonNullable<SqliteOpenResult['recovered']>) => void

export function createSqliteFacility(load: SqliteLoader, options: SqliteFacilityOptions = {}): SqliteFacility {
  const scheduleCheck = options.scheduleCheck ?? ((run: () => void) => { setTimeout(run, 0) })
  // kept once loaded, so a call on a loaded engine waits for nothing but its turn
  let loaded: Loaded | null = null
  let loading: Promise<Loaded> | null = null
  const api = async (): Promise<Loaded> => loaded ?? (loading ??= load().then((l) => (loaded = l), (e) => {
    loading = null // a failed load (e.g. no network for the wasm) is tried again by the next call
    throw e
  }))
  const open = new Map<string, OpenDb>()
  const listeners = new Set<RecoveredListener>()
  // One queue for every call: the app issues statements without waiting and relies on their order.
  let tail: Promise<unknown> = Promise.resolve()
  let inFlight = 0
  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    inFlight++
    const run = tail.then(job, job)
    const settled = () => { inFlight-- }
    tail = run.then(settled, settled)
    return run.catch((e) => Promise.reject(failOf(e)))
  }
  function handle(name: string): OpenDb {
    const h = open.get(name)
    if (!h) throw { code: SQLITE_MISUSE, message: `database ${name} is not open` }
    return h
  }

  const hold = options.hold
  // the files stay with this window until its first turn and after it was taken over, until its next turn
  let away = true
  hold?.onLost(() => enqueue(async () => {
    away = true
    const L = loaded
    if (!L) return
    for (const h of open.values()) {
      if (!h.db) continue
      await dropKept(L.sqlite3, h)
      await L.sqlite3.close(h.db).catch(() => undefined)
      h.db = 0
      L.markOpen?.(h.path, false)
    }
  }))
  /** Waits for this window's turn and opens again what was closed when another window took the app. */
  async function turn(L: Loaded) {
    if (!hold || !away) return
    await hold.whenHeld()
    for (const h of open.values()) {
      if (h.db) continue
      const { db, damage } = await connect(L, h.path)
      h.db = db
      installAuthorizer(L.sqlite3, db)
      L.markOpen?.(h.path, true)
      if (damage !== null) tell(h.name, await recover(L, h, damage))
    }
    // a file that could not be opened again is tried again by the next call
    away = false
  }

  options.watchLeaving?.((gone) => {
    // a stop with a call in flight counts as not closed cleanly, and the next start checks the whole file
    if (gone && inFlight > 0) return
    for (const h of open.values()) loaded?.markOpen?.(h.path, !gone)
  })

  /** Compiles every statement of the text first, so a refused one stops the whole text. */
  async function prepareAll(sqlite3: SqliteApi, db: number, sql: string): Promise<number[]> {
    const stmts: number[] = []
    try {
      for await (const stmt of sqlite3.statements(db, sql, { unscoped: true })) stmts.push(stmt)
    } catch (e) {
      await finalizeAll(sqlite3, stmts)
      throw e
    }
    return stmts
  }
  async function finalizeAll(sqlite3: SqliteApi, stmts: number[]) {
    for (const s of stmts) await sqlite3.finalize(s)
  }
  async function dropKept(sqlite3: SqliteApi, h: OpenDb) {
    await finalizeAll(sqlite3, [...h.queries.values()]).catch(() => undefined)
    h.queries.clear()
    h.names.clear()
  }
  // One authorizer per connection, set at open; it consults the check of the call being compiled, if any.
  let check: ((a: SqliteAuthAction) => boolean) | null = null
  const nul = (v: string | null) => (v ? v : null)
  function installAuthorizer(sqlite3: SqliteApi, db: number) {
    sqlite3.set_authorizer(db, (_p, code, arg1, arg2, database, trigger) => {
      if (!check) return SQLITE_OK
      return check({ code, arg1: nul(arg1), arg2: nul(arg2), database: nul(database), trigger: nul(trigger) })
        ? SQLITE_OK : SQLITE_DENY
    }, null)
  }
  async function withAuthorizer<T>(fn: (a: SqliteAuthAction) => boolean, body: () => Promise<T>): Promise<T> {
    check = fn
    try {
      return await body()
    } finally {
      check = null
    }
  }

  /** Compiles every statement of the text, recording what each would touch. */
  async function compile(sqlite3: SqliteApi, db: number, sql: string): Promise<{ stmts: number[]; info: SqliteStatementInfo[] }> {
    const info: SqliteStatementInfo[] = []
    let actions: SqliteAuthAction[] = []
    const stmts = await withAuthorizer((a) => { actions.push(a); return true }, async () => {
      const list: number[] = []
      try {
        for await (const stmt of sqlite3.statements(db, sql, { unscoped: true })) {
          list.push(stmt)
          info.push({ sql: sqlite3.sql(stmt), actions })
          actions = []
        }
      } catch (e) {
        await finalizeAll(sqlite3, list)
        throw e
      }
      return list
    })
    return { stmts, info }
  }

  /**
   * The statements of a text. A text of one statement is compiled once and kept for the next call with the same
   * text (compiling costs as much as running a small statement); SQLite compiles a kept one again by itself when
   * the schema has changed. `kept` says whether the caller resets rather than finalizes them.
   */
  function keptHit(h: OpenDb, sql: string, hit: number) {
    h.queries.delete(sql)
    h.queries.set(sql, hit)
    return { stmts: [hit], kept: true }
  }
  async function statementsOf(sqlite3: SqliteApi, h: OpenDb, sql: string): Promise<{ stmts: number[]; kept: boolean }> {
    const hit = h.queries.get(sql)
    if (hit !== undefined) return keptHit(h, sql, hit)
    const stmts = await prepareAll(sqlite3, h.db, sql)
    if (stmts.length !== 1) return { stmts, kept: false }
    h.queries.set(sql, stmts[0])
    if (h.queries.size > KEPT_QUERIES) {
      const [oldest, stmt] = h.queries.entries().next().value as [string, number]
      h.queries.delete(oldest)
      h.names.delete(stmt)
      await sqlite3.finalize(stmt)
    }
    return { stmts, kept: true }
  }

  async function runText(sqlite3: SqliteApi, h: OpenDb, sql: string, params: SqlValue[] | undefined,
    opts?: SqliteExecuteOptions): Promise<SqliteRunResult> {
    let stmts: number[]
    let kept = false
    if (CHANGES_SCHEMA.test(sql)) h.names.clear()
    if (opts?.vet) {
      const compiled = await compile(sqlite3, h.db, sql)
      stmts = compiled.stmts
      if (!opts.vet(compiled.info)) {
        await finalizeAll(sqlite3, stmts)
        throw { code: SQLITE_AUTH, message: 'statement refused' }
      }
    } else {
      ({ stmts, kept } = await statementsOf(sqlite3, h, sql))
    }
    try {
      if (params?.length && stmts.length !== 1) {
        throw { code: SQLITE_MISUSE, message: 'bound values need a text of exactly one statement' }
      }
      for (const stmt of stmts) {
        if (params?.length) sqlite3.bind_collection(stmt, params)
        while ((await sqlite3.step(stmt)) === SQLITE_ROW) { /* rows of a write are not wanted */ }
      }
      return { changes: sqlite3.changes(h.db), lastInsertRowId: sqlite3.last_insert_id(h.db) }
    } finally {
      if (kept) {
        // a reset repeats a failed step's error, which the step has already thrown
        await sqlite3.reset(stmts[0]).catch(() => undefined)
        sqlite3.clear_bindings(stmts[0])
      } else {
        await finalizeAll(sqlite3, stmts)
      }
    }
  }

  /** the rows of a statement on a connection, as arrays, the statement finalized */
  async function rowsOf(sqlite3: SqliteApi, db: number, sql: string, params: SqlValue[] = []): Promise<SqlValue[][]> {
    const stmts = await prepareAll(sqlite3, db, sql)
    try {
      const rows: SqlValue[][] = []
      for (const stmt of stmts) {
        if (params.length) sqlite3.bind_collection(stmt, params)
        while ((await sqlite3.step(stmt)) === SQLITE_ROW) rows.push(sqlite3.row(stmt))
      }
      return rows
    } finally {
      await finalizeAll(sqlite3, stmts)
    }
  }

  /**
   * What the file shows before the first statement: its header and its schema read (a few ms, whatever its size),
   * null when they are sound. Any failure other than damage (the browser's store unreachable …) is thrown.
   */
  async function schemaDamage(sqlite3: SqliteApi, db: number): Promise<string | null> {
    try {
      // set first, so the reads fill the cache the statements after it use
      for (const pragma of CONNECTION_PRAGMAS) await sqlite3.exec(db, pragma)
      await rowsOf(sqlite3, db, 'SELECT count(*) FROM sqlite_master')
      return null
    } catch (e) {
      if (isDamage(codeOf(e))) return (e as { message?: string }).message ?? String(e)
      throw e
    }
  }

  /** The whole file's check (it reads every page): null when it is sound, else what is wrong. */
  async function fullDamage(sqlite3: SqliteApi, db: number): Promise<string | null> {
    try {
      const found = (await rowsOf(sqlite3, db, 'PRAGMA quick_check')).map((r) => String(r[0]))
      return found.length === 1 && found[0] === 'ok' ? null : found.join('; ')
    } catch (e) {
      if (isDamage(codeOf(e))) return (e as { message?: string }).message ?? String(e)
      throw e
    }
  }

  /**
   * Copies what can still be read of a damaged file into a fresh one in one transaction: the tables by their own
   * pages (a damaged index costs no row), past a damaged page of a table to the rows after it, then the counters,
   * the indexes and the version. Answers the rows copied.
   */
  async function salvage(sqlite3: SqliteApi, from: number, to: number): Promise<number> {
    const schema = await rowsOf(sqlite3, from, "SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY rowid")
      .catch(() => [] as SqlValue[][])
    const [[version] = [0]] = await rowsOf(sqlite3, from, 'PRAGMA user_version').catch(() => [[0]])
    let copied = 0
    await sqlite3.exec(to, 'BEGIN')
    try {
      const tables = schema.filter(([type, name]) => type === 'table' && !String(name).startsWith('sqlite_'))
      for (const [, name, sql] of tables) {
        await sqlite3.exec(to, String(sql))
        // a table whose layout cannot be read stays empty; the others are still copied
        copied += await copyRows(sqlite3, from, to, String(name)).catch(() => 0)
      }
      for (const [name, seq] of await rowsOf(sqlite3, from, 'SELECT name, seq FROM sqlite_sequence').catch(() => [])) {
        await rowsOf(sqlite3, to, 'DELETE FROM sqlite_sequence WHERE name = ?', [name]).catch(() => undefined)
        await rowsOf(sqlite3, to, 'INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)', [name, seq]).catch(() => undefined)
      }
      // an index the copied rows cannot satisfy (a unique one over damaged values) is left out
      for (const [, , sql] of schema.filter(([type]) => type !== 'table')) await sqlite3.exec(to, String(sql)).catch(() => undefined)
      await sqlite3.exec(to, `PRAGMA user_version = ${Number(version) | 0}`)
      await sqlite3.exec(to, 'COMMIT')
    } catch (e) {
      if (!sqlite3.get_autocommit(to)) await sqlite3.exec(to, 'ROLLBACK').catch(() => undefined)
      throw e
    }
    return copied
  }

  /** how many times a copy tries to step past damaged pages of one table before it gives up on the rest */
  const SKIP_TRIES = 32

  async function copyRows(sqlite3: SqliteApi, from: number, to: number, table: string): Promise<number> {
    const info = await rowsOf(sqlite3, from, `PRAGMA table_info(${quoted(table)})`)
    const pk = info.filter((c) => Number(c[5]) > 0)
    // a table whose INTEGER PRIMARY KEY is its row id gets the id back through that column
    const aliased = pk.length === 1 && String(pk[0][2]).toUpperCase() === 'INTEGER'
    const columns = info.map((c) => quoted(String(c[1])))
    const targets = aliased ? columns : ['rowid', ...columns]
    const read = await prepareAll(sqlite3, from, `SELECT rowid, ${columns.join(', ')} FROM ${quoted(table)} WHERE rowid > ? ORDER BY rowid`)
    const write = await prepareAll(sqlite3, to, `INSERT INTO ${quoted(table)} (${targets.join(', ')}) VALUES (${targets.map(() => '?').join(', ')})`)
    let copied = 0
    let after = Number.MIN_SAFE_INTEGER
    let skip = 1
    try {
      for (let tries = 0; tries < SKIP_TRIES;) {
        await sqlite3.reset(read[0]).catch(() => undefined)
        sqlite3.bind_collection(read[0], [after])
        try {
          while ((await sqlite3.step(read[0])) === SQLITE_ROW) {
            const row = sqlite3.row(read[0])
            sqlite3.bind_collection(write[0], aliased ? row.slice(1) : row)
            await sqlite3.step(write[0])
            await sqlite3.reset(write[0])
            copied++
            after = Number(row[0])
            skip = 1
          }
          break
        } catch (e) {
          if (!isDamage(codeOf(e))) throw e
          // a damaged page of the table: seek past it, farther each time the seek lands on it again
          tries++
          after = after === Number.MIN_SAFE_INTEGER ? 0 : after + skip
          skip *= 2
        }
      }
    } finally {
      await finalizeAll(sqlite3, [...read, ...write])
    }
    return copied
  }

  /** Opens a connection with its settings and reads its schema; a damaged file is still open when answered. */
  async function connect(L: Loaded, path: string): Promise<{ db: number; damage: string | null }> {
    for (let tries = 1; ; tries++) {
      const db = await L.sqlite3.open_v2(path, FLAGS, L.vfs)
      try {
        return { db, damage: await schemaDamage(L.sqlite3, db) }
      } catch (e) {
        await L.sqlite3.close(db).catch(() => undefined)
        // the window the app was just taken from lets go of the file after its last call
        if (codeOf(e) !== SQLITE_BUSY || tries >= BUSY_TRIES) throw e
      }
    }
  }

  /**
   * Replaces a damaged file: what can be read is copied into a fresh file, the damaged one is kept aside, and
   * the copy takes its name and its connection. When nothing can be copied the fresh file is empty.
   */
  async function recover(L: Loaded, h: OpenDb, reason: string): Promise<NonNullable<SqliteOpenResult['recovered']>> {
    const { sqlite3 } = L
    await dropKept(sqlite3, h)
    const aside = h.path + DAMAGED_SUFFIX
    const fresh = h.path + SALVAGE_SUFFIX
    let rows = 0
    let copiedOk = false
    await L.removeFile(fresh)
    const to = await sqlite3.open_v2(fresh, FLAGS, L.vfs)
    try {
      rows = await salvage(sqlite3, h.db, to)
      copiedOk = true
    } catch {
      // the copy could not be made: the damaged file is replaced by an empty one
    } finally {
      await sqlite3.close(to).catch(() => undefined)
    }
    await sqlite3.close(h.db).catch(() => undefined)
    h.db = 0
    await L.moveFile(h.path, aside)
    if (copiedOk) await L.moveFile(fresh, h.path)
    else await L.removeFile(fresh)
    const { db, damage } = await connect(L, h.path)
    if (damage !== null) {
      await sqlite3.close(db).catch(() => undefined)
      open.delete(h.name)
      throw { code: SQLITE_CORRUPT, message: damage }
    }
    installAuthorizer(sqlite3, db)
    h.db = db
    return { aside, reason, rows }
  }

  function tell(name: string, recovered: NonNullable<SqliteOpenResult['recovered']>) {
    for (const l of listeners) {
      try {
        l(name, recovered)
      } catch {
        // a listener's fault is its own
      }
    }
  }

  /**
   * A call on an open database. A call that finds the file damaged has it replaced (what can be read is kept)
   * and runs once more on the new file, so what it was to store is stored.
   */
  function onDb<T>(name: string, body: (sqlite3: SqliteApi, h: OpenDb) => Promise<T>): Promise<T> {
    return enqueue(async () => {
      const L = loaded ?? await api()
      if (away && hold) await turn(L)
      const h = handle(name)
      try {
        return await body(L.sqlite3, h)
      } catch (e) {
        if (!isDamage(codeOf(e))) throw e
        tell(name, await recover(L, h, (e as { message?: string }).message ?? String(e)))
        return body(L.sqlite3, h)
      }
    })
  }

  function fullCheck(name: string): Promise<SqliteOpenResult> {
    return enqueue(async (): Promise<SqliteOpenResult> => {
      const L = loaded ?? await api()
      await turn(L)
      const h = open.get(name)
      if (!h) return {}
      const damage = await fullDamage(L.sqlite3, h.db)
      if (damage === null) return {}
      const recovered = await recover(L, h, damage)
      tell(name, recovered)
      return { recovered }
    })
  }

  return {
    open({ name, path }: SqliteOpenOptions) {
      return enqueue(async (): Promise<SqliteOpenResult> => {
        const cur = open.get(name)
        if (cur) {
          if (cur.path === path) return {}
          throw { code: SQLITE_MISUSE, message: `database ${name} is open on ${cur.path}` }
        }
        const L = loaded ?? await api()
        await turn(L)
        const leftOpen = L.wasLeftOpen?.(path) ?? false
        const stored = (await L.storeDamage?.(path)) ?? null
        const { db, damage } = await connect(L, path)
        const h: OpenDb = { name, path, db, queries: new Map(), names: new Map() }
        installAuthorizer(L.sqlite3, db)
        const reason = stored ?? damage
        const recovered = reason !== null ? await recover(L, h, reason) : undefined
        open.set(name, h)
        L.markOpen?.(path, true)
        // a file left open may hide damage the schema does not show; the whole file is read once the start is over
        if (leftOpen && !recovered) scheduleCheck(() => { fullCheck(name).catch(() => undefined) })
        return recovered ? { recovered } : {}
      })
    },
    isOpen(name, path) {
      return open.get(name)?.path === path
    },
    execute(name, sql, params, opts) {
      return onDb(name, (sqlite3, h) => runText(sqlite3, h, sql, params, opts))
    },
    select<T = SqliteRow>(name: string, sql: string, params?: SqlValue[]) {
      return onDb(name, async (sqlite3, h) => {
        // a kept query is taken without a turn of the event loop
        const hit = h.queries.get(sql)
        const { stmts: [stmt], kept } = hit !== undefined ? keptHit(h, sql, hit) : await statementsOf(sqlite3, h, sql)
        if (!kept) {
          await finalizeAll(sqlite3, stmt === undefined ? [] : [stmt])
          throw { code: SQLITE_MISUSE, message: 'a query is exactly one statement' }
        }
        const oneRow = ONE_ROW.test(sql)
        try {
          if (params?.length) sqlite3.bind_collection(stmt, params)
          // the names are read after the first step, which compiles a kept query again after a schema change, and
          // kept with the query until a text that may change the schema runs
          let cols: string[] | null = null
          const rows: T[] = []
          while ((await sqlite3.step(stmt)) === SQLITE_ROW) {
            if (!cols) {
              cols = h.names.get(stmt) ?? null
              if (!cols || cols.length !== sqlite3.column_count(stmt)) h.names.set(stmt, cols = sqlite3.column_names(stmt))
            }
            const values = sqlite3.row(stmt)
            const row: SqliteRow = {}
            cols.forEach((c, i) => { row[c] = values[i] })
            rows.push(row as T)
            if (oneRow) break
          }
          return rows
        } finally {
          await sqlite3.reset(stmt).catch(() => undefined)
          sqlite3.clear_bindings(stmt)
        }
      })
    },
    transaction(name: string, statements: SqliteStatement[]) {
      return onDb(name, async (sqlite3, h) => {
        await runText(sqlite3, h, 'BEGIN IMMEDIATE', undefined)
        try {
          let last: SqliteRunResult = { changes: 0, lastInsertRowId: sqlite3.last_insert_id(h.db) }
          for (const s of statements) last = await runText(sqlite3, h, s.sql, s.params)
          await runText(sqlite3, h, 'COMMIT', undefined)
          return last
        } catch (e) {
          if (!sqlite3.get_autocommit(h.db)) await runText(sqlite3, h, 'ROLLBACK', undefined).catch(() => undefined)
          throw e
        }
      })
    },
    inspect(name, sql) {
      return onDb(name, async (sqlite3, h) => {
        const { stmts, info } = await compile(sqlite3, h.db, sql)
        await finalizeAll(sqlite3, stmts)
        return info
      })
    },
    check: fullCheck,
    onRecovered(listener) {
      listeners.add(listener)
      return () => { listeners.delete(listener) }
    },
    close(name) {
      return enqueue(async () => {
        const h = open.get(name)
        if (!h) return
        const L = loaded ?? await api()
        await dropKept(L.sqlite3, h)
        open.delete(name)
        if (h.db) await L.sqlite3.close(h.db)
        L.markOpen?.(h.path, false)
      })
    },
  }
}
