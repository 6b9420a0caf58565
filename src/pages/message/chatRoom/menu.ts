// Plain rules of the message actions: what the long-press menu offers, where it stands, what copy puts on the
// clipboard, how a quote names its row, and the content of a local hint row.
import type { RoomRow } from './logic'

/** a message may be recalled this long after it was sent (ms) */
export const RECALL_WINDOW_MS = 120000
/** the menu stands this far left of and above the touch (px) */
export const MENU_DX = 50
export const MENU_DY = 60

export type MenuEntry = 'add' | 'copy' | 'divider' | 'recall' | 'delete' | 'quote'
export const MENU_LABELS: Record<Exclude<MenuEntry, 'divider'>, string> = { add: '添加', copy: '复制', recall: '撤回', delete: '删除', quote: '引用' }

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export function canRecall(row: RoomRow, userId: unknown, now: number): boolean {
  const t = Number(row.time)
  return sameId(row.fromId, userId) && row.time !== undefined && row.time !== null && Number.isFinite(t) && now - t < RECALL_WINDOW_MS && row.isRead === 2
}
export const canCopy = (row: RoomRow) => row.contentsType === 'TEXT' || row.contentsType === 'text'
/** a stored row has its numeric id (an unsent one has no msg_id yet); hint rows are kept by their local id */
export const canDelete = (row: RoomRow) =>
  row.time !== undefined && row.time !== null && (typeof row.id === 'number' || (row.msg_id !== undefined && row.msg_id !== null))

/** The entries in their order for the pressed row. */
export function menuEntries(row: RoomRow, userId: unknown, now: number): MenuEntry[] {
  const copy = canCopy(row)
  const recall = canRecall(row, userId, now)
  const out: MenuEntry[] = []
  if (row.contentsType === 'IMAGE') out.push('add')
  if (copy) out.push('copy')
  if (copy && recall) out.push('divider')
  if (recall) out.push('recall')
  if (canDelete(row)) out.push('delete')
  out.push('quote')
  return out
}

/** The menu's corner from the touch point, moved down by a keyboard height taken away since. */
export function menuPosition(x: number, y: number, keyboard = 0): { left: number; top: number } {
  return { left: x - MENU_DX, top: y - MENU_DY + Math.max(0, keyboard) }
}

/** The text copy puts on the clipboard: paragraph tags of the first paragraph and line breaks out, emoji by alias. */
export function copyText(markup: unknown): string {
  let s = String(markup ?? '').replace('<p>', '').replace('</p>', '').split('<br>').join('')
  s = s.replace(/<img\b[^>]*>/g, (tag) => {
    const alt = /\balt\s*=\s*(["'])(.*?)\1/.exec(tag)?.[2] ?? /\balt\s*=\s*([^\s>]+)/.exec(tag)?.[1]
    if (alt === undefined) return tag.replace('<img', '')
    const end = alt.indexOf(']')
    return end >= 0 ? alt.slice(0, end + 1) : alt
  })
  return s
}

/** What a quote shows of a row; undefined for kinds that show nothing. */
export function quoteShowContent(row: RoomRow): string | undefined {
  const c = row.content && typeof row.content === 'object' ? row.content : null
  switch (row.contentsType) {
    case 'TEXT':
      return typeof row.content === 'string' ? row.content : String(row.content ?? '')
    case 'IMAGE':
      return '[图片]'
    case 'VIDEO':
      return '[视频]'
    case 'VOICE':
    case 'AUDIO':
      return '[语音]'
    case 'CUSTOM':
      if (!c) return undefined
      if (c.address !== undefined && c.msgTypes === undefined) return '[位置]'
      if (c.giftName !== undefined) return '[礼物]'
      if (c.msgTypes === 'recommendFriend') return '[名片]'
      return undefined
    default:
      return undefined
  }
}

/** The pressed row with the quote's name and shown content added. */
export function quotedRow(row: RoomRow, userId: unknown, ownName: unknown): RoomRow {
  const name = String(row.fromId) === String(userId) ? ownName : row.toNickname
  const showContent = quoteShowContent(row)
  return { ...row, name, ...(showContent !== undefined ? { showContent } : {}) }
}

/** A hint row's text content: emoji drawn large when fewer than 4 stand in it. */
export function hintContent(contentsType: string, content: unknown): unknown {
  if (contentsType !== 'TEXT' || typeof content !== 'string' || !content.includes('<img')) return content
  if ((content.match(/<img/g) ?? []).length >= 4) return content
  return content.split('width=24 height=24').join('width=45 height=45').split('height="24" width="24"').join('width=45 height=45')
}
