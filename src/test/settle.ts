// Waiting for the app to come to rest after a tap: answers, renders, navigations and the kit's next ticks.
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { platform } from '@/platform'
import { isScreenRuntime } from '@/platform/screen'

// taken before any test fakes the clock, so waiting for a request never depends on a faked timer
const realSetTimeout = globalThis.setTimeout
const sleep = (ms: number) => new Promise<void>((res) => realSetTimeout(res, ms))
const timersFaked = () => 'clock' in globalThis.setTimeout

let heldOnPurpose = () => 0

/** a fixture that holds answers back on purpose says how many, so settle does not wait for them */
export function holdingRequests(count: () => number): void {
  heldOnPurpose = count
}

const inFlight = () => ((platform.http as { inFlight?: number }).inFlight ?? 0) - heldOnPurpose()

async function screenFlush(): Promise<void> {
  const s = platform.screen
  if (isScreenRuntime(s)) await s.flush()
}

/**
 * Lets answers, renders, navigations and the kit's next ticks run; waits out requests in flight.
 * With `ms`, the faked clock moves on that far first (throttles, countdowns, delays).
 */
export async function settle(ms = 0): Promise<void> {
  if (ms) {
    if (!vi.isFakeTimers()) throw new Error('settle(ms) moves a faked clock: call vi.useFakeTimers() first')
    await rest()
    if (timersFaked()) await vi.advanceTimersByTimeAsync(ms)
    else vi.setSystemTime(Date.now() + ms)
  }
  await rest()
}

async function rest(): Promise<void> {
  const faked = timersFaked()
  // rounds, not a clock: a test may hold a request on purpose, or fake the clock
  for (let round = 0; round < 200; round++) {
    if (round > 0) await sleep(5)
    for (let i = 0; i < 8; i++) {
      // under faked timers only promises move; a timer of the app runs when the test moves the clock
      if (faked) await Promise.resolve()
      else await new Promise((res) => realSetTimeout(res, 0))
      await nextTick()
    }
    await screenFlush()
    if (inFlight() <= 0) return
  }
}

/** one turn of the event loop: queued promise chains and zero-delay timers run */
export const flush = () => new Promise<void>((res) => setTimeout(res, 0))
