// Plain rules of the chat room: how a row is drawn around its bubble, the peer's info records, history paging
// and the gift-animation pick.
import type { InjectionKey, Ref } from 'vue'
import { assetHost } from '@/config'
import type { ChatRecordRow } from '@/utils/sqlite'
import type { MessageRecipientInfo, MessageSenderInfo } from '@/utils/IMFunction'
import type { ChatPeerRecord } from '@/utils/RCloudImFunction'
import { EDIT_MENU_MARKER, parseContent } from '@/utils/chat/contents'

/** a row as the room holds it: the stored columns with content (and quote) as values */
export type RoomRow = Omit<Partial<ChatRecordRow>, 'content' | 'id'> & { id?: number | string; content?: any; [k: string]: any }

export const PAGE_SIZE = 15
/** the time the room's list was last drawn at, which a row still sending compares with */
export const ROOM_CLOCK: InjectionKey<Ref<number>> = Symbol('roomClock')
/** more than this many loaded rows before reaching the top asks for older ones */
export const OLDER_AFTER = 8
export const SEND_TIMEOUT_MS = 300000

/** Hint lines under a row, by its reason; a reason without an entry shows none. */
export const HINTS: Record<string, string[]> = {
  privateChat: ['非好友只能发送三条文字消息', '想与Ta畅聊,请加好友。'],
  rejection: ['消息已发送,但对方拒绝接收！'],
  safetyWarning: ['为了您的个人信息、财产安全', '请不要使用Qiravo以外的方式进行沟通，谨防诈骗。'],
  sensitivity: ['消息包含敏感词汇。'],
  videoOverlength: ['视频不能超过15秒。'],
  videofail: ['视频错误,请重试。'],
  myWithdraw: ['你撤回了一条消息。'],
  heWithdraw: ['对方撤回了一条消息。'],
  famous: ['您是尊贵的知名人士,', '想发送消息给对方需要送对方礼物金额大于520个Qiracoin的礼物。'],
  unknown: ['消息发送失败。'],
  attention: ['双向喜欢后才能聊天。'],
}
export const hintOf = (reason: unknown): string[] => (typeof reason === 'string' && Object.prototype.hasOwnProperty.call(HINTS, reason) ? HINTS[reason] : [])

const isOwnAnswer = (row: RoomRow) => {
  const t = row.content && typeof row.content === 'object' ? row.content.msgTypes : undefined
  return t === 'myConsent' || t === 'myRefuse'
}
export const isWithdrawn = (row: RoomRow) => row.reason === 'myWithdraw' || row.reason === 'heWithdraw'
export const showsTimeLabel = (row: RoomRow) => !!row.showTime && !isOwnAnswer(row)
/** avatar and bubble are drawn for a row with content that is not recalled and not the user's own call answer */
export const drawsBubble = (row: RoomRow) =>
  row.content !== undefined && row.content !== null && row.content !== '' && !isWithdrawn(row) && !isOwnAnswer(row)

const STATE_KINDS = new Set(['text', 'location', 'image', 'video', 'voice', 'contactCard', 'callCard', 'editMenu', 'welcome'])

export type SendState = 'failed' | 'sending' | 'none'
/** The mark beside a bubble, evaluated when the list is drawn. */
export function sendState(row: RoomRow, kind: string, now: number): SendState {
  if (!STATE_KINDS.has(kind)) return 'none'
  const old = now - Number(row.time) > SEND_TIMEOUT_MS
  const reason: unknown = row.reason
  if ((reason !== undefined && reason !== null && reason !== '' && reason !== 0) || row.isRead === -1 || (row.isRead === 0 && old)) return 'failed'
  if (row.isRead === 0) return 'sending'
  return 'none'
}
export const timedOut = (row: RoomRow, now: number) => row.isRead === 0 && now - Number(row.time) > SEND_TIMEOUT_MS
/** a gift message refused or timed out on its way (its payment was taken before it was sent) */
export const giftUndelivered = (row: RoomRow, now: number) => row.isRead === -1 || timedOut(row, now)

/** The stored row as the room holds it; a quote stays as stored (the quote helpers read both forms). */
export function fromStored(row: ChatRecordRow): RoomRow {
  return { ...row, content: parseContent(row.content) }
}

/** The oldest loaded row's id, for the next older page. */
export const oldestId = (list: RoomRow[]) => (list.length ? list[list.length - 1].id : undefined)
export const wantsOlder = (list: RoomRow[]) => list.length > OLDER_AFTER

/**
 * The content area: window height minus the bottom bar (100/750 of the width) minus the title bar; the title bar
 * here also holds the status bar, so its height comes off as well.
 */
