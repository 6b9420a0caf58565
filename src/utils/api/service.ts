// Requests of the service screens: reports and feedback, the security centre and account cancellation, the version
// check of the about page and the articles. Each answers the envelope's data; a failure has shown its toast already.
import { ApiClient } from '@/utils/https'
import { getMyMarriageUserInfoRaw } from './account'
import { httpRequest, type ApiEnvelope } from '@/utils/myRequest'
import type { MarriageUserInfo } from '@/types/profile'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export type ReportReason = 'PHONE_EMPTY_OR_HALT' | 'FRAUD' | 'MATERIAL_ERROR' | 'NOT_REGISTER' | 'EXIST_SPOUSE' | 'OTHER'
export type FeedbackType = 'FUNCTION_PROBLEMS' | 'PROBLEMS_SUGGESTION'

export async function reportUser(reportId: string | number, type: ReportReason, content: string, imgs: string[]): Promise<void> {
  await ApiClient.put('/user/report-user', {}, { params: { reportId: String(reportId), type, content, imgs: imgs.join(',') } })
}

export async function feedBack(type: FeedbackType, content: string, imgs: string[]): Promise<void> {
  await ApiClient.post('/user/feed-back', {}, { params: { type, content, imgs: imgs.join(',') } })
}

export async function getIsHideUserInfo(): Promise<boolean> {
  return (await ApiClient.get<unknown>('/user/get-is-hide-user-info')) === true
}

export async function setIsHideUserInfo(flag: boolean): Promise<void> {
  await ApiClient.put(`/user/set-is-hide-user-info/${flag ? 'true' : 'false'}`, {})
}

/** The own record's login number; '' when the answer carries none. */
export async function getOwnLogin(): Promise<string> {
  const data = await getMyMarriageUserInfoRaw()
  const login = isRecord(data) ? (data as MarriageUserInfo).login : undefined
  return typeof login === 'string' || typeof login === 'number' ? String(login) : ''
}

/** Cancels the account; the code travels as one path segment. */
/** Whether the session's account is still known, asked without the interceptors: the whole envelope, null unanswered. */
export function ownAccountEnvelope(token: string): Promise<ApiEnvelope | null> {
  return ApiClient.envelope('GET', '/user/my-marriage-user-info', { header: { Cookie: token } })
}

export async function cancelUser(code: string): Promise<void> {
  await ApiClient.get(`/user/cancel-user-v2/${encodeURIComponent(code)}`)
}

/** The whole envelope of the version check, sent without the user's token. */
export function checkAppVersion(os: 'IOS' | 'ANDROID', versionCode: number, o: { channel?: string | number; timeout?: number } = {}): Promise<ApiEnvelope> {
  const channel = o.channel === undefined ? '' : `?channel=${o.channel}`
  return httpRequest({ url: `/version/check-app-version/${os}/${versionCode}${channel}`, method: 'POST', ...(o.timeout ? { timeout: o.timeout } : {}) })
}

/** GET /advert/get-one: the start-up advertisement, read by the entry page. */
export const getAdvert = () => ApiClient.get<unknown>('/advert/get-one')

export interface ArticleRow {
  id: number | string
  title: string
  author: string
  image: string
  readNumber: number
  shamReadNumber: number
  isShowShamRead: boolean
}
export interface ArticlePage { content: ArticleRow[]; totalPages: number }

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A page of articles; rows without an id are left out, missing fields read as empty. */
export async function getArticlePaging(page: number, size = 20): Promise<ArticlePage> {
  const data = await ApiClient.get<unknown>('/user/get-article-paging', { params: { page, size } })
  const rec = isRecord(data) ? data : {}
  const rows = Array.isArray(rec.content) ? rec.content : []
  const content = rows.filter(isRecord).filter((r) => text(r.id) !== '').map((r) => ({
    id: r.id as number | string,
    title: text(r.title),
    author: text(r.author),
    image: text(r.image),
    readNumber: count(r.readNumber),
    shamReadNumber: count(r.shamReadNumber),
    isShowShamRead: r.isShowShamRead === true,
  }))
  const totalPages = Number(rec.totalPages)
  return { content, totalPages: Number.isFinite(totalPages) ? totalPages : 0 }
}

export interface ArticleInfo { title: string; content: string }

export async function getArticleInfo(id: string | number): Promise<ArticleInfo> {
  const data = await ApiClient.get<unknown>(`/user/get-article-info/${encodeURIComponent(String(id))}`)
  const rec = isRecord(data) ? data : {}
  return { title: text(rec.title), content: text(rec.content) }
}
