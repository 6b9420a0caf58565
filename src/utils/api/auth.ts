// Requests of real-name and asset verification: one function per endpoint.
import ApiClient from '@/utils/https'
import { httpTokenRequest } from '@/utils/myRequest'
import { getRegistration } from './account'
import type { AuthStatus } from '@/utils/common/profile'
import type { RegistrationProfile } from '@/utils/registration/checks'

export type { AuthStatus, RegistrationProfile }

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const STATUSES: readonly string[] = ['NOT', 'AUTHING', 'AUTH_SUCCESS', 'AUTH_FAIL']

/** A status as the screens count it: missing, empty or unknown is NOT. */
export const authStatusOf = (v: unknown): AuthStatus => (typeof v === 'string' && STATUSES.includes(v) ? (v as AuthStatus) : 'NOT')

/** GET /user/find-new-userinfo-v2: the registration record; an answer that is no record fails. */
export async function findNewUserinfo(): Promise<RegistrationProfile> {
  const v = await getRegistration()
  if (!isRecord(v)) throw { status: -100, msg: '资料格式错误', data: v }
  return v as RegistrationProfile
}

export interface OwnFaceBody { name: string; idNo: string; imgUrl: string }
export interface ChildFaceBody extends OwnFaceBody { childAuthType: 'REALNAME' }
export interface ChildRegisterBody extends OwnFaceBody {
  childAuthType: 'REGISTERED'
  masterRegisteredImg: string
  childRegisteredImg: string
  passportImg: string
}

/** POST /user/face-distinguish-v2/1 (own) or /2 (the child's): the answer is not read. */
export const faceDistinguishV2 = (kind: 1 | 2, body: OwnFaceBody | ChildFaceBody | ChildRegisterBody) =>
  ApiClient.post<unknown>(`/user/face-distinguish-v2/${kind}`, body)

/** The four asset statuses, each NOT when missing. */
export interface AssetAuthStatuses {
  educationAuthStatus: AuthStatus
  houseAuthStatus: AuthStatus
  carAuthStatus: AuthStatus
  marriageAuthStatus: AuthStatus
}
export const ASSET_STATUS_FIELDS = ['educationAuthStatus', 'houseAuthStatus', 'carAuthStatus', 'marriageAuthStatus'] as const

/** GET /user/get-auth-status with `userId` empty: the server takes the user from the session. */
export async function getAuthStatus(): Promise<AssetAuthStatuses> {
  const v = await ApiClient.get<unknown>('/user/get-auth-status', { params: { userId: '' } })
  const r = isRecord(v) ? v : {}
  return Object.fromEntries(ASSET_STATUS_FIELDS.map((f) => [f, authStatusOf(r[f])])) as unknown as AssetAuthStatuses
}

/** `AssetAuthKind`: 1 education, 2 house, 3 car, 4 marriage. */
export type AssetAuthKind = 1 | 2 | 3 | 4
export const ASSET_PATHS: Record<AssetAuthKind, string> = {
  1: '/user-education-auth', 2: '/user-house-auth', 3: '/user-car-auth', 4: '/user-marriage-auth',
}

/** Every field of a kind's application as text; a field the answer lacks (or gives as no text) is empty. */
export type AssetApplication = Record<string, string>

/** GET the kind's application: what the server keeps, with the reviewer's `checkFailRemark`. */
export async function getAssetApplication(kind: AssetAuthKind): Promise<AssetApplication> {
  const v = await ApiClient.get<unknown>(ASSET_PATHS[kind])
  if (!isRecord(v)) return {}
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '']))
}

/** POST the kind's application to its `/add/v2`. */
export const addAssetApplication = (kind: AssetAuthKind, body: AssetApplication) =>
  ApiClient.post<unknown>(`${ASSET_PATHS[kind]}/add/v2`, body)

/** POST /user/face-distinguish: the older own real-name check; the whole envelope, the caller reads its status. */
export const faceDistinguish = (body: OwnFaceBody) =>
  httpTokenRequest({ url: '/user/face-distinguish', method: 'POST', type: 'json' }, body)

/** POST /login: the user id of the session the answer's cookie opens. */
export const login = (body: Record<string, unknown>) => ApiClient.post<unknown>('/login', body)

/** POST the SMS code: at login (v4, the number in the captcha's session) or to a given number (v3); the captcha's ticket in the headers. */
export function sendSmsVerifyCode(account: string | null, captcha: { ticket: string; randstr: string }): Promise<unknown> {
  const url = account === null ? '/send-sms-verify-code-v4/VERIFY_CODE' : `/send-sms-verify-code-v3/${encodeURIComponent(account)}/VERIFY_CODE`
  return ApiClient.post(url, {}, { header: captcha })
}

/** The appeal travels in the query, in this order, each value encoded. */
export function appealUrl(a: { content: string; login: string; imgs: string[]; verifyCode: string }): string {
  const pairs: Array<[string, string]> = [['content', a.content], ['login', a.login], ['imgs', a.imgs.join(',')], ['verifyCode', a.verifyCode]]
  return `/user/user-account-appeal?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

/** POST the account appeal of a number that cannot log in. */
export const sendAppeal = (a: Parameters<typeof appealUrl>[0]) => ApiClient.post(appealUrl(a), {})
