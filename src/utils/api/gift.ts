// Requests of the gift panel and its payments. The security setting and the pay-password check go straight to the
// base URL with only the session token in COOKIE (no interceptor, no toast of the request layers); the list and
// the payments use the hand-written token client, which hands back the whole envelope.
import { ApiClient } from '@/utils/https'
import { getToken } from '@/utils/common/session'
import { httpTokenRequest, Request, type ApiEnvelope } from '@/utils/myRequest'

export interface GiftListItem {
  id: number
  giftName: string
  giftImg?: string
  price: number
  specialUrl?: string
  descript?: string
}
export interface GiftList { gifts: GiftListItem[]; platformRate: number; rate: number }

/** The payment record; `Type` only on the password-free payment, `pwd` and `type` only on the encrypted one. */
export interface GiftPayRequest {
  userId: number
  videoId: -1
  giftId: number
  number: number
  source: 'CHAT'
  /** the client's id of this batch: the service pays one batch once however often it is sent */
  batchId: string
  Type?: 1
  pwd?: string
  type?: 1 | 2
}

export interface PaySecuritySetting { payPwd: 0 | 1; fingerprintId: string | number }

const seg = (v: unknown) => encodeURIComponent(String(v))
const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback)

/** A gift as the panel can draw and price it; null for an entry it cannot. */
function giftOf(v: unknown): GiftListItem | null {
  if (!v || typeof v !== 'object') return null
  const g = v as Record<string, unknown>
  const price = Number(g.price)
  if (g.id === undefined || g.id === null || typeof g.giftName !== 'string' || !Number.isFinite(price) || price < 0) return null
  return {
    id: Number(g.id), giftName: g.giftName, price,
    giftImg: typeof g.giftImg === 'string' ? g.giftImg : '',
    specialUrl: typeof g.specialUrl === 'string' ? g.specialUrl : '',
    descript: typeof g.descript === 'string' ? g.descript : '',
  }
}

/** GET /gift/get-video-gift-list: the gifts in the server's order; a refusal gives its message. */
export async function getGiftList(): Promise<{ ok: true; list: GiftList } | { ok: false; msg: string }> {
  const res = await httpTokenRequest({ url: '/gift/get-video-gift-list', method: 'GET' }, { page: 1, size: 200 })
  if (!res || res.status !== 0) return { ok: false, msg: String(res?.msg ?? '') }
  const d = res.data && typeof res.data === 'object' ? res.data : {}
  const content = Array.isArray(d.giftList?.content) ? d.giftList.content : []
  return {
    ok: true,
    list: { gifts: content.map(giftOf).filter((g: GiftListItem | null): g is GiftListItem => !!g), platformRate: num(d.platformRate, 1), rate: num(d.rate, 0) },
  }
}

/** POST /gift/send-video-gift-secret: a batch paid password-free from the coins. */
export function sendGiftSecret(rec: GiftPayRequest): Promise<ApiEnvelope> {
  return httpTokenRequest({ url: '/gift/send-video-gift-secret', method: 'POST', type: 'json' }, { ...rec, Type: 1 })
}

/** POST /gift/send-video-gift: the record encrypted in the header `data`, an empty body. */
export function sendGiftPaid(encrypted: string): Promise<ApiEnvelope> {
  return httpTokenRequest({ url: '/gift/send-video-gift', method: 'POST', data: encrypted })
}

/** GET /admin/man-chat-sub-currency: the coins one message costs. */
export function manChatSubCurrency(): Promise<ApiEnvelope<number>> {
  return Request({ url: '/admin/man-chat-sub-currency', method: 'GET' })
}


/** A request carrying only the session token (and the JSON type with a body); null when no answer came. */
const direct = <T>(method: 'GET' | 'POST', path: string, body?: unknown) =>
  ApiClient.envelope<T>(method, path, {
    header: { COOKIE: getToken() || '', ...(body !== undefined ? { 'Content-Type': 'application/json; charset=UTF-8' } : {}) },
    data: body,
  })

/** GET /user/get-security-setting/{device digest}: whether a pay password is set and fingerprint payment is on. */
export async function getSecuritySetting(digest: string): Promise<PaySecuritySetting | null> {
  const res = await direct<Record<string, unknown>>('GET', `/user/get-security-setting/${seg(digest)}`)
  if (!res || res.status !== 0 || !res.data || typeof res.data !== 'object') return null
  const fp = res.data.fingerprintId
  return { payPwd: Number(res.data.payPwd) === 1 ? 1 : 0, fingerprintId: typeof fp === 'string' || typeof fp === 'number' ? fp : 0 }
}

/**
 * POST /user/verify-pay-pwd/{1 password | 2 fingerprint}: the six digits or the device digest travel in the body,
 * not in the address. Null when no answer came.
 */
export function verifyPayPwd(type: 1 | 2, secret: string): Promise<ApiEnvelope | null> {
  return direct('POST', `/user/verify-pay-pwd/${type}`, { pwd: secret })
}
