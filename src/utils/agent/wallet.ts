// The wallet's lists: status labels (the wallet and the statement differ in one), the range filter's bounds, and
// what a row shows.
import dayjs from 'dayjs'
import { toZonedDateTime } from '@/utils/common/format'
import type { WalletCreditRecord } from '@/utils/api/purse'
import { fenToYuanText } from './money'

const STATUS: Record<string, string> = { WAIT_PAY: '待支付', PAYING: '支付中', PAID: '已完成', PAY_FAIL: '支付失败', PAY_BACK: '审核中' }
const own = (t: Record<string, string>, v: unknown) => (typeof v === 'string' && Object.prototype.hasOwnProperty.call(t, v) ? t[v] : '')

export type StatusWording = 'wallet' | 'statement'
export const payStatusLabel = (s: unknown, wording: StatusWording): string =>
  wording === 'statement' && s === 'PAY_FAIL' ? '失败' : own(STATUS, s)

export const TYPE_OPTIONS = [
  { text: '全部', value: '' },
  { text: '收入', value: 'INCOME' },
  { text: '支出', value: 'EXPENSES' },
] as const

export type WalletRange = 'today' | 'month' | 'quarter' | 'year'
export const RANGE_OPTIONS: ReadonlyArray<{ text: string; value: WalletRange }> = [
  { text: '今天', value: 'today' },
  { text: '本月', value: 'month' },
  { text: '本季', value: 'quarter' },
  { text: '本年', value: 'year' },
]

const zoned = (d: dayjs.Dayjs) => toZonedDateTime(d.format('YYYY-MM-DD HH:mm:ss'))

/**
 * The bounds of a range, by the phone's clock marked "+08:00". Before any choice the year runs to today's end; the
 * quarter ends with this month.
 */
export function rangeBounds(range: WalletRange | 'initial', at: Date = new Date()): { startTime: string; endTime: string } {
  const now = dayjs(at)
  const endOfToday = now.endOf('day')
  switch (range) {
    case 'initial': return { startTime: zoned(now.startOf('year')), endTime: zoned(endOfToday) }
    case 'today': return { startTime: zoned(now.startOf('day')), endTime: zoned(endOfToday) }
    case 'month': return { startTime: zoned(now.startOf('month')), endTime: zoned(now.endOf('month')) }
    case 'quarter': return { startTime: zoned(now.month(Math.floor(now.month() / 3) * 3).startOf('month')), endTime: zoned(now.endOf('month')) }
    case 'year': return { startTime: zoned(now.startOf('year')), endTime: zoned(now.endOf('year')) }
  }
}

/** "2027-01-02T08:30:00+08:00" → "2027-01-02 08:30:00" */
const shownTime = (t: unknown) => (typeof t === 'string' && t ? t.replace('T', ' ').split('+')[0] : '')

export interface WalletRow extends WalletCreditRecord {
  /** a bank card for a withdrawal, the team otherwise */
  icon: 'card' | 'team'
  color: '#FA3232' | '#52C41A'
}

/** The row with its two display fields, which travel with it to the record screen. */
export const withDisplay = (r: WalletCreditRecord): WalletRow => ({
  ...r,
  icon: r.source === 'WITHDRAW_CASH_BANK_CARD' ? 'card' : 'team',
  color: r.creditType === 'INCOME' ? '#FA3232' : '#52C41A',
})

/** A paid record shows when it arrived, any other when it was made. */
export const rowTime = (r: WalletCreditRecord): string => shownTime(r.payStatus === 'PAID' ? r.arrivedTime : r.createdTime)
export const rowAmount = (r: WalletCreditRecord): string => fenToYuanText(r.payAmount)

export const WALLET_PAGE = 20
export const nextCreditCursor = (rows: WalletCreditRecord[]): number | null => (rows.length >= WALLET_PAGE ? rows[WALLET_PAGE - 1].id : null)

/** The wallet reloads on this page event (a withdrawal went in). */
export const WALLET_EVENT = 'getWalletStatement'
