/*
 * Registers the HTTP routes through which a shop reads its credit records, withdraws money and
 * manages its bank cards. Each handler first asks requireShop for the caller's shop and stops if
 * there is none. The routes that touch stored records then pass that shop's id to the wallet
 * functions, so what they reach depends on the session and not just on ids in the request. Schemas
 * settle the shape of the input, while the handlers and wallet functions settle the business rules
 * and answer a refusal as `fail(1, message)`. Binding a card repeats the lookup and branch check
 * on the server instead of relying on earlier calls to those routes.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib.ts'
import { phoneSchema } from '../schema.ts'
import { CHECK_MSG, checkCode } from '../sms.ts'
import { requireShop } from '../agent/shops.ts'
import { branchesOf, lookUpCard, type BankBranch } from '../agent/banks.ts'
import { addCard, cardOf, cardRow, cardsOf, creditRows, setDefaultCard, unbindCard, withdraw } from '../agent/wallet.ts'

// The shop's wallet records and withdrawals, and its bank cards: the lookup, the branch search and the binding.

const PAGE = 20
/**
 * Accepts an empty string, meaning no bound, or a time in whole seconds with the +08:00 offset.
 * The fixed offset makes Date.parse independent of the server's own time zone.
 */
const ZONED = '^(|\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\+08:00)$'
/**
 * At most twelve digits and no leading zero, so Number() converts it exactly. 0 is the cursor for
 * the first page.
 */
const cursor = { type: 'string', pattern: '^(0|[1-9][0-9]{0,11})$' } as const
/**
 * Pages start at 1, so the slice start in pageOf cannot be negative.
 */
const pageNo = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const
/**
 * Card numbers stay text: nineteen digits are more than a JavaScript number can hold exactly.
 */
