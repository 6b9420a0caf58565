// Birthday wheels of the registration wizard: 1960 up to the date 18 years before today.
import { getDaysOfMonth } from '@/utils/common/format'

export const FIRST_YEAR = 1960

export interface YMD { year: number; month: number; day: number }
export interface BirthdayColumns { years: number[]; months: number[]; days: number[] }
/** indexes into the three columns */
export type BirthdayPosition = [number, number, number]

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)
const two = (n: number) => String(n).padStart(2, '0')

/** The latest date that can be picked: today 18 years ago (29 February falls back to the 28th). */
export function latestDate(today: Date = new Date()): YMD {
  const year = today.getFullYear() - 18
  const month = today.getMonth() + 1
  const day = Math.min(today.getDate(), getDaysOfMonth(year, month))
  return { year, month, day }
}

/** The three columns for a year and month by the column rules. */
export function columnsFor(year: number, month: number, latest: YMD): BirthdayColumns {
  const months = range(1, year === latest.year ? latest.month : 12)
  const m = Math.min(month, months[months.length - 1])
  const lastDay = year === latest.year && m === latest.month ? latest.day : getDaysOfMonth(year, m)
  return { years: range(FIRST_YEAR, latest.year), months, days: range(1, lastDay) }
}

export interface BirthdayWheels { columns: BirthdayColumns; position: BirthdayPosition }

/** Opening state: the latest year and month, standing on the latest date. */
export function initialWheels(latest: YMD): BirthdayWheels {
  const columns = columnsFor(latest.year, latest.month, latest)
  return { columns, position: [columns.years.length - 1, columns.months.length - 1, columns.days.length - 1] }
}

/** A column moved: the year rebuilds months and days, the month rebuilds days; a lost position takes the last row. */
export function moveWheels(prev: BirthdayWheels, next: BirthdayPosition, latest: YMD): BirthdayWheels {
  const [py, pm] = prev.position
  const [ny, nm, nd] = next
  if (ny === py && nm === pm) return { columns: prev.columns, position: [ny, nm, nd] }
  const year = prev.columns.years[ny] ?? latest.year
  if (ny !== py) {
    const months = columnsFor(year, 12, latest).months
    const mi = pm < months.length ? pm : months.length - 1
    const columns = columnsFor(year, months[mi], latest)
    const di = nd < columns.days.length ? nd : columns.days.length - 1
    return { columns, position: [ny, mi, di] }
  }
  const month = prev.columns.months[nm] ?? 1
  const columns = columnsFor(year, month, latest)
  const di = nd < columns.days.length ? nd : columns.days.length - 1
  return { columns, position: [ny, nm, di] }
}

/** "yyyy-mm-dd" of the position. */
export function wheelsText(w: BirthdayWheels): string {
  const { years, months, days } = w.columns
  const [y, m, d] = w.position
  return `${years[y]}-${two(months[m])}-${two(days[d])}`
}

/** Wheels standing on a loaded date; null when the date is not one the wheels offer. */
export function wheelsAt(text: unknown, latest: YMD): BirthdayWheels | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (year < FIRST_YEAR || year > latest.year || month < 1 || month > 12) return null
  const columns = columnsFor(year, month, latest)
  const mi = columns.months.indexOf(month)
  const di = columns.days.indexOf(day)
  if (mi < 0 || di < 0) return null
  return { columns, position: [columns.years.indexOf(year), mi, di] }
}
