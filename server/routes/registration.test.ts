// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, uploadObject, useServer } from '../fixtures/inject.ts'
import { resetAll } from '../lib.ts'
import { createUser, userById } from '../state.ts'
import { sendCode } from '../sms.ts'
import { SEED_IDS, SEED_PHONES } from '../seed/users.ts'
import { appeals, idNumberValid } from './registration.ts'

const server = useServer()
// The appeal tests count rows from zero and freshCookie creates the same phone number each time,
// so state left by an earlier test would break both.
beforeEach(() => resetAll())

/**
 * The last digit is the check digit: the weighted sum of the first 17 is 190, 190 mod 11 is 3, and
 * 3 maps to 9. Ending the same number in 8 gives the wrong-digit cases below.
 */
const ID = '110105199003071239'
/**
 * Here the weighted sum is 67 and 67 mod 11 is 1, which maps to the check digit 0. The birth date
 * in it is 2010-01-01; the 18-year rule applies to the birthday field, not to this number.
 */
const CHILD_ID = '110105201001010010'
/**
 * Passes the URL format check, but no test uploads it, so it fails wherever a picture has to be
 * the caller's own upload.
 */
const IMG = '/oss/file/qvlk-test/sginName/1/abc.png'

/**
 * Goes through the real upload, under a folder with the user's id, because the identity checks ask
 * who uploaded a picture and not just how its path looks.
 */
const facePicture = async (userId: number, cookie: string) => (await uploadObject(server.app, `qvlk-test/realname/${userId}/face.png`, cookie)).path
/**
 * A newly created user starts with authStatus NOT and no saved steps, so a test sees just what its
 * own calls wrote.
 */
