import type { FastifyInstance } from 'fastify'
import { DIR_PATTERN, OSS_UPLOAD_PATH, dirFor, makePolicy, ownerOf } from '../oss.ts'
import { sessionOf } from '../lib.ts'

// The upload policy is the one bare record of the API (no envelope), and needs no session: the account appeal
// uploads signed out. The policy names its owner, whose objects only it may replace, within the owner's quota.
export default async function ossRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { dir: string } }>('/oss/get-upload-policy-sign', {
    schema: {
      querystring: {
        type: 'object',
        required: ['dir'],
        additionalProperties: false,
        properties: { dir: { type: 'string', maxLength: 200, pattern: DIR_PATTERN } },
      },
    },
  }, async (req) => {
    const host = `${req.protocol}://${req.host}${OSS_UPLOAD_PATH}`
    const s = sessionOf(req)
    return makePolicy(dirFor(req.query.dir), host, undefined, ownerOf(s ? s.userId : null, req.ip))
  })
}
