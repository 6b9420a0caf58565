// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../lib.ts'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_IDS, SEED_PHONES } from '../seed/users.ts'
import { userById } from '../state.ts'
import { friends, PLACE_DAY_TOTAL, PLACE_PAYOUTS } from './friends.ts'

const server = useServer()
const ME = SEED_IDS.registered
const OTHER = SEED_IDS.unfinished
let me: string
let other: string
// resetAll empties the stores in this process directly, without a request. Both cookies are made
// afterwards, for the two parties that most tests need.
beforeEach(() => {
  resetAll()
  me = sessionCookie()
  other = sessionCookie(OTHER, SEED_PHONES.unfinished)
})

const get = (url: string, cookie = me) => server.app.inject({ url: `/api${url}`, headers: { cookie } })
const seed = (url: string, payload: object) => server.app.inject({ method: 'POST', url, payload })
/**
 * Creates a bag through the testing route, by default from OTHER to ME, and returns its view. The
 * amount is in fen.
 */
const bag = async (amount = 520, from = OTHER, to = ME) => (await seed('/__friends/bag', { sendUserId: from, toUserId: to, amount })).json().data

describe('red bags', () => {
  it('pays a bag once however many asks arrive together; later asks answer that it was received', async () => {
    const b = await bag(520)
    // Six requests are started before any answer is awaited, so they compete for the same bag.
    const answers = (await Promise.all(Array.from({ length: 6 }, () => get(`/friends/receive-red-bag/${b.id}`)))).map((r) => r.json())
    expect(answers.filter((a) => a.status === 0)).toHaveLength(1)
    for (const a of answers.filter((x) => x.status !== 0)) expect(a).toMatchObject({ msg: '红包已领取', data: { bagStatus: 'RECEIVED' } })
    // The credit is the second proof: 520 and not a multiple of it, so no losing request paid out.
    expect(friends.received.get(ME)).toBe(520)
    expect((await get(`/friends/red-bag-info/${b.id}`)).json().data.bagStatus).toBe('RECEIVED')
  })

  it('adds up what the receiver got from several bags', async () => {
    // The bags are opened one after another, and 100 + 250 + 1 gives the 351 expected below.
    for (const amount of [100, 250, 1]) await get(`/friends/receive-red-bag/${(await bag(amount)).id}`)
    expect(friends.received.get(ME)).toBe(351)
  })

  // The cookies are given as functions because this table is built before beforeEach has run. The
  // sender gets status 2, as the bag is known to them; a stranger gets 1, as if it did not exist.
  it.each([
    ['the sender', () => other, 2],
    ['a stranger to the bag', () => sessionCookie(SEED_IDS.pending, SEED_PHONES.pending), 1],
  ])('refuses %s', async (_n, cookie, status) => {
    const b = await bag(100)
    expect((await get(`/friends/receive-red-bag/${b.id}`, cookie())).json().status).toBe(status)
    expect(friends.received.size).toBe(0)
  })

  it('lapses a day after it was sent', async () => {
    const b = await bag(100)
    // Advances the clock by exactly the life of a bag. The limit itself already counts as lapsed,
    // so not one millisecond more is needed.
    await seed('/__clock', { advanceMs: 86_400_000 })
    expect((await get(`/friends/receive-red-bag/${b.id}`)).json()).toMatchObject({ status: 4, data: { bagStatus: 'HAVE_EXPIRED' } })
  })

  // The schema stops these amounts, so the handler never runs and no bag is stored.
  it.each([[0], [-5], [1.5]])('makes no bag of amount %j', async (amount) => {
    const r = await seed('/__friends/bag', { sendUserId: OTHER, toUserId: ME, amount })
    expect(r.statusCode).toBe(400)
    expect(friends.bags.size).toBe(0)
  })

  it('answers an unknown or malformed id with the envelope', async () => {
    // A numeric id passes the schema and fails in the handler with status 1, while abc is stopped
    // by the schema with 400.
    expect((await get('/friends/red-bag-info/999')).json().status).toBe(1)
    const bad = await get('/friends/receive-red-bag/abc')
    expect(bad.statusCode).toBe(400)
    expect(bad.json().status).toBe(400)
  })
})

