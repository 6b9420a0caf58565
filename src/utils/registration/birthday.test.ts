/*
 * Pins down how the birthday wheels open, move and load a date, measured against a fixed today so
 * that the results do not depend on the clock. The latest date derived from that day is passed to
 * each call that builds or moves wheels. Most cases load a date, move one column by row index and
 * read the result back as text.
 */
import { describe, expect, it } from 'vitest'
import { initialWheels, latestDate, moveWheels, wheelsAt, wheelsText, type BirthdayWheels } from './birthday'

const today = new Date(2027, 4, 20) // 20 May 2027
const latest = latestDate(today)

/**
 * Throws on a date without wheels, so a bad starting date fails here and not in a later assertion.
 */
const at = (text: string): BirthdayWheels => {
  const w = wheelsAt(text, latest)
  if (!w) throw new Error(`no wheels at ${text}`)
  return w
}

describe('birthday wheels', () => {
  it('open on the latest date: 18 years before today, months and days cut there', () => {
    const w = initialWheels(latest)
    expect(wheelsText(w)).toBe('2009-05-20')
    expect(w.columns.years[0]).toBe(1960)
    expect(w.columns.months).toHaveLength(5)
    expect(w.columns.days).toHaveLength(20)
  })

  it('29 February of a leap year gives the 28th of a common year as the latest date', () => {
    expect(latestDate(new Date(2028, 1, 29))).toEqual({ year: 2010, month: 2, day: 28 })
  })

  it('in the latest year the current month offers days up to today, an earlier month all of its days', () => {
    const w = at('2009-03-10')
    // Positions are zero-based rows, so 4 is May and 3 is April.
    const toMay = moveWheels(w, [w.position[0], 4, w.position[2]], latest)
    expect(toMay.columns.days).toHaveLength(20)
    const toApril = moveWheels(toMay, [w.position[0], 3, 9], latest)
    expect(toApril.columns.days).toHaveLength(30)
  })

  it('moving from a leap to a common year while 29 February is picked moves the day to 28', () => {
    const w = at('2008-02-29')
    // Years ascend from 1960, so one row back is 2007; row 28 no longer exists there and the last
    // row, the 28th, is taken.
    const moved = moveWheels(w, [w.position[0] - 1, w.position[1], w.position[2]], latest)
    expect(wheelsText(moved)).toBe('2007-02-28')
  })

  it('moving the year into the latest year takes the last month when December is gone', () => {
    const w = at('2001-12-31')
    // Row 11 falls back to May, the last of five months, and row 30 then falls back to day 20.
    const moved = moveWheels(w, [w.columns.years.indexOf(2009), 11, 30], latest)
    expect(wheelsText(moved)).toBe('2009-05-20')
  })

  it('moving the month to a shorter one takes its last day', () => {
    const w = at('1990-01-31')
    expect(wheelsText(moveWheels(w, [w.position[0], 1, 30], latest))).toBe('1990-02-28')
  })

  it('moving only the day changes nothing else', () => {
    const w = at('1990-01-31')
    const moved = moveWheels(w, [w.position[0], 0, 4], latest)
    // Identity, not equality: a day move must reuse the same columns object.
    expect(moved.columns).toBe(w.columns)
    expect(wheelsText(moved)).toBe('1990-01-05')
  })

  it('a loaded birthday in the latest year opens on that date', () => {
    expect(wheelsText(at('2009-05-03'))).toBe('2009-05-03')
  })

  it.each(['1959-12-31', '2009-05-21', '2010-01-01', '1990-02-30', 'x'])('has no wheels for %s', (text) => {
    expect(wheelsAt(text, latest)).toBeNull()
  })
})
