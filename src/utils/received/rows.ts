// A received chat message or a push notice as the chatLists row it becomes.
import type { SqlValue } from '@/platform'
import type { PendingRow } from '@/store'
import { getStaticPath, STATIC_PATH } from '@/utils/emoji'
import { character, systemMsgImgFilt, systemMsgNameFilt, systemMsgidFilt } from '@/utils/myfun'
import { createLocalMessageId, needsTimeLabel, orNull, type ChatRecordRow } from '@/utils/sqlite'
import type { ImReceivedMessage, PushPayload, ReceivedFields } from './types'
import { stored } from '@/storageKeys'

/**
 * Null and undefined stay null instead of turning into the text 'undefined'; objects become JSON,
 * and the rest goes through String, so 0 gives '0', false gives 'false' and '' stays ''.
 */
export const asText = (v: unknown): SqlValue => (v === undefined || v === null ? null : typeof v === 'object' ? JSON.stringify(v) : String(v))
/**
 * Splitting and joining replaces each occurrence of the path as plain text, with no pattern
 * characters to escape.
 */
const replaceStatic = (s: string) => s.split(STATIC_PATH).join(getStaticPath())

/** What a received message carries once its fields are parsed. */
export interface Derived { fields: ReceivedFields; ext: any; content: unknown; quote: unknown; heId: SqlValue }

/** Parses a received message for the owner; null when its ext or custom content is unusable. */
export function derive(msg: ImReceivedMessage, owner: SqlValue): Derived | null {
  const fields = msg?.content?.customFields
  if (!fields || typeof fields !== 'object') return null
  let ext: any
  try {
    // ext may arrive as JSON text or already as an object. A missing ext, or the text 'null', gets
    // past this line without an error and is turned away by the object test after the catch.
    ext = typeof fields.ext === 'string' ? JSON.parse(fields.ext) : fields.ext
  } catch {
    return null
  }
  if (!ext || typeof ext !== 'object') return null
  let content: unknown = fields.content
  let quote: unknown = ext.quote
  if (fields.contentsType === 'CUSTOM') {
    try {
      // Absent content becomes the text 'undefined', which does not parse, so such a message also
      // ends in null.
      content = JSON.parse(String(fields.content))
    } catch {
      return null
    }
    if (!content || typeof content !== 'object') return null
    const c = content as Record<string, unknown>
    // A message worded from the sender's side is reworded for the one who receives it: callSend is
    // kept as callReceive. The change is made on the freshly parsed object, so fields.content
    // still holds the old text.
    const turned: Record<string, string> = { callSend: 'callReceive', myConsent: 'toConsent', myRefuse: 'toRefuse' }
    if (typeof c.msgTypes === 'string' && turned[c.msgTypes]) c.msgTypes = turned[c.msgTypes]
  } else if (fields.contentsType === 'TEXT') {
    if (typeof content === 'string' && content.includes('<img')) content = replaceStatic(content)
    const q = quote as any
    if (q && typeof q === 'object' && typeof q.content?.content === 'string' && q.content.content.includes('<img')) {
      // Both levels are copied before the inner text changes, so ext.quote stays as it was
      // received; the row must therefore use the derived quote.
      quote = { ...q, content: { ...q.content, content: replaceStatic(q.content.content) } }
    }
    // This is a side effect of parsing: each TEXT message of this type overwrites the stored id
    // with its sender.
    if (ext.type === 'EXCLUSIVE_ADVISOR') stored.set('emotionCounselorId', fields.from)
  }
  // The other side of the conversation: a group's own id, the addressee when the owner wrote the
  // message, otherwise the writer. Ids are compared as text, so owner 7 matches from '7', and with
  // to 9 the result is 9.
  const heId = fields.type === 'groupchat' ? msg.targetId : String(fields.from) === String(owner) ? fields.to : fields.from
  return { fields, ext, content, quote, heId: orNull(heId) }
}

