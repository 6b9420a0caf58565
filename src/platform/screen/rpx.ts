// The app's size unit: 750rpx is the screen width, and the screen is at most 480px wide (a centred column on desktops).
export const MAX_WIDTH = 480

export function screenWidth(): number {
  const w = typeof window !== 'undefined' ? window.innerWidth : 375
  return Math.min(w || 375, MAX_WIDTH)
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

export function applyRpx(): void {
  if (typeof document === 'undefined') return
  document.documentElement.style.setProperty('--rpx', `${screenWidth() / 750}px`)
}
