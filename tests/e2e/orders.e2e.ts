/*
 * Follows an annual order from the purchase page to payment, refusal or lapse, checking the pages
 * and the service's own list of orders side by side. unpaidOrder leaves a WAIT_PAY order behind
 * for each journey, which then opens it through its id or its card. Time is steered in two ways:
 * setting the service clock back while an order is made gives it a short life, and advancing it
 * afterwards lapses an order at the service while the browser's clock stays put.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { HOME, layoutFaults, openLogin, pageErrors, pushPage, requestCode, resetServer, submit } from './support'

// The order details and the purchase records against the stand-in: countdowns, lapses and paying again.

const REGISTERED = { phone: '13800000001', id: 100001 }
const DETAILS = '.qv-page[data-route="pages/vip/recordDetails"]'
const RECORDS = '.qv-page[data-route="pages/vip/buyRecord"]'
const CONTRACTS = '.qv-page[data-route="pages/setting/pactList"]'
const SHOTS = 'test-results'
/** how long a new order lives in these journeys */
const LIFE_S = 8

test.beforeEach(resetServer)

interface OrderRow { id: number; payOrderNo: string; orderStatus: string; payWay: string }
const orders = async (request: APIRequestContext) =>
  (await (await request.get(`/__orders?userId=${REGISTERED.id}`)).json()).orders as OrderRow[]
/**
 * The wallet's and the store's payment sheets both match this, so the same cancel step serves
 * either platform.
 */
const sheet = (page: Page) => page.locator('.qv-sheet--person')

async function signIn(page: Page, request: APIRequestContext, query = ''): Promise<void> {
  await openLogin(page, query)
  await submit(page, await requestCode(page, request, REGISTERED.phone))
  await expect(page.locator(HOME)).toBeVisible()
}

/**
 * An unpaid annual order, made on the purchase page and left unpaid in the wallet or the store.
 * With `lifeS` the stand-in's clock is set back while it is made, so that it lapses that many seconds from now.
 */
async function unpaidOrder(page: Page, request: APIRequestContext, lifeS?: number): Promise<OrderRow> {
  // An order lives 30 minutes from its creation. With lifeS 8 the clock is put at now - 1800 s + 8
  // s, so the order is dated 1792 seconds back and runs out about 8 seconds from now.
  if (lifeS !== undefined) await request.post('/__clock', { data: { at: Date.now() - 30 * 60_000 + lifeS * 1000 } })
  await pushPage(page, '/pages/vip/buyVip')
  const buy = page.locator('.qv-page[data-route="pages/vip/buyVip"]')
  await buy.locator('.qv-price-cell', { hasText: '¥398' }).click()
  await buy.getByText('立即购买').click()
  await page.locator('.qv-payment .qv-popover__submit').click()
  // the wallet's cancel, or the store's
  await sheet(page).getByText(/^取消(支付)?$/).click()
  // The button going back to its buying text shows that the cancelled attempt has ended; only then
  // is the popup closed.
  await expect(page.locator('.qv-payment .qv-popover__submit')).toHaveText('立即购买')
  await page.locator('.qv-payment .van-popup__close-icon').click()
  await expect(page.locator('.qv-payment')).toBeHidden()
  // off the purchase page again, as a person leaving without buying
  await buy.locator('.qv-navbar__back').click()
  await page.getByText('放弃开通').click()
  await expect(buy).toHaveCount(0)
  // Back to the present only after the order exists: restored earlier, the order would get its
  // full 30 minutes.
  if (lifeS !== undefined) await request.post('/__clock', { data: { at: Date.now() } })
  // Takes the first row as the order just made. With two orders, as in the records journey, this
  // relies on the service listing the newest first.
  const [o] = await orders(request)
  expect(o).toMatchObject({ orderStatus: 'WAIT_PAY' })
  return o
}

/**
 * Finds a row by its key and returns its value cell. The pattern is anchored so that a key doesn't
 * match a longer label containing it; the key goes in unescaped, so it must hold no regex
 * characters.
 */
const rowValue = (page: Page, key: string) =>
  page.locator(DETAILS).locator('.qv-rdetail__row', { has: page.locator('.qv-rdetail__key', { hasText: new RegExp(`^${key}$`) }) }).locator('.qv-rdetail__val')

test('an unpaid order counts down in its details and turns lapsed at zero', async ({ page, request }) => {
  const errors = pageErrors(page)
  await signIn(page, request)
  const o = await unpaidOrder(page, request, LIFE_S)
  await pushPage(page, `/pages/vip/recordDetails?id=${o.id}`)
  await expect(rowValue(page, '状态')).toHaveText('未完成')
  // One digit is enough because LIFE_S is below 10; a life of 10 seconds or more could show
  // 00:00:1x here and fail.
  await expect(rowValue(page, '结束时间')).toHaveText(/^00:00:0\d$/)
  await expect(rowValue(page, '订单编号')).toHaveText(o.payOrderNo)
  await page.screenshot({ path: `${SHOTS}/order-details-unpaid.png` })
  expect(await layoutFaults(page)).toEqual([])
  await expect(rowValue(page, '状态')).toHaveText('已过期', { timeout: (LIFE_S + 5) * 1000 })
  await expect(rowValue(page, '结束时间')).toHaveCount(0)
  await expect(page.locator(DETAILS).getByText('立即支付')).toHaveCount(0)
  // the phone rounds down to whole seconds, so the service may follow a moment later
  await expect.poll(async () => (await orders(request))[0].orderStatus).toBe('TIME_OUT')
  await page.screenshot({ path: `${SHOTS}/order-details-lapsed.png` })
  expect(errors).toEqual([])
})

