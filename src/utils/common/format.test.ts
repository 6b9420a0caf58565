/*
 * Checks the date, money and number helpers mostly through tables of input and expected result.
 * Many tables hold the call itself, so the function runs while the tests are being collected and
 * the test body only compares values. Functions that read the present time are instead called
 * inside the test, after the clock has been frozen. Local times are read in the +08:00 zone set
 * below, on which the expected texts and timestamps depend.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  calculateSeconds, formatDate, formatDateTime, formatTime, getDaysOfMonth, getFirstDayOfCurrentQuarterTimestamp,
  getLastDayOfCurrentQuarter, getLastDayTimestampOfCurrentMonth, getLastThreeMonthsDates, getPercent,
  getRandomColorExcludingBWG, GetDateStr, idRegular, isoFormatTime, numberFormat, regFenToYuan, regYuanFenTo,
  toDecimal2, toZonedDateTime, transTimestamp, validateCardNumber, zeroFill,
} from './format'

// The phone and the server both live in +08:00.
process.env.TZ = 'Asia/Shanghai'

// Drops the frozen clock, so later tests see the real time again.
afterEach(() => {
  vi.useRealTimers()
})

describe('date texts', () => {
  // Months count from 0, so this is 5 March, 09:07 local time, which is 01:07 in UTC.
  const moment = new Date(2024, 2, 5, 9, 7, 0)
  it.each([
    ['formatDate', formatDate(moment), '2024-03-05'],
    ['formatDate of milliseconds', formatDate(moment.getTime()), '2024-03-05'],
    ['formatDate of a text', formatDate('2024-03-05 09:07:00'), '2024-03-05'],
    ['formatDate of nothing', formatDate('', '--'), '--'],
    ['formatDate of garbage', formatDate('soon'), ''],
    ['formatTime', formatTime(moment), '09:07:00'],
    ['formatDateTime', formatDateTime(moment), '2024-03-05 09:07:00'],
    ['formatDateTime of a zoned text', formatDateTime('2024-03-05T09:07:00+08:00'), '2024-03-05 09:07:00'],
    ['formatDateTime of nothing', formatDateTime(null), ''],
    ['isoFormatTime', isoFormatTime('2024-03-05T09:07:00+08:00'), '2024-03-05 09:07:00'],
    ['isoFormatTime without offset', isoFormatTime('2024-03-05T09:07:00 GMT'), '2024-03-05 09:07:00'],
    ['toZonedDateTime', toZonedDateTime('2024-03-05 09:07:00'), '2024-03-05T09:07:00+08:00'],
    ['transTimestamp in UTC', transTimestamp(moment), '2024-03-05 01:07:00'],
    ['transTimestamp with separators', transTimestamp(moment, '/', '.'), '2024/03/05 01.07.00'],
    ['transTimestamp of nothing', transTimestamp(''), undefined],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want)
  })

  // Covers the leap-year rule from each side: 2000 divides by 400 and has a 29 February, 1900
  // divides only by 100 and has none. Months outside 1 to 12 give 0.
  it.each([
    [2000, 2, 29], [2024, '2', 29], [1900, 2, 28], [2023, 2, 28],
    [2024, 1, 31], [2024, 4, 30], ['2024', '12', 31], [2024, 13, 0], [2024, 0, 0],
  ])('getDaysOfMonth(%s, %s) is %i', (y, m, days) => {
    expect(getDaysOfMonth(y, m)).toBe(days)
  })

  it('counts seconds between two texts, fractions kept', () => {
    expect(calculateSeconds('2024-03-05 09:07:00', '2024-03-05 09:08:30')).toBe(90)
    expect(calculateSeconds(new Date(0), new Date(1500))).toBe(1.5)
    expect(calculateSeconds('', '2024-03-05 09:08:30')).toBe(0)
    expect(calculateSeconds('later', '2024-03-05 09:08:30')).toBe(0)
  })
})

describe('periods', () => {
  // The columns are the present moment, the last day of its month, the last day of its quarter and
  // the first day of its quarter. December checks the roll into the next year, February 2024 the
  // leap day.
  it.each([
    ['2024-12-15T10:00:00+08:00', '2024-12-31', '2024-12-31', '2024-10-01'],
    ['2024-02-10T10:00:00+08:00', '2024-02-29', '2024-03-31', '2024-01-01'],
    ['2023-05-31T10:00:00+08:00', '2023-05-31', '2023-06-30', '2023-04-01'],
  ])('on %s the month ends %s, the quarter ends %s and began %s', (now, monthEnd, quarterEnd, quarterStart) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(now))
    expect(getLastDayTimestampOfCurrentMonth()).toBe(monthEnd)
    expect(getLastDayOfCurrentQuarter()).toBe(quarterEnd)
    // The wanted start is written with its offset, so this also proves that the quarter begins at
    // midnight in +08:00.
    expect(getFirstDayOfCurrentQuarterTimestamp()).toBe(new Date(`${quarterStart}T00:00:00+08:00`).getTime())
  })

  // 31 May less three months would be 31 February. In 2023 that runs over by three days to 3
  // March, in the leap year 2024 by two days to 2 March. The third case crosses a year boundary.
  it.each([
    ['2023-05-31T10:00:00+08:00', 3, '2023-03-03T00:00:00+08:00'],
    ['2024-05-31T10:00:00+08:00', 3, '2024-03-02T00:00:00+08:00'],
    ['2024-01-15T10:00:00+08:00', 1, '2023-12-15T00:00:00+08:00'],
  ])('on %s, %i months back starts at %s and ends now', (now, n, start) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(now))
    expect(getLastThreeMonthsDates(n)).toEqual([start, now])
  })

  it('GetDateStr moves from today', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-03-01T10:00:00+08:00'))
    expect(GetDateStr(-1)).toBe('2024-02-29')
    expect(GetDateStr(0)).toBe('2024-03-01')
  })
})

describe('money', () => {
  // Number texts are refused with null. The fen cases use products that floating point misses: 100
  // * 4.35 comes out just below 435 and 100 * 1.1 just above 110, and both must be rounded to
  // whole fen.
  it.each([
    [regFenToYuan(1999), 19.99],
    [regFenToYuan(0), 0],
    [regFenToYuan(1), 0.01],
    [regFenToYuan(123456789), 1234567.89],
    [regFenToYuan('1999'), null],
    [regFenToYuan(NaN), null],
    [regFenToYuan(undefined), null],
    [regYuanFenTo(19.99), 1999],
    [regYuanFenTo(0.07), 7],
    [regYuanFenTo(1.1), 110],
    [regYuanFenTo(4.35), 435],
    [regYuanFenTo('19.99'), null],
    [toDecimal2(12.5), 12.5],
    [toDecimal2(3), 3],
    [toDecimal2(1.23456, 3), 1.235],
  ])('gives %s, wanted %s', (got, want) => {
    expect(got).toBe(want)
  })

  it('turns every cent amount up to 1000 yuan into whole fen and back without drift', () => {
    // Collecting the failures makes one assertion report all drifting amounts instead of stopping
    // at the first.
    const drifted: number[] = []
    for (let fen = 0; fen <= 100000; fen++) {
      if (regYuanFenTo(regFenToYuan(fen)) !== fen) drifted.push(fen)
    }
    expect(drifted).toEqual([])
  })
})

describe('numbers', () => {
  // `toBe` also tells numbers from texts, so these rows pin the mixed return types: `zeroFill(7)`
  // is the text '07' but `zeroFill(12)` the number 12, and `numberFormat(0)` is the number 0.
  it.each([
    [getPercent(1, 3), 33.33],
    [getPercent('1', '4'), 25],
    [getPercent(2, 0), 0],
    [getPercent('a', 3), '-'],
    [getPercent(1, ''), '-'],
    [numberFormat(0), 0],
    [numberFormat(8000), '8000'],
    [numberFormat(12000), '1.2万'],
    [numberFormat(20000), '2万'],
    [numberFormat('123000000'), '1.2亿'],
    [numberFormat(100000000), '1亿'],
    [numberFormat(15000, 2), '1.5w'],
    [numberFormat(100000000, 2), '10000w'],
    [zeroFill(7), '07'],
    [zeroFill(0), '00'],
    [zeroFill(12), 12],
  ])('gives %s, wanted %s', (got, want) => {
    expect(got).toBe(want)
  })

  // Spaces and dashes are dropped before counting. The first number has a Luhn sum of 30; raising
  // its last digit by one gives 31, which fails.
  it.each([
    ['4111111111111111', true],
    ['4111 1111-1111 1111', true],
    ['4111111111111112', false],
    ['411111111111116', false], // 15 digits, Luhn-valid
    ['6222021234567890128', true],
    ['', false],
  ])('card %s valid: %s', (card, valid) => {
    expect(validateCardNumber(card)).toBe(valid)
  })

  // Only an upper-case X is accepted, and the pattern is anchored, so a leading space fails.
  it.each([
    ['110101199003078515', true],
    ['11010119900307851X', true],
    ['11010119900307851x', false],
    ['110101900307851', true],
    ['1101011990030785', false],
    [' 110101199003078515', false],
  ])('identity number %s matches: %s', (id, match) => {
    expect(idRegular.test(id)).toBe(match)
  })

  it('draws colours that are never black, white or grey', () => {
    for (let i = 0; i < 500; i++) {
      const m = /^rgb\((\d+),(\d+),(\d+)\)$/.exec(getRandomColorExcludingBWG())
      expect(m).not.toBeNull()
      const [r, g, b] = m!.slice(1).map(Number)
      // Saturation of at least 0.5 and value of at least 0.2 keep the channels 0.1 * 255 = 25.5
      // apart before rounding, so 20 leaves some room.
      expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeGreaterThan(20)
      expect(Math.max(r, g, b)).toBeLessThanOrEqual(255)
    }
  })
})
