// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { userById } from '../state.ts'
import { competeItems, competeTotal } from './compete.ts'
import type { MarriageUserInfo } from '../model.ts'

const server = useServer()
/**
 * Has to be the member behind sessionCookie(), since the tests compare this profile with what the
 * session's own score answers.
 */
const REGISTERED = 100001

let cookie = ''
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})
const score = async () => (await server.app.inject({ url: '/api/user/get-compete-score', headers: { cookie } })).json()

/**
 * userId isn't among the scored fields, so this profile must total exactly 0.
 */
const empty: MarriageUserInfo = { userId: 1 }

describe('the competitiveness score', () => {
  it('scores a fuller profile higher, every item and the total within 100', () => {
    const full = userById(REGISTERED)!.profile
    // Works out at 22: 3 of 16 basic fields give 19, the education 12 × 5 = 60, the income 4 × 4 =
    // 16, and photos and checks nothing; 19 × 0.3 + 60 × 0.2 + 16 × 0.25 = 21.7, rounded.
    const half: MarriageUserInfo = { userId: 2, firstName: '王芳', sex: 'WOMAN', birthday: '1995-01-01', education: 'JUNIO_COLLEGE', income: 5000 }
    const totals = [empty, half, full].map(competeTotal)
    expect(totals[0]).toBe(0)
    expect(totals[0]).toBeLessThan(totals[1])
    expect(totals[1]).toBeLessThan(totals[2])
    for (const p of [empty, half, full]) {
      for (const item of competeItems(p)) {
        expect(item.score).toBeGreaterThanOrEqual(0)
        expect(item.score).toBeLessThanOrEqual(item.totalScore)
      }
    }
    expect(totals.every((t) => t >= 0 && t <= 100)).toBe(true)
    // The weights add up to 1, so the total is a weighted average and can't exceed the best single
    // item.
    const best = competeItems(full).reduce((s, i) => Math.max(s, i.score), 0)
    expect(totals[2]).toBeLessThanOrEqual(best)
  })

  it('keeps within the maximum when a field holds more than an item counts', () => {
    // Nine photos count as three: 9 points for the verified face plus 3 × 2 make 15 of 15. The
    // means reach 10 + 5 + 5 + 5 = 25, times 4 is 100.
    const rich: MarriageUserInfo = { userId: 3, photos: Array(9).fill('/p.png'), verifyImg: '/v.png', faceValue: 1, income: 99999999, deposit: 99999999, houseStatus: 'LIVING_PLACE_HAVEHOME', carStatus: 'HAVE_CAR' }
    const byTitle = Object.fromEntries(competeItems(rich).map((i) => [i.title, i]))
    expect(byTitle['照片'].score).toBe(100)
    expect(byTitle['经济实力'].score).toBe(100)
  })

  it('answers the own profile\'s items and the share of users it beats, and follows an edit of the profile', async () => {
    const before = await score()
    expect(before.status).toBe(0)
    expect(before.data.scoreList.map((i: { title: string }) => i.title)).toEqual(['基本资料', '学历', '经济实力', '照片', '认证'])
    expect(before.data.myTotalScore).toBe(competeTotal(userById(REGISTERED)!.profile))
    // Above zero only if at least one other seeded user has a lower total.
    expect(before.data.transcendRatio).toBeGreaterThan(0)
    expect(before.data.transcendRatio).toBeLessThanOrEqual(100)
    // Writes straight to the stored profile, which works because the score is computed anew on
    // each request. A doctorate brings the education item to its full 100, and a passed education
    // check is worth 2 points in the checks item.
    userById(REGISTERED)!.profile.education = 'DOCTOR'
    userById(REGISTERED)!.profile.educationAuthStatus = 'AUTH_SUCCESS'
    const after = await score()
    expect(after.data.myTotalScore).toBeGreaterThan(before.data.myTotalScore)
    // The share may stay equal: a higher total overtakes nobody if no other user lies between the
    // old and the new one.
    expect(after.data.transcendRatio).toBeGreaterThanOrEqual(before.data.transcendRatio)
  })

  it('the own record carries the same total', async () => {
    const record = (await server.app.inject({ url: '/api/user/my-marriage-user-info', headers: { cookie } })).json()
    // Two routes report this total, and they must agree for the same profile.
    expect(record.data.competeScore).toBe((await score()).data.myTotalScore)
  })

  it('answers 401 without a session', async () => {
    const r = await server.app.inject({ url: '/api/user/get-compete-score' })
    expect(r.statusCode).toBe(401)
  })
})
