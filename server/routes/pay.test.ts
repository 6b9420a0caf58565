// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../lib.ts'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_IDS } from '../seed/users.ts'
import { payPublicKey } from '../crypto.ts'
import { userById } from '../state.ts'
import { fees } from '../orders/fees.ts'
import { unlockCredits } from '../orders/membership.ts'
import { candidateSettings, DAILY_UNLOCKS } from '../candidates/state.ts'
import { encryptLong } from '../../src/utils/rsaEncrypt'

const server = useServer()
let cookie: string
beforeEach(() => {
  resetAll()
  cookie = sessionCookie()
})

/**
 * Returns the parsed envelope alone; tests that need the HTTP status use raw or inject directly.
 * Headers given in opts come after the cookie and can replace it.
 */
const api = (method: 'GET' | 'POST', url: string, opts: { payload?: object; headers?: Record<string, string> } = {}) =>
  server.app.inject({ method, url: `/api${url}`, payload: opts.payload, headers: { cookie, ...opts.headers } }).then((r) => r.json())
const raw = (method: 'GET' | 'POST', url: string, payload?: object) => server.app.inject({ method, url, payload })

/** the order parameters as the phone sends them: every amount claims one fen */
const orderRequest = (over: Record<string, unknown> = {}) => ({
  dataId: 13, totalAmount: 1, amount: 1, payAmount: 1, orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW', memberTimeLength: -1,
  formType: 'APP', quantity: 1, unitPrice: 1, ipaId: null, payWay: 'WECHAT', test: 'PAYMENT_MARRIAGES_MEMBER_NEW', ...over,
})
/**
 * The order travels encrypted in the data header and the body stays empty. Passing undefined as
 * the header still encrypts rec, while a string replaces the ciphertext; the refusal table uses
 * both.
 */
const create = (rec: object, header = encryptLong(JSON.stringify(rec), payPublicKey())) =>
  api('POST', '/order/marriages-create-order-v2', { payload: {}, headers: { data: header } })
const details = (id: number) => api('GET', `/order/get-marriages-user-order-details/${id}`)
/**
 * Pays with the prepay id found in the order's body. The provider normally comes from there too;
 * giving another one plays the wrong wallet.
 */
const walletPay = (body: string, provider?: string) => {
  const info = JSON.parse(body)
  return raw('POST', '/sim/wallet/pay', { prepayId: info.prepayId, provider: provider ?? info.provider })
}
/**
 * A fresh lookup each time, so a check after a payment sees the record as it is then.
 */
const profile = () => userById(SEED_IDS.registered)!.profile

