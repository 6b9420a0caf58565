// Requests of the chat room's red packets, call appointments and trust. The two red-bag requests go straight to
// the base URL with only the session token in COOKIE (no interceptor, no toast of the request layers); the others
// use the hand-written token clients, which hand back the whole envelope.
import { ApiClient } from '@/utils/https'
import { getToken } from '@/utils/common/session'
import { httpTokenRequest, Request, type ApiEnvelope } from '@/utils/myRequest'

export type BagStatus = 'UNCLAIMED' | 'RECEIVED' | 'HAVE_EXPIRED' | (string & {})
export interface RedBagRecord { id: number | string; bagAmount?: number; bagStatus?: BagStatus; remarks?: string; sendUserId?: number | string }
export interface RandomMoney { amount: number; hasNext: boolean }
export interface CallAppointment { id: number | string; type: 'VIDEO' | 'VOICE'; [k: string]: unknown }

const seg = (v: unknown) => encodeURIComponent(String(v))


/** A GET carrying only the session token; null when no answer came. */
const direct = <T>(path: string) => ApiClient.envelope<T>('GET', path, { header: { COOKIE: getToken() || '' } })

const bagOf = (v: unknown): RedBagRecord | null => (v && typeof v === 'object' && (v as RedBagRecord).id !== undefined ? (v as RedBagRecord) : null)

/** GET /friends/red-bag-info/{id}: the bag's record, or null (no answer, or none in it). */
export async function redBagInfo(id: unknown): Promise<RedBagRecord | null> {
  const res = await direct<unknown>(`/friends/red-bag-info/${seg(id)}`)
  return res ? bagOf(res.data) : null
}

/** GET /friends/receive-red-bag/{id}: status and record; null when no answer came. */
export async function receiveRedBag(id: unknown): Promise<{ status: number; msg: string; data: RedBagRecord | null } | null> {
  const res = await direct<unknown>(`/friends/receive-red-bag/${seg(id)}`)
  return res ? { status: res.status, msg: String(res.msg ?? ''), data: bagOf(res.data) } : null
}

/** GET /red-packet-user-records/random-money/{place}: the envelope; a refusal or a lost answer rejects. */
export function randomMoney(place: string): Promise<ApiEnvelope<RandomMoney>> {
  return httpTokenRequest({ url: `/red-packet-user-records/random-money/${seg(place)}`, method: 'GET' })
}

export function createCallAppoint(partyId: unknown, type: 'VIDEO' | 'VOICE'): Promise<ApiEnvelope<CallAppointment | null>> {
  return httpTokenRequest({ url: `/user/create-call-appoint/${seg(partyId)}/${type}`, method: 'GET' })
}

export function createCall(partyId: unknown, type: 'VIDEO' | 'VOICE'): Promise<ApiEnvelope<number | string>> {
  return httpTokenRequest({ url: `/user/create-call/${seg(partyId)}/${type}`, method: 'GET' })
}

export function dealCallAppoint(id: unknown, agree: boolean): Promise<ApiEnvelope> {
  return httpTokenRequest({ url: `/user/deal-call-appoint/${seg(id)}/${agree}`, method: 'GET' })
}

export function trustHer(rec: { toUserId: unknown }): Promise<ApiEnvelope> {
  return Request({ url: `/user/trust-her/${seg(rec.toUserId)}?toUserId=${seg(rec.toUserId)}`, method: 'GET' })
}
