/*
 * Drives the date picker in two ways: mounted, by tapping rows and reading the rendered wheels,
 * and directly, by calling `openWheels` and `moveWheels` with a given date. Both work from `NOW`,
 * so what counts as today is fixed. `open` mounts the picker, shows it and waits; the tests then
 * tap, read the wheels from the document and check the emitted events on the returned wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import timePicker, { moveWheels, openWheels } from './index'
import { settle } from '@/test/settle'
import { twoDigits } from '@/utils/twoDigits'
import { tap, tapRow, wheels } from '@/test/dom'
import { mountEachTest } from '@/test/components'

const NOW = new Date(2026, 11, 20, 10) // 20 December 2026
const mounted = mountEachTest()
beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so whatever `settle` or the popup waits for
  // can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Mounts the picker closed and then sets `timeShow`, so each test goes through the opening step
 * that reads the value. Without an argument `timeValue` is undefined, the case of a form not
 * filled in yet.
 */
async function open(timeValue?: string) {
  const wrapper = mounted.mount(timePicker, { props: { timeTitle: '登记日期', timeValue } })
  wrapper.vm.timeShow = true
  await settle()
  return wrapper
}
/**
 * The row each wheel stands on, in the order year, month, day.
 */
const at = () => wheels().map((w) => w.at)
const last = (list: Array<string | null>) => list.at(-1)

describe('timePicker on the screen', () => {
  it('opens without a value on today, with no month or day after it, under its title', async () => {
    await open()
    expect(document.body.querySelector('.qv-popover__title')!.textContent).toBe('登记日期')
    expect(at()).toEqual(['2026年', '12月', '20日'])
    const [years, months, days] = wheels().map((w) => w.names)
    // 1960 to 2026 inclusive makes 67 rows. The month and day wheels end at today, so they have 12
    // and 20.
    expect([years[0], last(years), years.length]).toEqual(['1960年', '2026年', 67])
    expect([months.length, last(months)]).toEqual([12, '12月'])
    expect([days.length, last(days)]).toEqual([20, '20日'])
  })

  it('confirms with "确定": closes itself first, then emits the date with two-digit month and day', async () => {
    const w = await open('2001-03-05')
    expect(at()).toEqual(['2001年', '03月', '05日'])
    await tap('.qv-popover__submit')
    expect(w.emitted('popSubmit')).toEqual([['2001-03-05']])
    expect(w.vm.timeShow).toBe(false)
  })

  it('takes a value written with "/"', async () => {
    const w = await open('2020/02/29')
    // 2020 is a leap year, so the day wheel for February has 29 rows; a "/" date that failed to
    // parse would open on today instead.
    expect(wheels()[2].names).toHaveLength(29)
    await tap('.qv-popover__submit')
    expect(w.emitted('popSubmit')).toEqual([['2020-02-29']])
  })

  it('moving from 31 March to February stands on its last day; a day that still exists stays', async () => {
    const w = await open('2023-03-31')
    await tapRow(1, '02月')
    // Day 31 does not exist in February 2023, so the day wheel falls back to 28. The later move to
    // April keeps 15, because April has that day.
    expect(at()).toEqual(['2023年', '02月', '28日'])
    await tapRow(2, '15日')
    await tapRow(1, '04月')
    expect(at()).toEqual(['2023年', '04月', '15日'])
    await tap('.qv-popover__submit')
    expect(w.emitted('popSubmit')).toEqual([['2023-04-15']])
  })

  it('a value of this year offers only up to its month and day; away and back rebuilds up to today', async () => {
    await open('2026-05-10')
    // The wheels end at the value's own month and day here, not at today: 5 months and 10 days.
    expect(wheels()[1].names.at(-1)).toBe('05月')
    expect(wheels()[2].names.at(-1)).toBe('10日')
    await tapRow(0, '2025年')
    expect(wheels()[1].names).toHaveLength(12)
    expect(wheels()[2].names).toHaveLength(31)
    await tapRow(1, '12月')
    // Turning the year rebuilds the columns. 2025 gives 12 months and the 31 days of May; back in
    // 2026 with December chosen, the days end at today's 20, while the chosen day 10 has stayed
    // throughout.
    await tapRow(0, '2026年')
    expect(at()).toEqual(['2026年', '12月', '10日'])
    expect(wheels()[2].names.at(-1)).toBe('20日')
  })

  it.each([
    ['the close icon', '.van-popup__close-icon'],
    ['the dimmed page', '.van-overlay'],
  ])('%s closes it without an event', async (_n, sel) => {
    const w = await open()
    await tap(sel)
    expect(w.vm.timeShow).toBe(false)
    // `emitted` gives undefined, not an empty list, for an event that was never sent.
    expect(w.emitted('popSubmit')).toBeUndefined()
  })

  it('each opening starts again from the value, not from the last wheel positions', async () => {
    const w = await open('2010-06-15')
    // Leaves the year wheel on 1999 before closing, so the check after the second opening can tell
    // a fresh start from a kept position.
    await tapRow(0, '1999年')
    await tap('.van-popup__close-icon')
    w.vm.timeShow = true
    await settle()
    expect(at()).toEqual(['2010年', '06月', '15日'])
  })
})

describe('date wheel rules', () => {
  // Turns row positions into the values they stand on. Years are compared as numbers, months and
  // days as two-digit text.
  const idx = (w: ReturnType<typeof openWheels>) => [w.columns.years[w.position[0]], twoDigits(w.columns.months[w.position[1]]), twoDigits(w.columns.days[w.position[2]])]

  // Each part is pulled to the nearest row that exists. 1950 becomes 1960, a leap year, so 29
  // February survives; 31 February 2023 becomes the 28th; a later date and unreadable text both
  // land on today.
  it.each([
    ['a year before the wheel', '1950-02-29', [1960, '02', '29']],
    ['a one-digit month and day', '2001-3-5', [2001, '03', '05']],
    ['a day past the month', '2023-02-31', [2023, '02', '28']],
    ['a date after today', '2027-01-01', [2026, '12', '20']],
    ['text that is no date', 'soon', [2026, '12', '20']],
  ])('opens on the nearest row for %s', (_n, value, expected) => {
    expect(idx(openWheels(value, NOW))).toEqual(expected)
  })

  it('in this year the month wheel offers every day of the current month, after today too', () => {
    const w = openWheels('2026-12-05', NOW)
    expect(w.columns.days).toHaveLength(5)
    // Positions count from 0, so 10 is November and 11 December. Only the month wheel turns, which
    // gives whole months of 30 and 31 days although today is the 20th; turning the year is what
    // limits the days to today.
    const nov = moveWheels(w, [w.position[0], 10, w.position[2]], NOW)
    const dec = moveWheels(nov, [w.position[0], 11, w.position[2]], NOW)
    expect([nov.columns.days.length, dec.columns.days.length]).toEqual([30, 31])
  })

  it('turning the year to this one from a later month keeps the wheels within today', () => {
    const w = openWheels('2025-12-25', NOW)
    // The last year row is 2026, and 11 and 24 stand for 25 December. That day lies after today,
    // so the day wheel must move back to the 20th.
    const moved = moveWheels({ ...w, position: [w.position[0], 11, 24] }, [w.columns.years.length - 1, 11, 24], NOW)
    expect(idx(moved)).toEqual([2026, '12', '20'])
  })
})