export function receivedRow(msg: ImReceivedMessage, d: Derived, owner: SqlValue, latest: ChatRecordRow | undefined): PendingRow {
  const { fields, ext, content, quote } = d
  const sender = (ext.toInfo ?? {}) as Record<string, unknown>
  const recipient = (ext.herinfo ?? {}) as Record<string, unknown>
  // Numeric text such as '1024' becomes the number 1024, so an id gives the same key whichever way
  // it arrived; text that is no number is kept.
  const heId = Number.isFinite(Number(d.heId)) ? Number(d.heId) : d.heId
  // Content is stored as JSON even when it is plain text, so hi is saved with its quotation marks.
  // An empty showTime means no time label, and reason is 0 only when risk is exactly false.
  const values: Record<string, SqlValue> = {
    userId: owner,
    msg_id: asText(msg.messageUId),
    fromId: asText(fields.from),
    toId: asText(fields.to),
    heId,
    content: JSON.stringify(content ?? null),
    time: Number(msg.sentTime),
    contentsType: asText(fields.contentsType),
    voiceStatus: 'false',
    length: asText(fields.length),
    showTime: needsTimeLabel(latest, Number(msg.sentTime)) ? String(msg.sentTime) : '',
    isRead: 1,
    toNickname: asText(sender.remarks || sender.username),
    toHeadImg: asText(sender.imageUrl),
    isGift: fields.contentsType === 'CUSTOM' && (content as any)?.giftName ? 'true' : 'false',
    messageType: asText(fields.type),
    isFriend: asText(sender.isFriend),
    familyId: orNull(recipient.familyId),
    familyImg: asText(recipient.imageUrl),
    familyName: asText(fields.familyName),
    quote: quote === undefined || quote === null || quote === 'null' ? null : JSON.stringify(quote),
    isNatureUser: asText(sender.isOrdinary),
    reason: recipient.risk === false ? 0 : null,
  }
  return { values, userId: owner, heId }
}

/** The row of a push notice for the owner; null when its object content does not parse. */
export function noticeRow(payload: PushPayload, owner: SqlValue, now = Date.now()): PendingRow | null {
  let content: any = payload?.content
  if (payload?.contentType === 'OBJECT') {
    try {
      // Both the character call and the parse sit inside the try, so an error in either drops the
      // notice.
      content = JSON.parse(character(String(payload.content)))
    } catch {
      console.log('无法解析的推送', payload?.messageType)
      return null
    }
    if (!content || typeof content !== 'object') return null
    // The row keeps the content but not the payload around it, so the content type is written into
    // the object. The test above guarantees an object to write to.
    content.contentType = 'OBJECT'
  }
  const type = payload?.messageType
  const roomId = content && typeof content === 'object' ? content.roomId : undefined
  const category = systemMsgidFilt(type, roomId)
  const sent = Math.trunc(Number(payload?.sendTime))
  // A missing or unreadable send time gives NaN, and null or empty text gives 0; both fall back to
  // now.
  const time = Number.isFinite(sent) && sent !== 0 ? sent : now
  const contentUser = content && typeof content === 'object' ? content.toUserId : undefined
  // A COLLECT_NOTICE names a user as its origin, taken from the payload first and then from the
  // content. heId remains the category, so the row still belongs to that category's conversation.
  const from = type === 'COLLECT_NOTICE' ? (payload.toUserId ?? contentUser) : category
  // The message id is created locally, and showTime is set every time, whereas a received message
  // gets a label only when needsTimeLabel asks for one.
  const values: Record<string, SqlValue> = {
    userId: owner,
    toId: asText(owner),
    msg_id: createLocalMessageId(owner),
    fromId: asText(from),
    heId: category,
    content: JSON.stringify(content ?? null),
    time,
    showTime: String(time),
    contentsType: 'CUSTOM',
    voiceStatus: 'false',
    isGift: 'false',
    isRead: 1,
    toNickname: systemMsgNameFilt(type, roomId),
    toHeadImg: systemMsgImgFilt(type, roomId),
    messageType: asText(type),
    isFriend: 'true',
  }
  return { values, userId: owner, heId: category }
}
