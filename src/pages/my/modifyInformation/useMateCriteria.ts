// The editor's mate criteria: each saved on its own when confirmed; "定位城市" locates the phone first.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { getLocation, updateLocal, LOCATION_FAILED, type LocatedArea } from '@/utils/common/device'
import { getMarriageUserInfo } from '@/utils/common/profile'
import { recommendTypeSaved, type RecommendType } from '@/utils/profile/homeHandover'
import { updateSpouserSelectNew } from '@/utils/api/profile'
import {
  MATE_POPS, emptyMate, mateOf, mateToSend, mateTurned, objectEducation, recommendTypeOf, type MateKey, type MateState,
} from '@/utils/profileFields/mate'
import type { Rec } from '@/utils/profileFields/fields'

const toast = (title: string) => platform.screen.showToast({ title, icon: 'none' })

/** The criteria over the editor's display record, which a saved criterion updates. */
export function useMateCriteria(record: Ref<Rec>) {
  const mate = ref<MateState>(emptyMate())
  // The criterion whose picker is open, or null. mateTurn and rangeSubmit take their key from here
  // and do nothing without one.
  const matePop = ref<MateKey | null>(null)
  const currentType = ref<RecommendType>('LIVING_PLACE')
  const locationModal = ref(false)
  const locationFail = ref(false)

  /** the criteria of a loaded profile */
  function loadMate(r: Rec) {
    mate.value = mateOf(r)
    currentType.value = recommendTypeOf(r.recommendType)
  }
  function openMate(key: MateKey) {
    if (key === 'recommendType') {
      // The order of this list gives the wheel position: LOCAL opens at 2, and a type outside the
      // list opens at 0.
      const i = ['LIVING_PLACE', 'HOMETOWN', 'LOCAL'].indexOf(currentType.value)
      mate.value.recommendType.at = [i < 0 ? 0 : i]
    }
    matePop.value = key
  }
  function mateTurn(at: number[]) {
    const key = matePop.value
    if (!key) return
    // The value held so far goes in with the new positions, and the returned value is what gets
    // stored beside them.
    const turned = mateTurned(key, at, mate.value[key].value)
    if (turned.toast) toast(turned.toast)
    mate.value[key] = { at, value: turned.value }
  }
  async function rangeSubmit() {
    const key = matePop.value
    if (!key) return
    const out = mateToSend(key, mate.value[key])
    // A refused value leaves the picker open with its toast, and nothing is sent.
    if ('toast' in out) return void toast(out.toast)
    // LOCAL can't be saved straight away: the phone must be located first, and chooseLocal does
    // the saving itself.
    if (key === 'recommendType' && out.value === 'LOCAL') return void chooseLocal()
    await saveCriterion(key, out.value)
  }
  /** Saves one criterion; resolves whether it was saved. */
  async function saveCriterion(key: MateKey, value: string, silent = false): Promise<boolean> {
    try {
      await updateSpouserSelectNew(key, value)
    } catch {
      return false
    }
    if (!silent) toast('修改成功')
    // Read before the record is replaced, because recommendTypeSaved needs the previous type next
    // to the new one.
    const before = record.value.recommendType
    record.value = { ...record.value, [key]: value }
    if (key === 'recommendType') {
      currentType.value = value as RecommendType
      recommendTypeSaved(value as RecommendType, before)
    }
    // Another picker may have been opened while the request ran; it stays open, since only the
    // saved criterion's own is closed.
    if (matePop.value === key) matePop.value = null
    return true
  }
  async function chooseLocal() {
    let area: LocatedArea
    try {
      area = await getLocation()
    } catch (e) {
      // The two kinds of failure open different dialogs, but both fall back to LIVING_PLACE, saved
      // without the success toast.
      if (e === LOCATION_FAILED) locationModal.value = true
      else locationFail.value = true
      currentType.value = 'LIVING_PLACE'
      await saveCriterion('recommendType', 'LIVING_PLACE', true)
      return
    }
    // The located area is sent only once LOCAL is saved. If sending it fails, the saved type
    // stands and the user info is still fetched.
    if (!(await saveCriterion('recommendType', 'LOCAL'))) return
    try {
      await updateLocal(area)
    } catch {
      // the request layer has said why
    }
    // Not awaited, so the catch is needed to keep a failed refresh from becoming an unhandled
    // rejection.
    getMarriageUserInfo().catch(() => undefined)
  }
  function openLocationSettings() {
    platform.permission.gotoAppPermissionSetting()
  }
  function mateLabel(code: unknown): string {
    return objectEducation.find((o) => o.value === code)?.label ?? ''
  }

  return {
    MATE_POPS, mate, matePop, currentType, locationModal, locationFail,
    loadMate, openMate, mateTurn, rangeSubmit, saveCriterion, chooseLocal, openLocationSettings, mateLabel,
  }
}
