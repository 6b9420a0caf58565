// The salon event lists' rows: the sign-up countdown, the place and start texts, the audit label, paging, and the
// row handed to the activity detail page.
import { countdownText, ENDED } from '@/utils/activity/countdown'
import { SALON_PAGE_SIZE, type SalonRecord } from '@/utils/api/salon'

export { ENDED }

/** A row as the salon screens hold it. */
export interface SalonRow extends SalonRecord {
  countDown: string
  isEnd?: boolean
  enrollUserImgs3: string[]
  /** the start for display on the event list, "2024/05/01 19:30:00" */
  date?: string
}

const ZONED = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})\+08:00$/

/** An ISO time with "+08:00" in ms; NaN for any other text. */
export function zonedMs(t: unknown): number {
  return typeof t === 'string' && ZONED.test(t) ? Date.parse(t) : NaN
}

/** "2024-05-01T19:30:00+08:00" → "2024-05-01 19:30:00"; other text as it stands. */
export function plainTime(t: string): string {
  const m = ZONED.exec(t)
  return m ? `${m[1]} ${m[2]}` : t
}

/** The event list's start: date and time cut at "T" and "+", "-" turned into "/". */
export function dateText(actionTime: string): string {
  const [date = '', rest = ''] = actionTime.split('T')
  return `${date} ${rest.split('+')[0]}`.trim().replace(/-/g, '/')
}

/** The countdown to the sign-up deadline, "已结束" at or after it and for a deadline that cannot be read. */
export const salonCountdown = (endTime: unknown, now: number): string => countdownText(zonedMs(endTime) - now)

/** One run of the countdown over the rows; an ended row stays ended. */
export function tickSalon(rows: SalonRow[], now: number): void {
  for (const r of rows) {
    r.countDown = salonCountdown(r.endTime, now)
    if (r.countDown === ENDED) r.isEnd = true
  }
}

export function decorateSalon(r: SalonRecord, withDate: boolean): SalonRow {
  return { ...r, countDown: '', enrollUserImgs3: r.enrollUserImgs.slice(0, 3), ...(withDate ? { date: dateText(r.actionTime) } : {}) }
}

/** The next cursor: the twentieth row's id, or the end. */
export const nextSalonCursor = (size: number, twentieth: number | null): number | null => (size >= SALON_PAGE_SIZE && twentieth !== null ? twentieth : null)

const chars = (s: string) => Array.from(s).length

/** City·address while the two are short; the longer form is the address (event list) or province·city (applications). */
export function placeText(r: Pick<SalonRecord, 'prov' | 'city' | 'address'>, list: 'events' | 'applications'): string {
  if (chars(r.city) + chars(r.address) < 12) return [r.city, r.address].filter(Boolean).join('·')
  return list === 'events' ? r.address : [r.prov, r.city].filter(Boolean).join('·')
}

const AUDIT_LABELS: Record<string, string> = { AUTHING: '审核中', FAIL: '未通过', SUCCESS: '通过' }
export const auditLabel = (s: unknown): string => (typeof s === 'string' && Object.prototype.hasOwnProperty.call(AUDIT_LABELS, s) ? AUDIT_LABELS[s] : '')

export type SalonState = '已结束' | '已报名' | '去报名'
export const stateOf = (r: SalonRow): SalonState => (r.isEnd ? '已结束' : r.enrollStatus ? '已报名' : '去报名')

/** The share of places taken, 0 to 100. */
export function percentOf(r: Pick<SalonRecord, 'enrollNumber' | 'totalNumber'>): number {
  if (!(r.totalNumber > 0)) return 0
  return Math.max(0, Math.min(100, (r.enrollNumber / r.totalNumber) * 100))
}

/** The counts "a/b"; in large print on the event list a zero reads 200 and 400. */
export function countsText(r: Pick<SalonRecord, 'enrollNumber' | 'totalNumber'>, careSubstitutes: boolean): string {
  const enrolled = careSubstitutes && !r.enrollNumber ? 200 : r.enrollNumber
  const total = careSubstitutes && !r.totalNumber ? 400 : r.totalNumber
  return `${enrolled}/${total}`
}

/**
 * The row the detail page receives: everything the list holds, with the two times in the plain
 * "yyyy-mm-dd hh:MM:ss" China time that page reads.
 */
export function detailQuery(r: SalonRow, readOnly: boolean): string {
  const handed = { ...r, actionTime: plainTime(r.actionTime), endTime: plainTime(r.endTime) }
  return `activity=${encodeURIComponent(JSON.stringify(handed))}${readOnly ? '&t=1' : ''}`
}
