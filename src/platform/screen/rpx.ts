// The app's size unit: 750rpx is the screen width, and the screen is at most 480px wide (a centred column on desktops).
import { viewportSize } from '../viewport'

export const MAX_WIDTH = 480

export function screenWidth(): number {
  return Math.min(viewportSize().width || 375, MAX_WIDTH)
}

/** for inline styles, where the stylesheet conversion does not reach */
export function rpx(n: number | string): string {
  const v = typeof n === 'number' ? n : parseFloat(n)
  return Number.isFinite(v) ? `calc(${v} * var(--rpx))` : String(n)
}

/** for canvas and other JS-side measurements */
export function rpxToPx(n: number): number {
  return (n * screenWidth()) / 750
}

const RPX = /(-?\d*\.?\d+)rpx\b/g
const sized = (v: unknown): unknown => (typeof v === 'string' && v.includes('rpx') ? v.replace(RPX, 'calc($1 * var(--rpx))') : v)

/** A bound style with its rpx sizes made real: a text, a record of properties or a list of either. */
export function rpxStyle(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(rpxStyle)
  if (v && typeof v === 'object') {
    let out: Record<string, unknown> | null = null
    for (const [k, x] of Object.entries(v)) {
      const y = sized(x)
      if (y === x) continue
      out ??= { ...v }
      out[k] = y
    }
    return out ?? v
  }
  return sized(v)
}

export function applyRpx(): void {
  // templates' bound styles pass through this (see the build's inline-style step)
  ;(globalThis as { __qvRpxStyle?: typeof rpxStyle }).__qvRpxStyle = rpxStyle
  if (typeof document === 'undefined') return
  document.documentElement.style.setProperty('--rpx', `${screenWidth() / 750}px`)
}
