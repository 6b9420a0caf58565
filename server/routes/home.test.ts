// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_IDS } from '../seed/users.ts'
import { userById } from '../state.ts'
import { generatePool, POOL_SIZE, EDUCATION, HOUSE, CAR, MARITAL, BODY_SHAPE, WHEN_MARRY, RELIGION, MINI_EDUCATION, WORK_STATUS, INCOME_BANDS, PROFESSIONS } from '../candidates/pool.ts'
import { DAILY_UNLOCKS } from '../candidates/state.ts'

/**
 * Exercises the candidate pool, the daily set, unlocks, the user's marks and the member lists
 * through HTTP requests. Each test resets the server and takes a new session cookie, then moves
 * the server's clock or adjusts the signed-in user to reach the wanted situation. Marks and
 * unlocks are checked by loading the set or a list again, not by trusting the answer to the write.
 * Ids are taken from the set first, since the later calls act on candidates found there.
 */
const server = useServer()
const ME = SEED_IDS.registered

let cookie = ''
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})
/**
 * The default for `c` is evaluated at each call, so it picks up the cookie of the current test.
 * `signedIn: false` sends no cookie at all, which is different from sending one for a session that
 * doesn't exist.
 */
const call = async (method: 'GET' | 'POST', url: string, { payload, signedIn = true, c = cookie }: { payload?: unknown; signedIn?: boolean; c?: string } = {}) => {
  const r = await server.app.inject({ method, url: `/api${url}`, payload: payload as never, headers: signedIn ? { cookie: c } : {} })
  return { code: r.statusCode, body: r.json() }
}
const get = (url: string, o?: Parameters<typeof call>[2]) => call('GET', url, o)
/**
 * `payload` is spread last, so the second argument wins over one inside `o`. Without it the body
 * is an empty object.
 */
const post = (url: string, payload: unknown = {}, o?: Parameters<typeof call>[2]) => call('POST', url, { ...o, payload })
/**
 * `at` sets a fixed moment and `advanceMs` moves on from the current one. The path has no `/api`
 * prefix, so this bypasses `call`.
 */
const clock = (body: { at?: number; advanceMs?: number }) => server.app.inject({ method: 'POST', url: '/__clock', payload: body })
/**
 * Keeps the order of the set, because tests compare whole sets and pick candidates by position.
 */
const feedIds = async (o?: Parameters<typeof call>[2]) => ((await get('/user/new-home-page-marriage', o)).body.data as { userId: number }[]).map((r) => r.userId)
const tweak = (body: Record<string, unknown>) => server.app.inject({ method: 'POST', url: '/__candidates/user', payload: { userId: ME, ...body } })

describe('the candidate pool', () => {
  // Built once while the tests are collected, outside the reset before each test, so the tests in
  // this group must not change it.
  const pool = generatePool()

  it('is the same on every run and holds both sexes', () => {
    expect(pool).toHaveLength(POOL_SIZE)
    expect(POOL_SIZE).toBeGreaterThanOrEqual(300)
    // Deep equality with a second run is what makes the pool reproducible: any unseeded randomness
    // or clock value in a profile would break it.
    expect(generatePool()).toEqual(pool)
    const women = pool.filter((p) => p.profile.sex === 'WOMAN').length
    expect(women).toBeGreaterThan(100)
    expect(POOL_SIZE - women).toBeGreaterThan(100)
  })

  // Each row gives a label, the codes that must occur and a function that reads the code from a
  // profile. Income bands are pairs, so both sides join them into text such as `a-b`; a Set would
  // compare arrays by identity.
  it.each<[string, readonly unknown[], (p: (typeof pool)[number]['profile']) => unknown]>([
    ['education', EDUCATION, (p) => p.education],
    ['house', HOUSE, (p) => p.houseStatus],
    ['car', CAR, (p) => p.carStatus],
    ['marital status', MARITAL, (p) => p.marital],
    ['body shape', BODY_SHAPE, (p) => p.bodyShape],
    ['marriage plan', WHEN_MARRY, (p) => p.whenMarry],
    ['religion', RELIGION, (p) => p.religion],
    ['education requirement', MINI_EDUCATION, (p) => p.miniEducation],
    ['work status', WORK_STATUS, (p) => p.workStatus],
    ['profession', PROFESSIONS, (p) => p.profession],
    ['income band', INCOME_BANDS.map(([a, b]) => `${a}-${b}`), (p) => `${p.income}-${p.spouseIncomeMax}`],
    ['role', ['ONESELF', 'PARENT'], (p) => p.userRole],
  ])('holds every %s code', (_w, codes, of) => {
    const seen = new Set(pool.map((p) => of(p.profile)))
    // This goes one way: each listed code must occur somewhere in the pool, but a code outside the
    // list would not fail here.
    for (const c of codes) expect(seen).toContain(c)
  })

  it('gives each candidate pictures of its own, served by the stand-in', async () => {
    // Candidates without a photo are dropped first, so the uniqueness check covers those that have
    // one.
    const firsts = pool.map((p) => p.profile.photos?.[0]).filter(Boolean) as string[]
    expect(new Set(firsts).size).toBe(firsts.length)
    // Distinct addresses could still serve the same image, so the first four bodies are compared
    // as well.
    const bodies = new Set<string>()
    for (const url of firsts.slice(0, 4)) {
      const r = await server.app.inject({ url })
      expect(r.statusCode).toBe(200)
      expect(r.headers['content-type']).toContain('image/svg+xml')
      bodies.add(r.body)
    }
    expect(bodies.size).toBe(4)
    expect((await server.app.inject({ url: '/seed/portrait/999-1.svg' })).statusCode).toBe(404)
  })
})

