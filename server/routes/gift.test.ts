// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { resetAll } from '../lib.ts'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_IDS } from '../seed/users.ts'
import { userById } from '../state.ts'
import { payPublicKey } from '../crypto.ts'
import { deviceDigest, giftIncomeOf, GIFTS, PAY_PWD_RULES, payments, SEED_PAY } from './gift.ts'

/**
 * Drives the gift and payment routes over injected HTTP requests and then checks coins, payments
 * and income in the server's in-memory state. Each test starts from a reset state with a fresh
 * session cookie. Password-free sends post a plain batch, while paid sends put the same kind of
 * record through RSA into a request header. Assertions read two results: `code`, the HTTP status,
 * and `status`, the number inside the JSON envelope, where 0 means success.
 */
const server = useServer()
const ME = SEED_IDS.registered
const ASSISTANT = 1
let me: string
// State is module-wide, so without the reset coins, payments and wrong-password counts would leak
// from one test into the next.
beforeEach(() => {
  resetAll()
  me = sessionCookie()
})

/**
 * The envelope is spread beside the HTTP code, so one object answers for both. A payload of
 * undefined is left out entirely, and headers in `opts` override the cookie.
 */
const api = (method: 'GET' | 'POST', url: string, opts: { payload?: unknown; headers?: Record<string, string> } = {}) =>
  server.app.inject({ method, url: `/api${url}`, headers: { cookie: me, ...opts.headers }, ...(opts.payload !== undefined ? { payload: opts.payload as object } : {}) })
    .then((r) => ({ code: r.statusCode, ...r.json() }))
/**
 * Goes without the `/api` prefix and resolves to the raw response, so callers read `statusCode`
 * here rather than `code`.
 */
const seed = (payload: object) => server.app.inject({ method: 'POST', url: '/__gift/account', payload })
const balance = () => userById(ME)!.profile.currency

/**
 * A price of 10 makes the sums easy to follow: n gifts cost 10 × n coins.
 */
const ten = GIFTS.find((g) => g.price === 10 && g.id !== 131)!
/**
 * The batch id is built from the count, so two calls with the same n are a resend of one batch.
 * `b-3-0001` is 8 characters, the shortest id the routes accept. `extra` comes last and overrides
 * fields; one set to undefined drops out of the JSON.
 */
const batch = (n = 1, extra: Record<string, unknown> = {}) =>
  ({ userId: ASSISTANT, videoId: -1, giftId: ten.id, number: n, source: 'CHAT', Type: 1, batchId: `b-${n}-0001`, ...extra })

/** the record as the phone encrypts it: 90-character pieces, each ciphertext followed by "|" past one piece */
function encrypt(record: object): string {
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(payPublicKey()))) as forge.pki.rsa.PublicKey
  const text = JSON.stringify(record)
  // This padding is random, so encrypting one text twice gives different ciphertexts; a resend can
  // be recognised by the decrypted batch id, not by the header.
  const one = (s: string) => forge.util.encode64(key.encrypt(s, 'RSAES-PKCS1-V1_5'))
  if (text.length <= 90) return one(text)
  let out = ''
  // A record of 109 characters becomes pieces of 90 and 19, each followed by "|". The route strips
  // the one trailing separator before decrypting.
  for (let i = 0; i < text.length; i += 90) out += one(text.slice(i, i + 90)) + '|'
  return out
}
const paid = (record: object) => api('POST', '/gift/send-video-gift', { headers: { data: encrypt(record) } })

describe('gift list', () => {
  it('answers the gifts in pages with the rates', async () => {
    const r = await api('GET', '/gift/get-video-gift-list?page=1&size=200')
    expect(r.status).toBe(0)
    expect(r.data.giftList.content).toHaveLength(GIFTS.length)
    expect(r.data).toMatchObject({ platformRate: 10, rate: 0.3 })
    // Pages count from 1, so page 0 fails the query schema before the handler could compute a
    // negative slice.
    expect((await api('GET', '/gift/get-video-gift-list?page=0&size=200')).code).toBe(400)
  })
})

