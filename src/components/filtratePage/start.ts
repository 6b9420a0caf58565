// Starting a search from the filter panel: a member-number search is free, a criteria search takes one of the
// day's searches, and a search needs some criterion.
import { getUserSearchNumber, searchLeft, type SearchQuota } from '@/utils/api/filter'
import { namesSomething, type FilterRecord } from './logic'

export type FilterStart =
  | { params: FilterRecord }
  /** no search left today */
  | { usedUp: SearchQuota }
  | { empty: true }
  /** the quota could not be read; the request layer has said why */
  | { failed: true }

export async function startFilter(record: FilterRecord): Promise<FilterStart> {
  const params = { ...record }
  if (params.isNumber) delete params.isNumber
  else {
    let q: SearchQuota
    try {
      q = await getUserSearchNumber()
    } catch {
      return { failed: true }
    }
    if (!searchLeft(q)) return { usedUp: q }
  }
  return namesSomething(params) ? { params } : { empty: true }
}

export const usedUpText = (q: SearchQuota): string => `目前筛选每天仅可用${q.searchNumber ?? 0}次，请明天再来！`
export const EMPTY_FILTER = '请先选择筛选条件'
