import type { FastifyInstance } from 'fastify'
import { DIR_PATTERN, OSS_UPLOAD_PATH, dirFor, makePolicy } from '../oss.ts'

// The upload policy is the one bare record of the API (no envelope), and needs no session.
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
    return makePolicy(dirFor(req.query.dir), host)
  })
}