describe('the daily set', () => {
  it('stays the same all day and is new the next day', async () => {
    // Pinned to 09:00 at UTC+8 so that the steps fall on known sides of midnight: 14 hours later
    // is 23:00 the same day, and 2 more make it 01:00 the next.
    await clock({ at: Date.parse('2027-03-01T09:00:00+08:00') })
    const morning = await feedIds()
    expect(morning).toHaveLength(8)
    await clock({ advanceMs: 14 * 3600_000 })
    expect(await feedIds()).toEqual(morning)
    await clock({ advanceMs: 2 * 3600_000 })
    const next = await feedIds()
    // The order counts in this comparison, so the two days may share candidates as long as the
    // lists differ.
    expect(next).not.toEqual(morning)
  })

  it('shows a man the women of the pool, and tomorrow\'s preview is the head of tomorrow\'s set', async () => {
    await clock({ at: Date.parse('2027-03-01T09:00:00+08:00') })
    const feed = (await get('/user/new-home-page-marriage')).body.data as { sex: string }[]
    expect(feed.every((r) => r.sex === 'WOMAN')).toBe(true)
    // The preview is read before the clock moves; a day later the same number of leading ids must
    // match it, in the same order.
    const preview = ((await get('/user/new-home-page-marriage-prophesy')).body.data as { userId: number }[]).map((r) => r.userId)
    await clock({ advanceMs: 86_400_000 })
    expect((await feedIds()).slice(0, preview.length)).toEqual(preview)
  })

  it('is open to guests; a lapsed session gets the 401 of a lapsed login', async () => {
    expect((await feedIds({ signedIn: false })).length).toBe(8)
    // A cookie for an unknown session is not downgraded to a guest: it gets HTTP 401 and status
    // -1, while no cookie at all gets the set of 8.
    const lapsed = await get('/user/new-home-page-marriage', { c: 'SESSION=gone' })
    expect(lapsed.code).toBe(401)
    expect(lapsed.body.status).toBe(-1)
  })

  it('hides the contact of a locked candidate', async () => {
    const feed = (await get('/user/new-home-page-marriage')).body.data as Record<string, unknown>[]
    // The contact fields must be present and null; a missing field would fail this match too.
    for (const r of feed) expect(r).toMatchObject({ isUnlock: false, login: null, wechatNo: null })
  })

  it('a test may make the set empty or long', async () => {
    // 0 has to count as a real size and not as "unset", which would bring back the default of 8.
    await tweak({ setSize: 0 })
    expect(await feedIds()).toEqual([])
    await tweak({ setSize: 30 })
    expect(await feedIds()).toHaveLength(30)
  })
})

