export interface NotifyFacility {
  /** -1 removes the badge */
  setBadge(n: number): void
  badge(): number
  clearAll(): void
}

export interface RecordingNotify extends NotifyFacility {
  /** every badge value set, in order */
  readonly badgeHistory: number[]
  clearAllCount(): number
}

function createNotify(show: (n: number) => void): RecordingNotify {
  const badgeHistory: number[] = []
  let current = -1
  let cleared = 0
  return {
    badgeHistory,
    setBadge(n) {
      const v = Number.isFinite(n) ? Math.trunc(n) : -1
      current = v < 0 ? -1 : v
      badgeHistory.push(v)
      show(current)
    },
    badge: () => current,
    clearAll() {
      cleared++
    },
    clearAllCount: () => cleared,
  }
}

const TITLE_BADGE = /^\(\d+\) /

/** A browser has no app badge: the count shows in front of the tab's title. */
export function createWebNotify(): RecordingNotify {
  return createNotify((n) => {
    const bare = document.title.replace(TITLE_BADGE, '')
    document.title = n > 0 ? `(${n}) ${bare}` : bare
  })
}

export function createMemoryNotify(): RecordingNotify {
  return createNotify(() => {})
}
