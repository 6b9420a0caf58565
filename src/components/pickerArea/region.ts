// Region lists of the server and the small rules the pickers share.
import { getAreaList, getCityList, getProvList } from '@/utils/api/region'
import { rpxToPx } from '@/platform/screen/rpx'

/** One row of a region list; -1 is the "不限制" row. */
export interface RegionItem { name: string; adcode: number }

export const NO_LIMIT: RegionItem = Object.freeze({ name: '不限制', adcode: -1 }) as RegionItem
export const MOVING_TOAST = '滚动中不能提交!'

export type Adcode = number | string

/** Rows the server sent; anything that is no row is dropped, a list that is no list is a failure. */
function rowsOf(data: unknown): RegionItem[] {
  if (!Array.isArray(data)) throw new Error('region list is not a list')
  const out: RegionItem[] = []
  for (const r of data) {
    if (!r || typeof r !== 'object') continue
    const { name, adcode } = r as { name?: unknown; adcode?: unknown }
    const code = Number(adcode)
    if (typeof name === 'string' && adcode !== null && adcode !== '' && Number.isFinite(code)) out.push({ name, adcode: code })
  }
  return out
}

const withNoLimit = (rows: RegionItem[], on: boolean) => (on ? [{ ...NO_LIMIT }, ...rows] : rows)

export const fetchProvinces = async (noLimit = false) => withNoLimit(rowsOf(await getProvList()), noLimit)
export const fetchCities = async (adcode: Adcode, noLimit = false) =>
  withNoLimit(rowsOf(await getCityList(adcode)), noLimit)
export const fetchAreas = async (adcode: Adcode, noLimit = false) =>
  withNoLimit(rowsOf(await getAreaList(adcode)), noLimit)

/** Position of the row with that code (a number and its digits as text are equal); the first row when none has it. */
export function indexOfCode(list: RegionItem[], code: Adcode | undefined): number {
  if (code === undefined || code === null || code === '') return 0
  const i = list.findIndex((r) => String(r.adcode) === String(code))
  return i < 0 ? 0 : i
}

/** A kept position that still has a row under it. */
export const clampIndex = (i: number, list: RegionItem[]) => Math.max(0, Math.min(i, list.length - 1))

export const pickerFields = { text: 'name', value: 'adcode' }

/** Wheel row height in px: the wheel takes numbers, not the stylesheet's unit. */
export const optionHeight = (care: boolean) => Math.round(rpxToPx(care ? 100 : 88))

/** how far a finger travels on a wheel before the wheel turns with it, in px */
export const TURN_PX = 4

/**
 * Whether a wheel is turning: from the moment the finger has moved it until it comes to rest (its change, or the
 * end of its swing) or, when it settles back on the same row and reports nothing, until its longest swing has
 * passed. A touch that moved nothing (a tap on a row, a finger laid on the wheel) turns nothing.
 */
export class WheelMotion {
  moving = false
  timer: ReturnType<typeof setTimeout> | null = null
  private from: number | null = null
  constructor(readonly swingMs = 1100) {}

  /** a finger on a wheel at height y */
  start(y?: number): void {
    this.from = typeof y === 'number' ? y : null
  }
  /** the finger at height y */
  move(y?: number): void {
    if (this.from === null || typeof y !== 'number' || Math.abs(y - this.from) < TURN_PX) return
    this.from = null
    this.clearTimer()
    this.set(true)
  }
  released(): void {
    this.from = null
    if (!this.moving) return
    this.clearTimer()
    this.timer = setTimeout(() => this.rest(), this.swingMs)
  }
  rest(): void {
    this.clearTimer()
    this.from = null
    this.set(false)
  }
  set(v: boolean) {
    this.moving = v
  }
  clearTimer() {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }
}
