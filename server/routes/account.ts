import type { FastifyInstance } from 'fastify'
import { expireSession, ok, requireUser } from '../lib.ts'
import { userById } from '../state.ts'

export default async function account(app: FastifyInstance): Promise<void> {
  // Ends this session only; no cookie is set, since the app would take any cookie as its new token.
  app.post('/logout', { schema: { querystring: { type: 'object' } } }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    expireSession(s.token)
    const u = userById(s.userId)
    if (u) u.online = false
    return ok(null)
  })
}