describe('random money of a place', () => {
  // Sets the flag on the stored user directly, as it decides whether random money is paid at all.
  const newUser = (on: boolean) => void (userById(ME)!.flags.newUserRedPacket = on)
  it('pays a new user a day\'s total in its shares, the last without a next, then nothing, and credits what it paid', async () => {
    newUser(true)
    const got = []
    // Asks once more than there are payouts, so the last answer shows what comes after the day's
    // total is spent.
    for (let i = 0; i < PLACE_PAYOUTS + 1; i++) got.push((await get('/red-packet-user-records/random-money/CHAT_SEX')).json().data)
    // The single shares are random, but their sum is fixed, so only the sum can be checked.
    expect(got.slice(0, PLACE_PAYOUTS).reduce((a, b) => a + b.amount, 0)).toBe(PLACE_DAY_TOTAL)
    // With 3 payouts this reads true, true, false, false: the last paying share already announces
    // that nothing follows.
    expect(got.map((g) => g.hasNext)).toEqual([...Array(PLACE_PAYOUTS - 1).fill(true), false, false])
    expect(got.at(-1).amount).toBe(0)
    expect(friends.received.get(ME)).toBe(PLACE_DAY_TOTAL)
    // another place keeps its own
    expect((await get('/red-packet-user-records/random-money/HOME_CITY')).json().data.hasNext).toBe(true)
  })

  it('pays a member who is no new user nothing', async () => {
    newUser(false)
    expect((await get('/red-packet-user-records/random-money/CHAT_SEX')).json()).toMatchObject({ status: 1, msg: '该红包仅限新用户领取' })
    expect(friends.received.size).toBe(0)
  })

  it('refuses a place it does not know', async () => {
    expect((await get('/red-packet-user-records/random-money/NOWHERE')).json().status).toBe(400)
  })
})

describe('call appointments', () => {
  it('stores an appointment, lets only the asked party answer it once, and then the asker calls at once', async () => {
    const made = (await get(`/user/create-call-appoint/${OTHER}/VIDEO`)).json()
    expect(made).toMatchObject({ status: 0, data: { type: 'VIDEO', fromUserId: ME, toUserId: OTHER } })
    const id = made.data.id
    // The asker cannot accept their own appointment. To them the route answers as if it did not
    // exist, and it stays open for the other party.
    expect((await get(`/user/deal-call-appoint/${id}/true`)).json().status).toBe(1)
    expect((await get(`/user/deal-call-appoint/${id}/true`, other)).json().status).toBe(0)
    // The second answer comes too late even though it differs from the first, and the stored
    // status must remain AGREED.
    expect((await get(`/user/deal-call-appoint/${id}/false`, other)).json()).toMatchObject({ status: 2, msg: '预约已过期' })
    expect(friends.appointments.get(id)!.status).toBe('AGREED')
    // The agreement is spent here: data null instead of a new appointment means that the call may
    // start.
    expect((await get(`/user/create-call-appoint/${OTHER}/VIDEO`)).json()).toMatchObject({ status: 0, data: null })
    const call = (await get(`/user/create-call/${OTHER}/VIDEO`)).json()
    expect(call.status).toBe(0)
    // Only create-call writes a call record; the appointment steps before it leave the list empty.
    expect(friends.calls).toEqual([expect.objectContaining({ id: call.data, fromUserId: ME, toUserId: OTHER })])
  })

  it('an appointment left a day lapses', async () => {
    const id = (await get(`/user/create-call-appoint/${OTHER}/VOICE`)).json().data.id
    // Exactly one day, which already counts as lapsed.
    await seed('/__clock', { advanceMs: 86_400_000 })
    expect((await get(`/user/deal-call-appoint/${id}/true`, other)).json().status).toBe(2)
  })

  // The first two pass the schema and are refused by the handler with status 1; the unknown type
  // and the unknown answer fail the schema with 400.
  it.each([
    ['oneself', `/user/create-call-appoint/${ME}/VIDEO`, 1],
    ['nobody', '/user/create-call-appoint/999999/VIDEO', 1],
    ['a bad type', `/user/create-call-appoint/${OTHER}/FAX`, 400],
    ['a bad answer', '/user/deal-call-appoint/1/maybe', 400],
  ])('refuses a call to %s', async (_n, url, status) => {
    expect((await get(url)).json().status).toBe(status)
  })
})

describe('trust', () => {
  it('keeps one trust per pair and refuses a mismatched query', async () => {
    expect((await get(`/user/trust-her/${OTHER}?toUserId=${OTHER}`)).json().status).toBe(0)
    // Trusting again succeeds but must not add a second record, which the list below confirms.
    expect((await get(`/user/trust-her/${OTHER}?toUserId=${OTHER}`)).json().status).toBe(0)
    expect(friends.trusts).toEqual([expect.objectContaining({ userId: ME, toUserId: OTHER })])
    expect((await get(`/user/trust-her/${OTHER}?toUserId=5`)).json().status).toBe(1)
  })
})
