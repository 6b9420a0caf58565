// What a stored chat message holds, by kind, and the small conversions the message screens draw it with.
import { assetHost } from '@/config'
import { getStaticPath } from '@/utils/emoji'
import { getAge } from '@/utils/myfun'

export type CallMessageState =
  | 'callSend' | 'callReceive' | 'callRonsent' | 'callRefuse' | 'callPastDue'
  | 'myConsent' | 'myRefuse' | 'toConsent' | 'toRefuse'

export interface LocationContent { name?: string; address: string; latitude?: number; longitude?: number; isGift?: string }
export interface RedPacketContent {
  id?: number | string
  bagAmount: number | string
  bagStatus?: 'UNCLAIMED' | 'RECEIVED' | 'HAVE_EXPIRED' | (string & {})
  remarks?: string
  sendUserId?: number | string
  isGift?: string
}
export interface GiftMessageContent {
  giftName: string
  giftImg?: string
  price?: number
  giftSum?: number | string
  platformRate?: number
  rate?: number
  giftId?: number | string
  giftSvga?: string
  descript?: string
  randomWord?: string
  source?: string
  isJurisdiction?: boolean
  isGift?: string
  userName?: string
  userImg?: string
}
export interface ContactCardContent {
  msgTypes: 'recommendFriend'
  userId?: number | string
  imageUrl?: string
  firstName?: string
  sex?: string
  birthday?: string
  recommendType?: string
}
export interface CallAppointmentContent { id?: number | string; type?: string; msgTypes: CallMessageState; callMessageUId?: string; [k: string]: unknown }
export interface CallRecordContent { msgTypes: 'callRecord'; type?: string; showTime?: string; cause?: number | string; role?: string }
export interface LinkContent { title?: string; synopsis?: string; frontUrl?: string; content?: string; [k: string]: unknown }

/** How a row is drawn. */
export type BubbleKind =
  | 'editMenu' | 'welcome' | 'text' | 'image' | 'video' | 'voice' | 'link'
  | 'location' | 'redPacket' | 'giftFriend' | 'gift' | 'rose' | 'contactCard' | 'callCard' | 'callRecord' | 'none'

export const EDIT_MENU_MARKER = 'llETaGdw8LKznegaj0JCQCBEsDhOAAS2'
export const ASSISTANT_NUMBER = '000000001'
export const CALL_STATES: readonly CallMessageState[] = [
  'callSend', 'callReceive', 'callRonsent', 'callRefuse', 'callPastDue', 'myConsent', 'myRefuse', 'toConsent', 'toRefuse',
]

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const has = (o: Record<string, unknown>, k: string) => o[k] !== undefined && o[k] !== null && o[k] !== ''

/** The stored JSON text as its value; text that is not JSON stays as it is. */
export function parseContent(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Recognises the kind of one row from its contentsType and, for custom rows, from the fields of its content. */
export function kindOf(row: { contentsType?: unknown; content?: unknown }, peerNumber?: unknown): BubbleKind {
  const c = row.content
  switch (row.contentsType) {
    case 'TEXT':
      if (c === EDIT_MENU_MARKER) return 'editMenu'
      if (peerNumber === ASSISTANT_NUMBER && typeof c === 'string' && welcomeOf(c)) return 'welcome'
      return typeof c === 'string' || typeof c === 'number' ? 'text' : 'none'
    case 'IMAGE':
      return 'image'
    case 'VIDEO':
      return 'video'
    case 'VOICE':
    case 'AUDIO':
      return 'voice'
    case 'H5_LINK':
      return isRecord(c) ? 'link' : 'none'
    case 'CUSTOM':
      return customKind(c)
    default:
      return 'none'
  }
}

function customKind(c: unknown): BubbleKind {
  if (!isRecord(c)) return 'none'
  if (c.msgTypes === 'recommendFriend') return 'contactCard'
  if (c.msgTypes === 'callRecord') return 'callRecord'
  if ((CALL_STATES as readonly unknown[]).includes(c.msgTypes)) return 'callCard'
  if (has(c, 'address') && !has(c, 'msgTypes')) return 'location'
  if (has(c, 'bagAmount') && Number(c.bagAmount) !== 0) return 'redPacket'
  if (has(c, 'giftName')) {
    if (c.source === 'addFriend') return 'giftFriend'
    if (has(c, 'source')) return 'none'
    return has(c, 'randomWord') ? 'rose' : 'gift'
  }
  return 'none'
}

const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_400,m_fast,ar_auto'
const IMAGE_THUMB = '?x-oss-process=image/format,jpg/interlace,0/resize,lift,w_400,h_400/quality,q_60'

/** The 400-wide thumbnail address of a remote picture or video; local and empty values unchanged. */
export function lessenImg(url: unknown): string {
  if (typeof url !== 'string' || !url.startsWith('http')) return typeof url === 'string' ? url : ''
  return url + (url.endsWith('.mp4') ? VIDEO_SNAPSHOT : IMAGE_THUMB)
}

/**
 * A text message's markup as one line for the rich-text view: image paths written by another iOS installation
 * point at this one's packaged files, paragraph and line-break tags go, 45-pixel emoji become 24. Numbers pass.
 */
export function richText(value: unknown, staticPath = getStaticPath()): string | number {
  if (typeof value === 'number') return value
  let s = value === undefined || value === null ? '' : String(value)
  if (s.includes('<img') && s.includes('file:///var')) s = s.replace(/\/var[\s\S]*?www/g, staticPath)
  return s.replace(/<br>|<p>|<\/p>/g, '').replace(/width=45 height=45/g, 'width=24 height=24')
}

/** The packaged-file addresses of stored markup ("file://" + local path, or the wire placeholder) as the app's own assets. */
export function localAssetsToUrls(markup: string, staticPath = getStaticPath()): string {
  const local = `file://${staticPath}/static/`
  let s = markup.split(local).join(`${assetHost}/static/`)
  s = s.split('file://static_path/static/').join(`${assetHost}/static/`)
  return s
}

/** The preview of the messages tab: richText without the number exception, on the decoded content. */
export function rictTExt(content: unknown, staticPath = getStaticPath()): string {
  const v = parseContent(content)
  if (typeof v === 'number') return String(v)
  return String(richText(typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v), staticPath))
}

