// Requests of the notification switch. Each answers the envelope's data; a failure has shown its toast already.
import { ApiClient } from '@/utils/https'

/** 1 off, 0 on, as the server keeps them. */
export interface NoticeSwitchState { closeMsg?: number | null; individualization?: number | null }

export async function getNoticeSwitch(): Promise<NoticeSwitchState> {
  const data = await ApiClient.get<unknown>('/user/get-notice-switch')
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as NoticeSwitchState) : {}
}

/** close true switches the pushed notifications off, false on. */
export async function setCloseMsg(close: boolean): Promise<void> {
  await ApiClient.get(`/setCloseMsg/${close ? 'true' : 'false'}`)
}

export async function setIndividualizationPush(close: boolean): Promise<void> {
  await ApiClient.get(`/user/set-individualization-push/${close ? 'true' : 'false'}`)
}
