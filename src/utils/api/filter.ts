// Requests of the filter tab and its results.
import { ApiClient } from '@/utils/https'

export interface SearchQuota { useNumber: number; searchNumber: number; initNumber: number }

/** Today's criteria searches; a malformed answer fails, so no search is let through on it. */
export async function getUserSearchNumber(): Promise<SearchQuota> {
  const v = await ApiClient.get<unknown>('/user/get-user-search-number')
  const r = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  const n = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : NaN)
  if (!r || Number.isNaN(n(r.searchNumber))) throw { status: -100, msg: '筛选次数格式错误', data: v }
  return { useNumber: Number.isNaN(n(r.useNumber)) ? 0 : n(r.useNumber), searchNumber: n(r.searchNumber), initNumber: Number.isNaN(n(r.initNumber)) ? 0 : n(r.initNumber) }
}

/** Whether a criteria search may go on: no limit, or some left today. */
export const searchLeft = (q: SearchQuota): boolean => q.searchNumber === -1 || q.useNumber < q.searchNumber

/** GET /user/get-search-input-placeholder: the hint of the search field. */
export const getSearchInputPlaceholder = () => ApiClient.get<unknown>('/user/get-search-input-placeholder')
