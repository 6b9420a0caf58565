// Reading the signed-in user's chat rows: a conversation's newest row and history pages, the messages tab's
// conversation summaries, and single facts about a conversation.
import type { SqlValue } from '@/platform'
import { stored } from '@/storageKeys'
import { GetAssistantUserId } from '@/utils/common/purchase'
import { noAnswer, text } from './chatText'
import { currentUserId } from './owner'
import { CHAT_TABLE, type ChatRecordRow } from './schema'
import { orNull, query } from './statements'

/** One conversation of the messages tab: its newest row, whether that is unread, and its unread count. */
export type ConversationSummary = ChatRecordRow & { readNumber: 0 | 1; number: number }

/**
 * The owner's newest row (largest id) with that peer as sender or recipient; undefined when none. Each side's
 * largest id is one index search, so the cost does not grow with the history; `LIMIT 1` says there is one row at
 * most, so the facility answers it in one step.
 */
export function selectLatestWith(peerId: unknown, owner: SqlValue = currentUserId()): Promise<ChatRecordRow | undefined> {
  const peer = text(peerId)
  return query<ChatRecordRow>(
    `SELECT * FROM ${CHAT_TABLE} WHERE "id" = (SELECT max("id") FROM (` +
      `SELECT max("id") AS "id" FROM ${CHAT_TABLE} WHERE "userId" = ? AND "fromId" = ? UNION ALL ` +
      `SELECT max("id") FROM ${CHAT_TABLE} WHERE "userId" = ? AND "toId" = ?)) LIMIT 1`,
    [owner, peer, owner, peer],
  ).then((rows) => rows[0])
}

/** The sort a new row of this conversation copies: its newest row's, else 0. */
export const sortOf = (latest: ChatRecordRow | undefined): number => (typeof latest?.sort === 'number' ? latest.sort : 0)

/**
 * One page of a conversation, newest first: without an older-than id the newest `size` "chat" rows;
 * with one, the `size` rows below it of every kind.
 */
export function selectChat(table: string, heId: unknown, olderThan?: number | string | null, size = 15): Promise<ChatRecordRow[]> {
  if (!table) return Promise.reject('查找添加')
  const params: SqlValue[] = [currentUserId(), Number(heId)]
  let where = '"userId" = ? AND "heId" = ?'
  if (olderThan === undefined || olderThan === null || olderThan === '') {
    where += ' AND "messageType" = ?'
    params.push('chat')
  } else {
    // the unary plus keeps the id out of the index choice: the history index walks the time order itself
    where += ' AND +"id" < ?'
    params.push(Number(olderThan))
  }
  params.push(Number(size))
  return query<ChatRecordRow>(`SELECT * FROM ${CHAT_TABLE} WHERE ${where} ORDER BY "time" DESC, "id" DESC LIMIT ?`, params)
}

/** Whether only unread rows are considered, from the messages tab's stored toggles. */
function unreadOnly(): boolean {
  const tab = stored.get('msgIndex')
  if (tab === 1 && stored.get('selectReads') === 'selectReads') return true
  if (tab === 0 && stored.get('systemSelectReads') === 'systemSelectReads') return true
  return false
}

/** SQLite's order of two sortable values: NULL first, then numbers, then texts. */
function compareValues(a: SqlValue | undefined, b: SqlValue | undefined): number {
  const rank = (v: SqlValue | undefined) => (v === null || v === undefined ? 0 : typeof v === 'number' ? 1 : 2)
  if (rank(a) !== rank(b)) return rank(a) - rank(b)
  if (rank(a) === 0) return 0
  return a! < b! ? -1 : a! > b! ? 1 : 0
}

/** Pinned first (lowest sort), then the newest summary row, then the largest id. */
const bySummaryOrder = (a: ChatRecordRow, b: ChatRecordRow) =>
  compareValues(a.sort, b.sort) || compareValues(b.time, a.time) || compareValues(b.id, a.id)

/**
 * The messages tab's conversations with the official assistant, pinned first; no answer without the assistant's id.
 * The assistant's rows are found through the sender and recipient indexes; the few conversations they form are
 * grouped and ordered here rather than in a temporary table.
 */
