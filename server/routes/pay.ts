/*
 * Serves the fee lists, creates orders from encrypted parameters, shows an order to its owner and
 * confirms App Store purchases. Creating an order returns its number and a body for the chosen way
 * to pay; for an IAP order the client later posts a receipt, and that receipt leads back to the
 * order, which is then marked paid. Each handler resolves the session first and returns the reply
 * as it stands when there is no user. What an item costs is looked up on the server, so the client
 * picks only the item and the way to pay.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib.ts'
import { currentUser, userById } from '../state.ts'
import { decryptPayOrder } from '../crypto.ts'
import { RATE_LIMITS } from '../rateLimit.ts'
import { membershipTier, membershipTiers, unlockPackages, unlockPackage, wechatNoFee } from '../orders/fees.ts'
import { createOrder, isMembershipOrder, markPaid, orderById, orderByNo, orderRecord, priceItem, type Order, type PayWay, type RequestedOrderType } from '../orders/orders.ts'
import { verifyReceipt, walletBody } from '../orders/providers.ts'
import { hasPaidWechatNo, includedByHeld } from '../orders/membership.ts'

/**
 * The order types a client may ask for. readOrderRequest refuses every other value, so a new type
 * has to be listed here before it can be ordered.
 */
const REQUESTED: RequestedOrderType[] = ['PAYMENT_MARRIAGES_MEMBER_NEW', 'PAYMENT_MARRIAGES_UNLOCK', 'PAYMENT_MARRIAGES_UNLOCK_NEW']
const PAY_WAYS: PayWay[] = ['WECHAT', 'ALIPAY', 'IAP']

const noInput = { querystring: { type: 'object', properties: {}, additionalProperties: false } } as const

/** The decrypted order parameters, or the reason they are refused. Amounts in them are not read. */
function readOrderRequest(rec: Record<string, unknown>): { orderType: RequestedOrderType; dataId: number; payWay: PayWay; productId: string | null } | string {
  // Text of 1 to 12 digits becomes a number, so '42' and 42 both give 42. '-1', '4.2' or '' stay
  // text and fail the type test on the next line. Twelve digits are well within the safe integer
  // range, so the conversion loses nothing.
  const dataId = typeof rec.dataId === 'string' && /^\d{1,12}$/.test(rec.dataId) ? Number(rec.dataId) : rec.dataId
  if (typeof dataId !== 'number' || !Number.isSafeInteger(dataId) || dataId <= 0) return '商品不存在'
  if (!REQUESTED.includes(rec.orderType as RequestedOrderType)) return '订单类型错误'
  if (!PAY_WAYS.includes(rec.payWay as PayWay)) return '支付方式错误'
  if (rec.formType !== 'APP') return '订单来源错误'
  // A missing quantity passes. If one is sent, it must be the number 1; the text '1' is refused.
  if (rec.quantity !== undefined && rec.quantity !== 1) return '购买数量错误'
  // A missing or empty product id becomes null. That matters only for IAP, where it is compared
  // with the fee's iapId, and null never equals a real one.
  const productId = typeof rec.ipaOrderId === 'string' && rec.ipaOrderId ? rec.ipaOrderId : null
  return { orderType: rec.orderType as RequestedOrderType, dataId, payWay: rec.payWay as PayWay, productId }
}

/**
 * The title shown for the payment. A tier or package that the lookup by feeId does not find falls
 * back to the fixed name at the end.
 */
const subjectOf = (o: Order): string =>
  (isMembershipOrder(o) ? membershipTier(o.feeId)?.title : o.orderType === 'PAYMENT_MARRIAGES_UNLOCK' ? unlockPackage(o.feeId)?.title : wechatNoFee().title) ?? 'Qiravo'

