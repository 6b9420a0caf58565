// Writing the signed-in user's chat rows: pinning, deleting conversations and rows, single-column updates, the
// recall of a message and the peer's profile on the newest row.
import type { SqliteRunResult } from '@/platform'
import { errOf } from '@/utils/errOf'
import { text } from './chatText'
import { currentUserId } from './owner'
import { CHAT_TABLE, type HintReason } from './schema'
import { orNull, run } from './statements'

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

export function updataRemarks(rec: { userId: unknown; remarks?: string; userName?: string; firstName?: string }): Promise<SqliteRunResult> {
  const name = rec?.remarks || rec?.userName || rec?.firstName || null
  return run(`UPDATE ${CHAT_TABLE} SET "toNickname" = ? WHERE "userId" = ? AND "heId" = ?`, [name, currentUserId(), Number(rec?.userId)])
}

export function DelDialogueUnread(peerId: unknown): void {
  run(`UPDATE ${CHAT_TABLE} SET "isRead" = ? WHERE "userId" = ? AND "heId" = ? AND "isRead" = ?`, [2, currentUserId(), Number(peerId), 1])
    .catch((e) => console.log('清除会话未读失败', errOf(e)))
}
