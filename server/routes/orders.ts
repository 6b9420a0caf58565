/*
 * Serves three GET routes over the orders of the signed-in user. Each asks currentUser first and
 * stops when there is none, then works on what the order store returns. The two lists only reshape
 * stored orders; the pay-again route runs a chain of refusals and, when none applies, builds the
 * body that the phone hands to its wallet or to the App Store. No handler here marks an order as
 * paid.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib.ts'
import { currentUser, userById } from '../state.ts'
import { membershipTier, unlockPackage, wechatNoFee } from '../orders/fees.ts'
import { isMembershipOrder, orderByNo, orderRecord, ordersOf, type Order } from '../orders/orders.ts'
import { walletBody } from '../orders/providers.ts'
import { includedByHeld } from '../orders/membership.ts'
import { isoAt } from '../orders/orders.ts'

// The order screens: the user's orders paged, the pay-again of an unpaid order, the single WeChat-number unlocks.

const subjectOf = (o: Order): string =>
  (isMembershipOrder(o) ? membershipTier(o.feeId)?.title : o.orderType === 'PAYMENT_MARRIAGES_UNLOCK' ? unlockPackage(o.feeId)?.title : wechatNoFee().title) ?? 'Qiravo'

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  app.get('/order/get-marriages-user-order-list-v2', {
    schema: {
      querystring: {
        type: 'object', required: ['formType', 'page', 'size'], additionalProperties: false,
        properties: {
          formType: { type: 'string', enum: ['APP'] },
          page: { type: 'integer', minimum: 1, maximum: 100000 },
          size: { type: 'integer', minimum: 1, maximum: 50 },
        },
      },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    // Fastify has already turned the query strings into integers within the schema's bounds, so
    // the arithmetic below works on numbers.
    const { page, size } = req.query as { page: number; size: number }
    // newest first by id: a page always holds the same orders, whatever lapsed in between
    const all = ordersOf(u.userId)
    // With 23 orders and size 10, page 3 takes slice(20, 30) and gets the last 3, and totalPages
    // is 3. A page past the end gives an empty list, not an error; no orders at all give 0 pages.
    return ok({ content: all.slice((page - 1) * size, page * size).map(orderRecord), totalPages: Math.ceil(all.length / size), totalSizes: all.length })
  })

  app.get('/order/marriages-order-to-pay', {
    schema: {
      querystring: {
        type: 'object', required: ['formType', 'payWay', 'payOrderNo'], additionalProperties: false,
        properties: {
          formType: { type: 'string', enum: ['APP'] },
          payWay: { type: 'string', enum: ['WECHAT', 'ALIPAY', 'IAP'] },
          payOrderNo: { type: 'string', minLength: 1, maxLength: 64 },
        },
      },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const { payWay, payOrderNo } = req.query as { payWay: Order['payWay']; payOrderNo: string }
    const o = orderByNo(payOrderNo)
    // Another user's order gets the same answer as an unknown number, so the answer doesn't tell
    // whether the number exists.
    if (!o || o.userId !== u.userId) return fail(1, '订单不存在')
    // Must come before the next check, which would otherwise call a paid order expired.
    if (o.orderStatus === 'PAID') return fail(1, '订单已支付')
    if (o.orderStatus !== 'WAIT_PAY' && o.orderStatus !== 'PAYING') return fail(1, '订单已过期，请重新下单')
    // The body's form follows the order's own pay way, so a phone expecting another wallet is
    // refused rather than given a body it can't use.
    if (o.payWay !== payWay) return fail(1, '支付方式不符')
    const fee = isMembershipOrder(o) ? membershipTier(o.feeId) : null
    // A membership bought after this order may already include its tier: with tier 11 unpaid and
    // tier 14 bought since, the text returned here becomes the refusal. Orders that aren't
    // memberships skip this.
    const included = fee ? includedByHeld(u, fee) : null
    if (included) return fail(1, included)
    const body = o.payWay === 'IAP'
      ? JSON.stringify({ iapId: o.iapId, quantity: o.quantity, payOrderNo: o.payOrderNo })
      : walletBody(o, subjectOf(o))
    return ok({ body, orderId: o.id, payOrderNo: o.payOrderNo })
  })

  app.get('/get-unlock-wechat-order-list', {
    schema: { querystring: { type: 'object', properties: {}, additionalProperties: false } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    return ok(ordersOf(u.userId).filter((o) => o.orderType === 'PAYMENT_MARRIAGES_UNLOCK_NEW').map((o) => {
      // The candidate may no longer be found. The order stays in the list then, with dataId 0,
      // empty names and no picture.
      const c = userById(o.dataId)
      return {
        payOrderNo: o.payOrderNo,
        amount: o.payAmount,
        orderStatus: o.orderStatus,
        payWay: o.payWay,
        payTime: o.paidAt === null ? null : isoAt(o.paidAt),
        createdTime: isoAt(o.createdAt),
        dataId: c ? o.dataId : 0,
        username: c?.profile.firstName ?? c?.registration.name ?? '',
        lastName: c?.profile.lastName ?? '',
        verifyImg: c?.profile.verifyImg ?? c?.profile.imageUrl ?? null,
      }
    }))
  })
}
