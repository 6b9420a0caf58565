/*
 * Keeps two push switches per user in process memory and serves one route that reads them and two
 * that each set one. A setter reads the present pair through noticeSwitchOf, replaces one field
 * and stores a new record. A user without an entry reads as both 0, and reading stores nothing.
 * Entries go when their user goes, or all at once on a reset.
 */
import type { FastifyInstance } from 'fastify'
import { ok, onReset, onUserGone } from '../lib.ts'
import { currentUser } from '../state.ts'

// The account's push switches: notifications and personalised recommendation, 1 off and 0 on, kept per user.

interface NoticeSwitch { closeMsg: 0 | 1; individualization: 0 | 1 }

const switches = new Map<number, NoticeSwitch>()
onReset(() => switches.clear())
onUserGone((id) => switches.delete(id))

export const noticeSwitchOf = (userId: number): NoticeSwitch => switches.get(userId) ?? { closeMsg: 0, individualization: 0 }

const noQuery = { querystring: { type: 'object', additionalProperties: false } } as const
const closeParams = { type: 'object', required: ['close'], properties: { close: { type: 'string', enum: ['true', 'false'] } } } as const

export default async function notice(app: FastifyInstance): Promise<void> {
  app.get('/user/get-notice-switch', { schema: noQuery }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    return ok(noticeSwitchOf(u.userId))
  })

  const setter = (field: keyof NoticeSwitch) => async (req: { params: { close: string } }, reply: Parameters<typeof currentUser>[1]) => {
    const u = currentUser(req as never, reply)
    if (!u) return reply
    // Spreading the present pair first keeps the other switch: from 0 and 0, /setCloseMsg/true
    // stores closeMsg 1 and individualization 0. The enum in closeParams leaves 'false' as the one
    // other value here.
    switches.set(u.userId, { ...noticeSwitchOf(u.userId), [field]: req.params.close === 'true' ? 1 : 0 })
    return ok(null)
  }
  app.get<{ Params: { close: string } }>('/setCloseMsg/:close', { schema: { ...noQuery, params: closeParams } }, setter('closeMsg'))
  app.get<{ Params: { close: string } }>('/user/set-individualization-push/:close', { schema: { ...noQuery, params: closeParams } }, setter('individualization'))
}
