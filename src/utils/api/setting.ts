// Requests of the settings screens. Each answers the envelope's data; a failure has shown its toast already.
import { ApiClient } from '@/utils/https'
import type { MarriageUserInfo } from '@/types/profile'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The own record; an answer that is not a record counts as a failure. */
export async function getMyMarriageUserInfo(): Promise<MarriageUserInfo> {
  const data = await ApiClient.get<unknown>('/user/my-marriage-user-info')
  if (!isRecord(data)) throw { status: -100, msg: '资料格式错误', data }
  return data as MarriageUserInfo
}

export async function updateUserPhone(login: string, verifyCode: string): Promise<void> {
  const q = `login=${encodeURIComponent(login)}&verifyCode=${encodeURIComponent(verifyCode)}`
  await ApiClient.put(`/user/update-user-phone?${q}`, { login, verifyCode })
}

/** Youth mode as the service keeps it: opening records the password there, closing asks the service to check it. */
export async function openYouthMode(pwd: string): Promise<void> {
  await ApiClient.put('/user/youth-mode', { pwd })
}

/** `known` false: the service holds no youth-mode password for this user, the phone's own copy decides. */
export async function closeYouthMode(pwd: string): Promise<{ known: boolean }> {
  const data = await ApiClient.post<unknown>('/user/youth-mode/close', { pwd })
  return { known: !(isRecord(data) && data.known === false) }
}
