/*
 * Buys memberships in a real browser and compares what the page shows, what the app keeps in local
 * storage and what the service holds about orders and profile. A test signs in as the registered
 * user, opens a purchase page and its payment dialog, taps the pay button and then answers on the
 * simulated sheet, which exists only after that tap. Server faults are posted after the dialog is
 * open and before the tap whose requests they should hit. The helpers keep no state between tests;
 * orders and sessions live on the server.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { HOME, openLogin, openSignedIn, pageErrors, pushPage, requestCode, resetServer, sessionToken, stored, submit, toastsShown } from './support'

// Membership purchases through the simulated wallets and App Store against the stand-in.

const REGISTERED = { phone: '13800000001', id: 100001 }
const BUY_VIP = '.qv-page[data-route="pages/vip/buyVip"]'
const CONTRACTS = '.qv-page[data-route="pages/setting/pactList"]'
const SHOTS = 'test-results'

// Tests compare the whole order list with a one-element array, so an order left over from another
// test would make them fail.
test.beforeEach(resetServer)

/**
 * Waits for the stored profile as well as the home tab, so that a test which goes on to push a
 * page or read loginInfo does not race the login. The query goes into the start address and
 * selects a platform or channel, as in ?platform=ios.
 */
async function signIn(page: Page, request: APIRequestContext, query = ''): Promise<void> {
  await openLogin(page, query)
  await submit(page, await requestCode(page, request, REGISTERED.phone))
  await expect(page.locator(HOME)).toBeVisible()
  await expect.poll(() => stored(page, 'loginInfo')).toMatchObject({ userId: REGISTERED.id })
}

/** the purchase page with the annual tier chosen and the payment dialog open */
async function openAnnual(page: Page): Promise<void> {
  await pushPage(page, '/pages/vip/buyVip')
  const buy = page.locator(BUY_VIP)
  // The tiers must be rendered before one is picked by its price. The filter below matches part of
  // the text and a click needs exactly one match, so a second cell containing ¥398, such as ¥3980,
  // would fail the test.
  await expect(buy.locator('.qv-price-cell')).toHaveCount(4)
  await buy.locator('.qv-price-cell', { hasText: '¥398' }).click()
  await buy.getByText('立即购买').click()
  await expect(page.locator('.qv-payment')).toBeVisible()
  await expect(page.locator('.qv-payment__actual')).toHaveText('¥398')
}

/**
 * The label of this button tells the state of the sale: 立即购买 offers the tier, 查询支付结果 asks after a
 * payment that is still unconfirmed.
 */
const payButton = (page: Page) => page.locator('.qv-payment .qv-popover__submit')
/** the simulated wallet or store sheet */
const sheet = (page: Page) => page.locator('.qv-sheet--person')

/**
 * Asks the server directly by user id, without the app's session, so the result does not depend on
 * what the page believes. Amounts are in hundredths of a yuan: ¥398 is 39800.
 */
async function orders(request: APIRequestContext) {
  return (await (await request.get(`/__orders?userId=${REGISTERED.id}`)).json()).orders as Array<{ orderStatus: string; payWay: string; payAmount: number }>
}
/** what the service answers the signed-in app for a path */
const asApp = <T>(page: Page, path: string) =>
  page.evaluate(async (p) => {
    // Stored values are JSON, so the token is parsed before it goes into the header. Without a
    // stored token the fallback parses to an empty string, where parsing null would send the word
    // "null".
    const token = JSON.parse(localStorage.getItem('qiravo:token') ?? '""')
    const r = await fetch(`/api${p}`, { headers: { 'X-Qiravo-Cookie': token } })
    // Only the data part is handed back and the type is merely asserted; a refused call is not
    // reported here but shows as an unexpected value in the caller.
    return (await r.json()).data
  }, path) as Promise<T>
const profile = (page: Page) => asApp<{ feeType: string | null; memberTimeLength: number }>(page, '/user/my-marriage-user-info')
const unlocksLeft = (page: Page) => asApp<number>(page, '/user/get-marriage-unlock-number-v2')

