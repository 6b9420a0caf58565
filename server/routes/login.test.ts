// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import forge from 'node-forge'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { loginPublicKey } from '../crypto.ts'
import { SEED_IDS, SEED_PHONES } from '../seed/users.ts'
import { userByPhone } from '../state.ts'
import { CAPTCHA, notchOf, type DragPath } from '../captcha.ts'

const server = useServer()
// The same seed numbers recur from test to test, so each starts from a reset: a code sent earlier
// would run into the one-a-minute limit, and a fresh number would already be registered.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await server.app.inject({ method: 'POST', url: '/__reset' })
})

/**
 * The server hands out its key as base64 text around DER, so it is unwrapped in that order before
 * forge can encrypt with it.
 */
const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(loginPublicKey()))) as forge.pki.rsa.PublicKey
/**
 * This padding mixes in random bytes, so the same text encrypts differently each time; compare
 * decrypted values, never the ciphertext.
 */
const enc = (text: string) => forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))

/** A hand's drag to `to`: it speeds up, then slows into place, over `ms`. */
const handDrag = (to: number, ms = 600, steps = 20): DragPath =>
  Array.from({ length: steps + 1 }, (_, i) => [Math.round((ms * i) / steps), Math.round(to * (1 - (1 - i / steps) ** 3))])

/**
 * The answer of the route does not contain x. It is added here by asking notchOf directly, which
 * works because the app runs in the same process as the tests.
 */
const challenge = async () => {
  const c = (await server.app.inject({ url: '/captcha/challenge' })).json()
  return { ...c, x: notchOf(c.id)! }
}
/**
 * By default the path ends exactly at x, so piece and path agree. Tests that need them to disagree
 * pass a path of their own.
 */
const verify = async (id: string, x: number, path: DragPath = handDrag(x)) =>
  (await server.app.inject({ method: 'POST', url: '/captcha/verify', payload: { id, x, path } })).json()

/** Solves a puzzle the way a person does: sees the notch in the picture and drags there. */
async function solvePuzzle(): Promise<{ ticket: string; randstr: string }> {
  const c = await challenge()
  // Two off the notch on purpose: a person does not hit it exactly, and the tolerance has to
  // accept that.
  const r = await verify(c.id, c.x + 2)
  // Checked here so that a puzzle that fails shows up at once and not later as a puzzling refusal
  // of an SMS or a login.
  expect(r.ok).toBe(true)
  return r
}

/**
 * The proof travels as the request headers ticket and randstr, which is why callers can hand over
 * the result of solvePuzzle as it is; the body stays empty.
 */
const askCode = (phone: string, headers: Record<string, string>) =>
  server.app.inject({ method: 'POST', url: `/api/send-sms-verify-code-v3/${phone}/VERIFY_CODE`, headers, payload: {} })
/**
 * Null means that no code is out for the number, which the refusal tests use to show that nothing
 * was sent.
 */
const lastCode = async (phone: string) => (await server.app.inject({ url: `/__sms/last?phone=${phone}` })).json().code as string | null
/**
 * Only the number and the code are encrypted; the other fields go as plain JSON.
 */
const login = (phone: string, code: string) => server.app.inject({
  method: 'POST', url: '/api/login',
  payload: { loginType: 'VERIFY_CODE', login: enc(phone), verifyCode: enc(code), clientType: 'ANDROID', channel: 0, ouId: null },
})

/**
 * Goes the whole way a client would: puzzle, proof, request, code. Call it once per number within
 * a test, since a second request inside a minute is refused.
 */
async function codeFor(phone: string): Promise<string> {
  const proof = await solvePuzzle()
  const r = await askCode(phone, proof)
  expect(r.json()).toMatchObject({ status: 0 })
  return (await lastCode(phone))!
}

