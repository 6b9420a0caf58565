/*
 * Serves candidates to a signed-in user: single profiles, the price of a contact, and searches.
 * The handlers first resolve the user and, when there is none, return the reply as currentUser
 * left it. Schemas check path and query before a handler runs; what a handler refuses itself goes
 * out through fail. Routes that show candidates pass them through cardFor with the viewer's id, so
 * stored records do not go out directly. In the criteria search the order matters: criteria are
 * reduced, the quota is taken, and only then is the search run and cut into pages.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib.ts'
import { currentUser } from '../state.ts'
import { pathIdSchema } from '../schema.ts'
import { candidateById, cardFor, listsOf } from '../candidates/state.ts'
import { recordVisit } from '../candidates/visits.ts'
import { hasPaidWechatNo } from '../orders/index.ts'
import { wechatNoFee } from '../orders/fees.ts'
import { quotaOf, search, takeSearch, type Criteria } from '../candidates/search.ts'
import { userById, type ServerUser } from '../state.ts'

// A candidate's profile as the profile page reads it (each read is a visit), the price of the candidate's WeChat id,
// the criteria search with its daily quota and the same-city list of supreme members.

const noQuery = { querystring: { type: 'object', additionalProperties: false } } as const
const idParams = { type: 'object', required: ['userId'], properties: { userId: pathIdSchema } } as const

const name = { type: 'string', maxLength: 40 } as const
/**
 * Accepts a whole number within the range or an empty string, since a field left blank arrives as
 * "ageMin=". For int(18, 80), 45 and the empty string pass, while 81 and abc do not.
 */
const int = (min: number, max: number) => ({ anyOf: [{ type: 'integer', minimum: min, maximum: max }, { type: 'string', pattern: '^$' }] }) as const
/**
 * No field is required. heightMax also lets the text "null" through, and sex is accepted but has
 * no effect, because criteriaOf drops it.
 */
const searchQuery = {
  type: 'object', additionalProperties: false,
  properties: {
    lastName: { type: 'string', pattern: '^[0-9]{0,12}$' },
    ageMin: int(18, 80), ageMax: int(18, 80),
    heightMin: int(0, 300), heightMax: { anyOf: [{ type: 'integer', minimum: 0, maximum: 300 }, { type: 'string', pattern: '^(null)?$' }] },
    incomeMin: int(0, 99999999), incomeMax: int(0, 99999999),
    education: { type: 'string', pattern: '^[A-Z_]{0,32}$' },
    profession: { type: 'string', maxLength: 8 }, constellation: { type: 'string', maxLength: 8 }, zodiac: { type: 'string', maxLength: 2 },
    prov: name, city: name, area: name, sex: { type: 'string', maxLength: 8 },
    page: { type: 'integer', minimum: 1, maximum: 10000 }, size: { type: 'integer', minimum: 1, maximum: 50 },
  },
} as const

/**
 * Keeps only the criteria that were really set. Page and size must go, or page 2 of a search would
 * look like new criteria to the quota. For example ageMin=20&education=&heightMax=null&page=2
 * leaves just ageMin.
 */
const criteriaOf = (q: Record<string, unknown>): Criteria => {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(q)) if (v !== '' && v !== 'null' && v !== null && k !== 'page' && k !== 'size' && k !== 'sex') out[k] = v
  return out as Criteria
}

export default async function discoverRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { userId: string } }>('/user/marriage-user-info/:userId', { schema: { params: idParams, ...noQuery } }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const c = candidateById(Number(req.params.userId))
    // An unknown id, the user's own and a blacklisted one get the same answer, so the message does
    // not tell which case applied.
    if (!c || c.userId === u.userId || listsOf(u.userId).blacklist.has(c.userId)) return fail(1, '用户不存在')
    // Recorded only after the checks, so a refused id never enters the seen list.
    recordVisit(u.userId, c.userId)
    const card = cardFor(u.userId, c)
    // a bought WeChat id shows without an unlock
    if (hasPaidWechatNo(u.userId, c.userId)) card.wechatNo = c.profile.wechatNo ?? null
    return ok(card)
  })

  // The body may be null because the call needs nothing beyond the id in the path.
  app.post<{ Params: { userId: string } }>('/user/is-payment-wechat-no/:userId', {
    schema: { params: idParams, ...noQuery, body: { type: ['object', 'null'] } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const c = candidateById(Number(req.params.userId))
    if (!c || c.userId === u.userId) return fail(1, '用户不存在')
    // Once bought there is nothing left to price, so price is null and the fee is not looked up.
    if (hasPaidWechatNo(u.userId, c.userId)) return ok({ isPayment: true, price: null })
    const fee = wechatNoFee()
    return ok({ isPayment: false, price: { price: fee.amount, iapId: fee.iapId } })
  })

  app.get('/user/get-user-search-number', { schema: noQuery }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    // Reading the quota goes through quotaOf, not takeSearch, so asking does not use up a search.
    return ok(quotaOf(u))
  })

  // A criteria search counts once, when its criteria are first asked on any page; a member-number search is free.
  app.get<{ Querystring: Record<string, unknown> & { page?: number; size?: number } }>('/user/get-user-info-search-list', { schema: { querystring: searchQuery } }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const c = criteriaOf(req.query)
    // A member number makes the whole request free, even when other criteria come with it.
    const byNumber = typeof c.lastName === 'string' && c.lastName !== ''
    // Without any criteria the request is refused before the quota is touched.
    if (!byNumber && Object.keys(c).length === 0) return fail(1, '请先选择筛选条件')
    const page = req.query.page ?? 1
    const size = req.query.size ?? 5
    // takeSearch both checks and counts, so it must run once per request and before the search. It
    // also admits criteria already counted today without counting them again.
    if (!byNumber && !takeSearch(u, c)) return fail(1, '今日筛选次数已用完')
    // The full result is needed for the totals; only one page of it becomes cards. With 12 matches
    // and size 5, page 3 is slice(10, 15) and holds 2 cards, and totalPages is 3. A page past the
    // end gives an empty content.
    const found = search(u, c)
    return ok({
      content: found.slice((page - 1) * size, page * size).map((x) => cardFor(u.userId, x)),
      totalPages: Math.ceil(found.length / size),
      totalSizes: found.length,
    })
  })

  app.get<{ Params: { type: string } }>('/user/get-supreme-same-city-list/:type', {
    schema: {
      params: { type: 'object', required: ['type'], properties: { type: { type: 'string', pattern: '^10$' } } },
      // the supreme-member centre names the order just paid
      querystring: { type: 'object', additionalProperties: false, properties: { orderId: { type: 'string', pattern: '^[0-9]{1,20}$' } } },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    // Having no home city is no error here: the answer is a success whose data is a text instead
    // of a list.
    if (!u.profile.homeCity) return ok('还没有现居地')
    const own = u.profile.sex
    // Calls search directly, without takeSearch, so opening this list costs none of the daily
    // searches. The other sex is filtered again here against the user's own profile.
    const same = [...search(u, { city: u.profile.homeCity })].filter((x: ServerUser) => x.profile.feeType === 'MARRIAGES_SUPREME_MEMBER' && x.profile.sex !== own)
    // Looks the member up again by id for the card and falls back to the search result when that
    // finds nothing.
    return ok(same.map((x) => cardFor(u.userId, userById(x.userId) ?? x)))
  })
}