test('a registered user buys the annual tier with WeChat Pay, the membership takes effect and the contract list opens', async ({ page, request }) => {
  // Collecting starts before the login, so that errors raised while signing in also reach the list
  // compared at the end.
  const errors = pageErrors(page)
  await signIn(page, request)
  // The starting quota is pinned at 1, which makes the 3 read after the purchase proof of a
  // change.
  expect(await unlocksLeft(page)).toBe(1)
  await openAnnual(page)
  await page.screenshot({ path: `${SHOTS}/purchase-dialog.png` })
  await payButton(page).click()
  await expect(sheet(page)).toContainText('模拟：微信支付')
  await expect(sheet(page)).toContainText('¥398')
  await expect(sheet(page)).toContainText(/订单号 QV\d+/)
  await page.screenshot({ path: `${SHOTS}/purchase-wallet.png` })
  // the loading mask lies under the sheet; a person's tap reaches the sheet all the same
  await sheet(page).getByText('支付 ¥398').click()
  // Reaching the contract list is the point of synchronisation: the checks below read orders and
  // storage once, without polling, and would race the confirmation if they came earlier.
  await expect(page.locator(CONTRACTS)).toBeVisible({ timeout: 10_000 })
  // Comparing with a one-element array also proves that a single order was made.
  expect(await orders(request)).toEqual([expect.objectContaining({ orderStatus: 'PAID', payWay: 'WECHAT', payAmount: 39800 })])
  expect(await stored(page, 'loginInfo')).toMatchObject({ feeType: 'MARRIAGES_ORDINARY_MEMBER', memberTimeLength: 12 })
  expect(await profile(page)).toMatchObject({ feeType: 'MARRIAGES_ORDINARY_MEMBER' })
  // the home feed's daily unlocks are the new tier's at once
  expect(await unlocksLeft(page)).toBe(3)
  expect(await stored(page, 'buyOrderId')).toEqual(expect.any(Number))
  // the purchase page was replaced: back leaves the contract list for the home tab
  await page.goBack()
  await expect(page.locator(HOME)).toBeVisible()
  expect(errors).toEqual([])
})

test.describe('a payment that is not made shows no membership', () => {
  // A row holds the sheet entry to tap, the toast it leads to and the pay button's label
  // afterwards. Cancelling brings back 立即购买; a claimed success the service cannot back up leaves
  // 查询支付结果.
  for (const [choice, shown, offered] of [
    ['取消支付', '取消支付', '立即购买'],
    // the wallet claims the money was taken: the tier is asked after, not sold again
    ['不付款，直接报告成功', '未查询到支付结果，请稍后在购买记录中查看', '查询支付结果'],
  ] as const) {
    test(`"${choice}"`, async ({ page, request }) => {
      await signIn(page, request)
      await openAnnual(page)
      await payButton(page).click()
      await sheet(page).getByText(choice).click()
      await expect(page.locator('.van-toast')).toContainText(shown, { timeout: 10_000 })
      await expect(payButton(page)).toHaveText(offered)
      if (choice !== '取消支付') await page.screenshot({ path: `${SHOTS}/purchase-forged.png` })
      await expect(page.locator(BUY_VIP)).toBeVisible()
      // Both choices leave the order waiting. The wallet's own report of success must not turn it
      // paid, nor grant a tier or store an order id.
      expect(await orders(request)).toEqual([expect.objectContaining({ orderStatus: 'WAIT_PAY' })])
      expect(await profile(page)).toMatchObject({ feeType: null })
      expect(await stored(page, 'buyOrderId')).toBeNull()
    })
  }
})

test('a failed status request after the wallet took the money is asked again, and a second tap confirms instead of paying twice', async ({ page, request }) => {
  await signIn(page, request)
  await openAnnual(page)
  // Has to be set before the wallet answers, because the app asks for the order's status after
  // that. The star stands for the order id, and the limit of three failures lets the later tap get
  // a real answer.
  await request.post('/__fault', { data: { path: '/order/get-marriages-user-order-details/*', status: 500, times: 3 } })
  await payButton(page).click()
  await sheet(page).getByText('支付 ¥398').click()
  // Searches the record of toasts shown, since the visible one may already have been replaced.
  await expect.poll(() => toastsShown(page), { timeout: 10_000 }).toContain('未查询到支付结果，请稍后在购买记录中查看')
  await expect(payButton(page)).toHaveText('查询支付结果')
  await page.screenshot({ path: `${SHOTS}/purchase-unconfirmed.png` })
  // closed and opened again from the page, the tier is still asked after, not sold
  await page.locator('.qv-payment .van-popup__close-icon').click()
  const buy = page.locator(BUY_VIP).locator('.qv-buyvip__buy')
  await expect(buy).toHaveText('查询支付结果')
  await buy.click()
  await expect(payButton(page)).toHaveText('查询支付结果')
  // No sheet is answered after this tap: the app asks the service and goes straight on to the
  // contract list.
  await payButton(page).click()
  await expect(page.locator(CONTRACTS)).toBeVisible({ timeout: 10_000 })
  // Still one element, so the second tap made no second order.
  expect(await orders(request)).toEqual([expect.objectContaining({ orderStatus: 'PAID', payAmount: 39800 })])
  expect(await profile(page)).toMatchObject({ feeType: 'MARRIAGES_ORDINARY_MEMBER', memberTimeLength: 12 })
})

