import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok, onReset, requireUser } from '../lib.ts'
import { userById, type ServerUser } from '../state.ts'

/** The service's switches for what a member must prove; tests flip them. */
export const profileSettings = { mustAuth: true, mustUploadVerifyImg: true }
onReset(() => Object.assign(profileSettings, { mustAuth: true, mustUploadVerifyImg: true }))

const noInput = { querystring: { type: 'object', properties: {}, additionalProperties: false } } as const

/** The signed-in account, or the 401 answer already sent. */
export function signedInUser(req: FastifyRequest, reply: FastifyReply): ServerUser | null {
  const s = requireUser(req, reply)
  if (!s) return null
  const u = userById(s.userId)
  if (!u) {
    reply.code(401).send(fail(-1, '登录失效，请重新登录'))
    return null
  }
  return u
}

export default async function profileRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/my-marriage-user-info', { schema: noInput }, async (req, reply) => {
    const u = signedInUser(req, reply)
    if (!u) return reply
    return ok({ ...u.profile })
  })

  app.get('/get-is-must-auth', { schema: noInput }, async (req, reply) => {
    if (!signedInUser(req, reply)) return reply
    return ok(profileSettings.mustAuth)
  })

  app.get('/get-is-must-upload-verifyImg', { schema: noInput }, async (req, reply) => {
    if (!signedInUser(req, reply)) return reply
    return ok(profileSettings.mustUploadVerifyImg)
  })
}
