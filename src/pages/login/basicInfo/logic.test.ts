/*
 * Checks the wizard's decisions as plain functions, without mounting a page or reaching a server.
 * A loaded record is turned into form values, those values decide the footer's text and dimming,
 * and the pickers' rows and confirmations are converted in both directions. The last group covers
 * the texts shown when a save fails or a face check may not start. Nearly all of it is tables of
 * input and expected result, and no state passes from one case to the next, so a new rule usually
 * means a new row.
 */
import { describe, expect, it } from 'vitest'
import { emptyForm, type RegistrationProfile } from '@/utils/registration/checks'
import { initialWheels, latestDate } from '@/utils/registration/birthday'
import {
  areaCodesOf, birthdayColumnsOf, faceCheckRefusal, faceDueOf, nextDimmedOf, nextTextOf,
  prefillOf, regionOf, saveFailureText,
} from './logic'
import { optionLabelsOf, optionStartOf } from '@/utils/registration/options'

const ID = '110105199003071239'

describe('what a loaded record fills in', () => {
  // Filled with codes as the server keeps them, while the form holds labels and numbers: PARENT
  // becomes role 2, WOMAN gender 2, REGISTERED its Chinese label and isSame 1 the boolean true.
  const full: RegistrationProfile = {
    userRole: 'PARENT', name: '李', sex: 'WOMAN', birthday: '1995-08-12',
    homeProv: '北京市', homeCity: '北京市', homeArea: '大兴区', homeProvId: 110000, homeCityId: 110100, homeAreaId: 110115,
    height: 165, education: 'UNDER_GRADUATE', spouseIncomeMin: 8000, spouseIncomeMax: 12000,
    realname: '李强', idNo: ID, realImg: '/r.png', childAuthType: 'REGISTERED', isSame: 1, wechatNo: null, verifyImg: '/v.png',
  }

  it('copies a full record into every field, with the labels of its codes', () => {
    const { fields, areaText } = prefillOf(full)
    expect(areaText).toBe('北京市北京市大兴区')
    // Starting from emptyForm covers what the record lacks: childRealname is absent and wechatNo
    // is null, and both must come out as the empty form has them, not as undefined or the text
    // "null".
    expect(fields).toEqual({
      ...emptyForm(),
      role: 2, gender: 2, surname: '李', birthday: '1995-08-12', height: 165, educationLabel: '本科', incomeLabel: '8000-12000',
      region: [{ name: '北京市', adcode: 110000 }, { name: '北京市', adcode: 110100 }, { name: '大兴区', adcode: 110115 }],
      realname: '李强', idNo: ID, realImg: '/r.png', childAuthLabel: '户口本', sameNumber: true, imageUrl: '/v.png',
    })
  })

  it.each<[string, Partial<RegistrationProfile>, object]>([
    ['an empty record: ONESELF, no sex, nothing chosen', {}, { role: 1, gender: null, sameNumber: null, region: null, height: null }],
    ['a role of neither kind counts as ONESELF', { userRole: 'X' as never }, { role: 1 }],
    ['a missing area code leaves the picker unselected but keeps the text', { homeProv: '北京市', homeProvId: 110000, homeCityId: 110100 }, { region: null }],
    ['isSame 0 is "否"', { isSame: 0 }, { sameNumber: false }],
    ['an income pair no bracket has shows no label', { spouseIncomeMin: 1, spouseIncomeMax: 2 }, { incomeLabel: '' }],
    ['REALNAME shows its label', { childAuthType: 'REALNAME' }, { childAuthLabel: '身份证+人脸识别' }],
    ['an empty height is none', { height: '' }, { height: null }],
  ])('%s', (_n, record, expected) => {
    // Only the fields a row names are compared, so each row states one rule and leaves the rest of
    // the form open.
    expect(prefillOf(record as RegistrationProfile).fields).toMatchObject(expected)
  })
})

describe('the footer', () => {
  // Verification changes the text on the basic form only, where without it the first step is also
  // the last one.
  it.each<[Parameters<typeof nextTextOf>[0], boolean, string]>([
    ['basic', true, '下一步'],
    ['basic', false, '提交'],
    ['details', false, '下一步'],
    ['last', true, '完成'],
    ['last', false, '完成'],
  ])('on the %s form with verification %s reads %s', (form, must, text) => {
    expect(nextTextOf(form, must)).toBe(text)
  })

  // Dimming follows the image of the form's own check: realImg on the real-name form, childRealImg
  // on the child form. Where no face check is due, a missing image does not dim the button.
  it.each<[Parameters<typeof nextDimmedOf>[0], object, boolean, boolean]>([
    ['realname', { realImg: '' }, true, true],
    ['realname', { realImg: '/f.png' }, true, false],
    ['child', { childAuthLabel: '身份证+人脸识别', childRealImg: '' }, true, true],
    ['child', { childAuthLabel: '身份证+人脸识别', childRealImg: '/c.png' }, true, false],
    ['child', { childAuthLabel: '户口本', childRealImg: '' }, false, false],
    ['last', { realImg: '' }, false, false],
  ])('on the %s form with %o: refusal %s, dimmed %s', (form, f, due, dim) => {
    const values = { ...emptyForm(), ...f }
    expect(faceDueOf(form, values.childAuthLabel)).toBe(due)
    expect(nextDimmedOf(form, values)).toBe(dim)
  })
})

