// Requests of the own profile: the my tab, the matchmaker and the profile editor. Each answers the envelope's data;
// a failure has shown the request layer's message already.
import { ApiClient } from '@/utils/https'
import { getMyMarriageUserInfoRaw } from './account'
import { getMemberDetails } from './member'
import type { FaceReviewStatus, MarriageUserInfo } from '@/utils/common/profile'
import type { MemberDetails } from '@/utils/wehcat'

const recordOrEmpty = <T extends object>(v: unknown): Partial<T> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : {})

export interface MatchmakerInfo {
  matchmakerUserId?: number | null
  matchmakerImageUrl?: string | null
  matchmakerFirstName?: string | null
  matchmakerEpWechatLink?: string | null
}

export interface AlbumPhoto { id: number | string; picture: string }

/** The own profile as the editor loads it. */
export interface EditableProfile extends MarriageUserInfo {
  name?: string | null
  userAlbumVOList?: AlbumPhoto[] | null
  reason?: string | null
  isOffsiteLove?: boolean | null
}

/** The own record; an answer that is not a record fails, so it never replaces what a screen shows. */
export async function getMyMarriageUserInfo(): Promise<MarriageUserInfo> {
  const data = await getMyMarriageUserInfoRaw()
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw { status: -100, msg: '资料格式错误', data }
  return data as MarriageUserInfo
}

export async function getUserMemberDetails(feeType: string): Promise<Partial<MemberDetails>> {
  return getMemberDetails({ feeType })
}

/** Saves the face photo; answers its review state (under review until the service decides). */
export async function updateUserVerifyImg(verifyImg: string): Promise<FaceReviewStatus | null> {
  const v = await ApiClient.put<unknown>('/user/update-user-verify-img', { verifyImg })
  return v === 0 || v === 1 || v === 2 ? v : null
}

export async function getUserMatchmakerInfo(): Promise<MatchmakerInfo> {
  return recordOrEmpty<MatchmakerInfo>(await ApiClient.get('/user/get-user-matchmaker-info'))
}

export async function getEditUserDetailShow(): Promise<Partial<EditableProfile>> {
  return recordOrEmpty<EditableProfile>(await ApiClient.get('/user/get-edit-user-detail-show'))
}

/** One field of the profile by its key; the value travels as text. */
export async function updateUserinfoNew(key: string, value: string | number | boolean): Promise<void> {
  await ApiClient.put('/user/update-userinfo_new', {}, { params: { key, value: String(value) } })
}

export async function updateUserinfoIncome(income: number, spouseIncomeMax: number): Promise<void> {
  await ApiClient.get('/user/update-userinfo_income', { params: { income, spouseIncomeMax } })
}

export async function updateUserinfoDeposit(deposit: number, depositMax: number): Promise<void> {
  await ApiClient.get('/user/update-userinfo-deposit', { params: { deposit, depositMax } })
}

/** A region: one-key objects, names first and then adcodes, in the order the service reads them. */
export async function updateUserAddress(fields: Array<Record<string, string | number>>): Promise<void> {
  await ApiClient.post('/user/update-user-addess', fields)
}

/** One mate criterion by its key. */
export async function updateSpouserSelectNew(key: 'ageRange' | 'spouseHeight' | 'miniEducation' | 'recommendType', value: string): Promise<void> {
  await ApiClient.put('/user/update-spouser-select-new', {}, { params: { key, value } })
}

/** Adds a photo to the album; answers the new photo's id. */
export async function createAlbumPic(img: string): Promise<number | string> {
  const v = recordOrEmpty<{ id: number | string }>(await ApiClient.post('/user/create-album-pic', { img }))
  if (v.id === undefined || v.id === null) throw { status: -100, msg: '照片保存失败', data: v }
  return v.id
}

export async function deleteAlbumPic(id: number | string): Promise<void> {
  await ApiClient.delete(`/user/delete-album-pic/${encodeURIComponent(String(id))}`, {})
}

/** The self-description the service writes from the wizard's choices; empty when it wrote none. */
export async function genMarriageSignature(body: { conditions: string; characteristics: string; superioritys: string; brothersSisters: boolean }): Promise<string> {
  const text = await ApiClient.post<unknown>('/user/gen-marriage-signature', body)
  return typeof text === 'string' ? text : ''
}

/** POST /user/create-userinfo-v3: one step of the registration record. */
export const createUserinfoV3 = (payload: Record<string, unknown>) => ApiClient.post('/user/create-userinfo-v3', payload)

/** POST /user/smart-beauty: the retouched picture's address (or anything else, which the caller ignores). */
export const smartBeauty = (image: string, style: string | number) => ApiClient.post<unknown>('/user/smart-beauty', undefined, { params: { image, style } })

/** DELETE /user/delete-invalid-smart-beauty: a retouched picture no longer wanted. */
export const deleteInvalidSmartBeauty = (image: string) => ApiClient.delete('/user/delete-invalid-smart-beauty', undefined, { params: { image } })