/** Kind of a custom message from its text, as the conversation list classes it. */
export function filtrationType(text: unknown): 'location' | 'redPacket' | 'giftName' | '' {
  const s = typeof text === 'string' ? text : JSON.stringify(text ?? '')
  if (s.includes('longitude')) return 'location'
  if (s.includes('sendUserId')) return 'redPacket'
  if (s.includes('giftName')) return 'giftName'
  return ''
}

// ---------- voice ----------

/** Bubble width in 1/750 screen units from the length in seconds; an empty length counts as 0. */
export function voiceWidth(length: unknown): number {
  const n = length === undefined || length === null || length === '' ? 0 : Number(length)
  if (Number.isNaN(n)) return 300
  if (n < 5) return 150
  if (n <= 10) return 200
  if (n <= 30) return 250
  return 300
}

export const hasLength = (length: unknown) => length !== undefined && length !== null && length !== '' && length !== 'null'

// ---------- images ----------

const PICTURE = /(jpg|png|gif|jpeg|bmp|webp)$/i

/** Every loaded picture from the oldest row to the newest, and the last position of the tapped one (else the previous index). */
export function pictureList(rowsNewestFirst: Array<{ content?: unknown }>, tapped: string, previous = 0): { urls: string[]; current: number } {
  const urls: string[] = []
  for (let i = rowsNewestFirst.length - 1; i >= 0; i--) {
    const c = rowsNewestFirst[i].content
    if (typeof c === 'string' && PICTURE.test(c)) urls.push(c)
  }
  const at = urls.lastIndexOf(tapped)
  return { urls, current: at >= 0 ? at : previous }
}

// ---------- quotes ----------

const PLACEHOLDERS = new Set(['null', 'undefined', '[object Object]', ''])

