/*
 * Stores the text size and display mode of each user in memory and serves them through one read
 * and one write route. The write replaces the whole choice after the schema has checked it; the
 * read falls back to a default that is never stored.
 */
import type { FastifyInstance } from 'fastify'
import { ok, onReset, onUserGone, requireUser } from '../lib.ts'

type ClientVer = 'STANDARD' | 'CARE'
interface TextSize { textSize: number; clientVer: ClientVer }

/** Text size and display mode per user; a user who never chose has step 3 of the standard mode. */
const textSizes = new Map<number, TextSize>()
// The choices live only in this map, so both a reset and the removal of a user must clear them, or
// a later user with the same id would inherit them.
onReset(() => textSizes.clear())
onUserGone((id) => textSizes.delete(id))

export const DEFAULT_TEXT_SIZE: TextSize = { textSize: 3, clientVer: 'STANDARD' }

export default async function fonts(app: FastifyInstance): Promise<void> {
  app.get('/user/get-text-size-and-client-ver', { schema: { querystring: { type: 'object' } } }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    // The spread sends a copy, so nothing done to the answer can alter the stored choice or the
    // shared default.
    return ok({ ...(textSizes.get(s.userId) ?? DEFAULT_TEXT_SIZE) })
  })

  app.put<{ Body: TextSize }>('/user/update-text-size-or-client-ver', {
    schema: {
      body: {
        type: 'object',
        required: ['textSize', 'clientVer'],
        properties: {
          textSize: { type: 'integer', minimum: 1, maximum: 7 },
          clientVer: { type: 'string', enum: ['STANDARD', 'CARE'] },
        },
      },
    },
  }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    // Copies just the two known fields, so extra properties in the body are not stored. Both are
    // required, so a save never leaves half of an older choice.
    textSizes.set(s.userId, { textSize: req.body.textSize, clientVer: req.body.clientVer })
    return ok(null)
  })
}
