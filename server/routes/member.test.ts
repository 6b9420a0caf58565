// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../lib.ts'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { userById } from '../state.ts'
import { SEED_IDS } from '../seed/users.ts'
import { contactSettings, stewardLink } from './member.ts'
import { reviewTrial, trialOf } from '../member/trial.ts'

/**
 * One server serves the whole suite, so isolation between cases comes from the reset below and not
 * from a fresh app.
 */
const server = useServer()
let cookie: string
// Cases write straight into shared state, such as the contact settings and user profiles, so each
// one begins with a reset. The session cookie is made after the reset, so it belongs to the state
// the case will run against.
beforeEach(() => {
  resetAll()
  cookie = sessionCookie()
})

describe('POST /user/unlock-user-v3 (customer contact)', () => {
  // Passing null for `c` sends no cookie header at all. Leaving it out, or passing undefined,
  // falls back to the signed-in cookie, so an anonymous request has to say null.
  const post = (url: string, payload: unknown, c: string | null = cookie) =>
    server.app.inject({ method: 'POST', url: `/api${url}`, payload: payload as object, headers: c ? { cookie: c } : {} })

  // The query names both `source` and `userId` but leaves them empty. The route tests them for
  // truthiness, so empty strings count as no candidate and the contact record is returned.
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

  // The handler calls `ok()` without a value here, so the answer is still a success but carries no
  // `data` key. `toEqual` on the whole body would fail if a record slipped in.
  it('answers no record while the service has no contact', async () => {
    contactSettings.available = false
    const res = await post('/user/unlock-user-v3', {})
    expect(res.json()).toEqual({ status: 0, msg: 'success' })
  })

  // The two refusals come from different layers. A candidate id passes the schema and is turned
  // down by the handler, giving HTTP 200 with status 1, while an array body fails validation and
  // gives 400 in both places.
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
  // Codes are sorted so the expected lists can be alphabetical. The route itself puts the
  // housekeeper feature first for the tiers that have it.
  const codes = (data: { jumpList: Array<{ code: string }> }) => data.jumpList.map((f) => f.code).sort()

  // The first row names no fee type, so the route falls back to the user's own membership. The
  // seeded user holds none, hence the empty list.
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

  // Ownership is set by writing the profile directly. The stored length of 12 must win over the 3
  // months in the ordinary tier's table entry. Asking for the super tier then shows the other
  // branch: no card, no end date, and that tier's own -1 as length.
  it('fills card number and end time only for the membership the user holds', async () => {
    const u = userById(SEED_IDS.registered)!
    u.profile.feeType = 'MARRIAGES_ORDINARY_MEMBER'
    u.profile.memberTimeLength = 12
    const own = (await get('?feeType=MARRIAGES_ORDINARY_MEMBER&isBoo=true')).json().data
    expect(own).toMatchObject({ memberCardId: expect.stringMatching(/^QV\d+$/), memberTimeLength: 12, memberEndTime: '2025-03-01' })
    const other = (await get('?feeType=MARRIAGES_SUPER_MEMBER')).json().data
    expect(other).toMatchObject({ memberCardId: null, memberEndTime: null, memberTimeLength: -1 })
  })

  // `toString` is inherited by plain objects, so a lookup with `in` would accept it as a tier. It
  // must be refused like `GOLD`, by the handler, whereas `isBoo=maybe` cannot be read as a boolean
  // and stops at the schema.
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

describe('the tiers of the newer price lists', () => {
  const get = (q: string) => server.app.inject({ method: 'GET', url: `/api/member/get-user-member-details${q}`, headers: { cookie } })

  // The middle column is the argument each tier passes to `superFeatures`, and the last says
  // whether the housekeeper feature is put in front of those.
  it.each([
    ['NEW_MARRIAGES_598', 3, false],
    ['NEW_MARRIAGES_1980', 10, false],
    ['NEW_MARRIAGES_5980', 30, true],
  ])('describes %s with its free contacts and, for the top tiers, the housekeeper', async (feeType, contacts, housekeeper) => {
    const { data } = (await get(`?feeType=${feeType}&isBoo=true`)).json()
    expect(data.feeType).toBe(feeType)
    expect(data.jumpList.find((f: { code: string }) => f.code === 'FREE_CONTACT')).toMatchObject({ quantity: contacts, isJump: false })
    expect(data.jumpList.some((f: { code: string }) => f.code === 'EXCLUSIVE_HOUSEKEEP')).toBe(housekeeper)
    // A feature that can be opened needs a button text. The free contacts are filtered out first,
    // because their `isJump` is false and their button name is empty.
    expect(data.jumpList.filter((f: { isJump: boolean }) => f.isJump).every((f: { jumpButtonName: string }) => f.jumpButtonName)).toBe(true)
  })

  // An empty `feeType` is valid, so the 400 in the second request can only come from `orderId`,
  // which decodes to `1 or 1` and fails the digits-only pattern.
  it('takes the order id of a purchase and refuses one that is not a number', async () => {
    expect((await get('?feeType=MARRIAGES_SUPREME_MEMBER&orderId=42')).json().status).toBe(0)
    expect((await get('?feeType=&orderId=1%20or%201')).statusCode).toBe(400)
  })
})

describe('POST /member-apply (trial membership)', () => {
  // A complete application that is accepted as it stands. The cases below spread it and change one
  // field, so a refusal can be traced to that field.
  const form = {
    workStatus: 'IN_WORK', spouseHeight: '158-172', miniEducation: 'JUNIO_COLLEGE', marital: 'UNMARRIED', profession: '工程师',
    isLiveParents: 0, whenMarry: 'TWO_YEAR', prov: '江苏省', city: '南京市', area: '玄武区', isSame: false, wechatNo: '',
    houseStatus: 'LIVING_PLACE_HAVEHOME', carStatus: 'HAVE_CAR', ageRange: '25 - 32', isOffsiteLove: true,
  }
  const apply = (body: unknown) => server.app.inject({ method: 'POST', url: '/api/member-apply', payload: body as object, headers: { cookie } })
  const me = () => userById(SEED_IDS.registered)!

  // The extra `feeType` must neither end up in the stored form nor grant a membership: the profile
  // keeps a null fee type and only `experience` turns true. The second application differs in
  // `ageRange` and still gets the state of the pending one.
  it('keeps the application under review and marks the profile, and answers the state again on a second one', async () => {
    expect((await apply({ ...form, feeType: 'MARRIAGES_SUPREME_MEMBER' })).json()).toEqual({ status: 0, msg: 'success', data: 'AUTHING' })
    expect(trialOf(SEED_IDS.registered)).toMatchObject({ state: 'AUTHING', form: { ageRange: '25 - 32', wechatNo: '' } })
    expect(trialOf(SEED_IDS.registered)!.form).not.toHaveProperty('feeType')
    expect(me().profile.feeType).toBeNull()
    expect(me().profile.experience).toBe(true)
    expect((await apply({ ...form, ageRange: 30 })).json().data).toBe('AUTHING')
  })

  // A failed review clears `experience` and lets the user apply again, which returns to AUTHING.
  // An approved trial stays SUCCESS, and applying again does not reopen it.
  it.each([
    ['FAIL', 'AUTHING', false],
    ['SUCCESS', 'SUCCESS', true],
  ] as const)('after the review says %s a new application answers %s', async (decision, next, experience) => {
    await apply(form)
    expect(reviewTrial(me(), decision, '资料不全')).toBe(true)
    expect(me().profile.experience).toBe(experience)
    expect((await apply(form)).json().data).toBe(next)
  })

  // The refusal has to come before anything is stored, so `trialOf` must still be null afterwards.
  it('refuses a member', async () => {
    me().profile.feeType = 'MARRIAGES_SUPER_MEMBER'
    expect((await apply(form)).json()).toMatchObject({ status: 1, msg: '您已是会员，无需申请体验会员' })
    expect(trialOf(SEED_IDS.registered)).toBeNull()
  })

  // The last column tells the layers apart: 400 is a schema failure, while 200 is a well-formed
  // value refused by the trial rules with a non-zero status. `carStatus: undefined` is dropped
  // when the payload becomes JSON, so the field is really absent. The number of 21 characters is
  // one past the limit.
  it.each([
    ['a missing field', { ...form, carStatus: undefined }, 400],
    ['an unknown code', { ...form, marital: 'MARRIED' }, 400],
    ['a WeChat number past 20 characters', { ...form, wechatNo: 'w'.repeat(21) }, 400],
    ['an age range upside down', { ...form, ageRange: '40 - 30' }, 200],
    ['a height out of the wheels', { ...form, spouseHeight: '100-120' }, 200],
    ['a list', [form], 400],
  ])('refuses %s without keeping anything', async (_name, body, http) => {
    const res = await apply(body)
    expect(res.statusCode).toBe(http)
    expect(res.json().status).not.toBe(0)
    expect(trialOf(SEED_IDS.registered)).toBeNull()
  })
})

describe('GET /user/get-supreme-same-city-list/10', () => {
  const list = (q = '') => server.app.inject({ method: 'GET', url: `/api/user/get-supreme-same-city-list/10${q}`, headers: { cookie } })

  it('lists the supreme members of the other sex living in the user\'s city, with or without the order just paid', async () => {
    // pool members 0 and 20 live in the seed user's city; only the first is made supreme, a supreme man there is left out
    for (const [id, feeType] of [[100101, 'MARRIAGES_SUPREME_MEMBER'], [100121, 'MARRIAGES_SUPER_MEMBER']] as const) userById(id)!.profile.feeType = feeType
    // Looks through ids 100101 to 100420 for a man in the same city. Making him supreme as well
    // shows that sex is filtered in addition to tier and city.
    const man = [...Array(320).keys()].map((i) => userById(100101 + i)!).find((c) => c.profile.sex === 'MAN' && c.profile.homeCity === '杭州市')
    if (man) man.profile.feeType = 'MARRIAGES_SUPREME_MEMBER'
    // Checks the seed data the case relies on: unless both live in the same city, the expected
    // list of one id would not follow.
    expect(userById(100101)!.profile.homeCity).toBe(userById(SEED_IDS.registered)!.profile.homeCity)
    for (const q of ['', '?orderId=7']) {
      const { status, data } = (await list(q)).json()
      expect(status).toBe(0)
      expect(data.map((r: { userId: number }) => r.userId)).toEqual([100101])
    }
  })

  // `data` is a list for a user with a residence and a plain string without one, so a reader of
  // this answer must check its type before walking it.
  it('answers a text while the user has no residence, and refuses an order id that is not a number', async () => {
    userById(SEED_IDS.registered)!.profile.homeCity = null
    expect(typeof (await list()).json().data).toBe('string')
    expect((await list('?orderId=x')).statusCode).toBe(400)
  })
})
