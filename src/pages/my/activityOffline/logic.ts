// The activity list's rows, filters, paging cursor and card badges.
import { getLastThreeMonthsDates } from '@/utils/common/format'
import { countdownAt } from '@/utils/activity/countdown'
import { ACTIVITY_PAGE_SIZE, type ActionSearch } from '@/utils/api/activity'
import type { DropdownChoice } from '@/components/activityDropdown'
import type { EventCardTone } from '@/components/eventCard'
import type { ActionRecord, ActivityRow } from '@/types/activity'

export type Cursor = number | 'nomore'

export const firstSearch = (): ActionSearch => ({ status: 'ALL', cityCode: '', startTime: '', endTime: '' })

/** The row with what the list adds to it: full or not, the first three avatars, no countdown yet. */
export function decorate(r: ActionRecord): ActivityRow {
  return { ...r, isEndFull: r.totalNumber - r.enrollNumber <= 0, enrollUserImgs3: r.enrollUserImgs.slice(0, 3), countDown: '' }
}

/** After a page of `size` rows: the id of its twentieth row, or the end of the list. */
export function nextCursor(size: number, rows: ActionRecord[]): Cursor {
  if (size < ACTIVITY_PAGE_SIZE || rows.length === 0) return 'nomore'
  return rows[Math.min(ACTIVITY_PAGE_SIZE, rows.length) - 1].id
}

const MONTHS: Record<string, number> = { THREEMONTH: 3, HALFYEAY: 6, ONEYEAR: 12 }
const valueOf = (c: DropdownChoice | undefined) => (c && 'value' in c ? c.value : '')

/** The filter of the bar's choices [status, time, place]. */
export function searchFrom(choices: DropdownChoice[]): ActionSearch {
  const months = MONTHS[String(valueOf(choices[1]))]
  const [startTime, endTime] = months ? getLastThreeMonthsDates(months) : ['', '']
  return { status: String(valueOf(choices[0]) || 'ALL'), cityCode: valueOf(choices[2]) ?? '', startTime, endTime }
}

/** One run of the countdown over the rows; a row whose deadline has passed is marked ended. */
export function tick(rows: ActivityRow[], now: number): void {
  for (const r of rows) {
    const { text, ended } = countdownAt(r.endTime, now)
    r.countDown = text
    if (ended) r.isEnd = true
  }
}

export type Badge = { text: '已结束' | '已满员' | '已报名' | '去报名'; tone: EventCardTone }

export function badgeOf(r: ActivityRow): Badge {
  if (r.isEnd) return { text: '已结束', tone: 'ended' }
  if (r.isEndFull) return { text: '已满员', tone: 'wait' }
  if (r.enrollStatus) return { text: '已报名', tone: 'done' }
  return { text: '去报名', tone: 'invite' }
}

/** The share of places taken, 0 to 100. */
export function filledPercent(r: Pick<ActionRecord, 'enrollNumber' | 'totalNumber'>): number {
  if (!(r.totalNumber > 0)) return r.enrollNumber > 0 ? 100 : 0
  return Math.max(0, Math.min(100, (r.enrollNumber / r.totalNumber) * 100))
}
