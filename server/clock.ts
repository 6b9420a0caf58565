import { onReset } from './lib.ts'

// One clock for every area of the stand-in, so a test can move days, countdowns and order time-outs
// forward without waiting. It runs with real time from the offset a test sets.
let offsetMs = 0
onReset(() => {
  offsetMs = 0
})

/** The stand-in's current time in ms. */
export const now = (): number => Date.now() + offsetMs

/** Sets the clock to a given instant (it keeps running from there). */
export function setClock(at: number): void {
  offsetMs = at - Date.now()
}

/** Moves the clock forward (or back, with a negative step). */
export function advanceClock(ms: number): void {
  offsetMs += ms
}

/** The calendar day in China time (+08:00), e.g. "2027-01-01": daily sets and quotas turn over on it. */
export function dayKey(at = now()): string {
  return new Date(at + 8 * 3600_000).toISOString().slice(0, 10)
}
