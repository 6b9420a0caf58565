// What the SQLite facility shares between its parts: SQLite's codes, the shape of the build's API and of the file
// systems, the connection's settings and the facility's own records.
import type { SqliteFail, SqliteOpenResult, SqlValue } from './types'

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
export const SALVAGE_SUFFIX = '.salvage'

export function failOf(e: unknown): SqliteFail {
  const err = e as { code?: number; message?: string }
  const code = typeof err?.code === 'number' ? err.code : SQLITE_ERROR
  const message = err?.message ?? String(e)
  return { errMsg: message, code, message }
}

/**
 * An open database and its statements compiled so far, by their text, with the column names of the queries among
 * them; `db` is 0 while another window holds it.
 */
export interface OpenDb { name: string; path: string; db: number; queries: Map<string, number>; names: Map<number, string[]> }

/** a text that may change the tables' columns, after which a kept query's names are read again */
export const CHANGES_SCHEMA = /\b(alter|create|drop)\b/i

export const SQLITE_BUSY = 5
/** how often an open tries again while the window the app was taken from still closes its file */
export const BUSY_TRIES = 4

/** how many compiled statements a database keeps; the app has a few dozen statement texts */
export const KEPT_QUERIES = 96

/** a query that answers at most one row needs no second step to learn that it is done */
export const ONE_ROW = /\blimit\s+1\s*;?\s*$/i

export const codeOf = (e: unknown) => (e as { code?: unknown })?.code
export const isDamage = (code: unknown) => code === SQLITE_CORRUPT || code === SQLITE_NOTADB || ((code as number) & 0xff) === SQLITE_CORRUPT
export const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`
export const FLAGS = SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE

export type Loaded = Awaited<ReturnType<SqliteLoader>>
export type RecoveredListener = (name: string, recovered: NonNullable<SqliteOpenResult['recovered']>) => void
