import { expect, test } from '@playwright/test'
import { LOGIN, openLogin, pageErrors, resetServer } from './support'

// The captcha popup when its page cannot be had: it gives up with the login page's message instead of covering
// the page with a broken frame, and works again once the page can be loaded.

test.beforeEach(resetServer)

test('a captcha page that cannot load closes with "短信验证码发送失败"; the next try shows the puzzle', async ({ page }) => {
  const errors = pageErrors(page)
  await page.clock.install()
  await openLogin(page)
  await page.route('**/qv-h5/actAuth**', (route) => route.abort('connectionrefused'))
  await page.locator('.phone-input').fill('13800000001')
  await page.getByText('获取验证码').click()
  await expect(page.locator('.qv-act-auth__view')).toBeVisible()
  await page.clock.fastForward(10_000)
  await expect(page.locator('.van-toast')).toContainText('短信验证码发送失败')
  await expect(page.locator('.qv-act-auth')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // the login page takes taps again
  await page.locator('.code-input').fill('12')
  await expect(page.locator('.code-input')).toHaveValue('12')

  await page.unroute('**/qv-h5/actAuth**')
  await page.getByText('获取验证码').click()
  await expect(page.frameLocator('.qv-act-auth__view').locator('#bg')).toHaveAttribute('src', /^data:image\//, { timeout: 10_000 })
  await expect(page.locator(LOGIN)).toBeVisible()
  expect(errors).toEqual([])
})
