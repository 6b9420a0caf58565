import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib.ts'
import { decryptPayOrder, payPublicKey } from '../crypto.ts'

export default async function crypto(app: FastifyInstance): Promise<void> {
  // The payment public key, fetched by the app before every purchase.
  app.get('/get-qirav_public_key', { schema: { querystring: { type: 'object' } } }, async () => ok(payPublicKey()))

  // Stand-in only: the order record inside a purchase's "data" header, as the order endpoints read it.
  app.post('/__decrypt-pay', {
    schema: { headers: { type: 'object', required: ['data'], properties: { data: { type: 'string', minLength: 1 } } } },
  }, async (req, reply) => {
    const order = decryptPayOrder(req.headers.data)
    if (!order) return reply.code(400).send(fail(400, '订单数据无法解密'))
    return ok(order)
  })
}
