/*
 * Checks the tab filter and the number search, alone and chained as source, tab, then search.
 */
import { describe, expect, it } from 'vitest'
import { filterRows, rowsOfTab, type LevelRow } from './logic'

/**
 * Only the two fields the filters read vary; the rest are blanks.
 */
const row = (lastName: string, shopType: string): LevelRow =>
  ({ verifyImg: '', shopKeeper: '', name: '', typeName: '', login: '', levelName: '', memeberCount: 0, lastName, shopType })

describe('the chain-level filter', () => {
  const source = [row('000100011', 'OFFLINE'), row('000100012', 'ONLINE'), row('000100013', 'OFFLINE')]
  it.each([[0, 3], [1, 2], [2, 1]])('tab %i lists %i rows', (tab, n) => {
    expect(rowsOfTab(source, tab)).toHaveLength(n)
  })

  it('keeps, of the rows listed, those whose number equals the text; an empty list stays empty', () => {
    // 000100012 is an ONLINE row, so tab 1 has already dropped it before the search runs.
    expect(filterRows(rowsOfTab(source, 1), '000100012')).toEqual([])
    expect(filterRows(source, '000100012')).toEqual([source[1]])
    expect(filterRows([], '000100012')).toEqual([])
  })
})
