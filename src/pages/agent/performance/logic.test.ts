/*
 * Checks the date range behind each performance tab and the three sort states of the amount
 * column.
 */
import { describe, expect, it } from 'vitest'
import { periodOf, sortRows, toZoned, type PeriodTab } from './logic'

describe('the performance periods', () => {
  // Date months count from 0, so (2027, 1, 15) is 15 February. Tab 2 starts with the quarter but
  // ends with the current month: 1 January to 28 February.
  it.each<[PeriodTab, Date, string, string]>([
    [0, new Date(2027, 0, 1, 9), '2027-01-01T00:00:00+08:00', '2027-01-01T23:59:59+08:00'],
    [1, new Date(2027, 1, 15), '2027-02-01T00:00:00+08:00', '2027-02-28T23:59:59+08:00'],
    [2, new Date(2027, 1, 15), '2027-01-01T00:00:00+08:00', '2027-02-28T23:59:59+08:00'],
    [2, new Date(2028, 11, 5), '2028-10-01T00:00:00+08:00', '2028-12-31T23:59:59+08:00'],
    [3, new Date(2027, 6, 4), '2027-01-01T00:00:00+08:00', '2027-12-31T23:59:59+08:00'],
  ])('tab %i on %s runs from %s to %s', (tab, at, start, end) => {
    const r = periodOf(tab, at)
    expect([toZoned(r.start), toZoned(r.end)]).toEqual([start, end])
  })
})

describe('the sort of the amount column', () => {
  const rows = [{ id: 1, amount: 5 }, { id: 2, amount: 9 }, { id: 3, amount: 5 }, { id: 4 }]
  // The row without an amount sorts below 5. Rows 1 and 3 tie and keep their order both ways, so
  // ascending is not descending reversed.
  it.each<[0 | 1 | 2, number[]]>([[1, [2, 1, 3, 4]], [2, [4, 1, 3, 2]], [0, [1, 2, 3, 4]]])('state %i orders the rows %j, ties in the server\'s order', (state, ids) =>
    expect(sortRows(rows, state).map((r) => r.id)).toEqual(ids))
})
