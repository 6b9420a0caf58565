// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_IDS } from '../seed/users.ts'
import { FIRST_CANDIDATE_ID } from '../candidates/pool.ts'
import { setFavourite } from '../candidates/state.ts'

const server = useServer()
const ME = SEED_IDS.registered

let cookie = ''
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})
const call = async (method: 'GET' | 'POST', url: string, signedIn = true) => {
  const r = await server.app.inject({ method, url: `/api${url}`, headers: signedIn ? { cookie } : {} })
  return { code: r.statusCode, body: r.json() }
}

describe('a candidate\'s profile', () => {
  it('hides the contact of a locked candidate and records the visit in the viewer\'s seen list', async () => {
    const id = FIRST_CANDIDATE_ID + 4
    const r = await call('GET', `/user/marriage-user-info/${id}`)
    expect(r.body).toMatchObject({ status: 0, data: { userId: id, isUnlock: false, wechatNo: null, login: null } })
    const seen = await call('GET', '/user/get-collect-user-marriages/5/1/20')
    expect(seen.body.data.content.map((c: { userId: number }) => c.userId)).toEqual([id])
  })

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

  it('prices the WeChat id of a candidate not bought yet', async () => {
    const r = await call('POST', `/user/is-payment-wechat-no/${FIRST_CANDIDATE_ID}`)
    expect(r.body.data).toEqual({ isPayment: false, price: { price: 3000, iapId: 'qvwx30' } })
  })
})

describe('paging a list after its last row', () => {
  it('neither repeats nor skips when a row of an earlier page goes away meanwhile', async () => {
    const ids = Array.from({ length: 45 }, (_, i) => FIRST_CANDIDATE_ID + i)
    for (const id of ids) setFavourite(ME, id, true)
    const page = async (n: number, lastId?: number) =>
      ((await call('GET', `/user/get-collect-user-marriages/1/${n}/20${lastId ? `?lastId=${lastId}` : ''}`)).body.data.content as { userId: number }[]).map((c) => c.userId)
    const first = await page(1)
    setFavourite(ME, first[0], false)
    const second = await page(2, first.at(-1))
    const third = await page(3, second.at(-1))
    expect([...first, ...second, ...third]).toEqual([...ids].reverse())
    expect(third).toHaveLength(5)
  })
})
