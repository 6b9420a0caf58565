// The burst insert of received messages and push notices: one transaction for the whole burst.
import { platform, type SqlValue } from '@/platform'
import { CHAT_TABLE, DB_NAME } from './schema'
import { MAX_BOUND_VALUES } from './statements'

/** One row of a burst: its column values, and the conversation whose sort it copies when written. */
export interface BurstRow { values: Record<string, SqlValue>; userId: SqlValue; heId: SqlValue }

export const BURST_COLUMNS = [
  'userId', 'msg_id', 'fromId', 'toId', 'heId', 'content', 'time', 'contentsType', 'voiceStatus', 'length', 'showTime',
  'isRead', 'toNickname', 'toHeadImg', 'isGift', 'messageType', 'isFriend', 'familyId', 'familyImg', 'familyName', 'quote',
  'isNatureUser', 'reason',
] as const

const BOUND_PER_ROW = BURST_COLUMNS.length + 2
const COLUMN_LIST = `${BURST_COLUMNS.map((c) => `"${c}"`).join(', ')}, "sort"`
const SORT_OF = (userId: string, heId: string) =>
  `COALESCE((SELECT "sort" FROM ${CHAT_TABLE} WHERE "userId" = ${userId} AND "heId" = ${heId} ORDER BY "id" DESC LIMIT 1), 0)`

/**
 * The whole burst as one text bound to one statement, each row an array of its values: the engine reads them
 * itself, so a burst costs one bound value however many rows it has, and the statement's text is the same for
 * every burst (compiled once). `OR IGNORE` lets a message already stored (unique msg_id) drop out alone instead of
 * taking the whole burst with it. Each row's sort is its conversation's newest one before the burst.
 */
export const INSERT_BURST =
  `INSERT OR IGNORE INTO ${CHAT_TABLE} (${COLUMN_LIST}) ` +
  `SELECT ${BURST_COLUMNS.map((_c, i) => `r.value ->> ${i}`).join(', ')}, ` +
  `${SORT_OF(`r.value ->> ${BURST_COLUMNS.length}`, `r.value ->> ${BURST_COLUMNS.length + 1}`)} FROM jsonb_each(?) AS r`

/**
 * A value as the engine would take it bound: a whole number outside 32 bits is bound as a real, so it is written
 * as one here too; false for what JSON cannot carry as it is (bytes, NaN, infinities).
 */
function jsonValue(v: SqlValue): string | false {
  if (v === null) return 'null'
  if (typeof v === 'string') return JSON.stringify(v)
  if (typeof v !== 'number' || !Number.isFinite(v)) return false
  if (v === (v | 0)) return String(v)
  return Number.isInteger(v) && Math.abs(v) < 1e21 ? `${v}.0` : String(v)
}

function burstText(rows: BurstRow[]): string | null {
  const out: string[] = []
  for (const r of rows) {
    const values = [...BURST_COLUMNS.map((c) => r.values[c] ?? null), r.userId, r.heId].map(jsonValue)
    if (values.includes(false)) return null
    out.push(`[${values.join(',')}]`)
  }
  return `[${out.join(',')}]`
}

/** The same rows as bound values, for a burst holding a value JSON cannot carry: one statement per chunk. */
function boundStatements(rows: BurstRow[]) {
  const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / BOUND_PER_ROW))
  const tuple = `(${BURST_COLUMNS.map(() => '?').join(', ')}, ${SORT_OF('?', '?')})`
  const statements = []
  for (let i = 0; i < rows.length; i += perStatement) {
    const chunk = rows.slice(i, i + perStatement)
    statements.push({
      sql: `INSERT OR IGNORE INTO ${CHAT_TABLE} (${COLUMN_LIST}) VALUES ${chunk.map(() => tuple).join(', ')}`,
      params: chunk.flatMap((r) => [...BURST_COLUMNS.map((c) => r.values[c] ?? null), r.userId, r.heId]),
    })
  }
  return statements
}

export function insertBurst(rows: BurstRow[]) {
  const text = burstText(rows)
  const statements = text === null ? boundStatements(rows) : [{ sql: INSERT_BURST, params: [text] }]
  return platform.sqlite.transaction(DB_NAME, statements)
}
