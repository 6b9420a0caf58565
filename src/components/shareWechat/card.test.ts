/*
 * Pins the share title: the year comes from the birthday, both spellings of the sex count, and a
 * missing birthday leaves the year blank.
 */
import { describe, expect, it } from 'vitest'
import { candidateTitle } from './card'

describe('the share title of a candidate', () => {
  it.each([
    [{ birthday: '1990-05-01', sex: 'WOMAN' }, '这位1990年的女士非常优秀，快去联系他吧'],
    [{ birthday: '1988-01-01', sex: '男' }, '这位1988年的先生非常优秀，快去联系他吧'],
    [{ birthday: '', sex: 'MAN' }, '这位年的先生非常优秀，快去联系他吧'],
    [{ birthday: null, sex: '女' }, '这位年的女士非常优秀，快去联系他吧'],
  ])('%o → %s', (record, title) => {
    expect(candidateTitle(record as never)).toBe(title)
  })
})