export function contentHeight(info: { windowHeight?: number; screenWidth?: number; windowWidth?: number; statusBarHeight?: number }): number {
  const h = Number(info.windowHeight) || 0
  const w = Math.min(Number(info.screenWidth ?? info.windowWidth) || 0, 480)
  const status = Number(info.statusBarHeight) || 0
  return Math.max(0, Math.round(h - (w * 100) / 750 - 44 - status))
}

const badgeAsset = (n: string) => `${assetHost}/qvlk/qvStatic/chat/${n}.png`
/** The member badge under the user's own avatar; none for other fee types. */
export function memberBadge(profile: { feeType?: unknown; memberTimeLength?: unknown } | null | undefined): string {
  const t = profile?.feeType
  const len = Number(profile?.memberTimeLength)
  if (t === 'MARRIAGES_ORDINARY_MEMBER') return badgeAsset(len >= 12 ? 'badge-ordinary-year' : 'badge-ordinary')
  if (t === 'MARRIAGES_SUPER_MEMBER' && len === -1) return badgeAsset('badge-super')
  if (t === 'MARRIAGES_SUPREME_MEMBER' && len === -1) return badgeAsset('badge-supreme')
  return ''
}

const memberNo = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n >= 1 && n <= 100
}

/** The peer record with isFriend replaced: official member numbers on either side make friends. */
export function keptPeer(rec: ChatPeerRecord, ownNumber: unknown): ChatPeerRecord {
  return { ...rec, isFriend: memberNo(ownNumber) || memberNo(rec.lastName) ? true : rec.isFriend }
}

export function recipientInfo(rec: ChatPeerRecord, official: boolean): MessageRecipientInfo {
  const friendly = memberNo(rec.lastName) || official
  return {
    userId: rec.userId,
    imageUrl: rec.imageUrl,
    username: rec.remarks || rec.firstName,
    remarks: rec.remarks,
    isFriend: friendly ? true : (rec.isFriend as boolean),
    isFollow: friendly ? true : rec.isFollow,
    isOrdinary: rec.isOrdinary,
    risk: rec.risk,
    perfection: rec.perfection,
  }
}

export function senderInfo(profile: Record<string, any>, rec: ChatPeerRecord): MessageSenderInfo {
  return {
    userId: profile.userId,
    imageUrl: profile.imageUrl,
    username: profile.firstName,
    remarks: rec.herRemarks,
    isFriend: rec.isHerFriend as boolean,
    isBlack: rec.isBlack,
    isOrdinary: profile.isOrdinary,
  }
}

/** The memory-only row of edit-request mode: the menu, sent by the party. */
export function editRequestRow(party: string, userId: unknown, now: number): RoomRow {
  return { id: `edit-${now}`, msg_id: `edit-${now}`, fromId: party, toId: String(userId), heId: Number(party), content: EDIT_MENU_MARKER, contentsType: 'TEXT', messageType: 'chat', isRead: 2, time: now }
}

/** The two memory-only rows an edit choice adds: the user's choice, then the service's instruction (newest first). */
export function editChoiceRows(choice: 1 | 2, party: string, userId: unknown, now: number): RoomRow[] {
  const mine: RoomRow = { id: `mine-${now}`, msg_id: `mine-${now}`, fromId: String(userId), toId: party, content: choice === 1 ? '【修改】性别' : '【修改】出生日期', contentsType: 'TEXT', messageType: 'chat', isRead: 2, time: now }
  const reply: RoomRow = { id: `reply-${now}`, msg_id: `reply-${now}`, fromId: party, toId: String(userId), content: '请您发送您的【身份证人像面】，工作人员看到后会在24小时内帮您修改。', contentsType: 'TEXT', messageType: 'chat', isRead: 2, time: now + 1 }
  return [reply, mine]
}

const isUnplayedGift = (row: RoomRow | undefined) => {
  if (!row || row.contentsType !== 'CUSTOM' || row.isGift !== 'true') return false
  const c = row.content
  return !!c && typeof c === 'object' && !!c.giftName && !c.source && !c.msgTypes && !c.longitude
}

/**
 * The gift to animate: the newest unplayed one, or the oldest loaded row when that is an unplayed gift too.
 * Every taken row is marked played in memory. Answers undefined when none.
 */
export function takeGift(list: RoomRow[]): RoomRow | undefined {
  const first = list.find(isUnplayedGift)
  if (!first) return undefined
  first.isGift = 'false'
  const last = list[list.length - 1]
  if (last !== first && isUnplayedGift(last)) {
    last.isGift = 'false'
    return last
  }
  return first
}