const freshCookie = () => {
  const u = createUser('13700000009')
  return { u, cookie: sessionCookie(u.userId, u.phone) }
}
const save = (cookie: string, body: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/api/user/create-userinfo-v3', headers: { cookie }, payload: body })
const load = async (cookie: string) => (await server.app.inject({ method: 'GET', url: '/api/user/find-new-userinfo-v2', headers: { cookie } })).json().data

const STEP1 = { step: 1, userRole: 'ONESELF', name: '李', sex: 'WOMAN', birthday: '1995-08-12' }
/**
 * Names and codes describe the same three regions, and 8000 to 12000 is one whole income band. The
 * height is a string on purpose: reading back 165 as a number shows the conversion done on merge.
 */
const STEP2 = { ...STEP1, step: 2, homeProv: '北京市', homeCity: '北京市', homeArea: '大兴区', homeProvId: 110000, homeCityId: 110100, homeAreaId: 110115, height: '165', education: 'UNDER_GRADUATE', spouseIncomeMin: 8000, spouseIncomeMax: 12000 }

describe('identity-card numbers', () => {
  // The clock is fixed at 2027-01-01 for every row. The 2099 number has a fitting check digit (162
  // mod 11 is 8, which maps to 4), so its birth date alone makes it invalid.
  it.each([
    ['11010519491231002X', true],
    [ID, true],
    ['110105199003071238', false], // wrong check digit
    ['11010519491231002x', false], // lower-case x
    ['110105199002301236', false], // 30 February
    ['110105900307123', true], // 15 digits, 1990-03-07
    ['110105901307123', false], // month 13
    ['11010519900307123', false], // 17 digits
    ['110105209901011234', false], // born in the future
  ])('%s valid: %s', (id, valid) => {
    expect(idNumberValid(id, new Date(2027, 0, 1))).toBe(valid)
  })
})

describe('POST /user/create-userinfo-v3', () => {
  it('saves each step and answers the whole record back', async () => {
    const { cookie } = freshCookie()
    expect((await save(cookie, STEP1)).json().status).toBe(0)
    expect((await save(cookie, STEP2)).json().status).toBe(0)
    expect(await load(cookie)).toMatchObject({ userRole: 'ONESELF', name: '李', height: 165, homeAreaId: 110115, spouseIncomeMin: 8000, authStatus: 'NOT' })
  })

  // Each row spoils one rule of an otherwise valid save. Several sit just past a limit: 11
  // characters against 10, heights 129 and 251 against 130 to 250, 20 WeChat characters against
  // 19. 8000 and 20000 are both real bounds, but of different bands.
  it.each([
    ['a surname with digits', { name: 'Li3' }, '姓氏只能是10个以内的汉字或字母'],
    ['a surname of 11 characters', { name: '欧阳欧阳欧阳欧阳欧阳欧' }, '姓氏只能是10个以内的汉字或字母'],
    ['an impossible birthday', { birthday: '1995-02-30' }, '出生日期格式不正确'],
    ['a birthday under 18', { birthday: '2020-01-01' }, '出生日期需在1960年以后，且年满18周岁'],
    ['a birthday before 1960', { birthday: '1959-12-31' }, '出生日期需在1960年以后，且年满18周岁'],
    ['a height of 129', { height: 129 }, '身高需在130到250厘米之间'],
    ['a height of 251', { height: '251' }, '身高需在130到250厘米之间'],
    ['an unknown education code', { education: 'KINDERGARTEN' }, '学历选项不正确'],
    ['bounds of no bracket', { spouseIncomeMin: 8000, spouseIncomeMax: 20000 }, '收入选项不正确'],
    ['an area outside its city', { homeProv: '北京市', homeCity: '北京市', homeArea: '西湖区', homeProvId: 110000, homeCityId: 110100, homeAreaId: 330106 }, '现居地不正确'],
    ['a region with one code missing', { homeProv: '北京市', homeCity: '北京市', homeArea: '大兴区', homeProvId: 110000, homeCityId: 110100, homeAreaId: null }, '请选择完整的省、市、区'],
    ['a wrong check digit', { realname: '李娜', idNo: '110105199003071238', realImg: IMG }, '身份证号码不正确'],
    ['a child number with a wrong check digit', { childRealname: '李小', childIdNo: '110105201001010011' }, '子女身份证号码不正确'],
    ['a WeChat id of 20 characters', { isSame: false, wechatNo: 'abcdefghij0123456789' }, '请输入正确的微信号'],
    ['another number without a WeChat id', { isSame: false, wechatNo: null }, '请输入正确的微信号'],
    ['a photo that is no URL', { verifyImg: 'javascript:alert(1)' }, '图片地址不正确'],
  ])('refuses %s with its message and keeps every saved step', async (_what, change, msg) => {
    const { cookie } = freshCookie()
    await save(cookie, STEP2)
    // The whole record is compared before and after, so a fault found late in the checks must not
    // leave earlier fields half written.
    const before = await load(cookie)
    const res = await save(cookie, { ...STEP2, step: 3, ...change })
    // A fault in the content answers HTTP 200 with status 1 in the envelope; a body that breaks
    // the schema answers 400 instead.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status: 1, msg })
    expect(await load(cookie)).toEqual(before)
  })

  it('keeps a field a later save sends empty', async () => {
    const { cookie } = freshCookie()
    await save(cookie, STEP2)
    // Both the empty string and null count as not given, so neither can clear what STEP2 stored.
    await save(cookie, { step: 3, userRole: 'ONESELF', name: '', birthday: '', height: null, education: null })
    expect(await load(cookie)).toMatchObject({ name: '李', birthday: '1995-08-12', height: 165, education: 'UNDER_GRADUATE' })
  })

  it('marks the user verified once name, number and their own face picture are saved', async () => {
    const { u, cookie } = freshCookie()
    // The picture has to be a real upload here; IMG would be refused as not the user's own.
    await save(cookie, { ...STEP2, step: 3, realname: '李娜', idNo: ID, realImg: await facePicture(u.userId, cookie) })
    // The status is held twice, on the profile and on the registration record, and both must
    // change together.
    expect(userById(u.userId)!.profile.authStatus).toBe('AUTH_SUCCESS')
    expect((await load(cookie)).authStatus).toBe('AUTH_SUCCESS')
  })

  it('keeps no separate WeChat id when it is the login number', async () => {
    const { cookie } = freshCookie()
    await save(cookie, { ...STEP2, step: 4, isSame: false, wechatNo: 'liNa2024' })
    // The null sent for wechatNo would by itself keep liNa2024, as empty fields are skipped. It is
    // isSame, sent as 1 and stored as true, that clears the id.
    await save(cookie, { ...STEP2, step: 4, isSame: 1, wechatNo: null, verifyImg: IMG })
    expect(await load(cookie)).toMatchObject({ isSame: true, wechatNo: null, verifyImg: IMG })
  })

  it('refuses a child number equal to the parent\'s own', async () => {
    const { cookie } = freshCookie()
    // ID is valid in both places and no name is sent, so the refusal comes from comparing the two
    // numbers within the body, before any identity claim is judged.
    const res = await save(cookie, { ...STEP2, userRole: 'PARENT', step: 4, idNo: ID, childIdNo: ID })
    expect(res.json()).toMatchObject({ status: 1, msg: '子女身份证号码不能与本人相同' })
  })

  it('answers 400 with a clear message for a field outside its schema', async () => {
    const { cookie } = freshCookie()
    const res = await save(cookie, { ...STEP1, userRole: 'CHILD' })
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toMatch(/^参数错误/)
  })

  // These fields have an open schema, so the handler must test the type itself. Number([170]) is
  // 170, so converting first would accept the array as a height.
  it.each([{ height: { cm: 170 } }, { height: [170] }, { homeAreaId: '11-0115' }])('refuses a number field given as %o', async (change) => {
    const { cookie } = freshCookie()
    const res = await save(cookie, { ...STEP2, ...change })
    expect(res.json()).toMatchObject({ status: 1, msg: expect.stringMatching(/^参数错误/) })
  })

  it('answers 401 without a session', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/api/user/create-userinfo-v3', payload: STEP1 })
    expect(res.statusCode).toBe(401)
  })

  it('accepts the household-register verification of a child without a face image, held for review', async () => {
    const { u, cookie } = freshCookie()
    const img = await facePicture(u.userId, cookie)
    // One picture serves for all three pages because each is checked for its owner, not for what
    // it shows.
    const pages = { masterRegisteredImg: img, childRegisteredImg: img, childIdPositive: img }
    const body = { ...STEP2, userRole: 'PARENT', step: 4, realname: '李娜', idNo: ID, realImg: img, childAuthType: 'REGISTERED', childRealname: '李小', childIdNo: CHILD_ID, ...pages }
    // IMG has a valid form but is not this user's upload. The parent's own comparison has already
    // passed at that point, yet nothing of it is stored, so the next save is judged afresh.
    expect((await save(cookie, { ...body, childIdPositive: IMG })).json()).toMatchObject({ status: 1, msg: '户口本或身份证图片不正确，请重新上传' })
    expect((await save(cookie, body)).json().status).toBe(0)
    // The two statuses are independent: the parent is verified by face comparison while the child
    // waits in AUTHING for a person to look at the pages.
    expect(await load(cookie)).toMatchObject({ childAuthType: 'REGISTERED', childRealImg: null, childAuthStatus: 'AUTHING', authStatus: 'AUTH_SUCCESS' })
  })
})

