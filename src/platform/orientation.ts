/**
 * Records each requested orientation lock and answers what the current orientation is. The web
 * version also asks the browser to lock, while the memory version only records.
 */
export interface OrientationFacility { lock(orientation: 'portrait-primary'): void; current(): string }

export interface RecordingOrientation extends OrientationFacility {
  readonly locks: string[]
}

export function createWebOrientation(): RecordingOrientation {
  const locks: string[] = []
  return {
    locks,
    lock(o) {
      locks.push(o)
      const so = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
        (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
      // most browsers refuse outside full screen; a phone-sized page is portrait anyway
      try {
        // A refusal may arrive as a rejected promise or as a synchronous throw, so both are
        // swallowed.
        void so?.lock?.(o)?.catch(() => {})
      } catch {
        /* not supported */
      }
    },
    // The browser's own answer wins over the last recorded lock.
    current: () => (typeof screen !== 'undefined' && screen.orientation?.type) || locks[locks.length - 1] || 'portrait-primary',
  }
}

export function createMemoryOrientation(): RecordingOrientation {
  const locks: string[] = []
  return {
    locks,
    lock(o) {
      locks.push(o)
    },
    current: () => locks[locks.length - 1] ?? 'portrait-primary',
  }
}
