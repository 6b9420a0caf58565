// The performance page's periods and the sort of its table.
import dayjs from 'dayjs'
import { toZonedDateTime } from '@/utils/common/format'

/** 0 today, 1 this month, 2 this quarter, 3 this year */
export type PeriodTab = 0 | 1 | 2 | 3
/** 0 the server's order, 1 largest first, 2 smallest first */
export type SortState = 0 | 1 | 2

/** The period's bounds by the phone's clock; the quarter ends with this month, as the month's last day does. */
export function periodOf(tab: PeriodTab, at: Date): { start: Date; end: Date } {
  const now = dayjs(at)
  const start = tab === 0 ? now.startOf('day') : tab === 1 ? now.startOf('month') : tab === 2 ? now.month(Math.floor(now.month() / 3) * 3).startOf('month') : now.startOf('year')
  const end = tab === 0 ? now.endOf('day') : tab === 3 ? now.endOf('year') : now.endOf('month')
  return { start: start.toDate(), end: end.millisecond(0).toDate() }
}

/** Local time marked "+08:00", as the service reads it. */
export const toZoned = (d: Date): string => toZonedDateTime(dayjs(d).format('YYYY-MM-DD HH:mm:ss'))

/** The rows by amount, both ways; equal amounts keep the server's order. */
export function sortRows<T extends { amount?: number }>(rows: T[], state: SortState): T[] {
  if (state === 0) return rows
  const dir = state === 1 ? -1 : 1
  return rows.map((r, i) => ({ r, i })).sort((a, b) => dir * ((a.r.amount ?? 0) - (b.r.amount ?? 0)) || a.i - b.i).map((x) => x.r)
}
