// The two leverage lists: one side's requests by status tab, twenty after a cursor, pull-down one at a time.
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { getBorrowList, type BorrowRequest } from '@/utils/api/borrow'

export const BORROW_TABS = ['', 'AUTHING', 'SUCCESS', 'FAIL'] as const

export function useBorrowList(side: 1 | 2): { paged: PagedList<BorrowRequest, number>; filter: { status: string } } {
  const filter = { status: '' }
  const paged = usePagedList<BorrowRequest>({
    first: 0,
    key: (r) => r.id,
    holdMs: 2000,
    fetch: async (lastId) => {
      const rows = await getBorrowList(side, lastId, filter.status)
      return { rows, next: rows.length >= 20 ? rows[19].id : null }
    },
  })
  return { paged, filter }
}
