/*
 * Exercises the wheel arithmetic against a fixed latest date, 20 December 2026, so results don't
 * depend on today. Positions are zero-based rows, and most cases read the outcome back as text
 * through wheelsText.
 */
import { describe, expect, it } from 'vitest'
import { atLatest, columnsFor, moveWheels, wheelsText, type WheelRules } from './dateWheels'

const latest = { year: 2026, month: 12, day: 20 }
const picker: WheelRules = { latest, fullMonthOnMonthMove: true }
const birthday: WheelRules = { latest }

describe('date wheels', () => {
  // the date picker and the birthday share every rule but the month move within the latest month
  it.each([
    ['the date picker', picker, 31],
    ['the birthday', birthday, 20],
  ])('%s: moving the month to the latest month offers %i days', (_name, rules, days) => {
    // Row 66 is 1960 + 66 = 2026, row 10 is November and row 4 is the 5th.
    const w = { columns: columnsFor(2026, 11, latest), position: [66, 10, 4] as [number, number, number] }
    const moved = moveWheels(w, [66, 11, 4], rules)
    expect(moved.columns.days).toHaveLength(days)
    expect(wheelsText(moved)).toBe('2026-12-05')
  })

  // Builds wheels standing on a date by turning it into rows; the date must lie within the
  // columns.
  const at = (y: number, m: number, d: number) => ({ columns: columnsFor(y, m, latest), position: [y - 1960, m - 1, d - 1] as [number, number, number] })

  it.each([
    ['a year move into the latest year cuts the days at the latest day', at(2000, 12, 31), [66, 11, 30], '2026-12-20'],
    ['a year move keeps the month and a day that still exists', at(2000, 2, 29), [44, 1, 28], '2004-02-29'],
    ['a year move into a common year takes the 28th of February', at(2000, 2, 29), [41, 1, 28], '2001-02-28'],
    ['a month move takes the last day of a shorter month', at(2000, 1, 31), [40, 1, 30], '2000-02-29'],
    ['only the first changed column counts', at(2000, 1, 31), [39, 5, 2], '1999-01-31'],
  ])('%s', (_name, from, next, text) => {
    // Row 41 is 2001, whose February has 28 days: row 28 is gone, so the last row, 27, gives the
    // 28th. In the final case the year branch returns first, leaving month row 5 and day row 2
    // unread.
    expect(wheelsText(moveWheels(from, next, birthday))).toBe(text)
  })

  it('opens on the latest date, with the latest year and month cut there', () => {
    const w = atLatest(latest)
    expect([w.columns.years[0], w.columns.months.length, w.columns.days.length, wheelsText(w)]).toEqual([1960, 12, 20, '2026-12-20'])
  })
})