describe('order creation', () => {
  it('prices the order from its own list, whatever amounts the phone sent', async () => {
    // The request claims 1 fen for tier 14; the order must come out at 298000 fen, which is 2980
    // yuan.
    const res = await create(orderRequest({ dataId: 14 }))
    expect(res).toMatchObject({ status: 0, data: { orderId: expect.any(Number), payOrderNo: expect.stringMatching(/^QV\d{14}$/) } })
    expect(JSON.parse(res.data.body)).toMatchObject({ provider: 'wxpay', amount: 298000, payOrderNo: res.data.payOrderNo })
    // The phone sends the order type with a _NEW ending, but the stored order reads back without
    // it.
    expect((await details(res.data.orderId)).data).toMatchObject({
      orderStatus: 'WAIT_PAY', orderType: 'PAYMENT_MARRIAGES_MEMBER', feeType: 'MARRIAGES_SUPREME_MEMBER', payAmount: 298000, unitPrice: 298000, quantity: 1,
    })
  })

  it('charges a free tier nothing, not one fen', async () => {
    // Zero is a real price here. Code that took 0 for a missing amount and fell back to one fen
    // would answer 1.
    fees.standard[0].amount = 0
    const res = await create(orderRequest({ dataId: 11, payWay: 'ALIPAY' }))
    expect(JSON.parse(res.data.body)).toMatchObject({ provider: 'alipay', amount: 0 })
  })

  it('gives an App Store order the product to buy and times it out after 30 minutes', async () => {
    // The product id has to belong to the package ordered, or creation is refused as in the table
    // below.
    const res = await create(orderRequest({ dataId: 32, orderType: 'PAYMENT_MARRIAGES_UNLOCK', payWay: 'IAP', ipaOrderId: 'qvunlock50' }))
    expect(JSON.parse(res.data.body)).toEqual({ iapId: 'qvunlock50', quantity: 1, payOrderNo: res.data.payOrderNo })
    const d = (await details(res.data.orderId)).data
    // Both times are read from the order itself, so the difference is exactly 1,800,000 ms,
    // however long the test takes.
    expect(Date.parse(d.timeOut) - Date.parse(d.createdTime)).toBe(30 * 60_000)
    // The clock moves by exactly the allowed time, which already lapses the order.
    await raw('POST', '/__clock', { advanceMs: 30 * 60_000 })
    expect((await details(res.data.orderId)).data.orderStatus).toBe('TIME_OUT')
  })

  it.each([
    ['a header that does not decrypt', orderRequest(), 'bm90IGEgY2lwaGVy|eHg=', '订单数据无法解密'],
    ['an unknown tier', orderRequest({ dataId: 999 }), undefined, '商品不存在'],
    ['a tier id used as an unlock package', orderRequest({ orderType: 'PAYMENT_MARRIAGES_UNLOCK' }), undefined, '商品不存在'],
    ['an unknown order type', orderRequest({ orderType: 'FREE' }), undefined, '订单类型错误'],
    ['an unknown pay way', orderRequest({ payWay: 'CASH' }), undefined, '支付方式错误'],
    ['a quantity of two', orderRequest({ quantity: 2 }), undefined, '购买数量错误'],
    ['the own WeChat number', orderRequest({ dataId: SEED_IDS.registered, orderType: 'PAYMENT_MARRIAGES_UNLOCK_NEW' }), undefined, '用户不存在'],
    ['an App Store product of another tier', orderRequest({ payWay: 'IAP', ipaOrderId: 'qvmember99' }), undefined, '产品与订单不符'],
  ])('refuses %s', async (_name, rec, header, msg) => {
    // Each of these is refused inside the envelope, with status 1 and its own message, so the
    // message is what tells that the intended check refused it.
    expect(await create(rec, header)).toMatchObject({ status: 1, msg })
  })

  it('needs the header and a session', async () => {
    // The cookie is valid here, so the missing header alone causes the 400.
    expect((await server.app.inject({ method: 'POST', url: '/api/order/marriages-create-order-v2', payload: {}, headers: { cookie } })).statusCode).toBe(400)
    // The header is present but is no ciphertext. The answer is 401 and not the decryption
    // message, so the session is checked before the header is decrypted.
    const anon = await server.app.inject({ method: 'POST', url: '/api/order/marriages-create-order-v2', payload: {}, headers: { data: 'x' } })
    expect(anon.statusCode).toBe(401)
  })

  it('shows an order only to its owner', async () => {
    const res = await create(orderRequest())
    // Later calls through api use the new cookie, so the same order is now asked for by another
    // user. beforeEach puts the first user back for the next test.
    cookie = sessionCookie(SEED_IDS.unfinished)
    expect(await details(res.data.orderId)).toMatchObject({ status: 1, msg: '订单不存在' })
  })
})