export default async function payRoutes(app: FastifyInstance): Promise<void> {
  app.get('/fee-setting-by-type', {
    schema: { querystring: { type: 'object', required: ['type'], properties: { type: { type: 'string', minLength: 1, maxLength: 64 } } } },
  }, async (req, reply) => {
    if (!currentUser(req, reply)) return reply
    const { type } = req.query as { type: string }
    if (type === 'MARRIAGES_UNLOCK') return ok(unlockPackages())
    // Wrapped in a list so that every type is answered with an array; an unknown type below gets
    // an empty one, not an error.
    if (type === 'MARRIAGES_WECHAT_NO') return ok([wechatNoFee()])
    return ok([])
  })

  app.get('/user/get-marriages-member-fee-settings-v2', { schema: noInput }, async (req, reply) => {
    if (!currentUser(req, reply)) return reply
    return ok(membershipTiers('standard'))
  })

  app.get('/user/get-marriages-member-fee-settings', {
    schema: { querystring: { type: 'object', properties: { isBoo: { type: 'boolean' } }, additionalProperties: false } },
  }, async (req, reply) => {
    if (!currentUser(req, reply)) return reply
    return ok(membershipTiers('review'))
  })

  // The encrypted order travels in the data header. The body only has to be an object and is not
  // read.
  app.post('/order/marriages-create-order-v2', {
    config: { rateLimit: RATE_LIMITS.orders },
    schema: {
      headers: { type: 'object', required: ['data'], properties: { data: { type: 'string', minLength: 1, maxLength: 20000 } } },
      body: { type: 'object' },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const rec = decryptPayOrder(req.headers.data)
    if (!rec) return fail(1, '订单数据无法解密')
    const asked = readOrderRequest(rec)
    if (typeof asked === 'string') return fail(1, asked)
    // For this type dataId is the other user's id, so a second purchase of the same contact is
    // refused before pricing.
    if (asked.orderType === 'PAYMENT_MARRIAGES_UNLOCK_NEW' && hasPaidWechatNo(u.userId, asked.dataId)) return fail(1, '已购买该用户的联系方式')
    // A missing fee is not refused here. The request then skips the two fee checks and goes on to
    // createOrder, whose error is passed to the client.
    const fee = priceItem(asked.orderType, asked.dataId)
    const included = fee && asked.orderType === 'PAYMENT_MARRIAGES_MEMBER_NEW' ? includedByHeld(u, fee) : null
    if (included) return fail(1, included)
    // checked before the order exists, so a refused App Store order leaves nothing behind
    if (fee?.iapId && asked.payWay === 'IAP' && asked.productId !== fee.iapId) return fail(1, '产品与订单不符')
    // The user lookup goes in as a function, so createOrder decides whether and for which id to
    // ask.
    const made = createOrder(u, asked, { candidateExists: (id) => !!userById(id) })
    if ('error' in made) return fail(1, made.error)
    const body = made.payWay === 'IAP'
      ? JSON.stringify({ iapId: made.iapId, quantity: made.quantity, payOrderNo: made.payOrderNo })
      : walletBody(made, subjectOf(made))
    return ok({ body, orderId: made.id, payOrderNo: made.payOrderNo })
  })

  app.get('/order/get-marriages-user-order-details/:id', {
    schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const o = orderById((req.params as { id: number }).id)
    // Another user's order gets the same answer as a missing one, so the reply does not reveal
    // which ids exist.
    if (!o || o.userId !== u.userId) return fail(1, '订单不存在')
    return ok(orderRecord(o))
  })

  app.post('/order/marriages-ios-order-pay-v2', {
    config: { rateLimit: RATE_LIMITS.orders },
    schema: {
      body: {
        type: 'object',
        required: ['ipaOrderId', 'ipaReceipt'],
        properties: {
          ipaOrderId: { type: 'string', minLength: 1, maxLength: 128 },
          ipaReceipt: { type: 'string', minLength: 1, maxLength: 200000 },
          payOrderNo: { type: 'string', minLength: 1, maxLength: 64 },
        },
      },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const { ipaOrderId, ipaReceipt, payOrderNo } = req.body as { ipaOrderId: string; ipaReceipt: string; payOrderNo?: string }
    const receipt = verifyReceipt(ipaReceipt)
    // The transaction id the client states must be the one inside the receipt, because it is
    // stored with the payment below.
    if (!receipt || receipt.transactionIdentifier !== ipaOrderId) return fail(1, '收据校验失败')
    // the receipt names the order it was bought for; a restore posts it without the order number
    if (payOrderNo && payOrderNo !== receipt.applicationUsername) return fail(1, '收据与订单不符')
    const order = orderByNo(receipt.applicationUsername)
    if (!order || order.userId !== u.userId) return fail(1, '订单不存在')
    // The order must have been made for IAP and for the product in the receipt, so a receipt for
    // one product cannot pay an order for another.
    if (order.payWay !== 'IAP' || order.iapId !== receipt.productId) return fail(1, '收据与订单不符')
    // the store has charged for it: a purchase made before the time-out pays its order even when confirmed after it
    const paid = markPaid(order, { payWay: 'IAP', transactionId: ipaOrderId }, { madeAt: Number(receipt.purchaseDate) })
    if ('error' in paid) return fail(1, paid.error)
    // A membership order is reported under this one type whatever type it is stored with; other
    // orders keep theirs.
    const orderType = isMembershipOrder(order) ? 'PAYMENT_MARRIAGES_MEMBER' : order.orderType
    return ok({ body: JSON.stringify({ orderType, orderId: order.id }), orderId: order.id, payOrderNo: order.payOrderNo })
  })
}
