// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../lib.ts'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { shareSettings, urlLinkFor } from './share.ts'

const server = useServer()
let cookie: string
// The reset refills the share settings from their seed, so a kind that one test deletes is back
// for the next.
beforeEach(() => {
  resetAll()
  cookie = sessionCookie()
})
/**
 * Null means a guest and sends no cookie. Undefined would not do, since it selects the default,
 * the signed-in cookie.
 */
const get = (url: string, c: string | null = cookie) => server.app.inject({ method: 'GET', url: `/api${url}`, headers: c ? { cookie: c } : {} })

describe('GET /share-resource-settings/info/:kind', () => {
  it.each(['OTHER', 'BUSINESS'])('answers picture, page and title of %s, to guests too', async (kind) => {
    // The empty `userId` is deliberate input: the schema limits only its length, so a guest
    // without an id passes.
    const res = await get(`/share-resource-settings/info/${kind}?userId=`, null)
    expect(res.json()).toMatchObject({ status: 0, data: { imgUrl: expect.any(String), sharePath: expect.stringMatching(/^pages\//), title: expect.any(String) } })
  })

  // "NOPE" fits the name pattern and fails only at the lookup, giving HTTP 200 with status 1. The
  // encoded slash keeps "../x" a single parameter, which the pattern rejects with HTTP 400.
  it.each([
    ['an unknown kind', '/share-resource-settings/info/NOPE', 200, 1],
    ['a kind that is no name', '/share-resource-settings/info/..%2Fx', 400, 400],
  ])('refuses %s', async (_n, url, http, status) => {
    const res = await get(url)
    expect([res.statusCode, res.json().status]).toEqual([http, status])
  })

  it('reports a kind the service has no settings for as a business error', async () => {
    shareSettings.delete('OTHER')
    expect((await get('/share-resource-settings/info/OTHER')).json()).toEqual({ status: 1, msg: '分享配置不存在' })
  })
})

describe('GET /create-url-link/10', () => {
  it('makes the same link for the same page and query, another for another user', async () => {
    // Encoding the query turns its "&" and "=" into data, so "&userId=7" arrives as one value
    // instead of adding a separate `userId` parameter.
    const url = `/create-url-link/10?path=${encodeURIComponent('pages/home/home')}&query=${encodeURIComponent('&userId=7')}`
    const a = (await get(url)).json()
    expect(a).toEqual({ status: 0, msg: 'success', data: urlLinkFor('pages/home/home', '&userId=7') })
    expect((await get(url)).json().data).toBe(a.data)
    // The only 7 in the address is the user id, so the replacement changes nothing else and the
    // new link must come from the query.
    expect((await get(url.replace('7', '8'))).json().data).not.toBe(a.data)
  })

  // The first two fail the schema: `path` is required, and its pattern has no room for a colon.
  // Kind 11 is a valid integer, so the handler itself refuses it, with HTTP 200 and a non-zero
  // status.
  it.each([
    ['no path', '/create-url-link/10', 400],
    ['a path out of the mini-program', '/create-url-link/10?path=https%3A%2F%2Fevil.test%2Fx', 400],
    ['an unknown link kind', '/create-url-link/11?path=pages%2Fhome%2Fhome', 200],
  ])('refuses %s', async (_n, url, http) => {
    const res = await get(url)
    expect(res.statusCode).toBe(http)
    expect(res.json().status).not.toBe(0)
  })

  it('needs a session', async () => {
    // The path is valid, so the missing session is the only reason left for a refusal.
    expect((await get('/create-url-link/10?path=pages%2Fhome%2Fhome', null)).statusCode).toBe(401)
  })
})
