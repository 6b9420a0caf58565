// Plain rules of the notification centre: titles, prepared contents, time labels and the hand-over to the details.
import dayjs from 'dayjs'
import type { ChatRecordRow } from '@/utils/sqlite'

export type NoticeType = 'SYSTEM' | 'COLLECT_NOTICE' | 'UNLOCK_NOTICE'
export const PAGE_SIZE = 20
export const RELOAD_AFTER_MS = 1500

const TITLES: Record<string, string> = { SYSTEM: '系统消息', COLLECT_NOTICE: '收藏通知', UNLOCK_NOTICE: '解锁通知' }
export const centreTitle = (type: unknown) => (typeof type === 'string' && Object.prototype.hasOwnProperty.call(TITLES, type) ? TITLES[type] : '')
export const isNoticeType = (type: unknown): type is NoticeType => typeof type === 'string' && type in TITLES

export type NoticeRow = Omit<ChatRecordRow, 'content'> & { content: unknown; isShow: boolean; timeInterval: string }

/** JSON text of a record or of a string is decoded; any other text stays. */
export function prepareContent(content: unknown): unknown {
  if (typeof content !== 'string') return content
  try {
    const v = JSON.parse(content)
    return (v && typeof v === 'object' && !Array.isArray(v)) || typeof v === 'string' ? v : content
  } catch {
    return content
  }
}

/** "hh:MM" today, "昨天 hh:MM", "前天 hh:MM", else "yyyy/mm/dd hh:MM", in the phone's time zone. */
export function timeLabel(time: unknown, now = Date.now()): string {
  if (time === undefined || time === null || time === '') return ''
  const d = dayjs(Number(time))
  if (!d.isValid()) return ''
  const today = dayjs(now).startOf('day')
  const hm = d.format('HH:mm')
  const diff = today.diff(d.startOf('day'), 'day')
  if (diff === 0) return hm
  if (diff === 1) return `昨天 ${hm}`
  if (diff === 2) return `前天 ${hm}`
  return d.format('YYYY/MM/DD HH:mm')
}

export function prepareRow(row: ChatRecordRow, now = Date.now()): NoticeRow {
  return { ...row, content: prepareContent(row.content), isShow: false, timeInterval: timeLabel(row.time, now) }
}

/** The markup a card shows: text as it is, a link item by its title and synopsis, a record by its title. */
export function cardMarkup(content: unknown): string {
  if (typeof content === 'string') return content
  if (typeof content === 'number') return String(content)
  if (content && typeof content === 'object') {
    const c = content as Record<string, unknown>
    return [c.title, c.synopsis].filter((v) => typeof v === 'string' && v).join('<br>')
  }
  return ''
}

/** What the details page shows of a stored notice: its title column and its body. */
export function noticeDetailOf(row: NoticeRow): { msg_id?: string; content: { name: string; content: string } } {
  const c = row.content
  const body = cardMarkup(c)
  const name = row.title ?? (c && typeof c === 'object' ? String((c as Record<string, unknown>).title ?? '') : '')
  return { ...(row.msg_id ? { msg_id: row.msg_id } : {}), content: { name: String(name ?? ''), content: body } }
}
