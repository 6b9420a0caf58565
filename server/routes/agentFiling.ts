/*
 * Serves a shop's filings about its members, with every route first passing requireShop and then
 * working on that shop's id alone. The list route pages through what filingsOf returns. The filing
 * route checks the remarks, the member, the screenshots and the other shop concerned before it
 * calls addFiling, so a refusal stores nothing. The phone lookup gives the member id that a new
 * filing needs as its target.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib.ts'
import { requireShop, shopById } from '../agent/shops.ts'
import { memberOf } from '../agent/members.ts'
import { borrowShopRow } from '../agent/leverage.ts'
import { FILING_TYPES, addFiling, concernedOf, filingRow, filingsOf, type FilingType } from '../agent/filings.ts'
import { users } from '../state.ts'

// Filings about the shop's members: the records by type and phone, a new filing, and the phone-to-member lookup.

const MAX_SCREENSHOTS = 20

export default async function agentFilingRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { page: string; size: string }; Querystring: { phone?: string; type?: FilingType | '' } }>('/filing/get-filing-record-list/:page/:size', {
    schema: {
      params: { type: 'object', properties: { page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' }, size: { type: 'string', pattern: '^[1-9][0-9]?$' } } },
      querystring: { type: 'object', properties: { phone: { type: 'string', pattern: '^[0-9]{0,11}$' }, type: { type: 'string', enum: ['', ...FILING_TYPES] } } },
    },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    // An empty type is passed on as undefined and a missing phone as an empty string, so filingsOf
    // sees one form for each filter that was not given.
    const all = filingsOf(my.shop.shopId, req.query.type || undefined, req.query.phone ?? '')
    const page = Number(req.params.page)
    const size = Number(req.params.size)
    // Pages count from 1: page 2 of size 20 takes rows 20 to 39. A page past the end has empty
    // content but the same totals, and no filings at all give 0 pages.
    return ok({ content: all.slice((page - 1) * size, page * size).map(filingRow), totalPages: Math.ceil(all.length / size), totalSizes: all.length })
  })

  app.post<{ Body: { type: FilingType; targetUserId: number; shopId?: number; remarks: string; imageUrls: string[] } }>('/filing/apply-filing', {
    schema: {
      body: {
        type: 'object', required: ['type', 'targetUserId', 'remarks', 'imageUrls'],
        properties: {
          type: { type: 'string', enum: [...FILING_TYPES] },
          targetUserId: { type: 'integer', minimum: 1 },
          shopId: { type: 'integer', minimum: 1 },
          remarks: { type: 'string', minLength: 1, maxLength: 200 },
          imageUrls: { type: 'array', maxItems: MAX_SCREENSHOTS, items: { type: 'string', minLength: 1, maxLength: 1000, pattern: '^(https?://|/)' } },
        },
      },
    },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    const b = req.body
    // The schema's minimum length still lets blanks through, so text of spaces alone is caught
    // here.
    if (!b.remarks.trim()) return fail(1, '请填写报单备注')
    const m = memberOf(my.shop.shopId, b.targetUserId)
    if (!m) return fail(1, '报单客户不是本店会员')
    // The schema requires the imageUrls field but accepts an empty array, which the other types
    // may send.
    if (b.type === 'LEVEL_ERROR' && b.imageUrls.length === 0) return fail(1, '请选报单截图')
    let concerned = null
    if (b.type === 'AFTER_SALES') {
      // A shop id is needed for this type alone and ignored for the rest. A missing id, an unknown
      // shop and one not operating all get the same answer.
      const s = b.shopId === undefined ? undefined : shopById(b.shopId)
      if (!s || s.status !== 'OPERATING') return fail(1, '请选择报单门店')
      concerned = concernedOf(s, borrowShopRow(s, my.shop).address)
    }
    const made = addFiling({
      shopId: my.shop.shopId, type: b.type, targetUserId: m.id, targetLogin: users.get(m.id)?.profile.login ?? '',
      concerned, remarks: b.remarks, imageUrls: b.imageUrls,
    })
    return ok({ id: made.id, code: made.code })
  })

  app.get<{ Params: { phone: string } }>('/filing/get-userid-by-phone/:phone', {
    schema: { params: { type: 'object', properties: { phone: { type: 'string', pattern: '^1[0-9]{10}$' } } } },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    for (const u of users.values()) {
      // An account with this phone that is not a member of the shop is passed over, so the caller
      // gets the same null as for an unknown phone.
      if (u.profile.login === req.params.phone && memberOf(my.shop.shopId, u.userId)) return ok(u.userId)
    }
    return ok(null)
  })
}