/** The quote attach of a row, or null. */
export function quoteFilt(quote: unknown): Record<string, any> | null {
  if (isRecord(quote)) return quote
  if (typeof quote !== 'string' || PLACEHOLDERS.has(quote)) return null
  try {
    const v = JSON.parse(quote)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** The quoted text with its sender's name; a stored quote of another iOS installation's emoji markup gives nothing. */
export function quoteTxtFilt(quote: unknown): string {
  const q = quoteFilt(quote)
  if (!q) return ''
  const inner = isRecord(q.content) ? q.content : {}
  const markup = inner.content === undefined || inner.content === null ? '' : String(inner.content)
  if (typeof quote === 'string' && markup.includes('<img') && markup.includes('file:///var')) return ''
  // the name travels with the quoted row; older attaches carried it beside the row
  const name = `${inner.name ?? q.name ?? ''}: `
  return markup.includes('<p>') ? markup.replace('<p>', `<p>${name}`) : name + markup
}

export type QuoteKind = 'text' | 'voice' | 'image' | 'video' | 'empty'
export function quoteKind(q: Record<string, any> | null): QuoteKind {
  const t = isRecord(q?.content) ? q!.content.contentsType : undefined
  if (t === 'TEXT') return 'text'
  if (t === 'VOICE' || t === 'AUDIO') return 'voice'
  if (t === 'IMAGE') return 'image'
  if (t === 'VIDEO') return 'video'
  return 'empty'
}

// ---------- red packets, contact cards, calls ----------

export function MatchingRedP(bagStatus: unknown): string {
  if (bagStatus === 'UNCLAIMED') return ''
  if (bagStatus === 'RECEIVED') return '已领取'
  return '已过期'
}
export const redPacketDimmed = (bagStatus: unknown) => bagStatus === 'RECEIVED' || bagStatus === 'HAVE_EXPIRED'

/** The card line of a contact card: sex and age as far as they are known. */
export function contactCardLine(c: ContactCardContent): string {
  const sex = has(c as any, 'sex') ? `性别:${c.sex === 'WOMAN' ? '女' : '男'}` : ''
  const age = has(c as any, 'birthday') ? `年龄:${getAge(c.birthday) ?? ''}` : ''
  return sex && age ? `${sex}，${age}` : sex || age
}
export const isRecommended = (c: { recommendType?: unknown }) => c.recommendType === 'RELATIVES' || c.recommendType === 'MATCHMAKER'

export function isCallStatus(state: unknown): boolean {
  return state === 'myConsent' || state === 'toConsent' || state === 'callRonsent'
}

export interface CallCardText { title: string; line: string; buttons: 'answer' | 'dial' | 'none'; footer?: string; own: boolean }

/** Title, second line and buttons of a call card; `own` says it takes the highlighted colours. */
export function callCardText(state: CallMessageState, type: unknown): CallCardText {
  const video = type === 'VIDEO'
  switch (state) {
    case 'callSend':
      return { title: video ? '您正在预约视频通话' : '您正在预约语音通话', line: '等待对方接受预约即可通话', buttons: 'none', footer: '等待对方确认...', own: true }
    case 'callReceive':
      return { title: '对方正在向您预约通话', line: video ? '同意后对方可向您发起视频' : '同意后对方可向您发起语音', buttons: 'answer', own: true }
    case 'callRonsent':
      return { title: '您已同意对方的通话预约', line: '等待对方发起通话', buttons: 'none', own: false }
    case 'callRefuse':
      return { title: '您已拒绝对方的通话预约', line: '三十分钟后对方可以再次预约', buttons: 'none', own: false }
    case 'toRefuse':
      return { title: '对方已拒绝您的通话预约', line: '等待三十分钟后可以再次预约', buttons: 'none', own: false }
    case 'toConsent':
      return { title: '对方已同意您的通话预约', line: '可以点击下方按钮进行语音通话', buttons: 'dial', own: false }
    default:
      return { title: '预约已过期', line: '预约已过期', buttons: 'none', own: false }
  }
}

const CAUSES: Record<string, string> = {
  11: '已拒绝', 12: '已挂断', 13: '忙碌中', 14: '未接通', 15: '不支持当前引擎', 16: '网络错误', 24: '其他端已在通话中', '-1': '通话异常',
}

/** The text of a call record: its duration, or when none was reached the cause seen from this side. */
export function callCauseStatus(c: CallRecordContent, own: boolean): string {
  if (c.showTime !== '00:00') return `通话时长${c.showTime ?? ''}`
  const cause = Number(c.cause)
  if (cause === 0) return own ? '已取消' : '对方已取消'
  const text = CAUSES[String(cause)] ?? '挂断'
  return own ? `对方${text}` : text
}

// ---------- the assistant's welcome texts ----------

export interface WelcomePiece { text: string; link?: 'check' | 'upload' | 'none' }

const W_HEAD = 'Hi，欢迎来到Qiravo，我们非常期望您能在这里找到心仪的另一半。完成'
const W_A_TAIL = '，提高展现率，让更多的人发现你，喜欢你，爱上你，（交友率提高100%）！如有功能使用，收益以及改善建议随时与我沟通哦。'
const W_B_TAIL = '还能提高展现率，让更多的异性发现你，喜欢你，爱上你。在Qiravo您能收获爱情的同时，还会收到很多异性送来的礼物以及意想不到的惊喜。如有功能使用，收益以及改善建议随时与我沟通哦，最后祝您心想事成，早日脱单。'

export const WELCOME_A = `${W_HEAD}实名认证，分享你的个人风采和日常生活${W_A_TAIL}`
export const WELCOME_B = `${W_HEAD}实名认证，上传真人照片后，您的个人信息才能向异性显示和推荐，分享您的个人风采和日常生活${W_B_TAIL}`

const WELCOME_PIECES: Record<string, WelcomePiece[]> = {
  [WELCOME_A]: [
    { text: W_HEAD }, { text: '实名认证', link: 'check' }, { text: '，分享你的' }, { text: '个人风采', link: 'none' }, { text: '、和' },
    { text: '日常生活', link: 'none' }, { text: W_A_TAIL },
  ],
  [WELCOME_B]: [
    { text: W_HEAD }, { text: '实名认证', link: 'check' }, { text: '，' }, { text: '上传真人照片', link: 'upload' },
    { text: '后，您的个人信息才能向异性显示和推荐，分享您的' }, { text: '个人风采', link: 'none' }, { text: '和' },
    { text: '日常生活', link: 'none' }, { text: W_B_TAIL },
  ],
}

/** The pieces of a welcome text compared whole, or null. */
export function welcomeOf(text: string): WelcomePiece[] | null {
  return Object.prototype.hasOwnProperty.call(WELCOME_PIECES, text) ? WELCOME_PIECES[text] : null
}
