// Birthday wheels of the registration wizard: 1960 up to the date 18 years before today, on the shared wheel engine.
import { getDaysOfMonth } from '@/utils/common/format'
import { FIRST_YEAR, atLatest, columnsFor, moveWheels as move, wheelsText, type WheelColumns, type WheelPosition, type Wheels, type YMD } from '@/utils/dateWheels'

export { FIRST_YEAR, columnsFor, wheelsText, type YMD }
export type BirthdayColumns = WheelColumns
export type BirthdayPosition = WheelPosition
export type BirthdayWheels = Wheels

/** The latest date that can be picked: today 18 years ago (29 February falls back to the 28th). */
export function latestDate(today: Date = new Date()): YMD {
  const year = today.getFullYear() - 18
  const month = today.getMonth() + 1
  const day = Math.min(today.getDate(), getDaysOfMonth(year, month))
  return { year, month, day }
}

/** Opening state: the latest year and month, standing on the latest date. */
export const initialWheels = atLatest

/** A column moved: the year rebuilds months and days, the month rebuilds days; a lost position takes the last row. */
export function moveWheels(prev: BirthdayWheels, next: BirthdayPosition, latest: YMD): BirthdayWheels {
  return move(prev, next, { latest })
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
