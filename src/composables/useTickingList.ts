// A list paged after an id cursor whose rows count down from the moment each page arrives: one ticker for the
// screen, restarted by each page; the footer keeps its last state two seconds; a failed page ends the list.
import { usePagedList, type Page, type PagedList } from './usePagedList'
import { useTicker } from './useTicker'

const FOOTER_MS = 2000

/** `tick` moves every row's countdown to `now`; call from `setup()` and `dispose` when the screen goes */
export function useTickingList<Row extends { id: string | number }>(
  fetch: (lastId: number) => Promise<Page<Row, number>>,
  tick: (rows: Row[], now: number) => void,
): { paged: PagedList<Row, number>; dispose: () => void } {
  const ticker = useTicker(() => tick(paged.rows.value, Date.now()))
  const paged = usePagedList<Row>({
    first: 0,
    key: (r) => r.id,
    holdMs: FOOTER_MS,
    settleOn: 'answer',
    onFailure: 'end',
    onReload: 'clear',
    fetch,
    onPage: ticker.restart,
  })
  const dispose = () => {
    ticker.stop()
    paged.dispose()
  }
  return { paged, dispose }
}