describe('captcha', () => {
  it('draws the notch into the picture only', async () => {
    const c = await challenge()
    expect(c.image).toMatch(/^data:image\/png;base64,/)
    // x is left out of the comparison because the challenge helper added it; the server itself
    // sends the other three keys.
    expect(Object.keys(c).filter((k) => k !== 'x').sort()).toEqual(['id', 'image', 'y'])
    expect(JSON.stringify(c)).not.toMatch(/notch/)
  })

  // Time and distance grow in equal steps: to 120 in 600 ms, each of the 12 steps takes 50 ms and
  // covers 10.
  const linear = (to: number, ms: number, steps = 12): DragPath => Array.from({ length: steps + 1 }, (_, i) => [(ms * i) / steps, (to * i) / steps])
  // The rows are functions because the notch is only known once a challenge exists. Apart from the
  // first row, the piece is left right on the notch, so the refusal must come from the path: too
  // quick, too even, jumping, ending 30 away, or too short.
  it.each<[string, (x: number) => [number, DragPath]]>([
    ['a piece left far from the notch', (x) => [x + 40, handDrag(x + 40)]],
    ['a drag faster than a hand', (x) => [x, handDrag(x, 120)]],
    ['a drag at one even speed, as a script moves', (x) => [x, linear(x, 600)]],
    ['a piece that jumps into place', (x) => [x, [[0, 0], [100, 1], [200, 2], [300, 3], [400, 4], [500, 6], [600, 8], [700, 10], [800, x]]]],
    ['a path that ends elsewhere than the piece', (x) => [x, handDrag(x + 30)]],
    ['a drag of two points', (x) => [x, [[0, 0], [700, x]]]],
    ['no path at all', (x) => [x, []]],
  ])('refuses %s', async (_n, drag) => {
    const c = await challenge()
    // This x is where the piece is left, while c.x is the notch; in the first row they lie 40
    // apart.
    const [x, path] = drag(c.x)
    expect((await verify(c.id, x, path)).ok).toBe(false)
  })

  it('refuses a script that reads the page and drags straight there, 50 times of 50', async () => {
    let solved = 0
    for (let i = 0; i < 50; i++) {
      const c = (await server.app.inject({ url: '/captcha/challenge' })).json()
      // Without a number to read in the answer the guess is 140. Landing on the notch by luck
      // would not spoil the count, since an even drag is refused even there.
      const guess = Number(/x="(\d+)"/.exec(JSON.stringify(c))?.[1] ?? 140)
      if ((await verify(c.id, guess, linear(guess, 600))).ok) solved++
    }
    expect(solved).toBe(0)
  })

  it('keeps a bounded number of puzzles out, dropping the oldest first', async () => {
    const keep = CAPTCHA.maxOpen
    // CAPTCHA is one object shared with the server, so the lower limit works at once and has to be
    // put back in the finally block, or later tests would run with room for 3.
    CAPTCHA.maxOpen = 3
    try {
      const first = await challenge()
      for (let i = 0; i < 3; i++) await challenge()
      const last = await challenge()
      // Five puzzles were asked for with room for three, so the first is gone and notchOf knows
      // nothing of it, while the newest can still be solved.
      expect(notchOf(first.id)).toBeNull()
      expect((await verify(last.id, last.x)).ok).toBe(true)
    } finally {
      CAPTCHA.maxOpen = keep
    }
  })

  it('gives each puzzle one try', async () => {
    const c = await challenge()
    // Lands 20 beyond the tolerance, a sure miss that uses up the try. The next attempt is right
    // in place and path, so only the spent try can make it fail.
    await verify(c.id, c.x + CAPTCHA.tolerance + 20)
    expect((await verify(c.id, c.x)).ok).toBe(false)
  })

  it('serves the page that posts the result to its host', async () => {
    const r = await server.app.inject({ url: '/qv-h5/actAuth' })
    expect(r.headers['content-type']).toContain('text/html')
    expect(r.body).toContain('parent.postMessage')
  })
})

