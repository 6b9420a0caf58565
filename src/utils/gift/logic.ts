// Plain rules of gift giving: the panel's pages, the message a batch carries, amounts in coins, the device digest
// of fingerprint payment, the rose gift, and the per-message charge.
import SparkMD5 from 'spark-md5'
import { assetHost } from '@/config'
import type { GiftMessageContent } from '@/utils/chat/contents'
import type { GiftListItem, GiftPayRequest } from '@/utils/api/gift'

export const GIFTS_PER_PAGE = 8
/** a run of taps less than this apart is one batch */
export const BATCH_MS = 1000
/** a password submission is not repeated within this */
export const SUBMIT_GUARD_MS = 1500
export const PAY_PWD_LENGTH = 6
export const FINGERPRINT_PROMPT = '请按压手指，进行指纹支付'
export const FINGERPRINT_CHALLENGE = '520131'
export const LOW_BALANCE_STATUS = 10039
/** coins a message costs until the service says otherwise */
export const DEFAULT_MAN_CHAT = 0.1

/** The gifts of each page, eight a page in the list's order. */
export function giftPages<T>(gifts: T[]): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < gifts.length; i += GIFTS_PER_PAGE) pages.push(gifts.slice(i, i + GIFTS_PER_PAGE))
  return pages
}

/** An amount with two decimals. */
export function filtrationNub(n: unknown): string {
  const v = Number(n)
  return (Number.isFinite(v) ? v : 0).toFixed(2)
}

/** hundredths, so that coin sums and differences stay exact */
const cents = (n: unknown) => Math.round((Number(n) || 0) * 100)

/** The balance less a charge, exact in decimal; never below zero. */
export function subtractCoins(balance: unknown, charge: unknown): number {
  return Math.max(0, cents(balance) - cents(charge)) / 100
}

/** The coins of a count of one gift. */
export const giftTotal = (price: unknown, count: unknown) => (cents(price) * Math.max(0, Math.trunc(Number(count) || 0))) / 100

/** The device digest of fingerprint payment: the MD5 of the client id, "," and the user id, as hex. */
export const deviceDigest = (clientId: unknown, userId: unknown) => SparkMD5.hash(`${clientId ?? ''},${userId ?? ''}`)

/** A fresh id for one batch; the service pays each id once. */
export function newBatchId(now = Date.now(), random = Math.random): string {
  return `g${now.toString(36)}${Math.floor(random() * 36 ** 8).toString(36).padStart(8, '0')}`
}

export interface GiftRates { platformRate: number; rate: number }

export function payRecord(party: unknown, gift: Pick<GiftListItem, 'id'>, count: number, batchId: string): GiftPayRequest {
  return { userId: Math.trunc(Number(party)), videoId: -1, giftId: Number(gift.id), number: count, source: 'CHAT', batchId }
}

/** The gift message of a batch: what the card shows and what the receiving side prices its income from. */
export function giftMessage(gift: GiftListItem, count: number, rates: GiftRates): GiftMessageContent {
  return {
    giftName: gift.giftName, giftImg: gift.giftImg ?? '', price: gift.price, giftSum: count, platformRate: rates.platformRate,
    rate: rates.rate, giftId: gift.id, giftSvga: gift.specialUrl ?? '', descript: gift.descript ?? '',
  }
}

export interface RoseGift { count?: number; randomWord: string }
/** the rose the room gives with a greeting line */
export const ROSE: GiftListItem & { softId: number } = {
  id: 131, giftName: '玫瑰花', descript: '我好喜欢你哦~', softId: 32, specialUrl: '/static/svga/meiguihua.svga',
  giftImg: `${assetHost}/qvlk-test/rose.png`, price: 10,
}

/** The composer's text as the charge counts it: pictures, line breaks and paragraph tags out, blanks trimmed. */
export function myInputLength(markup: unknown): number {
  return String(markup ?? '').replace(/<img\b[^>]*>/gi, '').split('<br>').join('').split('<p>').join('').split('</p>').join('').trim().length
}

interface ChargeSides {
  profile: Record<string, any> | null | undefined
  peer: Record<string, any> | null | undefined
  /** the newest row of the list is a text */
  newestIsText: boolean
  composerMarkup: unknown
}

/** Whether the message just sent is one a man pays coins for (the receiving side's flag is checked apart). */
export function chargeApplies({ profile, peer, newestIsText, composerMarkup }: ChargeSides): boolean {
  if (!profile || !peer || peer.likeEachOther) return false
  const zero = (v: unknown) => v === 0 || v === '0' || v === null || v === undefined || v === false
  if (profile.userRole !== 'ONESELF' || profile.vipStatus === 'VALID') return false
  if (!zero(profile.emotion) || !zero(peer.emotion) || !zero(profile.isOfficialAssist) || !zero(peer.isOfficialAssist)) return false
  if (peer.sex !== 'WOMAN') return false
  return !newestIsText || myInputLength(composerMarkup) > 5
}
