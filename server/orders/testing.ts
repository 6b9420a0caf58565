/*
 * Registers HTTP routes that check the request shape, call the provider and order modules and keep
 * no state of their own. A wallet payment runs right through: the prepay id leads to its order,
 * which is marked paid, and what it grants is given before the reply. The store routes touch only
 * store transactions, so a purchase here pays no order by itself. Refusals come back as values and
 * become 409 or 404 replies.
 */
import type { FastifyInstance } from 'fastify'
import { fail } from '../lib.ts'
import { orderRecord, ordersOf } from './orders.ts'
import { allStoreTransactions, storeFinish, storeProducts, storePurchase, storeRestore, walletPaid, type WalletProvider } from './providers.ts'
import { unlockCredits } from './membership.ts'

// The simulated wallets and App Store under /sim: the providers' side, not the service's, which the phone's stand-in
// payment sheets call in every run. Under /__, the test switch that reads back orders and store transactions.
export function registerPayProviders(app: FastifyInstance): void {
  app.post('/sim/wallet/pay', {
    schema: {
      body: {
        type: 'object', required: ['prepayId', 'provider'], additionalProperties: false,
        properties: { prepayId: { type: 'string', minLength: 1, maxLength: 64 }, provider: { type: 'string', enum: ['wxpay', 'alipay'] } },
      },
    },
  }, async (req, reply) => {
    const { prepayId, provider } = req.body as { prepayId: string; provider: WalletProvider }
    // Sending the same prepay id again after success answers ok once more and grants nothing
    // twice, because the transaction id is derived from it.
    const r = walletPaid(prepayId, provider)
    if ('error' in r) return reply.code(409).send(fail(409, r.error))
    return { ok: true, payOrderNo: r.order.payOrderNo }
  })

  app.get('/sim/appstore/products', {
    schema: { querystring: { type: 'object', required: ['ids'], properties: { ids: { type: 'string', maxLength: 2000 } } } },
  }, async (req) => ({ products: storeProducts(String((req.query as { ids: string }).ids).split(',').filter(Boolean)) }))

  app.post('/sim/appstore/purchase', {
    schema: {
      body: {
        type: 'object', required: ['productId', 'quantity', 'applicationUsername'], additionalProperties: false,
        properties: {
          productId: { type: 'string', minLength: 1, maxLength: 128 },
          quantity: { type: 'integer', minimum: 1, maximum: 10 },
          applicationUsername: { type: 'string', maxLength: 64 },
        },
      },
    },
  }, async (req, reply) => {
    const { productId, quantity, applicationUsername } = req.body as { productId: string; quantity: number; applicationUsername: string }
    const t = storePurchase(productId, quantity, applicationUsername)
    if ('error' in t) return reply.code(404).send(fail(404, t.error))
    return { transaction: t }
  })

  // A transaction is listed here until it is finished, so finishing it early takes it out of later
  // restores.
  app.get('/sim/appstore/restore', {
    schema: { querystring: { type: 'object', required: ['username'], properties: { username: { type: 'string', maxLength: 64 } } } },
  }, async (req) => ({ transactions: storeRestore((req.query as { username: string }).username) }))

  app.post('/sim/appstore/finish', {
    schema: {
      body: { type: 'object', required: ['transactionIdentifier'], properties: { transactionIdentifier: { type: 'string', minLength: 1, maxLength: 64 } } },
    },
  }, async (req, reply) => {
    // Only an unknown id gives 404; finishing a finished transaction succeeds again.
    if (!storeFinish((req.body as { transactionIdentifier: string }).transactionIdentifier)) return reply.code(404).send(fail(404, '交易不存在'))
    return { ok: true }
  })

  // Finished transactions are included, oldest first, unlike a restore.
  app.get('/__appstore/transactions', async () => ({ transactions: allStoreTransactions() }))

  app.get('/__orders', {
    schema: { querystring: { type: 'object', required: ['userId'], properties: { userId: { type: 'integer' } } } },
  }, async (req) => {
    // The id must be a number, since orders and credits sit in maps keyed by number. Reading also
    // turns overdue unpaid orders into TIME_OUT.
    const { userId } = req.query as { userId: number }
    return { orders: ordersOf(userId).map(orderRecord), unlockCredits: unlockCredits(userId) }
  })
}