describe('wallet payments', () => {
  it('pays the order once however often the wallet notifies, and grants the membership once', async () => {
    const res = await create(orderRequest({ dataId: 11 }))
    // A repeated notice is answered with 200 like the first one; it is accepted without effect,
    // not refused.
    for (let i = 0; i < 3; i++) expect((await walletPay(res.data.body)).statusCode).toBe(200)
    const d = (await details(res.data.orderId)).data
    expect(d).toMatchObject({ orderStatus: 'PAID', useStatus: 'IN_USE', payWay: 'WECHAT', payTime: expect.any(String) })
    // A length of 1 shows a single grant, since a second would add to it. The profile's end time
    // must also equal the one on the order.
    expect(profile()).toMatchObject({ feeType: 'MARRIAGES_ORDINARY_MEMBER', memberTimeLength: 1, memberEndTime: d.memberEndTime, isOrdinary: false })
    expect((await api('GET', '/user/my-marriage-user-info')).data.feeType).toBe('MARRIAGES_ORDINARY_MEMBER')
  })

  it('leaves an order unpaid until the wallet has taken the money', async () => {
    const res = await create(orderRequest())
    expect((await details(res.data.orderId)).data.orderStatus).toBe('WAIT_PAY')
    // Creating an order grants nothing; the membership comes with the payment.
    expect(profile().feeType).toBeNull()
  })

  it.each([
    ['the other wallet', (body: string) => walletPay(body, 'alipay')],
    ['an unknown prepay id', () => raw('POST', '/sim/wallet/pay', { prepayId: 'wxforged', provider: 'wxpay' })],
    ['a lapsed order', async (body: string) => {
      // One minute past the time-out, with wallet information that was valid when the order was
      // made.
      await raw('POST', '/__clock', { advanceMs: 31 * 60_000 })
      return walletPay(body)
    }],
  ])('refuses a payment through %s', async (_name, pay) => {
    const res = await create(orderRequest())
    const r = await pay(res.data.body)
    expect(r.statusCode).toBe(409)
    // Not compared with WAIT_PAY, because the lapsed case reads TIME_OUT here while the other two
    // stay open.
    expect((await details(res.data.orderId)).data.orderStatus).not.toBe('PAID')
    expect(profile().feeType).toBeNull()
  })

  it('sells one candidate\'s WeChat number once', async () => {
    const rec = orderRequest({ dataId: 100101, orderType: 'PAYMENT_MARRIAGES_UNLOCK_NEW' })
    const first = await create(rec)
    expect(JSON.parse(first.data.body)).toMatchObject({ amount: 3000 })
    // A second order for the same candidate is allowed while the first is unpaid. Only the payment
    // closes the sale, and the next attempt is then refused.
    expect((await create(rec)).status).toBe(0)
    await walletPay(first.data.body)
    expect(await create(rec)).toMatchObject({ status: 1, msg: '已购买该用户的联系方式' })
  })

  it('adds a paid unlock package to the unlocks bought', async () => {
    const res = await create(orderRequest({ dataId: 31, orderType: 'PAYMENT_MARRIAGES_UNLOCK' }))
    await walletPay(res.data.body)
    // The second notice for the same order must add nothing: the package brings 5 unlocks, and
    // counting it twice would give 10.
    await walletPay(res.data.body)
    expect(unlockCredits(SEED_IDS.registered)).toBe(5)
    // An unlock package is no membership, so the tier stays empty.
    expect(profile().feeType).toBeNull()
  })
})

