// How every module of the service issues its statements: values always travel as bound parameters.
import { platform, type SqlValue, type SqliteRow, type SqliteRunResult } from '@/platform'
import { errOf } from '@/utils/errOf'
import { DB_NAME } from './schema'

/** most values one SQLite statement may bind */
export const MAX_BOUND_VALUES = 32766

export function run(sql: string, params: SqlValue[] = []): Promise<SqliteRunResult> {
  return platform.sqlite.execute(DB_NAME, sql, params)
}

export function query<T = SqliteRow>(sql: string, params: SqlValue[] = []): Promise<T[]> {
  return platform.sqlite.select<T>(DB_NAME, sql, params)
}

export const errText = (e: unknown) => String(errOf(e))

/** Issues a statement now and logs how it went; the caller may ignore the answer. */
export function logged(label: string, sql: string, params: SqlValue[] = []): Promise<SqliteRunResult> {
  const p = run(sql, params)
  p.then(() => console.log(`${label} 成功`), (e) => console.log(`${label} 失败`, errText(e)))
  return p
}

/** A value a writer does not have is stored as NULL. */
export const orNull = (v: unknown): SqlValue => {
  if (v === undefined || v === null) return null
  if (typeof v === 'number' || typeof v === 'string' || v instanceof Uint8Array) return v
  if (typeof v === 'boolean') return String(v)
  return JSON.stringify(v)
}

/** A user id as the rows store it in `userId`: a number where it is one; null for a guest. */
export function ownerOf(id: unknown): number | string | null {
  if (id === null || id === undefined || id === '') return null
  const n = Number(id)
  return Number.isFinite(n) ? n : String(id)
}
