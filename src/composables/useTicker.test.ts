/*
 * Drives the ticker with fake time and counts how often its callback ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTicker } from './useTicker'

afterEach(() => {
  vi.useRealTimers()
})

describe('useTicker', () => {
  it('runs at once and every second; a restart replaces the running timer, and a stop ends it', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const t = useTicker(run)
    t.restart()
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    expect(run).toHaveBeenCalledTimes(3)
    // Restarting runs the callback at once (4) and a second later (5); a surviving first timer
    // would make it 6.
    t.restart()
    vi.advanceTimersByTime(1000)
    // one timer, not two
    expect(run).toHaveBeenCalledTimes(5)
    t.stop()
    vi.advanceTimersByTime(5000)
    expect(run).toHaveBeenCalledTimes(5)
    expect(vi.getTimerCount()).toBe(0)
  })
})
