// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { useServer } from './fixtures/inject.ts'
import { SEED_IDS } from './seed/users.ts'
import { SESSION_LIMITS } from './lib.ts'

const dist = mkdtempSync(join(tmpdir(), 'qiravo-dist-'))
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
writeFileSync(join(dist, 'assets', 'a.js'), 'export {}')

const server = useServer({ distDir: dist })
// Each test starts from the seed state: the reset also ends sessions and drops pending faults, so
// nothing carries over from the test before.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
})

/**
 * Signs in through the test route, without a password or code. The cookie returned is the whole
 * cookie line with its attributes, while token is the bare value.
 */
async function loginAs(userId: number = SEED_IDS.registered) {
  const r = await server.app.inject({ method: 'POST', url: '/__session/login', payload: { userId } })
  return { res: r, token: r.json().token as string, cookie: r.headers['x-qiravo-set-cookie'] as string }
}
/**
 * The probe most tests share: 401 means no valid session, and the registered seed member gets 200
 * with a balance of 120.
 */
const balance = (headers: Record<string, string> = {}) => server.app.inject({ url: '/api/user/balance', headers })

describe('sessions', () => {
  it('sets the session cookie on sign-in, also on the bridge header the browser can read', async () => {
    const { res, token } = await loginAs()
    expect(res.headers['set-cookie']).toContain(`SESSION=${token}`)
    // Browser scripts can't read Set-Cookie, so the same value has to be repeated under a header
    // they can read.
    expect(res.headers['x-qiravo-set-cookie']).toBe(res.headers['set-cookie'])
  })

  it('keeps a bounded number of sessions per user, ending the oldest, and none past its lifetime', async () => {
    const other = await loginAs(SEED_IDS.unfinished)
    const first = await loginAs()
    // Together with the first sign-in this makes one more than perUser, just enough to push out
    // the oldest session. The other member signed in even earlier and must survive, which shows
    // that the limit counts per user.
    for (let i = 0; i < SESSION_LIMITS.perUser; i++) await loginAs()
    expect((await balance({ 'x-qiravo-cookie': first.cookie })).statusCode).toBe(401)
    // Asks only that the session still stands; what this unfinished account gets for its balance
    // is left open.
    expect((await balance({ 'x-qiravo-cookie': other.cookie })).statusCode).not.toBe(401)
    const keep = SESSION_LIMITS.lifetimeMs
    // SESSION_LIMITS is shared with the running server, so a lifetime of 0 makes the existing
    // session too old at once. The finally block puts the old value back, or sessions in later
    // tests would end immediately too.
    SESSION_LIMITS.lifetimeMs = 0
    try {
      expect((await balance({ 'x-qiravo-cookie': other.cookie })).statusCode).toBe(401)
    } finally {
      SESSION_LIMITS.lifetimeMs = keep
    }
  })

  it('marks the cookie for this site only', async () => {
    const { res } = await loginAs()
    expect(res.headers['set-cookie']).toMatch(/; SameSite=Strict/)
  })

  // The bridge header may carry just the name and token, or the full cookie line with attributes
  // such as SameSite.
  it.each([
    ['the token', (t: string) => ({ 'x-qiravo-cookie': `SESSION=${t}` })],
    ['the first cookie as the app keeps it', (_t: string, c: string) => ({ 'x-qiravo-cookie': c })],
  ])('accepts %s on the bridge header', async (_name, headers) => {
    const { token, cookie } = await loginAs()
    const r = await balance(headers(token, cookie))
    expect(r.statusCode).toBe(200)
    expect(r.json()).toEqual({ status: 0, msg: 'success', data: 120 })
  })

  it('judges by the bridge header alone, so a cookie the browser kept does not sign in', async () => {
    const { token } = await loginAs()
    // The token is valid but sits only in the ordinary cookie header; the empty bridge header
    // decides, hence 401.
    const r = await balance({ cookie: `SESSION=${token}`, 'x-qiravo-cookie': '' })
    expect(r.statusCode).toBe(401)
  })

  it.each([
    ['no cookie', {}],
    ['an unknown token', { cookie: 'SESSION=deadbeef' }],
  ])('answers HTTP 401 with status -1 for %s', async (_n, headers) => {
    const r = await balance(headers)
    expect(r.statusCode).toBe(401)
    expect(r.json().status).toBe(-1)
  })

  // Two sessions of the same member: logging out a must leave b working, and only the expire
  // switch then ends b.
  it('answers 401 after the sessions are expired, and after logout for that session only', async () => {
    const a = await loginAs()
    const b = await loginAs()
    expect((await server.app.inject({ method: 'POST', url: '/api/logout', payload: {}, headers: { cookie: a.cookie } })).json().status).toBe(0)
    expect((await balance({ cookie: a.cookie })).statusCode).toBe(401)
    expect((await balance({ cookie: b.cookie })).statusCode).toBe(200)
    await server.app.inject({ method: 'POST', url: '/__session/expire' })
    expect((await balance({ cookie: b.cookie })).statusCode).toBe(401)
  })

  it('refuses to sign in an unknown user', async () => {
    const r = await server.app.inject({ method: 'POST', url: '/__session/login', payload: { userId: 1 } })
    expect(r.statusCode).toBe(404)
  })
})

