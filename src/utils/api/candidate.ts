// Requests about one candidate or a list of them, shared by the home feed, the lists, the profile page and the dialogs.
import { ApiClient } from '@/utils/https'
import type { MarriageUserInfo } from '@/utils/common/profile'

/** The unlocks of the same-city supreme list are counted apart. */
export type UnlockSource = 'SUPREME_SAME_CITY'

export interface PagedList<T> { content: T[]; totalPages: number; totalSizes?: number }

/** The contact of an unlocked candidate. */
export interface UnlockAnswer { login?: string | null; wechatNo?: string | null; isSame?: boolean | null }

/** The reasons of a recommendation feedback; each present only when chosen. */
export interface RecommendFeedback {
  toUserId: number | string
  age?: boolean
  income?: boolean
  education?: boolean
  height?: boolean
  address?: true
  toInfo?: true
}

const sourceParams = (source?: UnlockSource) => (source ? { params: { source } } : undefined)
const id = (userId: number | string) => encodeURIComponent(String(userId))

export function saveCollectUser(userId: number | string, isCollect: boolean): Promise<unknown> {
  return ApiClient.get(`/user/save-collect-user/${id(userId)}/${isCollect ? 'true' : 'false'}`)
}

/** -1 no free unlock left, 0 today's unlocks used up, n > 0 left; a value that is no number fails. */
export async function getMarriageUnlockNumber(source?: UnlockSource): Promise<number> {
  const n = await ApiClient.get<unknown>('/user/get-marriage-unlock-number-v2', sourceParams(source))
  if (typeof n !== 'number' || !Number.isFinite(n)) throw { status: -100, msg: '解锁次数格式错误', data: n }
  return n
}

/** The contact, or null when the server unlocked nothing. */
export async function unlockUser(userId: number | string, source?: UnlockSource): Promise<UnlockAnswer | null> {
  const v = await ApiClient.post<unknown>(`/user/unlock-user-v2/${id(userId)}`, {}, sourceParams(source))
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as UnlockAnswer) : null
}

export function marriagesBlack(userId: number | string): Promise<unknown> {
  return ApiClient.post(`/user/marriages-black/${id(userId)}`, {})
}

export function recommendFeedback(body: RecommendFeedback): Promise<unknown> {
  return ApiClient.post('/user/marriage-user-recommend-feedback', body)
}

const collectPage = (type: number, page: number, size: number, params?: Record<string, unknown>) =>
  ApiClient.get<unknown>(`/user/get-collect-user-marriages/${type}/${page}/${size}`, params ? { params } : undefined)

/** One page of a candidate list type; a missing or malformed page is an empty one. */
export async function getCollectUserMarriages(type: number, page: number, size: number, params?: Record<string, unknown>): Promise<PagedList<MarriageUserInfo>> {
  const v = await collectPage(type, page, size, params)
  const rec = v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<PagedList<unknown>>) : {}
  const content = Array.isArray(rec.content) ? (rec.content.filter((r) => r && typeof r === 'object') as MarriageUserInfo[]) : []
  return { content, totalPages: Number(rec.totalPages) || 0, totalSizes: Number(rec.totalSizes) || 0 }
}

/** One candidate's full record; an absent or malformed answer is an empty record. */
export async function getMarriageUserInfo(userId: number | string): Promise<Partial<MarriageUserInfo>> {
  const v = await ApiClient.get<unknown>(`/user/marriage-user-info/${id(userId)}`)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<MarriageUserInfo>) : {}
}

/** Whether the user bought the candidate's WeChat id, and its price in fen when not. */
export interface WechatNoPrice { isPayment: boolean; price: { price: number; iapId: string } | null }

export async function isPaymentWechatNo(userId: number | string): Promise<WechatNoPrice> {
  const v = await ApiClient.post<unknown>(`user/is-payment-wechat-no/${id(userId)}`)
  const rec = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  const p = rec.price && typeof rec.price === 'object' ? (rec.price as Record<string, unknown>) : null
  const price = p && Number.isFinite(Number(p.price)) ? { price: Number(p.price), iapId: typeof p.iapId === 'string' ? p.iapId : '' } : null
  return { isPayment: rec.isPayment === true, price }
}

/** Saves one field of the own record. */
export function updateUserinfoNew(key: string, value: string): Promise<unknown> {
  return ApiClient.put('/user/update-userinfo_new', {}, { params: { key, value } })
}

/** POST /user/unlock-user-v3: the service's contact record (each caller sends the body and query it always sent). */
export const unlockUserV3 = <T = unknown>(body: unknown = {}, params?: Record<string, unknown>) =>
  ApiClient.post<T>('/user/unlock-user-v3', body, params ? { params } : undefined)

/** The list sources a host of the candidate list names by address. */
export const CANDIDATE_LISTS = {
  search: '/user/get-user-info-search-list',
  supremeSameCity: '/user/get-supreme-same-city-list/10',
} as const

/** The page of a candidate list type as the list asks it: the raw answer, read by the list. */
export function getCandidateListPage(type: number, page: number, size: number, query: Record<string, unknown>): Promise<unknown> {
  return collectPage(type, page, size, query)
}

/** A page of a host's list source (`CANDIDATE_LISTS`): the raw answer. */
export const getHostListPage = (url: string, query: Record<string, unknown>) => ApiClient.get<unknown>(url, { params: query })
