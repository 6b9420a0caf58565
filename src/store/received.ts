// Received chat messages and push notices: each becomes a chatLists row, the rows of a burst are written
// together 301 ms after its last message, then the badge is recounted, a sound or a spoken gift
// announcement plays, and the phone vibrates at most once per 3000 ms.
import { platform, type SqlValue } from '@/platform'
import { ttsSettings } from '@/config'
import { getStaticPath, STATIC_PATH } from '@/utils/emoji'
import { character, regMsg, sendMail, systemMsgImgFilt, systemMsgNameFilt, systemMsgidFilt } from '@/utils/myfun'
import { CHAT_TABLE, DB_NAME, MAX_BOUND_VALUES, createLocalMessageId, currentUserId, orNull, query, type ChatRecordRow } from '@/utils/sqlite/database'
import { unreadSumQuery } from '@/utils/sqlite/notices'
import { errOf } from '@/utils/errOf'

/** a burst is written this long after its last message */
export const BATCH_DELAY_MS = 301
/**
 * Has to stay below BATCH_DELAY_MS, since claimBatch wants strictly more than this since the last
 * message. With messages at 0 and 100 ms, the first timer finds 201 ms of quiet and gives up; the
 * second finds 301 and writes both rows.
 */
export const QUIET_MS = 300
export const SHAKE_PAUSE_MS = 3000
/**
 * A message sent this long or longer after the newest stored one of its conversation gets its own
 * time label.
 */
export const TIME_LABEL_GAP_MS = 180000
export const MESSAGE_SOUND = '/static/facebook.mp3'
export const GIFT_CHIME = '/static/14131.mp3'

export interface ImReceivedMessage {
  id?: string | number
  msg_id?: string | number
  messageUId: string
  sentTime: number
  targetId?: string | number
  content?: { customFields?: ReceivedFields; [k: string]: unknown }
  [k: string]: unknown
}

/**
 * For CUSTOM messages `content` is JSON text, otherwise it is used as it comes. `ext` may be JSON
 * text or an object already; derive accepts both.
 */
export interface ReceivedFields {
  type?: string
  from: string | number
  to: string | number
  contentsType?: string
  content?: string
  ext?: string
  length?: string | number
  familyName?: string
  [k: string]: unknown
}

export interface PushPayload {
  messageType?: string
  contentType?: string
  content?: unknown
  sendTime?: string | number
  toUserId?: string | number
  [k: string]: unknown
}

/** One pending row: its column values, and the conversation its sort is read from when written. */
export interface PendingRow { values: Record<string, SqlValue>; userId: SqlValue; heId: SqlValue }

/** What the batching needs of the store: the current fields and a way to change one. */
export interface BatchStore {
  state: {
    sqlRows: PendingRow[]
    sqlSystemRows: PendingRow[]
    number: number
    time: number
    exits_key: number
    getMsgInfo: Record<string, any>
    systemNumber: number
    timeSystem: number
    exits_keySystem: number
    systemMsgBoyd: Record<string, any>
    shakeControl: boolean
    audioStatus: unknown
  }
  set(key: string, value: unknown): void
  dotCount(n: number): void
}

/**
 * Selects the player options, whether the ringer mode is consulted, whether a chat burst updates
 * the store's dot count, and how a unique-key failure is treated.
 */
export type Side = 'android' | 'ios'

/**
 * The order here fixes both the column list and the order of the bound values. A key set in a
 * row's `values` but absent here is never written; a column without a value is stored as null.
 */
export const ROW_COLUMNS = [
  'userId', 'msg_id', 'fromId', 'toId', 'heId', 'content', 'time', 'contentsType', 'voiceStatus', 'length', 'showTime',
  'isRead', 'toNickname', 'toHeadImg', 'isGift', 'messageType', 'isFriend', 'familyId', 'familyImg', 'familyName', 'quote',
  'isNatureUser', 'reason',
] as const

/**
 * 23 columns plus the two values bound in the sort subquery make 25.
 */
const BOUND_PER_ROW = ROW_COLUMNS.length + 2

/**
 * Null and undefined stay null instead of turning into words; 0 becomes '0' and false becomes
 * 'false'.
 */
const asText = (v: unknown): SqlValue => (v === undefined || v === null ? null : typeof v === 'object' ? JSON.stringify(v) : String(v))
const replaceStatic = (s: string) => s.split(STATIC_PATH).join(getStaticPath())

/**
 * One statement per chunk; `OR IGNORE` lets a message already stored (unique msg_id) drop out alone
 * instead of taking the whole burst with it. Each row's sort is its conversation's newest one at the write.
 */
