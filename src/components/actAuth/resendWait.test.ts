/*
 * Checks the resend countdown on a fake clock by recording the numbers given to its callback,
 * through a restart and a stop. Both cases end by making sure no timer is left pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resendWait } from './resendWait'

describe('resend wait', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('restarts from 59 when started again, and one chain runs at a time', () => {
    const shown: number[] = []
    const wait = resendWait((n) => shown.push(n))
    wait.start()
    vi.advanceTimersByTime(10_000)
    wait.start()
    expect(shown.at(-1)).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect(shown.at(-1)).toBe(0)
    vi.advanceTimersByTime(1_499)
    expect(shown.at(-1)).toBe(0)
    vi.advanceTimersByTime(1)
    expect(shown.at(-1)).toBe(60)
    // The first run gets down to 49 before the restart, so 50 shows twice; a second 30 would mean
    // the old chain still ran.
    expect(shown.filter((n) => n === 50)).toHaveLength(2)
    expect(shown.filter((n) => n === 30)).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows nothing more once stopped', () => {
    const show = vi.fn()
    const wait = resendWait(show)
    wait.start()
    wait.stop()
    vi.advanceTimersByTime(120_000)
    expect(show).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
