// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../lib.ts'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { userById } from '../state.ts'
import { SEED_IDS } from '../seed/users.ts'
import { contactSettings, stewardLink } from './member.ts'

const server = useServer()
let cookie: string
beforeEach(() => {
  resetAll()
  cookie = sessionCookie()
})

describe('POST /user/unlock-user-v3 (customer contact)', () => {
  const post = (url: string, payload: unknown, c: string | null = cookie) =>
    server.app.inject({ method: 'POST', url: `/api${url}`, payload: payload as object, headers: c ? { cookie: c } : {} })

  it.each([
    ['an empty body', {}],
    ['a params record', { params: {} }],
  ])('gives the steward link, the service link and the phone for %s', async (_name, body) => {
    const res = await post('/user/unlock-user-v3?source=&userId=', body)
    expect(res.json()).toMatchObject({
      status: 0,
      data: { wechatLink: stewardLink(SEED_IDS.registered), epWechatLink: expect.stringMatching(/^https:\/\//), phone: expect.any(String) },
    })
  })

  it('answers no record while the service has no contact', async () => {
    contactSettings.available = false
    const res = await post('/user/unlock-user-v3', {})
    expect(res.json()).toEqual({ status: 0, msg: 'success' })
  })

  it.each([
    ['a candidate id', '/user/unlock-user-v3?source=HOME&userId=100002', {}, 200, 1],
    ['a body that is not a record', '/user/unlock-user-v3', [1, 2], 400, 400],
  ])('refuses %s', async (_name, url, body, http, status) => {
    const res = await post(url, body)
    expect(res.statusCode).toBe(http)
    expect(res.json().status).toBe(status)
  })

  it('needs a session', async () => {
    expect((await post('/user/unlock-user-v3', {}, null)).statusCode).toBe(401)
  })
})

describe('GET /member/get-user-member-details', () => {
  const get = (q: string) => server.app.inject({ method: 'GET', url: `/api/member/get-user-member-details${q}`, headers: { cookie } })
  const codes = (data: { jumpList: Array<{ code: string }> }) => data.jumpList.map((f) => f.code).sort()

  it.each([
    ['', []],
    ['?feeType=MARRIAGES_ORDINARY_MEMBER', ['FREE_CONTACT']],
    ['?feeType=MARRIAGES_SUPER_MEMBER', ['CONTACT_ME', 'FREE_CONTACT', 'MISS', 'PRECISE_QUERY']],
    ['?feeType=MARRIAGES_SUPREME_MEMBER', ['CONTACT_ME', 'EXCLUSIVE_HOUSEKEEP', 'FREE_CONTACT', 'MISS', 'PRECISE_QUERY']],
  ])('lists the features of %s', async (q, expected) => {
    const res = await get(q)
    expect(res.json().status).toBe(0)
    expect(codes(res.json().data)).toEqual(expected)
  })

  it('fills card number and end time only for the membership the user holds', async () => {
    const u = userById(SEED_IDS.registered)!
    u.profile.feeType = 'MARRIAGES_ORDINARY_MEMBER'
    u.profile.memberTimeLength = 12
    const own = (await get('?feeType=MARRIAGES_ORDINARY_MEMBER&isBoo=true')).json().data
    expect(own).toMatchObject({ memberCardId: expect.stringMatching(/^QV\d+$/), memberTimeLength: 12, memberEndTime: '2025-03-01' })
    const other = (await get('?feeType=MARRIAGES_SUPER_MEMBER')).json().data
    expect(other).toMatchObject({ memberCardId: null, memberEndTime: null, memberTimeLength: -1 })
  })

  it.each([
    ['an unknown tier', '?feeType=GOLD', 200, 1],
    ['a name every object has', '?feeType=toString', 200, 1],
    ['a malformed isBoo', '?feeType=MARRIAGES_SUPER_MEMBER&isBoo=maybe', 400, 400],
  ])('refuses %s', async (_name, q, http, status) => {
    const res = await get(q)
    expect(res.statusCode).toBe(http)
    expect(res.json().status).toBe(status)
  })
})