export function writeRows(rows: PendingRow[]) {
  // A limit of 999 bound values would give 39 rows per statement. The floor of 1 keeps the loop
  // below moving, as a step of 0 would never end.
  const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / BOUND_PER_ROW))
  // The last two placeholders are the row's userId and heId, so they must follow the column values
  // in params. A conversation with no stored row gets sort 0.
  const tuple = `(${ROW_COLUMNS.map(() => '?').join(', ')}, COALESCE((SELECT "sort" FROM ${CHAT_TABLE} WHERE "userId" = ? AND "heId" = ? ORDER BY "id" DESC LIMIT 1), 0))`
  const statements = []
  for (let i = 0; i < rows.length; i += perStatement) {
    const chunk = rows.slice(i, i + perStatement)
    statements.push({
      sql: `INSERT OR IGNORE INTO ${CHAT_TABLE} (${ROW_COLUMNS.map((c) => `"${c}"`).join(', ')}, "sort") VALUES ${chunk.map(() => tuple).join(', ')}`,
      params: chunk.flatMap((r) => [...ROW_COLUMNS.map((c) => r.values[c] ?? null), r.userId, r.heId]),
    })
  }
  // All chunks go into a single transaction, so a large burst is still handed over as one unit.
  return platform.sqlite.transaction(DB_NAME, statements)
}

/**
 * Compares as text because fromId and toId are written through asText. A null peer matches nothing
 * in SQL, so the result is then undefined, as for a conversation without rows.
 */
function latestWith(peer: SqlValue): Promise<ChatRecordRow | undefined> {
  return query<ChatRecordRow>(
    `SELECT * FROM ${CHAT_TABLE} WHERE "userId" = ? AND ("fromId" = ? OR "toId" = ?) ORDER BY "id" DESC LIMIT 1`,
    [currentUserId(), asText(peer), asText(peer)],
  ).then((r) => r[0])
}

// ---------- after a write: badge, sound, vibration ----------

function recount(b: BatchStore, setDot: boolean): Promise<void> {
  const { sql, params } = unreadSumQuery('all')
  return query<{ number: number }>(sql, params).then(
    (r) => {
      // A missing row or a null sum counts as 0, which the badge call receives as -1.
      const n = Number(r[0]?.number) || 0
      platform.notify.setBadge(n === 0 ? -1 : n)
      if (setDot) b.dotCount(n)
    },
    (e) => console.log('未读统计失败', errOf(e)),
  )
}

/**
 * Chat bursts and push notices share this one flag. A call during the pause is dropped, not
 * queued.
 */
function vibrate(b: BatchStore): void {
  if (!b.state.shakeControl) return
  b.set('shakeControl', false)
  platform.audio.vibrateLong()
  setTimeout(() => b.set('shakeControl', true), SHAKE_PAUSE_MS)
}

/** Rounds to `places` decimals, halves upwards, without binary drift (1.005 → 1.01). */
export function roundHalfUp(x: number, places: number): number {
  if (!Number.isFinite(x)) return NaN
  const s = String(x)
  // Text such as '1e-7' already has an exponent and cannot take a second one, so it is scaled by
  // plain arithmetic.
  if (s.includes('e')) return Math.round(x * 10 ** places) / 10 ** places
  // Shifts the decimal point in the text instead of multiplying: '1.005e2' reads as exactly 100.5,
  // rounds to 101, and '101e-2' gives 1.01. The product 1.005 * 100 falls just under 100.5 and
  // would round down.
  return Number(`${Math.round(Number(`${s}e${places}`))}e-${places}`)
}

/** The income of a gift in yuan: coins converted at the platform rate, less the platform's share, times the count. */
export function giftIncome(c: { price?: unknown; platformRate?: unknown; rate?: unknown; giftSum?: unknown }): string {
  const a = roundHalfUp(Number(c.price) / Number(c.platformRate), 4)
  const b = roundHalfUp((1 - Number(c.rate)) * a * Number(c.giftSum), 4)
  return String(roundHalfUp(b, 2))
}

export function speechUrl(text: string): string {
  const q = `cuid=${encodeURIComponent(ttsSettings.cuid)}&lan=zh&spd=5&ctp=1&pdt=301&tex=${encodeURIComponent(text)}`
  // The configured address may already carry a query, in which case the parameters are appended
  // with '&'.
  return `${ttsSettings.url}${ttsSettings.url.includes('?') ? '&' : '?'}${q}`
}

