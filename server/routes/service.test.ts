// @vitest-environment node
import { Writable } from 'node:stream'
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { rotatingLog } from '../logFile.ts'
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, uploadObject, useServer } from '../fixtures/inject.ts'
import { buildServer } from '../app.ts'
import { sendCode } from '../sms.ts'
import { SEED_IDS, SEED_PHONES } from '../seed/users.ts'
import { userById, userByPhone } from '../state.ts'
import { listsOf } from '../candidates/state.ts'
import { feedbackOf, KEPT_PER_MEMBER, reportsOf } from './service.ts'
import { createOrder, markPaid, orderById, type Order } from '../orders/index.ts'
import { ownerOfStored } from '../oss.ts'
import { applyForTrial, trialOf } from '../member/trial.ts'
import { contractsOf } from './contracts.ts'
import { activities } from './activity.ts'
import { payments } from './gift.ts'

const server = useServer()
const ME = SEED_IDS.registered
const OTHER = SEED_IDS.unfinished

let cookie = ''
beforeEach(async () => {
  // The reset comes before the cookie is made, so the session belongs to the fresh state and not
  // to one that was just thrown away.
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})
/**
 * The default is evaluated at each call, so it picks up the cookie beforeEach has just made. An
 * empty string sends no cookie header at all.
 */
const call = async (method: 'GET' | 'POST' | 'PUT', url: string, withCookie = cookie) => {
  const r = await server.app.inject({ method, url: `/api${url}`, headers: withCookie ? { cookie: withCookie } : {} })
  return { code: r.statusCode, body: r.json() }
}
/**
 * Values are turned into strings for URLSearchParams, which also encodes the Chinese text and the
 * commas between image paths.
 */
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
/**
 * Images go in a folder with the member's id, and a different name gives a different path, which
 * the order test depends on.
 */
const myImage = async (name: string) => (await uploadObject(server.app, `qvlk-test/sginName/${ME}/${name}.png`, cookie)).path

