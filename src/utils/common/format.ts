// Dates, money and numbers. Everything runs on the phone's clock; texts for the server carry +08:00.
import dayjs from 'dayjs'
import { twoDigits } from '@/utils/twoDigits'

type DateInput = Date | string | number | null | undefined

/**
 * Zero is not blank: as a date it means the epoch.
 */
const isBlank = (v: unknown): boolean => v === undefined || v === null || v === ''
/**
 * Joined on as plain text without converting anything, so the clock time before it must already be
 * in +08:00.
 */
const ZONE = '+08:00'

/**
 * Gives null for both blank and unreadable input, which lets callers handle them alike. The blank
 * test has to come first, because `dayjs(undefined)` means the present moment.
 */
function parse(d: DateInput): dayjs.Dayjs | null {
  if (isBlank(d)) return null
  const v = dayjs(d as Date | string | number)
  return v.isValid() ? v : null
}

/**
 * The fallback stands in for unreadable dates as well as missing ones.
 */
export function formatDate(date: DateInput, fallback = ''): string {
  return parse(date)?.format('YYYY-MM-DD') ?? fallback
}

export function formatTime(date: DateInput, fallback = ''): string {
  return parse(date)?.format('HH:mm:ss') ?? fallback
}

export function formatDateTime(date: DateInput): string {
  return parse(date)?.format('YYYY-MM-DD HH:mm:ss') ?? ''
}

/** "yyyy-mm-ddThh:MM:ss+08:00" → "yyyy-mm-dd hh:MM:ss". */
export function isoFormatTime(zoned: unknown): string {
  if (isBlank(zoned)) return ''
  const [date, time = ''] = String(zoned).split('T')
  // Cuts off the offset or, when there is no plus sign, whatever follows a space, as in "09:07:00
  // GMT". The digits are never shifted to another zone.
  const clock = time.includes('+') ? time.split('+')[0] : time.split(' ')[0]
  return `${date} ${clock}`
}

/** "yyyy-mm-dd hh:MM:ss" → "yyyy-mm-ddThh:MM:ss+08:00". */
export function toZonedDateTime(dateTime: unknown): string {
  if (isBlank(dateTime)) return ''
  // Trimming first keeps a leading space from making the date part empty.
  const [date, time = ''] = String(dateTime).trim().split(' ')
  return `${date}T${time}${ZONE}`
}

/** The moment in UTC, e.g. "2024-03-05 01:07:00". */
export function transTimestamp(date: DateInput, dateSep = '-', timeSep = ':'): string | undefined {
  const v = parse(date)
  if (!v) return undefined
  const d = v.toDate()
  return [d.getUTCFullYear(), twoDigits(d.getUTCMonth() + 1), twoDigits(d.getUTCDate())].join(dateSep) + ' ' +
    [twoDigits(d.getUTCHours()), twoDigits(d.getUTCMinutes()), twoDigits(d.getUTCSeconds())].join(timeSep)
}

export function GetDateStr(days: number): string {
  // Anything that isn't a number counts as 0 days and gives today.
  return dayjs().add(Number(days) || 0, 'day').format('YYYY-MM-DD')
}

export function getDaysOfMonth(year: number | string, month: number | string): number {
  const y = Number(year)
  switch (Number(month)) {
    case 1: case 3: case 5: case 7: case 8: case 10: case 12:
      return 31
    case 4: case 6: case 9: case 11:
      return 30
    case 2:
      // Leap years divide by 4 but not by 100, or divide by 400.
      return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28
    default:
      return 0
  }
}

/**
 * Zero-based first month of the quarter: November is 10, floor(10 / 3) * 3 = 9, which is October.
 */
const quarterStartMonth = (d: Date) => Math.floor(d.getMonth() / 3) * 3

export function getFirstDayOfMonthTimestamp(): number {
  return dayjs().startOf('month').valueOf()
}

export function getFirstDayOfCurrentQuarterTimestamp(): number {
  const now = new Date()
  return new Date(now.getFullYear(), quarterStartMonth(now), 1).getTime()
}

export function getFirstDayOfYearTimestamp(): number {
  return dayjs().startOf('year').valueOf()
}

/** "yyyy-mm-dd" of this month's last day. */
export function getLastDayTimestampOfCurrentMonth(): string {
  const now = new Date()
  // Day 0 of a month is the last day of the month before. In December the month index 12 rolls
  // into January of the next year, so day 0 is still 31 December.
  return formatDate(new Date(now.getFullYear(), now.getMonth() + 1, 0))
}

export function getLastDayOfCurrentQuarter(): string {
  const now = new Date()
  return formatDate(new Date(now.getFullYear(), quarterStartMonth(now) + 3, 0))
}

/**
 * Formats in the device's local time and then adds the fixed offset, so the two must agree.
 */
const zoned = (d: Date) => dayjs(d).format('YYYY-MM-DDTHH:mm:ss') + ZONE

/** [midnight of today moved back n months, now], as zoned texts. A missing day runs over into the next month. */
export function getLastThreeMonthsDates(months = 3): [string, string] {
  const now = new Date()
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  // A negative month index moves into the previous year: January less 3 gives October.
  start.setMonth(start.getMonth() - months)
  return [zoned(start), zoned(now)]
}

/** Seconds from one date text to another, fractions kept; 0 when either is missing or unreadable. */
export function calculateSeconds(from: DateInput, to: DateInput): number {
  const a = parse(from)
  const b = parse(to)
  if (!a || !b) return 0
  return (b.valueOf() - a.valueOf()) / 1000
}

