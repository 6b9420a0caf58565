import type { FastifyInstance } from 'fastify'
import { fail } from '../lib.ts'
import { userById } from '../state.ts'
import { overrideFor } from './state.ts'

// Test switch under /__: one user's set size, unlocks left, WeChat-number flag and fee type.

interface Body { userId: number; setSize?: number; unlocksLeft?: number; unlockWechatNo?: boolean; feeType?: string | null }

export function registerCandidateTesting(app: FastifyInstance): void {
  app.post<{ Body: Body }>('/__candidates/user', {
    schema: {
      body: {
        type: 'object', required: ['userId'], additionalProperties: false,
        properties: {
          userId: { type: 'integer' },
          setSize: { type: 'integer', minimum: 0, maximum: 200 },
          unlocksLeft: { type: 'integer', minimum: -1, maximum: 1000 },
          unlockWechatNo: { type: 'boolean' },
          feeType: { type: ['string', 'null'], maxLength: 64 },
        },
      },
    },
  }, async (req, reply) => {
    const b = req.body
    const u = userById(b.userId)
    if (!u) return reply.code(404).send(fail(404, '用户不存在'))
    overrideFor(u.userId, { setSize: b.setSize, unlocksLeft: b.unlocksLeft })
    if (b.unlockWechatNo !== undefined) u.flags.unlockWechatNo = b.unlockWechatNo
    if (b.feeType !== undefined) u.profile.feeType = b.feeType
    return { ok: true }
  })
}
