// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionCookie, useServer } from './fixtures/inject.ts'
import { RATE_LIMITS, TOO_OFTEN } from './rateLimit.ts'

/**
 * Sends requests to two limited routes until their limit is used up, then checks that the next one
 * is refused, that a second address is still served and that a reset lifts the refusal. Each
 * request sets its own client address, since the limiter counts by it.
 */
const server = useServer()
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__reset' })
})

const from = (ip: string) => ({ remoteAddress: ip })

describe('the costly routes per client address', () => {
  it.each([
    ['captcha pictures', RATE_LIMITS.challenge.max, () => ({ url: '/captcha/challenge' })],
    ['orders', RATE_LIMITS.orders.max, () => ({ method: 'POST' as const, url: '/api/order/marriages-create-order-v2', headers: { cookie: sessionCookie(), data: 'x' }, payload: {} })],
  ])('answer %s past the limit with the envelope, for that address only, until a reset', async (_n, max, request) => {
    // Only a 429 fails here: whatever else the route answers to such a bare request, the call
    // still uses up one place.
    for (let i = 0; i < max; i++) expect((await server.app.inject({ ...request(), ...from('10.0.0.1') })).statusCode).not.toBe(429)
    const refused = await server.app.inject({ ...request(), ...from('10.0.0.1') })
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ status: 429, msg: TOO_OFTEN })
    expect((await server.app.inject({ ...request(), ...from('10.0.0.2') })).statusCode).not.toBe(429)
    await server.app.inject({ method: 'POST', url: '/__reset' })
    expect((await server.app.inject({ ...request(), ...from('10.0.0.1') })).statusCode).not.toBe(429)
  })
})
