// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { KEPT_RECORDS, resetAll } from '../lib.ts'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_IDS } from '../seed/users.ts'
import { OFFICIAL_ACCOUNTS, kfSessions } from './purchase.ts'

const server = useServer()
let cookie: string
beforeEach(() => {
  // kfSessions is module-level state shared by these tests. Without the reset, records from an
  // earlier test would break the exact list and length checks below.
  resetAll()
  cookie = sessionCookie()
})
/**
 * The default for c is read at call time, so it picks up the cookie set by beforeEach. Passing
 * null sends no cookie header, which is how the 401 case is made.
 */
const post = (url: string, payload: object, c: string | null = cookie) =>
  server.app.inject({ method: 'POST', url: `/api${url}`, payload, headers: c ? { cookie: c } : {} })

describe('GET /get-official-assistant-user-id-v2', () => {
  const get = (q: string) => server.app.inject({ method: 'GET', url: `/api/get-official-assistant-user-id-v2${q}`, headers: { cookie } })

  it.each([0, 1] as const)('gives the account record of type %s', async (type) => {
    const res = await get(`?type=${type}`)
    expect(res.json()).toMatchObject({ status: 0, data: { userId: OFFICIAL_ACCOUNTS[type].userId, imageUrl: expect.any(String) } })
  })

  it.each(['', '?type=', '?type=7', '?type=abc'])('answers 400 for %j', async (q) => {
    expect((await get(q)).statusCode).toBe(400)
  })
})

describe('POST /user/create-ep-kf-session-record', () => {
  it('records the opened customer-service link for the user', async () => {
    const res = await post('/user/create-ep-kf-session-record', { kfLink: 'https://work.weixin.qq.com/kfid/x' })
    expect(res.json().status).toBe(0)
    expect(kfSessions).toEqual([expect.objectContaining({ userId: SEED_IDS.registered, kfLink: 'https://work.weixin.qq.com/kfid/x' })])
  })

  // The empty list afterwards shows that a refused body leaves no record behind.
  it.each([{}, { kfLink: '' }, { kfLink: 'javascript:alert(1)' }])('answers 400 for %j', async (body) => {
    expect((await post('/user/create-ep-kf-session-record', body)).statusCode).toBe(400)
    expect(kfSessions).toEqual([])
  })

  it('needs a session', async () => {
    expect((await post('/user/create-ep-kf-session-record', { kfLink: 'https://a.b/c' }, null)).statusCode).toBe(401)
  })

  it('keeps the latest records only, however often it is called', async () => {
    // The posts run one after another so that their order is known. They are numbered 0 to
    // KEPT_RECORDS + 4, which is five too many, so links 0 to 4 drop out and the newest stays at
    // the end.
    for (let i = 0; i < KEPT_RECORDS + 5; i++) await post('/user/create-ep-kf-session-record', { kfLink: `https://a.b/${i}` })
    expect(kfSessions).toHaveLength(KEPT_RECORDS)
    expect(kfSessions.at(-1)!.kfLink).toBe(`https://a.b/${KEPT_RECORDS + 4}`)
  })
})
