/*
 * Lets a shop choose a default shop to borrow from, search for candidates, apply for leverage, and
 * approve, refuse or withdraw a request. Each handler first asks `requireShop` for the asking
 * shop, so no route takes that shop from its input. The schemas check only the shape of the input;
 * who may move a request, and from which state, is decided in `agent/leverage.ts`. A refusal there
 * comes back as a message and is answered as `fail(1, msg)`. A request starts with `apply`, shows
 * up in the lists of both shops, and is ended by `audit` or `withdrawRequest`.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib.ts'
import { requireShop, shopById, shops } from '../agent/shops.ts'
import { memberOf } from '../agent/members.ts'
import {
  BORROW_TYPES, apply, audit, borrowShopRow, borrowable, defaultBorrowShop, requestRow, requestsOf, setDefaultBorrowShop, withdrawRequest,
  type BorrowStatus, type BorrowType,
} from '../agent/leverage.ts'

// Leverage between shops: the default borrow shop, the shop search, the application, and the requests' moves.

const PAGE = 20
/**
 * A path id arrives as text. At most twelve digits without a leading zero keeps `Number` exact,
 * far below the limit for whole numbers, and rules out 0, which the list route uses for the start.
 */
const id = { type: 'string', pattern: '^[1-9][0-9]{0,11}$' } as const
const adcode = { type: 'string', pattern: '^[1-9][0-9]{5}$' } as const
/**
 * The property is not required, so an omitted reason passes the schema, reaches the rules as an
 * empty string and gets their own message instead of a schema error.
 */
const reason = { type: 'object', properties: { reason: { type: 'string', maxLength: 200 } } } as const

