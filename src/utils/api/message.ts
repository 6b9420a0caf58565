// Requests of the message screens. The peer record goes straight to the base URL with only the session token
// in COOKIE: no interceptor, no toast of the request layers; the caller reads the envelope itself.
import { platform } from '@/platform'
import appConfig from '@/config'
import { getToken } from '@/utils/common/session'
import { isShowPacketPage } from '@/utils/requsetApi'
import type { ChatPeerRecord } from '@/utils/RCloudImFunction'

export interface PeerAnswer { status: number; msg?: string; data?: ChatPeerRecord | null }

/** GET /user/get-user-info-chat/{id}: the envelope, or null when no answer came (or none that can be read). */
export async function getUserInfoChat(partyId: string | number): Promise<PeerAnswer | null> {
  let res
  try {
    res = await platform.http.request<unknown>({
      url: `${appConfig.URL}/user/get-user-info-chat/${encodeURIComponent(String(partyId))}`,
      method: 'GET',
      header: { COOKIE: getToken() || '' },
      dataType: 'json',
    })
  } catch {
    return null
  }
  const body = res.data
  if (!body || typeof body !== 'object' || typeof (body as PeerAnswer).status !== 'number') return { status: -100, msg: '' }
  return body as PeerAnswer
}

/** Whether the chat red packet may show today (store flag redPacketPage4); a failure leaves it hidden. */
export function chatRedPacketDay(): Promise<void> {
  return isShowPacketPage('CHAT_SEX')
}
