// Outgoing messages: the local row written first (sending state), and the client operations of the first,
// web messaging service, whose accounts are the app's user ids with one shared password.
import { platform, type SqlValue } from '@/platform'
import type { WebImError, WebImMessage } from '@/platform/im'
import { imSettings } from '@/config'
import store from '@/store'
import { getUserId } from '@/utils/common/session'
import { STATIC_PATH, getStaticPath } from '@/utils/emoji'
import { sendMail } from '@/utils/myfun'
import { CHAT_TABLE, needsTimeLabel, type HintReason } from '@/utils/sqlite/schema'
import { run } from '@/utils/sqlite/statements'
import { selectLatestWith, sortOf } from '@/utils/sqlite/chat'
import { errOf } from '@/utils/errOf'
import { stored } from '@/storageKeys'

/** The signed-in user as the recipient will show it. */
export interface MessageSenderInfo {
  userId: number | string
  imageUrl?: string
  username?: string
  remarks?: string
  isFriend?: boolean | string
  isBlack?: unknown
  isOrdinary?: unknown
  [k: string]: unknown
}

/** The other party of the conversation. */
export interface MessageRecipientInfo {
  userId: number | string
  imageUrl?: string
  username?: string
  remarks?: string
  /**
   * Comes as a boolean or as text; only true and 'true' count as a friend, which decides between
   * 'chat' and 'noChat'.
   */
  isFriend?: boolean | string
  isFollow?: unknown
  isOrdinary?: unknown
  /**
   * Only an exact false writes `reason` 0 into the row; true or a missing value leaves the column
   * out.
   */
  risk?: boolean
  perfection?: unknown
  familyId?: unknown
  [k: string]: unknown
}

export interface QuoteAttach {
  attachtType: 'quote'
  content: { contentsType?: string; content?: unknown; [k: string]: unknown }
  name?: string
  showContent?: string
  [k: string]: unknown
}

/**
 * The intersection with {} keeps the named values as editor suggestions while still accepting
 * other strings.
 */
export type OutgoingType = 'text' | 'img' | 'audio' | 'video' | 'custom' | (string & {})

/** What the chat room builds for one message it sends. */
export interface OutgoingMessageParams {
  /**
   * Chooses `contentsType` for media rows and is sent as the message type by `ImMediaSend`. The
   * text and custom writers ignore it.
   */
  type: OutgoingType
  inputText?: string
  /**
   * The local file while the row is being stored. Once uploaded, the caller puts the remote
   * address here before the send, which writes it back to the row.
   */
  url?: string
  audioLenght?: number | string
  location?: Record<string, unknown>
  toInfo: MessageSenderInfo
  herinfo: MessageRecipientInfo
  /**
   * Any non-empty value means a group, both for the stored row and for the sent message.
   */
  chatType?: string
  attach?: QuoteAttach | '' | null
  /** the stored row's id, written by the row writer */
  id?: number
  [k: string]: unknown
}

/** The stored outgoing row as the caller shows it: record names, plain content, id and msg_id = the row id. */
export interface OutgoingRow {
  id: number
  /**
   * Equals the row id on this object only; the column is not part of the insert and is filled by
   * `deliver` with the service's id.
   */
  msg_id: number
  userId: number | string
  fromId: number | string
  toId: number | string
  heId: number | string
  content: unknown
  time: number
  contentsType: 'TEXT' | 'IMAGE' | 'VOICE' | 'VIDEO' | 'CUSTOM'
  voiceStatus: 'false'
  length: string | number
  showTime: string
  /**
   * 0 means sending. `deliver` later changes the column to 2 (sent) or -1 (failed) but does not
   * touch this object.
   */
  isRead: 0
  toHeadImg?: string
  toNickname?: string
  isFriend: 'true' | 'false'
  messageType: 'groupchat' | 'chat' | 'noChat'
  sort: number
  familyImg?: string
  familyName?: string
  familyId?: unknown
  quote?: string
  isNatureUser?: 'true' | 'false'
  isGift?: 'true'
  reason?: 0
}

/**
 * Strict on purpose of the mixed sources: 1 or 'TRUE' is not true here.
 */
