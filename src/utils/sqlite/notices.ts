// Unread counts, the notice streams and their deletion, on the signed-in user's rows.
import type { SqlValue, SqliteRunResult } from '@/platform'
import { currentUserId } from './owner'
import { CHAT_TABLE, type ChatRecordRow } from './schema'
import { query, run } from './statements'

/** the kinds that count towards the unread total on the badge */
export const COUNTED_TYPES = ['SYSTEM', 'COLLECT_NOTICE', 'UNLOCK_NOTICE', 'chat'] as const
export const UNREAD = 1
export const READ = 2
/** the platform notice list shows the last 7 days */
export const SYSTEM_LIST_AGE_MS = 604800000

export interface CountRow { number: number }

// Never settles: the callers of a failed list query see nothing and keep what they show.
const noAnswer = <T>() => new Promise<T>(() => undefined)

/** The hot count behind the badge, for the owner's rows: served by the index `unread`. */
export function unreadSumQuery(owner: SqlValue, kind = 'SYSTEM', fromId?: unknown): { sql: string; params: SqlValue[] } {
  const params: SqlValue[] = [owner, UNREAD]
  let sql = `SELECT count(*) AS "number" FROM ${CHAT_TABLE} WHERE "userId" = ? AND "isRead" = ?`
  if (kind === 'all') {
    sql += ` AND "messageType" IN (${COUNTED_TYPES.map(() => '?').join(', ')})`
    params.push(...COUNTED_TYPES)
  } else {
    sql += ' AND "messageType" = ?'
    params.push(kind)
  }
  if (fromId !== undefined && fromId !== null && fromId !== '') {
    sql += ' AND "fromId" = ?'
    params.push(String(fromId))
  }
  return { sql, params }
}

export function byTypeQuerySum(kind = 'SYSTEM', fromId?: unknown): Promise<CountRow[]> {
  const { sql, params } = unreadSumQuery(currentUserId(), kind, fromId)
  return query<CountRow>(sql, params).catch((e) => {
    console.log('查询未读统计失败', e?.errMsg ?? e)
    return Promise.reject(false)
  })
}

export function byTypeQueryLatest(kind = 'SYSTEM', page = 1, size = 20, peerId?: unknown): Promise<ChatRecordRow[]> {
  const params: SqlValue[] = [currentUserId(), kind]
  let sql = `SELECT * FROM ${CHAT_TABLE} WHERE "userId" = ? AND "messageType" = ?`
  if (peerId !== undefined && peerId !== null && peerId !== '') {
    sql += ' AND ("fromId" = ? OR "toId" = ?)'
    params.push(String(peerId), String(peerId))
  }
  if (kind === 'SYSTEM') {
    sql += ' AND "time" > ?'
    params.push(Date.now() - SYSTEM_LIST_AGE_MS)
  }
  sql += ' ORDER BY "time" DESC LIMIT ? OFFSET ?'
  params.push(size, (page - 1) * size)
  return query<ChatRecordRow>(sql, params).catch((e) => {
    console.warn('查询消息列表失败', e?.errMsg ?? e)
    return noAnswer<ChatRecordRow[]>()
  })
}

export function selectsystemMsg(contentsType: string): Promise<ChatRecordRow[]> {
  return query<ChatRecordRow>(
    `SELECT * FROM ${CHAT_TABLE} WHERE "userId" = ? AND "contentsType" = ? ORDER BY "time" DESC, "id" DESC LIMIT 10`,
    [currentUserId(), contentsType],
  ).catch((e) => {
    console.error('查询平台消息失败', e?.errMsg ?? e)
    return noAnswer<ChatRecordRow[]>()
  })
}

export function clearChatMsg(kind?: string): Promise<SqliteRunResult> {
  const params: SqlValue[] = [READ, currentUserId(), UNREAD]
  let sql = `UPDATE ${CHAT_TABLE} SET "isRead" = ? WHERE "userId" = ? AND "isRead" = ?`
  if (kind) {
    sql += ' AND "messageType" = ?'
    params.push(kind)
  }
  return run(sql, params)
}

export function clearInformMsg(kind: string, fromId: unknown): Promise<SqliteRunResult> {
  return run(
    `UPDATE ${CHAT_TABLE} SET "isRead" = ? WHERE "userId" = ? AND "isRead" = ? AND "messageType" = ? AND "fromId" = ?`,
    [READ, currentUserId(), UNREAD, kind, String(fromId)],
  )
}

/**
 * Mode 0 deletes the row with that msg_id; mode 1 the signed-in user's rows of that messageType
 * (other accounts on the phone keep theirs). An empty value deletes nothing.
 */
export function delMsgById(mode = 0, value?: unknown): Promise<SqliteRunResult> {
  if (mode !== 0 && mode !== 1) return Promise.reject(false)
  if (value === undefined || value === null || value === '') return Promise.resolve({ changes: 0, lastInsertRowId: 0 })
  const p = mode === 0
    ? run(`DELETE FROM ${CHAT_TABLE} WHERE "msg_id" = ?`, [String(value)])
    : run(`DELETE FROM ${CHAT_TABLE} WHERE "messageType" = ? AND "userId" = ?`, [String(value), currentUserId()])
  return p.catch((e) => {
    console.log('删除消息失败', e?.errMsg ?? e)
    return Promise.reject(false)
  })
}

const countOf = (sql: string, params: SqlValue[]) =>
  query<CountRow>(sql, params).then((rows) => rows[0] ?? { number: 0 }).catch(() => Promise.reject(false))

export function selectUnreadSum(): Promise<CountRow> {
  return countOf(`SELECT count(*) AS "number" FROM ${CHAT_TABLE} WHERE "userId" = ? AND "isRead" = ?`, [currentUserId(), UNREAD])
}

export function selectSystemUnreadSum(): Promise<CountRow> {
  return countOf(
    `SELECT count(*) AS "number" FROM ${CHAT_TABLE} WHERE "userId" = ? AND "isRead" = ? AND CAST("fromId" AS INTEGER) <= ?`,
    [currentUserId(), UNREAD, 0],
  )
}

export function selectMsgUnreadSum(): Promise<CountRow> {
  return countOf(
    `SELECT count(*) AS "number" FROM ${CHAT_TABLE} WHERE "userId" = ? AND "isRead" = ? AND CAST("fromId" AS INTEGER) > ?`,
    [currentUserId(), UNREAD, 0],
  )
}

export function selectChatUnReadLast(): Promise<ChatRecordRow[]> {
  const uid = currentUserId()
  return query<ChatRecordRow>(
    `SELECT c.* FROM ${CHAT_TABLE} c JOIN (SELECT "fromId", max("time") AS "time" FROM ${CHAT_TABLE} ` +
      `WHERE "userId" = ? AND "isRead" = ? AND "content" IS NOT NULL AND "content" != ? GROUP BY "fromId") u ` +
      'ON c."fromId" = u."fromId" AND c."time" = u."time" WHERE c."userId" = ?',
    [uid, UNREAD, 'undefined', uid],
  )
}