describe('unlocks', () => {
  const firstOf = async () => (await feedIds())[0]
  // Read from the server each time, since the number changes with unlocks and with the day.
  const count = async () => (await get('/user/get-marriage-unlock-number-v2')).body.data

  it('a user without a fee type has one free unlock, then -1; nothing is unlocked without one', async () => {
    // Both ids are taken before the first unlock, so the second attempt surely aims at another
    // candidate.
    const [a, b] = await feedIds()
    expect(await count()).toBe(1)
    expect((await post(`/user/unlock-user-v2/${a}`)).body.data).toMatchObject({ login: expect.stringMatching(/^139/) })
    expect(await count()).toBe(-1)
    const refused = await post(`/user/unlock-user-v2/${b}`)
    // Running out of unlocks is not reported as an error: status stays 0 and `data` is null, so a
    // client must look at `data` to tell.
    expect(refused.body).toMatchObject({ status: 0, data: null })
    // The unlocked candidate stays in the set and now shows the contact, while the refused one
    // remains hidden.
    const feed = (await get('/user/new-home-page-marriage')).body.data as { userId: number; isUnlock: boolean; wechatNo: string | null }[]
    expect(feed.find((r) => r.userId === a)).toMatchObject({ isUnlock: true, wechatNo: expect.any(String) })
    expect(feed.find((r) => r.userId === b)).toMatchObject({ isUnlock: false, wechatNo: null })
  })

  it('a member spends the day\'s quota of the fee type down to 0, never below, and it comes back the next day', async () => {
    userById(ME)!.profile.feeType = 'MARRIAGES_ORDINARY_MEMBER'
    // The loop below needs quota + 2 different ids. If the quota grows past 8, this size must grow
    // too, or the loop would post undefined ids.
    await tweak({ setSize: 10 })
    const ids = await feedIds()
    const quota = DAILY_UNLOCKS.MARRIAGES_ORDINARY_MEMBER
    for (let i = 0; i < quota + 2; i++) await post(`/user/unlock-user-v2/${ids[i]}`)
    // A member who has used up the day gets 0, unlike the -1 of a user without a fee type.
    expect(await count()).toBe(0)
    // Counting the open cards shows that the two attempts past the quota unlocked nothing, which
    // the counter alone would not prove.
    const unlocked = ((await get('/user/new-home-page-marriage')).body.data as { isUnlock: boolean }[]).filter((r) => r.isUnlock)
    expect(unlocked).toHaveLength(quota)
    await clock({ advanceMs: 86_400_000 })
    expect(await count()).toBe(quota)
  })

  it('unlocking an unlocked candidate again costs nothing', async () => {
    userById(ME)!.profile.feeType = 'MARRIAGES_SUPER_MEMBER'
    const a = await firstOf()
    await post(`/user/unlock-user-v2/${a}`)
    await post(`/user/unlock-user-v2/${a}`)
    // Two posts for one candidate lower the quota by 1; a repeat that was charged would leave 2
    // fewer.
    expect(await count()).toBe(DAILY_UNLOCKS.MARRIAGES_SUPER_MEMBER - 1)
  })
})

describe('the user\'s own marks, seen on the next load', () => {
  it('favourites', async () => {
    const a = (await feedIds())[0]
    // The last path segment is the wanted state, so the call sets the mark rather than toggling
    // it.
    await get(`/user/save-collect-user/${a}/true`)
    const feed = (await get('/user/new-home-page-marriage')).body.data as { userId: number; isCollect: boolean }[]
    expect(feed.find((r) => r.userId === a)?.isCollect).toBe(true)
    await get(`/user/save-collect-user/${a}/false`)
    expect(((await get('/user/new-home-page-marriage')).body.data as { userId: number; isCollect: boolean }[]).find((r) => r.userId === a)?.isCollect).toBe(false)
  })

  it('not interested takes the candidate out of today\'s set and the favourites', async () => {
    const [a] = await feedIds()
    // The candidate is made a favourite first; otherwise the empty list at the end would prove
    // nothing.
    await get(`/user/save-collect-user/${a}/true`)
    await post(`/user/marriages-black/${a}`)
    expect(await feedIds()).not.toContain(a)
    // The path reads list type, page, page size: type 1 is the favourites, here the first page of
    // up to 20.
    expect((await get('/user/get-collect-user-marriages/1/1/20')).body.data.content).toEqual([])
  })

  it('feedback marks the card', async () => {
    const [a] = await feedIds()
    // Reasons are separate booleans, and one that is true is enough for the feedback to be
    // accepted.
    expect((await post('/user/marriage-user-recommend-feedback', { toUserId: a, age: false, toInfo: true })).body.status).toBe(0)
    expect(((await get('/user/new-home-page-marriage')).body.data as { userId: number; isFeedback: boolean }[]).find((r) => r.userId === a)?.isFeedback).toBe(true)
  })

  it('the wanted list and the missed photos fill from what happened', async () => {
    await clock({ at: Date.parse('2027-03-01T09:00:00+08:00') })
    const yesterday = await feedIds()
    await post(`/user/unlock-user-v2/${yesterday[0]}`)
    // The set showed several candidates but one was unlocked, so a total of 1 means that being
    // shown is not enough to enter this list. One entry at 3 per page makes one page.
    const wanted = (await get('/user/get-collect-user-marriages/6/1/3')).body.data
    expect(wanted).toMatchObject({ totalSizes: 1, totalPages: 1 })
    expect(wanted.content[0].userId).toBe(yesterday[0])
    await clock({ advanceMs: 86_400_000 })
    const missed = (await get('/user/marriage-view-user-info')).body.data as string[]
    // Checked before `every`, which would be true for an empty list.
    expect(missed.length).toBeGreaterThan(0)
    expect(missed.every((u) => u.startsWith('/seed/portrait/'))).toBe(true)
  })
})

