// Requests of the shop's purse: its income summary and its income records. Amounts arrive in fen.
import { ApiClient } from '@/utils/https'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The shop's income summary; every amount an integer in fen, the fee rate a fraction. */
export interface ShopIncome {
  totalIncome?: number
  totalDayIncome?: number
  totalMonthIncome?: number
  balance?: number
  transitIncome?: number
  withdrawFeeRate?: number
  minWithdraw?: number
  maxWithdraw?: number
  teamTotalPerf?: number
  areaTotalPerf?: number
  myTotalIncome?: number
  myDayIncome?: number
  myMonthIncome?: number
  myYesterdayIncome?: number
  teamTotalIncome?: number
  teamDayIncome?: number
  teamMonthIncome?: number
  teamYesterdayIncome?: number
  areaDayIncome?: number
  areaMonthIncome?: number
  areaYesterdayIncome?: number
}

/** One income record: `payAmount` in fen, `createdTime` ISO text with its offset. */
export interface ShopIncomeRecord {
  id: number
  payOrderNo?: string
  source?: string
  billType?: string
  payAmount?: number
  description?: string
  createdTime?: string
}

/** 1 the shop's own sales, 2 its team's */
export type IncomeKind = 1 | 2

/** GET /purse/get-shop-income; an answer that is not a record counts as a failure. */
export async function getShopIncome(): Promise<ShopIncome> {
  const data = await ApiClient.get<unknown>('/purse/get-shop-income')
  if (!isRecord(data)) throw { status: -100, msg: '收益数据格式错误', data }
  return data as ShopIncome
}

export interface IncomeQuery {
  /** ISO text with "+08:00"; left out when empty */
  startTime?: string
  endTime?: string
  source?: string
}

/**
 * GET /purse/get-shop-income-details/{lastId}/{type}: one page after the cursor. The values are percent-encoded
 * once here and appended as they are; rows without an id are dropped.
 */
export async function getShopIncomeDetails(lastId: number, type: IncomeKind, q: IncomeQuery = {}): Promise<ShopIncomeRecord[]> {
  const query = (['startTime', 'endTime', 'source'] as const)
    .filter((k) => q[k])
    .map((k) => `${k}=${encodeURIComponent(String(q[k]))}`)
    .join('&')
  const data = await ApiClient.get<unknown>(`/purse/get-shop-income-details/${lastId}/${type}${query ? `?${query}` : ''}`)
  if (!Array.isArray(data)) throw { status: -100, msg: '收入明细格式错误', data }
  return data.filter((r): r is ShopIncomeRecord => isRecord(r) && typeof r.id === 'number' && Number.isFinite(r.id))
}

/** One wallet record: amounts in fen, times ISO text with "+08:00". */
export interface WalletCreditRecord {
  id: number
  creditType?: string
  source?: string
  payStatus?: string
  payAmount?: number
  premium?: number
  premiumRate?: number
  balance?: number
  payOrderNo?: string
  description?: string
  createdTime?: string
  arrivedTime?: string
}

export interface CreditQuery { type?: string; payStatus?: string; startTime?: string; endTime?: string }

/** GET /purse/get-shop-purse-credit/{lastId}: every query value sent, empty ones too, each encoded once. */
export async function getShopPurseCredit(lastId: number, q: CreditQuery = {}): Promise<WalletCreditRecord[]> {
  const query = (['type', 'payStatus', 'startTime', 'endTime'] as const).map((k) => `${k}=${encodeURIComponent(q[k] ?? '')}`).join('&')
  const data = await ApiClient.get<unknown>(`/purse/get-shop-purse-credit/${lastId}?${query}`)
  if (!Array.isArray(data)) throw { status: -100, msg: '钱包明细格式错误', data }
  return data.filter((r): r is WalletCreditRecord => isRecord(r) && typeof r.id === 'number' && Number.isFinite(r.id))
}

/** POST /purse/shop-withdraw-apply: the amount in fen; the key makes a repeated request the same withdrawal. */
export async function shopWithdrawApply(amount: number, bankId: number, key: string): Promise<void> {
  await ApiClient.post('/purse/shop-withdraw-apply', { amount, bankId }, { header: { 'idempotency-key': key } })
}
