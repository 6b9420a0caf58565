// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../lib.ts'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_IDS } from '../seed/users.ts'
import { OFFICIAL_ACCOUNTS, iapOrders, kfSessions, registerIapOrder } from './purchase.ts'

const server = useServer()
let cookie: string
beforeEach(() => {
  resetAll()
  cookie = sessionCookie()
})
const post = (url: string, payload: object, c: string | null = cookie) =>
  server.app.inject({ method: 'POST', url: `/api${url}`, payload, headers: c ? { cookie: c } : {} })

describe('POST /order/marriages-ios-order-pay-v2', () => {
  const pay = (body: object) => post('/order/marriages-ios-order-pay-v2', body)

  it('pays the open order once, accepts the same transaction again, and finds it on restore', async () => {
    registerIapOrder('P1', SEED_IDS.registered)
    const body = { ipaOrderId: 'T1', ipaReceipt: 'receipt-data', payOrderNo: 'P1' }
    expect((await pay(body)).json()).toMatchObject({ status: 0, data: { payOrderNo: 'P1' } })
    expect(iapOrders.get('P1')?.paid).toBe(true)
    expect((await pay(body)).json().status).toBe(0)
    expect((await pay({ ipaOrderId: 'T1', ipaReceipt: 'receipt-data' })).json()).toMatchObject({ status: 0, data: { payOrderNo: 'P1' } })
  })

  it.each([
    ['an unknown order', { ipaOrderId: 'T2', ipaReceipt: 'r', payOrderNo: 'NOPE' }, '订单不存在'],
    ['a restore of an unknown transaction', { ipaOrderId: 'T3', ipaReceipt: 'r' }, '未找到对应订单'],
    ['a second transaction for a paid order', { ipaOrderId: 'T9', ipaReceipt: 'r', payOrderNo: 'PAID' }, '订单已支付'],
    ['another user\'s order', { ipaOrderId: 'T4', ipaReceipt: 'r', payOrderNo: 'THEIRS' }, '订单不存在'],
  ])('refuses %s with a business error', async (_name, body, msg) => {
    registerIapOrder('THEIRS', SEED_IDS.unfinished)
    registerIapOrder('PAID', SEED_IDS.registered)
    await pay({ ipaOrderId: 'T0', ipaReceipt: 'r', payOrderNo: 'PAID' })
    const res = await pay(body)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status: 1, msg })
  })

  it('refuses a transaction that already paid another order', async () => {
    registerIapOrder('A', SEED_IDS.registered)
    registerIapOrder('B', SEED_IDS.registered)
    await pay({ ipaOrderId: 'T', ipaReceipt: 'r', payOrderNo: 'A' })
    expect((await pay({ ipaOrderId: 'T', ipaReceipt: 'r', payOrderNo: 'B' })).json().status).toBe(1)
    expect(iapOrders.get('B')?.paid).toBe(false)
  })

  it.each([
    ['no receipt', { ipaOrderId: 'T' }],
    ['an empty transaction id', { ipaOrderId: '', ipaReceipt: 'r' }],
    ['a receipt that is not text', { ipaOrderId: 'T', ipaReceipt: { a: 1 } }],
  ])('answers 400 for %s', async (_name, body) => {
    const res = await pay(body)
    expect(res.statusCode).toBe(400)
    expect(res.json().status).toBe(400)
  })
})

describe('GET /get-official-assistant-user-id-v2', () => {
  const get = (q: string) => server.app.inject({ method: 'GET', url: `/api/get-official-assistant-user-id-v2${q}`, headers: { cookie } })

  it.each([0, 1] as const)('gives the account record of type %s', async (type) => {
    const res = await get(`?type=${type}`)
    expect(res.json()).toMatchObject({ status: 0, data: { userId: OFFICIAL_ACCOUNTS[type].userId, imageUrl: expect.any(String) } })
  })

  it.each(['', '?type=', '?type=7', '?type=abc'])('answers 400 for %j', async (q) => {
    expect((await get(q)).statusCode).toBe(400)
  })
})

describe('POST /user/create-ep-kf-session-record', () => {
  it('records the opened customer-service link for the user', async () => {
    const res = await post('/user/create-ep-kf-session-record', { kfLink: 'https://work.weixin.qq.com/kfid/x' })
    expect(res.json().status).toBe(0)
    expect(kfSessions).toEqual([expect.objectContaining({ userId: SEED_IDS.registered, kfLink: 'https://work.weixin.qq.com/kfid/x' })])
  })

  it.each([{}, { kfLink: '' }, { kfLink: 'javascript:alert(1)' }])('answers 400 for %j', async (body) => {
    expect((await post('/user/create-ep-kf-session-record', body)).statusCode).toBe(400)
    expect(kfSessions).toEqual([])
  })

  it('needs a session', async () => {
    expect((await post('/user/create-ep-kf-session-record', { kfLink: 'https://a.b/c' }, null)).statusCode).toBe(401)
  })
})
