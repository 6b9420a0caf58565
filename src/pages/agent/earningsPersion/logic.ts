// Opening one income record: the whole record travels in the query as percent-encoded JSON.
import { PAGES } from '@/pagePaths'
import type { ShopIncomeRecord } from '@/utils/api/purse'

export const recordUrl = (row: ShopIncomeRecord, type: number | string): string =>
  `${PAGES.detailParticulars}?info=${encodeURIComponent(JSON.stringify(row))}&type=${encodeURIComponent(String(type))}`