describe('faults', () => {
  const fault = (f: object) => server.app.inject({ method: 'POST', url: '/__fault', payload: f })

  // Columns: the fault, the HTTP status, the content type and the status inside the JSON envelope.
  // Without a body the envelope repeats the HTTP status; a given body is sent as it is, even with
  // 200; raw text goes out as HTML, so parsing it as JSON must throw.
  it.each([
    [{ status: 429 }, 429, 'application/json', 429],
    [{ status: 503 }, 503, 'application/json', 503],
    [{ status: 500, raw: '<html>Bad Gateway</html>' }, 500, 'text/html', undefined],
    [{ status: 500, body: { status: -1, msg: '登录失效' } }, 500, 'application/json', -1],
    [{ status: 200, body: { status: -1, msg: '业务错误' } }, 200, 'application/json', -1],
  ])('answers the next matching call as told: %j', async (f, code, type, envStatus) => {
    const { cookie } = await loginAs()
    await fault({ path: '/user/balance', ...f })
    const r = await balance({ cookie })
    expect(r.statusCode).toBe(code)
    expect(r.headers['content-type']).toContain(type)
    if (envStatus !== undefined) expect(r.json().status).toBe(envStatus)
    else expect(() => r.json()).toThrow()
    // A fault without times is used up by one call, so the second one is answered normally.
    expect((await balance({ cookie })).statusCode).toBe(200)
  })

  it('hits as many calls as times says, matching paths with or without /api and by prefix', async () => {
    // The path has no leading slash and ends in a star, so it covers both routes called below.
    // They share the one count: day-show takes the first hit, new-user the second, and the third
    // call gets through.
    await fault({ path: 'api/red-packet-user-records/*', status: 503, times: 2 })
    const { cookie } = await loginAs()
    const dayShow = () => server.app.inject({ url: '/api/red-packet-user-records/day-show/CHAT_SEX', headers: { cookie } })
    expect((await dayShow()).statusCode).toBe(503)
    expect((await server.app.inject({ url: '/api/red-packet-user-records/new-user', headers: { cookie } })).statusCode).toBe(503)
    expect((await dayShow()).statusCode).toBe(200)
  })

  it('delays a call and then answers it normally', async () => {
    const { cookie } = await loginAs()
    await fault({ path: '/user/balance', delayMs: 150 })
    const t = Date.now()
    const r = await balance({ cookie })
    // The limit is 10 ms under the delay asked for, to allow for timer inaccuracy.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140)
    expect(r.json().data).toBe(120)
  })

  it('drops the connection without an answer', async () => {
    await fault({ path: '/user/balance', drop: true })
    // A dropped connection needs a real socket, so the server listens here instead of being
    // injected into. Port 0 lets the system pick a free one.
    const url = await server.app.listen({ port: 0, host: '127.0.0.1' })
    await expect(fetch(`${url}/api/user/balance`, { headers: { 'x-qiravo-cookie': '' } })).rejects.toThrow()
  })

  // The message must name the field at fault: no path, no status or other effect to apply, and 99,
  // which lies below the lowest HTTP status of 100.
  it.each([
    [{ status: 500 }, 'path'],
    [{ path: '/x' }, 'status'],
    [{ path: '/x', status: 99 }, 'status'],
  ])('refuses an unclear fault %j', async (f, word) => {
    const r = await fault(f)
    expect(r.statusCode).toBe(400)
    expect(r.json().msg).toContain(word)
  })

  it('is forgotten on reset', async () => {
    const { cookie } = await loginAs()
    // With five hits pending, a surviving fault would answer 429 to the new session. The old
    // cookie getting 401 shows that the reset ended its session as well.
    await fault({ path: '/user/balance', status: 429, times: 5 })
    await server.app.inject({ method: 'POST', url: '/__reset' })
    const again = await loginAs()
    expect((await balance({ cookie: again.cookie })).statusCode).toBe(200)
    expect((await balance({ cookie })).statusCode).toBe(401)
  })
})

describe('reset', () => {
  it('restores the seed accounts and their flags', async () => {
    const { cookie } = await loginAs()
    const day = () => server.app.inject({ url: '/api/red-packet-user-records/day-show/CHAT_SEX', headers: { cookie } })
    // Asking uses up the day's showing: the first call answers true, the next false. After the
    // reset it is true again, read with a new session because the old one is gone.
    expect((await day()).json().data).toBe(true)
    expect((await day()).json().data).toBe(false)
    await server.app.inject({ method: 'POST', url: '/__reset' })
    const c2 = (await loginAs()).cookie
    expect((await server.app.inject({ url: '/api/red-packet-user-records/day-show/CHAT_SEX', headers: { cookie: c2 } })).json().data).toBe(true)
  })
})