describe('password-free batches', () => {
  it('charges the stand-in\'s price once per batch, however often the batch is sent', async () => {
    const before = balance()!
    // Four copies of `b-3-0001` are sent together. `payBatch` has no await between looking up the
    // batch and storing it, so one copy pays and the rest find its record; an await added there
    // could charge twice.
    const answers = await Promise.all(Array.from({ length: 4 }, () => api('POST', '/gift/send-video-gift-secret', { payload: batch(3) })))
    expect(answers.map((a) => [a.status, a.data])).toEqual(Array(4).fill([0, 'ok']))
    expect(balance()).toBe(before - 30)
    expect(payments).toHaveLength(1)
    expect(payments[0]).toMatchObject({ number: 3, coins: 30, toUserId: ASSISTANT })
  })

  it('credits the recipient with the payment, once per batch: the value in yuan less the service\'s share', async () => {
    const other = SEED_IDS.unfinished
    // The second round is a resend and must not credit again. Together with the 66-coin gift
    // below, the payer spends 30 + 66 = 96 coins, which the starting 120 covers.
    for (let i = 0; i < 2; i++) await api('POST', '/gift/send-video-gift-secret', { payload: batch(3, { userId: other }) })
    await api('POST', '/gift/send-video-gift-secret', { payload: batch(1, { userId: other, giftId: GIFTS.find((g) => g.price === 66)!.id, batchId: 'b-666-0001' }) })
    // 10 coins are ¥1, of which the recipient keeps 70%: 3 × ¥0.70 + ¥4.62
    expect(giftIncomeOf(other)).toBe(6.72)
    expect(giftIncomeOf(ME)).toBe(0)
    // Just the recipient has an entry: the payer's income of 0 above is the fallback for a missing
    // key.
    expect((await server.app.inject({ url: '/__gift/payments' })).json().income).toEqual({ [other]: 6.72 })
  })

  it('refuses a batch id sent again with another count', async () => {
    await api('POST', '/gift/send-video-gift-secret', { payload: batch(1, { batchId: 'same-batch' }) })
    // A known batch id answers as paid when gift, count and recipient all match; here the count
    // went from 1 to 2, so it is refused with status 1.
    const again = await api('POST', '/gift/send-video-gift-secret', { payload: batch(2, { batchId: 'same-batch' }) })
    expect(again.status).toBe(1)
    expect(payments).toHaveLength(1)
  })

  // Values that loose conversion to a number might let through. The last large one, 2 ** 53 + 1,
  // already rounds to 2 ** 53 in JavaScript and is far above the maximum of 9999.
  it.each([
    ['the text "Infinity"', 'Infinity'], ['the text "1e309"', '1e309'], ['the text "-Infinity"', '-Infinity'],
    ['true', true], ['[1]', [1]], ['the text " 3"', ' 3'], ['the text "0x2"', '0x2'], ['2^53 + 1', 2 ** 53 + 1], ['1.5', 1.5], ['-1', -1],
  ])('refuses a count of %s and changes nothing', async (_n, number) => {
    // The free gift matters because the balance check can't stop it: 0 × 9999 is still 0 coins,
    // and 0 × Infinity is NaN, which compares false with any balance.
    for (const giftId of [ten.id, GIFTS.find((g) => g.price === 0)?.id ?? ten.id]) {
      const r = await api('POST', '/gift/send-video-gift-secret', { payload: batch(1, { number, giftId }) })
      expect(r).toMatchObject({ code: 400, status: 400 })
    }
    expect(balance()).toBe(120)
    expect(payments).toHaveLength(0)
  })

  it('refuses a move from a balance that is not a whole number of coins', async () => {
    // Comparisons with NaN are false, so `coins > NaN` alone would not refuse the payment. The
    // test asks for a failure without fixing which status it has.
    userById(ME)!.profile.currency = Number.NaN
    expect((await api('POST', '/gift/send-video-gift-secret', { payload: batch(1) })).status).not.toBe(0)
    expect(payments).toHaveLength(0)
    expect((await seed({ userId: ME, balance: 'Infinity' })).statusCode).toBe(400)
  })

  it('answers 10039 and charges nothing when the coins do not cover the batch; the balance never goes below zero', async () => {
    // Three gifts cost 30 coins against 25, and the whole batch is refused rather than paid in
    // part.
    await seed({ userId: ME, balance: 25 })
    const r = await api('POST', '/gift/send-video-gift-secret', { payload: batch(3) })
    expect(r).toMatchObject({ status: 10039, msg: '余额不足' })
    expect(balance()).toBe(25)
  })

  // The last column is the envelope status: 1 comes from the checks in `payBatch`, 400 from the
  // schema. The id with other characters is 10 long, so its length passes and the character set
  // alone refuses it.
  it.each([
    ['an unknown gift', { giftId: 9999 }, 1],
    ['the payer as receiver', { userId: ME }, 1],
    ['an unknown receiver', { userId: 424242 }, 1],
    ['a count of zero', { number: 0 }, 400],
    ['a fractional count', { number: 1.5 }, 400],
    ['no batch id', { batchId: undefined }, 400],
    ['a batch id with other characters', { batchId: "x'; --aaaa" }, 400],
  ])('refuses %s', async (_n, extra, status) => {
    const before = balance()
    const r = await api('POST', '/gift/send-video-gift-secret', { payload: batch(1, extra) })
    expect(r.status).toBe(status)
    expect(balance()).toBe(before)
  })
})

