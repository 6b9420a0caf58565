/*
 * Serves the home feed over HTTP and records what a member does with the people shown there. The
 * daily set, the preview and the banners go through viewerOf and so admit guests; the remaining
 * routes ask currentUser for a signed-in member. A handler settles who is asking first, then turns
 * path ids into users, and only then reads or changes the candidate state, which lives outside
 * these routes. Refusals of the business kind come back as fail(1, message), while a null viewer
 * or user means the handler returns the reply and adds nothing.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok, requestCookie, sessionOf, tokenFrom, unauthorized } from '../lib.ts'
import { currentUser, userById, type ServerUser } from '../state.ts'
import { pathIdSchema } from '../schema.ts'
import {
  GUEST, addFeedback, blacklist, candidateById, cardFor, dailySet, listIds, missedIds, previewSet, setFavourite, unlock, unlocksLeft,
} from '../candidates/state.ts'
import { BANNER_COUNT, bannerUrl } from '../candidates/portrait.ts'

// The home feed and what its cards do: today's set, tomorrow's preview, banners, completeness, the history boxes,
// favourites, the unlock count and the unlock, not interested and recommendation feedback.

const noQuery = { querystring: { type: 'object', additionalProperties: false } } as const
const sourceQuery = {
  querystring: { type: 'object', additionalProperties: false, properties: { source: { type: 'string', enum: ['SUPREME_SAME_CITY', ''] } } },
} as const
const idParams = { type: 'object', required: ['userId'], properties: { userId: pathIdSchema } } as const

/** The viewer of a page open to guests: GUEST without a token; a token that names no session gets the 401 of a lapsed login. */
function viewerOf(req: FastifyRequest, reply: FastifyReply): number | null {
  // The session is looked up before the bare token: a live session has a token too, so testing the
  // token first would turn every member away. Null means the 401 is already written. Callers
  // compare with === null, so GUEST gets through whatever number it is.
  const s = sessionOf(req)
  if (s) return s.userId
  if (tokenFrom(requestCookie(req))) {
    unauthorized(reply)
    return null
  }
  return GUEST
}

/**
 * Ids that no longer resolve to a candidate drop out and the rest keep their order, so the result
 * can be shorter than the list of ids.
 */
const cards = (viewer: number, ids: number[]) =>
  ids.map((id) => candidateById(id)).filter((c): c is ServerUser => !!c).map((c) => cardFor(viewer, c))

/**
 * BANNER_COUNT cuts this list from the front, so the order decides which entries go out. The id
 * also selects the picture through bannerUrl.
 */
const BANNERS = [
  { id: 1, title: '新春相亲季', content: '<p>新春相亲季火热进行中，完善资料即可获得更多推荐。</p>' },
  { id: 2, title: '实名认证说明', content: '<p>为保障每一位会员的安全，Qiravo的会员均已通过实名核验。</p>' },
  { id: 3, title: '', content: '' },
]

/**
 * Only undefined, null and the empty string count as missing. A 0, a false or an empty array
 * counts as filled in.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Completeness of the own profile: supplementary data, photos, mate criteria. */
export function completeness(u: ServerUser): { isAllInfo: boolean; isAllAlbum: boolean; isAllSpouse: boolean } {
  // Each flag stands alone, and one missing value is enough to turn its group false: six of the
  // seven fields behind isAllInfo still give false. Photos are tested by length, because filled
  // would accept an empty array.
  const p = u.profile
  return {
    isAllInfo: [p.profession, p.marital, p.houseStatus, p.carStatus, p.registeredProv, p.bodyShape, p.whenMarry].every(filled),
    isAllAlbum: Array.isArray(p.photos) && p.photos.length > 0,
    isAllSpouse: [p.ageRange, p.spouseHeight, p.miniEducation].every(filled),
  }
}

