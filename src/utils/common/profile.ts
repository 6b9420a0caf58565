// The own marriage profile, the server's proof requirements and the (always empty) agent record.
import store, { setStoreField } from '@/store'
import { getIsMustAuthFlag, getIsMustUploadVerifyImgFlag, getMyMarriageUserInfoRaw } from '@/utils/api/account'
import { isNotNull } from '@/utils/isNotNull'
import type { AgentInfo, MarriageUserInfo } from '@/types/profile'

export type {
  AgentInfo, AuthStatus, FaceReviewStatus, MarriageProfileFields, MarriageUserInfo, MateCriteria, Sex, UserRole,
} from '@/types/profile'
import { stored } from '@/storageKeys'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Loads the own profile into the store and storage `loginInfo`; a failure changes nothing. */
export async function getMarriageUserInfo(): Promise<MarriageUserInfo> {
  const data = (await getMyMarriageUserInfoRaw()) as MarriageUserInfo
  // an answer that is not a record would wipe the stored profile
  if (!isRecord(data)) throw { status: -100, msg: '资料格式错误', data }
  await store.dispatch('personal', data)
  stored.set('loginInfo', data)
  return data
}

/**
 * Whether real-name verification is required, asked once per sign-in (false is cached like true).
 * Fails when the server could not be asked; nothing is cached then.
 */
export async function isMustAuth(): Promise<boolean> {
  const cached = store.state.isMustAuth
  if (isNotNull(cached)) return cached as boolean
  const data = await getIsMustAuthFlag()
  if (typeof data !== 'boolean') throw { status: -100, msg: '实名要求格式错误', data }
  setStoreField('isMustAuth', data)
  return data
}

async function askFlag(ask: () => Promise<unknown>): Promise<boolean> {
  try {
    return (await ask()) === true
  } catch {
    return false
  }
}

/** Asks the server every time, without the cache; false when the request fails. */
export function getIsMustAuth(): Promise<boolean> {
  return askFlag(getIsMustAuthFlag)
}

/** Whether the server requires a profile photo; false when the request fails. */
export function getIsMustUploadVerifyImg(): Promise<boolean> {
  return askFlag(getIsMustUploadVerifyImgFlag)
}

export async function getAgentInfo(): Promise<AgentInfo> {
  stored.set('agentInfo', {})
  return {}
}

export function getAgent(): void {
  stored.set('agentInfo', {})
}

/** The record has a profile photo that passed the face check. */
export function hasPassedVerifyImg(info: Partial<MarriageUserInfo> | null | undefined): boolean {
  return isNotNull(info?.verifyImg) && info?.faceValue === 1
}

export default {
  getMarriageUserInfo,
  isMustAuth,
  getIsMustAuth,
  getIsMustUploadVerifyImg,
  getAgentInfo,
  getAgent,
}
