import { expect, test, type Page } from '@playwright/test'
import { HOME, pageErrors, plantSession, resetServer, sessionToken, stored } from './support'

const TABS = ['首页', '收藏', '筛选', '消息', '我的']

test.beforeEach(resetServer)

/** An expired session: the first request that needs a user answers 401 and the app signs out to the home tab. */
async function toHomeBy401(page: Page, request: import('@playwright/test').APIRequestContext): Promise<void> {
  const token = await sessionToken(request)
  await request.post('/__session/expire')
  await plantSession(page, request, { token })
  await page.goto('/')
  await expect(page.locator('.qv-tabbar')).toBeVisible({ timeout: 15_000 })
}

test('opens at the entry page and takes a guest on to the home tab at phone size', async ({ page }) => {
  const errors = pageErrors(page)
  const routes: string[] = []
  page.on('framenavigated', (f) => { if (f === page.mainFrame()) routes.push(new URL(f.url()).hash) })
  await page.goto('/')
  const home = page.locator(HOME)
  await expect(home).toBeVisible({ timeout: 15_000 })
  expect(routes.some((r) => r.startsWith('#/pages/login/startupPage'))).toBe(true)
  await expect(page.locator('.qv-tab__text')).toHaveText(TABS)
  const box = await home.boundingBox()
  expect(box?.width).toBe(390)
  await page.screenshot({ path: 'test-results/shell-entry.png' })
  expect(errors).toEqual([])
})

test('a start asks for no file the app does not have, its icon included', async ({ page }) => {
  const missing: string[] = []
  page.on('response', (r) => { if (r.status() === 404) missing.push(new URL(r.url()).pathname) })
  page.on('requestfailed', (r) => missing.push(new URL(r.url()).pathname))
  await page.goto('/')
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => page.evaluate(() => (document.querySelector('link[rel="icon"]') as HTMLLinkElement | null)?.href ?? '')).toMatch(/favicon\.png$/)
  const icon = await page.request.get(await page.evaluate(() => (document.querySelector('link[rel="icon"]') as HTMLLinkElement).href))
  expect(icon.status()).toBe(200)
  expect(missing).toEqual([])
})

test('a 401 signs the stored user out to the home tab', async ({ page, request }) => {
  await toHomeBy401(page, request)
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator('.qv-tab__text')).toHaveText(TABS)
  await expect.poll(() => stored(page, 'token')).toBeNull()
  await expect.poll(() => stored(page, 'userId')).toBeNull()
  await page.screenshot({ path: 'test-results/shell-home.png' })
})

test('switching tabs keeps each tab page loaded, and back on a root leaves the app until a tap starts it afresh', async ({ page, request }) => {
  const errors = pageErrors(page)
  await toHomeBy401(page, request)
  const routes = ['pages/home/home', 'pages/collect/collect', 'pages/filtrate/filtrate', 'pages/message/message', 'pages/my/my']
  for (let i = 1; i < TABS.length; i++) {
    await page.locator('.qv-tab', { hasText: TABS[i] }).click()
    await expect(page.locator(`.qv-page[data-route="${routes[i]}"]`)).toBeVisible()
    await expect(page.locator('.qv-tab--on')).toHaveText(TABS[i])
  }
  // every tab opened so far is still in the page, hidden
  for (const r of routes) await expect(page.locator(`.qv-page[data-route="${r}"]`)).toHaveCount(1)
  await page.locator('.qv-tab', { hasText: '首页' }).click()
  await expect(page.locator(HOME)).toBeVisible()

  // the browser's back is the phone's back key: on a tab page it leaves the app
  await page.goBack().catch(() => {})
  await expect(page.locator('.qv-closed')).toBeVisible()
  await page.locator('.qv-closed').click()
  await expect(page.locator('.qv-tabbar')).toBeVisible({ timeout: 15_000 })
  await page.locator('.qv-tab', { hasText: '我的' }).click()
  await expect(page.locator('.qv-page[data-route="pages/my/my"]')).toBeVisible()
  expect(errors).toEqual([])
})
