/*
 * Lists the salon events of the asking shop and takes its applications to hold new ones. Both
 * routes get the shop from `requireShop`, so an event is filed under the caller's own shop
 * whatever the body says. The schema checks the form of an application, the handler checks what a
 * pattern cannot, such as the order of the two times, and `addSalon` then stores it with counts as
 * numbers and times as milliseconds. The list reads through `salonPage` and `salonRow`.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib.ts'
import { requireShop } from '../agent/shops.ts'
import { SALON_FILTERS, addSalon, salonPage, salonRow, type SalonFilter } from '../agent/salon.ts'

// Salon events of the asking shop by state, and the shop's application to hold one.

const PAGE = 20
const cursor = { type: 'string', pattern: '^(0|[1-9][0-9]{0,11})$' } as const
const ZONED = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\+08:00$'
/**
 * Region codes are numbers here because they come in a JSON body; six digits, such as 320102.
 */
const adcode = { type: 'integer', minimum: 100000, maximum: 999999 } as const
/**
 * Up to 999 people, sent as text. Zeros pass this pattern and are refused in the handler.
 */
const headCount = { type: 'string', pattern: '^[0-9]{1,3}$' } as const
const place = { type: 'string', minLength: 1, maxLength: 30 } as const

interface Application {
  image: string; name: string
  provId: number; prov: string; cityId: number; city: string; areaId: number; area: string
  address: string; manNumber: string; womanNumber: string; remarks: string; number: number; actionTime: string; endTime: string
}

export default async function agentSalonRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { lastId: string }; Querystring: { status?: SalonFilter } }>('/shop/get-action-list/:lastId', {
    schema: {
      params: { type: 'object', properties: { lastId: cursor } },
      querystring: { type: 'object', properties: { status: { type: 'string', enum: [...SALON_FILTERS] } } },
    },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    // Without a status all events are listed. The last id 0 starts at the top; otherwise it is the
    // id of the last row already shown.
    return ok(salonPage(my.shop.shopId, req.query.status ?? 'ALL', Number(req.params.lastId), PAGE).map(salonRow))
  })

  app.post<{ Body: Application }>('/shop/apply-action', {
    schema: {
      body: {
        type: 'object',
        required: ['image', 'name', 'provId', 'prov', 'cityId', 'city', 'areaId', 'area', 'address', 'manNumber', 'womanNumber', 'remarks', 'actionTime', 'endTime'],
        properties: {
          image: { type: 'string', minLength: 1, maxLength: 1000, pattern: '^(https?://|/)' },
          name: { type: 'string', minLength: 1, maxLength: 20 },
          provId: adcode, cityId: adcode, areaId: adcode, prov: place, city: place, area: place,
          address: { type: 'string', minLength: 1, maxLength: 100 },
          manNumber: headCount, womanNumber: headCount,
          remarks: { type: 'string', minLength: 1, maxLength: 450 },
          number: { type: 'integer' },
          actionTime: { type: 'string', pattern: ZONED }, endTime: { type: 'string', pattern: ZONED },
        },
      },
    },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    const b = req.body
    const man = Number(b.manNumber)
    const woman = Number(b.womanNumber)
    if (man <= 0 || woman <= 0) return fail(1, '请填写正确填写男女参加人数')
    // The schema's minimum length is met by a single space, so blank text has to be caught here.
    if (!b.name.trim() || !b.address.trim() || !b.remarks.trim()) return fail(1, '请完整填写活动信息')
    const actionAt = Date.parse(b.actionTime)
    const endAt = Date.parse(b.endTime)
    // Equal times are refused too. Written as a negated comparison so that an impossible date is
    // caught as well: month 13 fits the pattern but parses to NaN, for which `>` is false.
    if (!(actionAt > endAt)) return fail(1, '报名截止时间必须小于活动开始时间!')
    // Name and address are stored trimmed, while the remarks keep their spacing as sent.
    const made = addSalon({
      shopId: my.shop.shopId, name: b.name.trim(), image: b.image,
      prov: b.prov, city: b.city, area: b.area, provId: b.provId, cityId: b.cityId, areaId: b.areaId,
      address: b.address.trim(), manNumber: man, womanNumber: woman, remarks: b.remarks, actionAt, endAt,
    })
    return ok({ id: made.id })
  })
}
