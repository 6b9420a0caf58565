/*
 * Checks the texts of the leverage and member screens: audit states, shortened remarks and names,
 * the two time formats, and the level labels. Several helpers look alike but differ at their
 * edges, and the cases sit on those edges.
 */
import { describe, expect, it } from 'vitest'
import { auditLabel, borrowLevelLabel, detailMemberLevel, detailTime, getMemberLevel, getRelation, listTime, shortName, shorten } from './leverage'

describe('leverage texts', () => {
  // `finish` counts only on the applicant's side, so the same finished record reads as done there
  // and as merely approved for the other side.
  it.each<[object, boolean, string]>([
    [{ auditStatus: 'SUCCESS', finish: true }, true, '已完成'],
    [{ auditStatus: 'SUCCESS', finish: true }, false, '已通过'],
    [{ auditStatus: 'FAIL' }, true, '已拒绝'],
    [{ auditStatus: 'OTHER' }, false, ''],
  ])('labels %j (applicant %s) as %j', (r, applicant, label) => expect(auditLabel(r, applicant)).toBe(label))

  // Without a third argument the threshold equals the kept length, so 15 characters already gain
  // "..." though nothing is cut. With 21 as the threshold, 20 characters stay whole.
  it('shortens the record list\'s remark from 15 characters and the management list\'s past 20', () => {
    expect(shorten('a'.repeat(14), 15)).toBe('a'.repeat(14))
    expect(shorten('a'.repeat(15), 15)).toBe(`${'a'.repeat(15)}...`)
    expect(shorten('\nabc', 15)).toBe('abc')
    expect(shorten('a'.repeat(20), 20, 21)).toBe('a'.repeat(20))
    expect(shorten('a'.repeat(21), 20, 21)).toBe(`${'a'.repeat(20)}...`)
  })

  // The list cuts the time at "+", the detail at ".". Without a fraction the detail therefore
  // keeps the offset; with ".5" the offset goes together with the fraction.
  it.each([
    ['2024-05-06T12:30:00+08:00', '2024-05-06 12:30:00', '2024-05-06 12:30:00+08:00'],
    ['2024-05-06T12:30:00.5+08:00', '2024-05-06 12:30:00.5', '2024-05-06 12:30:00'],
  ])('shows %s as %s on the list and %s in the detail', (t, list, detail) => {
    expect(listTime(t)).toBe(list)
    expect(detailTime(t)).toBe(detail)
  })

  it('labels the levels with the online matchmaker first', () => expect(borrowLevelLabel('MATCHMAKER')).toBe('线上Qiravo'))
})

describe('member texts', () => {
  // The list tells null, not opened, from undefined, which falls back to a plain member. The
  // detail uses one fallback for both.
  it.each<[unknown, string, string]>([[null, '未开通', '普通会员'], [undefined, '会员', '普通会员'], ['NEW_MARRIAGES_5980', '至尊年度会员', '至尊年卡']])(
    'labels the type %j as %j in the list and %j in the detail', (type, list, detail) => {
      expect(getMemberLevel(type)).toBe(list)
      expect(detailMemberLevel(type)).toBe(detail)
    })
  // Unlike shorten with its default threshold, shortName marks a name only when something is cut:
  // ten characters stay, eleven become ten and "...".
  it('cuts names past ten characters, and names the relation', () => {
    expect(shortName('一二三四五六七八九十', 10)).toBe('一二三四五六七八九十')
    expect(shortName('一二三四五六七八九十壹', 10)).toBe('一二三四五六七八九十...')
    expect(getRelation('MY_MATCHMAKER')).toBe('我的Qiravo')
    expect(getRelation('ANY')).toBe('报单门店')
  })
})
