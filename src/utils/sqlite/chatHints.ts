// The local hint rows the chat room writes into a conversation.
import type { SqlValue } from '@/platform'
import { errOf } from '@/utils/errOf'
import { selectLatestWith, sortOf } from './chatReads'
import { noAnswer, text } from './chatText'
import { createLocalMessageId } from './messageId'
import { currentUserId } from './owner'
import { CHAT_TABLE, type HintReason } from './schema'
import { orNull, run } from './statements'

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

/**
 * The row as the room holds it, which is not quite the stored one: content stays the value handed
 * in, while the table gets its JSON text and also voiceStatus and sort.
 */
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
  // Serves as both id and msg_id of the answered row. The insert names no id column, so the table
  // numbers the stored row itself and msg_id is what links the two.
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
  // The newest row is read before the insert because the hint copies its sort: in a conversation
  // at -3 it is stored with -3, in one without rows with 0.
  return selectLatestWith(peer, uid).then(
    (latest) => {
      // heId is a number because the history page binds Number(heId); a missing peer becomes ''
      // and then 0. Missing content is stored as the JSON text null.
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
      // After a failed read the promise stays pending for good, whereas a failed insert rejects.
      return noAnswer<HintRow>()
    },
  )
}
