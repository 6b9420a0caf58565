/*
 * Answers the signed-in member with the income summary of their shop and with its income records.
 * The records are narrowed by kind, period and source first, and the cursor is then looked up
 * among the remaining rows, so a client has to keep the same filters while paging. A member
 * without a shop gets an empty list.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib.ts'
import { currentUser } from '../state.ts'
import { shopOfUser } from '../agent/shops.ts'
import { incomeOf, incomeRow, shopIncome, type IncomeKind } from '../agent/income.ts'

// The shop's income summary and its income records, page by page after a cursor, within a period.

export const INCOME_PAGE = 20
const ZONED = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\+08:00$'

export default async function agentIncomeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/purse/get-shop-income', {
    schema: { querystring: { type: 'object', properties: {} } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    return ok(shopIncome(shopOfUser(u.userId)))
  })

  app.get<{ Params: { lastId: string; type: string }; Querystring: { startTime?: string; endTime?: string; source?: string } }>('/purse/get-shop-income-details/:lastId/:type', {
    schema: {
      params: { type: 'object', properties: { lastId: { type: 'string', pattern: '^(0|[1-9][0-9]{0,11})$' }, type: { type: 'string', enum: ['1', '2'] } } },
      querystring: {
        type: 'object',
        properties: {
          startTime: { type: 'string', pattern: ZONED },
          endTime: { type: 'string', pattern: ZONED },
          source: { type: 'string', maxLength: 40 },
        },
      },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const shop = shopOfUser(u.userId)
    if (!shop) return ok([])
    const { startTime, endTime, source } = req.query
    // A missing bound becomes an infinity, so one comparison in the filter covers open and closed
    // periods alike.
    const from = startTime ? Date.parse(startTime) : -Infinity
    const to = endTime ? Date.parse(endTime) : Infinity
    if (Number.isNaN(from) || Number.isNaN(to)) return fail(1, '时间格式错误')
    // End times carry whole seconds, so 999 ms are added: an end of 12:00:00 still includes a
    // record at 12:00:00.500.
    const rows = incomeOf(shop.shopId, Number(req.params.type) as IncomeKind)
      .filter((r) => r.at >= from && r.at <= to + 999 && (!source || r.source === source))
    const lastId = Number(req.params.lastId)
    // The page starts after the cursor's row, so a cursor found at index 19 gives 20. One that is
    // not found gives -1 + 1 = 0, which the next check tells apart from a first page.
    const start = lastId === 0 ? 0 : rows.findIndex((r) => r.id === lastId) + 1
    // a cursor that is not in this period's rows has nothing after it
    if (lastId !== 0 && start === 0) return ok([])
    return ok(rows.slice(start, start + INCOME_PAGE).map(incomeRow))
  })
}
