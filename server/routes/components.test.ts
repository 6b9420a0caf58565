// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../lib.ts'
import { sessionCookie, uploadObject, useServer } from '../fixtures/inject.ts'
import { SEED_IDS } from '../seed/users.ts'
import { BEAUTY_LIMITS, beauty } from './components.ts'

const server = useServer()
let cookie: string
let other: string
beforeEach(() => {
  resetAll()
  cookie = sessionCookie()
  // A second user's session, needed to show that results belong to the one who made them.
  other = sessionCookie(SEED_IDS.registered + 1000, '13900000000')
})

/**
 * The default is evaluated at each call, so it picks up the cookie made for the current test. Pass
 * null for a guest; undefined would bring the default session back.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, c: string | null = cookie) =>
  server.app.inject({ method, url: `/api${url}`, headers: c ? { cookie: c } : {} })
/**
 * Percent-encodes the values, so Chinese text, line breaks and whole addresses reach the server
 * unchanged as a single parameter.
 */
const q = (o: Record<string, string>) => new URLSearchParams(o).toString()

describe('search hint', () => {
  it('gives the hint text to a signed-in user and 401 to a guest', async () => {
    expect((await call('GET', '/user/get-search-input-placeholder')).json()).toEqual({ status: 0, msg: 'success', data: '请输入对方会员编号' })
    const guest = await call('GET', '/user/get-search-input-placeholder', null)
    expect(guest.statusCode).toBe(401)
    expect(guest.json().status).toBe(-1)
  })
})

describe('smart beauty', () => {
  let source: string
  beforeEach(async () => {
    // A full address with host, as a client would send it; the server has to find the stored
    // object behind it.
    source = `http://127.0.0.1:8787${(await uploadObject(server.app, `qvlk-test/${SEED_IDS.registered}/a.png`, cookie)).path}`
  })
  const retouch = async (image = source, c: string | null = cookie) => (await call('POST', `/user/smart-beauty?${q({ image, style: '夜景' })}`, c)).json()

  it('answers a result address that leads to the uploaded source until it is deleted', async () => {
    const made = await retouch()
    expect(made).toMatchObject({ status: 0, data: expect.stringMatching(/^\/api\/user\/smart-beauty-result\/[0-9a-f]{32}$/) })
    // Cuts off the leading /api, which call() adds again.
    const url = made.data.slice(4)
    // Fetched without a session on purpose: the result route asks for no login, since the random
    // id in the address is what protects it.
    const served = await call('GET', url, null)
    expect(served.statusCode).toBe(302)
    // The redirect is built from the stored key, so the host of the submitted address is gone.
    expect(served.headers.location).toBe(`/oss/file/qvlk-test/${SEED_IDS.registered}/a.png`)

    // The result's own address goes in as image; the server takes the id out of it and removes
    // that entry.
    expect((await call('DELETE', `/user/delete-invalid-smart-beauty?${q({ image: made.data })}`)).json().status).toBe(0)
    const gone = await call('GET', url, null)
    expect(gone.statusCode).toBe(404)
    expect(gone.json()).toEqual({ status: 404, msg: '图片不存在' })
  })

  it('gives result addresses no one can count to', async () => {
    const a = (await retouch()).data
    const b = (await retouch()).data
    expect(a).not.toBe(b)
    // The short guesses don't fit the pattern of 32 hex digits, while the long one does and simply
    // isn't in the map. Both ways must end in an error envelope and not in a redirect.
    for (const guess of ['1', '2', '00000000000000000000000000000001']) {
      const r = await call('GET', `/user/smart-beauty-result/${guess}`, null)
      expect(r.statusCode).not.toBe(302)
      expect(r.json().status).toBeGreaterThanOrEqual(400)
    }
  })

  it('records deletions of uploaded source photos', async () => {
    await call('DELETE', `/user/delete-invalid-smart-beauty?${q({ image: source })}`)
    // A source photo's address holds no result id, so nothing is removed and the address is just
    // noted, exactly as it was sent.
    expect(beauty.deletions).toEqual([source])
  })

  // None of these leads to a stored object, so each is refused before a result is made. Otherwise
  // the result address would redirect to whatever the caller had put in.
  it.each([
    ['another site', '//evil.example/phish'],
    ['an address on this server that is no stored object', '/oss/file/qvlk-test/none.png'],
    ['a page of this server', '/api/user/balance'],
    ['characters a header cannot carry', '/oss/file/qvlk-test/\u4e2d\r\nx'],
    ['characters a redirect cannot carry', '/图片/中文.png'],
  ])('takes only its own stored pictures, not %s', async (_n, image) => {
    const r = await call('POST', `/user/smart-beauty?${q({ image, style: '居家' })}`)
    expect(r.statusCode).toBe(400)
    expect(r.json()).toMatchObject({ status: 400, msg: expect.any(String) })
    expect(beauty.results.size).toBe(0)
  })

  // The image 'x' satisfies the schema's length rule, so in the first two cases it is the style
  // that causes the refusal.
  it.each([
    ['an unknown style', { image: 'x', style: '海边' }],
    ['no style', { image: 'x' }],
    ['no image', { style: '居家' }],
  ])('refuses %s with the envelope', async (_n, query) => {
    const res = await call('POST', `/user/smart-beauty?${q(query as Record<string, string>)}`)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ status: 400, msg: expect.stringContaining('参数错误') })
  })

  it('refuses to retouch a retouched picture and to delete another user’s result', async () => {
    const made = (await retouch()).data
    // A result's address is recognised by its path and id, and turned down before the look-up of a
    // stored source.
    expect((await call('POST', `/user/smart-beauty?${q({ image: made, style: '居家' })}`)).statusCode).toBe(400)
    // Someone else's result answers 404, just like one that doesn't exist, so the answer doesn't
    // reveal that the id is in use. The last check shows that the owner's picture is still served.
    const res = await call('DELETE', `/user/delete-invalid-smart-beauty?${q({ image: made })}`, other)
    expect(res.statusCode).toBe(404)
    expect((await call('GET', made.slice(4), null)).statusCode).toBe(302)
  })

  it('keeps a bounded number of results per user, the newest', async () => {
    const made: string[] = []
    // With a limit of 50 this makes 52. Each one past the limit pushes out the oldest before it is
    // stored, so the first two are gone and the size stays at 50. Awaiting each call keeps the
    // order of age known.
    for (let i = 0; i < BEAUTY_LIMITS.perUser + 2; i++) made.push((await retouch()).data)
    expect(beauty.results.size).toBe(BEAUTY_LIMITS.perUser)
    expect((await call('GET', made[0].slice(4), null)).statusCode).toBe(404)
    expect((await call('GET', made.at(-1)!.slice(4), null)).statusCode).toBe(302)
  })

  it('asks for a login', async () => {
    // Image and style are both valid here: the schema is checked before the handler runs, so a bad
    // query would answer 400 and hide the missing session.
    expect((await call('POST', `/user/smart-beauty?${q({ image: source, style: '居家' })}`, null)).statusCode).toBe(401)
    expect((await call('DELETE', `/user/delete-invalid-smart-beauty?${q({ image: source })}`, null)).statusCode).toBe(401)
  })
})
