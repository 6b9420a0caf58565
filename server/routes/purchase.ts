import type { FastifyInstance } from 'fastify'
import { fail, ok, onReset } from '../lib.ts'
import { seedImg } from '../seed/users.ts'
import { currentUser } from '../state.ts'

/** The service's own accounts by `OfficialAccountType`: 0 the official assistant, 1 the exclusive steward. */
export const OFFICIAL_ACCOUNTS = {
  0: { userId: 1, firstName: 'Qiravo官方助手', lastName: '000000001', imageUrl: seedImg('official-assistant') },
  1: { userId: 2, firstName: '专属红娘', lastName: '000000002', imageUrl: seedImg('official-steward') },
} as const

/** An App Store order waiting for its receipt; the order area registers them when it creates one. */
export interface IapOrder { payOrderNo: string; userId: number; paid: boolean; ipaOrderId?: string }
export const iapOrders = new Map<string, IapOrder>()
/** ipaOrderId → payOrderNo it paid; a transaction pays one order only. */
const transactions = new Map<string, string>()
/** Customer-service chats the app reported as opened. */
export const kfSessions: Array<{ userId: number; kfLink: string; at: number }> = []

onReset(() => {
  iapOrders.clear()
  transactions.clear()
  kfSessions.length = 0
})

export function registerIapOrder(payOrderNo: string, userId: number): IapOrder {
  const o = { payOrderNo, userId, paid: false }
  iapOrders.set(payOrderNo, o)
  return o
}

export default async function purchaseRoutes(app: FastifyInstance): Promise<void> {
  app.post('/order/marriages-ios-order-pay-v2', {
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
    const { ipaOrderId, payOrderNo } = req.body as { ipaOrderId: string; ipaReceipt: string; payOrderNo?: string }
    const paidBefore = transactions.get(ipaOrderId)
    // A restore re-posts a transaction without its order: answer with the order it paid.
    const no = payOrderNo ?? paidBefore
    if (!no) return fail(1, '未找到对应订单')
    const order = iapOrders.get(no)
    if (!order || order.userId !== u.userId) return fail(1, '订单不存在')
    if (paidBefore && paidBefore !== no) return fail(1, '该交易已用于其他订单')
    if (order.paid && order.ipaOrderId !== ipaOrderId) return fail(1, '订单已支付')
    order.paid = true
    order.ipaOrderId = ipaOrderId
    transactions.set(ipaOrderId, no)
    return ok({ payOrderNo: no, status: 'PAID' })
  })

  app.get('/get-official-assistant-user-id-v2', {
    schema: {
      querystring: {
        type: 'object',
        required: ['type'],
        properties: { type: { type: 'integer', enum: [0, 1] } },
      },
    },
  }, async (req, reply) => {
    if (!currentUser(req, reply)) return reply
    const { type } = req.query as { type: 0 | 1 }
    return ok({ ...OFFICIAL_ACCOUNTS[type] })
  })

  app.post('/user/create-ep-kf-session-record', {
    schema: {
      body: {
        type: 'object',
        required: ['kfLink'],
        properties: { kfLink: { type: 'string', minLength: 1, maxLength: 2048, pattern: '^https?://' } },
      },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const { kfLink } = req.body as { kfLink: string }
    kfSessions.push({ userId: u.userId, kfLink, at: Date.now() })
    return ok()
  })
}