export default async function agentLeverageRoutes(app: FastifyInstance): Promise<void> {
  app.post('/shop/get-default-borrow-shop', {
    schema: { body: { type: 'object', properties: { params: { type: 'object', properties: {} } } } },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    // Returning the reply tells Fastify that the answer is dealt with through it, so the handler
    // must stop here and not go on without a shop.
    if (!my) return reply
    const s = defaultBorrowShop(my.shop)
    // No default is a normal answer, sent as ok with null and not as a failure.
    return ok(s ? borrowShopRow(s, my.shop) : null)
  })

  app.get<{ Querystring: { provId?: string; cityId?: string; areaId?: string; address?: string; page: string; size: string } }>('/shop/search-shop-list', {
    schema: {
      querystring: {
        type: 'object', required: ['page', 'size'],
        properties: {
          provId: adcode, cityId: adcode, areaId: adcode, address: { type: 'string', maxLength: 50 },
          page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' }, size: { type: 'string', pattern: '^[1-9][0-9]?$' },
        },
      },
    },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    const q = req.query
    // Keeps an omitted filter undefined. A plain `Number(undefined)` would give NaN, a value that
    // equals no code.
    const num = (v?: string) => (v === undefined ? undefined : Number(v))
    const all = borrowable(my.shop, { provId: num(q.provId), cityId: num(q.cityId), areaId: num(q.areaId), address: q.address?.trim() }, shops.values())
    const page = Number(q.page)
    const size = Number(q.size)
    // Pages count from 1: page 2 of size 20 takes rows 20 to 39. With 41 shops there are 3 pages;
    // a page past the end has empty content but still the right totals.
    return ok({ content: all.slice((page - 1) * size, page * size).map((s) => borrowShopRow(s, my.shop)), totalPages: Math.ceil(all.length / size), totalSizes: all.length })
  })

  app.post<{ Params: { id: string } }>('/shop/setting-default-borrow-shop/:id', {
    schema: { params: { type: 'object', properties: { id } }, body: { type: 'object', properties: {} } },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    const s = shopById(Number(req.params.id))
    // An unknown shop, the asking shop itself and a shop not in operation all get the same answer,
    // so the caller cannot tell these cases apart.
    if (!s || s.shopId === my.shop.shopId || s.status !== 'OPERATING') return fail(1, '门店不存在')
    setDefaultBorrowShop(my.shop, s)
    return ok(null)
  })

  app.post<{ Body: { isAfterSale: boolean; targetUserId: number; borrowUserId: number; borrowType: BorrowType; remarks: string } }>('/shop/borrow/apply', {
    schema: {
      body: {
        type: 'object', required: ['isAfterSale', 'targetUserId', 'borrowUserId', 'borrowType', 'remarks'],
        properties: {
          isAfterSale: { type: 'boolean' }, targetUserId: { type: 'integer', minimum: 1, maximum: 1e12 }, borrowUserId: { type: 'integer', minimum: 1, maximum: 1e12 },
          borrowType: { type: 'string', enum: [...BORROW_TYPES] }, remarks: { type: 'string', maxLength: 200 },
        },
      },
    },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    // The membership check is passed in as a function that `apply` can call with a shop and a user
    // id; `!!` turns the member record into a plain yes or no.
    const r = apply(my.shop, req.body, (shopId, userId) => !!memberOf(shopId, userId))
    return r.ok ? ok({ id: r.request.id }) : fail(1, r.msg)
  })

  app.get<{ Params: { side: '1' | '2'; lastId: string }; Querystring: { status?: string } }>('/shop/borrow/get-borrow-list/:side/:lastId', {
    schema: {
      params: { type: 'object', properties: { side: { type: 'string', enum: ['1', '2'] }, lastId: { type: 'string', pattern: '^(0|[1-9][0-9]{0,11})$' } } },
      querystring: { type: 'object', properties: { status: { type: 'string', enum: ['', 'AUTHING', 'SUCCESS', 'FAIL', 'WITHDRAW', 'WAIT_CLICK'] } } },
    },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    // Clients send `status=` for all states. The `||` turns that empty string into undefined,
    // where `??` would have kept it as a filter.
    const rows = requestsOf(my.shop, req.params.side === '1' ? 1 : 2, (req.query.status || undefined) as BorrowStatus | undefined)
    const lastId = Number(req.params.lastId)
    // With the last seen request at index 19, the next page starts at 20. An id not in the list
    // gives -1 + 1 = 0, which looks like a first page, so the next line answers it with an empty
    // one. Without that check a client would be sent back to the top.
    const start = lastId === 0 ? 0 : rows.findIndex((r) => r.id === lastId) + 1
    if (lastId !== 0 && start === 0) return ok([])
    return ok(rows.slice(start, start + PAGE).map(requestRow))
  })

  // The decision is a fixed part of the path, so approval and refusal are separate routes with
  // their own input. `refuseReson` keeps the spelling clients send; an approval does not read it.
  app.put<{ Params: { id: string } }>('/shop/borrow/audit-borrow/:id/SUCCESS', {
    schema: { params: { type: 'object', properties: { id } }, body: { type: 'object', properties: { refuseReson: { type: 'string', maxLength: 200 } } } },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    const r = audit(my.shop, Number(req.params.id), 'SUCCESS')
    return r.ok ? ok(null) : fail(1, r.msg)
  })

  // The trailing slash belongs to the path, as Fastify by default treats a path with and without
  // it as different routes.
  app.put<{ Params: { id: string }; Querystring: { reason?: string } }>('/shop/borrow/audit-borrow/:id/FAIL/', {
    schema: { params: { type: 'object', properties: { id } }, querystring: reason },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    const r = audit(my.shop, Number(req.params.id), 'FAIL', req.query.reason ?? '')
    return r.ok ? ok(null) : fail(1, r.msg)
  })

  app.put<{ Params: { id: string }; Querystring: { reason?: string } }>('/shop/borrow/withdraw-borrow/:id', {
    schema: { params: { type: 'object', properties: { id } }, querystring: reason, body: { type: 'object', properties: {} } },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    // The shop goes along with the id because only the applicant may withdraw, just as only the
    // borrowed shop may audit.
    const r = withdrawRequest(my.shop, Number(req.params.id), req.query.reason ?? '')
    return r.ok ? ok(null) : fail(1, r.msg)
  })
}