test('paying a live order again pays it and the contract list opens', async ({ page, request }) => {
  await signIn(page, request)
  const o = await unpaidOrder(page, request)
  await pushPage(page, `/pages/vip/recordDetails?id=${o.id}`)
  await page.locator(DETAILS).getByText('立即支付').click()
  await expect(sheet(page)).toContainText(o.payOrderNo)
  await sheet(page).getByText('支付 ¥398').click()
  await expect(page.locator(CONTRACTS)).toBeVisible({ timeout: 10_000 })
  // The same id with PAID shows that the existing order was settled and no newer one was put in
  // front of it.
  expect((await orders(request))[0]).toMatchObject({ id: o.id, orderStatus: 'PAID' })
  await page.goBack()
  await expect(rowValue(page, '状态')).toHaveText('已生效')
  await page.screenshot({ path: `${SHOTS}/order-details-paid.png` })
})

test('paying again an order whose time is over at the service shows its refusal and pays nothing', async ({ page, request }) => {
  await signIn(page, request)
  const o = await unpaidOrder(page, request)
  await pushPage(page, `/pages/vip/recordDetails?id=${o.id}`)
  await expect(rowValue(page, '状态')).toHaveText('未完成')
  // 31 minutes pass the 30-minute life at the service alone. The page still counts by the
  // browser's clock, so it keeps its pay button and the refusal has to come from the service.
  await request.post('/__clock', { data: { advanceMs: 31 * 60_000 } })
  await page.locator(DETAILS).getByText('立即支付').click()
  await expect(page.locator('.van-toast')).toContainText('订单已过期，请重新下单')
  await expect(sheet(page)).toHaveCount(0)
  expect((await orders(request))[0].orderStatus).toBe('TIME_OUT')
})

test('on an iPhone the order\'s details confirm the purchase the store made for the order and finish it, though the order lapsed', async ({ page, request }) => {
  await signIn(page, request, '?platform=ios')
  const o = await unpaidOrder(page, request)
  // bought in the store, but the app was gone before it confirmed the purchase, and the order lapsed since
  await request.post('/sim/appstore/purchase', { data: { productId: 'qvmember398', quantity: 1, applicationUsername: o.payOrderNo } })
  await request.post('/__clock', { data: { advanceMs: 31 * 60_000 } })
  expect((await orders(request))[0].orderStatus).toBe('TIME_OUT')
  await pushPage(page, `/pages/vip/recordDetails?id=${o.id}`)
  // Nothing is clicked here: opening the details is enough to find the store's purchase, matched
  // to the order through applicationUsername, and confirm it.
  await expect(page.locator('.van-toast')).toContainText('刷新成功')
  await expect(page.locator(CONTRACTS)).toBeVisible({ timeout: 10_000 })
  expect((await orders(request))[0]).toMatchObject({ orderStatus: 'PAID', payWay: 'IAP' })
  const { transactions } = await (await request.get('/__appstore/transactions')).json()
  // Comparing with a one-element list also rules out a second purchase.
  expect(transactions).toEqual([expect.objectContaining({ applicationUsername: o.payOrderNo, finished: true })])
})


test('the records count an unpaid order down to its lapse, and show an order paid again from its details as paid', async ({ page, request }) => {
  const errors = pageErrors(page)
  await signIn(page, request)
  // Lives 12 seconds, not 8, since a second order has to be made before the countdown is read.
  const short = await unpaidOrder(page, request, LIFE_S + 4)
  const live = await unpaidOrder(page, request)
  await pushPage(page, '/pages/vip/buyRecord')
  const records = page.locator(RECORDS)
  const card = (o: OrderRow) => records.locator('.qv-brecord__card', { hasText: o.payOrderNo })
  await expect(records.locator('.qv-brecord__card')).toHaveCount(2)
  await expect(card(short).locator('.qv-order-countdown')).toHaveText(/^00:00:\d\d$/)
  await expect(card(live).locator('.qv-order-countdown')).toHaveText(/^00:(30:00|29:\d\d)$/)
  await page.screenshot({ path: `${SHOTS}/order-records-unpaid.png` })
  expect(await layoutFaults(page)).toEqual([])
  await expect(card(short).locator('.qv-brecord__status')).toHaveText('已过期', { timeout: (LIFE_S + 10) * 1000 })
  await expect(card(short).locator('.qv-brecord__line')).toHaveCount(0)
  await card(live).click()
  await page.locator(DETAILS).getByText('立即支付').click()
  await sheet(page).getByText('支付 ¥398').click()
  await expect(page.locator(CONTRACTS)).toBeVisible({ timeout: 10_000 })
  // Two steps back, contracts to details to records: the list opened before the payment must now
  // show its result.
  await page.goBack()
  await expect(page.locator(DETAILS)).toBeVisible()
  await page.goBack()
  await expect(card(live).locator('.qv-brecord__status')).toHaveText('已生效')
  await expect(card(live)).toContainText('会员开通时间：')
  await expect(card(short).locator('.qv-brecord__status')).toHaveText('已过期')
  await page.screenshot({ path: `${SHOTS}/order-records-paid.png` })
  expect(errors).toEqual([])
})
