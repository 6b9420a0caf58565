/*
 * Checks when the same-city list asks for a further batch and how repeated users are dropped from
 * it.
 */
import { describe, expect, it } from 'vitest'
import { moreWanted, uniqueRows } from './logic'

describe('loading more of the same-city list', () => {
  it.each([
    [{ loading: false, lastBatch: 10, isSVip: true }, true],
    [{ loading: false, lastBatch: 9, isSVip: true }, false],
    [{ loading: true, lastBatch: 10, isSVip: true }, false],
    [{ loading: false, lastBatch: 12, isSVip: false }, false],
  ])('%o asks for more: %s', (s, wanted) => {
    expect(moreWanted(s)).toBe(wanted)
  })

  it('takes out rows a further batch repeats and counts only the new ones', () => {
    const rows = [1, 2, 3, 2, 4, 1].map((userId) => ({ userId }))
    // The batch of 3 starts at index 3 of six rows; 2 and 1 were already seen, so only 4 counts as
    // added.
    expect(uniqueRows(rows, 3)).toEqual({ rows: [1, 2, 3, 4].map((userId) => ({ userId })), added: 1 })
    expect(uniqueRows(rows.slice(0, 3), 3).added).toBe(3)
  })
})
