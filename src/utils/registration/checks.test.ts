/*
 * Exercises the wizard's rules as plain functions, with no screen or network. Loaded records are
 * fed to the start step and skip rules, while form values go through the button checks and the
 * payload builder. The fixtures are complete for their purpose, and a case usually spreads one and
 * breaks or adds a few fields, so the expected result can be traced to that change.
 */
import { describe, expect, it } from 'vitest'
import {
  buildPayload, checkStep, emptyForm, filterSurname, skipOutcome, startStep, stepAfterSave,
  type RegistrationProfile, type WizardForm,
} from './checks'

const IMG = '/oss/file/x.png'
/**
 * Each record extends the one before it with the fields of one more step, so startStep moves on by
 * one: step1 opens on 2, step2 on 3.
 */
const step1: RegistrationProfile = { userRole: 'ONESELF', name: '李', birthday: '1995-08-12', sex: 'WOMAN' }
const step2: RegistrationProfile = { ...step1, education: 'MASTER', homeArea: '大兴区', height: 165, spouseIncomeMin: 0, spouseIncomeMax: 5000 }
const step3: RegistrationProfile = { ...step2, realname: '李娜', idNo: '110105199003071239', realImg: IMG }
const childFace = { childAuthType: 'REALNAME' as const, childRealname: '李小', childIdNo: '110105201001010010', childRealImg: IMG }
/**
 * There is no childRealImg here on purpose: the household register route must count as done
 * without a face image.
 */
const childRegister = { childAuthType: 'REGISTERED' as const, childRealname: '李小', childIdNo: '110105201001010010', masterRegisteredImg: IMG, childRegisteredImg: IMG, childIdPositive: IMG }
const last = { isSame: true, verifyImg: IMG }

describe('start step of a loaded record', () => {
  // The rows follow the order of the tests in startStep, where the first gap wins. A ONESELF
  // record lacks the child fields and so opens on 4 even with the last step filled. An isSame of 0
  // counts as false and therefore needs a WeChat id.
  it.each<[string, RegistrationProfile, number]>([
    ['an empty record', {}, 1],
    ['no sex', { ...step1, sex: null }, 1],
    ['step 1 only', step1, 2],
    ['a negative income bound', { ...step2, spouseIncomeMax: -1 }, 2],
    ['null income bounds pass step 2', { ...step2, spouseIncomeMin: null, spouseIncomeMax: null }, 3],
    ['no face image', { ...step3, realImg: '' }, 3],
    ['ONESELF with the step 3 fields, whatever the last step holds', { ...step3, ...last }, 4],
    ['PARENT without the child', { ...step3, userRole: 'PARENT' }, 4],
    ['PARENT with the child by face, no photo', { ...step3, userRole: 'PARENT', ...childFace, isSame: true }, 5],
    ['PARENT with the child by household register, no photo', { ...step3, userRole: 'PARENT', ...childRegister, isSame: true }, 5],
    ['PARENT, another number without a WeChat id', { ...step3, userRole: 'PARENT', ...childFace, isSame: 0, verifyImg: IMG }, 5],
    ['a complete PARENT record', { ...step3, userRole: 'PARENT', ...childFace, ...last }, 1],
    ['a complete PARENT record verified by household register', { ...step3, userRole: 'PARENT', ...childRegister, ...last }, 1],
  ])('%s → step %i', (_what, rec, step) => {
    // The current step is left out and defaults to 1, so 1 has two meanings here: basic data is
    // missing, or the record is complete.
    expect(startStep(rec)).toBe(step)
  })

  it('a household register without the ID-card photo still asks for the child step', () => {
    // With childIdPositive gone the register route fails, and the face route fails for lack of
    // childRealImg, so step 4 wins although the last step is filled.
    expect(startStep({ ...step3, userRole: 'PARENT', ...childRegister, childIdPositive: null, ...last })).toBe(4)
  })
})

/**
 * Passes the checks of steps 1 to 4 for role 1, which comes from emptyForm together with gender 1.
 * sameNumber is false so that the WeChat id rule is active.
 */
const filled: WizardForm = {
  ...emptyForm(),
  surname: '李', birthday: '1995-08-12',
  region: [{ name: '北京市', adcode: 110000 }, { name: '北京市', adcode: 110100 }, { name: '大兴区', adcode: 110115 }],
  height: 165, educationLabel: '本科', incomeLabel: '8000-12000',
  realname: '李娜', idNo: '110105199003071239', realImg: IMG,
  sameNumber: false, wechatNo: 'liNa2024', imageUrl: IMG,
}