describe('bought unlocks on the home feed', () => {
  const count = async () => (await api('GET', '/user/get-marriage-unlock-number-v2')).data
  const feedIds = async () => ((await api('GET', '/user/new-home-page-marriage')).data as { userId: number }[]).map((r) => r.userId)
  const buyPackage = async () => walletPay((await create(orderRequest({ dataId: 31, orderType: 'PAYMENT_MARRIAGES_UNLOCK' }))).data.body)
  const unlock = (id: number) => api('POST', `/user/unlock-user-v2/${id}`, { payload: {} })

  it('raises the unlocks left at once and spends them after the free one', async () => {
    // The feed has to be large enough for the seven unlocks tried below.
    candidateSettings.setSize = 10
    expect(await count()).toBe(1)
    await buyPackage()
    // One free unlock plus the 5 of the package.
    expect(await count()).toBe(6)
    const ids = await feedIds()
    // Seven tries against six unlocks: the free one goes first, then the five bought, and the
    // seventh has nothing left to spend. The ids were read before the loop, so unlocking can't
    // change which candidates are tried.
    for (const id of ids.slice(0, 7)) await unlock(id)
    // With nothing left the count reads -1, not 0.
    expect(await count()).toBe(-1)
    expect(unlockCredits(SEED_IDS.registered)).toBe(0)
    expect(((await api('GET', '/user/new-home-page-marriage')).data as { isUnlock: boolean }[]).filter((r) => r.isUnlock)).toHaveLength(6)
  })

  it('keeps a member\'s bought unlocks past the day, under the day\'s own', async () => {
    // The tier is set straight on the profile, so no membership order is involved and the only
    // purchase is the package.
    profile().feeType = 'MARRIAGES_ORDINARY_MEMBER'
    candidateSettings.setSize = 10
    await buyPackage()
    const daily = DAILY_UNLOCKS.MARRIAGES_ORDINARY_MEMBER
    // The day's own unlocks and the bought ones are shown as one sum.
    expect(await count()).toBe(daily + 5)
    // One more than the day allows: the daily unlocks are used up first and a single bought one
    // goes, which leaves 5 - 1 = 4.
    for (const id of (await feedIds()).slice(0, daily + 1)) await unlock(id)
    expect(await count()).toBe(4)
    await raw('POST', '/__clock', { advanceMs: 86_400_000 })
    // The next day brings back the daily unlocks in full, while the bought ones stay at 4 and are
    // not refilled.
    expect(await count()).toBe(daily + 4)
  })
})