test('on an iPhone a charge whose confirmation failed is confirmed at the next start, though its order lapsed meanwhile', async ({ page, request }) => {
  await signIn(page, request, '?platform=ios')
  await openAnnual(page)
  // The store has charged by the time this request fails, which leaves a finished payment on one
  // side and a waiting order on the other.
  await request.post('/__fault', { data: { path: '/order/marriages-ios-order-pay-v2', status: 500 } })
  await payButton(page).click()
  await sheet(page).getByText('购买 ¥398.00').click()
  await expect(payButton(page)).toHaveText('查询支付结果')
  expect(await orders(request)).toEqual([expect.objectContaining({ orderStatus: 'WAIT_PAY', payWay: 'IAP' })])
  // Moves the server's clock by 31 minutes, 1,860,000 ms, after which the waiting order reads
  // TIME_OUT. The browser's clock is not touched.
  await request.post('/__clock', { data: { advanceMs: 31 * 60_000 } })
  expect(await orders(request)).toEqual([expect.objectContaining({ orderStatus: 'TIME_OUT' })])

  // A reload drops the page's memory but keeps local storage, so the charge has to be picked up
  // from what outlived the page.
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  // The order must go from TIME_OUT to PAID without a tap from the user, hence the polling.
  await expect.poll(async () => (await orders(request))[0]?.orderStatus, { timeout: 10_000 }).toBe('PAID')
  // the store's transaction is finished after the service confirmed it, a moment after the order turned paid
  await expect.poll(async () => (await (await request.get('/__appstore/transactions')).json()).transactions, { timeout: 10_000 })
    .toEqual([expect.objectContaining({ productId: 'qvmember398', finished: true })])
  expect(await profile(page)).toMatchObject({ feeType: 'MARRIAGES_ORDINARY_MEMBER' })
  await expect.poll(() => stored(page, 'iapUnconfirmed')).toBeNull()
})

test('on the store-review channel the supreme centre after a supreme purchase opens its features and sells nothing again', async ({ page, request }) => {
  await signIn(page, request, '?channel=oppo')
  await pushPage(page, '/pages/vip/buyVipOppo')
  const buy = page.locator('.qv-page[data-route="pages/vip/buyVipOppo"]')
  await buy.locator('.qv-price-cell', { hasText: '至尊会员' }).click()
  await buy.locator('.qv-buyvip__buy').click()
  await expect(page.locator('.qv-payment__name')).toHaveText('至尊会员')
  await payButton(page).click()
  await sheet(page).getByText('支付 ¥2980').click()
  // The app opens this page by itself once the order is paid; the test does not push it.
  const centre = page.locator('.qv-page[data-route="pages/vip/sVipCenter"]')
  await expect(centre.locator('.qv-svc__card-title')).toHaveText('至尊会员', { timeout: 10_000 })
  await centre.locator('.qv-mc-feature', { hasText: '精准搜索' }).getByText('去使用').click()
  await expect(page.locator('.qv-page[data-route="pages/filtrate/filtrateOppo"]')).toBeVisible()
  await expect(page.getByText('同城至尊推荐')).toHaveCount(0)
  expect(await orders(request)).toEqual([expect.objectContaining({ orderStatus: 'PAID', payAmount: 298000 })])
  // and the purchase page holds nothing more to sell
  await pushPage(page, '/pages/vip/buyVipOppo')
  // The route is pushed a second time, so the document may hold two pages with it; the last one is
  // the newest.
  await expect(page.locator('.qv-page[data-route="pages/vip/buyVipOppo"]').last().locator('.qv-buyvip__buy')).toHaveText('已开通')
})

test('a purchase page opened to show the membership details scrolls its rights box into view', async ({ page, request }) => {
  await signIn(page, request)
  // Must be written before the page is pushed, because the page takes its scroll request from
  // storage when it opens. The bare digits are valid JSON, the format the app stores values in.
  await page.evaluate(() => localStorage.setItem('qiravo:designatedSpot', '386'))
  await pushPage(page, '/pages/vip/buyVip')
  const rights = page.locator(BUY_VIP).locator('#rights-box')
  // With all six tiles rendered the box has its full height, without which the geometry below
  // would mean little.
  await expect(rights.locator('.qv-rights__tile')).toHaveCount(6)
  const scroll = page.locator(BUY_VIP).locator('.qv-buyvip__scroll')
  // as far as it goes: the area moved until the box is whole on the screen, or its top reached the area's top
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop), { timeout: 5000 }).toBeGreaterThan(0)
  // Polled because the scrolling may still be moving. With an area from 100 to 700, a box from 350
  // to 690 passes by its bottom edge; a box 800 high can pass only once its top is at 101 or less.
  // The extra pixel absorbs fractional positions.
  await expect.poll(async () => {
    const [box, area] = [(await rights.boundingBox())!, (await scroll.boundingBox())!]
    return box.y + box.height <= area.y + area.height + 1 || box.y <= area.y + 1
  }).toBe(true)
  // The request is used up by one visit; a key left behind would scroll the next visit too.
  expect(await stored(page, 'designatedSpot')).toBeNull()
  await page.screenshot({ path: `${SHOTS}/purchase-rights.png` })
})

