import type { FastifyInstance } from 'fastify'
import { ok } from '../lib.ts'
import { payPublicKey } from '../crypto.ts'

export default async function crypto(app: FastifyInstance): Promise<void> {
  // The payment public key, fetched by the app before every purchase.
  app.get('/get-qirav_public_key', { schema: { querystring: { type: 'object' } } }, async () => ok(payPublicKey()))
}