describe('memberships', () => {
  // Orders a tier and pays it by wallet in one step, which is how the tests below bring a user
  // into a membership.
  const buy = async (dataId: number) => walletPay((await create(orderRequest({ dataId }))).data.body)

  it('extends a timed tier bought again from its end, and sells a higher tier over it', async () => {
    await buy(11)
    // Kept before the second purchase, which moves the end time on the same profile.
    const firstEnd = profile().memberEndTime!
    await buy(12)
    // Tier 11 brings 1 and tier 12 brings 12, and the lengths add up to 13.
    expect(profile().memberTimeLength).toBe(13)
    // A year counted from the first end lies at least 365 days after it, so 364 leaves a day of
    // slack. Counted from today instead, the new end would be only about eleven months after the
    // first and fail. The T makes the stored text parseable as a date and time.
    expect(Date.parse(profile().memberEndTime!.replace(' ', 'T'))).toBeGreaterThan(Date.parse(firstEnd.replace(' ', 'T')) + 364 * 86400_000)
    await buy(14)
    // A membership for life is written as length -1 with no end time, and it replaces the 13
    // counted so far.
    expect(profile()).toMatchObject({ feeType: 'MARRIAGES_SUPREME_MEMBER', memberTimeLength: -1, memberEndTime: null })
  })

  // Reads the stored orders back through a test route, since a refused creation returns no order
  // to look up.
  const ordersStored = async () => (await raw('GET', `/__orders?userId=${SEED_IDS.registered}`)).json().orders
  it.each([
    ['a supreme member', 14, 11, 'WECHAT', '您已是至尊会员'],
    ['a supreme member', 14, 24, 'WECHAT', '您已是至尊会员'],
    ['a supreme member, in the App Store', 14, 13, 'IAP', '您已是至尊会员'],
    ['a super member', 13, 12, 'ALIPAY', '您已是超级会员'],
    ['a super member', 13, 23, 'WECHAT', '您已是超级会员'],
  ])('refuses %s tier %s → %s, charging nothing and storing no order', async (_who, held, asked, payWay, msg) => {
    await buy(held)
    // The App Store case needs the product that belongs to tier 13; otherwise the product check
    // could refuse it and the membership rule would go untested. For wallets the undefined field
    // drops out of the JSON.
    const ipaOrderId = payWay === 'IAP' ? 'qvmember980' : undefined
    const res = await create(orderRequest({ dataId: asked, payWay, ipaOrderId }))
    expect(res).toMatchObject({ status: 1, msg: expect.stringContaining(msg) })
    // The one order is the membership already held; a refused request that was stored all the same
    // would make it two.
    expect(await ordersStored()).toHaveLength(1)
  })

  it('takes no wallet payment for an older order that the membership bought since includes', async () => {
    // Ordered while the user holds nothing, so creation has no reason to refuse it.
    const open = (await create(orderRequest({ dataId: 13 }))).data
    await buy(14)
    const r = await walletPay(open.body)
    // What the user holds is checked again at payment, not just at creation, so no money is taken
    // for a tier that is already included.
    expect(r.statusCode).toBe(409)
    expect(r.json().msg).toContain('您已是至尊会员')
    // The refused payment leaves the order as it was, neither paid nor lapsed.
    expect((await details(open.orderId)).data.orderStatus).toBe('WAIT_PAY')
  })

  it('refuses to pay again an unpaid order that the membership bought since includes', async () => {
    const open = (await create(orderRequest({ dataId: 11 }))).data
    await buy(14)
    // The order is still open and the pay way matches, so the membership bought since is the only
    // reason left to refuse.
    const res = await api('GET', `/order/marriages-order-to-pay?formType=APP&payWay=WECHAT&payOrderNo=${open.payOrderNo}`)
    expect(res).toMatchObject({ status: 1, msg: expect.stringContaining('您已是至尊会员') })
  })

  it('grants the 980 tier as a super membership for life', async () => {
    await buy(13)
    // Tier 13 is a super membership without an end, unlike tiers 11 and 12, which add a length.
    expect(profile()).toMatchObject({ feeType: 'MARRIAGES_SUPER_MEMBER', memberTimeLength: -1, memerType: 'SUPPER_VIP' })
  })

  it('ends a timed membership on the clock, its quotas at once', async () => {
    await buy(12)
    expect((await api('GET', '/user/get-marriage-unlock-number-v2')).data).toBe(DAILY_UNLOCKS.MARRIAGES_ORDINARY_MEMBER)
    // 400 days is past the twelve months of tier 12, whatever the length of the year.
    await raw('POST', '/__clock', { advanceMs: 400 * 86400_000 })
    // asked before the own record is read again
    expect((await api('GET', '/user/get-marriage-unlock-number-v2')).data).toBe(1)
    // Reading the own record after the end shows the tier and its end time as cleared.
    expect((await api('GET', '/user/my-marriage-user-info')).data).toMatchObject({ feeType: null, memberEndTime: null })
    // and the tier can be bought anew
    expect((await create(orderRequest({ dataId: 12 }))).status).toBe(0)
  })
})

