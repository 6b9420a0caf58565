// The SQLite facility over a wa-sqlite build. The web and memory facilities differ only in the build
// (asynchronous for the IndexedDB file system, synchronous in memory) and the file system they register.
import type { SqlValue, SqliteFacility, SqliteOpenOptions, SqliteOpenResult, SqliteRow, SqliteRunResult, SqliteStatement } from './types'
import {
  BUSY_TRIES, DAMAGED_SUFFIX, FLAGS, ONE_ROW, SALVAGE_SUFFIX, SQLITE_BUSY, SQLITE_CORRUPT, SQLITE_MISUSE, SQLITE_ROW,
  codeOf, failOf, isDamage,
  type Loaded, type OpenDb, type RecoveredListener, type SqliteApi, type SqliteFacilityOptions, type SqliteLoader,
} from './engineBase'
import { createStatementRunner, dropKept, finalizeAll, keptHit, statementsOf } from './statementCache'
import { fullDamage, salvage, schemaDamage } from './salvage'

export {
  CONNECTION_PRAGMAS, DAMAGED_SUFFIX, PAGE_CACHE_KIB, SQLITE_AUTH, SQLITE_BUSY, SQLITE_CORRUPT, SQLITE_DENY, SQLITE_DONE,
  SQLITE_ERROR, SQLITE_MISUSE, SQLITE_NOTADB, SQLITE_OK, SQLITE_OPEN_CREATE, SQLITE_OPEN_READWRITE, SQLITE_ROW,
  type SqliteApi, type SqliteFacilityOptions, type SqliteFiles, type SqliteLoader,
} from './engineBase'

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

  const { installAuthorizer, compile, runText } = createStatementRunner()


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
