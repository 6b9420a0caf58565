// One client cannot slow everyone: the routes that cost the stand-in the most (a new captcha picture, an order with
// its RSA header) take a bounded number of calls per client address and window. A reset starts every count afresh,
// so tests that reset between journeys never meet the limit of an earlier one.
import type { FastifyInstance } from 'fastify'
import rateLimit from '@fastify/rate-limit'
import { onReset } from './lib.ts'

export const TOO_OFTEN = '操作过于频繁，请稍后再试'

export const RATE_LIMITS = {
  challenge: { max: 30, timeWindow: 60_000 },
  orders: { max: 20, timeWindow: 60_000 },
}

let generation = 0
onReset(() => {
  generation++
})

export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (req) => `${generation}:${req.ip}`,
    errorResponseBuilder: (_req, ctx) => Object.assign(new Error(TOO_OFTEN), { statusCode: ctx.statusCode }),
  })
}
