// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, useServer } from '../fixtures/inject.ts'

const server = useServer()

let cookie = ''
// The tests compare whole lists of ids, so a block left over from an earlier test would break
// them; each one starts from reset state and a new session.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})
/**
 * The /api prefix is added here, so callers give the bare route. The body is always parsed as
 * JSON, which makes a non-JSON answer fail the test by throwing.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: unknown) => {
  const r = await server.app.inject({ method, url: `/api${url}`, payload: payload as never, headers: { cookie } })
  return { code: r.statusCode, body: r.json() }
}
const feedIds = async () => ((await call('GET', '/user/new-home-page-marriage')).body.data as { userId: number }[]).map((r) => r.userId)
/**
 * Ids stay in the order answered, so the toEqual checks below cover sorting as well as membership.
 */
const blackIds = async (page = 1, size = 20) => ((await call('GET', `/user/get-marriages-black-list/${page}/${size}`)).body.data as { userId: number }[]).map((r) => r.userId)

describe('the blacklist', () => {
  it('lists the blocked newest first, paged, with the time of the block', async () => {
    const feed = await feedIds()
    expect(feed.length).toBeGreaterThanOrEqual(3)
    const [a, b, c] = feed
    // Awaited one at a time, because the order of the blocks is what the next checks read back.
    for (const id of [a, b, c]) await call('POST', `/user/marriages-black/${id}`, {})
    // Blocked as a, b, c, the list reads c, b, a; in pages of two that is [c, b], then [a], then
    // an empty page rather than an error.
    expect(await blackIds()).toEqual([c, b, a])
    expect(await blackIds(1, 2)).toEqual([c, b])
    expect(await blackIds(2, 2)).toEqual([a])
    expect(await blackIds(3, 2)).toEqual([])
    const row = (await call('GET', '/user/get-marriages-black-list/1/20')).body.data[0]
    expect(row.createdTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Passes for both an absent and a null login: the card must not give away the candidate's
    // login.
    expect(row.login ?? null).toBeNull()
  })

  it('unblocking one brings the candidate back to the feed; unblocking all empties the list', async () => {
    const [a, b] = await feedIds()
    await call('POST', `/user/marriages-black/${a}`, {})
    await call('POST', `/user/marriages-black/${b}`, {})
    expect(await feedIds()).not.toContain(a)
    expect((await call('POST', `/user/marriages-cancel-black/${a}`, {})).body.status).toBe(0)
    expect(await feedIds()).toContain(a)
    // Unblocking a must leave b's block in place.
    expect(await blackIds()).toEqual([b])
    expect((await call('POST', '/user/marriages-all-cancel-black', {})).body.status).toBe(0)
    expect(await blackIds()).toEqual([])
    expect(await feedIds()).toContain(b)
  })

  // A refusal may come from the route schema or from the handler, which returns fail() without
  // setting an HTTP error code. So only a code below 500 and a non-zero envelope status are
  // required.
  it.each([
    ['GET', '/user/get-marriages-black-list/0/20'],
    ['GET', '/user/get-marriages-black-list/1/x'],
    ['GET', '/user/get-marriages-black-list/1/1000'],
    ['POST', '/user/marriages-cancel-black/abc'],
    ['POST', '/user/marriages-cancel-black/123'],
  ] as const)('%s %s answers an error envelope', async (method, url) => {
    const r = await call(method, url, method === 'POST' ? {} : undefined)
    expect(r.code).toBeLessThan(500)
    expect(r.body.status).not.toBe(0)
  })
})
