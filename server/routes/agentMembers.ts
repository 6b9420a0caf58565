/*
 * Serves a shop its member tabs and the changes to single members, a picker for choosing members,
 * its chain of sub-shops with their income, and the sales figures of team and area. Each handler
 * gets the asking shop from `requireShop` and then looks up members and sub-shops within that
 * shop, so an id that belongs elsewhere is answered as not existing. The data and its rules live
 * in `agent/members.ts`, and names and pictures are filled in from `users`. Three ways of paging
 * occur: the member tabs count pages in `lastSort`, the picker takes page and size, and the chain
 * and performance lists continue after the last id seen.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib.ts'
import { LEVEL_LABELS } from '../agent/levels.ts'
import { requireShop, subShops } from '../agent/shops.ts'
import {
  achievement, areaOf, bindCustomer, chainFigures, chainRemarks, customersOf, memberOf, memberRow, membersOf, pickable, pin, raiseCounter, teamOf,
  type MemberTab,
} from '../agent/members.ts'
import { users } from '../state.ts'

// The shop's members and waiting members, the member picker, the chain of sub-shops, and team and area performance.

const PAGE = 20
const id = { type: 'string', pattern: '^[1-9][0-9]{0,11}$' } as const
/**
 * Like `id`, but 0 is allowed as well and stands for the start of a list.
 */
const cursor = { type: 'string', pattern: '^(0|[1-9][0-9]{0,11})$' } as const
/**
 * Only times written with the +08:00 offset pass, so parsing them never depends on the time zone
 * of the server.
 */
const ZONED = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\+08:00$'
const LEVELS = Object.keys(LEVEL_LABELS)
const SOURCES = ['MEMBER', 'MATCHMAKER', 'SHOP', 'AREA_MANAGE', 'CITY_MANAGE', 'PROV_MANAGE', 'LEVEL_ERROR', 'AFTER_SALE', 'AFTER_SALES']
/**
 * Both fields are optional. `lastSort` cannot be 0, since the first page is asked for by leaving
 * it out.
 */
const memberQuery = {
  type: 'object',
  properties: { lastName: { type: 'string', pattern: '^[0-9]{0,12}$' }, lastSort: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } },
} as const

/** Keyset page after a cursor among rows in their order. */
function after<T extends { id: number }>(rows: T[], lastId: number, size = PAGE): T[] {
  // For rows with the ids 7, 5, 3 and a cursor of 5, the index is 1 and the page starts at 2,
  // giving 3. A cursor that is no longer among the rows gives 0 here, which the next line tells
  // apart from a real start and answers with no rows instead of repeating the first page.
  const start = lastId === 0 ? 0 : rows.findIndex((r) => r.id === lastId) + 1
  return lastId !== 0 && start === 0 ? [] : rows.slice(start, start + size)
}