describe('pickers', () => {
  it('labels the birthday wheels with two-digit months and days and the latest date last', () => {
    // Months count from 0 here, so this is 5 January 2026. The latest birthday lies 18 years
    // earlier, on 5 January 2008, so the years end at 2008, and with the wheels on that date only
    // January and its first five days remain.
    const latest = latestDate(new Date(2026, 0, 5))
    const cols = birthdayColumnsOf(initialWheels(latest))
    expect([cols[0][0], cols[0].at(-1)]).toEqual([{ text: '1960年', value: 1960 }, { text: '2008年', value: 2008 }])
    expect(cols[1].map((c) => c.text)).toEqual(['01月'])
    expect(cols[2].at(-1)).toEqual({ text: '05日', value: 5 })
  })

  // A label that is empty or not in the table opens on row 0. The expected row of 本科 is looked up
  // in the table, so adding options ahead of it does not break the case.
  it.each<[Parameters<typeof optionStartOf>[0], string, number]>([
    ['education', '', 0],
    ['education', '本科', optionLabelsOf('education').indexOf('本科')],
    ['income', '不在表里', 0],
    ['realType', '户口本', 1],
  ])('the %s picker opens on %j at row %i', (kind, current, row) => {
    expect(optionStartOf(kind, current)).toBe(row)
  })

  // Without a region the picker stands on the default area; otherwise the codes come back in the
  // order province, city, district, whatever the names are.
  it.each([
    [null, [110000, 110100, 110116]],
    [[{ name: 'a', adcode: 1 }, { name: 'b', adcode: 2 }, { name: 'c', adcode: 3 }], [1, 2, 3]],
  ])('the area picker stands on %j at %j', (region, codes) => {
    expect(areaCodesOf(region)).toEqual(codes)
  })

  // Fewer than three parts count as no choice, so a half-made selection cannot reach the form. The
  // text joins the three names without a separator.
  it.each([
    [undefined, null],
    [[{ name: '北京市', adcode: 110000 }, { name: '北京市', adcode: 110100 }], null],
    [[{ name: '广东省', adcode: 440000 }, { name: '深圳市', adcode: 440300 }, { name: '南山区', adcode: 440305 }],
      { areaText: '广东省深圳市南山区', region: [{ name: '广东省', adcode: 440000 }, { name: '深圳市', adcode: 440300 }, { name: '南山区', adcode: 440305 }] }],
  ])('an area confirmation of %j gives %j', (values, picked) => {
    expect(regionOf(values)).toEqual(picked)
  })
})

describe('messages', () => {
  // A 401 gives no text, whether it arrives as a bare number or as a statusCode, because the
  // forced logout already deals with it. An empty msg falls back to the general text just like a
  // missing one.
  it.each<[unknown, string | null]>([
    [{ status: 1, msg: '身高需在130到250厘米之间' }, '身高需在130到250厘米之间'],
    [{ status: 1, msg: '' }, '操作失败'],
    [{ errMsg: 'request:fail' }, '操作失败'],
    [null, '操作失败'],
    [401, null],
    [{ statusCode: 401 }, null],
  ])('a save failing with %j shows %j', (e, text) => {
    expect(saveFailureText(e)).toBe(text)
  })

  // The name is trimmed and tested first, then the number. The last rows fix two edges of the
  // number's pattern: 18 characters ending in a small x are refused, and the 15-digit form passes.
  it.each<[unknown, unknown, string | null]>([
    ['李娜', ID, null],
    ['  ', ID, '请输入正确的姓名'],
    [undefined, ID, '请输入正确的姓名'],
    ['李娜', '1101', '请输入正确的身份证号码'],
    ['李娜', '11010519900307123x', '请输入正确的身份证号码'],
    ['李娜', '110105900307123', null],
  ])('a face check on %j and %j: %j', (name, id, refusal) => {
    expect(faceCheckRefusal(name, id)).toBe(refusal)
  })
})
