import { afterEach, describe, expect, it, vi } from 'vitest'
import { START_SETTLE_MS, startLanded, startLanding, whenStartSettled } from './started'

/** a frame of the faked clock, and the task after it */
const FRAME_MS = 40

afterEach(() => {
  startLanded()
  vi.useRealTimers()
})

/** whether the promise has settled once the queued promise chains ran */
async function settledYet(p: Promise<unknown>): Promise<boolean> {
  let done = false
  void p.then(() => (done = true))
  await vi.advanceTimersByTimeAsync(0)
  return done
}

describe('the heavy work of a start', () => {
  // first: no start has been under way in this module yet
  it('does not wait without a start under way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(await settledYet(whenStartSettled())).toBe(true)
  })

  it('waits for the hand-over to the page the start ends on, then for its next frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    startLanding()
    const settled = whenStartSettled()
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    expect(await settledYet(settled)).toBe(false)
    startLanded()
    expect(await settledYet(settled)).toBe(false)
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    expect(await settledYet(settled)).toBe(true)
  })

  it('waits no longer than its limit when the start-up page stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    startLanding()
    const settled = whenStartSettled()
    await vi.advanceTimersByTimeAsync(START_SETTLE_MS - 1)
    expect(await settledYet(settled)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settledYet(settled)).toBe(true)
  })
})
