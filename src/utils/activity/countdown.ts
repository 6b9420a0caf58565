// The time left until an activity's sign-up deadline, as the list cards and the detail page show it.
import { toZonedDateTime } from '@/utils/common/format'
import { twoDigits } from '@/utils/twoDigits'

export const ENDED = '已结束'
const DAY_MS = 86_400_000
const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/

/** The deadline "yyyy-mm-dd hh:MM:ss" read in China time, in ms; NaN when it does not read as a time. */
export function deadlineMs(endTime: unknown): number {
  const zoned = toZonedDateTime(endTime)
  return ZONED.test(zoned) ? Date.parse(zoned) : NaN
}

/** "3天02小时00分钟" from a day on, "05小时00分钟00秒" below it, "已结束" at 0 or for an unreadable time. */
export function countdownText(leftMs: number): string {
  if (!Number.isFinite(leftMs) || leftMs <= 0) return ENDED
  const total = Math.floor(leftMs / 1000)
  const days = Math.floor(total / 86_400)
  const hours = twoDigits(Math.floor((total % 86_400) / 3600))
  const minutes = twoDigits(Math.floor((total % 3600) / 60))
  if (leftMs >= DAY_MS) return `${days}天${hours}小时${minutes}分钟`
  return `${hours}小时${minutes}分钟${twoDigits(total % 60)}秒`
}

/** The countdown of a deadline at a moment, and whether it has ended. */
export function countdownAt(endTime: unknown, now: number): { text: string; ended: boolean } {
  const text = countdownText(deadlineMs(endTime) - now)
  return { text, ended: text === ENDED }
}