/**
 * Needs a giftName, and then either a CUSTOM message without a source or isJurisdiction set to
 * exactly true, whatever the message type.
 */
const isGiftIncome = (contentsType: unknown, c: any) =>
  !!c && typeof c === 'object' && !!c.giftName && ((contentsType === 'CUSTOM' && !c.source) || c.isJurisdiction === true)

/**
 * iOS plays the speech at once. Android plays the chime first and starts the speech when it ends,
 * with audioStatus held at 'paly' from the chime's start until the speech is over.
 */
function announce(b: BatchStore, side: Side, content: any): void {
  const speech = platform.audio.createPlayer(speechUrl(`Qiravo收入到账${giftIncome(content)} 元`), side === 'ios' ? { category: 'ambient' } : {})
  if (side === 'ios') {
    speech.onEnded(() => speech.destroy())
    speech.play()
    return
  }
  if (platform.audio.ringerMode() !== 2) {
    // The speech player was created before the ringer check, so it has to be released on this way
    // out too.
    speech.destroy()
    return
  }
  const chime = platform.audio.createPlayer(GIFT_CHIME)
  chime.onEnded(() => speech.play())
  // A paused speech is started again, so it runs to its end, where the status is cleared and both
  // players are released.
  speech.onPause(() => speech.play())
  speech.onEnded(() => {
    b.set('audioStatus', null)
    chime.destroy()
    speech.destroy()
  })
  b.set('audioStatus', 'paly')
  chime.play()
}

function messageSound(side: Side): void {
  if (side === 'android' && platform.audio.ringerMode() !== 2) return
  const p = platform.audio.createPlayer(MESSAGE_SOUND, side === 'ios' ? { category: 'ambient' } : {})
  p.onEnded(() => p.destroy())
  p.play()
}

/** Sound and vibration of a written burst, decided by the message whose timer wrote it. */
function feedback(b: BatchStore, side: Side, last: { contentsType?: unknown; content: unknown }): void {
  // Content is a parsed object for CUSTOM messages and usually plain text otherwise; isGiftIncome
  // turns away non-objects, so `descript` is read only from an object.
  const c = last.content as any
  const gift = isGiftIncome(last.contentsType, c)
  // A platform reward leaves before vibrate as well, so it is entirely silent.
  if (gift && c.descript === '平台奖励') return
  // Only a stored false mutes; an unset value counts as on. chatInform mutes just the ordinary
  // message sound, not a gift announcement, and neither setting stops the vibration.
  if (platform.storage.get('isMyMsgInform') !== false) {
    if (gift) announce(b, side, c)
    else if (!platform.storage.get('chatInform')) messageSound(side)
  }
  vibrate(b)
}

// ---------- received chat messages ----------

interface Derived { fields: ReceivedFields; ext: any; content: unknown; quote: unknown; heId: SqlValue }

/**
 * Turns the raw message into the parts a row needs, or null when the custom fields, ext or CUSTOM
 * content cannot be used; the caller then drops the message.
 */
function derive(msg: ImReceivedMessage): Derived | null {
  const fields = msg?.content?.customFields
  if (!fields || typeof fields !== 'object') return null
  let ext: any
  try {
    ext = typeof fields.ext === 'string' ? JSON.parse(fields.ext) : fields.ext
  } catch {
    return null
  }
  if (!ext || typeof ext !== 'object') return null
  let content: unknown = fields.content
  let quote: unknown = ext.quote
  if (fields.contentsType === 'CUSTOM') {
    try {
      content = JSON.parse(String(fields.content))
    } catch {
      return null
    }
    if (!content || typeof content !== 'object') return null
    const c = content as Record<string, unknown>
    // The sender's wording is turned into the receiver's, so callSend is stored as callReceive.
    // Only the freshly parsed content changes, not the incoming message.
    const turned: Record<string, string> = { callSend: 'callReceive', myConsent: 'toConsent', myRefuse: 'toRefuse' }
    if (typeof c.msgTypes === 'string' && turned[c.msgTypes]) c.msgTypes = turned[c.msgTypes]
  } else if (fields.contentsType === 'TEXT') {
    if (typeof content === 'string' && content.includes('<img')) content = replaceStatic(content)
    const q = quote as any
    if (q && typeof q === 'object' && typeof q.content?.content === 'string' && q.content.content.includes('<img')) {
      // Builds a copy, so the quote inside `ext` keeps its original text.
      quote = { ...q, content: { ...q.content, content: replaceStatic(q.content.content) } }
    }
    if (ext.type === 'EXCLUSIVE_ADVISOR') platform.storage.set('emotionCounselorId', fields.from)
  }
  const user = currentUserId()
  // The conversation is the group for a group chat, otherwise the other party. For user 5, a
  // message from 5 to 9 and one from 9 to 5 both belong to 9. Ids are compared as text since they
  // may be numbers or strings.
  const heId = fields.type === 'groupchat' ? msg.targetId : String(fields.from) === String(user) ? fields.to : fields.from
  return { fields, ext, content, quote, heId: orNull(heId) }
}

