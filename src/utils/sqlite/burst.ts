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

/**
 * One statement per chunk; `OR IGNORE` lets a message already stored (unique msg_id) drop out alone
 * instead of taking the whole burst with it. Each row's sort is its conversation's newest one at the write.
 */
export function insertBurst(rows: BurstRow[]) {
  const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / BOUND_PER_ROW))
  const tuple = `(${BURST_COLUMNS.map(() => '?').join(', ')}, COALESCE((SELECT "sort" FROM ${CHAT_TABLE} WHERE "userId" = ? AND "heId" = ? ORDER BY "id" DESC LIMIT 1), 0))`
  const statements = []
  for (let i = 0; i < rows.length; i += perStatement) {
    const chunk = rows.slice(i, i + perStatement)
    statements.push({
      sql: `INSERT OR IGNORE INTO ${CHAT_TABLE} (${BURST_COLUMNS.map((c) => `"${c}"`).join(', ')}, "sort") VALUES ${chunk.map(() => tuple).join(', ')}`,
      params: chunk.flatMap((r) => [...BURST_COLUMNS.map((c) => r.values[c] ?? null), r.userId, r.heId]),
    })
  }
  return platform.sqlite.transaction(DB_NAME, statements)
}