describe('POST /user/face-distinguish', () => {
  const post = (cookie: string, payload: Record<string, unknown>) =>
    server.app.inject({ method: 'POST', url: '/api/user/face-distinguish', headers: { cookie }, payload })

  it('verifies the user with a known number and their own face picture', async () => {
    const { u, cookie } = freshCookie()
    const imgUrl = await facePicture(u.userId, cookie)
    expect((await post(cookie, { imgUrl, name: ' 李娜 ', idNo: ID })).json().status).toBe(0)
    expect(userById(u.userId)!.profile.authStatus).toBe('AUTH_SUCCESS')
    // The name is stored trimmed. The picture is matched with stringContaining, so the loaded
    // address may have more text around the stored path.
    expect(await load(cookie)).toMatchObject({ realname: '李娜', idNo: ID, realImg: expect.stringContaining(imgUrl) })
  })

  // The first two rows also carry IMG, which is not an own upload, yet they get the name and
  // number messages: those are judged before the picture.
  it.each([
    [{ imgUrl: IMG, name: '  ', idNo: ID }, '姓名不正确'],
    [{ imgUrl: IMG, name: '李娜', idNo: '110105199003071238' }, '身份证号码不正确'],
    [{ imgUrl: 'data:x', name: '李娜', idNo: ID }, '人脸图片不正确，请重新进行人脸识别'],
  ])('refuses %o', async (body, msg) => {
    const { u, cookie } = freshCookie()
    expect((await post(cookie, body)).json()).toMatchObject({ status: 1, msg })
    expect(userById(u.userId)!.profile.authStatus).toBe('NOT')
  })
})

