// The wheel logic the region pickers share: lists per level, positions, loading in order, the turning lock.
import { defineComponent, type PropType } from 'vue'
import { platform } from '@/platform'
import {
  MOVING_TOAST, WheelMotion, clampIndex, fetchAreas, fetchCities, fetchProvinces, indexOfCode, pickerFields,
  type Adcode, type RegionItem,
} from './region'

export interface WheelChange { columnIndex: number; selectedIndexes: number[] }

const regionWheels = defineComponent({
  data() {
    return {
      provList: [] as RegionItem[],
      cityList: [] as RegionItem[],
      areaList: [] as RegionItem[],
      /** wheel positions, kept from one opening to the next */
      value: [0, 0, 0] as number[],
      motion: new WheelMotion(),
      seq: { prov: 0, city: 0, area: 0 },
      /** requests under way; a confirm waits for them */
      loading: 0,
      pickerFields,
    }
  },
  computed: {
    /** 3: province, city, area; 2: province, city */
    levels(): number {
      return 3
    },
    withNoLimit(): boolean {
      return false
    },
    moving(): boolean {
      return this.motion.moving
    },
    lists(): RegionItem[][] {
      return [this.provList, this.cityList, this.areaList].slice(0, this.levels)
    },
    selectedValues(): Array<number | string> {
      return this.lists.map((list, i) => list[this.value[i]]?.adcode ?? '')
    },
    /** the rows at the positions, or null while one is missing */
    chosenRows(): RegionItem[] | null {
      const rows = this.lists.map((list, i) => list[this.value[i]])
      return rows.every(Boolean) ? rows.map((r) => ({ ...r })) : null
    },
  },
  beforeUnmount() {
    this.motion.rest()
  },
  methods: {
    async track<T>(p: Promise<T>): Promise<T> {
      this.loading++
      try {
        return await p
      } finally {
        this.loading--
      }
    },
    /** Opening: with codes the wheels go to those rows, without they stay where they were. */
    async openWith(codes: Adcode[] | undefined) {
      const given = Array.isArray(codes) && codes.length > 0
      const seq = ++this.seq.prov
      let provs: RegionItem[]
      try {
        provs = await this.track(fetchProvinces(this.withNoLimit))
      } catch {
        return
      }
      if (seq !== this.seq.prov) return
      this.provList = provs
      const pi = given ? indexOfCode(provs, codes![0]) : clampIndex(this.value[0], provs)
      this.value = [pi, this.value[1], this.value[2]]
      await this.loadCities(given ? codes! : undefined, null)
    },
    async loadCities(codes: Adcode[] | undefined, restore: (() => void) | null) {
      const prov = this.provList[this.value[0]]
      if (!prov || this.levels < 2) return
      const seq = ++this.seq.city
      let list: RegionItem[]
      try {
        list = await this.track(fetchCities(prov.adcode, this.withNoLimit))
      } catch {
        if (seq === this.seq.city) restore?.()
        return
      }
      if (seq !== this.seq.city) return
      this.cityList = list
      const ci = codes ? indexOfCode(list, codes[1]) : clampIndex(this.value[1], list)
      this.value = [this.value[0], ci, this.value[2]]
      await this.loadAreas(codes, null)
    },
    async loadAreas(codes: Adcode[] | undefined, restore: (() => void) | null) {
      const city = this.cityList[this.value[1]]
      if (!city || this.levels < 3) return
      const seq = ++this.seq.area
      let list: RegionItem[]
      try {
        list = await this.track(fetchAreas(city.adcode, this.withNoLimit))
      } catch {
        if (seq === this.seq.area) restore?.()
        return
      }
      if (seq !== this.seq.area) return
      this.areaList = list
      const ai = codes ? indexOfCode(list, codes[2]) : clampIndex(this.value[2], list)
      this.value = [this.value[0], this.value[1], ai]
    },
    onWheelChange(e: WheelChange) {
      this.motion.rest()
      const idx = e.selectedIndexes[e.columnIndex]
      if (idx === undefined || idx < 0) return
      // a list that fails to arrive puts the wheel back, so the rows shown always belong together
      const before = [...this.value]
      const restore = () => {
        this.value = before
      }
      if (e.columnIndex === 0) {
        this.value = [idx, 0, 0]
        this.loadCities(undefined, restore)
      } else if (e.columnIndex === 1) {
        this.value = [this.value[0], idx, 0]
        this.loadAreas(undefined, restore)
      } else {
        this.value = [this.value[0], this.value[1], idx]
      }
    },
    /** the chosen rows when a confirm may go through; the turning lock shows its toast */
    confirmRows(): RegionItem[] | null {
      if (this.moving) {
        platform.screen.showToast({ title: MOVING_TOAST, icon: 'none' })
        return null
      }
      if (this.loading > 0) return null
      return this.chosenRows
    },
    wheelTouch(e?: TouchEvent) {
      this.motion.start(e?.touches?.[0]?.clientY)
    },
    wheelMove(e?: TouchEvent) {
      this.motion.move(e?.touches?.[0]?.clientY)
    },
    wheelRelease() {
      this.motion.released()
    },
    /** the wheel's swing has ended, on a new row or on the same one */
    wheelRest(e?: TransitionEvent) {
      // only a released wheel comes to rest; while the finger drags, the wheel follows it without a transition
      if (this.motion.timer && (!e?.propertyName || e.propertyName === 'transform')) this.motion.rest()
    },
  },
})

/** The popover pickers: every opening loads the lists for `defaultAddress`; a close lets the turning lock go. */
export const regionPopover = defineComponent({
  mixins: [regionWheels],
  props: {
    show: { type: Boolean, default: false },
    defaultAddress: { type: Array as PropType<Adcode[]>, default: () => [] },
  },
  watch: {
    show(v: boolean) {
      if (v) this.openWith(this.defaultAddress)
      else this.motion.rest()
    },
  },
  mounted() {
    if (this.show) this.openWith(this.defaultAddress)
  },
})

export default regionWheels
