import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib.ts'
import { currentUser } from '../state.ts'
import { pathIdSchema } from '../schema.ts'
import { candidateById, cardFor, listsOf } from '../candidates/state.ts'
import { recordVisit } from '../candidates/visits.ts'
import { hasPaidWechatNo } from '../orders/index.ts'
import { wechatNoFee } from '../orders/fees.ts'

// A candidate's profile as the profile page reads it (each read is a visit), and the price of the candidate's WeChat id.

const noQuery = { querystring: { type: 'object', additionalProperties: false } } as const
const idParams = { type: 'object', required: ['userId'], properties: { userId: pathIdSchema } } as const

export default async function discoverRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { userId: string } }>('/user/marriage-user-info/:userId', { schema: { params: idParams, ...noQuery } }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const c = candidateById(Number(req.params.userId))
    if (!c || c.userId === u.userId || listsOf(u.userId).blacklist.has(c.userId)) return fail(1, '用户不存在')
    recordVisit(u.userId, c.userId)
    const card = cardFor(u.userId, c)
    // a bought WeChat id shows without an unlock
    if (hasPaidWechatNo(u.userId, c.userId)) card.wechatNo = c.profile.wechatNo ?? null
    return ok(card)
  })

  app.post<{ Params: { userId: string } }>('/user/is-payment-wechat-no/:userId', {
    schema: { params: idParams, ...noQuery, body: { type: ['object', 'null'] } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const c = candidateById(Number(req.params.userId))
    if (!c || c.userId === u.userId) return fail(1, '用户不存在')
    if (hasPaidWechatNo(u.userId, c.userId)) return ok({ isPayment: true, price: null })
    const fee = wechatNoFee()
    return ok({ isPayment: false, price: { price: fee.amount, iapId: fee.iapId } })
  })
}
