// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, uploadObject, useServer } from '../fixtures/inject.ts'
import { SEED_IDS } from '../seed/users.ts'
import { plateValid } from '../../src/shared/plate.ts'

const server = useServer()
const ME = SEED_IDS.registered
let cookie = ''
// Uploads, applications and statuses outlive a single request, so each test resets the server and
// then takes a new session cookie.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})

/**
 * The default for `as` is evaluated at each call, so it picks up the cookie of the moment, even
 * after a test has replaced it. Without a payload no body is sent at all.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: unknown, as = cookie) =>
  (await server.app.inject({ method, url: `/api${url}`, headers: { cookie: as }, ...(payload ? { payload } : {}) })).json()
/**
 * The object key contains the user's id and the upload uses that user's cookie, so the resulting
 * path counts as their own picture when an application is checked.
 */
const upload = async (folder: string, name: string) => (await uploadObject(server.app, `qvlk-test/${folder}/${ME}/${name}`, cookie)).path
/**
 * Plays the reviewer for the seeded user. The remark is left out when empty, which keeps the body
 * within the fields the route accepts.
 */
const review = (kind: string, outcome: string, remark?: string) =>
  server.app.inject({ method: 'POST', url: '/__assets/review', payload: { userId: ME, kind, outcome, ...(remark ? { remark } : {}) } })

describe('licence plates', () => {
  it.each([
    ['京A12345', true],
    ['粤B1234D5', true],
    ['使A1234学', true],
    ['沪A1234警', true],
    ['沪A12345挂', true],
    ['京A1234', false],
    ['京A1234567', false],
    ['京I12345', false],
    ['京AO2345', false],
    ['京112345', false],
    ['A112345', false],
    ['京A123学5', false],
    ['京a12345', false],
  ])('%s → %s', (plate, valid) => {
    expect(plateValid(plate)).toBe(valid)
  })
})