describe('reports and feedback', () => {
  it('keeps each member\'s newest, so one member\'s flood never erases another\'s', async () => {
    const them = sessionCookie(OTHER, SEED_PHONES.unfinished)
    // The other member writes first, so their rows are the oldest and would be the first to go if
    // the limit were shared.
    expect((await call('PUT', `/user/report-user?${q({ reportId: ME, type: 'FRAUD', content: '对方的举报' })}`, them)).body.status).toBe(0)
    expect((await call('POST', `/user/feed-back?${q({ type: 'PROBLEMS_SUGGESTION', content: '对方的反馈' })}`, them)).body.status).toBe(0)
    for (let i = 0; i < KEPT_PER_MEMBER + 20; i++) {
      await call('PUT', `/user/report-user?${q({ reportId: OTHER, type: 'FRAUD', content: `r${i}` })}`)
      await call('POST', `/user/feed-back?${q({ type: 'PROBLEMS_SUGGESTION', content: `f${i}` })}`)
    }
    for (const kept of [reportsOf(ME), feedbackOf(ME)]) {
      expect(kept).toHaveLength(KEPT_PER_MEMBER)
      // The loop runs 20 rounds past the limit. With a limit of 100 the last i is 119, so this
      // ending shows that the newest rows are the ones kept.
      expect(kept.at(-1)!.content).toMatch(/119$/)
    }
    expect(reportsOf(OTHER).map((r) => r.content)).toEqual(['对方的举报'])
    expect(feedbackOf(OTHER).map((r) => r.content)).toEqual(['对方的反馈'])
  })

  it('keeps a report with its images in the order sent', async () => {
    const [a, b] = [await myImage('a'), await myImage('b')]
    // b is sent before a although a was uploaded first, so sorting by name or by upload would fail
    // the check.
    const r = await call('PUT', `/user/report-user?${q({ reportId: OTHER, type: 'FRAUD', content: '骗子', imgs: `${b},${a}` })}`)
    expect(r.body.status).toBe(0)
    expect(reportsOf(ME)).toMatchObject([{ reportId: OTHER, type: 'FRAUD', content: '骗子', imgs: [b, a] }])
  })

  it('keeps feedback without images', async () => {
    // A single space counts as text and is kept unchanged, while an empty content is refused in
    // the table below. The empty imgs must become an empty list.
    const r = await call('POST', `/user/feed-back?${q({ type: 'PROBLEMS_SUGGESTION', content: ' ', imgs: '' })}`)
    expect(r.body.status).toBe(0)
    expect(feedbackOf(ME)).toMatchObject([{ type: 'PROBLEMS_SUGGESTION', content: ' ', imgs: [] }])
  })

  it('refuses an image the object storage does not hold in public, and more than nine', async () => {
    // This upload succeeds and belongs to the member, but its folder is not public, so ownership
    // alone does not make an image acceptable here.
    const identity = (await uploadObject(server.app, `qvlk-test/idcard/${ME}/x.png`, cookie)).path
    const base = { type: 'FUNCTION_PROBLEMS', content: '问题' }
    expect((await call('POST', `/user/feed-back?${q({ ...base, imgs: identity })}`)).body.status).not.toBe(0)
    expect((await call('POST', `/user/feed-back?${q({ ...base, imgs: '/oss/file/qvlk-test/none.png' })}`)).body.status).not.toBe(0)
    expect((await call('POST', `/user/feed-back?${q({ ...base, imgs: 'https://elsewhere.example/a.png' })}`)).body.status).not.toBe(0)
    // All ten are valid public uploads, so the count is the one thing wrong; the first nine of
    // them are then accepted.
    const ten = await Promise.all(Array.from({ length: 10 }, (_, i) => myImage(`p${i}`)))
    expect((await call('POST', `/user/feed-back?${q({ ...base, imgs: ten.join(',') })}`)).body.msg).toBe('最多上传9张图片')
    expect((await call('POST', `/user/feed-back?${q({ ...base, imgs: ten.slice(0, 9).join(',') })}`)).body.status).toBe(0)
    // One row in total: the four refused calls before it stored nothing.
    expect(feedbackOf(ME)).toHaveLength(1)
  })

  // The queries are built when the table is, before any test runs, so they can use constants such
  // as ME but not the cookie. as const keeps each method a literal type that call accepts.
  it.each([
    ['an unknown reason', 'PUT', `/user/report-user?${q({ reportId: OTHER, type: 'NOPE', content: 'x' })}`],
    ['an empty text', 'PUT', `/user/report-user?${q({ reportId: OTHER, type: 'FRAUD', content: '' })}`],
    ['501 characters', 'PUT', `/user/report-user?${q({ reportId: OTHER, type: 'FRAUD', content: 'x'.repeat(501) })}`],
    ['a bad id', 'PUT', `/user/report-user?${q({ reportId: 'abc', type: 'FRAUD', content: 'x' })}`],
    ['an unknown user', 'PUT', `/user/report-user?${q({ reportId: 999999, type: 'FRAUD', content: 'x' })}`],
    ['oneself', 'PUT', `/user/report-user?${q({ reportId: ME, type: 'FRAUD', content: 'x' })}`],
    ['a report reason as feedback type', 'POST', `/user/feed-back?${q({ type: 'FRAUD', content: 'x' })}`],
    ['no query', 'POST', '/user/feed-back'],
  ] as const)('%s answers an error envelope and keeps nothing', async (_what, method, url) => {
    const r = await call(method, url)
    // Refusals may come from the schema or from the handler, with different codes, so the test
    // only rules out a server error.
    expect(r.code).toBeLessThan(500)
    expect(r.body.status).not.toBe(0)
    // Called without an id, both functions are expected to cover all members, so a row stored
    // under the wrong member would show up too.
    expect([...reportsOf(), ...feedbackOf()]).toEqual([])
  })

  it('asks for a session', async () => {
    // The empty cookie makes this call anonymous; status -1 is the envelope's sign for no session,
    // apart from the positive ones for bad input.
    expect((await call('POST', `/user/feed-back?${q({ type: 'FUNCTION_PROBLEMS', content: 'x' })}`, '')).body.status).toBe(-1)
  })
})