describe('step checks', () => {
  // Where two fields are missing, the earlier rule speaks: gender before surname. The WeChat ids
  // probe the limits of 5 to 19 characters: 4 fails, 19 passes and 20 fails, as does an
  // underscore. Step 5 is the last form for role 2.
  it.each<[number, Partial<WizardForm>, string | null]>([
    [1, {}, null],
    [1, { role: null }, '请选择您的角色'],
    [1, { gender: null }, '请选择您的性别'],
    [1, { surname: '' }, '请输入姓氏'],
    [1, { birthday: '' }, '请选择出生日期'],
    [1, { gender: null, surname: '' }, '请选择您的性别'],
    [2, {}, null],
    [2, { region: null }, '选择省、市、区、街道'],
    [2, { height: null }, '请输入身高'],
    [2, { educationLabel: '' }, '请选择学历'],
    [2, { incomeLabel: '' }, '请选择收入'],
    [3, {}, null],
    [3, { realname: '  ' }, '请输入您的姓名'],
    [3, { idNo: '' }, '请输入您的身份证号码'],
    [3, { idNo: '11010519491231002x' }, '请输入正确的身份证号码'],
    [3, { idNo: '1101051949123100' }, '请输入正确的身份证号码'],
    [3, { realImg: '' }, '请先进行人脸识别'],
    [4, {}, null],
    [4, { sameNumber: true, wechatNo: '' }, null],
    [4, { wechatNo: 'abcd' }, '请输入正确的微信号'],
    [4, { wechatNo: 'abcdefghij012345678' }, null],
    [4, { wechatNo: 'abcdefghij0123456789' }, '请输入正确的微信号'],
    [4, { wechatNo: 'li_na2024' }, '请输入正确的微信号'],
    [4, { imageUrl: '' }, '请先上传照片'],
    [5, { role: 2, imageUrl: '' }, '请先上传照片'],
  ])('step %i with %o → %s', (step, change, msg) => {
    expect(checkStep(step, { ...filled, ...change })?.msg ?? null).toBe(msg)
  })

  it('shows the same-number question for 5000 ms', () => {
    // The whole result is compared because the table above looks only at the message and would not
    // notice a lost duration.
    expect(checkStep(4, { ...filled, sameNumber: null })).toEqual({ msg: '请选择微信是否与登录手机号同号', duration: 5000 })
  })

  // Role 2 is what turns step 4 into the child form; with role 1 the same step is the last form.
  const parent = { ...filled, role: 2 as const }
  // Until a method is chosen, only that question is asked. The face route checks name, number and
  // then the face image; the register route wants its three images first, so a filled name does
  // not hide a missing householder page. The last row passes with no face image.
  it.each<[Partial<WizardForm>, string | null]>([
    [{}, '请选择子女认证方式'],
    [{ childAuthLabel: '身份证+人脸识别' }, '请输入您的子女姓名'],
    [{ childAuthLabel: '身份证+人脸识别', childRealname: '李小' }, '请输入您的子女身份证号码'],
    [{ childAuthLabel: '身份证+人脸识别', childRealname: '李小', childIdNo: '123' }, '请输入正确的身份证号码'],
    [{ childAuthLabel: '身份证+人脸识别', childRealname: '李小', childIdNo: '110105201001010010' }, '请先进行人脸识别'],
    [{ childAuthLabel: '身份证+人脸识别', childRealname: '李小', childIdNo: '110105201001010010', childRealImg: IMG }, null],
    [{ childAuthLabel: '户口本', childRealname: '李小', childIdNo: '110105201001010010' }, '请上传户主页'],
    [{ childAuthLabel: '户口本', masterRegisteredImg: IMG }, '请上传子女页'],
    [{ childAuthLabel: '户口本', masterRegisteredImg: IMG, childRegisteredImg: IMG }, '请上传子女身份证人像面'],
    [{ childAuthLabel: '户口本', masterRegisteredImg: IMG, childRegisteredImg: IMG, childIdPositive: IMG }, '请输入您的子女姓名'],
    [{ childAuthLabel: '户口本', masterRegisteredImg: IMG, childRegisteredImg: IMG, childIdPositive: IMG, childRealname: '李小', childIdNo: '110105201001010010' }, null],
  ])('the child step with %o → %s', (change, msg) => {
    expect(checkStep(4, { ...parent, ...change })?.msg ?? null).toBe(msg)
  })
})