describe('pay password and fingerprint', () => {
  const digest = deviceDigest(SEED_PAY.clientId, ME)

  it('tells whether a pay password is set and whether fingerprint payment is on for this device', async () => {
    expect((await api('GET', `/user/get-security-setting/${digest}`)).data).toEqual({ payPwd: 1, fingerprintId: `fp-${ME}` })
    expect((await api('GET', `/user/get-security-setting/${deviceDigest('other', ME)}`)).data).toEqual({ payPwd: 1, fingerprintId: 0 })
    // Clearing the password deletes the whole security record, so fingerprint payment goes off
    // with it, even for the seeded device.
    await seed({ userId: ME, pwd: null })
    expect((await api('GET', `/user/get-security-setting/${digest}`)).data).toEqual({ payPwd: 0, fingerprintId: 0 })
  })

  it('counts wrong passwords and locks them for a while after the limit, the right one included', async () => {
    const tries = []
    // Six digits pass the route's format check, so each try reaches the counter. The first leaves
    // 5 - 1 = 4 tries and the fifth sets the lock.
    for (let i = 0; i < PAY_PWD_RULES.maxWrong; i++) tries.push((await api('POST', '/user/verify-pay-pwd/1', { payload: { pwd: '000000' } })).msg)
    expect(tries[0]).toBe('支付密码错误，还可尝试4次')
    expect(tries.at(-1)).toBe('支付密码错误次数过多，请10分钟后再试')
    expect((await api('POST', '/user/verify-pay-pwd/1', { payload: { pwd: SEED_PAY.pwd } })).status).toBe(1)
    // The lock holds while its end is later than now, so advancing by exactly `lockMs` is enough
    // to open it.
    await server.app.inject({ method: 'POST', url: '/__clock', payload: { advanceMs: PAY_PWD_RULES.lockMs } })
    expect((await api('POST', '/user/verify-pay-pwd/1', { payload: { pwd: SEED_PAY.pwd } })).status).toBe(0)
  })

  it('checks the fingerprint device digest', async () => {
    expect((await api('POST', '/user/verify-pay-pwd/2', { payload: { pwd: digest } })).status).toBe(0)
    // Another device's digest has the same 32 characters, so it gets past the length check and
    // fails on the content.
    expect((await api('POST', '/user/verify-pay-pwd/2', { payload: { pwd: deviceDigest('other', ME) } })).status).toBe(1)
  })

  it.each([
    ['a short record in one piece', { pwd: SEED_PAY.pwd, type: 1 }, 'PWD'],
    ['a record past 90 characters in pieces', { pwd: SEED_PAY.pwd, type: 1, batchId: 'a-long-batch-id-that-takes-the-record-past-ninety-chars' }, 'PWD'],
    ['the fingerprint way', { pwd: digest, type: 2 }, 'FINGERPRINT'],
  ])('pays an encrypted record: %s, once', async (_n, extra, way) => {
    // `Type` belongs to the password-free route; the encrypted record carries a lower-case `type`,
    // which chooses between password and fingerprint.
    const { Type: _t, ...rec } = batch(2, extra)
    const before = balance()!
    expect((await paid(rec)).status).toBe(0)
    expect((await paid(rec)).status).toBe(0)
    expect(balance()).toBe(before - 20)
    expect(payments.map((p) => p.way)).toEqual([way])
  })

  it('checks the password inside the encrypted record again, and refuses a record that does not decrypt', async () => {
    const { Type: _t, ...rec } = batch(1, { pwd: '999999', type: 1 })
    expect((await paid(rec)).msg).toBe('支付密码错误，还可尝试4次')
    // Text that yields no valid record gets the envelope's parameter error, while a missing
    // header, below, fails the schema with HTTP 400.
    expect((await api('POST', '/gift/send-video-gift', { headers: { data: 'bm90LWVuY3J5cHRlZA==' } })).msg).toBe('支付参数错误')
    expect((await api('POST', '/gift/send-video-gift')).code).toBe(400)
    expect(payments).toHaveLength(0)
  })
})

describe('per-message charge', () => {
  it('answers the coins one message costs', async () => {
    expect((await api('GET', '/admin/man-chat-sub-currency')).data).toBe(0.2)
  })
})
