// Loading the list: a page of its type (page 1 starts the list over), and the picks shown when a search finds nobody.
// Each works on the list it is given; an answer of an older load is dropped.
import type { ComponentPublicInstance } from 'vue'
import { verifyContact } from '@/utils/common/session'
import { getCandidateListPage, getHostListPage } from '@/utils/api/candidate'
import { getNewHomePageMarriage } from '@/utils/api/home'
import { decorate, decorateList, recordsOf, type CandidateCard } from '@/utils/candidate/fields'
import { PAGE_SIZE, endOfList, readAnswer, requestOf, type ListParams } from './logic'

/** the list's fields the loading reads and writes */
export interface LoadHost {
  pageType: number
  params: ListParams
  page: number
  list: CandidateCard[]
  chunks: Array<{ id: number; cards: CandidateCard[] }>
  totalPages: number
  totalSizes: number
  isEmpty: boolean
  noMoer: boolean
  isNotInfo: boolean
  fallback: boolean
  footer: 'loadmore' | 'loading' | 'noMore'
  loading: boolean
  busy: boolean
  isOverlay: boolean
  scrollTop1: number
  loadSeq: number
  $nextTick: ComponentPublicInstance['$nextTick']
  scroller(): HTMLElement | undefined
  setList(cards: CandidateCard[]): void
}

let chunkIds = 0
/** a new page of cards, drawn on its own */
export const chunkOf = (cards: CandidateCard[]) => ({ id: ++chunkIds, cards })

/** The list's current page; the rows it brought, or null when the answer changed nothing. */
export async function loadPage(list: LoadHost): Promise<CandidateCard[] | null> {
  const seq = ++list.loadSeq
  const page = list.page
  const last = page > 1 ? list.list.at(-1)?.userId : undefined
  const req = requestOf(list.pageType, list.params, page, last as number | undefined)
  const scroller = list.scroller()
  if (page === 1 && list.scrollTop1 > 0 && scroller) {
    scroller.scrollTop = 0
    list.scrollTop1 = 0
    void list.$nextTick(() => {
      list.setList([])
      list.isEmpty = false
      list.noMoer = false
    })
  }
  let review: boolean
  try {
    review = await verifyContact()
  } catch {
    list.loading = false
    return null
  }
  if (page > 1) list.footer = 'loading'
  let answer: unknown
  list.busy = true
  try {
    answer = await (req.url === null ? getCandidateListPage(list.pageType, page, PAGE_SIZE, req.query) : getHostListPage(req.url, req.query))
  } catch {
    if (seq === list.loadSeq) list.footer = 'loadmore'
    return null
  } finally {
    list.loading = false
    if (seq === list.loadSeq) list.busy = false
  }
  if (seq !== list.loadSeq) return null
  list.footer = 'loadmore'
  list.isOverlay = false
  const read = readAnswer(list.pageType, answer)
  if (!read) return null
  if (read.noInfo !== undefined) list.isNotInfo = read.noInfo
  const rows = decorateList(read.records, list.pageType === 7 ? 'search' : 'list', { verifyContact: review })
  if (page === 1) list.setList(rows)
  else if (rows.length) list.chunks.push(chunkOf(rows))
  list.totalPages = read.totalPages
  list.totalSizes = read.totalSizes
  list.isEmpty = list.list.length === 0
  list.noMoer = endOfList(list.pageType, rows.length, list.list.length)
  list.fallback = false
  return rows
}

/** A search that found nobody shows two of the home tab's picks under its note. */
export async function loadFallback(list: LoadHost) {
  let answer: unknown
  try {
    answer = await getNewHomePageMarriage()
  } catch {
    return
  }
  list.setList(recordsOf(answer).slice(0, 2).map((r) => decorate(r, 'search')))
  list.fallback = true
  list.isEmpty = false
  list.noMoer = false
}
