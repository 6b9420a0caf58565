// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { blacklist } from '../candidates/state.ts'

const server = useServer()
/**
 * Must be the member sessionCookie() signs in by default: the GETs identify the viewer by cookie,
 * while likeBack and blacklist() name this id outright.
 */
const ME = 100001
const PEER = 100101

let cookie = ''
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})
const api = (url: string) => server.app.inject({ method: 'GET', url: `/api${url}`, headers: { cookie } }).then((r) => r.json())
/**
 * The switch sits outside /api and gets no cookie; both parties are named in the body.
 */
const likeBack = (payload: unknown) => server.app.inject({ method: 'POST', url: '/__chat/likeBack', payload: payload as never }).then((r) => r.json())
const peer = async () => (await api(`/user/get-user-info-chat/${PEER}`)).data

describe('the chat room\'s other party', () => {
  it('becomes a mutual friend only when each has the other among their favourites', async () => {
    expect(await peer()).toMatchObject({ mutual: false, isFriend: false, isFollow: false })
    // One-sided so far: isFollow turns true, while mutual waits for the peer's own favourite.
    await api(`/user/save-collect-user/${PEER}/true`)
    expect(await peer()).toMatchObject({ mutual: false, isFollow: true })
    expect((await likeBack({ userId: ME, peerId: PEER })).status).toBe(0)
    expect(await peer()).toMatchObject({ mutual: true, likeEachOther: true, isFriend: true, isHerFriend: true })
  })

  it('reads blocks from both sides', async () => {
    // The first argument is the one who blocks, so this shows as heBlackMe to the viewer and
    // leaves isBlack false.
    blacklist(PEER, ME)
    expect(await peer()).toMatchObject({ isBlack: false, heBlackMe: true })
    blacklist(ME, PEER)
    expect(await peer()).toMatchObject({ isBlack: true, heBlackMe: true })
  })

  // The id 1 is well formed and is refused by the handler's look-up; the other two bodies already
  // break the schema.
  it.each([
    ['an unknown member', { userId: ME, peerId: 1 }],
    ['a missing field', { userId: ME }],
    ['a text id', { userId: ME, peerId: 'x' }],
  ])('a like back for %s is refused with the envelope', async (_n, body) => {
    const r = await likeBack(body)
    expect(r.status).not.toBe(0)
  })
})

describe('the official-message switch', () => {
  // JSON has no Infinity, so the non-finite counts travel as text, which a coercing validator
  // could turn into numbers. The 400 has to come before the handler, whose loop runs count times;
  // 1e6 is a real number but above the maximum of 60000.
  it.each([['1e309'], ['Infinity'], [1e6], [true], ['5']])('refuses a count of %s at once', async (count) => {
    const r = await server.app.inject({ method: 'POST', url: '/__chat/official', payload: { account: 0, count } })
    expect(r.statusCode).toBe(400)
  })
})
