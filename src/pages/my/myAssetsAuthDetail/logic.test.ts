/*
 * Exercises the asset form's logic as plain functions, with no screen mounted. Plate keys are
 * folded one by one through pressPlateKey, whose state carries the plate, the visible panel and
 * the lock, and the results are held against the shared plateValid rule. Form cases overlay a few
 * fields on an empty form and compare the first fault reported before sending. The last group
 * passes a form through bodyOf and back through formFrom, so the photo slots must mean the same in
 * both directions.
 */
import { describe, expect, it } from 'vitest'
import { plateValid } from '@/shared/plate'
import { bodyOf, emptyAssetForm, formFrom, plateButtonText, pressPlateKey, submitFault, type AssetForm, type PlateKey, type PlateState } from './logic'

/**
 * An empty plate with the province panel showing and no lock; a reset has to lead back to exactly
 * this state.
 */
const start: PlateState = { plate: '', carStatus: true, isInputZh: false }
const P = (char: string): PlateKey => ({ kind: 'province', char })
const D = (char: string): PlateKey => ({ kind: 'digit', char })
const L = (char: string): PlateKey => ({ kind: 'letter', char })
const S = (char: string): PlateKey => ({ kind: 'suffix', char })
const R: PlateKey = { kind: 'reset' }
/**
 * Each key gets the state the previous one left, and `from` lets a case carry on from a later
 * state. reduce also passes an index and the array, so pressPlateKey must not gain an optional
 * third parameter.
 */
const typed = (keys: PlateKey[], from: PlateState = start) => keys.reduce(pressPlateKey, from)

describe('the plate keyboard', () => {
  // Refused keys are dropped and typing goes on: in the first row the early 1 is lost and the
  // later one kept. A suffix fits as the seventh or eighth character and ends the plate, so
  // 沪A1234警 ignores the 5, B and 挂 after it. In the ninth-character row 粤B1234D5 is already eight
  // long, so 6, C and 临 have no effect.
  it.each([
    ['a digit before two characters is refused', [P('京'), D('1'), L('A'), D('1')], '京A1'],
    ['I and O never enter', [P('京'), L('I'), L('O'), L('A'), L('O'), D('0')], '京A0'],
    ['a suffix at 5 characters is refused', [P('沪'), L('A'), D('1'), D('2'), D('3'), S('警')], '沪A123'],
    ['a suffix at 6 characters ends the plate', [P('沪'), L('A'), D('1'), D('2'), D('3'), D('4'), S('警'), D('5'), L('B'), S('挂')], '沪A1234警'],
    ['a suffix at 7 characters ends the plate', [P('粤'), L('B'), D('1'), D('2'), D('3'), D('4'), D('5'), S('港')], '粤B12345港'],
    ['the ninth character is always refused', [P('粤'), L('B'), D('1'), D('2'), D('3'), D('4'), L('D'), D('5'), D('6'), L('C'), S('临')], '粤B1234D5'],
    ['after a reset a whole new plate can be typed', [P('沪'), L('A'), D('1'), D('2'), D('3'), D('4'), S('学'), R, P('京'), L('B'), D('9')], '京B9'],
  ])('%s', (_n, keys, plate) => {
    expect(typed(keys).plate).toBe(plate)
  })

  it('switches to the second panel on a province key, back to the province panel only on a reset, and locks after a suffix', () => {
    const afterProvince = typed([P('京')])
    expect(afterProvince).toEqual({ plate: '京', carStatus: false, isInputZh: false })
    // Continues from the province state, so the suffix falls on a plate of six characters and sets
    // the lock.
    const locked = typed([L('A'), D('1'), D('2'), D('3'), D('4'), S('警')], afterProvince)
    expect(locked.isInputZh).toBe(true)
    expect(typed([R], locked)).toEqual(start)
  })

  it('a province key with a loaded plate only switches the panel', () => {
    // The plate is not empty, so the key neither adds to it nor replaces it. The button text turns
    // on length: seven characters give 确定, six give 关闭.
    expect(pressPlateKey({ plate: '粤B12345', carStatus: true, isInputZh: false }, P('京'))).toEqual({ plate: '粤B12345', carStatus: false, isInputZh: false })
    expect(plateButtonText('粤B12345')).toBe('确定')
    expect(plateButtonText('粤B1234')).toBe('关闭')
  })

  // Ties the keyboard to the shared rule: a change to the lengths or letters in either one shows
  // up here. The second plate is the first with 挂 added, eight characters in all.
  it('the plates the keyboard types at 7 and 8 characters are ones the service accepts; 6 are not', () => {
    const seven = typed([P('使'), L('Z'), D('9'), L('Y'), D('0'), L('X'), D('8')]).plate
    expect([seven, typed([S('挂')], typed([P('使'), L('Z'), D('9'), L('Y'), D('0'), L('X'), D('8')])).plate].map(plateValid)).toEqual([true, true])
    expect(plateValid(seven.slice(0, 6))).toBe(false)
  })
})

