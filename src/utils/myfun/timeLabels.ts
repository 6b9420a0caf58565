// Time labels of the message screens: the chat room's row labels, relative ages of posts and plain formats.
import dayjs from 'dayjs'

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000
const WEEK = 7 * DAY
/** a month as the labels count it: 30 days */
const MONTH = 2_592_000_000

export type TimeInput = number | string | null | undefined

/** A time in ms (number or decimal text) or a date text, as a local date; null when it is none. */
function toDay(t: TimeInput): dayjs.Dayjs | null {
  if (t === null || t === undefined || t === '') return null
  const d = typeof t === 'number' || /^\d+$/.test(String(t).trim()) ? dayjs(Number(t)) : dayjs(String(t).replace(/\//g, '-'))
  return d.isValid() ? d : null
}
const msOf = (t: TimeInput) => toDay(t)?.valueOf() ?? NaN

type YearLabel = (d: dayjs.Dayjs) => string
function chatLabel(t: TimeInput, otherYear: YearLabel): string {
  const d = toDay(t)
  if (!d) return ''
  const now = dayjs()
  const hm = d.format('HH:mm')
  const sameYear = d.year() === now.year()
  if (sameYear && d.month() === now.month()) {
    if (d.date() === now.date()) return hm
    if (d.date() + 1 === now.date()) return `昨天 ${hm}`
  }
  if (sameYear) return `${d.month() + 1}月${d.date()}日  ${hm}`
  return otherYear(d)
}

/** The chat room's label above a row: hh:mm today, 昨天 hh:mm, M月D日  hh:mm this year, else YYYY年M月D日. */
export function dateTime(t: TimeInput): string {
  return chatLabel(t, (d) => `${d.year()}年${d.month() + 1}月${d.date()}日`)
}

/** As dateTime, with the time also in other years: YYYY年M月D日/ hh:mm. */
export function dateTimes(t: TimeInput): string {
  return chatLabel(t, (d) => `${d.year()}年${d.month() + 1}月${d.date()}日/ ${d.format('HH:mm')}`)
}

export function Timets(t: TimeInput): string {
  return toDay(t)?.format('YYYY-MM-DD HH:mm:ss') ?? ''
}

export function timetDate(t: TimeInput): string {
  return toDay(t)?.format('YYYY年MM月DD日') ?? ''
}

export function Timet(t: TimeInput): string {
  return toDay(t)?.format('YYYY-M-D') ?? ''
}

/** The relative label: 刚刚, N分钟前 … N月前, and the full date past three months. */
export function getDateDiff(t: TimeInput): string {
  const ms = msOf(t)
  if (Number.isNaN(ms)) return ''
  const d = Date.now() - ms
  if (d < 0) return '刚刚'
  if (d > 3 * MONTH) return Timets(ms)
  if (d > MONTH) return `${Math.floor(d / MONTH)}月前`
  if (d > WEEK) return `${Math.floor(d / WEEK)}周前`
  if (d > DAY) return `${Math.floor(d / DAY)}天前`
  if (d > HOUR) return `${Math.floor(d / HOUR)}小时前`
  if (d > MINUTE) return `${Math.floor(d / MINUTE)}分钟前`
  return '刚刚'
}

export function dynamicDateTime(t: TimeInput): string {
  const ms = msOf(t)
  if (Number.isNaN(ms)) return ''
  const d = Date.now() - ms
  if (d < 0 || d > MONTH || d > WEEK) return '3天前'
  if (d > DAY) {
    const days = Math.floor(d / DAY)
    return days <= 3 ? `${days}天内` : '3天前'
  }
  if (d > HOUR) return `${Math.floor(d / HOUR)}小时前`
  if (d > MINUTE) return `${Math.floor(d / MINUTE)}分钟前`
  return '刚刚'
}

/** The dateTime label of b when a lies more than five minutes after it, else the empty text. */
export function Timeinterval(a: TimeInput, b: number): string {
  return msOf(a) - Number(b) > 300_000 ? dateTime(b) : ''
}