describe('the paid lists', () => {
  // The last column is the expected refusal, or null where the list opens. List 4 opens from
  // ordinary membership on; list 8 needs super or supreme, so an ordinary member is refused there
  // as well.
  it.each([
    ['missed', 4, null, '购买会员后使用'],
    ['missed', 4, 'MARRIAGES_ORDINARY_MEMBER', null],
    ['wanted to contact me', 8, null, '购买超级会员后使用'],
    ['wanted to contact me', 8, 'MARRIAGES_ORDINARY_MEMBER', '购买超级会员后使用'],
    ['wanted to contact me', 8, 'MARRIAGES_SUPER_MEMBER', null],
    ['wanted to contact me', 8, 'MARRIAGES_SUPREME_MEMBER', null],
  ])('the %s list (%i) for a member of %s', async (_n, type, feeType, refusal) => {
    userById(ME)!.profile.feeType = feeType as never
    const body = (await get(`/user/get-collect-user-marriages/${type}/1/20`)).body
    // The refusal is matched as a whole, so a body that also carried list data would fail.
    if (refusal) expect(body).toEqual({ status: 1, msg: refusal })
    else expect(body).toMatchObject({ status: 0, data: { content: expect.any(Array) } })
  })
})

describe('bad input gets the envelope, never a 500', () => {
  it.each<[string, 'GET' | 'POST', string, unknown]>([
    ['an id that is no number', 'GET', '/user/save-collect-user/abc/true', undefined],
    ['a state that is no boolean', 'GET', '/user/save-collect-user/100101/maybe', undefined],
    ['an unknown source', 'GET', '/user/get-marriage-unlock-number-v2?source=ELSEWHERE', undefined],
    ['an unknown list type', 'GET', '/user/get-collect-user-marriages/9/1/3', undefined],
    ['a page of 0', 'GET', '/user/get-collect-user-marriages/6/0/3', undefined],
    ['feedback without a candidate', 'POST', '/user/marriage-user-recommend-feedback', { age: true }],
    ['feedback with a reason that is no boolean', 'POST', '/user/marriage-user-recommend-feedback', { toUserId: 100101, age: 'old' }],
  ])('%s', async (_w, method, url, payload) => {
    // Sent with a valid session, so the 400 comes from the input and not from a missing login.
    const r = await call(method, url, { payload })
    expect(r.code).toBe(400)
    expect(r.body.status).not.toBe(0)
  })

  // These inputs have the right shape and break a rule instead, so the answer is status 1 with a
  // message to show. The HTTP code is not checked here.
  it.each<[string, 'GET' | 'POST', string, unknown]>([
    ['a favourite of someone outside the pool', 'GET', '/user/save-collect-user/42/true', undefined],
    ['an unlock of oneself', 'POST', `/user/unlock-user-v2/${ME}`, {}],
    ['feedback with no reason', 'POST', '/user/marriage-user-recommend-feedback', { toUserId: 100101 }],
  ])('%s is refused with a msg', async (_w, method, url, payload) => {
    const r = await call(method, url, { payload })
    expect(r.body.status).toBe(1)
    expect(r.body.msg).toBeTruthy()
  })

  // These answers belong to one user, so unlike the daily set they have no guest version and a
  // request without a cookie gets 401.
  it.each(['/user/get-marriage-unlock-number-v2', '/user/get-home-marriage-setting', '/user/marriage-view-user-info'])('%s needs a session', async (url) => {
    expect((await get(url, { signedIn: false })).code).toBe(401)
  })
})
