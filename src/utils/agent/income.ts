// Labels and rules of the income screens: where an income comes from, its kind, the period filters, the cursor of
// the income lists and masked figures.
import dayjs from 'dayjs'
import { regFenToYuan, toZonedDateTime } from '@/utils/common/format'
import type { ShopIncomeRecord } from '@/utils/api/purse'

const SOURCE_LABELS: Record<string, string> = {
  MATCHMAKER_MEMBER: '婚恋会员',
  MATCHMAKER_BORROW: '借力费',
  MATCHMAKER_PAIRING: '牵线服务费',
  MATCHMAKER_BUSINESS_MATCHMAKER: '招商Qiravo',
  MATCHMAKER_BUSINESS_SHOP: '招商门店',
  MATCHMAKER_BUSINESS_AREA: '招商区域代理',
  MATCHMAKER_BUSINESS_CITY: '招商市级代理',
  MATCHMAKER_BUSINESS_PROV: '招商省级代理',
  MATCHMAKER_CHAIN_INCOME: '连锁收益',
  MATCHMAKER_AREA_INCOME: '区域收益',
  WITHDRAW_CASH_BANK_CARD: '提现到银行卡',
}

const own = (table: Record<string, string>, code: unknown) =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : ''

/** The income screens label the ten income codes; a withdrawal, or any other code, has no label there. */
export const incomeSourceLabel = (code: unknown): string => (code === 'WITHDRAW_CASH_BANK_CARD' ? '' : own(SOURCE_LABELS, code))
/** The wallet's screens label the withdrawal too. */
export const walletSourceLabel = (code: unknown): string => own(SOURCE_LABELS, code)

const BILL_LABELS: Record<string, string> = {
  MATCHMAKER_MEMBER: '婚介版会员',
  MATCHMAKER_BUSINESS: '招商',
  MATCHMAKER_COMMISSION: '被动收益',
  MATCHMAKER_PAIRING: '牵线服务费',
  MATCHMAKER_BORROW: '借力费',
}
export const billTypeLabel = (code: unknown): string => own(BILL_LABELS, code)

/** Fen shown in yuan; nothing for a missing amount. */
export function yuanText(fen: unknown): string {
  const y = regFenToYuan(fen)
  return y === null ? '' : String(y)
}

/** A masked figure: the value, or "******" while its group is hidden. */
export const masked = (value: string | number, hidden: boolean): string => (hidden ? '******' : String(value))

export const INCOME_PAGE = 20
/** The next cursor of an id-paged list: the twentieth row's id, or nothing when the page was short. */
export const nextIncomeCursor = (rows: ShopIncomeRecord[]): number | null => (rows.length >= INCOME_PAGE ? rows[INCOME_PAGE - 1].id : null)

export type IncomePeriod = 'all' | 'today' | 'month' | 'year'
export const PERIOD_OPTIONS: ReadonlyArray<{ text: string; value: IncomePeriod }> = [
  { text: '全部', value: 'all' },
  { text: '今天', value: 'today' },
  { text: '本月', value: 'month' },
  { text: '本年', value: 'year' },
]

const local = (d: dayjs.Dayjs) => toZonedDateTime(d.format('YYYY-MM-DD HH:mm:ss'))

/** The period's start and end as the server reads them: local time marked "+08:00"; none for "全部". */
export function periodRange(period: IncomePeriod, at: Date = new Date()): { startTime?: string; endTime?: string } {
  if (period === 'all') return {}
  const now = dayjs(at)
  const start = period === 'today' ? now.startOf('day') : period === 'month' ? now.startOf('month') : now.startOf('year')
  return { startTime: local(start), endTime: local(now) }
}

/** The record list's dates: the start at 00:00:00, the end at 23:59:59; a date not picked is left out. */
export function dateRange(start: string, end: string): { startTime?: string; endTime?: string } {
  const day = (v: string) => v.trim().split(' ')[0]
  return {
    ...(start ? { startTime: toZonedDateTime(`${day(start)} 00:00:00`) } : {}),
    ...(end ? { endTime: toZonedDateTime(`${day(end)} 23:59:59`) } : {}),
  }
}

/** "2027-01-01T09:30:00+08:00" → "2027-01-01 09:30:00": the text cut at "T" or blanks, the time at "+". */
export function dealTime(t: unknown): string {
  if (typeof t !== 'string' || !t) return ''
  const [date, time = ''] = t.split(/[T ]/)
  return `${date} ${time.split('+')[0]}`.trim()
}