const isTrue = (v: unknown) => v === true || v === 'true'
const wholeSecond = (ms: number) => Math.floor(ms / 1000) * 1000
/** the chat markup as sent: the phone's own path of the packaged files becomes "static_path" */
export function toSentMarkup(text: unknown): string {
  const s = String(text ?? '')
  const local = getStaticPath()
  // Split and join replaces every occurrence without reading the path as a pattern. An empty path
  // has to be skipped, since splitting on '' would put the marker between all characters.
  return local ? s.split(local).join(STATIC_PATH) : s
}

type WriterKind = 'text' | 'media' | 'custom'

function contentsTypeOf(kind: WriterKind, type: OutgoingType): OutgoingRow['contentsType'] {
  if (kind === 'text') return 'TEXT'
  if (kind === 'custom') return 'CUSTOM'
  return type === 'audio' ? 'VOICE' : type === 'img' ? 'IMAGE' : 'VIDEO'
}

/**
 * Assembles what is known without the database; sort and label need the conversation's latest row,
 * and the id needs the insert. Fields left undefined here are omitted from the insert later. For a
 * custom message it also changes the caller's `location`.
 */
function buildRow(kind: WriterKind, p: OutgoingMessageParams, now: number): Omit<OutgoingRow, 'id' | 'msg_id' | 'sort' | 'showTime'> {
  const me = p.toInfo
  const her = p.herinfo
  const group = !!p.chatType
  let content: unknown
  if (kind === 'text') content = p.inputText
  else if (kind === 'media') content = p.url
  else {
    // the caller's own record carries the mark, so the message sent later has it too
    if (p.location && typeof p.location === 'object') p.location.isGift = 'true'
    // The same object and not a copy, so the stored JSON and the later `customExts` agree.
    content = p.location
  }
  const row: Omit<OutgoingRow, 'id' | 'msg_id' | 'sort' | 'showTime'> = {
    userId: me.userId,
    fromId: me.userId,
    toId: her.userId,
    heId: her.userId,
    content,
    time: kind === 'media' ? now : wholeSecond(now),
    contentsType: contentsTypeOf(kind, p.type),
    voiceStatus: 'false',
    length: kind === 'media' ? (p.audioLenght ?? '') : '',
    isRead: 0,
    toHeadImg: her.imageUrl,
    toNickname: her.username,
    isFriend: isTrue(her.isFriend) ? 'true' : 'false',
    messageType: group ? 'groupchat' : isTrue(her.isFriend) ? 'chat' : 'noChat',
  }
  // For a group the recipient record describes the group itself, so its picture and name are
  // stored a second time in the family columns.
  if (group) {
    row.familyImg = her.imageUrl
    row.familyName = her.username
    row.familyId = her.familyId
  }
  // The column holds valid JSON for each text: an attachment as an object, and '', null or
  // undefined as the text null.
  if (kind === 'text') row.quote = JSON.stringify(p.attach ? p.attach : null)
  // An unknown value is kept apart from a negative one: absent leaves the column out, while false
  // stores 'false'.
  if (her.isOrdinary !== undefined && her.isOrdinary !== null) row.isNatureUser = isTrue(her.isOrdinary) ? 'true' : 'false'
  if (kind === 'custom') row.isGift = 'true'
  if (her.risk === false) row.reason = 0
  return row
}

/**
 * The only names that get into the INSERT text, so a new field of the row is stored only once it
 * is listed here. `id` is missing because the database assigns it, and `msg_id` because the
 * service's id is not known yet.
 */
const COLUMN_OF: Array<keyof OutgoingRow> = [
  'userId', 'fromId', 'toId', 'heId', 'content', 'time', 'contentsType', 'voiceStatus', 'length', 'showTime', 'isRead',
  'toHeadImg', 'toNickname', 'isFriend', 'messageType', 'sort', 'familyImg', 'familyName', 'familyId', 'quote',
  'isNatureUser', 'isGift', 'reason',
]

/**
 * Turns a row field into its column form. The order of the tests counts: `content` is caught
 * before the plain string case, so hi is stored as "hi" with its quotes. A peer id of 555 becomes
 * the text '555' in `toId` but the number 555 in `heId`.
 */
