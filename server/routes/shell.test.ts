// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_IDS, SEED_PHONES } from '../seed/users.ts'
import { userById } from '../state.ts'

const server = useServer()

let cookie = ''
// Several tests change server state, such as the day's red packets or the last login report, so
// each one starts from a reset and then takes a new session.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})
/**
 * Signed in unless told otherwise; without a method, inject sends a GET.
 */
const get = (url: string, signedIn = true) => server.app.inject({ url: `/api${url}`, headers: signedIn ? { cookie } : {} })

describe('bad input gets the envelope with a clear msg', () => {
  // The first four rows break a rule on a path or query value, the fifth is cut-off JSON and the
  // sixth a content type the server does not take. The last column is a piece of text the message
  // must contain.
  it.each([
    ['POST', '/user/add-user-login-time-info/abc/true', undefined, '请检查后重试'],
    ['POST', '/user/add-user-login-time-info/100001/yes', undefined, '请检查后重试'],
    ['GET', '/red-packet-user-records/day-show/NOWHERE', undefined, '请检查后重试'],
    ['GET', '/user/get-user-info-search-list?lastName=1234567890123456&page=1&size=10', undefined, '请检查后重试'],
    ['POST', '/logout', '{"broken', 'JSON'],
    ['POST', '/logout', '<x/>', '内容类型'],
  ])('%s %s', async (method, url, payload, word) => {
    // Chosen by the first character of the payload. Rows without a payload end up with the XML
    // type here, but the header is left out for them below.
    const type = payload?.startsWith('{') ? 'application/json' : 'application/xml'
    const r = await server.app.inject({ method: method as 'GET' | 'POST', url: `/api${url}`, payload, headers: { cookie, ...(payload ? { 'content-type': type } : {}) } })
    // Accepts either 415 or 400, as the unsupported type may be answered differently from broken
    // values; any other code fails.
    expect(r.statusCode).toBe(r.statusCode === 415 ? 415 : 400)
    expect(r.json().status).not.toBe(0)
    expect(r.json().msg).toContain(word)
    // a user's words: no field, pattern or rule of the validator
    expect(r.json().msg).not.toMatch(/params|querystring|body\/|must|pattern/)
  })
})

describe('signed-in endpoints', () => {
  // Covers both parts of the refusal: the HTTP code and the status inside the envelope.
  it.each(['/user/is-add-ep-v2', '/user/balance', '/get-channel-message-notice', '/red-packet-user-records/new-user', '/red-packet-user-records/day-show/CHAT_SEX'])(
    '%s answers HTTP 401 with status -1 without a session', async (url) => {
      const r = await get(url, false)
      expect(r.statusCode).toBe(401)
      expect(r.json()).toMatchObject({ status: -1 })
    })

  // The expected values are those of the seeded registered user right after a reset, so a change
  // to the seed data can break these rows.
  it.each([
    ['/user/is-add-ep-v2', { isAddEp: false, epName: '' }],
    ['/user/balance', 120],
    ['/red-packet-user-records/new-user', false],
    ['/user/get-oppo-channel-status', { channel: 13, status: 1 }],
  ])('%s answers the signed-in user\'s value', async (url, data) => {
    // Compares the whole envelope, so an additional field in it would fail as well.
    expect((await get(url)).json()).toEqual({ status: 0, msg: 'success', data })
  })
})

describe('WeChat-number flags', () => {
  it('gives the user\'s flags, and the signed-out defaults to a guest instead of a 401', async () => {
    expect((await get('/user/is-unlock-wechat-no-v2')).json().data).toEqual({ unlockWechatNo: true, bindWechatNo: true })
    // A guest gets an ordinary 200 here, unlike the endpoints above. Only `unlockWechatNo` differs
    // from the signed-in answer: it is false, while `bindWechatNo` stays true.
    const guest = await get('/user/is-unlock-wechat-no-v2', false)
    expect(guest.statusCode).toBe(200)
    expect(guest.json().data).toEqual({ unlockWechatNo: false, bindWechatNo: true })
  })
})

describe('login-state report', () => {
  it('takes a post with the JSON type and no body, as the older request functions send it', async () => {
    // Fastify's own JSON parser rejects an empty body sent with this content type, so the server
    // has to allow for it. No cookie is sent either.
    const r = await server.app.inject({ method: 'POST', url: '/api/user/add-user-login-time-info/100001/true', headers: { 'content-type': 'application/json; charset=UTF-8' } })
    expect(r.json().status).toBe(0)
  })

  it('takes no token, keeps the model text as sent and records the last report', async () => {
    // Sent without a cookie: the user id and the state come from the path. The encoded spaces must
    // come back as plain spaces in the record.
    const r = await server.app.inject({ method: 'POST', url: '/api/user/add-user-login-time-info/100001/false?phoneModel=HUAWEI%20ELS-AN00%20Android%2010%20210' })
    expect(r.json().status).toBe(0)
    const last = (await server.app.inject({ url: '/__last?what=loginTime' })).json().value
    // The state arrives as the text "false" and must be stored as a boolean.
    expect(last).toMatchObject({ userId: 100001, state: false, phoneModel: 'HUAWEI ELS-AN00 Android 10 210' })
    // The report also has an effect on the account, whose online flag follows the reported state.
    expect(userById(SEED_IDS.registered)?.online).toBe(false)
  })

  it('answers a business error for an unknown user and records nothing', async () => {
    // The id is well formed but belongs to nobody, so the request passes validation and fails as a
    // business error with HTTP 200.
    const r = await server.app.inject({ method: 'POST', url: '/api/user/add-user-login-time-info/42/true' })
    expect(r.statusCode).toBe(200)
    expect(r.json().status).not.toBe(0)
    // The reset before the test cleared earlier reports, so null shows that this request left none
    // behind.
    expect((await server.app.inject({ url: '/__last?what=loginTime' })).json().value).toBeNull()
  })
})

describe('red packets', () => {
  it('shows a place once a day, each place on its own', async () => {
    const day = async (p: string) => (await get(`/red-packet-user-records/day-show/${p}`)).json().data
    // Asking also marks the place as shown, which is why the same call answers true and then
    // false. The other place, asked last, still gets its own first true.
    expect(await day('CHAT_SEX')).toBe(true)
    expect(await day('CHAT_SEX')).toBe(false)
    expect(await day('HOME_CITY')).toBe(true)
  })

  it('offers the new-user packet to a fresh account', async () => {
    // Uses the unfinished seed account, because the registered one in the shared cookie is
    // answered false for this packet.
    const c = sessionCookie(SEED_IDS.unfinished, SEED_PHONES.unfinished)
    expect((await server.app.inject({ url: '/api/red-packet-user-records/new-user', headers: { cookie: c } })).json().data).toBe(true)
  })
})

describe('store-review switch', () => {
  it('answers what the test switch set, for guests too', async () => {
    // Sets a channel and status unlike the seeded 13 and 1, so the answer below can only come from
    // this switch.
    await server.app.inject({ method: 'POST', url: '/__settings', payload: { reviewChannel: { channel: 0, status: 0 } } })
    expect((await get('/user/get-oppo-channel-status', false)).json().data).toEqual({ channel: 0, status: 0 })
  })
})
