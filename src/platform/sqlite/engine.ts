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

/**
 * Loads the build once and registers the file system; answers the API, the file system's name and how to move
 * a closed file to another name on it (replacing a file of that name).
 */
export type SqliteLoader = () => Promise<{ sqlite3: SqliteApi; vfs: string; moveFile(from: string, to: string): Promise<void> }>

/**
 * SQLite's page cache per connection, in KiB (64 MB). The default 2 MB is far smaller than a phone's message
 * table, and every page that falls out of it is read again from the browser's store.
 */
export const PAGE_CACHE_KIB = 65536

/**
 * Settings of every connection. The app has one connection per database, which keeps its lock on the file for as
 * long as it is open: otherwise every statement would take the browser's lock and read the file's state back from
 * the store, a few milliseconds each. A commit is still written to the store before it is reported.
 */
export const CONNECTION_PRAGMAS = [`PRAGMA cache_size = -${PAGE_CACHE_KIB}`, 'PRAGMA locking_mode = EXCLUSIVE']

/** A damaged file is kept under its name with this ending; a later damaged one replaces it. */
export const DAMAGED_SUFFIX = '.damaged'

function failOf(e: unknown): SqliteFail {
  const err = e as { code?: number; message?: string }
  const code = typeof err?.code === 'number' ? err.code : SQLITE_ERROR
  const message = err?.message ?? String(e)
  return { errMsg: message, code, message }
}

/** An open database and its queries compiled so far, by their text. */
interface OpenDb { path: string; db: number; queries: Map<string, number> }

/** how many compiled queries a database keeps; the app has a few dozen query texts */
const KEPT_QUERIES = 64

const isDamage = (code: unknown) => code === SQLITE_CORRUPT || code === SQLITE_NOTADB || ((code as number) & 0xff) === SQLITE_CORRUPT

