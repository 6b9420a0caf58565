// Chat rows and conversations of the signed-in user: history pages, conversation summaries, pinning,
// deleting, single-row updates and the local hint rows.
import type { SqlValue, SqliteRunResult } from '@/platform'
import { stored } from '@/storageKeys'
import { GetAssistantUserId } from '@/utils/common/purchase'
import { createLocalMessageId } from './messageId'
import { currentUserId } from './owner'
import { CHAT_TABLE, type ChatRecordRow, type HintReason } from './schema'
import { orNull, query, run } from './statements'
import { errOf } from '@/utils/errOf'

/** One conversation of the messages tab: its newest row, whether that is unread, and its unread count. */
export type ConversationSummary = ChatRecordRow & { readNumber: 0 | 1; number: number }

const noAnswer = <T>() => new Promise<T>(() => undefined)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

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

// ---------- reading ----------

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

// ---------- writing ----------

export function setChatSort(sort: number, owner: unknown, peerId: unknown): Promise<string> {
  return run(`UPDATE ${CHAT_TABLE} SET "sort" = ? WHERE "userId" = ? AND ("fromId" = ? OR "toId" = ?)`, [
    Number(sort), orNull(owner), text(peerId), text(peerId),
  ]).then(
    () => '修改成功',
    (e) => {
      console.log('修改置顶失败', errOf(e))
      return Promise.reject('修改失败')
    },
  )
}

export function delDialogueList(rec: { userId: unknown; heId: unknown }): Promise<SqliteRunResult> {
  return run(`DELETE FROM ${CHAT_TABLE} WHERE "userId" = ? AND "heId" = ?`, [orNull(rec?.userId), orNull(rec?.heId)])
}

/** Deletes every conversation of the user except the official rows. */
export function clearList(): Promise<SqliteRunResult> {
  return run(`DELETE FROM ${CHAT_TABLE} WHERE "userId" = ? AND ("sort" IS NULL OR "sort" != ?)`, [currentUserId(), -1])
}

/** The columns a caller may name in updataChat. */
export const CHAT_COLUMNS = [
  'userId', 'msg_id', 'fromId', 'toId', 'content', 'time', 'showTime', 'contentsType', 'voiceStatus', 'length', 'isGift',
  'isRead', 'toHeadImg', 'toNickname', 'isFriend', 'messageType', 'isSend', 'privateChatNum', 'heId', 'sort', 'reason',
  'familyId', 'familyImg', 'familyName', 'quote', 'isNatureUser', 'wMsgId', 'title',
] as const

/** Sets one column of the user's row with that message id to the value as text (a missing value: NULL). */
export function updataChat(msg: { msg_id?: unknown; messageUId?: unknown }, column: string, value?: unknown): Promise<SqliteRunResult> {
  // the column name becomes statement text, so only the table's own names pass
  if (!(CHAT_COLUMNS as readonly string[]).includes(column)) return Promise.reject({ errMsg: `no column ${column}` })
  const id = text(msg?.msg_id) || text(msg?.messageUId)
  const v = value === undefined || value === null ? null : typeof value === 'object' ? JSON.stringify(value) : String(value)
  return run(`UPDATE ${CHAT_TABLE} SET "${column}" = ? WHERE "userId" = ? AND "msg_id" = ?`, [v, currentUserId(), id])
}

/** Marks the user's row recalled: reason, the text as content, type TEXT. */
export function withdrawMsg(msgId: unknown, reason: HintReason, content: string): Promise<string> {
  return run(`UPDATE ${CHAT_TABLE} SET "reason" = ?, "content" = ?, "contentsType" = ? WHERE "userId" = ? AND "msg_id" = ?`, [
    reason, JSON.stringify(content), 'TEXT', currentUserId(), text(msgId),
  ]).then(
    () => '撤回成功',
    (e) => {
      console.log('撤回消息失败', errOf(e))
      return '撤回失败'
    },
  )
}

/**
 * Deletes one of the owner's rows by the row's own key: its stored (numeric) id, or for a row the room holds by its
 * local message id (a hint row) that id. An unsent row's msg_id is empty, so it never decides what is deleted.
 */
export function delChatRow(row: { id?: unknown; msg_id?: unknown }): Promise<SqliteRunResult> {
  if (typeof row.id === 'number') return run(`DELETE FROM ${CHAT_TABLE} WHERE "id" = ? AND "userId" = ?`, [row.id, currentUserId()])
  const local = text(row.msg_id) || text(row.id)
  if (!local) return Promise.resolve({ changes: 0, lastInsertRowId: 0 })
  return run(`DELETE FROM ${CHAT_TABLE} WHERE "msg_id" = ? AND "userId" = ?`, [local, currentUserId()])
}

