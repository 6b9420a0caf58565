import { expect, test, type APIRequestContext } from '@playwright/test'
import { HOME, LOGIN, lastSmsCode, openLogin, pageErrors, requestCode, resetServer, solveCaptcha, stored, submit } from './support'

// SMS login through the real captcha page and the stand-in's SMS codes.

const REGISTERED = { phone: '13800000001', id: 100001 }
const FRESH = '13800000003'

test.beforeEach(resetServer)

test('a registered user logs in through the captcha and the SMS code and lands on the home tab', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openLogin(page)
  await page.screenshot({ path: 'test-results/login-empty.png' })
  await page.locator('.phone-input').fill(REGISTERED.phone)
  await page.getByText('获取验证码').click()
  await expect(page.locator('.qv-act-auth__view')).toBeVisible()
  await expect(page.frameLocator('.qv-act-auth__view').locator('#bg')).toHaveAttribute('src', /^data:/)
  await page.screenshot({ path: 'test-results/login-captcha.png', animations: 'disabled' })
  await solveCaptcha(page)
  await expect(page.locator('.field__send--wait')).toHaveText(/^5\ds$/, { timeout: 10_000 })
  const code = await lastSmsCode(request, REGISTERED.phone)
  await page.locator('.code-input').fill(code)
  await page.locator('.consent__tick').click()
  await page.screenshot({ path: 'test-results/login-filled.png' })
  await page.locator('.login__submit').click()
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator('.qv-tabbar')).toBeVisible()
  await expect.poll(() => stored(page, 'userId')).toBe(REGISTERED.id)
  await expect.poll(() => stored(page, 'loginInfo')).toMatchObject({ userId: REGISTERED.id })
  expect(await stored(page, 'loginAccount')).toBe(REGISTERED.phone)
  const sms = await (await request.get('/__sms')).text()
  expect(sms).toContain('已使用')
  expect(errors).toEqual([])
})

test('a new number logs in and goes to the registration wizard', async ({ page, request }) => {
  await openLogin(page)
  const code = await requestCode(page, request, FRESH)
  await submit(page, code)
  await expect(page.locator('.qv-page[data-route="pages/login/basicInfo"]')).toBeVisible()
  await expect(page).toHaveURL(/basicInfo\?userId=\d+$/)
  // nothing is left covering the wizard
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})

test.describe('a refused code shows the server message and keeps the typed number', () => {
  for (const [name, spoil, msg] of [
    ['wrong', async () => {}, '验证码错误'],
    ['expired', async (r: APIRequestContext) => void (await r.post('/__sms/expire', { data: { phone: REGISTERED.phone } })), '验证码已过期，请重新获取'],
  ] as const) {
    test(`a ${name} code`, async ({ page, request }) => {
      await openLogin(page)
      const code = await requestCode(page, request, REGISTERED.phone)
      await spoil(request)
      await submit(page, name === 'wrong' ? String((Number(code) + 1) % 10000).padStart(4, '0') : code)
      await expect(page.locator('.van-toast')).toContainText(msg)
      if (name === 'wrong') await page.screenshot({ path: 'test-results/login-wrong-code.png' })
      await expect(page.locator(LOGIN)).toBeVisible()
      await expect(page.locator('.phone-input')).toHaveValue(REGISTERED.phone)
      expect(await stored(page, 'userId')).toBeNull()
    })
  }
})

test('repeated taps on "获取验证码" and "登陆" send one request each', async ({ page, request }) => {
  await openLogin(page)
  const posts: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/api\/(login|send-sms)/.test(r.url())) posts.push(new URL(r.url()).pathname)
  })
  await page.locator('.phone-input').fill(REGISTERED.phone)
  const send = page.getByText('获取验证码')
  await send.click()
  await send.click({ force: true }).catch(() => {})
  await expect(page.locator('.qv-act-auth')).toHaveCount(1)
  await solveCaptcha(page)
  await expect(page.locator('.field__send--wait')).toBeVisible({ timeout: 10_000 })
  const code = await lastSmsCode(request, REGISTERED.phone)
  await page.locator('.code-input').fill(code)
  await page.locator('.consent__tick').click()
  const button = page.locator('.login__submit')
  await button.dblclick()
  await button.click({ force: true }).catch(() => {})
  await expect(page.locator(HOME)).toBeVisible()
  expect(posts).toEqual(['/api/send-sms-verify-code-v3/13800000001/VERIFY_CODE', '/api/login'])
})

test('the agreement pages open from the consent line', async ({ page }) => {
  await openLogin(page)
  await page.getByText('《用户协议》').click()
  const agreement = page.locator('.qv-page[data-route="pages/agreement/userAgreement"]')
  await expect(agreement.locator('.qv-navbar__title')).toHaveText('用户协议')
  await expect(agreement).toContainText('十五、其他')
  await page.screenshot({ path: 'test-results/agreement-user.png' })
  await page.goBack()
  await expect(page.locator(LOGIN)).toBeVisible()
  // the tick did not change by opening a link
  await expect(page.locator('.consent__tick--on')).toHaveCount(0)
})
