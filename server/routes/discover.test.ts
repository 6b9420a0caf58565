// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_IDS } from '../seed/users.ts'
import { FIRST_CANDIDATE_ID, generatePool } from '../candidates/pool.ts'
import { setFavourite } from '../candidates/state.ts'
import { userById } from '../state.ts'

const server = useServer()
const ME = SEED_IDS.registered

let cookie = ''
// The cookie is fetched after the reset, so the session belongs to the state the test is about to
// use.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})
/**
 * Sends a request under the /api prefix and parses the answer as JSON, so a route that answers
 * anything else throws here. With signedIn false no cookie header is sent at all.
 */
const call = async (method: 'GET' | 'POST', url: string, signedIn = true) => {
  const r = await server.app.inject({ method, url: `/api${url}`, headers: signedIn ? { cookie } : {} })
  return { code: r.statusCode, body: r.json() }
}

describe('a candidate\'s profile', () => {
  it('carries none of the candidate\'s own-only fields, on the profile and in every list', async () => {
    const id = FIRST_CANDIDATE_ID + 4
    // The values are written straight into the stored profile, so the fields really exist when the
    // routes read it; otherwise their absence from the answers would prove nothing.
    Object.assign(userById(id)!.profile, {
      currency: 3799, deposit: 500000, depositMax: 99999999, competeScore: 88, memberEndTime: '2027-06-01 00:00:00',
      experience: true, enterpriseWechat: true, isOrdinary: true, verifyImg: '/oss/file/x.png', homeProvId: 110000,
    })
    // Being a favourite puts the candidate into list type 1, and as its one row it is content[0]
    // below.
    setFavourite(ME, id, true)
    const profile = (await call('GET', `/user/marriage-user-info/${id}`)).body.data
    const listed = (await call('GET', '/user/get-collect-user-marriages/1/1/20')).body.data.content[0]
    // The positive match runs first, so an empty or wrong record cannot pass merely by lacking the
    // forbidden fields. The field name given to expect shows which one leaked.
    for (const record of [profile, listed]) {
      expect(record).toMatchObject({ userId: id, firstName: expect.any(String), photos: expect.any(Array) })
      for (const k of ['currency', 'deposit', 'depositMax', 'competeScore', 'memberEndTime', 'experience', 'enterpriseWechat', 'isOrdinary', 'verifyImg', 'homeProvId']) {
        expect(record, k).not.toHaveProperty(k)
      }
    }
  })

  it('hides the contact of a locked candidate and records the visit in the viewer\'s seen list', async () => {
    const id = FIRST_CANDIDATE_ID + 4
    const r = await call('GET', `/user/marriage-user-info/${id}`)
    expect(r.body).toMatchObject({ status: 0, data: { userId: id, isUnlock: false, wechatNo: null, login: null } })
    // List type 5 holds the visited candidates. The single profile read above must leave exactly
    // one row there.
    const seen = await call('GET', '/user/get-collect-user-marriages/5/1/20')
    expect(seen.body.data.content.map((c: { userId: number }) => c.userId)).toEqual([id])
  })

  // Only the malformed id is stopped by the path schema, hence HTTP 400. The other two are
  // well-formed numbers that the handler turns down itself, which gives HTTP 200 with a non-zero
  // status.
  it.each([
    ['a malformed id', '/user/marriage-user-info/abc', 400],
    ['an id outside the pool', '/user/marriage-user-info/5', 200],
    ['the own id', `/user/marriage-user-info/${ME}`, 200],
  ])('%s gets an error envelope', async (_w, url, code) => {
    const r = await call('GET', url)
    expect(r.code).toBe(code)
    expect(r.body.status).not.toBe(0)
  })

  it('asks a signed-in user', async () => {
    expect((await call('GET', `/user/marriage-user-info/${FIRST_CANDIDATE_ID}`, false)).code).toBe(401)
  })

  // Without a paid order the answer carries the fee; once paid, the same route sends price null.
  it('prices the WeChat id of a candidate not bought yet', async () => {
    const r = await call('POST', `/user/is-payment-wechat-no/${FIRST_CANDIDATE_ID}`)
    expect(r.body.data).toEqual({ isPayment: false, price: { price: 3000, iapId: 'qvwx30' } })
  })
})

describe('paging a list after its last row', () => {
  it('neither repeats nor skips when a row of an earlier page goes away meanwhile', async () => {
    // With 20 rows a page, 45 favourites make pages of 20, 20 and 5.
    const ids = Array.from({ length: 45 }, (_, i) => FIRST_CANDIDATE_ID + i)
    for (const id of ids) setFavourite(ME, id, true)
    // Passes the last id already seen as lastId when there is one; the first page goes without it.
    const page = async (n: number, lastId?: number) =>
      ((await call('GET', `/user/get-collect-user-marriages/1/${n}/20${lastId ? `?lastId=${lastId}` : ''}`)).body.data.content as { userId: number }[]).map((c) => c.userId)
    const first = await page(1)
    // The newest favourite leaves after page 1 was read. Counting offsets over the remaining 44
    // rows, page 2 would start at offset 23 from FIRST_CANDIDATE_ID and skip offset 24. Continuing
    // after lastId, offset 25, starts at 24 as it should.
    setFavourite(ME, first[0], false)
    const second = await page(2, first.at(-1))
    const third = await page(3, second.at(-1))
    // Favourites come newest first, so the joined pages equal the ids reversed. The removed row
    // still counts, as it was read before it went.
    expect([...first, ...second, ...third]).toEqual([...ids].reverse())
    expect(third).toHaveLength(5)
  })
})