describe('asset applications', () => {
  it('a car application goes to review, is refused with a reason, comes back with it and can be sent again', async () => {
    const body = { carNumber: '粤B1234D5', carFrontImg: await upload('sginName', 'front.png'), carBackImg: await upload('sginName', 'back.png') }
    expect(await call('POST', '/user-car-auth/add/v2', body)).toMatchObject({ status: 0 })
    // An exact match: the car moves to review while the other three kinds stay at NOT, so the
    // statuses do not affect one another.
    expect((await call('GET', '/user/get-auth-status?userId=')).data).toEqual({
      educationAuthStatus: 'NOT', houseAuthStatus: 'NOT', carAuthStatus: 'AUTHING', marriageAuthStatus: 'NOT',
    })
    expect(await call('POST', '/user-car-auth/add/v2', body)).toMatchObject({ status: 1, msg: '认证审核中，请勿重复提交' })
    expect((await review('car', 'fail', '行驶证照片模糊')).statusCode).toBe(200)
    // The whole body comes back unchanged, picture addresses included: those in this folder are
    // returned without a signature.
    expect((await call('GET', '/user-car-auth')).data).toMatchObject({ ...body, checkFailRemark: '行驶证照片模糊' })
    // Another route shows the same result, because the status is kept on the marriage profile and
    // not with the application.
    expect((await call('GET', '/user/my-marriage-user-info')).data.carAuthStatus).toBe('AUTH_FAIL')
    // A refusal opens the way for a new application, unlike a pending or an accepted one. The same
    // body may be sent again.
    expect(await call('POST', '/user-car-auth/add/v2', body)).toMatchObject({ status: 0 })
    await review('car', 'pass')
    // The new application and the pass leave no trace of the earlier reason for refusal.
    expect((await call('GET', '/user-car-auth')).data.checkFailRemark).toBe('')
    expect(await call('POST', '/user-car-auth/add/v2', body)).toMatchObject({ status: 1, msg: '已认证，无需重复提交' })
  })

  it('marriage pictures stay private: kept bare, read back signed for the owner only', async () => {
    const self = await upload('registered', 'self.png')
    const divorce = await upload('marriage', 'divorce.png')
    // The address is sent with a query attached, as a client would have it after reading a signed
    // one. It must still be recognised as the user's own picture.
    const sent = await call('POST', '/user-marriage-auth/add/v2', { certType: 'DIVORCECERT', householdIndexImg: '', householdSelfImg: `${self}?Expires=1&Signature=x`, divorceCarImg: divorce })
    expect(sent.status).toBe(0)
    const got = (await call('GET', '/user-marriage-auth')).data
    expect(got).toMatchObject({ certType: 'DIVORCECERT', householdIndexImg: '' })
    expect(got.divorceCarImg).toMatch(/^\/oss\/file\/qvlk-test\/marriage\/.+Signature=/)
    // Neither request carries a cookie. The signature in the address is what opens the picture,
    // and the bare address of the same object answers 403.
    expect((await server.app.inject({ url: got.divorceCarImg })).statusCode).toBe(200)
    expect((await server.app.inject({ url: divorce })).statusCode).toBe(403)
  })

  // OWN stands for a picture uploaded within the test, since its address is not known when this
  // table is built. Each row has one fault, so the expected message names the rule that stopped
  // it.
  it.each([
    ['education without a degree', '/user-education-auth/add/v2', { schoolTag: '浙江大学', code: '1033', authImg: 'OWN', education: 'HIGH_DOWN' }, '请选择学历！'],
    ['education with a blank school', '/user-education-auth/add/v2', { schoolTag: '  ', code: '1033', authImg: 'OWN', education: 'MASTER' }, '请填学校名称！'],
    ['a house with another user’s picture', '/user-house-auth/add/v2', { num: 'A1', pageImg: 'OWN', addImg: '/oss/file/qvlk-test/sginName/1/x.png', authStatus: 'NOT' }, '图片不正确，请重新上传'],
    ['a six-character plate', '/user-car-auth/add/v2', { carNumber: '京A1234', carFrontImg: 'OWN', carBackImg: 'OWN' }, '请填写正确车牌号码！'],
    ['a household proof with a divorce certificate', '/user-marriage-auth/add/v2', { certType: 'HOUSEHOLD', householdIndexImg: 'OWN', householdSelfImg: 'OWN', divorceCarImg: 'OWN' }, '户口本认证不需要离婚证'],
  ])('refuses %s and keeps the status', async (_n, url, body, msg) => {
    const own = await upload('sginName', 'own.png')
    const filled = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v === 'OWN' ? own : v]))
    expect(await call('POST', url, filled)).toMatchObject({ status: 1, msg })
    // Four times NOT shows that a refused application changes no status, neither its own nor that
    // of another kind.
    expect(Object.values((await call('GET', '/user/get-auth-status')).data)).toEqual(['NOT', 'NOT', 'NOT', 'NOT'])
  })

  it('keeps a diploma private, read through the owner\'s signed address, and refuses a member not yet verified', async () => {
    const diploma = await upload('assets', 'diploma.png')
    const body = { schoolTag: '浙江大学', code: '1033', authImg: diploma, education: 'MASTER' }
    expect((await server.app.inject({ url: diploma })).statusCode).toBe(403)
    // The member loses verification while everything else in the body is right, so the refusal can
    // come from the identity check alone.
    await server.app.inject({ method: 'POST', url: '/__face/unverify', payload: { userId: ME } })
    expect(await call('POST', '/user-education-auth/add/v2', body)).toMatchObject({ status: 1, msg: '请先完成实名认证' })
    await server.app.inject({ method: 'POST', url: '/__reset' })
    // The reset went back to the seed, so the session and the upload are made anew before the same
    // application is sent by a verified member.
    cookie = sessionCookie()
    const again = await upload('assets', 'diploma.png')
    expect(await call('POST', '/user-education-auth/add/v2', { ...body, authImg: again })).toMatchObject({ status: 0 })
    const got = (await call('GET', '/user-education-auth')).data
    expect(got.authImg).toMatch(/^\/oss\/file\/qvlk-test\/assets\/.+Signature=/)
    expect((await server.app.inject({ url: got.authImg })).statusCode).toBe(200)
  })

  it('bad bodies and a missing session get the envelope', async () => {
    const bad = await server.app.inject({ method: 'POST', url: '/api/user-car-auth/add/v2', headers: { cookie }, payload: { carNumber: 7 } })
    expect(bad.statusCode).toBe(400)
    expect(bad.json().status).toBe(400)
    const anon = await server.app.inject({ url: '/api/user-house-auth' })
    expect(anon.statusCode).toBe(401)
    // With a session but no application the answer is an empty object, not an error.
    expect((await call('GET', '/user-house-auth')).data).toEqual({})
    // There is nothing to judge, so the test route answers a conflict instead of inventing a
    // verdict.
    expect((await review('house', 'pass')).statusCode).toBe(409)
  })
})