describe('surname input', () => {
  // Inner blanks and digits are removed as well as the outer blanks, while "|" stays. The emoji is
  // two UTF-16 units, and neither is in the allowed ranges, so both disappear.
  it.each([
    [' Li 3 ', 'Li'],
    ['欧阳 a1|b', '欧阳a|b'],
    ['王😀', '王'],
    ['  ', ''],
  ])('%j → %j', (typed, kept) => {
    expect(filterSurname(typed)).toBe(kept)
  })
})

describe('where saves and skips lead', () => {
  // Only step 2 looks at the verification state: once verified, 2 + 2 = 4 jumps over the real-name
  // step. Step 3 moves on by one whatever the state.
  it.each([
    [1, 'NOT', 2],
    [2, 'NOT', 3],
    [2, 'AUTH_SUCCESS', 4],
    [3, 'AUTH_SUCCESS', 4],
    [4, 'NOT', 5],
  ] as const)('a save of step %i with %s leads to %i', (step, authStatus, to) => {
    expect(stepAfterSave(step, { authStatus })).toBe(to)
  })

  // The loaded record's userRole decides the jump, not the role argument. A new user has none, so
  // step 3 leads to 3 + 2 = 5 although the count is 4, and the final row covers that position.
  // home needs a photo and a target that is the last step of the loaded role: 4 for ONESELF, 5 for
  // PARENT.
  it.each<[string, number, 1 | 2, number, RegistrationProfile, ReturnType<typeof skipOutcome>]>([
    ['a new user skips step 3 past the child step', 3, 1, 4, {}, { kind: 'advance', to: 5, home: false }],
    ['ONESELF skips step 3', 3, 1, 4, { userRole: 'ONESELF' }, { kind: 'advance', to: 4, home: false }],
    ['ONESELF with a photo skips step 3 to the home tab', 3, 1, 4, { userRole: 'ONESELF', verifyImg: IMG }, { kind: 'advance', to: 4, home: true }],
    ['a verified user skips step 2', 2, 1, 4, { authStatus: 'AUTH_SUCCESS' }, { kind: 'advance', to: 4, home: false }],
    ['PARENT skips the child step', 4, 2, 5, { userRole: 'PARENT' }, { kind: 'advance', to: 5, home: false }],
    ['PARENT with a photo skips the child step to the home tab', 4, 2, 5, { userRole: 'PARENT', verifyImg: IMG }, { kind: 'advance', to: 5, home: true }],
    ['the last form without a loaded photo', 4, 1, 4, { userRole: 'ONESELF' }, { kind: 'prompt' }],
    ['the last form with a loaded photo', 5, 2, 5, { verifyImg: IMG }, { kind: 'finish' }],
    ['step 5 reached by a new ONESELF user', 5, 1, 4, {}, { kind: 'prompt' }],
  ])('%s', (_what, step, role, count, fill, outcome) => {
    expect(skipOutcome(step, role, count, fill)).toEqual(outcome)
  })
})

describe('the saved record', () => {
  it('sends every field from the screen, codes for labels and null for the unfilled', () => {
    // filled carries a WeChat id, yet the body must hold null for it because sameNumber is true.
    const body = buildPayload(2, { ...filled, sameNumber: true, realImg: '' })
    // The exact count catches a field added or dropped by accident, which toMatchObject would let
    // through.
    expect(Object.keys(body)).toHaveLength(28)
    expect(body).toMatchObject({
      step: 2, userRole: 'ONESELF', sex: 'MAN', name: '李', homeProvId: 110000, homeAreaId: 110115, height: 165,
      education: 'UNDER_GRADUATE', spouseIncomeMin: 8000, spouseIncomeMax: 12000, realImg: null, isSame: true, wechatNo: null,
      childAuthType: null, verifyImg: IMG,
    })
  })

  it('keeps empty text for name and birthday and null for sex and region when they are unfilled', () => {
    // Name and birthday replace only null or undefined, so empty text survives; empty labels match
    // no option and give null.
    const body = buildPayload(1, { ...emptyForm(), gender: null })
    expect(body).toMatchObject({ name: '', birthday: '', sex: null, homeProv: null, homeAreaId: null, education: null, isSame: null, spouseIncomeMin: null })
  })

  // The empty label is not in the lookup table and must come out as null, not undefined.
  it.each([['身份证+人脸识别', 'REALNAME'], ['户口本', 'REGISTERED'], ['', null]])('child method %j → %s', (label, type) => {
    expect(buildPayload(4, { ...filled, role: 2, childAuthLabel: label }).childAuthType).toBe(type)
  })
})
