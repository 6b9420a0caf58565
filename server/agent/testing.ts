/*
 * Registers routes with which tests look into a member's shop and wallet and play the service's
 * part in deciding on them. Shop and wallet requests find the shop through the user id and answer
 * 404 when the member runs none. Changes go straight into the records the agent routes read, so
 * the next request sees them. Reviews are handed to the salon or filing code, which decides
 * whether they may still happen.
 */
import type { FastifyInstance } from 'fastify'
import { fail } from '../lib.ts'
import { shopOfUser, type ServerShop } from './shops.ts'
import { balanceOfShop, transitOfShop } from './income.ts'
import { cardsOf, withdrawalsOf } from './wallet.ts'
import { reviewSalon } from './salon.ts'
import { reviewFiling } from './filings.ts'

// Under /__: the shop a member runs, read back and set to a level and state, as the service's own review would.
export function registerAgentTesting(app: FastifyInstance): void {
  // The pattern lets through 1 to 12 digits, so Number gives an exact integer.
  app.get<{ Querystring: { userId: string } }>('/__agent/shop', {
    schema: { querystring: { type: 'object', required: ['userId'], properties: { userId: { type: 'string', pattern: '^[0-9]{1,12}$' } } } },
  }, async (req, reply) => {
    const shop = shopOfUser(Number(req.query.userId))
    return shop ? { shop } : reply.code(404).send(fail(404, '该用户没有门店'))
  })

  app.get<{ Querystring: { userId: string } }>('/__agent/wallet', {
    schema: { querystring: { type: 'object', required: ['userId'], properties: { userId: { type: 'string', pattern: '^[0-9]{1,12}$' } } } },
  }, async (req, reply) => {
    const shop = shopOfUser(Number(req.query.userId))
    if (!shop) return reply.code(404).send(fail(404, '该用户没有门店'))
    // The balance comes from the income code, which has the withdrawals not refused already taken
    // off; the list beside it still includes the refused ones.
    return { balance: balanceOfShop(shop.shopId), transit: transitOfShop(shop.shopId), withdrawals: withdrawalsOf(shop.shopId), cards: cardsOf(shop.shopId) }
  })

  app.post<{ Body: { userId: number } & Partial<Pick<ServerShop, 'level' | 'status' | 'epStatus'>> }>('/__agent/shop', {
    schema: {
      body: {
        type: 'object', required: ['userId'],
        properties: {
          userId: { type: 'integer', minimum: 1 },
          level: { type: 'string', enum: ['MATCHMAKER', 'SHOP', 'AREA_MANAGE', 'CITY_MANAGE', 'PROV_MANAGE'] },
          status: { type: 'string', enum: ['WAIT_OPEN', 'AUTHING', 'FAIL', 'WAIT_SIGN_CONTRACT', 'OPERATING', 'CLOSED', 'BAN'] },
          epStatus: { type: 'string', enum: ['NORMAL', 'NOT_ACTIVATION', 'NOT_REAL_NAME', 'NOT_CREATE'] },
        },
      },
    },
  }, async (req, reply) => {
    // userId only finds the shop and is split off here, so it isn't written back with the change.
    const { userId, ...change } = req.body
    const shop = shopOfUser(userId)
    if (!shop) return reply.code(404).send(fail(404, '该用户没有门店'))
    // Writes into the stored shop itself, not a copy. Fields left out of the body are absent from
    // change and keep their value: sending only status CLOSED leaves level and epStatus alone.
    Object.assign(shop, change)
    return { shop }
  })

  // the service's review of a salon event or a filing
  app.post<{ Body: { kind: 'salon' | 'filing'; id: number; status: 'SUCCESS' | 'FAIL' } }>('/__agent/review', {
    schema: {
      body: {
        type: 'object', required: ['kind', 'id', 'status'],
        properties: { kind: { type: 'string', enum: ['salon', 'filing'] }, id: { type: 'integer', minimum: 1 }, status: { type: 'string', enum: ['SUCCESS', 'FAIL'] } },
      },
    },
  }, async (req, reply) => {
    const { kind, id, status } = req.body
    // Both reviews answer null for done or a message for refused. A salon id that doesn't exist
    // also comes back as a message, so it gives 409 like an event already decided, not 404.
    const refused = kind === 'salon' ? reviewSalon(id, status) : reviewFiling(id, status)
    return refused ? reply.code(409).send(fail(409, refused)) : { ok: true }
  })
}
