// The SQLite facility as the app calls it, with the shapes of its values, results and failures.
import type { FailRecord } from '../base'

/** A value bound to a statement parameter or read from a column. */
export type SqlValue = string | number | null | Uint8Array
export type SqliteRow = Record<string, SqlValue>
export interface SqliteOpenOptions { name: string; path: string }
/** What an open found: a damaged file was kept aside under another name and an empty one opened in its place. */
export interface SqliteOpenResult { recovered?: SqliteRecovered }
/** A damaged file replaced: where it was kept, what was wrong, and how many rows could be read into the new file. */
export interface SqliteRecovered { aside: string; reason: string; rows: number }
export interface SqliteRunResult {
  /** rows changed by the last statement */
  changes: number
  /** rowid of the last inserted row (0 when none was inserted on this connection) */
  lastInsertRowId: number
}
/** Failure of a database call: SQLite's (extended) result code and message. */
export interface SqliteFail extends FailRecord { code: number; message: string }
/** One action SQLite's authorizer reports while it compiles a statement. */
export interface SqliteAuthAction {
  code: number // SQLITE_INSERT, SQLITE_READ, SQLITE_PRAGMA …
  arg1: string | null // table (or pragma, function …) name
  arg2: string | null // column name …
  database: string | null // "main", "temp" …
  trigger: string | null // innermost trigger or view
}
export interface SqliteStatementInfo { sql: string; actions: SqliteAuthAction[] }
export interface SqliteStatement { sql: string; params?: SqlValue[] }
export interface SqliteExecuteOptions {
  /** sees every statement of the text, compiled but not yet run, with what it would touch; false fails the call (code 23) before anything runs */
  vet?: (statements: SqliteStatementInfo[]) => boolean
}

/**
 * The phone's SQLite databases. Calls on all databases run one after another in the order issued;
 * a call on a database that is not open (yet) fails with code 21 (SQLITE_MISUSE).
 */
export interface SqliteFacility {
  /**
   * opens (creating) the file and reads its header and schema; a damaged file is kept aside and a new one with
   * what could still be read of it opened instead (a call that later finds the file damaged does the same);
   * opening an open database completes at once
   */
  open(o: SqliteOpenOptions): Promise<SqliteOpenResult>
  /** synchronous: true once an open of that name and path has completed (the file answered its check), until close */
  isOpen(name: string, path: string): boolean
  /** runs the statements of the text; bound values need a text of one statement */
  execute(name: string, sql: string, params?: SqlValue[], opts?: SqliteExecuteOptions): Promise<SqliteRunResult>
  /** runs one statement and answers its rows, columns keyed by name */
  select<T = SqliteRow>(name: string, sql: string, params?: SqlValue[]): Promise<T[]>
  /** runs the statements in one transaction: all are kept or none */
  transaction(name: string, statements: SqliteStatement[]): Promise<SqliteRunResult>
  /** compiles (without running) each statement of the text and lists what it would touch */
  inspect(name: string, sql: string): Promise<SqliteStatementInfo[]>
  /**
   * reads the whole file (the open reads only its header and schema); a damaged file is replaced as at open.
   * It runs by itself after the start when the app stopped with the file open.
   */
  check(name: string): Promise<SqliteOpenResult>
  /** told whenever a damaged file was replaced after its open (by the check, or by a call that found it damaged) */
  onRecovered(listener: (name: string, recovered: SqliteRecovered) => void): () => void
  close(name: string): Promise<void>
}
