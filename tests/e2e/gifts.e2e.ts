import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { STORAGE_PREFIX } from '../../src/platform/storage'
import { HOME, pageErrors, pushPage, resetServer, withTestHooks } from './support'

// Gifts in a conversation: a run of taps paid once for its count, and the pay dialog's wrong password.

const USER = 100001
const PEER = 1
const ROOM = '.qv-page[data-route="pages/message/chatRoom"]'
test.beforeEach(resetServer)

async function signedIn(page: Page, request: APIRequestContext) {
  const login = await (await request.post('/__session/login', { data: { userId: USER } })).json()
  const token = String(login.cookie).split(';')[0]
  const profile = (await (await request.get('/api/user/my-marriage-user-info', { headers: { COOKIE: token } })).json()).data
  await page.addInitScript(({ prefix, token, userId, info }) => {
    localStorage.setItem(prefix + 'token', JSON.stringify(token))
    localStorage.setItem(prefix + 'userId', JSON.stringify(userId))
    localStorage.setItem(prefix + 'loginInfo', JSON.stringify(info))
    localStorage.setItem(prefix + 'delSql', 'true')
  }, { prefix: STORAGE_PREFIX, token, userId: USER, info: { ...profile, verifyStatus: 'AUTH' } })
  await withTestHooks(page)
  await page.goto('/')
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await pushPage(page, `/pages/message/chatRoom?list=${PEER}&sort=-1`)
  await expect(page.locator(`${ROOM} .qv-navbar__title`)).toHaveText('Qiravo官方助手')
}

/** what the room's gift button does */
const openGifts = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __qiravoScreen: { getCurrentPages(): Array<{ $vm: { gift(): void } }> } }).__qiravoScreen
    s.getCurrentPages().at(-1)!.$vm.gift()
  })
const payments = async (request: APIRequestContext) => (await (await request.get(`/__gift/payments?userId=${USER}`)).json()).payments

test('three quick taps on a gift are paid once and sent as one gift of three', async ({ page, request }) => {
  const errors = pageErrors(page)
  await signedIn(page, request)
  await openGifts(page)
  const gift = page.locator('.qv-gifts__gift', { hasText: '喜欢你' })
  await expect(gift).toBeVisible()
  await expect(page.locator('.qv-gifts__balance')).toHaveText('120')
  await page.screenshot({ path: 'test-results/gifts-panel.png', animations: 'disabled' })
  for (let i = 0; i < 3; i++) await gift.tap()
  await expect(page.locator('.qv-gift-bar__sum')).toHaveText('X 3')
  await page.screenshot({ path: 'test-results/gifts-banner.png' })
  const card = page.locator(`${ROOM} .cb-gift`)
  await expect(card).toHaveCount(1)
  await expect(card.locator('.cb-gift__name')).toHaveText('喜欢你*3')
  await page.screenshot({ path: 'test-results/gifts-sent.png' })
  const paid = await payments(request)
  expect(paid.map((p: { giftId: number; number: number; coins: number }) => [p.giftId, p.number, p.coins])).toEqual([[32, 3, 30]])
  expect((await (await request.get('/api/user/balance', { headers: { COOKIE: await tokenOf(page) } })).json()).data).toBe(90)
  expect(errors).toEqual([])
})

const tokenOf = async (page: Page) => JSON.parse((await page.evaluate((k) => localStorage.getItem(k), STORAGE_PREFIX + 'token')) ?? '""')

test('a wrong pay password shows the service\'s message and keeps the dialog for another try', async ({ page, request }) => {
  const errors = pageErrors(page)
  await signedIn(page, request)
  await openGifts(page)
  await page.locator('.qv-gifts__gift', { hasText: '喜欢你' }).tap()
  // the explicit send of the selected gift with a count, as the room's present(count) does
  await page.evaluate(() => {
    const s = (window as unknown as { __qiravoScreen: { getCurrentPages(): Array<{ $vm: { present(n: number): void } }> } }).__qiravoScreen
    s.getCurrentPages().at(-1)!.$vm.present(2)
  })
  await expect(page.locator('.qv-paypwd__prompt')).toHaveText('请输入支付密码')
  await expect(page.locator('.qv-paypwd__amount')).toHaveText('20.00')
  const keys = page.locator('.van-number-keyboard .van-key')
  await expect(keys.first()).toBeVisible()
  await page.screenshot({ path: 'test-results/gifts-paypwd.png', animations: 'disabled' })
  for (const d of '000000') await keys.filter({ hasText: new RegExp(`^${d}$`) }).tap()
  await expect(page.locator('.van-toast', { hasText: '支付密码错误，还可尝试4次' })).toBeVisible()
  await expect(page.locator('.qv-paypwd')).toBeVisible()
  await page.screenshot({ path: 'test-results/gifts-paypwd-wrong.png' })
  expect(await payments(request)).toEqual([])
  expect(errors).toEqual([])
})
