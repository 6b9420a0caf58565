import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { HOME, openLogin, pageErrors, pushPage, requestCode, resetServer, stored, submit } from './support'

// The settings screens against the stand-in: the hub, text size, youth mode.

const REGISTERED = { phone: '13800000001', id: 100001 }
const SETTING = '.qv-page[data-route="pages/setting/setting"]'
const SHOTS = 'test-results'

test.beforeEach(resetServer)

async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await openLogin(page)
  await submit(page, await requestCode(page, request, REGISTERED.phone))
  await expect(page.locator(HOME)).toBeVisible()
  await expect.poll(() => stored(page, 'loginInfo')).toMatchObject({ userId: REGISTERED.id })
}

test('the settings hub shows the masked phone and the verified state, and opens the phone change', async ({ page, request }) => {
  const errors = pageErrors(page)
  await signIn(page, request)
  await pushPage(page, '/pages/setting/setting')
  const hub = page.locator(SETTING)
  await expect(hub.locator('.qv-setting__row', { hasText: '账号绑定' })).toContainText('138****0001')
  await expect(hub.locator('.qv-setting__row', { hasText: '实名认证' })).toContainText('已认证')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/settings-hub.png` })
  await hub.getByText('账号绑定').click()
  await expect(page.getByText('更换的手机号码是？')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/settings-phone.png`, animations: 'disabled' })
  expect(errors).toEqual([])
})
