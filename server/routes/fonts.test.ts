// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_IDS, SEED_PHONES } from '../seed/users.ts'

const server = useServer()

let cookie = ''
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
  cookie = sessionCookie()
})

/**
 * The default cookie is read at call time, so a cookie renewed within a test is picked up. An
 * empty string sends no cookie header, which stands for a visitor without a session.
 */
const load = (c = cookie) => server.app.inject({ url: '/api/user/get-text-size-and-client-ver', headers: c ? { cookie: c } : {} })
/**
 * The payload is typed unknown so that tests can send bodies the route must refuse.
 */
const save = (payload: unknown, c = cookie) =>
  server.app.inject({ method: 'PUT', url: '/api/user/update-text-size-or-client-ver', payload: payload as object, headers: c ? { cookie: c } : {} })

describe('text size and display mode', () => {
  it('starts at step 3 of the standard mode and keeps what the user saves, per user', async () => {
    expect((await load()).json()).toEqual({ status: 0, msg: 'success', data: { textSize: 3, clientVer: 'STANDARD' } })
    expect((await save({ textSize: 4, clientVer: 'CARE' })).json().status).toBe(0)
    expect((await load()).json().data).toEqual({ textSize: 4, clientVer: 'CARE' })
    // A second user still sees the defaults, which shows that the choice above was stored under
    // its own user id.
    const other = sessionCookie(SEED_IDS.pending, SEED_PHONES.pending)
    expect((await load(other)).json().data).toEqual({ textSize: 3, clientVer: 'STANDARD' })
  })

  it('forgets every choice on reset', async () => {
    await save({ textSize: 7, clientVer: 'STANDARD' })
    await server.app.inject({ method: 'POST', url: '/__reset' })
    // A new session is fetched after the reset, as in beforeEach.
    cookie = sessionCookie()
    expect((await load()).json().data).toEqual({ textSize: 3, clientVer: 'STANDARD' })
  })

  // The cases are a step below the range, one above it, a fraction, an unknown mode and a missing
  // field.
  it.each([
    [{ textSize: 0, clientVer: 'CARE' }],
    [{ textSize: 8, clientVer: 'CARE' }],
    [{ textSize: 2.5, clientVer: 'CARE' }],
    [{ textSize: 3, clientVer: 'BIG' }],
    [{ textSize: 3 }],
  ])('refuses %o and keeps the saved choice', async (body) => {
    // The choice saved first differs from the defaults in both fields, so the last check can tell
    // "kept" from "fell back to the default".
    await save({ textSize: 5, clientVer: 'CARE' })
    const r = await save(body)
    expect(r.statusCode).toBe(400)
    expect(r.json().status).not.toBe(0)
    expect((await load()).json().data).toEqual({ textSize: 5, clientVer: 'CARE' })
  })

  it('answers HTTP 401 with status -1 without a session', async () => {
    expect((await load('')).statusCode).toBe(401)
    const r = await save({ textSize: 3, clientVer: 'STANDARD' }, '')
    expect(r.statusCode).toBe(401)
    expect(r.json().status).toBe(-1)
  })
})