describe('POST /user/user-account-appeal', () => {
  // The fields travel in the query string and the payload is empty, because the route reads
  // nothing from the body.
  const appeal = (q: Record<string, string>) =>
    server.app.inject({ method: 'POST', url: `/api/user/user-account-appeal?${new URLSearchParams(q)}`, payload: {} })

  it('takes an appeal with the code sent to that phone, images or none', async () => {
    // sendCode is called directly and hands back the code, so the test needs no message to read it
    // from.
    const code = (sendCode(SEED_PHONES.unfinished) as { code: string }).code
    const res = await appeal({ content: '换了手机号', login: SEED_PHONES.unfinished, imgs: `${IMG},${IMG}`, verifyCode: code })
    expect(res.json().status).toBe(0)
    expect(appeals).toEqual([expect.objectContaining({ login: SEED_PHONES.unfinished, imgs: [IMG, IMG] })])
    const code2 = (sendCode('13700000001') as { code: string }).code
    expect((await appeal({ content: '无图', login: '13700000001', imgs: '', verifyCode: code2 })).json().status).toBe(0)
    // An empty imgs must give an empty list; splitting the empty string on a comma would give one
    // empty entry.
    expect(appeals[1].imgs).toEqual([])
  })

  // The change is spread over a valid appeal with a live code, so it alone causes the refusal. A
  // null message means that only the refusal is checked; seven images are one over the limit of
  // six.
  it.each([
    [{ login: '23800000002' }, '请输入正确的手机号'],
    [{ content: '   ' }, '请填写问题描述'],
    [{ verifyCode: '0000x' }, null],
    [{ imgs: Array(7).fill(IMG).join(',') }, '图片不正确'],
  ])('refuses %o', async (change, msg) => {
    const code = (sendCode(SEED_PHONES.unfinished) as { code: string }).code
    const res = await appeal({ content: '换了手机号', login: SEED_PHONES.unfinished, imgs: '', verifyCode: code, ...change })
    expect(res.json().status).not.toBe(0)
    if (msg) expect(res.json().msg).toBe(msg)
    expect(appeals).toHaveLength(0)
  })

  it('refuses a code that was never sent', async () => {
    // No code was sent since the reset, which has its own message, different from the one for a
    // wrong code.
    const res = await appeal({ content: '换了手机号', login: SEED_PHONES.unfinished, imgs: '', verifyCode: '1234' })
    expect(res.json()).toMatchObject({ status: 1, msg: '请先获取验证码' })
  })

  it('seed user 100002 opens with step 1 saved', () => {
    expect(userById(SEED_IDS.unfinished)!.registration.userRole).not.toBeNull()
  })
})
