// The three wheels of the date picker: which rows each offers and where each stands. Plain functions, so the
// rules of the lists (no day after today, month lengths, leap years) are checked without a screen.
import { getDaysOfMonth } from '@/utils/common/format'

export const FIRST_YEAR = 1960

export interface DateWheels {
  years: number[]
  /** "01" … */
  months: string[]
  days: string[]
  /** row of each wheel: year, month, day */
  index: [number, number, number]
}

const two = (n: number) => String(n).padStart(2, '0')
const run = (last: number) => Array.from({ length: Math.max(0, last) }, (_, i) => two(i + 1))
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n))
/** the row that stays when it still exists, else the last one */
const keep = (i: number, list: unknown[]) => (i >= 0 && i < list.length ? i : list.length - 1)

interface Today { y: number; m: number; d: number }
const today = (now: Date): Today => ({ y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() })

function yearList(t: Today): number[] {
  return Array.from({ length: t.y - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i)
}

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
  const t = today(now)
  const years = yearList(t)
  const parsed = parseDate(value)
  if (!parsed) {
    const months = run(t.m)
    const days = run(t.d)
    return { years, months, days, index: [years.length - 1, months.length - 1, days.length - 1] }
  }
  // a year outside the wheel stands on its nearest end; a later date than today counts as today
  let [y, m, d] = parsed
  if (y > t.y || (y === t.y && (m > t.m || (m === t.m && d > t.d)))) [y, m, d] = [t.y, t.m, t.d]
  const shownYear = clamp(y, FIRST_YEAR, t.y)
  m = clamp(m, 1, 12)
  d = clamp(d, 1, getDaysOfMonth(shownYear, m))
  const inThisYear = shownYear === t.y
  const months = run(inThisYear ? m : 12)
  const days = run(inThisYear && y === t.y ? d : getDaysOfMonth(shownYear, m))
  return { years, months, days, index: [years.indexOf(shownYear), m - 1, keep(d - 1, days)] }
}

/** The wheels after one came to rest at `next`; only the first column that changed counts. */
export function moveWheels(w: DateWheels, next: number[], now = new Date()): DateWheels {
  const t = today(now)
  const [yi, mi, di] = w.index
  const ny = next[0] ?? yi
  const nm = next[1] ?? mi
  const nd = next[2] ?? di
  if (ny !== yi) {
    const year = w.years[keep(ny, w.years)]
    if (year === t.y) {
      const months = run(t.m)
      const m = keep(nm, months)
      const month = m + 1
      const days = run(month === t.m ? t.d : getDaysOfMonth(year, month))
      return { ...w, months, days, index: [keep(ny, w.years), m, keep(nd, days)] }
    }
    const months = run(12)
    const m = keep(nm, months)
    const days = run(getDaysOfMonth(year, m + 1))
    return { ...w, months, days, index: [ny, m, keep(nd, days)] }
  }
  if (nm !== mi) {
    const year = w.years[yi]
    const m = keep(nm, w.months)
    const days = run(getDaysOfMonth(year, m + 1))
    return { ...w, days, index: [yi, m, keep(nd, days)] }
  }
  return { ...w, index: [yi, mi, keep(nd, w.days)] }
}

/** "YYYY-MM-DD" at the wheels' rows. */
export function chosenDate(w: DateWheels): string {
  const [yi, mi, di] = w.index
  return `${w.years[yi]}-${w.months[mi]}-${w.days[di]}`
}