function sqlValueOf(key: keyof OutgoingRow, v: unknown): SqlValue {
  if (v === undefined || v === null) return null
  if (key === 'content') return JSON.stringify(v)
  if (key === 'fromId' || key === 'toId') return String(v)
  if (key === 'userId' || key === 'heId') return Number.isFinite(Number(v)) ? Number(v) : String(v)
  if (typeof v === 'number' || typeof v === 'string') return v
  return JSON.stringify(v)
}

const ERROR_REPORT_TOS: string[] = []
const commFailure = () => platform.screen.showToast({ title: '通讯异常', icon: 'none' })

/**
 * Stores one outgoing message: build the row, read the conversation's latest row, derive sort and
 * label from it, insert, then put the new id on the row and on `p`. It rejects when the lookup or
 * the insert fails or no id comes back, and `p.id` is then not set.
 */
async function writeOutgoing(kind: WriterKind, p: OutgoingMessageParams): Promise<[OutgoingRow, OutgoingMessageParams]> {
  const built = buildRow(kind, p, Date.now())
  let latest
  try {
    // Has to run before the insert; afterwards the latest row would be the new one, and there
    // would be no gap to measure.
    latest = await selectLatestWith(built.toId, sqlValueOf('userId', built.userId))
  } catch (e) {
    console.log('查询会话最新消息失败', errOf(e))
    throw e
  }
  // Compares with the time as stored, already cut to the second for text and custom rows, so label
  // and `time` hold the same value.
  const labelled = needsTimeLabel(latest, built.time)
  const row = { ...built, sort: sortOf(latest), showTime: labelled ? String(built.time) : '' } as OutgoingRow
  // The column names, the placeholders and the values below are all mapped from this one list,
  // which keeps their positions in step. A single chat, for example, drops the three family
  // columns here.
  const cols = COLUMN_OF.filter((c) => row[c] !== undefined)
  let inserted
  try {
    inserted = await run(
      `INSERT INTO ${CHAT_TABLE} (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      cols.map((c) => sqlValueOf(c, row[c])),
    )
  } catch (e) {
    commFailure()
    if (kind === 'text') sendMail(ERROR_REPORT_TOS, JSON.stringify({ error: errOf(e), params: p }))
    throw e
  }
  // A missing result gives NaN, and NaN and 0 are both caught by the next check, so an insert
  // without a usable id counts as a failure.
  const id = Number(inserted?.lastInsertRowId)
  if (!id) {
    commFailure()
    if (kind === 'text') sendMail(ERROR_REPORT_TOS, JSON.stringify({ error: 'no row id', params: p }))
    throw { errMsg: 'no row id' }
  }
  row.id = id
  row.msg_id = id
  // The senders find the row through this id, so a message has to be stored before it is sent.
  p.id = id
  return [row, p]
}

/** Stores a text message in the sending state. */
export const textChat = (p: OutgoingMessageParams) => writeOutgoing('text', p)
/** Stores an image, voice or video message; `url` is still the local file. */
export const mediaChat = (p: OutgoingMessageParams) => writeOutgoing('media', p)
/** Stores a custom message (location, gift, red packet, call card, contact card). */
export const locationChat = (p: OutgoingMessageParams) => writeOutgoing('custom', p)

// ---------- the first messaging service ----------

const web = () => platform.im.web
/** a re-login waits this long before the text goes out */
export const RESEND_DELAY_MS = 1000
export const LOGIN_TIME_STATUS_DELAY_MS = 10000

/** After a successful messaging login: `loginTimeStatus` becomes true 10 s later unless it is set by then. */
export function markLoginTimeStatusLater(): void {
  setTimeout(() => {
    // Tested when the timer fires and not when it is set, so a value stored during the ten seconds
    // is kept.
    if (!stored.get('loginTimeStatus')) stored.set('loginTimeStatus', true)
  }, LOGIN_TIME_STATUS_DELAY_MS)
}

export function IMregister(user: { id: unknown }): Promise<string> {
  return web()
    .register({ username: String(user?.id ?? ''), password: imSettings.webImPassword, nickname: '', appKey: imSettings.webImAppKey })
    .then(() => '注册成功', (e) => {
      console.log('即时通讯注册失败', e)
      // The caller receives only this fixed text; the service's own error goes to the console.
      return Promise.reject('注册失败')
    })
}

/** Logs in with the shared password; 10 s after a success `loginTimeStatus` becomes true unless it is set. */
export function IMlogin(user: { id: unknown }): Promise<void> {
  // The promise resolves after a refused login too, because the failure handler only logs. A
  // caller cannot read the login's success from it.
  return web()
    .login({ grantType: 'password', user: String(user?.id ?? ''), pwd: imSettings.webImPassword, appKey: imSettings.webImAppKey, apiUrl: imSettings.webImApiUrl })
    .then(
      () => {
        console.log('即时通讯登录成功')
        markLoginTimeStatusLater()
      },
      (e) => console.log('即时通讯登录失败', e),
    )
}

const jsonId = (v: unknown) => JSON.stringify(v)
const chatTypeOf = (p: OutgoingMessageParams) => (p.chatType ? 'groupChat' : 'singleChat') as WebImMessage['chatType']
/**
 * Compared as text, so that 7 and '7' are the same user.
 */
const toSelf = (p: OutgoingMessageParams) => String(p.toInfo?.userId) === String(p.herinfo?.userId)

/**
 * The id of the stored row, then the hint for it; the hint is undefined when the service's error
 * type has no mapping.
 */
export type WebSendFailure = [number | undefined, HintReason | undefined]

function reasonOfWebError(e: unknown): HintReason | undefined {
  const type = (e as WebImError | undefined)?.type
  return type === 501 ? 'sensitivity' : type === 506 ? 'banned' : undefined
}

/**
 * Swallows database errors. `deliver` calls it inside its try block, so an update that rejected
 * after a successful send would land in the catch there and mark a delivered message as failed.
 */
function updateRow(sql: string, params: SqlValue[]) {
  return run(sql, params).catch((e) => console.log('更新发送结果失败', errOf(e)))
}

/**
 * Sends one message and records the outcome on its row. Success writes `isRead` 2 and the
 * service's id and resolves with that id; a refusal writes -1 and the reason, then rejects with a
 * `WebSendFailure`. The row is found by `p.id`, and `clearupMsg` is dispatched for the peer in
 * both cases.
 */
async function deliver(p: OutgoingMessageParams, message: WebImMessage, kind: WriterKind): Promise<string> {
  try {
    const serverId = await web().send(message)
    store.dispatch('clearupMsg', p.herinfo.userId)
    if (kind === 'media') {
      // Media also replaces the local path in `content` with the current `p.url`, encoded as JSON
      // just as the insert did it.
      await updateRow(`UPDATE ${CHAT_TABLE} SET "isRead" = ?, "msg_id" = ?, "content" = ? WHERE "id" = ?`, [2, String(serverId), JSON.stringify(p.url ?? null), Number(p.id)])
    } else {
      await updateRow(`UPDATE ${CHAT_TABLE} SET "isRead" = ?, "msg_id" = ? WHERE "id" = ?`, [2, String(serverId), Number(p.id)])
    }
    return serverId
  } catch (e) {
    store.dispatch('clearupMsg', p.herinfo.userId)
    if (kind === 'text') sendMail(ERROR_REPORT_TOS, JSON.stringify({ error: e, params: p }))
    const reason = reasonOfWebError(e)
    await updateRow(`UPDATE ${CHAT_TABLE} SET "isRead" = ?, "reason" = ? WHERE "id" = ?`, [-1, reason ?? null, Number(p.id)])
    throw [p.id, reason] as WebSendFailure
  }
}

/**
 * Converts the markup only for the outgoing copy: `p.inputText` and the stored row keep the
 * phone's own path.
 */
function textMessage(p: OutgoingMessageParams, withQuote: boolean): WebImMessage {
  const ext: Record<string, unknown> = { toInfo: p.toInfo, herinfo: p.herinfo }
  if (withQuote) ext.quote = p.attach
  return { id: web().getUniqueId(), type: 'txt', msg: toSentMarkup(p.inputText), to: jsonId(p.herinfo.userId), from: jsonId(p.toInfo.userId), chatType: chatTypeOf(p), ext }
}

/** Sends a stored text; without `loginStatus` it logs in again first and sends 1 s after (without the quote). */
export function ImTextSend(p: OutgoingMessageParams): Promise<string> | false {
  // A message to oneself is not sent: the caller gets false at once, and the row stays in the
  // sending state.
  if (toSelf(p)) return false
  if (stored.get('loginStatus')) return deliver(p, textMessage(p, true), 'text')
  return new Promise((resolve, reject) => {
    // An error while closing is ignored, since the connection may already be gone; the login
    // follows either way.
    web().close().catch(() => undefined).then(() =>
      web().login({ grantType: 'password', user: String(getUserId() ?? ''), pwd: imSettings.webImPassword, appKey: imSettings.webImAppKey, apiUrl: imSettings.webImApiUrl }),
    ).then(
      () => setTimeout(() => deliver(p, textMessage(p, false), 'text').then(resolve, reject), RESEND_DELAY_MS),
      // the caller has no failure path for a refused re-login: the row stays in the sending state
      (e) => console.log('即时通讯重新登录失败', e),
    )
  })
}

/**
 * Sends `p.url` as it is now, so the upload has to be finished and its address set on `p` first.
 * The body is of type 'file' for each kind of media, while the outer type carries the actual kind.
 */
export function ImMediaSend(p: OutgoingMessageParams): Promise<string> | false {
  if (toSelf(p)) return false
  return deliver(p, {
    id: web().getUniqueId(), type: String(p.type), to: jsonId(p.herinfo.userId), from: jsonId(p.toInfo.userId), chatType: chatTypeOf(p),
    body: { type: 'file', url: p.url, length: p.audioLenght ?? '' }, ext: { toInfo: p.toInfo, herinfo: p.herinfo },
  }, 'media')
}

/**
 * Sends the caller's `location` as `customExts`, including the `isGift` mark that storing the row
 * put on it.
 */
export function ImlocationSend(p: OutgoingMessageParams): Promise<string> | false {
  if (toSelf(p)) return false
  return deliver(p, {
    id: web().getUniqueId(), type: 'custom', to: jsonId(p.herinfo.userId), from: jsonId(p.toInfo.userId), chatType: chatTypeOf(p),
    customEvent: 'customEvent', customExts: p.location, contentsType: 'CUSTOM', roomType: false, ext: { toInfo: p.toInfo, herinfo: p.herinfo },
  }, 'custom')
}

/** The red-packet command to the row's sender. */
export function orderMsg(row: { fromId: unknown }, content: unknown): Promise<string> {
  return web().send({ id: web().getUniqueId(), type: 'cmd', action: 'redPacket', to: String(row?.fromId ?? ''), chatType: 'singleChat', ext: { extmsg: content } })
}

/**
 * Goes straight to the client without a stored row, so a failure reaches the caller unchanged and
 * no `isRead` is updated.
 */
export function orderBlockMsg(peer: { userId: unknown }, content: unknown): Promise<string> {
  return web().send({ id: web().getUniqueId(), type: 'cmd', action: 'block', to: jsonId(peer?.userId), chatType: 'singleChat', ext: { extmsg: content } })
}

/**
 * Clears the client's message cache first, then asks for the single-chat history with this peer.
 * `count` may arrive as text and is converted to a number.
 */
export function roamInfoChat(q: { firendId: unknown; count: number }): Promise<unknown[]> {
  web().clearMessageCache()
  return web().fetchHistory({ queue: String(q?.firendId ?? ''), isGroup: false, count: Number(q?.count) })
}

/**
 * The same functions as one object, for callers that import the default; the helpers for markup
 * and login time are named exports only.
 */
const IMFunction = {
  textChat, mediaChat, locationChat, IMregister, IMlogin, ImTextSend, ImMediaSend, ImlocationSend, orderMsg, orderBlockMsg, roamInfoChat,
}
export default IMFunction
