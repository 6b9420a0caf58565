/*
 * Feeds plain records to the pure functions behind the candidate profile page and compares the
 * strings, rows, flags and prices they give back. Nothing is mounted and no state is shared, so
 * the cases can run in any order. Tables hold the cases where one input picks between several
 * outcomes; single tests hold the rules about which parts appear and in what order.
 */
import { describe, expect, it } from 'vitest'
import { basicRows, careSummary, contactText, iosPrice, moreRows, spouseRows, verifyFlags, yuan, type ProfileRecord } from './logic'

// The second case sets both the unlock flag and a matchmaker, which pins that the flag is asked
// first. The last shows that a sex other than 女 reads 他.
describe('the contact button', () => {
  it.each([
    [{ sex: '女' }, false, null, '联系她'],
    [{ sex: '女' }, true, { isAddEp: true, epName: '小琴' }, 'Qiravo帮我联系她'],
    [{ sex: '男' }, false, { isAddEp: true, epName: '小琴' }, '分享给小琴帮我联系他'],
    [{ sex: '暂无' }, false, { isAddEp: false }, '联系他'],
  ] as const)('%o, unlock flag %s, matchmaker %o reads %s', (r, flag, ep, want) => {
    expect(contactText(r as ProfileRecord, flag, ep)).toBe(want)
  })
})

describe('rows shown only with a value', () => {
  it('hides 暂无 and empty values and keeps the order', () => {
    const r: ProfileRecord = { isLiveParents: '否', ageRange: '暂无', spouseHeight: '160-170cm', miniEducation: '', nation: '汉族' }
    expect(moreRows(r)).toEqual([{ label: '民族', value: '汉族' }, { label: '是否与父母同住', value: '否' }])
    expect(spouseRows(r)).toEqual([{ label: '身高', value: '160-170cm' }])
  })
  it('the basic rows fall back to the present residence and join car and house', () => {
    expect(basicRows({ presentResidence: '浙江省杭州市', carName: '有车', houseProperty: '', zodiac: '龙', constellation: '白羊' }))
      .toEqual(['现居浙江省杭州市', '属龙', '白羊座', '有车'])
  })
  it('the large-print line puts the dot only after age, zodiac or star sign', () => {
    expect(careSummary({ age: 30, height: 170 })).toBe('30岁 · 高170cm')
    expect(careSummary({ height: 170 })).toBe('高170cm')
  })
  it('verification flags follow education, house, car, marriage', () => {
    expect(verifyFlags({ houseAuthStatus: 'AUTH_SUCCESS', carAuthStatus: 'AUTHING' })).toEqual([false, true, false, false])
  })
})

describe('the price', () => {
  // From 'qvwx30' the part after four characters is '30', so 30 × 100 = 3000. 'abc' has no fifth
  // character and must give null, not the 0 that Number('') would yield.
  it.each([['qvwx30', 3000], ['abcd5', 500], ['abc', null]] as const)('App Store id %s gives %s fen', (id, fen) => {
    expect(iosPrice(id)).toBe(fen)
  })
  it.each([[3000, '30'], [2990, '29.90']])('%i fen reads %s yuan', (fen, text) => expect(yuan(fen)).toBe(text))
})