export function selectChatLast(page: number, size: number, kind = 0): Promise<ConversationSummary[]> {
  const offset = page > 0 ? (page - 1) * size : 0
  const uid = currentUserId()
  return GetAssistantUserId(0).then((assistant) => {
    if (assistant === undefined || assistant === null) return noAnswer<ConversationSummary[]>()
    const filters: SqlValue[] = ['undefined']
    let rest = '+"content" IS NOT NULL AND +"content" != ?'
    if (unreadOnly()) {
      rest += ' AND +"isRead" = ?'
      filters.push(1)
    }
    rest += kind === 0 ? ' AND +"heId" <= ?' : ' AND +"heId" > ?'
    filters.push(0)
    // one search of each index; the unary pluses keep the other filters out of the index choice
    const side = (column: string) => `SELECT "id", "heId", "isRead" FROM ${CHAT_TABLE} WHERE "userId" = ? AND "${column}" = ? AND ${rest}`
    return query<{ id: number; heId: SqlValue; isRead: SqlValue }>(
      `${side('fromId')} UNION ALL ${side('toId')}`,
      [uid, String(assistant), ...filters, uid, String(assistant), ...filters],
    )
      .then(async (rows) => {
        const groups = new Map<SqlValue, { lastId: number; number: number }>()
        const seen = new Set<number>()
        for (const r of rows) {
          // a row from and to the assistant comes from both searches
          if (seen.has(r.id)) continue
          seen.add(r.id)
          const g = groups.get(r.heId) ?? { lastId: r.id, number: 0 }
          if (r.id > g.lastId) g.lastId = r.id
          if (r.isRead === 1) g.number++
          groups.set(r.heId, g)
        }
        if (!groups.size) return []
        const ids = [...groups.values()].map((g) => g.lastId)
        const last = await query<ChatRecordRow>(`SELECT * FROM ${CHAT_TABLE} WHERE "id" IN (${ids.map(() => '?').join(', ')})`, ids)
        const numberOf = new Map([...groups.values()].map((g) => [g.lastId, g.number]))
        return last
          .map((r) => ({ ...r, readNumber: r.isRead === 1 ? 1 : 0, number: numberOf.get(r.id) ?? 0 }) as ConversationSummary)
          .sort(bySummaryOrder)
          .slice(offset, offset + Number(size))
      })
  })
}

/** The lowest sort of the whole table (every account), as a one-record list. */
export function sortChatLast(): Promise<Array<{ sort: number }>> {
  return query<{ sort: number }>(`SELECT "sort" FROM ${CHAT_TABLE} WHERE "sort" IS NOT NULL ORDER BY "sort" ASC LIMIT 1`)
}

/** How many messages the user sent to the peer: true at exactly 5, else the count. */
export function selectPrivate(peer: { userId: unknown }): Promise<true | number> {
  const uid = currentUserId()
  return query<{ number: number }>(
    `SELECT count(*) AS "number" FROM ${CHAT_TABLE} WHERE "userId" = ? AND "heId" = ? AND "fromId" = ?`,
    [uid, Number(peer?.userId), text(uid)],
  ).then((rows) => {
    const n = Number(rows[0]?.number) || 0
    return n === 5 ? true : n
  })
}

export function selectChatTop(rec: { userId: unknown; heId: unknown }): Promise<Array<{ sort: number | null }>> {
  return query<{ sort: number | null }>(
    `SELECT "sort" FROM ${CHAT_TABLE} WHERE "userId" = ? AND "heId" = ? ORDER BY "time" DESC, "id" DESC LIMIT 1`,
    [orNull(rec?.userId), orNull(rec?.heId)],
  )
}

/** Whether the user has sent the peer an accepted gift worth 520 coins or more. */
export function selectGiftSend(peerId: unknown): Promise<boolean> {
  const uid = currentUserId()
  return query<{ n: number }>(
    `SELECT count(*) AS "n" FROM ${CHAT_TABLE} WHERE "userId" = ? AND "fromId" = ? AND "toId" = ? AND "isRead" = ? ` +
      'AND json_valid("content") AND json_type("content", \'$.price\') = \'integer\' AND json_extract("content", \'$.price\') >= ?',
    [uid, text(uid), text(peerId), 2, 520],
  ).then((r) => Number(r[0]?.n) > 0, () => false)
}

/** Text rows still sending after 3 s but less than 3 min old. */
export function selectChatRead(): Promise<ChatRecordRow[]> {
  const now = Date.now()
  return query<ChatRecordRow>(
    `SELECT * FROM ${CHAT_TABLE} WHERE "userId" = ? AND "isRead" = ? AND "contentsType" = ? AND "time" < ? AND "time" > ?`,
    [currentUserId(), 0, 'TEXT', now - 3000, now - 180000],
  )
}
