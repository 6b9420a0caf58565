// Requests of the message screens. The peer record goes straight to the base URL with only the session token
// in COOKIE: no interceptor, no toast of the request layers; the caller reads the envelope itself.
import { ApiClient } from '@/utils/https'
import { getToken } from '@/utils/common/session'
import { isShowPacketPage } from '@/utils/requsetApi'
import { httpTokenRequest } from '@/utils/myRequest'
import type { ChatPeerRecord } from '@/utils/RCloudImFunction'

export interface PeerAnswer { status: number; msg?: string; data?: ChatPeerRecord | null }

/** GET /user/get-user-info-chat/{id}: the envelope, or null when no answer came (or none that can be read). */
export async function getUserInfoChat(partyId: string | number): Promise<PeerAnswer | null> {
  const res = await ApiClient.envelope<ChatPeerRecord | null>('GET', `/user/get-user-info-chat/${encodeURIComponent(String(partyId))}`, { header: { COOKIE: getToken() || '' } })
  return res as PeerAnswer | null
}

/** Whether the chat red packet may show today (store flag redPacketPage4); a failure leaves it hidden. */
export function chatRedPacketDay(): Promise<void> {
  return isShowPacketPage('CHAT_SEX')
}

/** GET the messaging token the server issues for the user: the whole envelope. */
export const createTokenByUser = (userId: number | string) => httpTokenRequest({ url: `/rongyun/createTokenByUser/${userId}/${userId}`, method: 'GET' })

/** GET /user/get-user-info-chat/{id} through the token client: the whole envelope. */
export const getUserInfoChatEnvelope = (userId: unknown) => httpTokenRequest({ url: `/user/get-user-info-chat/${userId}`, method: 'GET' })

/** POST the official messages after the newest one kept: the assistant's or the platform's. */
export const pullOfficialMessages = (kind: 'assistant' | 'platform', body: unknown) =>
  httpTokenRequest({ url: kind === 'assistant' ? '/get-official-assistant' : '/get-platform-message', method: 'POST', type: 'json' }, body)