function receivedRow(msg: ImReceivedMessage, d: Derived, latest: ChatRecordRow | undefined): PendingRow {
  const { fields, ext, content, quote } = d
  const sender = (ext.toInfo ?? {}) as Record<string, unknown>
  const recipient = (ext.herinfo ?? {}) as Record<string, unknown>
  const prev = Number(latest?.time)
  // The negated comparison also labels a message when either time is unreadable, since any
  // comparison with NaN is false. A gap of 179999 ms gets no label, 180000 does.
  const labelled = !latest || !(Number(msg.sentTime) - prev < TIME_LABEL_GAP_MS)
  // A numeric id such as '12' is stored as the number 12, while fromId and toId are stored as
  // text.
  const heId = Number.isFinite(Number(d.heId)) ? Number(d.heId) : d.heId
  const values: Record<string, SqlValue> = {
    userId: currentUserId(),
    msg_id: asText(msg.messageUId),
    fromId: asText(fields.from),
    toId: asText(fields.to),
    heId,
    content: JSON.stringify(content ?? null),
    time: Number(msg.sentTime),
    contentsType: asText(fields.contentsType),
    voiceStatus: 'false',
    length: asText(fields.length),
    showTime: labelled ? String(msg.sentTime) : '',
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
  return { values, userId: values.userId, heId }
}

/** Takes in one received chat message (the `receives` / `iosReceives` mutations). */
export function takeInReceived(b: BatchStore, msg: ImReceivedMessage, side: Side): void {
  // The store's counter starts at 1 on each launch, but storage may still hold a higher one from
  // an earlier run. Without this alignment the first claim would find them different and write
  // nothing.
  if (b.state.exits_key === 1) platform.storage.set('exits_key', 1)
  const pending = () => b.state.sqlRows.some((r) => r.values.msg_id === asText(msg?.messageUId))
  // Catches a repeat within the pending burst; one that is already in the table is ignored by the
  // insert.
  if (pending()) return
  const d = derive(msg)
  if (!d) {
    console.log('无法解析的消息', msg?.messageUId)
    return
  }
  const { fields, content } = d
  const isText = fields.contentsType === 'TEXT'
  const isGift = fields.contentsType === 'CUSTOM' && !!(content as any)?.giftName
  if ((isText && regMsg(content)) || (!isText && !isGift)) platform.storage.set(`isChatdeduct${d.heId}`, true)
  const reading = latestWith(d.heId)
  // Marked on arrival, before the peer read finishes, so the timer of an earlier message sees that
  // the burst is still going on.
  b.set('time', Date.now())
  reading.then(
    (latest) => {
      // the same message may have come again while its peer read was under way
      if (pending()) return
      const row = receivedRow(msg, d, latest)
      // A new array replaces the old one, so a batch already claimed for writing does not grow.
      b.set('sqlRows', [...b.state.sqlRows, row])
      // getMsgInfo holds one message at a time, so a burst is published in steps: the first
      // message after 20 ms, the second after 30, the third after 40. The count returns to 0 once
      // the write has ended.
      const number = b.state.number + 10
      b.set('number', number)
      const published = { ...msg, heId: d.heId, ext: d.ext, quote: d.quote, data: content, row: row.values }
      setTimeout(() => b.set('getMsgInfo', published), 10 + number)
      // Every message starts a timer, and claimBatch lets through only one that finds the burst
      // quiet. That message's content decides the sound.
      setTimeout(() => writeReceived(b, side, { contentsType: fields.contentsType, content }), BATCH_DELAY_MS)
    },
    (e) => console.log('查询会话最新消息失败', errOf(e)),
  )
}

/**
 * Failures may carry a code, a `message` or an `errMsg`, so each is tried.
 */
const isUniqueFailure = (e: unknown) => {
  const err = e as { code?: number; message?: string; errMsg?: string }
  return err?.code === 2067 || /UNIQUE/i.test(String(err?.message ?? err?.errMsg ?? ''))
}

/**
 * Takes the pending rows of a burst once it has been quiet long enough and no other write claimed it
 * (the claim counter is kept in storage too); null when there is nothing to write now.
 */
function claimBatch(
  b: BatchStore,
  timeKey: 'time' | 'timeSystem',
  claimKey: 'exits_key' | 'exits_keySystem',
  rowsKey: 'sqlRows' | 'sqlSystemRows',
): PendingRow[] | null {
  // A timer that comes too early, or finds the two counters apart, leaves the rows pending for a
  // later one.
  if (!(Date.now() - b.state[timeKey] > QUIET_MS) || b.state[claimKey] !== platform.storage.get(claimKey)) return null
  // Store and storage must advance together, from 1 to 2 for example, or the next claim would find
  // them unequal.
  const key = b.state[claimKey] + 1
  b.set(claimKey, key)
  platform.storage.set(claimKey, key)
  const rows = b.state[rowsKey]
  if (!rows.length) return null
  // Emptied before the asynchronous write begins, so messages arriving meanwhile form a new batch
  // and no row is taken twice.
  b.set(rowsKey, [])
  return rows
}

function writeReceived(b: BatchStore, side: Side, last: { contentsType?: unknown; content: unknown }): void {
  const rows = claimBatch(b, 'time', 'exits_key', 'sqlRows')
  if (!rows) return
  // The second handler sees only a failed write; an error while counting or playing a sound does
  // not come here as one.
  writeRows(rows).then(
    async () => {
      b.set('number', 0)
      // Feedback waits for the count. On Android the badge is updated but the store's dot count is
      // left as it is.
      await recount(b, side === 'ios')
      feedback(b, side, last)
    },
    (e) => {
      b.set('number', 0)
      if (side === 'android' && isUniqueFailure(e)) return
      // The claim has already removed these rows from the store, so the report carries their
      // values itself.
      sendMail([], JSON.stringify({ platform: side, error: errOf(e), rows: rows.map((r) => r.values) }))
    },
  )
}

// ---------- push notices ----------

/** Takes in one push notice (the `systemMsgs` mutation). */
export function takeInNotice(b: BatchStore, payload: PushPayload): void {
  // Published before any parsing, so even a notice that is rejected below reaches this slot.
  b.set('systemMsgBoyd', payload)
  let content: any = payload?.content
  if (payload?.contentType === 'OBJECT') {
    try {
      // Object content arrives as text and goes through `character` before it is parsed.
      content = JSON.parse(character(String(payload.content)))
    } catch {
      console.log('无法解析的推送', payload?.messageType)
      return
    }
    if (!content || typeof content !== 'object') return
    content.contentType = 'OBJECT'
  }
  const type = payload?.messageType
  const roomId = content && typeof content === 'object' ? content.roomId : undefined
  // The category serves as heId, so notices of one category share a conversation and its sort
  // value.
  const category = systemMsgidFilt(type, roomId)
  const user = currentUserId()
  const sent = Math.trunc(Number(payload?.sendTime))
  // A missing, zero or unreadable send time falls back to the present.
  const time = Number.isFinite(sent) && sent !== 0 ? sent : Date.now()
  const contentUser = content && typeof content === 'object' ? content.toUserId : undefined
  // A COLLECT_NOTICE is attributed to a user, taken from the payload first and from the content
  // second; other notices come from their category.
  const from = type === 'COLLECT_NOTICE' ? (payload.toUserId ?? contentUser) : category
  const values: Record<string, SqlValue> = {
    userId: user,
    toId: asText(user),
    msg_id: createLocalMessageId(),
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
  // Same alignment as for chat messages, with the notices' own counter, so the two batches are
  // claimed independently.
  if (b.state.exits_keySystem === 1) platform.storage.set('exits_keySystem', 1)
  b.set('sqlSystemRows', [...b.state.sqlSystemRows, { values, userId: user, heId: category }])
  b.set('systemNumber', 1)
  setTimeout(() => writeNotices(b), BATCH_DELAY_MS)
  b.set('timeSystem', Date.now())
}

/**
 * Notices play no sound: after the write the badge and dot count are refreshed on either platform,
 * then the phone vibrates.
 */
function writeNotices(b: BatchStore): void {
  const rows = claimBatch(b, 'timeSystem', 'exits_keySystem', 'sqlSystemRows')
  if (!rows) return
  writeRows(rows).then(
    async () => {
      b.set('systemNumber', 0)
      await recount(b, true)
      vibrate(b)
    },
    (e) => console.log('推送消息写入失败', errOf(e)),
  )
}
