// The tab another screen hands to the favourites or a history page, in `pageIndex`.
import { stored } from '@/storageKeys'

/** The tab handed over, taken once (the key is removed); undefined when none was. */
export function takeHandedTab(): number | undefined {
  const index = stored.get('pageIndex')
  if (index === '' || index === null || index === undefined) return undefined
  stored.remove('pageIndex')
  return Number(index)
}
