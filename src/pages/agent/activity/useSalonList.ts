// The shop's salon events as both salon lists hold them: twenty after a cursor, each card counting down to its
// sign-up deadline from the moment a page arrives.
import { getSalonList } from '@/utils/api/salon'
import { decorateSalon, nextSalonCursor, tickSalon, type SalonRow } from '@/utils/agent/salon'
import { usePagedList } from '@/composables/usePagedList'
import { useTicker } from '@/composables/useTicker'

const FOOTER_MS = 2000

/** status: the state asked for at each request; withDate: the rows carry their start date for the event list */
export function useSalonList(status: () => string, withDate: boolean) {
  const ticker = useTicker(() => tickSalon(paged.rows.value, Date.now()))
  const paged = usePagedList<SalonRow>({
    first: 0,
    key: (r) => r.id,
    holdMs: FOOTER_MS,
    settleOn: 'answer',
    onFailure: 'end',
    onReload: 'clear',
    fetch: async (lastId) => {
      const { rows, size, twentieth } = await getSalonList(lastId, status())
      return { rows: rows.map((r) => decorateSalon(r, withDate)), next: nextSalonCursor(size, twentieth) }
    },
    onPage: ticker.restart,
  })
  /** the screen is gone: no more ticks, late answers dropped */
  const dispose = () => {
    ticker.stop()
    paged.dispose()
  }
  return { paged, dispose }
}