describe('requests another site can make', () => {
  const gift = { userId: 1, videoId: -1, giftId: 101, number: 1, source: 'CHAT', Type: 1, batchId: 'cross-site-0001' }
  const form = new URLSearchParams(Object.entries(gift).map(([k, v]) => [k, String(v)])).toString()
  // The rows with only the browser's cookie get 403, including a GET that would change data. Those
  // with the bridge header pass that check but are refused with 415, because their body isn't
  // JSON.
  it.each([
    ['a form post with the browser\'s cookie', 'POST', '/api/gift/send-video-gift-secret', { 'content-type': 'application/x-www-form-urlencoded' }, form, 403],
    ['a text post with the browser\'s cookie', 'POST', '/api/gift/send-video-gift-secret', { 'content-type': 'text/plain' }, JSON.stringify(gift), 403],
    ['a link that favourites', 'GET', `/api/user/save-collect-user/${SEED_IDS.registered + 1}/true`, {}, undefined, 403],
    ['a form body with the app\'s header', 'POST', '/api/gift/send-video-gift-secret', { 'content-type': 'application/x-www-form-urlencoded', bridge: true }, form, 415],
    ['a text body with the app\'s header', 'POST', '/api/gift/send-video-gift-secret', { 'content-type': 'text/plain', bridge: true }, JSON.stringify(gift), 415],
  ] as const)('change nothing: %s', async (_n, method, url, h, payload, code) => {
    const { token } = await loginAs()
    // bridge is a marker in the table, not a header. It is taken out here and, where set, replaced
    // by the real bridge header carrying the token.
    const { bridge, ...rest } = h as Record<string, unknown>
    const headers = { ...rest, cookie: `SESSION=${token}`, ...(bridge ? { 'x-qiravo-cookie': `SESSION=${token}` } : {}) } as Record<string, string>
    const r = await server.app.inject({ method, url, headers, payload, asPhone: false } as never)
    expect(r.statusCode).toBe(code)
    expect(r.json().status).toBe(code)
    // Read back with a proper bridge header: for the gift rows a balance still at 120 shows that
    // nothing was charged.
    const after = (await balance({ 'x-qiravo-cookie': `SESSION=${token}` })).json().data
    expect(after).toBe(120)
  })
})

describe('serving the app', () => {
  // The app routes its own pages, so an unknown page address gets index.html with 200. A missing
  // script must not, and API paths answer in JSON even when the caller accepts HTML.
  it.each([
    ['a built file', '/assets/a.js', {}, 200, 'javascript'],
    ['a page address the app routes itself', '/pages/home/home', { accept: 'text/html,*/*' }, 200, 'text/html'],
    ['a missing file that is not a page', '/assets/missing.js', {}, 404, 'application/json'],
    ['an unknown API path, even for a browser', '/api/nowhere', { accept: 'text/html' }, 404, 'application/json'],
  ])('answers %s', async (_n, url, headers, code, type) => {
    const r = await server.app.inject({ url, headers })
    expect(r.statusCode).toBe(code)
    expect(r.headers['content-type']).toContain(type)
    if (url.startsWith('/api')) expect(r.json()).toMatchObject({ status: 404 })
  })
})

describe('test switches', () => {
  // Two more servers, both without the app and the test switches; they differ only in the SMS
  // page.
  const plain = useServer({ serveApp: false, testSwitches: false, smsPage: false })
  const trial = useServer({ serveApp: false, testSwitches: false, smsPage: true })

  // The login row uses an existing member on purpose: an unknown one gets 404 even where the
  // switch is open, so it would prove nothing.
  it.each([
    ['POST', '/__session/login', { userId: SEED_IDS.registered }],
    ['POST', '/__reset', undefined],
    ['POST', '/__decrypt-pay', undefined],
    ['POST', '/__fault', { path: '/user/balance', status: 500 }],
    ['GET', '/__sms/last?phone=13800000001', undefined],
  ] as const)('are closed on a stand-in not run for tests: %s %s', async (method, url, payload) => {
    const r = await plain.app.inject({ method, url, payload, headers: { data: 'x' } })
    expect(r.statusCode).toBe(404)
    expect(r.json()).toMatchObject({ status: 404 })
  })

  it('leave the health check open, and the SMS page only on a local trial', async () => {
    expect((await plain.app.inject({ url: '/__health' })).statusCode).toBe(200)
    expect((await plain.app.inject({ url: '/__sms' })).statusCode).toBe(404)
    expect((await trial.app.inject({ url: '/__sms' })).headers['content-type']).toContain('text/html')
  })

  it('read a purchase\'s order only outside the API', async () => {
    // Under /api the route doesn't exist. Outside it the handler runs, and its own message about
    // unreadable order data shows that the request reached it.
    expect((await server.app.inject({ method: 'POST', url: '/api/__decrypt-pay', headers: { data: 'x' } })).statusCode).toBe(404)
    expect((await server.app.inject({ method: 'POST', url: '/__decrypt-pay', headers: { data: 'x' } })).json()).toEqual({ status: 400, msg: '订单数据无法解密' })
  })
})
