// The date picker's wheels: past dates up to today on the shared wheel engine. Opening on a date of this
// year offers only the months up to it and the days up to it; a month move gives the month its full length.
import { FIRST_YEAR, atLatest, columnsFor, moveWheels as move, wheelsText, ymdOf, type Wheels } from '@/utils/dateWheels'
import { getDaysOfMonth } from '@/utils/common/format'

export type DateWheels = Wheels

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n))

/** Year, month and day of "2024-03-05" or "2024/03/05"; null when it does not read as a date. */
export function parseDate(value: unknown): [number, number, number] | null {
  if (typeof value !== 'string' || !value.trim()) return null
  const parts = value.trim().split(value.includes('-') ? '-' : '/')
  if (parts.length < 3) return null
  const nums = parts.slice(0, 3).map((p) => (/^\d+$/.test(p.trim()) ? Number(p) : NaN))
  return nums.every(Number.isFinite) ? (nums as [number, number, number]) : null
}

/** The wheels on opening: on `value` when it reads as a date, else on today. */
export function openWheels(value: unknown, now = new Date()): DateWheels {
  const today = ymdOf(now)
  const parsed = parseDate(value)
  if (!parsed) return atLatest(today)
  // a year outside the wheel stands on its nearest end; a later date than today counts as today
  let [y, m, d] = parsed
  if (y > today.year || (y === today.year && (m > today.month || (m === today.month && d > today.day)))) {
    ;[y, m, d] = [today.year, today.month, today.day]
  }
  const year = clamp(y, FIRST_YEAR, today.year)
  m = clamp(m, 1, 12)
  d = clamp(d, 1, getDaysOfMonth(year, m))
  const columns = columnsFor(year, m, year === today.year ? { year, month: m, day: d } : today)
  return { columns, position: [columns.years.indexOf(year), m - 1, Math.min(d, columns.days.length) - 1] }
}

/** The wheels after one came to rest at `next`; only the first column that changed counts. */
export function moveWheels(w: DateWheels, next: number[], now = new Date()): DateWheels {
  return move(w, next, { latest: ymdOf(now), fullMonthOnMonthMove: true })
}

/** "YYYY-MM-DD" at the wheels' rows. */
export const chosenDate = wheelsText