/** The lists a fee pays for: the refusal a member without that fee reads, or null. */
const PAID_LISTS: Partial<Record<number, (feeType: string | null) => string | null>> = {
  // the candidates recommended before: any membership
  4: (fee) => (fee ? null : '购买会员后使用'),
  // who wanted to contact me: super and supreme members
  8: (fee) => (fee === 'MARRIAGES_SUPER_MEMBER' || fee === 'MARRIAGES_SUPREME_MEMBER' ? null : '购买超级会员后使用'),
}

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/new-home-page-marriage', { schema: noQuery }, async (req, reply) => {
    const viewer = viewerOf(req, reply)
    // Returning the reply tells Fastify that this async handler has answered through it; a value
    // returned here would compete with the 401.
    if (viewer === null) return reply
    return ok(cards(viewer, dailySet(viewer)))
  })

  app.get('/user/new-home-page-marriage-prophesy', { schema: noQuery }, async (req, reply) => {
    const viewer = viewerOf(req, reply)
    if (viewer === null) return reply
    return ok(cards(viewer, previewSet(viewer)))
  })

  app.get('/user/get-valid-banner-list', { schema: noQuery }, async (req, reply) => {
    // The viewer only acts as a gate here: guests and members read the same banners, but a token
    // without a session is still refused.
    if (viewerOf(req, reply) === null) return reply
    return ok(BANNERS.slice(0, BANNER_COUNT).map((b) => ({ ...b, img: bannerUrl(b.id) })))
  })

  app.get('/user/get-home-marriage-setting', { schema: noQuery }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    return ok(completeness(u))
  })

  app.get<{ Params: { type: string; page: string; size: string }; Querystring: { sort?: string; lastId?: string } }>(
    '/user/get-collect-user-marriages/:type/:page/:size',
    {
      schema: {
        params: {
          type: 'object', required: ['type', 'page', 'size'],
          properties: { type: { type: 'string', pattern: '^[1-8]$' }, page: { type: 'string', pattern: '^[1-9][0-9]{0,4}$' }, size: { type: 'string', pattern: '^[1-9][0-9]?$' } },
        },
        querystring: { type: 'object', properties: { sort: { type: 'string', enum: ['DESC', 'ASC', ''] }, lastId: pathIdSchema } },
      },
    },
    async (req, reply) => {
      const u = currentUser(req, reply)
      if (!u) return reply
      const type = Number(req.params.type)
      // A type without an entry gives undefined and passes. With no fee, type 4 yields its message
      // and the request ends; with 'MARRIAGES_SUPER_MEMBER', type 8 yields null and goes on.
      const refusal = PAID_LISTS[type]?.(u.profile.feeType ?? null)
      if (refusal) return fail(1, refusal)
      const ids = listIds(u.userId, type)
      // An empty array is truthy, so a supported list without rows goes on and answers an empty
      // page; only a missing list is refused.
      if (!ids) return fail(1, '暂不支持该列表')
      // reverse works in place, so it runs on a copy; otherwise the array handed out by listIds
      // would itself be turned round.
      const ordered = req.query.sort === 'ASC' ? [...ids].reverse() : ids
      const page = Number(req.params.page)
      const size = Number(req.params.size)
      // Ids without a user are removed before paging, so the totals below count the same rows that
      // the pages are cut from.
      const pool = ordered.map((id) => userById(id)).filter((c): c is ServerUser => !!c)
      // after a given last row the page starts behind it, so a list that changed meanwhile neither repeats nor skips
      const after = req.query.lastId ? pool.findIndex((c) => String(c.userId) === req.query.lastId) : -1
      // Page 3 of size 10 starts at index 20. With a lastId found at index 4 the start is 5,
      // whatever the page says; a lastId that is not in the pool gives -1 and falls back to the
      // page number.
      const start = after >= 0 ? after + 1 : (page - 1) * size
      // 21 rows at size 10 make 3 pages and an empty pool makes 0. A start beyond the end gives
      // empty content, not an error.
      return ok({
        content: pool.slice(start, start + size).map((c) => cardFor(u.userId, c)),
        totalPages: Math.ceil(pool.length / size),
        totalSizes: pool.length,
      })
    },
  )

  app.get('/user/marriage-view-user-info', { schema: noQuery }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    // Each person contributes the first photo at most. The cut to six comes after the filter, so
    // people without a photo do not use up places.
    const photos = missedIds(u.userId).map((id) => candidateById(id)?.profile.photos?.[0]).filter((p): p is string => !!p)
    return ok(photos.slice(0, 6))
  })

  app.get<{ Params: { userId: string; state: 'true' | 'false' } }>('/user/save-collect-user/:userId/:state', {
    schema: {
      params: { type: 'object', required: ['userId', 'state'], properties: { userId: pathIdSchema, state: { type: 'string', enum: ['true', 'false'] } } },
      ...noQuery,
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const c = candidateById(Number(req.params.userId))
    // The own id gets the same answer as an unknown one, so nobody can become their own favourite.
    if (!c || c.userId === u.userId) return fail(1, '用户不存在')
    // Path parameters are text, and the text 'false' is truthy, hence the comparison with 'true'.
    setFavourite(u.userId, c.userId, req.params.state === 'true')
    return ok(null)
  })

  app.get('/user/get-marriage-unlock-number-v2', { schema: sourceQuery }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    return ok(unlocksLeft(u))
  })

  // Without an unlock left nothing is unlocked and the answer is empty; the dialog then offers what the count it read says.
  app.post<{ Params: { userId: string } }>('/user/unlock-user-v2/:userId', {
    schema: { params: idParams, ...sourceQuery, body: { type: ['object', 'null'], additionalProperties: false } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const c = candidateById(Number(req.params.userId))
    if (!c || c.userId === u.userId) return fail(1, '用户不存在')
    const r = unlock(u, c)
    // Running out of unlocks is answered with ok and null data, not with fail, so a client has to
    // look at the data to tell it from a success.
    if (r.kind === 'noQuota') return ok(null, '解锁名额不足')
    return ok(r.contact)
  })

  app.post<{ Params: { userId: string } }>('/user/marriages-black/:userId', {
    schema: { params: idParams, ...noQuery, body: { type: ['object', 'null'] } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const c = candidateById(Number(req.params.userId))
    if (!c || c.userId === u.userId) return fail(1, '用户不存在')
    blacklist(u.userId, c.userId)
    return ok(null)
  })

  app.post<{ Body: { toUserId: number | string; age?: boolean; income?: boolean; education?: boolean; height?: boolean; address?: boolean; toInfo?: boolean } }>(
    '/user/marriage-user-recommend-feedback',
    {
      schema: {
        ...noQuery,
        body: {
          type: 'object', required: ['toUserId'], additionalProperties: false,
          properties: {
            toUserId: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: '^[0-9]{1,12}$' }] },
            age: { type: 'boolean' }, income: { type: 'boolean' }, education: { type: 'boolean' }, height: { type: 'boolean' },
            address: { type: 'boolean', enum: [true] }, toInfo: { type: 'boolean', enum: [true] },
          },
        },
      },
    },
    async (req, reply) => {
      const u = currentUser(req, reply)
      if (!u) return reply
      // With toUserId split off, reasons holds just the optional fields that were sent. The check
      // below counts keys, not values, so { age: false } passes as a reason while a body with
      // toUserId alone is refused.
      const { toUserId, ...reasons } = req.body
      const c = candidateById(Number(toUserId))
      if (!c) return fail(1, '用户不存在')
      if (Object.keys(reasons).length === 0) return fail(1, '请选择反馈原因')
      // The id stored is the candidate's own, so feedback sent with "12" and with 12 is recorded
      // alike.
      addFeedback(u.userId, { toUserId: c.userId, ...reasons })
      return ok(null)
    },
  )
}
