// Running statements on a connection: compiling, the kept statements of one text each, and the authorizer a
// call's check is consulted through.
import type { SqlValue, SqliteAuthAction, SqliteExecuteOptions, SqliteRunResult, SqliteStatementInfo } from './types'
import {
  CHANGES_SCHEMA, KEPT_QUERIES, SQLITE_AUTH, SQLITE_DENY, SQLITE_MISUSE, SQLITE_OK, SQLITE_ROW, type OpenDb, type SqliteApi,
} from './engineBase'

/** Compiles every statement of the text first, so a refused one stops the whole text. */
export async function prepareAll(sqlite3: SqliteApi, db: number, sql: string): Promise<number[]> {
  const stmts: number[] = []
  try {
    for await (const stmt of sqlite3.statements(db, sql, { unscoped: true })) stmts.push(stmt)
  } catch (e) {
    await finalizeAll(sqlite3, stmts)
    throw e
  }
  return stmts
}
export async function finalizeAll(sqlite3: SqliteApi, stmts: number[]) {
  for (const s of stmts) await sqlite3.finalize(s)
}
export async function dropKept(sqlite3: SqliteApi, h: OpenDb) {
  await finalizeAll(sqlite3, [...h.queries.values()]).catch(() => undefined)
  h.queries.clear()
  h.names.clear()
}

/**
 * The statements of a text. A text of one statement is compiled once and kept for the next call with the same
 * text (compiling costs as much as running a small statement); SQLite compiles a kept one again by itself when
 * the schema has changed. `kept` says whether the caller resets rather than finalizes them.
 */
export function keptHit(h: OpenDb, sql: string, hit: number) {
  h.queries.delete(sql)
  h.queries.set(sql, hit)
  return { stmts: [hit], kept: true }
}
export async function statementsOf(sqlite3: SqliteApi, h: OpenDb, sql: string): Promise<{ stmts: number[]; kept: boolean }> {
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

/** the rows of a statement on a connection, as arrays, the statement finalized */
export async function rowsOf(sqlite3: SqliteApi, db: number, sql: string, params: SqlValue[] = []): Promise<SqlValue[][]> {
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

/** The authorizer of the facility's connections and the statements compiled and run under it. */
export function createStatementRunner() {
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

  return { installAuthorizer, compile, runText }
}
