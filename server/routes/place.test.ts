// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, useServer } from '../fixtures/inject.ts'

const server = useServer()
let cookie = ''
// State is reset before the cookie is made, so no test depends on what an earlier one left behind.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})
/**
 * Gives the HTTP code and the envelope separately, because a refusal shows in the envelope's
 * status as well as in the code.
 */
const search = async (query: string, withSession = true) => {
  const r = await server.app.inject({ method: 'GET', url: `/api/place/search${query}`, headers: withSession ? { cookie } : {} })
  return { code: r.statusCode, body: r.json() }
}

describe('the place list', () => {
  it('pages every place twenty at a time, each with a name, an address and coordinates', async () => {
    const first = (await search('')).body.data
    expect(first.list).toHaveLength(20)
    expect(first.totalPages).toBeGreaterThan(1)
    for (const p of first.list) {
      expect(p).toEqual({ name: expect.any(String), address: expect.any(String), latitude: expect.any(Number), longitude: expect.any(Number) })
    }
    // The source tables give 20 districts times 6 kinds, so 120 places on 6 pages. Page 7 is an
    // empty list, not an error.
    const last = (await search(`?page=${first.totalPages}`)).body.data.list
    expect(last.length).toBeGreaterThan(0)
    expect((await search(`?page=${first.totalPages + 1}`)).body.data.list).toEqual([])
  })

  it('finds by every word in the name or the address', async () => {
    const { list } = (await search(`?keyword=${encodeURIComponent('杭州 咖啡')}`)).body.data
    expect(list.length).toBeGreaterThan(0)
    // The two words match in different fields: the city is only in the address and the kind only
    // in the name.
    for (const p of list) expect(p.address.includes('杭州') && p.name.includes('咖啡')).toBe(true)
    expect((await search(`?keyword=${encodeURIComponent('没有这个地方')}`)).body.data.list).toEqual([])
  })

  it.each([
    ['a page of 0', '?page=0'],
    ['a text page', '?page=x'],
    ['a keyword past 50 characters', `?keyword=${'a'.repeat(51)}`],
  ])('%s gets an error envelope', async (_n, q) => {
    const r = await search(q)
    // Pins only that bad input is refused without a server error, not the exact code.
    expect(r.code).toBeLessThan(500)
    expect(r.body.status).not.toBe(0)
  })

  it('asks for a signed-in user', async () => {
    expect((await search('', false)).body.status).not.toBe(0)
  })
})
