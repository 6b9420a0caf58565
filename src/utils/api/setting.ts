// Requests of the settings screens. Each answers the envelope's data; a failure has shown its toast already.
import { ApiClient } from '@/utils/https'
import { getMyMarriageUserInfoRaw } from './account'
import type { MarriageUserInfo } from '@/types/profile'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The own record; an answer that is not a record counts as a failure. */
export async function getMyMarriageUserInfo(): Promise<MarriageUserInfo> {
  const data = await getMyMarriageUserInfoRaw()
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

/** Page events on which the contract lists reload. */
export const PACT_EVENTS = { member: 'getPactList', agent: 'getAgentPactList' } as const

export type ContractStatus = 'WAIT_SIGN' | 'SIGN' | 'EXPIRE' | 'FINISH'

/** One contract row; the server may leave any field out. */
export interface ContractRecord {
  id: number
  code?: string | null
  contractStatus?: ContractStatus | string | null
  contractImage?: string | null
  userName?: string | null
  userIdNo?: string | null
  userPhone?: string | null
  isFace?: boolean | null
  payStatus?: string | null
  expireTime?: string | null
  model?: string | null
  signTime?: string | null
  finishTime?: string | null
}

export interface ContractPage { content: ContractRecord[]; totalPages: number }

/** A page of the own contracts of a kind; rows without an id are left out. */
/** The member list asks for its type; the agent list asks without one, for the contracts of the agent levels. */
export async function getShopContractList(page: number, size: number, type?: 'MEMBER'): Promise<ContractPage> {
  const data = await ApiClient.get<unknown>(`/shop-contract/get-shop-contract-list/${page}/${size}${type ? `?type=${type}` : ''}`)
  const rec = isRecord(data) ? data : {}
  const content = Array.isArray(rec.content)
    ? (rec.content.filter((r) => isRecord(r) && (typeof r.id === 'number' || typeof r.id === 'string')) as ContractRecord[])
    : []
  const totalPages = Number(rec.totalPages)
  return { content, totalPages: Number.isFinite(totalPages) ? totalPages : 0 }
}

export async function contractFaceAuth(id: number | string, faceImg: string): Promise<void> {
  await ApiClient.post(`/contract/face-auth/${encodeURIComponent(String(id))}?faceImg=${encodeURIComponent(faceImg)}`, {})
}

/** The address of the own contract that waits for signature; an answer without one counts as a failure. */
export async function getWaitSign(): Promise<string> {
  const data = await ApiClient.get<unknown>('user-contract/get-wait-sign')
  if (typeof data !== 'string' || !data) throw { status: -100, msg: '暂无待签署的合同', data }
  return data
}

/** Signs a member contract with the signature picture's address; answers the signed PDF's address ('' when none came). */
export async function payForSign(id: number | string, img: string): Promise<string> {
  const data = await ApiClient.post<unknown>(`/user-contract/payForSign/${encodeURIComponent(String(id))}?img=${encodeURIComponent(img)}`, {})
  return typeof data === 'string' ? data : ''
}

/** The same for an agent contract. */
export async function signBusinessContract(id: number | string, signImg: string): Promise<string> {
  const data = await ApiClient.post<unknown>(`/shop-contract/sign-business-contract/${encodeURIComponent(String(id))}?signImg=${encodeURIComponent(signImg)}`, {})
  return typeof data === 'string' ? data : ''
}

/** The page event on which the agent home reloads (after an agent signing). */
export const AGENT_HOME_RELOAD = 'agentRef'