export function createSqliteFacility(load: SqliteLoader): SqliteFacility {
  let loaded: ReturnType<SqliteLoader> | null = null
  const api = () => (loaded ??= load().catch((e) => {
    loaded = null // a failed load (e.g. no network for the wasm) is tried again by the next call
    throw e
  }))
  const open = new Map<string, OpenDb>()
  // One queue for every call: the app issues statements without waiting and relies on their order.
  let tail: Promise<unknown> = Promise.resolve()
  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = tail.then(job, job)
    tail = run.catch(() => undefined)
    return run.catch((e) => Promise.reject(failOf(e)))
  }
  function handle(name: string): OpenDb {
    const h = open.get(name)
    if (!h) throw { code: SQLITE_MISUSE, message: `database ${name} is not open` }
    return h
  }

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

  async function runText(sqlite3: SqliteApi, db: number, sql: string, params: SqlValue[] | undefined,
    opts?: SqliteExecuteOptions): Promise<SqliteRunResult> {
    let stmts: number[]
    if (opts?.vet) {
      const compiled = await compile(sqlite3, db, sql)
      stmts = compiled.stmts
      if (!opts.vet(compiled.info)) {
        await finalizeAll(sqlite3, stmts)
        throw { code: SQLITE_AUTH, message: 'statement refused' }
      }
    } else {
      stmts = await prepareAll(sqlite3, db, sql)
    }
    try {
      if (params?.length && stmts.length !== 1) {
        throw { code: SQLITE_MISUSE, message: 'bound values need a text of exactly one statement' }
      }
      for (const stmt of stmts) {
        if (params?.length) sqlite3.bind_collection(stmt, params)
        while ((await sqlite3.step(stmt)) === SQLITE_ROW) { /* rows of a write are not wanted */ }
      }
      return { changes: sqlite3.changes(db), lastInsertRowId: sqlite3.last_insert_id(db) }
    } finally {
      await finalizeAll(sqlite3, stmts)
    }
  }

  /**
   * A query's compiled statement, kept for the next call with the same text (compiling costs as much as running a
   * small query). SQLite compiles a kept statement again by itself when the schema has changed.
   */
  async function compiledQuery(sqlite3: SqliteApi, h: OpenDb, sql: string): Promise<number> {
    const kept = h.queries.get(sql)
    if (kept !== undefined) {
      h.queries.delete(sql)
      h.queries.set(sql, kept)
      return kept
    }
    const stmts = await prepareAll(sqlite3, h.db, sql)
    if (stmts.length !== 1) {
      await finalizeAll(sqlite3, stmts)
      throw { code: SQLITE_MISUSE, message: 'a query is exactly one statement' }
    }
    h.queries.set(sql, stmts[0])
    if (h.queries.size > KEPT_QUERIES) {
      const [oldest, stmt] = h.queries.entries().next().value as [string, number]
      h.queries.delete(oldest)
      await sqlite3.finalize(stmt)
    }
    return stmts[0]
  }

  /**
   * The file's quick check: null when it is sound, else what is wrong. A file SQLite cannot read as a database
   * is damaged too; any other failure (the browser's store unreachable …) is thrown, and the file is left alone.
   */
  async function damageOf(sqlite3: SqliteApi, db: number): Promise<string | null> {
    const found: string[] = []
    try {
      // set first, so the check's reads fill the cache the statements after it use
      for (const pragma of CONNECTION_PRAGMAS) await sqlite3.exec(db, pragma)
      for await (const stmt of sqlite3.statements(db, 'PRAGMA quick_check')) {
        while ((await sqlite3.step(stmt)) === SQLITE_ROW) found.push(String(sqlite3.row(stmt)[0]))
      }
    } catch (e) {
      const err = e as { code?: number; message?: string }
      if (isDamage(err?.code)) return err.message ?? String(e)
      throw e
    }
    return found.length === 1 && found[0] === 'ok' ? null : found.join('; ')
  }

  /** Opens the file and has it answer its check; a damaged file is moved aside and an empty one opened. */
  async function openChecked(sqlite3: SqliteApi, vfs: string, path: string, moveFile: (a: string, b: string) => Promise<void>) {
    const flags = SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE
    let db = await sqlite3.open_v2(path, flags, vfs)
    let recovered: SqliteOpenResult['recovered']
    try {
      const damage = await damageOf(sqlite3, db)
      if (damage !== null) {
        await sqlite3.close(db)
        db = 0
        const aside = path + DAMAGED_SUFFIX
        await moveFile(path, aside)
        db = await sqlite3.open_v2(path, flags, vfs)
        const still = await damageOf(sqlite3, db)
        if (still !== null) throw { code: SQLITE_CORRUPT, message: still }
        recovered = { aside, reason: damage }
      }
    } catch (e) {
      if (db) await sqlite3.close(db).catch(() => undefined)
      throw e
    }
    return { db, recovered }
  }

  return {
    open({ name, path }: SqliteOpenOptions) {
      return enqueue(async (): Promise<SqliteOpenResult> => {
        const cur = open.get(name)
        if (cur) {
          if (cur.path === path) return {}
          throw { code: SQLITE_MISUSE, message: `database ${name} is open on ${cur.path}` }
        }
        const { sqlite3, vfs, moveFile } = await api()
        const { db, recovered } = await openChecked(sqlite3, vfs, path, moveFile)
        installAuthorizer(sqlite3, db)
        open.set(name, { path, db, queries: new Map() })
        return recovered ? { recovered } : {}
      })
    },
    isOpen(name, path) {
      return open.get(name)?.path === path
    },
    execute(name, sql, params, opts) {
      return enqueue(async () => {
        const { db } = handle(name)
        const { sqlite3 } = await api()
        return runText(sqlite3, db, sql, params, opts)
      })
    },
    select<T = SqliteRow>(name: string, sql: string, params?: SqlValue[]) {
      return enqueue(async () => {
        const h = handle(name)
        const { sqlite3 } = await api()
        const stmt = await compiledQuery(sqlite3, h, sql)
        try {
          if (params?.length) sqlite3.bind_collection(stmt, params)
          // the names are read after the first step, which compiles a kept query again after a schema change
          let cols: string[] | null = null
          const rows: T[] = []
          while ((await sqlite3.step(stmt)) === SQLITE_ROW) {
            cols ??= sqlite3.column_names(stmt)
            const values = sqlite3.row(stmt)
            const row: SqliteRow = {}
            cols.forEach((c, i) => { row[c] = values[i] })
            rows.push(row as T)
          }
          return rows
        } finally {
          // a reset repeats a failed step's error, which the step has already thrown
          await sqlite3.reset(stmt).catch(() => undefined)
          sqlite3.clear_bindings(stmt)
        }
      })
    },
    transaction(name: string, statements: SqliteStatement[]) {
      return enqueue(async () => {
        const { db } = handle(name)
        const { sqlite3 } = await api()
        await sqlite3.exec(db, 'BEGIN IMMEDIATE')
        try {
          let last: SqliteRunResult = { changes: 0, lastInsertRowId: sqlite3.last_insert_id(db) }
          for (const s of statements) last = await runText(sqlite3, db, s.sql, s.params)
          await sqlite3.exec(db, 'COMMIT')
          return last
        } catch (e) {
          if (!sqlite3.get_autocommit(db)) await sqlite3.exec(db, 'ROLLBACK').catch(() => undefined)
          throw e
        }
      })
    },
    inspect(name, sql) {
      return enqueue(async () => {
        const { db } = handle(name)
        const { sqlite3 } = await api()
        const { stmts, info } = await compile(sqlite3, db, sql)
        await finalizeAll(sqlite3, stmts)
        return info
      })
    },
    close(name) {
      return enqueue(async () => {
        const h = open.get(name)
        if (!h) return
        const { sqlite3 } = await api()
        await finalizeAll(sqlite3, [...h.queries.values()])
        h.queries.clear()
        await sqlite3.close(h.db)
        open.delete(name)
      })
    },
  }
}
