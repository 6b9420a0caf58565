// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../lib.ts'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_IDS } from '../seed/users.ts'
import { userById } from '../state.ts'
import { FIRST_CANDIDATE_ID } from '../candidates/pool.ts'
import { createOrder, orderById, orderByNo, ORDER_LIMITS, ordersOf, type NewOrder, type Order } from '../orders/orders.ts'

const server = useServer()
let cookie: string
beforeEach(() => {
  resetAll()
  cookie = sessionCookie()
})

/**
 * The HTTP status is put beside the envelope's own fields, so one result can be checked for both.
 * The envelope is spread last, so a field named code in it would win.
 */
const get = (url: string) => server.app.inject({ method: 'GET', url: `/api${url}`, headers: { cookie } }).then((r) => ({ code: r.statusCode, ...r.json() }))
const raw = (method: 'GET' | 'POST', url: string, payload?: object) => server.app.inject({ method, url, payload })
/**
 * Looked up at each use, so a test gets the user record as it stands after the reset.
 */
const me = () => userById(SEED_IDS.registered)!
/**
 * Every candidate counts as existing here, so an unlock order can name any dataId. A refused order
 * throws at once with its message, instead of failing later on a missing field.
 */
const order = (over: Partial<NewOrder> = {}): Order => {
  const o = createOrder(me(), { orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW', dataId: 12, payWay: 'WECHAT', ...over }, { candidateExists: () => true })
  if ('error' in o) throw new Error(o.error)
  return o
}
const list = (page: number, size = 10) => get(`/order/get-marriages-user-order-list-v2?formType=APP&page=${page}&size=${size}`)
/**
 * Takes just the pay way and the number, so the refusal cases can pass pairs that belong to no
 * stored order.
 */
const toPay = (o: Pick<Order, 'payWay' | 'payOrderNo'>) => get(`/order/marriages-order-to-pay?formType=APP&payWay=${o.payWay}&payOrderNo=${o.payOrderNo}`)

describe('how many orders a user keeps', () => {
  it('refuses an order past the open ones allowed, forgets the oldest lapsed ones, and finds orders by number', async () => {
    // Fills the allowance exactly, so the next order is the first one too many.
    const first = Array.from({ length: ORDER_LIMITS.openPerUser }, () => order())
    expect(createOrder(me(), { orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW', dataId: 12, payWay: 'WECHAT' })).toMatchObject({ error: expect.stringContaining('订单过多') })
    // another user is not held back
    expect(createOrder(userById(SEED_IDS.unfinished)!, { orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW', dataId: 12, payWay: 'WECHAT' })).not.toHaveProperty('error')
    // Thirty minutes lapse the whole first batch. Lapsed orders no longer count as open, so the
    // loop below can order again.
    await raw('POST', '/__clock', { advanceMs: 30 * 60_000 })
    // Each round lapses its order before the next is made, so one at most is open. Together with
    // the first batch this makes more orders than are kept, which pushes out the oldest.
    for (let i = 0; i < ORDER_LIMITS.lapsedPerUser; i++) {
      order()
      await raw('POST', '/__clock', { advanceMs: 30 * 60_000 })
    }
    const kept = ordersOf(SEED_IDS.registered)
    expect(kept.length).toBeLessThanOrEqual(ORDER_LIMITS.lapsedPerUser)
    // A forgotten order has to disappear from both lookups, by id and by number, or the pay-again
    // route could still find it.
    expect(orderById(first[0].id)).toBeNull()
    expect(orderByNo(first[0].payOrderNo)).toBeNull()
    expect(orderByNo(kept[0].payOrderNo)?.id).toBe(kept[0].id)
  })
})

describe('the order list', () => {
  it('pages every order once, newest first, with the page count', async () => {
    // 23 orders at 10 a page make 3 pages of 10, 10 and 3; page 4 is empty but still reports 3.
    // None of them lapses here, so 23 must fit in the open orders allowed, or order() throws.
    const made = Array.from({ length: 23 }, () => order().id)
    const pages = await Promise.all([1, 2, 3, 4].map((p) => list(p)))
    expect(pages.map((p) => p.data.totalPages)).toEqual([3, 3, 3, 3])
    expect(pages.map((p) => p.data.content.length)).toEqual([10, 10, 3, 0])
    // Joining the pages and comparing with the ids in reverse order of creation catches a
    // repeated, skipped or misplaced order in one check.
    expect(pages.flatMap((p) => p.data.content.map((r: { id: number }) => r.id))).toEqual([...made].reverse())
  })

  it('shows only the own orders, lapsed ones as lapsed', async () => {
    order()
    createOrder(userById(SEED_IDS.unfinished)!, { orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW', dataId: 12, payWay: 'WECHAT' })
    await raw('POST', '/__clock', { advanceMs: 30 * 60_000 })
    const { data } = await list(1)
    // The exact one-element array also proves that the other user's order is absent.
    expect(data.content).toEqual([expect.objectContaining({ orderStatus: 'TIME_OUT', timeOut: expect.stringMatching(/\+08:00$/) })])
  })

  it.each([
    ['no page', '?formType=APP&size=10'],
    ['page 0', '?formType=APP&page=0&size=10'],
    ['a word for a page', '?formType=APP&page=x&size=10'],
    ['another source', '?formType=WEB&page=1&size=10'],
  ])('answers %s with an error envelope', async (_, q) => {
    const r = await get(`/order/get-marriages-user-order-list-v2${q}`)
    expect(r.code).toBeLessThan(500)
    expect(r.status).not.toBe(0)
  })
})

describe('paying an order again', () => {
  it('hands a wallet order new wallet information that pays the order once', async () => {
    const o = order({ payWay: 'ALIPAY' })
    const r = await toPay(o)
    expect(r).toMatchObject({ status: 0, data: { orderId: o.id, payOrderNo: o.payOrderNo } })
    const info = JSON.parse(r.data.body)
    expect(info).toMatchObject({ provider: 'alipay', payOrderNo: o.payOrderNo, amount: o.payAmount })
    // The wallet reports the same prepay id three times; the order must simply end up paid, and
    // the pay-again after it gets its own message.
    for (let i = 0; i < 3; i++) await raw('POST', '/sim/wallet/pay', { prepayId: info.prepayId, provider: 'alipay' })
    expect(orderById(o.id)).toMatchObject({ orderStatus: 'PAID' })
    expect((await toPay(o)).msg).toBe('订单已支付')
  })

  it('hands an App Store order its product', async () => {
    const o = order({ payWay: 'IAP' })
    // toEqual allows no further fields: the body for the App Store carries no prepay id, amount or
    // provider.
    expect(JSON.parse((await toPay(o)).data.body)).toEqual({ iapId: o.iapId, quantity: 1, payOrderNo: o.payOrderNo })
  })

  it('refuses a lapsed order with a message and pays nothing', async () => {
    const o = order()
    // Taken while the order is still open, so that the last step can try to pay with information
    // that was valid when handed out.
    const early = JSON.parse((await toPay(o)).data.body)
    // Exactly thirty minutes is enough: an order counts as lapsed at its time-out, not just after
    // it.
    await raw('POST', '/__clock', { advanceMs: 30 * 60_000 })
    expect(await toPay(o)).toMatchObject({ status: 1, msg: '订单已过期，请重新下单' })
    // the wallet information handed out before the time-out no longer pays it either
    expect((await raw('POST', '/sim/wallet/pay', { prepayId: early.prepayId, provider: 'wxpay' })).statusCode).toBe(409)
    expect(orderById(o.id)!.orderStatus).toBe('TIME_OUT')
  })

  it.each([
    ['another user\'s order', () => {
      const o = createOrder(userById(SEED_IDS.unfinished)!, { orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW', dataId: 12, payWay: 'WECHAT' }) as Order
      return { payWay: o.payWay, payOrderNo: o.payOrderNo }
    }, '订单不存在'],
    ['an unknown number', () => ({ payWay: 'WECHAT' as const, payOrderNo: 'QV0' }), '订单不存在'],
    ['another pay way', () => ({ payWay: 'ALIPAY' as const, payOrderNo: order().payOrderNo }), '支付方式不符'],
  ])('refuses %s', async (_, which, msg) => {
    // The case builds its order here, inside the test. Built with the table, it would exist before
    // beforeEach and be wiped by the reset.
    expect(await toPay(which())).toMatchObject({ status: 1, msg })
  })

  it('answers a malformed request with an error envelope', async () => {
    // CASH is not in the schema's list of pay ways, so the request fails before any order is
    // looked up.
    const r = await get('/order/marriages-order-to-pay?formType=APP&payWay=CASH&payOrderNo=QV1')
    expect(r.code).toBeLessThan(500)
    expect(r.status).not.toBe(0)
  })
})

describe('the WeChat-number unlocks', () => {
  it('lists only single unlocks with the candidate, in fen', async () => {
    // A membership order that the unlock list has to leave out.
    order()
    const u = order({ orderType: 'PAYMENT_MARRIAGES_UNLOCK_NEW', dataId: FIRST_CANDIDATE_ID })
    const { data } = await get('/get-unlock-wechat-order-list')
    const c = userById(FIRST_CANDIDATE_ID)!.profile
    expect(data).toEqual([expect.objectContaining({
      payOrderNo: u.payOrderNo, amount: u.payAmount, orderStatus: 'WAIT_PAY', payWay: 'WECHAT', payTime: null,
      dataId: FIRST_CANDIDATE_ID, username: c.firstName, lastName: c.lastName,
    })])
  })
})