export function updataGift(peer: { userId: unknown }): void {
  const id = text(peer?.userId)
  run(`UPDATE ${CHAT_TABLE} SET "isGift" = ? WHERE "userId" = ? AND ("fromId" = ? OR "toId" = ?)`, ['false', currentUserId(), id, id])
    .catch((e) => console.log('更新礼物状态失败', errOf(e)))
}

/** The peer's avatar and name on the conversation's newest row only. */
export function updateUserInfo(peerId: unknown, imageUrl: unknown, name: unknown): Promise<void> {
  const uid = currentUserId()
  return run(
    `UPDATE ${CHAT_TABLE} SET "toHeadImg" = ?, "toNickname" = ? WHERE "id" = ` +
      `(SELECT "id" FROM ${CHAT_TABLE} WHERE "userId" = ? AND "heId" = ? ORDER BY "time" DESC, "id" DESC LIMIT 1)`,
    [orNull(imageUrl), orNull(name), uid, Number(peerId)],
  ).then(
    () => undefined,
    (e) => console.log('更新聊天对象资料失败', errOf(e)),
  )
}

/** The hint record the chat room builds from the peer's profile. */
export interface ChatHint {
  userId: number | string
  imageUrl?: string
  remarks?: string
  firstName?: string
  isFriend?: unknown
  content: unknown
  contentsType?: string
  reason?: HintReason | null
  length?: unknown
  isRead?: number
  messageType?: string
}

export interface HintRow {
  id: string
  msg_id: string
  userId: SqlValue
  fromId: SqlValue
  toId: string
  to: string
  heId: string
  content: unknown
  time: number
  toHeadImg?: string
  contentsType?: string
  toNickname?: string
  isFriend?: unknown
  reason?: HintReason | null
  length?: unknown
  isRead: -1 | 2
  messageType?: string
}

/** Writes one local hint row into the conversation and answers it for the chat room to show at once. */
export function chatReason(hint: ChatHint): Promise<HintRow> {
  const uid = currentUserId()
  const id = createLocalMessageId(uid)
  const peer = text(hint.userId)
  const row: HintRow = {
    id,
    msg_id: id,
    userId: uid,
    fromId: uid,
    toId: peer,
    to: peer,
    heId: peer,
    content: hint.content,
    time: Date.now(),
    toHeadImg: hint.imageUrl,
    contentsType: hint.contentsType,
    toNickname: hint.remarks || hint.firstName,
    isFriend: hint.isFriend,
    reason: hint.reason,
    length: hint.length,
    isRead: hint.isRead === -1 ? -1 : 2,
    messageType: hint.messageType,
  }
  return selectLatestWith(peer, uid).then(
    (latest) => {
      const cols: Record<string, SqlValue> = {
        msg_id: id, userId: uid, fromId: orNull(uid), toId: peer, heId: Number(peer), content: JSON.stringify(hint.content ?? null),
        time: row.time, toHeadImg: orNull(row.toHeadImg), contentsType: orNull(row.contentsType), toNickname: orNull(row.toNickname),
        isFriend: orNull(row.isFriend), reason: orNull(row.reason), length: orNull(row.length), isRead: row.isRead,
        messageType: orNull(row.messageType), voiceStatus: 'false', sort: sortOf(latest),
      }
      const names = Object.keys(cols)
      return run(
        `INSERT INTO ${CHAT_TABLE} (${names.map((c) => `"${c}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        names.map((c) => cols[c]),
      ).then(() => row)
    },
    (e) => {
      console.log('查询最近一条消息失败', errOf(e))
      return noAnswer<HintRow>()
    },
  )
}

// ---------- further operations on the user's chat rows ----------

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

export function updataRemarks(rec: { userId: unknown; remarks?: string; userName?: string; firstName?: string }): Promise<SqliteRunResult> {
  const name = rec?.remarks || rec?.userName || rec?.firstName || null
  return run(`UPDATE ${CHAT_TABLE} SET "toNickname" = ? WHERE "userId" = ? AND "heId" = ?`, [name, currentUserId(), Number(rec?.userId)])
}

export function DelDialogueUnread(peerId: unknown): void {
  run(`UPDATE ${CHAT_TABLE} SET "isRead" = ? WHERE "userId" = ? AND "heId" = ? AND "isRead" = ?`, [2, currentUserId(), Number(peerId), 1])
    .catch((e) => console.log('清除会话未读失败', errOf(e)))
}
