/*
 * Lets a signed-in user fetch one of two fixed service accounts, and log a customer-service link
 * as opened. The log lives in memory in kfSessions, where keepLast bounds it to KEPT_RECORDS
 * entries, and a reset empties it. Both handlers first ask currentUser for the session, after the
 * schema has checked the input.
 */
import type { FastifyInstance } from 'fastify'
import { KEPT_RECORDS, keepLast, ok, onReset } from '../lib.ts'
import { seedImg } from '../seed/users.ts'
import { currentUser } from '../state.ts'

/** The service's own accounts by `OfficialAccountType`: 0 the official assistant, 1 the exclusive steward. */
export const OFFICIAL_ACCOUNTS = {
  0: { userId: 1, firstName: 'Qiravo官方助手', lastName: '000000001', imageUrl: seedImg('official-assistant') },
  1: { userId: 2, firstName: '专属红娘', lastName: '000000002', imageUrl: seedImg('official-steward') },
} as const

/** Customer-service chats the app reported as opened. */
export const kfSessions: Array<{ userId: number; kfLink: string; at: number }> = []

onReset(() => {
  // Emptied in place, because importers hold this same array.
  kfSessions.length = 0
})

export default async function purchaseRoutes(app: FastifyInstance): Promise<void> {
  app.get('/get-official-assistant-user-id-v2', {
    schema: {
      querystring: {
        type: 'object',
        required: ['type'],
        properties: { type: { type: 'integer', enum: [0, 1] } },
      },
    },
  }, async (req, reply) => {
    // Without a session currentUser has already answered, so the handler only hands the reply
    // back.
    if (!currentUser(req, reply)) return reply
    // The cast relies on the schema, which lets only the integers 0 and 1 through.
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
    keepLast(kfSessions, { userId: u.userId, kfLink, at: Date.now() }, KEPT_RECORDS)
    return ok()
  })
}
