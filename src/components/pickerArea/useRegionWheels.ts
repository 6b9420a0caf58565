// The wheel logic the region pickers share: lists per level, positions, loading in order, the turning lock.
import { computed, onBeforeUnmount, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import {
  MOVING_TOAST, WheelMotion, clampIndex, fetchAreas, fetchCities, fetchProvinces, indexOfCode, pickerFields,
  type Adcode, type RegionItem,
} from './region'

export interface WheelChange { columnIndex: number; selectedIndexes: number[] }

export interface RegionWheelsOptions {
  /** 3: province, city, area; 2: province, city */
  levels: 2 | 3
  /** a "不限制" row heads every list */
  noLimit?: () => boolean
}

export interface RegionWheels {
  provList: Ref<RegionItem[]>
  cityList: Ref<RegionItem[]>
  areaList: Ref<RegionItem[]>
  /** wheel positions, kept from one opening to the next */
  value: Ref<number[]>
  motion: WheelMotion
  moving: ComputedRef<boolean>
  pickerFields: typeof pickerFields
  lists: ComputedRef<RegionItem[][]>
  selectedValues: ComputedRef<Array<number | string>>
  /** the rows at the positions, or null while one is missing */
  chosenRows: ComputedRef<RegionItem[] | null>
  /** Opening: with codes the wheels go to those rows, without they stay where they were. */
  openWith(codes: Adcode[] | undefined): Promise<void>
  onWheelChange(e: WheelChange): void
  /** the chosen rows when a confirm may go through; the turning lock shows its toast */
  confirmRows(): RegionItem[] | null
  wheelTouch(e?: TouchEvent): void
  wheelMove(e?: TouchEvent): void
  wheelRelease(): void
  /** the wheel's swing has ended, on a new row or on the same one */
  wheelRest(e?: TransitionEvent): void
}

export function useRegionWheels({ levels, noLimit = () => false }: RegionWheelsOptions): RegionWheels {
  const provList = ref<RegionItem[]>([])
  const cityList = ref<RegionItem[]>([])
  const areaList = ref<RegionItem[]>([])
  const value = ref<number[]>([0, 0, 0])
  const motion = reactive(new WheelMotion()) as WheelMotion
  // each level drops the answer of a request that a newer one has overtaken
  const seq = { prov: 0, city: 0, area: 0 }
  /** requests under way; a confirm waits for them */
  let loading = 0

  const moving = computed(() => motion.moving)
  const lists = computed(() => [provList.value, cityList.value, areaList.value].slice(0, levels))
  const selectedValues = computed(() => lists.value.map((list, i) => list[value.value[i]]?.adcode ?? ''))
  const chosenRows = computed(() => {
    const rows = lists.value.map((list, i) => list[value.value[i]])
    return rows.every(Boolean) ? rows.map((r) => ({ ...r })) : null
  })

  onBeforeUnmount(() => motion.rest())

  async function track<T>(p: Promise<T>): Promise<T> {
    loading++
    try {
      return await p
    } finally {
      loading--
    }
  }

  async function openWith(codes: Adcode[] | undefined) {
    const given = Array.isArray(codes) && codes.length > 0 ? codes : undefined
    const mine = ++seq.prov
    let provs: RegionItem[]
    try {
      provs = await track(fetchProvinces(noLimit()))
    } catch {
      return
    }
    if (mine !== seq.prov) return
    provList.value = provs
    const pi = given ? indexOfCode(provs, given[0]) : clampIndex(value.value[0], provs)
    value.value = [pi, value.value[1], value.value[2]]
    await loadCities(given, null)
  }

  async function loadCities(codes: Adcode[] | undefined, restore: (() => void) | null) {
    const prov = provList.value[value.value[0]]
    if (!prov || levels < 2) return
    const mine = ++seq.city
    let list: RegionItem[]
    try {
      list = await track(fetchCities(prov.adcode, noLimit()))
    } catch {
      if (mine === seq.city) restore?.()
      return
    }
    if (mine !== seq.city) return
    cityList.value = list
    const ci = codes ? indexOfCode(list, codes[1]) : clampIndex(value.value[1], list)
    value.value = [value.value[0], ci, value.value[2]]
    await loadAreas(codes, null)
  }

  async function loadAreas(codes: Adcode[] | undefined, restore: (() => void) | null) {
    const city = cityList.value[value.value[1]]
    if (!city || levels < 3) return
    const mine = ++seq.area
    let list: RegionItem[]
    try {
      list = await track(fetchAreas(city.adcode, noLimit()))
    } catch {
      if (mine === seq.area) restore?.()
      return
    }
    if (mine !== seq.area) return
    areaList.value = list
    const ai = codes ? indexOfCode(list, codes[2]) : clampIndex(value.value[2], list)
    value.value = [value.value[0], value.value[1], ai]
  }

  function onWheelChange(e: WheelChange) {
    motion.rest()
    const idx = e.selectedIndexes[e.columnIndex]
    if (idx === undefined || idx < 0) return
    // a list that fails to arrive puts the wheel back, so the rows shown always belong together
    const before = [...value.value]
    const restore = () => {
      value.value = before
    }
    if (e.columnIndex === 0) {
      value.value = [idx, 0, 0]
      void loadCities(undefined, restore)
    } else if (e.columnIndex === 1) {
      value.value = [value.value[0], idx, 0]
      void loadAreas(undefined, restore)
    } else {
      value.value = [value.value[0], value.value[1], idx]
    }
  }

  function confirmRows(): RegionItem[] | null {
    if (motion.moving) {
      platform.screen.showToast({ title: MOVING_TOAST, icon: 'none' })
      return null
    }
    if (loading > 0) return null
    return chosenRows.value
  }

  return {
    provList, cityList, areaList, value, motion, moving, pickerFields, lists, selectedValues, chosenRows,
    openWith, onWheelChange, confirmRows,
    wheelTouch: (e) => motion.start(e?.touches?.[0]?.clientY),
    wheelMove: (e) => motion.move(e?.touches?.[0]?.clientY),
    wheelRelease: () => motion.released(),
    wheelRest(e) {
      // only a released wheel comes to rest; while the finger drags, the wheel follows it without a transition
      if (motion.timer && (!e?.propertyName || e.propertyName === 'transform')) motion.rest()
    },
  }
}
