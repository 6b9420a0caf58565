import { onReset, onUserGone } from '../lib.ts'
import { now } from '../clock.ts'

// Who opened whose profile, newest last: the viewer's "seen" history and the visited member's visitors.

const seen = new Map<number, Map<number, number>>()
const visitors = new Map<number, Map<number, number>>()
onUserGone((id) => {
  for (const m of [seen, visitors]) {
    m.delete(id)
    for (const inner of m.values()) inner.delete(id)
  }
})
onReset(() => {
  seen.clear()
  visitors.clear()
})

const touch = (m: Map<number, Map<number, number>>, a: number, b: number) => {
  let inner = m.get(a)
  if (!inner) m.set(a, (inner = new Map()))
  inner.delete(b)
  inner.set(b, now())
}

export function recordVisit(viewer: number, candidate: number): void {
  if (viewer === candidate) return
  touch(seen, viewer, candidate)
  touch(visitors, candidate, viewer)
}

/** Candidates the viewer opened, newest first. */
export const seenBy = (viewer: number): number[] => [...(seen.get(viewer)?.keys() ?? [])].reverse()
/** Members who opened the user's profile, newest first. */
export const visitorsOf = (userId: number): number[] => [...(visitors.get(userId)?.keys() ?? [])].reverse()