describe('the criteria search', () => {
  type Card = { userId: number; birthday: string; homeProv: string; homeCity: string; height: number; education: string; sex: string }
  const find = async (query: string) => {
    const r = await call('GET', `/user/get-user-info-search-list?${query}`)
    return r
  }
  // Collects the pages until the last one. An empty result has totalPages 0 and ends after the
  // first request; a refused search has no content to spread and throws instead of looping. Later
  // pages of the same criteria cost no further quota.
  const all = async (query: string) => {
    const out: Card[] = []
    for (let page = 1; ; page++) {
      const r = await find(`${query}&page=${page}&size=50`)
      out.push(...(r.body.data.content as Card[]))
      if (page >= r.body.data.totalPages) return out
    }
  }

  it('finds only the other sex matching age, height, education and region, and pages without repeats', async () => {
    // Taking the region from a woman in the pool ensures that it has at least one candidate of the
    // sex this viewer is shown.
    const prov = generatePool().find((m) => m.profile.sex === 'WOMAN')!.profile.homeProv!
    // The empty education stands for a field left open and must not narrow the result.
    const q = `ageMin=45&ageMax=60&heightMin=150&heightMax=160&education=&prov=${encodeURIComponent(prov)}`
    const found = await all(q)
    const year = new Date().getFullYear()
    expect(found.length).toBeGreaterThan(0)
    for (const c of found) {
      // Age is the difference of calendar years; month and day play no part.
      const age = year - Number(c.birthday.slice(0, 4))
      // Both age bounds are inclusive, while the upper height bound is exclusive: 150 matches and
      // 160 does not. Comparing one array shows in a failure which condition broke.
      expect([age >= 45 && age <= 60, c.height >= 150 && c.height < 160, c.homeProv, c.sex]).toEqual([true, true, prov, 'WOMAN'])
    }
    // The number of women in the region without age or height limits; finding fewer proves that
    // those limits were applied.
    const everyone = generatePool().filter((m) => m.profile.sex === 'WOMAN' && m.profile.homeProv === prov).length
    expect(found.length).toBeLessThan(everyone)
    expect(new Set(found.map((c) => c.userId)).size).toBe(found.length)
  })

  it('a member number finds that member, free of the quota', async () => {
    // The member number is sent padded with zeros to nine digits and must still match the plain
    // numeric id.
    const r = await find(`lastName=${String(FIRST_CANDIDATE_ID + 1).padStart(9, '0')}&page=1&size=5`)
    expect(r.body.data.content.map((c: Card) => c.userId)).toEqual([FIRST_CANDIDATE_ID + 1])
    expect((await call('GET', '/user/get-user-search-number')).body.data.useNumber).toBe(0)
  })

  it("counts each criteria search once and refuses past the day's number, never going below zero", async () => {
    const quota = async () => (await call('GET', '/user/get-user-search-number')).body.data
    const first = await quota()
    expect(first.searchNumber).toBeGreaterThan(0)
    // Each round raises ageMin by one, so each is a new set of criteria and uses up one search.
    for (let i = 0; i < first.searchNumber; i++) expect((await find(`ageMin=${20 + i}&ageMax=60&page=1&size=5`)).body.status).toBe(0)
    // the admitted ones page on and come back without counting again
    expect((await find('ageMin=20&ageMax=60&page=2&size=5')).body.status).toBe(0)
    // The same criteria in another parameter order must be recognised as a search already
    // admitted.
    expect((await find('ageMax=60&page=1&size=5&ageMin=20')).body.status).toBe(0)
    expect((await quota()).useNumber).toBe(first.searchNumber)
    // ageMin 40 has to be new to count as another search. The loop above ends at 19 +
    // searchNumber, so this holds for a daily number of up to 20.
    const refused = await find('ageMin=40&ageMax=60&page=1&size=5')
    expect(refused.body).toMatchObject({ status: 1, msg: '今日筛选次数已用完' })
    // A refused search must not raise the count past the day's number.
    expect((await quota()).useNumber).toBe(first.searchNumber)
  })

  // Entering on a later page, or naming no page, must not get round the count: the criteria are
  // what is counted, not the page.
  it.each([
    ['a first ask on page 2', 'page=2'],
    ['a first ask on a far page', 'page=40'],
    ['a first ask without a page', ''],
  ])('%s counts as the search it is, and past the quota is refused', async (_n, paging) => {
    const quota = async () => (await call('GET', '/user/get-user-search-number')).body.data
    const { searchNumber } = await quota()
    for (let i = 0; i < searchNumber; i++) expect((await find(`heightMin=${150 + i}&${paging}&size=5`)).body.status).toBe(0)
    expect((await quota()).useNumber).toBe(searchNumber)
    // One step above the last height used in the loop, so these criteria were not admitted before.
    const past = await find(`heightMin=${150 + searchNumber}&${paging}&size=5`)
    expect(past.body).toMatchObject({ status: 1, msg: '今日筛选次数已用完' })
    // Accepts data that is null or left out; what matters is that a refusal carries no results.
    expect(past.body.data ?? null).toBeNull()
  })

  // The schema stops these before the handler: letters for a number, a letter in the member
  // number, a size above 50 and a zodiac of three characters where two are allowed.
  it.each([['ageMin=abc'], ['lastName=12a'], ['size=500'], ['zodiac=%E9%BC%A0%E9%BC%A0%E9%BC%A0']])('%s gets an error envelope', async (query) => {
    const r = await find(query)
    expect(r.code).toBe(400)
    expect(r.body.status).not.toBe(0)
  })
})
