// Year, month and day wheels that end at a latest date: the rows each wheel offers, where the wheels stand,
// and how one wheel coming to rest rebuilds the others. The date picker and the wizard's birthday use it,
// each with its own latest date and opening.
import { getDaysOfMonth } from '@/utils/common/format'
import { twoDigits } from '@/utils/twoDigits'

export const FIRST_YEAR = 1960

export interface YMD { year: number; month: number; day: number }
export interface WheelColumns { years: number[]; months: number[]; days: number[] }
/** the row of each wheel: year, month, day */
export type WheelPosition = [number, number, number]
export interface Wheels { columns: WheelColumns; position: WheelPosition }

export interface WheelRules {
  latest: YMD
  /** a month move gives the month its full length, in the latest month too (the date picker's rule) */
  fullMonthOnMonthMove?: boolean
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)
/** the row that stays when it still exists, else the last one */
const keep = (i: number, length: number) => (i >= 0 && i < length ? i : length - 1)

export const ymdOf = (d: Date): YMD => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() })

/** The columns for a year and month: the latest year ends at the latest month, the latest month at the latest day. */
export function columnsFor(year: number, month: number, latest: YMD): WheelColumns {
  const months = range(1, year === latest.year ? latest.month : 12)
  const m = Math.min(month, months[months.length - 1])
  const lastDay = year === latest.year && m === latest.month ? latest.day : getDaysOfMonth(year, m)
  return { years: range(FIRST_YEAR, latest.year), months, days: range(1, lastDay) }
}

/** The wheels standing on the latest date. */
export function atLatest(latest: YMD): Wheels {
  const columns = columnsFor(latest.year, latest.month, latest)
  return { columns, position: [columns.years.length - 1, columns.months.length - 1, columns.days.length - 1] }
}

/** The wheels after one came to rest at `next`: only the first column that changed counts. */
export function moveWheels(prev: Wheels, next: readonly number[], rules: WheelRules): Wheels {
  const { latest } = rules
  const [py, pm, pd] = prev.position
  const [ny = py, nm = pm, nd = pd] = next
  const { years } = prev.columns
  if (ny !== py) {
    const yi = keep(ny, years.length)
    const year = years[yi]
    const months = columnsFor(year, 12, latest).months
    const mi = keep(pm, months.length)
    const columns = columnsFor(year, months[mi], latest)
    return { columns, position: [yi, mi, keep(pd, columns.days.length)] }
  }
  if (nm !== pm) {
    const year = years[py]
    const mi = keep(nm, prev.columns.months.length)
    const month = prev.columns.months[mi]
    const days = rules.fullMonthOnMonthMove ? range(1, getDaysOfMonth(year, month)) : columnsFor(year, month, latest).days
    return { columns: { ...prev.columns, days }, position: [py, mi, keep(pd, days.length)] }
  }
  return { columns: prev.columns, position: [py, pm, keep(nd, prev.columns.days.length)] }
}

/** "yyyy-mm-dd" at the wheels' rows. */
export function wheelsText(w: Wheels): string {
  const { years, months, days } = w.columns
  const [y, m, d] = w.position
  return `${years[y]}-${twoDigits(months[m])}-${twoDigits(days[d])}`
}
