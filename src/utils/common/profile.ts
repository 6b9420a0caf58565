// The own marriage profile, the server's proof requirements and the (always empty) agent record.
import { platform } from '@/platform'
import store, { setStoreField } from '@/store'
import { ApiClient } from '@/utils/https'
import { isNotNull } from '@/utils/isNotNull'

export type Sex = 'MAN' | 'WOMAN' | 'UNKNOWN'
export type UserRole = 'ONESELF' | 'PARENT'
export type AuthStatus = 'NOT' | 'AUTHING' | 'AUTH_SUCCESS' | 'AUTH_FAIL'
/** Review state of the profile photo: 0 failed, 1 passed, 2 under review. */
export type FaceReviewStatus = 0 | 1 | 2

export interface MateCriteria {
  ageRange?: string | null
  spouseHeight?: string | null
  miniEducation?: string | null
  recommendType?: 'LIVING_PLACE' | 'HOMETOWN' | 'LOCAL' | null
}

/** The fields of the marriage profile as the server gives it, for the own user and for every candidate alike. */
export interface MarriageProfileFields extends MateCriteria {
  userId: number | string
  firstName?: string | null
  lastName?: string | null
  imageUrl?: string | null
  login?: string | null
  wechatNo?: string | null
  isSame?: boolean | null
  signature?: string | null
  sex?: Sex | null
  userRole?: UserRole | null
  birthday?: string | null
  height?: number | null
  education?: string | null
  dadEducation?: string | null
  momEducation?: string | null
  income?: number | null
  spouseIncomeMax?: number | null
  deposit?: number | null
  depositMax?: number | null
  profession?: string | null
  workStatus?: 'IN_WORK' | 'UNEMPLOYED' | 'JOBHUNT' | null
  marital?: string | null
  bodyShape?: string | null
  whenMarry?: string | null
  religion?: string | null
  nation?: string | null
  houseStatus?: string | null
  carStatus?: string | null
  isLiveParents?: number | null
  homeProv?: string | null
  homeCity?: string | null
  homeArea?: string | null
  homeProvId?: number | string | null
  homeCityId?: number | string | null
  homeAreaId?: number | string | null
  prov?: string | null
  city?: string | null
  area?: string | null
  provId?: number | string | null
  cityId?: number | string | null
  areaId?: number | string | null
  registeredProv?: string | null
  registeredCity?: string | null
  registeredArea?: string | null
  localProvId?: number | string | null
  localCityId?: number | string | null
  localAreaId?: number | string | null
  homeTown?: string | null
  address?: string | null
  feeType?: string | null
  memberTimeLength?: number | null
  /** end of a timed membership, "yyyy-mm-dd hh:MM:ss"; null for life or none */
  memberEndTime?: string | null
  memerType?: 'FREE_VIP' | 'SUPPER_VIP' | null
  memberTag?: string | null
  experience?: boolean | null
  enterpriseWechat?: boolean | null
  competeScore?: number | null
  currency?: number | null
  isBlack?: boolean | null
  isOrdinary?: boolean | null
  authStatus?: AuthStatus | null
  childAuthStatus?: AuthStatus | null
  educationAuthStatus?: AuthStatus | null
  houseAuthStatus?: AuthStatus | null
  carAuthStatus?: AuthStatus | null
  marriageAuthStatus?: AuthStatus | null
  verifyImg?: string | null
  faceValue?: FaceReviewStatus | null
  // on candidates' records
  isUnlock?: boolean | null
  isCollect?: boolean | null
  photos?: string[] | null
  isFeedback?: boolean | null
  createdTime?: string | null
}

/** The marriage profile as the app holds it: the known fields and whatever else the server sends. */
export interface MarriageUserInfo extends MarriageProfileFields {
  [extra: string]: unknown
}

/** The user's agent record; every writer writes {}, so readers find no level and no status. */
export interface AgentInfo {
  level?: string
  status?: string
  epStatus?: unknown
  reason?: string
  firstName?: string
  showLevel?: unknown
  levelStatus?: unknown
  levelIndex?: number
  nextLevel?: string
  nextPrice?: number
  balance?: number
  transitIncome?: number
  minWithdraw?: number
  maxWithdraw?: number
  totalIncome?: number
  totalDayIncome?: number
  totalMonthIncome?: number
  withdrawFeeRate?: string
  matchmakerFirstName?: string
  matchmakerImageUrl?: string
  matchmakerEpWechatLink?: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Loads the own profile into the store and storage `loginInfo`; a failure changes nothing. */
export async function getMarriageUserInfo(): Promise<MarriageUserInfo> {
  const data = await ApiClient.get<MarriageUserInfo>('/user/my-marriage-user-info')
  // an answer that is not a record would wipe the stored profile
  if (!isRecord(data)) throw { status: -100, msg: '资料格式错误', data }
  await store.dispatch('personal', data)
  platform.storage.set('loginInfo', data)
  return data
}

/**
 * Whether real-name verification is required, asked once per sign-in (false is cached like true).
 * Fails when the server could not be asked; nothing is cached then.
 */
export async function isMustAuth(): Promise<boolean> {
  const cached = store.state.isMustAuth
  if (isNotNull(cached)) return cached as boolean
  const data = await ApiClient.get<unknown>('/get-is-must-auth')
  if (typeof data !== 'boolean') throw { status: -100, msg: '实名要求格式错误', data }
  setStoreField('isMustAuth', data)
  return data
}

async function askFlag(path: string): Promise<boolean> {
  try {
    return (await ApiClient.get<unknown>(path)) === true
  } catch {
    return false
  }
}

/** Asks the server every time, without the cache; false when the request fails. */
export function getIsMustAuth(): Promise<boolean> {
  return askFlag('/get-is-must-auth')
}

/** Whether the server requires a profile photo; false when the request fails. */
export function getIsMustUploadVerifyImg(): Promise<boolean> {
  return askFlag('/get-is-must-upload-verifyImg')
}

export async function getAgentInfo(): Promise<AgentInfo> {
  platform.storage.set('agentInfo', {})
  return {}
}

export function getAgent(): void {
  platform.storage.set('agentInfo', {})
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
