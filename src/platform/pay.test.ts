// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, resetAll, userById, SEED_IDS, createOrder, orderById, type Order, walletBody, verifyReceipt } from '@/test/standin'
import { createMemoryHttp } from './http'
import { createMemoryPay, PAY_CANCELLED, PAY_FAILED, STORE_CANCELLED, type AppStoreChannel, type IapTransaction, type MemoryPay, type PayFail, type PayProvider } from './pay'

/**
 * One server serves the whole file; resetAll before each test keeps orders and receipts from
 * carrying over.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ serveApp: false })
})
afterAll(() => app.close())

let platformName: 'android' | 'ios'
let pay: MemoryPay
beforeEach(() => {
  resetAll()
  platformName = 'android'
  const http = createMemoryHttp()
  // Requests made by pay go to the Fastify instance, so the tests can inspect the resulting orders
  // directly on the server side.
  http.routeToServer(app)
  // platform is a function over platformName, so a test may switch to iOS after pay has been
  // created.
  pay = createMemoryPay({ http, platform: () => platformName })
})

const providers = () => new Promise<PayProvider[]>((resolve, reject) => pay.getProviders({ success: resolve, fail: reject }))
/**
 * Creates a real order on the server and returns it with the text a wallet is handed, so a test
 * can pay with the body and then look the order up by id.
 */
const walletOrder = (payWay: 'WECHAT' | 'ALIPAY' = 'WECHAT') => {
  const o = createOrder(userById(SEED_IDS.registered)!, { orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW', dataId: 11, payWay }) as Order
  return { order: o, body: walletBody(o, '普通会员') }
}
/**
 * Resolves on failure as well, so a test can compare the outcome and its code in one expectation.
 */
const requestPayment = (provider: 'wxpay' | 'alipay', body: string) =>
  new Promise<{ ok: boolean; code?: number }>((resolve) =>
    pay.requestPayment(provider, body, { success: () => resolve({ ok: true }), fail: (e) => resolve({ ok: false, code: (e as PayFail).code }) }))

describe('wallets', () => {
  it('offers WeChat Pay and Alipay on Android', async () => {
    expect((await providers()).map((p) => p.id)).toEqual(['wxpay', 'alipay'])
  })

  // "forge" is the row to watch: the sheet reports success without posting to /sim/wallet/pay, so
  // the client hears ok while the order stays WAIT_PAY. A success callback alone therefore proves
  // no payment.
  it.each([
    ['pay', { ok: true }, 'PAID'],
    ['forge', { ok: true }, 'WAIT_PAY'],
    ['cancel', { ok: false, code: PAY_CANCELLED }, 'WAIT_PAY'],
    ['fail', { ok: false, code: PAY_FAILED }, 'WAIT_PAY'],
  ] as const)('"%s" answers %j and leaves the order %s', async (choice, answer, status) => {
    const { order, body } = walletOrder()
    pay.script(choice)
    expect(await requestPayment('wxpay', body)).toEqual(answer)
    expect(orderById(order.id)!.orderStatus).toBe(status)
  })

  it('shows the provider, the order number and the amount the service priced', async () => {
    const { order, body } = walletOrder('ALIPAY')
    // Cancelling is enough here, since the sheet is recorded before its outcome is chosen.
    pay.script('cancel')
    await requestPayment('alipay', body)
    expect(pay.asked[0].title).toBe('支付宝')
    expect(pay.asked[0].message).toContain(order.payOrderNo)
    // Amounts are in fen and printed without padding: 9900 gives "¥99", not "¥99.00".
    expect(pay.asked[0].message).toContain('¥99')
  })

  // The first call gets a sheet and, with an empty queue, falls back to cancel. The second fails
  // to parse as JSON, and the third hands a WeChat order to Alipay; both are refused before a
  // sheet is shown, which is why asked holds one entry.
  it('cancels a sheet nothing was scripted for, and refuses order information that is not the service\'s', async () => {
    expect(await requestPayment('wxpay', walletOrder().body)).toEqual({ ok: false, code: PAY_CANCELLED })
    expect(await requestPayment('wxpay', '<xml/>')).toEqual({ ok: false, code: PAY_FAILED })
    expect(await requestPayment('alipay', walletOrder('WECHAT').body)).toEqual({ ok: false, code: PAY_FAILED })
    expect(pay.asked).toHaveLength(1)
  })
})

describe('the App Store', () => {
  const store = async () => {
    // Must be set before providers() is called, because the list is chosen at that moment. The
    // cast below relies on the App Store being the sole entry on iOS.
    platformName = 'ios'
    const [channel] = await providers()
    return channel as AppStoreChannel
  }
  // resolve is passed for both outcomes, so a failed purchase arrives as a PayFail value instead
  // of a rejection.
  const buy = (c: AppStoreChannel, username: string) => new Promise<IapTransaction | PayFail>((resolve) =>
    c.purchase({ productid: 'qvmember99', quantity: 1, manualFinishTransaction: true, username }, resolve, resolve))
  const restore = (c: AppStoreChannel, username: string) => new Promise<IapTransaction[]>((resolve, reject) =>
    c.restoreCompletedTransactions({ manualFinishTransaction: true, username }, resolve, reject))

  it('is the only provider on iOS, and none when the phone has none', async () => {
    expect((await store()).id).toBe('appleiap')
    // Read when the provider list is delivered, so setting it after creation works. platformName
    // is still "ios" from store(), and removing the App Store leaves an empty list.
    pay.noAppStore = true
    expect(await providers()).toEqual([])
  })

  it('loads the products asked for from the stand-in catalogue', async () => {
    const c = await store()
    // "nope" is an unknown product: it is left out of the answer and does not make the request
    // fail.
    const products = await new Promise((resolve, reject) => c.requestProducts(['qvunlock30', 'nope'], resolve, reject))
    expect(products).toEqual([expect.objectContaining({ productid: 'qvunlock30', price: '¥30.00' })])
  })

  it('buys with a receipt the stand-in verifies, keeps it for a restore until it is finished', async () => {
    const c = await store()
    // Without this the store sheet would be cancelled and buy would yield a PayFail.
    pay.script('buy')
    const t = (await buy(c, 'QV1')) as IapTransaction
    expect(t).toMatchObject({ transactionState: '1', payment: { productid: 'qvmember99', username: 'QV1' } })
    expect(verifyReceipt(t.transactionReceipt)).toMatchObject({ transactionIdentifier: t.transactionIdentifier, applicationUsername: 'QV1' })
    // An unfinished transaction is still returned by a restore for the same username; finishing it
    // empties that list.
    expect((await restore(c, 'QV1')).map((x) => x.transactionIdentifier)).toEqual([t.transactionIdentifier])
    await new Promise<void>((resolve, reject) => c.finishTransaction(t, resolve, reject))
    expect(await restore(c, 'QV1')).toEqual([])
  })

  // A store cancel has its own code, 2, unlike the wallets' -100. Both choices return before the
  // purchase request is posted, so a restore finds nothing.
  it.each([['cancel', STORE_CANCELLED], ['fail', PAY_FAILED]] as const)('"%s" fails with code %s and buys nothing', async (choice, code) => {
    const c = await store()
    pay.script(choice)
    expect(await buy(c, 'QV2')).toMatchObject({ code })
    expect(await restore(c, 'QV2')).toEqual([])
  })
})