/**
 * Unlike `numeric`, this refuses number texts, so '1999' gives null in the money functions.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v)

/** Fen → yuan, at most two decimals; null for anything that is not a number. */
export function regFenToYuan(fen: unknown): number | null {
  return isNumber(fen) ? toDecimal2(fen / 100) : null
}

/** Yuan → fen; 100 × 19.99 comes out as 1999, not 1998.9999999999998. */
export function regYuanFenTo(yuan: unknown): number | null {
  return isNumber(yuan) ? toDecimal2(100 * yuan) : null
}

/**
 * Rounds only when the decimal text has more than `digits` places: 1998.9999999999998 becomes
 * 1999, while 12.5 is returned as it is.
 */
export function toDecimal2(value: number | string, digits = 2): number {
  const n = Number(value)
  const text = String(n)
  const point = text.indexOf('.')
  if (point < 0) return n
  if (text.length - point - 1 > digits) return Number(n.toFixed(digits))
  return n
}

function numeric(v: unknown): number | null {
  if (typeof v === 'number') return Number.isNaN(v) ? null : v
  // Blank texts are turned away here because `Number` would read them as 0.
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isNaN(n) ? null : n
  }
  return null
}

export function getPercent(part: unknown, whole: unknown): number | '-' {
  const p = numeric(part)
  const w = numeric(whole)
  if (p === null || w === null) return '-'
  // Comes before the division, so a zero whole gives 0 rather than Infinity or NaN.
  if (w <= 0) return 0
  // Scaling by 10000 before rounding keeps two decimals of the percentage: 1 of 3 gives 3333 and
  // then 33.33.
  return Math.round((p / w) * 10000) / 100
}

/**
 * The index of a unit is its power of 10000, so the order of each list matters.
 */
const countUnits: Record<number, string[]> = { 1: ['', '万', '亿', '万亿'], 2: ['', 'w'] }

/** A count in 万 units: 8000 → "8000", 12000 → "1.2万", 15000 in style 2 → "1.5w". */
export function numberFormat(value: unknown, style: 1 | 2 = 1): string | 0 {
  const n = Number(value)
  // Zero and unreadable values return the number 0, not a text.
  if (!n || Number.isNaN(n)) return 0
  if (n < 10000) return String(n)
  const units = countUnits[style] ?? countUnits[1]
  // Past the last unit the count stays in that unit (style 2 has none above "w").
  let k = 0
  // For 123000000 the count passes 10000 and 10000 ** 2 but not 10000 ** 3, so k ends at 2 and the
  // result is 1.23, shown as "1.2亿".
  while (k < units.length - 1 && n >= 10000 ** (k + 1)) k++
  const v = n / 10000 ** k
  return (Number.isInteger(v) ? String(v) : v.toFixed(1)) + units[k]
}

/**
 * Returns a text below 10 and the unchanged number from 10 on.
 */
export function zeroFill(n: number): number | string {
  return n >= 10 ? n : '0' + n
}

/** Bank-card number: 16 to 19 digits after dropping everything else, passing the Luhn test. */
export function validateCardNumber(card: unknown): boolean {
  const digits = String(card ?? '').replace(/\D/g, '')
  if (digits.length < 16 || digits.length > 19) return false
  let sum = 0
  // Walks from the last digit to the first, doubling every second one. Taking 9 off a two-digit
  // product equals adding its digits: 8 doubles to 16 and counts as 7.
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

/**
 * Tests the shape only: 15 digits, or 17 digits followed by a digit or upper-case X. Neither the
 * birth date nor the check character is verified.
 */
export const idRegular = /^(\d{15}|\d{17}[\dX])$/

/** A random colour, never black, white or grey: saturation ≥ 0.5 and value ≥ 0.2. */
export function getRandomColorExcludingBWG(): string {
  const h = Math.random()
  const s = 0.5 + Math.random() * 0.5
  const v = 0.2 + Math.random() * 0.8
  // Converts hue, saturation and value to RGB: `i` is the sixth of the colour circle and `f` the
  // position within it. The largest channel is `v` and the smallest `p`, so they differ by v * s,
  // at least 0.1.
  const i = Math.floor(h * 6)
  const f = h * 6 - i
  const p = v * (1 - s)
  const q = v * (1 - f * s)
  const t = v * (1 - (1 - f) * s)
  const [r, g, b] = [
    [v, t, p], [q, v, p], [p, v, t], [p, q, v], [t, p, v], [v, p, q],
  ][i % 6]
  return `rgb(${Math.round(r * 255)},${Math.round(g * 255)},${Math.round(b * 255)})`
}

export default {
  formatDate,
  formatTime,
  formatDateTime,
  isoFormatTime,
  toZonedDateTime,
  transTimestamp,
  GetDateStr,
  getDaysOfMonth,
  getFirstDayOfMonthTimestamp,
  getFirstDayOfCurrentQuarterTimestamp,
  getFirstDayOfYearTimestamp,
  getLastDayTimestampOfCurrentMonth,
  getLastDayOfCurrentQuarter,
  getLastThreeMonthsDates,
  calculateSeconds,
  regFenToYuan,
  regYuanFenTo,
  toDecimal2,
  getPercent,
  numberFormat,
  zeroFill,
  validateCardNumber,
  idRegular,
  getRandomColorExcludingBWG,
}
