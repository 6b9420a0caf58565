/*
 * Serves three routes that all act on the blacklist of the session's user, never on a user named
 * in the request. Each handler first asks currentUser and, when that gives nothing, returns the
 * reply as it stands. The blocks themselves live in the candidates state; the routes here read
 * them, join them to candidate records and format the cards, or ask that state to drop them.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib.ts'
import { currentUser, type ServerUser } from '../state.ts'
import { pathIdSchema } from '../schema.ts'
import { blacklistOf, candidateById, cardFor, unblock, unblockAll } from '../candidates/state.ts'

// The signed-in user's blacklist: paged, newest block first, and unblocking one candidate or all of them.

const noQuery = { querystring: { type: 'object', additionalProperties: false } } as const
const emptyBody = { body: { type: ['object', 'null'], additionalProperties: false } } as const
/**
 * The shift is added before formatting as UTC, so the text doesn't depend on the host's time zone:
 * 0 ms gives "1970-01-01 08:00:00". A fixed offset is enough, as China keeps one zone without
 * daylight saving.
 */
const CN_OFFSET_MS = 8 * 3_600_000

/** "yyyy-mm-dd hh:MM:ss" in China time. */
export const chinaTime = (ms: number) => new Date(ms + CN_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')

export default async function blacklist(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { page: string; size: string } }>('/user/get-marriages-black-list/:page/:size', {
    schema: {
      ...noQuery,
      params: {
        type: 'object', required: ['page', 'size'],
        properties: { page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' }, size: { type: 'string', pattern: '^([1-9]|[1-9][0-9]|100)$' } },
      },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const page = Number(req.params.page)
    const size = Number(req.params.size)
    // Ids with no candidate record are dropped before the slice, so they leave no gaps in a page.
    // Page 2 of size 2 takes slice(2, 4), and a page past the end is empty.
    const rows = blacklistOf(u.userId)
      .map(({ id, at }) => ({ c: candidateById(id), at }))
      .filter((r): r is { c: ServerUser; at: number } => !!r.c)
      .slice((page - 1) * size, page * size)
    // createdTime comes after the spread, so the time of the block wins over a field of that name
    // on the card.
    return ok(rows.map(({ c, at }) => ({ ...cardFor(u.userId, c), createdTime: chinaTime(at) })))
  })

  app.post<{ Params: { userId: string } }>('/user/marriages-cancel-black/:userId', {
    schema: { ...noQuery, ...emptyBody, params: { type: 'object', required: ['userId'], properties: { userId: pathIdSchema } } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const id = Number(req.params.userId)
    // An id that isn't on the list is answered with status 1 before any state is touched.
    if (!blacklistOf(u.userId).some((r) => r.id === id)) return fail(1, '该用户不在黑名单中')
    unblock(u.userId, id)
    return ok(null)
  })

  app.post('/user/marriages-all-cancel-black', { schema: { ...noQuery, ...emptyBody } }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    unblockAll(u.userId)
    return ok(null)
  })
}