describe('App Store purchases', () => {
  const newIapOrder = async () => (await create(orderRequest({ dataId: 14, payWay: 'IAP', ipaOrderId: 'qvmember2980' }))).data
  // The purchase carries the order number as its applicationUsername. That ties a receipt to an
  // order, and the refusals below play with it.
  const purchase = async (productId: string, applicationUsername: string) =>
    (await raw('POST', '/sim/appstore/purchase', { productId, quantity: 1, applicationUsername })).json().transaction
  const confirm = (body: object) => api('POST', '/order/marriages-ios-order-pay-v2', { payload: body })

  it('lists the products asked for from the price lists', async () => {
    // An unknown id is left out without an error, and the others come back in the order asked for.
    const r = (await raw('GET', '/sim/appstore/products?ids=qvunlock30,nope,qvmember99')).json()
    expect(r.products).toEqual([
      expect.objectContaining({ productid: 'qvunlock30', price: '¥30.00' }),
      expect.objectContaining({ productid: 'qvmember99', price: '¥99.00' }),
    ])
  })

  it('pays the order of a verified receipt once, also when the receipt comes again or by a restore', async () => {
    const o = await newIapOrder()
    const t = await purchase('qvmember2980', o.payOrderNo)
    const body = { ipaOrderId: t.transactionIdentifier, ipaReceipt: t.transactionReceipt, payOrderNo: o.payOrderNo }
    const first = await confirm(body)
    expect(first).toMatchObject({ status: 0, data: { orderId: o.orderId, payOrderNo: o.payOrderNo } })
    // As on the stored order, the type comes back without its _NEW ending.
    expect(JSON.parse(first.data.body)).toEqual({ orderType: 'PAYMENT_MARRIAGES_MEMBER', orderId: o.orderId })
    // The same receipt sent again gets a success for the order it has already paid.
    expect((await confirm(body)).status).toBe(0)
    // A restore sends no order number, so the order has to be found from the receipt itself.
    expect((await confirm({ ipaOrderId: t.transactionIdentifier, ipaReceipt: t.transactionReceipt })).status).toBe(0)
    expect(profile()).toMatchObject({ feeType: 'MARRIAGES_SUPREME_MEMBER', memberTimeLength: -1 })
  })

  it('pays a lapsed order whose purchase was made before the time-out, since the store has charged', async () => {
    const o = await newIapOrder()
    // The purchase comes before the clock moves, so its time lies within the order's thirty
    // minutes although it is confirmed three days later.
    const t = await purchase('qvmember2980', o.payOrderNo)
    await raw('POST', '/__clock', { advanceMs: 3 * 86400_000 })
    expect((await details(o.orderId)).data.orderStatus).toBe('TIME_OUT')
    // The time of purchase decides, not the time of confirmation. A lapsed order can therefore
    // still go from TIME_OUT to PAID here, which a wallet payment can't do.
    expect((await confirm({ ipaOrderId: t.transactionIdentifier, ipaReceipt: t.transactionReceipt, payOrderNo: o.payOrderNo })).status).toBe(0)
    expect((await details(o.orderId)).data.orderStatus).toBe('PAID')
  })

  it('refuses a purchase made after the order lapsed', async () => {
    const o = await newIapOrder()
    await raw('POST', '/__clock', { advanceMs: 31 * 60_000 })
    // The same steps as the test above in the other order: the purchase itself now lies a minute
    // past the time-out, so the receipt pays nothing.
    const t = await purchase('qvmember2980', o.payOrderNo)
    expect(await confirm({ ipaOrderId: t.transactionIdentifier, ipaReceipt: t.transactionReceipt, payOrderNo: o.payOrderNo })).toMatchObject({ status: 1, msg: '订单已过期' })
    expect(profile().feeType).toBeNull()
  })

  it('stores no order for a product that is not the tier\'s', async () => {
    expect(await create(orderRequest({ dataId: 14, payWay: 'IAP', ipaOrderId: 'qvmember99' }))).toMatchObject({ status: 1, msg: '产品与订单不符' })
    // The product is checked before the order is stored, so nothing is left behind to lapse.
    expect((await raw('GET', `/__orders?userId=${SEED_IDS.registered}`)).json().orders).toEqual([])
  })

  it('hands back unfinished transactions on a restore until they are finished', async () => {
    const o = await newIapOrder()
    const t = await purchase('qvmember2980', o.payOrderNo)
    // Restores are asked for by order number, the same value the purchase was made with.
    const restore = async () => (await raw('GET', `/sim/appstore/restore?username=${o.payOrderNo}`)).json().transactions
    expect(await restore()).toEqual([expect.objectContaining({ transactionIdentifier: t.transactionIdentifier })])
    // Finishing is what takes a transaction off the restore list. Until then it keeps coming back,
    // so a confirmation that was cut short can be repeated.
    await raw('POST', '/sim/appstore/finish', { transactionIdentifier: t.transactionIdentifier })
    expect(await restore()).toEqual([])
  })

  it.each([
    ['a receipt the store did not sign', async (o: { payOrderNo: string }) => {
      const t = await purchase('qvmember2980', o.payOrderNo)
      // A receipt is its content and its signature joined by a dot. The content is kept as the
      // store wrote it, so only the signature check can refuse this one.
      const [b] = t.transactionReceipt.split('.')
      return { ipaOrderId: t.transactionIdentifier, ipaReceipt: `${b}.forged`, payOrderNo: o.payOrderNo }
    }, '收据校验失败'],
    ['a receipt of another transaction', async (o: { payOrderNo: string }) => {
      const t = await purchase('qvmember2980', o.payOrderNo)
      // The receipt is genuine, but the transaction id sent with it is not the one inside.
      return { ipaOrderId: 'other', ipaReceipt: t.transactionReceipt, payOrderNo: o.payOrderNo }
    }, '收据校验失败'],
    ['a receipt bought for another order', async (o: { payOrderNo: string }) => {
      // Right product and valid signature, but the purchase names another order.
      const t = await purchase('qvmember2980', 'QV-someone-else')
      return { ipaOrderId: t.transactionIdentifier, ipaReceipt: t.transactionReceipt, payOrderNo: o.payOrderNo }
    }, '收据与订单不符'],
    ['a receipt of a cheaper product', async (o: { payOrderNo: string }) => {
      // Names the right order, but the product belongs to a cheaper tier than the one ordered.
      const t = await purchase('qvmember99', o.payOrderNo)
      return { ipaOrderId: t.transactionIdentifier, ipaReceipt: t.transactionReceipt, payOrderNo: o.payOrderNo }
    }, '收据与订单不符'],
  ])('refuses %s', async (_name, make, msg) => {
    // The order has to exist first, because the cases buy for its number.
    const o = await newIapOrder()
    expect(await confirm(await make(o))).toMatchObject({ status: 1, msg })
    // A refused receipt leaves the order open, so the right one can still pay it.
    expect((await details(o.orderId)).data.orderStatus).toBe('WAIT_PAY')
    expect(profile().feeType).toBeNull()
  })
})

