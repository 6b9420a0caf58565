// The editor's mate criteria: each saved on its own when confirmed; "定位城市" locates the phone first.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { getLocation, updateLocal, LOCATION_FAILED, type LocatedArea } from '@/utils/common/device'
import { getMarriageUserInfo } from '@/utils/common/profile'
import { recommendTypeSaved, type RecommendType } from '@/utils/profile/homeHandover'
import { updateSpouserSelectNew } from '@/utils/api/profile'
import { MATE_POPS, emptyMate, mateToSend, mateTurned, objectEducation, type MateKey, type MateState } from '@/utils/profileFields/mate'
import type { Rec } from '@/utils/profileFields/fields'

const toast = (title: string) => platform.screen.showToast({ title, icon: 'none' })

export default defineComponent({
  data() {
    return {
      MATE_POPS,
      mate: emptyMate() as MateState,
      matePop: null as MateKey | null,
      currentType: 'LIVING_PLACE' as RecommendType,
      locationModal: false,
      locationFail: false,
      // the page's display record; the page declares it too
      record: {} as Rec,
    }
  },
  methods: {
    openMate(key: MateKey) {
      if (key === 'recommendType') {
        // The wheel starts from the type in currentType, so LOCAL gives position 2; a type outside
        // the list gives -1 and falls back to the first row.
        const i = ['LIVING_PLACE', 'HOMETOWN', 'LOCAL'].indexOf(this.currentType)
        this.mate.recommendType.at = [i < 0 ? 0 : i]
      }
      this.matePop = key
    },
    // The new position is kept even when mateTurned objects with a toast; refusing a bad range is
    // left to rangeSubmit.
    mateTurn(at: number[]) {
      const key = this.matePop
      if (!key) return
      const p = this.mate[key]
      const turned = mateTurned(key, at, p.value)
      if (turned.toast) toast(turned.toast)
      this.mate[key] = { at, value: turned.value }
    },
    async rangeSubmit() {
      const key = this.matePop
      if (!key) return
      const out = mateToSend(key, this.mate[key])
      if ('toast' in out) return void toast(out.toast)
      // LOCAL is held back here, because it may be saved only once a position has been found.
      if (key === 'recommendType' && out.value === 'LOCAL') return void this.chooseLocal()
      await this.saveCriterion(key, out.value)
    },
    /** Saves one criterion; resolves whether it was saved. */
    async saveCriterion(key: MateKey, value: string, silent = false): Promise<boolean> {
      try {
        await updateSpouserSelectNew(key, value)
      } catch {
        return false
      }
      if (!silent) toast('修改成功')
      // The old type is read before the record is replaced, since recommendTypeSaved needs both
      // the new and the previous one.
      const before = this.record.recommendType
      this.record = { ...this.record, [key]: value }
      if (key === 'recommendType') {
        this.currentType = value as RecommendType
        recommendTypeSaved(value as RecommendType, before)
      }
      // Another popup may have been opened while the request ran; only the one for this criterion
      // is closed.
      if (this.matePop === key) this.matePop = null
      return true
    },
    async chooseLocal() {
      let area: LocatedArea
      try {
        area = await getLocation()
      } catch (e) {
        if (e === LOCATION_FAILED) this.locationModal = true
        else this.locationFail = true
        // The type is set before the save, so the wheel opens on the residence even if that save
        // fails.
        this.currentType = 'LIVING_PLACE'
        await this.saveCriterion('recommendType', 'LIVING_PLACE', true)
        return
      }
      // The area is posted only after LOCAL is stored. If that post fails, LOCAL stays saved and
      // the profile is still fetched again.
      if (!(await this.saveCriterion('recommendType', 'LOCAL'))) return
      try {
        await updateLocal(area)
      } catch {
        // the request layer has said why
      }
      // Nothing waits for this refresh, and the empty catch keeps a failure from becoming an
      // unhandled rejection.
      getMarriageUserInfo().catch(() => undefined)
    },
    openLocationSettings() {
      platform.permission.gotoAppPermissionSetting()
    },
    mateLabel(code: unknown): string {
      // A code without an entry gives an empty string, so the caller gets text in either case.
      return objectEducation.find((o) => o.value === code)?.label ?? ''
    },
  },
})
