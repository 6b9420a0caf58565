// The filing screens' vocabulary: types and states with their labels, the tabs, and the addresses of a filing.
import type { FilingRecord, FilingType } from '@/utils/api/filing'

export const FILING_TYPES: Array<{ text: string; value: FilingType }> = [
  { text: '级别错挂', value: 'LEVEL_ERROR' },
  { text: '售后服务', value: 'AFTER_SALES' },
]

export const FILING_TABS: Array<{ text: string; value: FilingType | '' }> = [{ text: '全部', value: '' }, ...FILING_TYPES]

const TYPE_LABELS: Record<string, string> = { LEVEL_ERROR: '级别错挂', AFTER_SALES: '售后服务' }
const STATUS_LABELS: Record<string, string> = { AUTHING: '审核中', FAIL: '审核失败', SUCCESS: '审核通过' }
const own = (table: Record<string, string>, k: unknown) => (typeof k === 'string' && Object.prototype.hasOwnProperty.call(table, k) ? table[k] : '')

export const typeLabel = (t: unknown): string => own(TYPE_LABELS, t)
export const statusLabel = (s: unknown): string => own(STATUS_LABELS, s)

/** Province, city and district joined without separators. */
export const shopAddressOf = (r: { prov?: string; city?: string; area?: string }): string => `${r.prov ?? ''}${r.city ?? ''}${r.area ?? ''}`

/** The detail's query: the record as JSON text. */
export const detailQuery = (r: FilingRecord): string => `info=${encodeURIComponent(JSON.stringify(r))}`

/** The next page while this one is below the last, else the end. */
export const nextPage = (page: number, totalPages: number): number | null => (page < totalPages ? page + 1 : null)