describe('outside a test run', () => {
  // A second server with the test switches off, beside the shared one that has them on by default.
  const plain = useServer({ serveApp: false, testSwitches: false })

  it('the simulated providers answer while the order read-back is closed', async () => {
    const products = await plain.app.inject({ method: 'GET', url: '/sim/appstore/products?ids=qvunlock30' })
    expect(products.json().products).toHaveLength(1)
    // The route answers 404, as if it did not exist, so orders can't be read back without a
    // session.
    expect((await plain.app.inject({ method: 'GET', url: `/__orders?userId=${SEED_IDS.registered}` })).statusCode).toBe(404)
  })
})

describe('price lists', () => {
  it('answers the unlock packages as a bare list in fen, and an empty list for other types', async () => {
    const r = await api('GET', '/fee-setting-by-type?type=MARRIAGES_UNLOCK')
    expect(r.data.map((f: { amount: number }) => f.amount)).toEqual([3000, 5000, 8800])
    // An unknown type is a valid question with an empty answer, whereas leaving the type out is a
    // malformed request and gets a 400.
    expect((await api('GET', '/fee-setting-by-type?type=OTHER')).data).toEqual([])
    expect((await server.app.inject({ method: 'GET', url: '/api/fee-setting-by-type', headers: { cookie } })).statusCode).toBe(400)
  })

  it('gives each membership tier the rights it brings', async () => {
    const r = await api('GET', '/user/get-marriages-member-fee-settings?isBoo=true')
    expect(r.data.map((f: { name: string }) => f.name)).toEqual(['普通会员', '年费会员', '超级会员', '至尊会员'])
    // Index 3 is the highest tier by the order checked above, and it has to bring every right on
    // the list.
    expect(r.data[3].feeSettingMenuVOS.every((m: { isBoo: boolean }) => m.isBoo)).toBe(true)
    expect((await api('GET', '/user/get-marriages-member-fee-settings-v2')).data.map((f: { type: string }) => f.type)).toContain('NEW_MARRIAGES_980')
  })
})
