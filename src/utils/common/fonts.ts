// Font sizes and the two display modes. Sizes are design sizes in rpx, shifted by the user's text-size step.
import store from '@/store'
import { getTextSizeAndClientVer, updateTextSizeOrClientVer } from '@/utils/api/account'
import '@/styles/fonts.css'
import type { ClientVer, FontClient, TextSizeSetting } from '@/types/records'
import { stored } from '@/storageKeys'
import { hasRootLook, setRootLook } from '@/platform/screen/rootLook'

export type { FontClient, TextSizeSetting }


/** Offset in rpx for steps 1 to 7 (negative = smaller). */
export const stepOffsets: Record<ClientVer, number[]> = {
  STANDARD: [-4, -2, 0, 8, 12, 14, 16],
  CARE: [-12, -8, -4, 0, 4, 8, 12],
}

const isMode = (v: unknown): v is ClientVer => v === 'STANDARD' || v === 'CARE'
const isStep = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 7

function currentMode(): ClientVer {
  return store.state.clientVer === 'CARE' ? 'CARE' : 'STANDARD'
}

/** The stored setting; absent or unreadable counts as unshifted at the mode's default step. */
export function textSizeSetting(): TextSizeSetting {
  const s = stored.get('pageFontSize')
  if (s && typeof s === 'object' && (s.type === 0 || s.type === 1) && typeof s.value === 'number' && Number.isFinite(s.value)) {
    return s
  }
  return { type: 0, value: 0, select: currentMode() === 'CARE' ? 4 : 2 }
}

const shift = (size: number, s: TextSizeSetting) => (s.type === 1 ? size + s.value : size - s.value)

export function scaleFontSize(size: number, form?: 0): string
export function scaleFontSize(size: number, form: 1): { value: number; select: number }
export function scaleFontSize(size: number, form: 0 | 1 = 0): string | { value: number; select: number } {
  const s = textSizeSetting()
  const value = shift(Number(size), s)
  return form === 1 ? { value, select: s.select } : `${value}rpx`
}

const fixedSizes = [20, 22, 24, 28, 30, 32, 34, 36, 40, 42, 44, 48, 56, 66]
// AABB: AA in CARE mode, BB in STANDARD mode.
const modeSizes = [
  2420, 2822, 2824, 2826, 3220, 3222, 3224, 3226, 3228, 3230, 3630, 3632, 3624, 3626, 3628, 3634, 4020, 4024, 4026, 4028,
  4030, 4032, 4034, 4036, 4038, 4424, 4426, 4440, 4428, 4430, 4432, 4436, 4840, 5648,
]

/** Design size of each named font size in a mode. */
export function namedSizes(mode: ClientVer): Record<string, number> {
  const out: Record<string, number> = {}
  for (const n of fixedSizes) out[`size${n}`] = n
  for (const n of modeSizes) out[`size${n}`] = mode === 'CARE' ? Math.floor(n / 100) : n % 100
  return out
}

export interface PageSize {
  [name: `size${number}`]: string
  select: number
  select1: number
  buy2822: number
}

/** The named font sizes for the current mode and setting, computed anew at each call. */
export function getPageSize(): PageSize {
  const s = textSizeSetting()
  const out: Record<string, string | number> = {}
  for (const [name, size] of Object.entries(namedSizes(currentMode()))) out[name] = `${shift(size, s)}rpx`
  out.select = s.select
  out.select1 = s.select
  out.buy2822 = s.select
  return out as unknown as PageSize
}

/** Two page sizes name the same size for every text. */
export function sameSizes(a: PageSize, b: PageSize): boolean {
  const x = a as unknown as Record<string, unknown>
  const y = b as unknown as Record<string, unknown>
  const keys = Object.keys(x)
  return keys.length === Object.keys(y).length && keys.every((k) => x[k] === y[k])
}

/** Writes the setting of a step in a mode; a step outside 1 to 7 writes nothing. The completion runs either way. */
export function sliderChange(step: number, mode: ClientVer, done?: (ok: true) => void): void {
  if (isStep(step) && isMode(mode)) {
    const offset = stepOffsets[mode][step - 1]
    const setting: TextSizeSetting = { type: offset > 0 ? 1 : 0, value: Math.abs(offset), select: step }
    stored.set('pageFontSize', setting)
  }
  applyDisplayMode()
  done?.(true)
}

/** Loads the text size and mode from the server and applies the step; the store is left to the caller. */
export async function getFontSize(): Promise<FontClient> {
  let answer: FontClient
  try {
    answer = await getTextSizeAndClientVer()
  } catch {
    throw false
  }
  const record = { textSize: answer?.textSize, clientVer: answer?.clientVer } as FontClient
  sliderChange(record.textSize, record.clientVer)
  stored.set('fontClient', record)
  return record
}

export async function updateFontSize(record: FontClient): Promise<true> {
  const body = { textSize: record?.textSize, clientVer: record?.clientVer }
  try {
    await updateTextSizeOrClientVer(body)
  } catch {
    throw false
  }
  return true
}

/**
 * Puts the mode and setting on the root element, so every stylesheet follows at once: the class `care`,
 * `--font-offset` (signed rpx), `--font-scale` (the same shift as a factor of a 28rpx text) and one
 * variable per named size (`--size3630` …).
 */
export function applyDisplayMode(mode: ClientVer = currentMode()): void {
  if (!hasRootLook()) return
  const s = textSizeSetting()
  const offset = s.type === 1 ? s.value : -s.value
  const vars: Record<string, string> = { '--font-offset': String(offset), '--font-scale': String((28 + offset) / 28) }
  for (const [name, size] of Object.entries(namedSizes(mode))) vars[`--${name}`] = `calc(${shift(size, s)} * var(--rpx))`
  setRootLook({ care: mode === 'CARE' }, vars)
}

// The mode lives in the store; follow every change of it.
store.subscribe((mutation) => {
  if (mutation.type === 'clientVer' || mutation.type === 'exits') applyDisplayMode()
})

// The stored setting from the last run, once the start routine has installed the platform.
if (hasRootLook()) {
  queueMicrotask(() => {
    try {
      applyDisplayMode()
    } catch {
      // no platform yet (tests install theirs later); the first mode or step change applies it
    }
  })
}

export default {
  scaleFontSize,
  getPageSize,
  sliderChange,
  getFontSize,
  updateFontSize,
  applyDisplayMode,
}
