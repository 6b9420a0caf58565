// What the own-profile editor leaves for the home tab: that it was opened, a move of the recommendations to the
// located city, and an accepted face photo. The editor calls these; the home tab reads the keys at its next show.
import { keyOf, stored } from '@/storageKeys'
import { getUserId } from '@/utils/common/session'
import { isNotNull } from '@/utils/isNotNull'

export type RecommendType = 'LIVING_PLACE' | 'HOMETOWN' | 'LOCAL'

/** The editor (or the trial application) opened: the home tab reloads its completeness flags. */
export function markProfileEditorOpened(): void {
  stored.set('refreshHome', true)
}

/**
 * A saved recommendation type. LOCAL means the phone's area was saved as the local area, and the home tab reloads
 * its feed; leaving LOCAL forgets today's question about a changed location.
 */
export function recommendTypeSaved(type: RecommendType, before: RecommendType | null | undefined): void {
  if (type === 'LOCAL') stored.set('updateLocal', true)
  else if (before === 'LOCAL') {
    const id = getUserId()
    if (isNotNull(id)) stored.remove(keyOf.locationSucShow(id as string | number))
  }
}

/** A face photo was accepted: the next load of the home tab checks the profile in full again. */
export function facePhotoAccepted(): void {
  if (!stored.get('isShowTime')) return
  stored.remove('isShowTime')
  stored.remove('firstTime')
}