describe('the hidden-profile flag', () => {
  it('is false until set, and reads back', async () => {
    expect((await call('GET', '/user/get-is-hide-user-info')).body.data).toBe(false)
    await call('PUT', '/user/set-is-hide-user-info/true')
    expect((await call('GET', '/user/get-is-hide-user-info')).body.data).toBe(true)
    // The flag is part of the path, and a word other than true or false has to be refused instead
    // of being read as a truthy string.
    expect((await call('PUT', '/user/set-is-hide-user-info/yes')).body.status).not.toBe(0)
  })
})

describe('cancelling an account', () => {
  it('refuses a wrong code and keeps the account', async () => {
    // A code is sent first so that the refusal is about a wrong code and not about one never
    // requested.
    sendCode(SEED_PHONES.registered)
    const r = await call('GET', '/user/cancel-user-v2/0000')
    expect(r.body).toMatchObject({ status: 1, msg: '验证码错误' })
    expect(userByPhone(SEED_PHONES.registered)?.userId).toBe(ME)
  })

  it('with the right code deletes the account and ends its other sessions; this one only logs out', async () => {
    // A second session of the same member, standing for another device that must stop working as
    // well.
    const other = sessionCookie()
    const feed = (await call('GET', '/user/new-home-page-marriage')).body.data as Array<{ userId: number }>
    // Puts an entry on the blacklist, so that finding it empty after the cancellation proves
    // something was removed.
    await call('POST', `/user/marriages-black/${feed[0].userId}`)
    const code = (sendCode(SEED_PHONES.registered) as { code: string }).code
    expect((await call('GET', `/user/cancel-user-v2/${code}`)).body.status).toBe(0)
    expect(userByPhone(SEED_PHONES.registered)).toBeUndefined()
    expect(listsOf(ME).blacklist.size).toBe(0)
    expect((await call('GET', '/user/my-marriage-user-info', other)).body.status).toBe(-1)
    expect((await call('GET', '/user/my-marriage-user-info')).body.status).toBe(-1)
    // The session no longer opens member pages, yet logging out with it still succeeds, so a
    // client can finish its normal exit after cancelling.
    expect((await call('POST', '/logout')).body.status).toBe(0)
  })

  it('removes what every area keeps of the account: orders, contracts, uploads, sign-ups, gifts and applications', async () => {
    const me = userById(ME)!
    expect(applyForTrial(me, { ageRange: '25-32', spouseHeight: '158-172' })).toEqual({ state: 'AUTHING' })
    const order = createOrder(me, { orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW', dataId: 11, payWay: 'WECHAT' }) as Order
    // Paying the order is what brings the membership contract into being, the one counted in
    // `before`.
    markPaid(order, { payWay: 'WECHAT', transactionId: 'tx-gone' })
    const face = (await uploadObject(server.app, `qvlk-test/sginName/${ME}/sig.png`, sessionCookie())).path
    // The file is fetched while the account exists, so the 404 at the end can be put down to the
    // cancellation.
    expect((await server.app.inject({ url: face })).statusCode).toBe(200)
    const activity = [...activities.values()][0]
    // The sign-up and the gift are pushed straight into their stores; the test is about their
    // removal, not about the routes that create them.
    activity.enrollments.push({ userId: ME, mi: true, name: '张伟', sex: 'MAN', age: 36, phone: SEED_PHONES.registered, at: Date.now(), avatar: null })
    payments.push({ batchId: 'b-gone', fromUserId: ME, toUserId: OTHER, giftId: 54, number: 1, coins: 188, way: 'PWD', at: Date.now() })
    const before = { contracts: contractsOf(ME, 'MEMBER').length, upload: ownerOfStored(face) }
    // Confirms that the contract and the upload were there, so the empty results below are not
    // true from the start.
    expect(before).toEqual({ contracts: 1, upload: `user:${ME}` })

    const code = (sendCode(SEED_PHONES.registered) as { code: string }).code
    expect((await call('GET', `/user/cancel-user-v2/${code}`)).body.status).toBe(0)
    // Gathered in one object so that a failure shows which areas still hold data. The order lookup
    // falls back to null to give undefined and null the same result.
    expect({
      order: orderById(order.id) ?? null,
      contracts: contractsOf(ME, 'MEMBER'),
      upload: ownerOfStored(face),
      served: (await server.app.inject({ url: face })).statusCode,
      signups: activity.enrollments.filter((e) => e.userId === ME),
      gifts: payments.filter((p) => p.fromUserId === ME),
      trial: trialOf(ME),
    }).toEqual({ order: null, contracts: [], upload: null, served: 404, signups: [], gifts: [], trial: null })
  })

  it('takes a cancelled user out of everyone\'s lists', async () => {
    // The entries sit in the lists of another member, so clearing the cancelled member's own lists
    // would not be enough.
    listsOf(OTHER).blacklist.add(ME)
    listsOf(OTHER).favourites.add(ME)
    const code = (sendCode(SEED_PHONES.registered) as { code: string }).code
    await call('GET', `/user/cancel-user-v2/${code}`)
    expect([listsOf(OTHER).blacklist.has(ME), listsOf(OTHER).favourites.has(ME)]).toEqual([false, false])
  })
})

describe('the request log', () => {
  it('writes addresses with their secrets masked: the cancellation code, an appeal\'s code, a document\'s signature', async () => {
    let text = ''
    // A separate server logs into a string in memory, as the shared one gives the test no stream
    // to read.
    const logStream = new Writable({ write(chunk, _enc, done) { text += String(chunk); done() } })
    const app = await buildServer({ serveApp: false, logger: true, logStream })
    const headers = { 'x-qiravo-cookie': sessionCookie() }
    try {
      // 4821 need not be a valid code: the address is logged whether or not the request succeeds.
      // Here the secret is part of the path; in the next two requests it is a query value.
      await app.inject({ method: 'GET', url: '/api/user/cancel-user-v2/4821?x=1', headers })
      await app.inject({ method: 'POST', url: '/api/user/user-account-appeal?login=13800000001&verifyCode=5937&content=x', headers })
      await app.inject({ method: 'GET', url: '/api/contract-pdf/1.pdf?Expires=1&Signature=SeCrEtSiG', headers })
      await app.inject({ method: 'GET', url: '/api/user/get-notice-switch', headers })
    } finally {
      // Closed before the text is read and also when a request throws, so the extra server does
      // not outlive the test.
      await app.close()
    }
    expect(text).toContain('/api/user/cancel-user-v2/****?x=1')
    expect(text).toContain('verifyCode=****&content=x')
    expect(text).toContain('Signature=****')
    // An ordinary address has to appear unchanged, which shows that masking is limited to the
    // secret parts.
    expect(text).toContain('/api/user/get-notice-switch')
    // The positive checks find one masked line each; this one makes sure that no other line
    // repeats a raw value.
    for (const secret of ['4821', '5937', 'SeCrEtSiG']) expect(text).not.toContain(secret)
  })

  it('rotates its file past the size limit, keeping the newest lines and a bounded number of older files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qiravo-log-'))
    const path = join(dir, 'requests.log')
    const app = await buildServer({ serveApp: false, logger: true, logStream: rotatingLog({ path, maxBytes: 4096, keep: 2 }) })
    try {
      // 200 requests write far more than the three files of 4096 bytes can hold, so the oldest
      // lines have to be dropped and not just moved.
      for (let i = 0; i < 200; i++) await app.inject({ url: `/__health?n=${i}` })
    } finally {
      await app.close()
    }
    // keep counts the older files alone, so a value of 2 leaves three files with the live one.
    expect(readdirSync(dir).sort()).toEqual(['requests.log', 'requests.log.1', 'requests.log.2'])
    for (const f of readdirSync(dir)) expect(statSync(join(dir, f)).size).toBeLessThanOrEqual(4096)
    // The live file has the plain name and must hold the last request; the numbered files are the
    // older ones.
    expect(readFileSync(path, 'utf8')).toContain('n=199')
  })
})