test('a double tap on "立即购买" creates one order', async ({ page, request }) => {
  await signIn(page, request)
  await openAnnual(page)
  const created: string[] = []
  // The listener is attached before the double tap, so that both taps are watched.
  page.on('request', (r) => {
    if (r.url().includes('/order/marriages-create-order-v2')) created.push(r.url())
  })
  await payButton(page).dblclick()
  await expect(sheet(page)).toBeVisible()
  await sheet(page).getByText('取消支付').click()
  await expect(payButton(page)).toHaveText('立即购买')
  // Requests and orders are counted separately: a second request would show here even if the
  // server made only one order of it.
  expect(created).toHaveLength(1)
  expect(await orders(request)).toHaveLength(1)
})

test('on an iPhone the tier is bought in the simulated App Store, confirmed and the transaction finished', async ({ page, request }) => {
  await signIn(page, request, '?platform=ios')
  await openAnnual(page)
  // In the App Store flow there is no wallet to choose, so the dialog must not list any way to
  // pay.
  await expect(page.locator('.qv-payment__way')).toHaveCount(0)
  await payButton(page).click()
  await expect(sheet(page)).toContainText('模拟：App Store 购买')
  await page.screenshot({ path: `${SHOTS}/purchase-appstore.png` })
  await sheet(page).getByText('购买 ¥398.00').click()
  await expect(page.locator(CONTRACTS)).toBeVisible({ timeout: 10_000 })
  // the page's loading mask follows the confirmation toast at once, so read what was shown
  expect(await toastsShown(page)).toContain('购买成功,会员生效中，请稍后查看会员状态！')
  expect(await orders(request)).toEqual([expect.objectContaining({ orderStatus: 'PAID', payWay: 'IAP' })])
  // the store's transaction is finished after the service confirmed it, a moment after the order turned paid
  await expect.poll(async () => (await (await request.get('/__appstore/transactions')).json()).transactions, { timeout: 10_000 })
    .toEqual([expect.objectContaining({ productId: 'qvmember398', finished: true })])
  expect(await profile(page)).toMatchObject({ feeType: 'MARRIAGES_ORDINARY_MEMBER' })
})

test('a membership bought on the purchase page raises the unlocks the home card offers at once', async ({ page, request }) => {
  await request.post('/__candidates/user', { data: { userId: REGISTERED.id, unlockWechatNo: false } })
  // signed in earlier, its first-start notices read and its profile stored, as the app keeps them
  const token = await sessionToken(request)
  // The profile is fetched with the same token that the page gets below, so the stored record and
  // the session belong to one user.
  const info = (await (await request.get('/api/user/my-marriage-user-info', { headers: { 'x-qiravo-cookie': token } })).json()).data
  await openSignedIn(page, request, { token, keys: { loginInfo: info } })
  const card = page.locator(`${HOME} .qv-hc`).first()
  await expect(card).toBeVisible({ timeout: 15_000 })
  await card.locator('.qv-hc__main').click()
  await expect(page.locator('.qv-relation__left')).toHaveText('将消耗一个联系名额/剩余1个')
  // Closing without confirming spends no unlock, so the quota is still 1 when the purchase starts.
  await page.locator('.qv-relation__close').click()

  await openAnnual(page)
  await payButton(page).click()
  await sheet(page).getByText('支付 ¥398').click()
  await expect(page.locator(CONTRACTS)).toBeVisible({ timeout: 10_000 })
  await page.goBack()
  await expect(page.locator(HOME)).toBeVisible()
  await card.locator('.qv-hc__main').click()
  // The home tab had already shown 1 and nothing was reloaded in between, so a quota remembered
  // from before the purchase would be caught here.
  await expect(page.locator('.qv-relation__left')).toHaveText('将消耗一个联系名额/剩余3个')
  await page.screenshot({ path: `${SHOTS}/purchase-home-quota.png` })
})
