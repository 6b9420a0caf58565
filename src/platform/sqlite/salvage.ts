// The integrity of a connection's file and the copy of what can still be read of a damaged one.
import type { SqlValue } from './types'
import { CONNECTION_PRAGMAS, SQLITE_ROW, codeOf, isDamage, quoted, type SqliteApi } from './engineBase'
import { finalizeAll, prepareAll, rowsOf } from './statementCache'

/**
 * What the file shows before the first statement: its header and its schema read (a few ms, whatever its size),
 * null when they are sound. Any failure other than damage (the browser's store unreachable …) is thrown.
 */
export async function schemaDamage(sqlite3: SqliteApi, db: number): Promise<string | null> {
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
export async function fullDamage(sqlite3: SqliteApi, db: number): Promise<string | null> {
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
export async function salvage(sqlite3: SqliteApi, from: number, to: number): Promise<number> {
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

export async function copyRows(sqlite3: SqliteApi, from: number, to: number, table: string): Promise<number> {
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
