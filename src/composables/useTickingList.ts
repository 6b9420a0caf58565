// Lists paged after an id cursor: the footer keeps its last state two seconds and a failed page ends the list.
// The ticking kind counts its rows down from the moment each page arrives: one ticker for the screen, restarted
// by each page.
import { usePagedList, type Page, type PagedList } from './usePagedList'
import { useTicker } from './useTicker'

const FOOTER_MS = 2000

/** A list paged after the id of its last row; call from `setup()` and `dispose` it when the screen goes. */
export function useIdCursorList<Row extends { id: string | number }>(
  fetch: (lastId: number) => Promise<Page<Row, number>>,
  onPage?: () => void,
): PagedList<Row, number> {
  return usePagedList<Row>({
    first: 0,
    key: (r) => r.id,
    holdMs: FOOTER_MS,
    settleOn: 'answer',
    onFailure: 'end',
    onReload: 'clear',
    fetch,
    onPage,
  })
}

/** `tick` moves every row's countdown to `now`; call from `setup()` and `dispose` when the screen goes */
export function useTickingList<Row extends { id: string | number }>(
  fetch: (lastId: number) => Promise<Page<Row, number>>,
  tick: (rows: Row[], now: number) => void,
): { paged: PagedList<Row, number>; dispose: () => void } {
  const ticker = useTicker(() => tick(paged.rows.value, Date.now()))
  const paged = useIdCursorList(fetch, ticker.restart)
  const dispose = () => {
    ticker.stop()
    paged.dispose()
  }
  return { paged, dispose }
}
