import type { FastifyInstance } from 'fastify'
import { fail, ok, sessionOf } from '../lib.ts'
import { balanceOf, currentUser, recordLast, settings, today, userById } from '../state.ts'
import { pathIdSchema } from '../schema.ts'

/** Places for which the server decides whether a red packet shows. */
export const RED_PACKET_PLACES = ['HOME_CITY', 'HOME_REFEREE', 'HOME_BLOG', 'CHAT_SEX', 'LIVE_SINGLE_TIME'] as const

const noQuery = { querystring: { type: 'object' } }

export default async function shell(app: FastifyInstance): Promise<void> {
  // Asked at every launch, signed in or not: a guest gets the signed-out defaults rather than a 401,
  // which would make the app log out a user who never logged in.
  app.get('/user/is-unlock-wechat-no-v2', { schema: noQuery }, async (req) => {
    const s = sessionOf(req)
    const u = s ? userById(s.userId) : undefined
    if (!u) return ok({ unlockWechatNo: false, bindWechatNo: true })
    return ok({ unlockWechatNo: u.flags.unlockWechatNo, bindWechatNo: u.flags.bindWechatNo })
  })

  // Store-review mode is a server-wide switch; guests' lists need it too.
  app.get('/user/get-oppo-channel-status', { schema: noQuery }, async () =>
    ok({ channel: settings.reviewChannel.channel, status: settings.reviewChannel.status }))

  app.get('/user/is-add-ep-v2', { schema: noQuery }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    return ok({ isAddEp: u.flags.isAddEp, epName: u.flags.epName })
  })

  // Sent without a token: the id in the path names the user.
  app.post<{ Params: { userId: string; state: 'true' | 'false' }; Querystring: { phoneModel?: string } }>(
    '/user/add-user-login-time-info/:userId/:state',
    {
      schema: {
        params: {
          type: 'object',
          required: ['userId', 'state'],
          properties: { userId: pathIdSchema, state: { type: 'string', enum: ['true', 'false'] } },
        },
        querystring: { type: 'object', properties: { phoneModel: { type: 'string', maxLength: 200 } } },
      },
    },
    async (req) => {
      const userId = Number(req.params.userId)
      const u = userById(userId)
      if (!u) return fail(1, '用户不存在')
      const report = { userId, state: req.params.state === 'true', phoneModel: req.query.phoneModel ?? '', at: Date.now() }
      u.online = report.state
      recordLast('loginTime', report)
      return ok(null)
    },
  )

  app.get('/get-channel-message-notice', { schema: noQuery }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    recordLast('channelNotice', { userId: u.userId, at: Date.now() })
    return ok([])
  })

  app.get('/user/balance', { schema: noQuery }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    return ok(balanceOf(u))
  })

  // A place's red packet shows once a day: the first ask of the day answers true.
  app.get<{ Params: { place: (typeof RED_PACKET_PLACES)[number] } }>('/red-packet-user-records/day-show/:place', {
    schema: { params: { type: 'object', required: ['place'], properties: { place: { type: 'string', enum: [...RED_PACKET_PLACES] } } } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const day = today()
    const show = u.flags.redPacketShown[req.params.place] !== day
    u.flags.redPacketShown[req.params.place] = day
    return ok(show)
  })

  app.get('/red-packet-user-records/new-user', { schema: noQuery }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    return ok(u.flags.newUserRedPacket)
  })
}
