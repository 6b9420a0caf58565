// The on-screen keyboard's height, for screens that lift their bottom bar above it. A browser tells it only through
// its visual viewport shrinking; a desktop browser has no such keyboard and reports 0.

export interface KeyboardFacility {
  /** the keyboard's height in px now */
  height(): number
  /** calls back with each new height; answers the function that stops it */
  onHeightChange(cb: (height: number) => void): () => void
}

export function createWebKeyboard(): KeyboardFacility {
  const vv = () => (typeof window !== 'undefined' ? window.visualViewport : null)
  const height = () => {
    const v = vv()
    return v ? Math.max(0, Math.round(window.innerHeight - v.height - v.offsetTop)) : 0
  }
  return {
    height,
    onHeightChange(cb) {
      const v = vv()
      if (!v) return () => {}
      let last = height()
      const on = () => {
        const h = height()
        if (h !== last) cb((last = h))
      }
      v.addEventListener('resize', on)
      return () => v.removeEventListener('resize', on)
    },
  }
}

export interface MemoryKeyboard extends KeyboardFacility {
  /** the keyboard comes up with this height (0: it goes down) */
  show(height: number): void
}

export function createMemoryKeyboard(): MemoryKeyboard {
  let now = 0
  const listeners = new Set<(h: number) => void>()
  return {
    height: () => now,
    onHeightChange(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    show(h) {
      now = h
      for (const cb of [...listeners]) cb(h)
    },
  }
}
