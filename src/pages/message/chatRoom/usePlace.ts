// The composer's place: the location permission, the place picker, and the send of the chosen place.
import { platform } from '@/platform'
import { locationChat, type OutgoingMessageParams } from '@/utils/IMFunction'
import { searchPlaces } from '@/utils/api/place'
import type { Place } from '@/platform/placePicker'
import { mediaRefusal } from './composerLogic'
import type { Room } from './useRoom'
import type { Hints } from './useMessageActions'
import type { Composer } from './useComposer'

/**
 * Asks for the fine-location permission, lets the user pick a place, and passes the pick as a
 * custom message to the composer's store and send. Every early return ends the attempt with
 * nothing sent, and a refused permission or location switched off also shows a toast.
 */
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

export function usePlace(room: Room, hints: Hints, composer: Composer) {
  async function location() {
    const answer = await platform.permission.requestAndroidPermission(FINE_LOCATION)
    if (answer !== 1 || !platform.permission.checkSystemEnableLocation()) {
      platform.screen.showToast({ title: '位置被永久禁止,请开启权限后重启本应用', icon: 'none' })
      return
    }
    let place: Place
    try {
      place = await platform.placePicker.chooseLocation({ search: searchPlaces })
    } catch {
      return
    }
    // 地图位置 is a generic name that says nothing about the spot, so the address replaces it: a pick
    // with that name and address A goes out with A as both name and address.
    const content = { name: place.name === '地图位置' ? place.address : place.name, address: place.address, latitude: place.latitude, longitude: place.longitude }
    const refusal = mediaRefusal(room.hisInfo.value)
    const to = room.addressed()
    if (refusal || !to) {
      if (refusal) await hints.hintchat('CUSTOM', content, refusal)
      return
    }
    const params: OutgoingMessageParams = { location: content, ...to, type: 'custom' }
    await composer.storeAndSend(locationChat, params, { fifth: true })
  }
  return { location }
}
