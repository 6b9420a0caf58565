// The shop's salon events as both salon lists hold them: twenty after a cursor, each card counting down to its
// sign-up deadline from the moment a page arrives.
import { getSalonList } from '@/utils/api/salon'
import { decorateSalon, nextSalonCursor, tickSalon, type SalonRow } from '@/utils/agent/salon'
import { useTickingList } from '@/composables/useTickingList'

/** status: the state asked for at each request; withDate: the rows carry their start date for the event list */
export function useSalonList(status: () => string, withDate: boolean) {
  return useTickingList<SalonRow>(async (lastId) => {
    const { rows, size, twentieth } = await getSalonList(lastId, status())
    return { rows: rows.map((r) => decorateSalon(r, withDate)), next: nextSalonCursor(size, twentieth) }
  }, tickSalon)
}