describe('SMS code request', () => {
  // Each row builds its headers from a proof that was really earned, so the last one pairs a
  // genuine ticket with a wrong randstr and shows that the two are checked together.
  it.each<[string, (p: { ticket: string; randstr: string }) => Record<string, string>, string]>([
    ['no proof', () => ({}), '请先完成安全验证'],
    ['a made-up ticket', () => ({ ticket: 'tr00', randstr: '@abc' }), '安全验证未通过，请重试'],
    ['a ticket with another randstr', (p) => ({ ticket: p.ticket, randstr: '@zzz' }), '安全验证未通过，请重试'],
  ])('refuses %s and sends nothing', async (_n, headers, msg) => {
    const proof = await solvePuzzle()
    const r = await askCode(SEED_PHONES.fresh, headers(proof))
    expect(r.json()).toMatchObject({ status: 1, msg })
    expect(await lastCode(SEED_PHONES.fresh)).toBeNull()
  })

  it('takes a proof once', async () => {
    const proof = await solvePuzzle()
    expect((await askCode(SEED_PHONES.fresh, proof)).json().status).toBe(0)
    // Goes to a different number, so that the one-a-minute limit cannot be what refuses it; the
    // message names the used proof.
    expect((await askCode(SEED_PHONES.registered, proof)).json()).toMatchObject({ status: 1, msg: '安全验证已失效，请重新验证' })
  })

  it('sends one code a minute to a number', async () => {
    await codeFor(SEED_PHONES.fresh)
    // Brings a new proof, which leaves the waiting time as the only ground for refusal.
    const r = await askCode(SEED_PHONES.fresh, await solvePuzzle())
    expect(r.json()).toMatchObject({ status: 1, msg: '验证码发送过于频繁，请稍后再试' })
  })

  it('refuses a malformed number with the envelope', async () => {
    // The proof is good, so the number alone causes the 400. The body must still carry a non-zero
    // status for clients that read only that.
    const r = await askCode('2380000000', await solvePuzzle())
    expect(r.statusCode).toBe(400)
    expect(r.json().status).not.toBe(0)
  })

  it('v4 sends to the signed-in number only', async () => {
    // A good proof does not stand in for a session. This route has no number in its path; it takes
    // the one of the session, as the code found for the registered number shows below.
    expect((await server.app.inject({ method: 'POST', url: '/api/send-sms-verify-code-v4/VERIFY_CODE', headers: await solvePuzzle(), payload: {} })).statusCode).toBe(401)
    const cookie = sessionCookie()
    const r = await server.app.inject({ method: 'POST', url: '/api/send-sms-verify-code-v4/VERIFY_CODE', headers: { cookie, ...(await solvePuzzle()) }, payload: {} })
    expect(r.json().status).toBe(0)
    expect(await lastCode(SEED_PHONES.registered)).toMatch(/^\d{4}$/)
  })
})

describe('login', () => {
  it('signs a registered number in with a session cookie and its user id', async () => {
    const code = await codeFor(SEED_PHONES.registered)
    const r = await login(SEED_PHONES.registered, code)
    expect(r.json()).toEqual({ status: 0, msg: 'success', data: SEED_IDS.registered })
    // The cookie comes back under this header name, and is then sent as an ordinary cookie header
    // to prove that the session works.
    const cookie = r.headers['x-qiravo-set-cookie'] as string
    const reg = await server.app.inject({ url: '/api/user/find-new-userinfo-v2', headers: { cookie } })
    expect(reg.json().data).toMatchObject({ userRole: 'ONESELF', name: '张伟' })
  })

  it('registers an unknown number on its first login', async () => {
    const code = await codeFor(SEED_PHONES.fresh)
    const r = await login(SEED_PHONES.fresh, code)
    expect(r.json().status).toBe(0)
    // userByPhone reads the server's state directly, which shows that the id in the answer belongs
    // to a stored account.
    expect(userByPhone(SEED_PHONES.fresh)?.userId).toBe(r.json().data)
  })

  it('answers -4 with the user id and a session for an account still to be activated', async () => {
    const code = await codeFor(SEED_PHONES.pending)
    const r = await login(SEED_PHONES.pending, code)
    expect(r.json()).toEqual({ status: -4, msg: '账户待激活', data: SEED_IDS.pending })
    expect(r.headers['x-qiravo-set-cookie']).toMatch(/^SESSION=/)
  })

  it.each<[string, (code: string) => Promise<void> | void, string]>([
    ['a wrong code', () => {}, '验证码错误'],
    ['an expired code', async () => void (await server.app.inject({ method: 'POST', url: '/__sms/expire', payload: { phone: SEED_PHONES.registered } })), '验证码已过期，请重新获取'],
  ])('refuses %s without a session', async (_n, prepare, msg) => {
    // prepare runs between sending the code and typing it, so the expiry hits a code that was
    // valid a moment ago.
    const code = await codeFor(SEED_PHONES.registered)
    await prepare(code)
    // Adding 1 and wrapping at 10000 always gives a different code: 0041 becomes 0042 and 9999
    // becomes 0000. The padding keeps the leading zeros that Number drops.
    const typed = _n === 'a wrong code' ? String((Number(code) + 1) % 10000).padStart(4, '0') : code
    const r = await login(SEED_PHONES.registered, typed)
    expect(r.json()).toMatchObject({ status: 1, msg })
    expect(r.headers['x-qiravo-set-cookie']).toBeUndefined()
  })

  it('uses a code up', async () => {
    const code = await codeFor(SEED_PHONES.registered)
    expect((await login(SEED_PHONES.registered, code)).json().status).toBe(0)
    // The message is the one for having no code at all, not for a wrong one: a successful login
    // removes the code.
    expect((await login(SEED_PHONES.registered, code)).json()).toMatchObject({ status: 1, msg: '请先获取验证码' })
  })

  it('voids a code after five wrong tries', async () => {
    const code = await codeFor(SEED_PHONES.registered)
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    for (let i = 0; i < 5; i++) await login(SEED_PHONES.registered, wrong)
    // The code typed here is the right one, so its refusal can only come from the five failures
    // before it.
    expect((await login(SEED_PHONES.registered, code)).json().status).toBe(1)
  })

  it('refuses fields that were not encrypted with the login key', async () => {
    // Plain text satisfies the body schema, which only asks for strings of some length, so the
    // refusal has to come from the decryption.
    const r = await server.app.inject({ method: 'POST', url: '/api/login', payload: { loginType: 'VERIFY_CODE', login: SEED_PHONES.registered, verifyCode: '1234' } })
    expect(r.json()).toMatchObject({ status: 1, msg: '登录信息无法识别，请重试' })
  })
})

