/*
 * Runs the order countdown against a faked clock. Each case freezes the present, mounts the
 * component with an end time and lets seconds pass, then checks the text shown and how often the
 * end was reported. The end must come exactly once, or never when the time cannot be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountEachTest } from '@/test/components'
import { settle } from '@/test/settle'
import orderCountDown, { UNKNOWN_TIME } from './orderCountDown.vue'

const m = mountEachTest()
/**
 * The offset is written out so that the instant is the same in any time zone the tests run in.
 */
const NOW = Date.parse('2027-01-01T12:00:00+08:00')
const at = (secondsAhead: number) => new Date(NOW + secondsAhead * 1000).toISOString()

function start(time: unknown, orderId: number | string = 7) {
  // The clock has to be frozen before mounting, because a time already past is reported at
  // creation.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  return m.mount(orderCountDown, { props: { time, orderId } })
}
afterEach(() => vi.useRealTimers())
const ends = () => m.wrapper.emitted('countDownFun') ?? []

describe('the order countdown', () => {
  // Fractions are cut off: 3725.4 becomes 3725 = 3600 + 2 × 60 + 5. Hours do not wrap at a day, so
  // 90000 seconds read 25:00:00.
  it.each([
    [3725.4, '01:02:05'],
    [59, '00:00:59'],
    [1.2, '00:00:01'],
    [86400, '24:00:00'],
    [86404, '24:00:04'],
    [90000, '25:00:00'],
    [100 * 3600 + 61, '100:01:01'],
  ])('shows %s seconds left as %s', (left, text) => {
    start(at(left))
    expect(m.wrapper.text()).toBe(text)
    expect(ends()).toEqual([])
  })

  // Half a second rounds down to 0 and so counts as ended at once; 0 and an empty text do as well.
  it.each([
    ['a time already past', at(-30)],
    ['half a second left', at(0.5)],
    ['0', 0],
    ['an empty text', ''],
  ])('on %s shows 00:00:00 and ends once, at creation', async (_, time) => {
    start(time, 'o1')
    expect(m.wrapper.text()).toBe('00:00:00')
    expect(ends()).toEqual([['o1']])
    await settle(5000)
    // The later seconds must not report the end again.
    expect(ends()).toHaveLength(1)
  })

  it('ticks each second and ends once at zero, with the order id of that moment', async () => {
    start(at(3))
    await settle(1000)
    expect(m.wrapper.text()).toBe('00:00:02')
    // Changed after the first tick, so the event has to read the id when it fires rather than keep
    // the one from mounting.
    await m.wrapper.setProps({ orderId: 8 })
    await settle(2000)
    expect(m.wrapper.text()).toBe('00:00:00')
    await settle(3000)
    expect(ends()).toEqual([[8]])
  })

  it('counts a day and more down through 24:00:00 without ending the order', async () => {
    // One second above a full day, to pass through 24:00:00 without it being taken for zero.
    start(at(86401))
    expect(m.wrapper.text()).toBe('24:00:01')
    await settle(1000)
    expect(m.wrapper.text()).toBe('24:00:00')
    await settle(1000)
    expect(m.wrapper.text()).toBe('23:59:59')
    expect(ends()).toEqual([])
  })

  it('says the end is unknown for a time it cannot read, and does not end the order', async () => {
    start('soon')
    expect(m.wrapper.text()).toBe(UNKNOWN_TIME)
    await settle(3000)
    expect(ends()).toEqual([])
  })

  it('stops when removed', async () => {
    start(at(10))
    m.wrapper.unmount()
    // A timer left behind would keep ticking for a component that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
