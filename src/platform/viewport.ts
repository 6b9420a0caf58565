// The window's size, read once and again after each resize: reading it from the window forces a layout of the
// page when the page has just changed, which the start does at every step.

export interface ViewportSize { width: number; height: number; pixelRatio: number }

let kept: ViewportSize | null = null

// capturing, so the cache is gone before any other resize listener of the window reads the size
if (typeof window !== 'undefined') window.addEventListener('resize', () => (kept = null), { capture: true, passive: true })

/** the window's size as of its last resize */
export function viewportSize(): ViewportSize {
  if (typeof window === 'undefined') return { width: 375, height: 844, pixelRatio: 1 }
  kept ??= { width: window.innerWidth, height: window.innerHeight, pixelRatio: window.devicePixelRatio || 1 }
  return kept
}