describe('start-up answers', () => {
  const check = (os: string, code: number) => server.app.inject({ method: 'POST', url: `/api/version/check-app-version/${os}/${code}?channel=0` })
  // os is left out and added on posting. The answer is expected without os and versionCode, which
  // only serve to decide whether to offer the update.
  const offer = { versionName: '4.3.0', size: 5242880, details: '<p>修复问题</p>', isEnforce: false, url: '/pkg/qiravo.apk', versionCode: 4300 }

  it('offers an update only to older clients of the platform it is for', async () => {
    expect((await check('ANDROID', 4212)).json().data).toBeNull()
    await server.app.inject({ method: 'POST', url: '/__startup', payload: { version: { ...offer, os: 'ANDROID' } } })
    expect((await check('ANDROID', 4212)).json().data).toEqual({ versionName: '4.3.0', size: 5242880, details: '<p>修复问题</p>', isEnforce: false, url: '/pkg/qiravo.apk' })
    // 4300 against 4300 is not older, so nothing is offered. The IOS client below is older, but
    // the offer is for another platform.
    expect((await check('ANDROID', 4300)).json().data).toBeNull()
    expect((await check('IOS', 4212)).json().data).toBeNull()
  })

  it('answers the advertisement that is switched on, to guests too', async () => {
    // No cookie is sent in this test, so each answer is what a guest gets; before the switch it is
    // a success with null data.
    expect((await server.app.inject({ url: '/api/advert/get-one' })).json()).toMatchObject({ status: 0, data: null })
    const advert = { type: 3, url: '/media/advert.webm', canSkip: 0, autoSkip: 0 }
    await server.app.inject({ method: 'POST', url: '/__startup', payload: { advert } })
    expect((await server.app.inject({ url: '/api/advert/get-one' })).json().data).toEqual(advert)
    const video = await server.app.inject({ url: '/media/advert.webm' })
    expect(video.headers['content-type']).toBe('video/webm')
    // rawPayload is the untouched Buffer; the body as text would not keep binary data intact.
    expect(video.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
  })

  it('streams the package with its length', async () => {
    // The settings decide the size of the package, so a small one with no delay keeps the test
    // quick and gives an exact length to compare.
    await server.app.inject({ method: 'POST', url: '/__startup', payload: { pkg: { bytes: 1000, ms: 0 } } })
    const r = await server.app.inject({ url: '/pkg/qiravo.apk' })
    expect(r.statusCode).toBe(200)
    expect(r.rawPayload.length).toBe(1000)
  })
})
