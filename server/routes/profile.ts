/*
 * Answers with the signed-in member's own record and with the two switches that say which proofs
 * are asked for. The switches are shared module state read on each request, so a change shows in
 * the next answer.
 */
import type { FastifyInstance } from 'fastify'
import { ok, resettable } from '../lib.ts'
import { currentUser } from '../state.ts'
import { expireMembership } from '../orders/membership.ts'
import { competeTotal } from './compete.ts'

/** The service's switches for what a member must prove; tests flip them. */
export const profileSettings = resettable(() => ({ mustAuth: true, mustUploadVerifyImg: true }))

const noInput = { querystring: { type: 'object', properties: {}, additionalProperties: false } } as const

export default async function profileRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/my-marriage-user-info', { schema: noInput }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    // Runs before the profile is copied, so what it changes there is already in this answer. The
    // score goes only into the copy, not into the stored profile.
    expireMembership(u)
    // the score follows the profile, as the competitiveness page computes it
    return ok({ ...u.profile, competeScore: competeTotal(u.profile) })
  })

  app.get('/get-is-must-auth', { schema: noInput }, async (req, reply) => {
    if (!currentUser(req, reply)) return reply
    return ok(profileSettings.mustAuth)
  })

  app.get('/get-is-must-upload-verifyImg', { schema: noInput }, async (req, reply) => {
    if (!currentUser(req, reply)) return reply
    return ok(profileSettings.mustUploadVerifyImg)
  })
}
