// The candidate list's plain rules: which request a list type sends, what its answer holds, its empty texts, the end of
// the list, the pages kept drawn and the hand-over.
import type { CandidateCard } from '@/utils/candidate/fields'
import type { Handover } from '@/utils/candidate/handover'
import { applyUnlock } from '@/utils/candidate/handover'

export const PAGE_SIZE = 20

export interface ListParams {
  url?: string
  data?: Record<string, unknown>
  size?: number
  isClosePaging?: boolean
  [k: string]: unknown
}

/** `url` null: the list type's own page of the candidate lists; else the host's list source. */
export interface ListRequest { url: string | null; query: Record<string, unknown> }

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Types 1–6 and 8 page by number (and by the last row shown, so a changed list repeats and skips nothing); 7 and 10 ask the host's url. */
export function requestOf(pageType: number, params: ListParams, page: number, lastId?: number | string): ListRequest {
  if (pageType === 7 || pageType > 8) {
    const query: Record<string, unknown> = { ...(params.data ?? {}) }
    if (params.isClosePaging !== true) {
      query.page = page
      query.size = params.size ?? 5
    }
    return { url: String(params.url ?? ''), query }
  }
  const query: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(params)) if (hasValue(v)) query[k] = v
  if (page > 1 && hasValue(lastId)) query.lastId = lastId
  return { url: null, query }
}

export const EMPTY_TEXTS: Readonly<Record<number, { text: string; button: string }>> = Object.freeze({
  1: { text: '还没有收藏的人，可以去广场看看', button: '去相亲广场' },
  2: { text: '还没有收藏我的，可以去广场看看', button: '去相亲广场' },
  3: { text: '还没有我联系过的，可以去广场看看', button: '去相亲广场' },
  4: { text: '所有推荐过的相亲对象会出现在这里', button: '去相亲广场' },
  5: { text: '还没有精选筛查过，马上去试试', button: '去筛选' },
  6: { text: '暂时还没有错过的缘分', button: '去相亲广场' },
  8: { text: '暂时还没有想联系您的', button: '' },
})

/** The end-of-list footer after a page: fewer rows than a page for the paged types; an empty page for type 10. */
export function endOfList(pageType: number, pageRows: number, listLength: number): boolean {
  if (listLength === 0) return false
  if (pageType === 10) return pageRows === 0
  return pageRows < PAGE_SIZE
}

/** Type 10 answers a text of Chinese characters only when the user has no residence. */
export const isChineseText = (v: unknown): boolean => typeof v === 'string' && /^[\u4e00-\u9fa5]+$/.test(v)

/** A list answer read: the records to decorate, the totals, and for type 10 whether the residence is missing. */
export interface ListAnswer {
  records: unknown
  totalPages: number
  totalSizes: number
  /** type 10 only: true when the answer was the missing-residence text */
  noInfo?: boolean
}

/** What an answer holds, or null when it is no list at all (it changes nothing). */
export function readAnswer(pageType: number, answer: unknown): ListAnswer | null {
  let noInfo: boolean | undefined
  if (pageType === 10) {
    if (isChineseText(answer)) {
      noInfo = true
      answer = []
    } else if (Array.isArray(answer)) noInfo = false
    else return null
  } else if (!answer || typeof answer !== 'object' || (!Array.isArray(answer) && !Array.isArray((answer as { content?: unknown }).content))) {
    return null
  }
  const rec = Array.isArray(answer) ? {} : (answer as { totalPages?: unknown; totalSizes?: unknown })
  return { records: answer, totalPages: Number(rec.totalPages) || 0, totalSizes: Number(rec.totalSizes) || 0, noInfo }
}

/**
 * What reaching the foot of the list does: nothing ("stay"), the end footer ("end"), or the next page ("next").
 * Search results (7) are one page; type 10 pages only by its host.
 */
export function atListEnd(pageType: number, busy: boolean, isEmpty: boolean, page: number, totalPages: number): 'stay' | 'end' | 'next' {
  if (pageType === 7 || busy || isEmpty) return 'stay'
  if (pageType === 10) return 'stay'
  return page >= totalPages ? 'end' : 'next'
}

/** screens kept drawn above and below the view */
const DRAWN_SCREENS = 2

/** The pages of the list far enough from the view to be drawn as empty boxes of their height; one not measured yet is drawn. */
export function farChunks(heights: ReadonlyArray<number | undefined>, count: number, viewTop: number, viewHeight: number): Set<number> {
  const out = new Set<number>()
  const from = viewTop - DRAWN_SCREENS * viewHeight
  const to = viewTop + (DRAWN_SCREENS + 1) * viewHeight
  let top = 0
  for (let i = 0; i < count; i++) {
    const h = heights[i] ?? 0
    if (h && (top + h < from || top > to)) out.add(i)
    top += h
  }
  return out
}

/** The card date: "yyyy/mm/dd" with a separator, "yyyy年mm月dd日" without. */
export function cardDate(v: unknown, sep: string): string {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(v) : null
  if (!m) return ''
  return sep ? [m[1], m[2], m[3]].join(sep) : `${m[1]}年${m[2]}月${m[3]}日`
}

/** ids compare as text: the server sends some as numbers, some as strings */
export const same = (a: unknown, b: unknown) => String(a) === String(b)

/** Applies the hand-over lists to the cards; in list type 1 an unfavourited card stays. Returns the cards kept. */
export function eliminate(list: CandidateCard[], h: Partial<Handover>): CandidateCard[] {
  const shield = h.shield ?? []
  const out = shield.length ? list.filter((c) => !shield.some((id) => same(id, c.userId))) : list
  for (const e of h.infoUnlock ?? []) for (const c of out) if (same(c.userId, e?.userId)) applyUnlock(c, e)
  for (const e of h.isCollect ?? []) for (const c of out) if (same(c.userId, e?.userId)) c.isCollect = e.isCollect
  return out
}
