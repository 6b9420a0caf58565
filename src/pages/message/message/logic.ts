// Plain rules of the messages tab: badges, times, previews and where a row leads.
import dayjs from 'dayjs'
import { assetHost } from '@/config'
import type { ClientVer } from '@/store'
import { parseContent, rictTExt } from '@/utils/chat/contents'

export type RowKey = 'assistant' | 'steward' | 'system' | 'collect' | 'unlock'
export type NoticeType = 'SYSTEM' | 'COLLECT_NOTICE' | 'UNLOCK_NOTICE'

export const SUPREME = 'MARRIAGES_SUPREME_MEMBER'

/** The count on a row picture: nothing at 0, the number below 99, "99+" from 99. */
export function rowBadge(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n < 99 ? String(n) : '99+'
}

/** The time of day of a row's newest message, "hh:MM"; nothing without a time. */
export function rowTime(time: unknown): string {
  if (time === undefined || time === null || time === '') return ''
  const d = dayjs(Number(time))
  return d.isValid() ? d.format('HH:mm') : ''
}

export type Preview = { rich: string } | { text: string } | null

/** The one-line preview of an official row's newest message. */
export function officialPreview(row: Record<string, any> | null | undefined, userId: unknown): Preview {
  if (!row || row.content === undefined || row.content === null || row.content === '') return null
  switch (row.contentsType) {
    case 'TEXT': {
      const text = rictTExt(row.content)
      if (String(row.fromId) !== String(userId) && row.messageType === 'groupchat') return { rich: `${row.toNickname ?? ''}:${text}` }
      return { rich: text }
    }
    case 'VOICE':
      return { text: '[语音]' }
    case 'IMAGE':
      return { text: '[图片]' }
    case 'VIDEO':
      return { text: '[视频]' }
    default:
      return null
  }
}

/** The other party of a row: its recipient when the user sent it, else its sender. */
export function otherParty(row: { fromId?: unknown; toId?: unknown }, userId: unknown): string {
  const from = row.fromId === undefined || row.fromId === null ? '' : String(row.fromId)
  return from === String(userId) ? String(row.toId ?? '') : from
}

/** A favourite or unlock notice with its content decoded; an empty content when there is none. */
export function decodedNotice(row: Record<string, any> | undefined): Record<string, any> {
  if (!row) return { content: '' }
  const c = parseContent(row.content)
  return { ...row, content: c === undefined || c === null ? '' : c }
}

export const noticeTitle = (obj: Record<string, any>): string => {
  const c = obj?.content
  return c && typeof c === 'object' && c.title ? String(c.title) : ''
}

/** "[草稿]" and the draft's text, cleaned as a text preview. */
export function draftPreview(draft: { content?: unknown } | null | undefined): string {
  if (!draft || typeof draft.content !== 'string' || !draft.content) return ''
  return `[草稿]${rictTExt(JSON.stringify(draft.content))}`
}

const ICONS: Record<'assistant' | 'system' | 'collect' | 'unlock', Record<ClientVer, string>> = {
  assistant: { CARE: 'qvlk/qvStatic/msg/icon-1.png', STANDARD: 'qvlk/qvStatic/msg/icon-1.png' },
  system: { CARE: 'qvlk/qvStatic/msg/icon-2.png', STANDARD: 'qvlk/standard/icon-4.png' },
  collect: { CARE: 'qvlk/qvStatic/msg/icon-3.png', STANDARD: 'qvlk/standard/icon-2.png' },
  unlock: { CARE: 'qvlk/qvStatic/msg/icon-4.png', STANDARD: 'qvlk/standard/icon-3.png' },
}
export const asset = (path: string) => `${assetHost}/${path}`
export const rowIcon = (row: keyof typeof ICONS, mode: ClientVer) => asset(ICONS[row][mode === 'CARE' ? 'CARE' : 'STANDARD'])
export const DEFAULT_STEWARD_IMG = asset('qvlk/qvStatic/msg/icon-1.png')

/** The conversation list's pin: one below the smaller of the table's lowest sort and -1. */
export const pinnedSort = (lowest: unknown) => Math.min(Number.isFinite(Number(lowest)) ? Number(lowest) : 0, -1) - 1