const cardNo = { type: 'string', pattern: '^[0-9]{12,19}$' } as const
const idParam = { params: { type: 'object', properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,11}$' } } } } as const

/** One page of a list, by page number. */
const pageOf = <T>(all: T[], page: number, size: number) => ({
  content: all.slice((page - 1) * size, page * size),
  totalPages: Math.ceil(all.length / size),
  totalSizes: all.length,
})

export default async function agentWalletRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { lastId: string }; Querystring: { type?: string; payStatus?: string; startTime?: string; endTime?: string } }>('/purse/get-shop-purse-credit/:lastId', {
    schema: {
      params: { type: 'object', properties: { lastId: cursor } },
      querystring: {
        type: 'object',
        properties: {
          type: { type: 'string', enum: ['', 'INCOME', 'EXPENSES'] },
          payStatus: { type: 'string', enum: ['', 'WAIT_PAY', 'PAYING', 'PAID', 'PAY_FAIL', 'PAY_BACK'] },
          startTime: { type: 'string', pattern: ZONED },
          endTime: { type: 'string', pattern: ZONED },
        },
      },
    },
  }, async (req, reply) => {
    // Without a shop the handler returns the reply itself, which tells Fastify that no payload
    // follows from here. The other routes begin in the same way.
    const my = requireShop(req, reply)
    if (!my) return reply
    const { type, payStatus, startTime, endTime } = req.query
    // A missing or empty bound becomes an infinity, so the comparisons below need no special case
    // for it.
    const from = startTime ? Date.parse(startTime) : -Infinity
    // The end time has whole seconds but rows may carry milliseconds. Adding 999 keeps the last
    // second in: an end of 23:59:59 still matches a row at 23:59:59.500.
    const to = endTime ? Date.parse(endTime) + 999 : Infinity
    const rows = creditRows(my.shop.shopId).filter((r) =>
      (!type || r.creditType === type) && (!payStatus || r.payStatus === payStatus) && Date.parse(r.createdTime) >= from && Date.parse(r.createdTime) <= to)
    const lastId = Number(req.params.lastId)
    // The cursor is the id of the last row the client already has. If that row sits at index 19,
    // reading goes on at 20. An unknown id gives -1 + 1 = 0, which the next line tells apart from
    // a real first page.
    const start = lastId === 0 ? 0 : rows.findIndex((r) => r.id === lastId) + 1
    // The cursor is sought among the filtered rows, so an id that the current filters exclude also
    // ends the list instead of starting it again from the top.
    if (lastId !== 0 && start === 0) return ok([])
    // `at` is taken off each row before it leaves the server. Fewer than 20 rows, or none, means
    // the end of the list.
    return ok(rows.slice(start, start + PAGE).map(({ at: _at, ...row }) => row))
  })

  app.post<{ Body: { amount: number; bankId: number }; Headers: { 'idempotency-key'?: string } }>('/purse/shop-withdraw-apply', {
    // money takes numbers as they came: "12345" or "Infinity" is no amount, whatever the validator would make of it
    preValidation: async (req, reply) => {
      // Fastify runs this hook before validation, whose default coercion would turn "12345" into a
      // number, so the original type is still visible here. A null body is caught too. Returning
      // nothing lets the request go on to the schema.
      const b = req.body as Record<string, unknown> | null
      if (!b || typeof b.amount !== 'number' || typeof b.bankId !== 'number') return reply.code(400).send(fail(400, '参数错误：提现金额或银行卡无效'))
    },
    schema: {
      headers: { type: 'object', properties: { 'idempotency-key': { type: 'string', pattern: '^[A-Za-z0-9-]{8,64}$' } } },
      body: {
        type: 'object', required: ['amount', 'bankId'],
        properties: { amount: { type: 'integer', minimum: 1, maximum: 1e12 }, bankId: { type: 'integer', minimum: 1, maximum: 1e12 } },
      },
    },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    // without a key from the phone every request is a withdrawal of its own
    const key = req.headers['idempotency-key'] ?? `${req.id}-${Date.now()}`
    // The schema admits amounts from 1 to 1e12, so the business limits are left to withdraw. An
    // amount of 9,999 passes the schema and comes back from here with its own message under status
    // 1.
    const r = withdraw(my.shop.shopId, req.body.bankId, req.body.amount, key)
    return r.ok ? ok({ id: r.withdrawal.id, payOrderNo: r.withdrawal.payOrderNo }) : fail(1, r.msg)
  })

  app.get<{ Params: { page: string; size: string } }>('/shop/bank/get-bank-list/:page/:size', {
    schema: { params: { type: 'object', properties: { page: pageNo, size: { type: 'string', pattern: '^[1-9][0-9]?$' } } } },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    // The whole list is turned into rows and then cut, so the totals count the shop's cards and
    // not the page. The size pattern allows 1 to 99.
    return ok(pageOf(cardsOf(my.shop.shopId).map(cardRow), Number(req.params.page), Number(req.params.size)))
  })

  app.put<{ Params: { id: string } }>('/shop/bank/setting-default-bank-card/:id', { schema: idParam }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    // The card is looked up with the caller's shop id as well as its own id, and the change below
    // is made on the card object found here.
    const card = cardOf(my.shop.shopId, Number(req.params.id))
    if (!card) return fail(1, '银行卡不存在')
    setDefaultCard(card)
    return ok(null)
  })

  app.put<{ Params: { id: string } }>('/shop/bank/unbind-bank-card/:id', { schema: idParam }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    const card = cardOf(my.shop.shopId, Number(req.params.id))
    if (!card) return fail(1, '银行卡不存在')
    unbindCard(card)
    return ok(null)
  })

  app.get<{ Params: { number: string } }>('/shop/bank/get-bank-info-by-bank-card/:number', {
    schema: { params: { type: 'object', properties: { number: cardNo } } },
  }, async (req, reply) => {
    if (!requireShop(req, reply)) return reply
    const info = lookUpCard(req.params.number)
    // lookUpCard reports failure as a message string and success as an object, so the typeof test
    // separates the two. The fields are listed by name to keep the rest of the object out of the
    // answer.
    return typeof info === 'string' ? fail(1, info) : ok({ bankName: info.bankName, cardType: info.cardType, area: info.area })
  })

  app.get<{ Params: { number: string; page: string }; Querystring: { keyword?: string } }>('/shop/bank/get-bank-branch-by-bank-card/:number/:page', {
    schema: {
      params: { type: 'object', properties: { number: cardNo, page: pageNo } },
      querystring: { type: 'object', properties: { keyword: { type: 'string', maxLength: 40 } } },
    },
  }, async (req, reply) => {
    if (!requireShop(req, reply)) return reply
    const info = lookUpCard(req.params.number)
    if (typeof info === 'string') return fail(1, info)
    // A keyword of spaces is trimmed to nothing and then filters nothing, so the branches of the
    // card's bank are listed unfiltered.
    const keyword = (req.query.keyword ?? '').trim()
    const found = branchesOf(info).filter((b) => !keyword || b.lname.includes(keyword) || b.addr.includes(keyword))
    if (!found.length) return fail(1, '')
    // A page past the end has empty content but still carries the right totals.
    return ok(pageOf(found, Number(req.params.page), PAGE))
  })

  app.post<{ Body: { bankCard: string; phone: string; verifyCode: string; isDefault: boolean; bankBranchInfo: BankBranch } }>('/shop/bank/bind-bank-card', {
    schema: {
      body: {
        type: 'object', required: ['bankCard', 'phone', 'verifyCode', 'isDefault', 'bankBranchInfo'],
        properties: {
          bankCard: cardNo,
          phone: phoneSchema,
          verifyCode: { type: 'string', pattern: '^[0-9]{4}$' },
          isDefault: { type: 'boolean' },
          bankBranchInfo: {
            type: 'object', required: ['lname', 'addr'],
            properties: { lname: { type: 'string', minLength: 1, maxLength: 100 }, addr: { type: 'string', maxLength: 200 } },
          },
        },
      },
    },
  }, async (req, reply) => {
    const my = requireShop(req, reply)
    if (!my) return reply
    // Identity comes first, before the card number is even looked up, so an unverified member gets
    // this message whatever else is in the form.
    if (my.user.profile.authStatus !== 'AUTH_SUCCESS') return fail(1, '请先实名认证后，再绑定银行卡')
    const { bankCard, phone, verifyCode, isDefault, bankBranchInfo } = req.body
    const info = lookUpCard(bankCard)
    if (typeof info === 'string') return fail(1, info)
    // The branch must be one that the server itself finds for this card, compared by its exact
    // name. A branch of another bank is refused here.
    if (!branchesOf(info).some((b) => b.lname === bankBranchInfo.lname)) return fail(1, '开户支行不存在')
    // The check covers the caller's own shop and compares the number as text.
    if (cardsOf(my.shop.shopId).some((c) => c.bankCard === bankCard)) return fail(1, '该银行卡已绑定')
    // The SMS code is checked last, so a wrong card, branch or duplicate is answered before
    // checkCode has run.
    const checked = checkCode(phone, verifyCode)
    if (checked !== 'ok') return fail(1, CHECK_MSG[checked])
    // The bank details come from the server's lookup, not from the body. The branch is rebuilt
    // from its two known fields, so extra properties in the request are not stored.
    const card = addCard(my.shop.shopId, bankCard, phone, info, { lname: bankBranchInfo.lname, addr: bankBranchInfo.addr }, isDefault)
    return ok({ id: card.id })
  })
}