/**
 * Starts from the empty form, so a row names only the fields that matter to it.
 */
const form = (f: Partial<AssetForm>): AssetForm => ({ ...emptyAssetForm(), ...f })

describe('checks before sending', () => {
  // The rows fix the order of checks as well as the texts, trailing spaces included. Education
  // asks for the degree last. A house wants both photos before the number. For a car an empty
  // plate comes first, then the photos, and only then the plate's form, which is why 京A1234
  // without photos complains about the licence.
  it.each([
    ['education, no degree after all else', 1, { schoolTag: '浙大', code: 'A1', authImg: 'a' }, '请选择学历！'],
    ['education, no school', 1, { code: 'A1', authImg: 'a', education: 'MASTER' }, '请填学校名称！'],
    ['house, nothing filled', 2, {}, '请上传房产证书产权页   '],
    ['house, the annex missing', 2, { authImg: 'a', code: '1' }, '请上传房产证书附记页   '],
    ['house, no number', 2, { authImg: 'a', authImg2: 'b' }, '请填房产证证编号！'],
    ['car, empty plate and no photos', 3, {}, '请填写车牌号码！'],
    ['car, six characters and both photos', 3, { plateNumber: '京A1234', authImg: 'a', authImg2: 'b' }, '请填写正确车牌号码！'],
    ['car, six characters and no photos', 3, { plateNumber: '京A1234' }, '请上传行驶证正本 '],
    ['marriage by household, own page missing', 4, { authImg: 'a' }, '请上传户口本本人页'],
    ['marriage by divorce, certificate missing', 4, { index: 1, authImg: 'a' } as Partial<AssetForm>, '请上传离婚证'],
    ['marriage by divorce, own page missing', 4, { index: 1 } as Partial<AssetForm>, '请上传户口本本人页'],
    ['a complete car', 3, { plateNumber: '京A12345', authImg: 'a', authImg2: 'b' }, null],
  ] as const)('%s', (_n, kind, f, fault) => {
    expect(submitFault(kind, form(f))).toBe(fault)
  })
})

describe('marriage applications', () => {
  it('a divorce application sent and loaded again shows both photos in the same slots', () => {
    // With index 1 the first slot is the owner's page and the second the divorce certificate; the
    // register's first page is sent as an empty string. The status passed last does not appear in
    // a marriage body.
    const sent = bodyOf(4, form({ index: 1, authImg: 'self.png', authImg2: 'divorce.png' }), 'NOT')
    expect(sent).toEqual({ certType: 'DIVORCECERT', householdIndexImg: '', householdSelfImg: 'self.png', divorceCarImg: 'divorce.png' })
    expect(formFrom(4, { ...sent, checkFailRemark: '' })).toMatchObject({ index: 1, authImg: 'self.png', authImg2: 'divorce.png' })
  })

  it('an answer without fields fills an empty form; a house body carries the stored status', () => {
    expect(formFrom(3, {})).toEqual(emptyAssetForm())
    // without an application the household register stays chosen
    expect(formFrom(4, {}).index).toBe(0)
    // HIGH_DOWN does not come back as a chosen degree, so the field is empty and must be picked
    // again.
    expect(formFrom(1, { education: 'HIGH_DOWN' }).education).toBe('')
    expect(bodyOf(2, form({ code: 'N1', authImg: 'p', authImg2: 'a' }), 'AUTH_FAIL')).toEqual({ num: 'N1', pageImg: 'p', addImg: 'a', authStatus: 'AUTH_FAIL' })
  })
})