export default async function agentMemberRoutes(app: FastifyInstance): Promise<void> {
  // a first request leaves lastSort out; lastSort n asks for the n-th page after it
  for (const [path, tab] of [['/shop/get-shop-member-list', 'member'], ['/shop/get-shop-wait-service-member-list', 'waiting']] as Array<[string, MemberTab]>) {
    // Both tabs share this handler; `path` and `tab` are fixed for each turn of the loop.
    app.get<{ Querystring: { lastName?: string; lastSort?: string } }>(path, { schema: { querystring: memberQuery } }, async (req, reply) => {
      const my = requireShop(req, reply)
      if (!my) return reply
      // An omitted `lastSort` is page 0, rows 0 to 19; `lastSort` 2 takes rows 40 to 59. As this
      // is an offset and not a cursor, pinning a member between two requests can shift rows across
      // the page border.
      const page = Number(req.query.lastSort ?? 0)
      return ok(membersOf(my.shop.shopId, tab, req.query.lastName ?? '').slice(page * PAGE, (page + 1) * PAGE).map(memberRow))
    })
  }

  app.put<{ Params: { id: string; flag: string } }>('/shop/top-shop-member/:id/:flag', {
    schema: { params: { type: 'object', properties: { id, flag: { type: 'string', enum: ['true', 'false'] } } } },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    const m = memberOf(my.shop.shopId, Number(req.params.id))
    // The flag says which tab the client is showing, not whether to pin or unpin. A member in the
    // other tab is refused like an unknown one, so a stale screen cannot pin it.
    if (!m || m.tab !== (req.params.flag === 'true' ? 'member' : 'waiting')) return fail(1, '会员不存在')
    pin(m)
    return ok(null)
  })

  app.put<{ Params: { id: string; counter: string } }>('/shop/update-member-matching-number/:id/:counter', {
    schema: { params: { type: 'object', properties: { id, counter: { type: 'string', enum: ['1', '2'] } } } },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    const m = memberOf(my.shop.shopId, Number(req.params.id))
    // Only waiting members have their counters raised through this route; one in the member tab is
    // answered as not existing.
    if (!m || m.tab !== 'waiting') return fail(1, '会员不存在')
    raiseCounter(m, req.params.counter === '1' ? 1 : 2)
    return ok(null)
  })

  app.get<{ Querystring: { name?: string } }>('/shop/search-ep-customer', {
    schema: { querystring: { type: 'object', properties: { name: { type: 'string', maxLength: 20 } } } },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    // Copies just four fields, so anything else on the customer record stays out of the answer.
    // The id is renamed to `cid` to avoid hiding the `id` schema above.
    return ok(customersOf(my.shop.shopId, (req.query.name ?? '').trim()).map(({ id: cid, name, avatar, gender }) => ({ id: cid, name, avatar, gender })))
  })

  app.put<{ Params: { memberId: string; customerId: string } }>('/shop/confirm-ep-customer/:memberId/:customerId', {
    schema: { params: { type: 'object', properties: { memberId: id, customerId: id } } },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    const m = memberOf(my.shop.shopId, Number(req.params.memberId))
    if (!m) return fail(1, '会员不存在')
    // The result is the message of a refusal, such as a customer already bound to another member,
    // and falsy when the binding was made.
    const refused = bindCustomer(m, Number(req.params.customerId))
    return refused ? fail(1, refused) : ok(null)
  })

  app.put<{ Params: { id: string }; Querystring: { remarks?: string } }>('/shop/add-member-remarks/:id', {
    schema: { params: { type: 'object', properties: { id } }, querystring: { type: 'object', properties: { remarks: { type: 'string', maxLength: 450 } } } },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    const m = memberOf(my.shop.shopId, Number(req.params.id))
    if (!m) return fail(1, '会员不存在')
    // The remark is kept in the `passportImg` field of the member. Calling the route without
    // remarks overwrites the old text with an empty string.
    m.passportImg = req.query.remarks ?? ''
    return ok(null)
  })

  app.get<{ Querystring: { page: string; size: string; keyword?: string; source?: string } }>('/shop/search-shop-user-list', {
    schema: {
      querystring: {
        type: 'object', required: ['page', 'size'],
        properties: {
          page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' }, size: { type: 'string', pattern: '^[1-9][0-9]?$' },
          keyword: { type: 'string', maxLength: 20 }, source: { type: 'string', enum: ['', ...SOURCES] },
        },
      },
    },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    const keyword = (req.query.keyword ?? '').trim()
    // An empty keyword passes and is handed on as such; one to five characters are refused. The
    // length is taken after trimming, so spaces cannot fill it up.
    if (keyword && keyword.length < 6) return fail(1, '请输入正确Qiravo号或手机号')
    const all = pickable(my.shop.shopId, keyword)
    const page = Number(req.query.page)
    const size = Number(req.query.size)
    // Profiles are looked up only for the rows of this page. A member without a user record still
    // appears, with empty strings, so the content matches the totals.
    const content = all.slice((page - 1) * size, page * size).map((m) => {
      const p = users.get(m.id)?.profile
      return { id: m.id, firstName: p?.firstName ?? '', login: p?.login ?? '', imageUrl: p?.imageUrl ?? '' }
    })
    return ok({ content, totalPages: Math.ceil(all.length / size), totalSizes: all.length })
  })

  // Shared by the chain list and the income sums, so that both cover the same shops for the same
  // level. No level keeps them all.
  const chainOf = (shopId: number, level?: string) => subShops(shopId).filter((s) => !level || s.level === level)
  const chainQuery = { type: 'object', properties: { level: { type: 'string', enum: LEVELS }, lastName: { type: 'string', maxLength: 20 } } } as const

  app.get<{ Params: { lastId: string }; Querystring: { level?: string; lastName?: string } }>('/shop/get-shop-chain-list/:lastId', {
    schema: { params: { type: 'object', properties: { lastId: cursor } }, querystring: chainQuery },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    // The rows are built for the whole chain before paging, because `after` finds the cursor by
    // the `id` set here. The address is put together from the area and the last two digits of the
    // shop id: 5203 gives number 3.
    const rows = chainOf(my.shop.shopId, req.query.level).map((s) => ({
      id: s.shopId, imageUrl: users.get(s.userId)?.profile.imageUrl ?? '', firstName: s.name, level: s.level, login: s.phone,
      matchmakerNumber: subShops(s.shopId).length, ...chainFigures(s), createdTime: s.createdAt,
      prov: s.prov, city: s.city, area: s.area, address: `${s.area}中心路${s.shopId % 100}号`, superiorRemarks: chainRemarks.get(s.shopId) ?? '',
    }))
    // `chainFigures` brings the day's income along with the other figures; it is dropped here, and
    // clients get it only as a sum from the income route.
    return ok(after(rows, Number(req.params.lastId)).map(({ dayIncome: _d, ...r }) => r))
  })

  app.get<{ Querystring: { level?: string; lastName?: string } }>('/shop/get-shop-chain-income', { schema: { querystring: chainQuery } }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    // The sums run over the whole filtered chain, not over one page of the list. An empty chain
    // gives 0 for each.
    const figures = chainOf(my.shop.shopId, req.query.level).map(chainFigures)
    const sum = (k: 'totalIncome' | 'dayIncome' | 'monthIncome') => figures.reduce((s, f) => s + f[k], 0)
    return ok({ totalIncome: sum('totalIncome'), dayIncome: sum('dayIncome'), monthIncome: sum('monthIncome') })
  })

  app.put<{ Params: { id: string }; Querystring: { remarks?: string } }>('/shop/add-shop-chain-remarks/:id', {
    schema: { params: { type: 'object', properties: { id } }, querystring: { type: 'object', properties: { remarks: { type: 'string', maxLength: 450 } } } },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    // Searching among the asking shop's own sub-shops is what keeps it from writing remarks on
    // others.
    const sub = subShops(my.shop.shopId).find((s) => s.shopId === Number(req.params.id))
    if (!sub) return fail(1, '门店不存在')
    // The note is stored under the sub-shop's id, which is where the chain list reads it. Omitted
    // remarks replace it with an empty string.
    chainRemarks.set(sub.shopId, req.query.remarks ?? '')
    return ok(null)
  })

  app.get<{ Params: { lastId: string }; Querystring: { type: 'TEAM' | 'AREA'; startTime: string; endTime: string } }>('/shop/get-shop-achievement-list/:lastId', {
    schema: {
      params: { type: 'object', properties: { lastId: cursor } },
      querystring: {
        type: 'object', required: ['type', 'startTime', 'endTime'],
        properties: { type: { type: 'string', enum: ['TEAM', 'AREA'] }, startTime: { type: 'string', pattern: ZONED }, endTime: { type: 'string', pattern: ZONED } },
      },
    },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    const from = Date.parse(req.query.startTime)
    // The pattern allows whole seconds only. Adding 999 milliseconds stretches an end of 23:59:59
    // to 23:59:59.999, so sales within that last second still count.
    const to = Date.parse(req.query.endTime) + 999
    // Both groups are worked out whatever the type, because each answer carries both totals; the
    // type only picks which rows are listed.
    const team = achievement(teamOf(my.shop), from, to)
    const area = achievement(areaOf(my.shop), from, to)
    const shown = req.query.type === 'TEAM' ? team : area
    // The totals cover the full period on every page, while only the rows follow the cursor. The
    // shop's own amount is taken from the team even in the area view, and is 0 if it has no row
    // there.
    return ok({
      teamAmount: team.total,
      areaAmount: area.total,
      myAmount: team.rows.find((r) => r.id === my.shop.shopId)?.amount ?? 0,
      detaileds: after(shown.rows, Number(req.params.lastId)),
    })
  })
}
