import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { STORAGE_PREFIX } from '../../src/platform/storage'
import { HOME, pageErrors, resetServer, withTestHooks, tapHandled } from './support'

// The start-up page against the real stand-in server: version offer, advertisement, routes and faults.

const STARTUP = '.qv-page[data-route="pages/login/startupPage"]'
const offer = { versionName: '4.3.0', size: 3500000, details: '<p>1. 新增每日推荐筛选</p><p>2. 修复已知问题</p>', url: '/pkg/qiravo-4.3.0.apk', versionCode: 4300 }

test.beforeEach(resetServer)

const startup = (request: APIRequestContext, data: Record<string, unknown>) => request.post('/__startup', { data })
const fault = (request: APIRequestContext, data: Record<string, unknown>) => request.post('/__fault', { data })

async function open(page: Page, query = ''): Promise<string[]> {
  const errors = pageErrors(page)
  await withTestHooks(page)
  await page.goto('/' + query)
  return errors
}

test('a first start routes a guest to the home tab', async ({ page }) => {
  const errors = await open(page)
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('.qv-tabbar')).toBeVisible()
  expect(errors).toEqual([])
})

test('the first-launch privacy prompt comes before the start and is not asked again', async ({ page }) => {
  await open(page, '?privacyPrompt=1')
  const prompt = page.locator('.qv-privacy')
  await expect(prompt).toContainText('服务协议和隐私政策')
  await expect(prompt.locator('a')).toHaveText(['《用户协议》', '《隐私政策》'])
  await expect(page.locator(STARTUP)).toContainText('Qiravo相亲')
  await page.screenshot({ path: 'test-results/startup-privacy.png' })
  await prompt.getByText('同意并继续').click()
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await expect(prompt).toHaveCount(0)
  const copy = await page.request.get('/qv-h5/privacyPolicy')
  expect(await copy.text()).toContain('SDK名称：')
})

test('an optional update offers "下次再说", which routes on at once', async ({ page, request }) => {
  await startup(request, { version: { ...offer, isEnforce: false }, advert: { type: 4, url: '/media/advert.svg', canSkip: 5, autoSkip: 5 } })
  await open(page)
  const dialog = page.locator('.qv-upd')
  await expect(dialog.locator('.qv-upd__title')).toHaveText('4.3.0 版本升级')
  await expect(dialog.locator('.qv-upd__size')).toHaveText('3.34MB')
  await expect(dialog.locator('.qv-upd__notes')).toContainText('修复已知问题')
  await page.screenshot({ path: 'test-results/startup-update.png' })
  await dialog.getByText('下次再说').click()
  // no advertisement in a start that offered an update
  await expect(page.locator(HOME)).toBeVisible()
  expect(await page.evaluate((k) => localStorage.getItem(k), STORAGE_PREFIX + 'guide')).toBe('"sss"')
})

test('a forced update leaves no way past the dialog; a failed install can be retried', async ({ page, request }) => {
  await startup(request, { version: { ...offer, isEnforce: true }, pkg: { bytes: 2_000_000, ms: 1200 } })
  await open(page)
  const dialog = page.locator('.qv-upd')
  await expect(dialog.locator('.qv-upd__btn')).toHaveText(['现在升级'])
  await page.mouse.click(20, 20)
  await tapHandled(page, dialog)
  await expect(dialog).toBeVisible()
  await expect(page.locator(HOME)).toHaveCount(0)

  await dialog.getByText('现在升级').click()
  const progress = page.locator('.qv-prog')
  await expect(progress.locator('.qv-prog__title')).toHaveText('更新中')
  await expect(progress.locator('.qv-prog__pct')).toHaveText(/^\d+%$/)
  await page.screenshot({ path: 'test-results/startup-progress.png' })
  // the browser cannot install: the stand-in sheet asks for the outcome
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toContainText('安装更新', { timeout: 10_000 })
  await expect(progress.locator('.qv-prog__pct')).toHaveText('100%')
  await sheet.getByText('安装失败').click()
  await expect(progress.locator('.qv-prog__error')).toHaveText('安装失败，请重试')
  await expect(progress.locator('.qv-upd__btn')).toHaveText(['退出应用', '重试'])
  await page.screenshot({ path: 'test-results/startup-install-failed.png' })
  await expect(page.locator(HOME)).toHaveCount(0)
})

test('a failed download shows the failure and lets the user go on', async ({ page, request }) => {
  await startup(request, { version: { ...offer, isEnforce: false }, pkg: { status: 404 } })
  await open(page)
  await page.locator('.qv-upd').getByText('现在升级').click()
  const progress = page.locator('.qv-prog')
  await expect(progress.locator('.qv-prog__error')).toHaveText('下载失败，请检查网络后重试')
  await progress.getByText('下次再说').click()
  await expect(page.locator(HOME)).toBeVisible()
})

test('an image advertisement counts its skip down and leaves by itself', async ({ page, request }) => {
  await startup(request, { advert: { type: 4, url: '/media/advert.svg', canSkip: '2', autoSkip: '3' } })
  await open(page)
  const skip = page.locator('.startup__skip')
  await expect(skip).toHaveText(/跳过\s*[12]/)
  await page.screenshot({ path: 'test-results/startup-advert.png' })
  await skip.click()
  await expect(page.locator(STARTUP)).toBeVisible()
  await expect(skip).toHaveText('跳过', { timeout: 4000 })
  await expect(page.locator(HOME)).toBeVisible({ timeout: 4000 })
})

test('the advertisement video routes when it ends', async ({ page, request }) => {
  await startup(request, { advert: { type: 3, url: '/media/advert.webm', canSkip: 0, autoSkip: 0 } })
  await open(page)
  const video = page.locator('video.startup__video')
  await expect(video).toBeVisible()
  await expect(page.locator('.startup__skip')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/startup-video.png' })
  await expect(page.locator(HOME)).toBeVisible({ timeout: 10_000 })
})

test.describe('a start never leaves a blank or frozen screen', () => {
  test('with the server down it relaunches once, then offers a retry', async ({ page, request }) => {
    // the browser itself retries a dropped connection, so the fault stands until it is cleared
    await fault(request, { path: '/version/check-app-version/*', drop: true, times: 50 })
    await open(page)
    const retry = page.locator('.startup__retry')
    await expect(retry).toBeVisible({ timeout: 15_000 })
    await expect(page.locator('.startup__failure-text')).toHaveText('网络连接异常，请检查网络设置')
    await page.screenshot({ path: 'test-results/startup-offline.png' })
    const relaunches = await page.evaluate(() => (window as { __qiravoScreen?: { records: { navigations: { url: string }[] } } }).__qiravoScreen!.records.navigations.filter((n) => n.url.includes('startupPage')).length)
    expect(relaunches).toBe(2)
    await request.delete('/__fault')
    await retry.click()
    await expect(page.locator(HOME)).toBeVisible({ timeout: 10_000 })
  })

  test('with a version check slower than its 10 s limit', async ({ page, request }) => {
    test.setTimeout(60_000)
    await fault(request, { path: '/version/check-app-version/*', delayMs: 12_000, times: 1 })
    await open(page)
    await expect(page.locator(STARTUP)).toContainText('Qiravo相亲')
    await expect(page.locator(HOME)).toBeVisible({ timeout: 30_000 })
  })

  for (const [name, path] of [['the version check', '/version/check-app-version/*'], ['the advertisement', '/advert/get-one']] as const) {
    test(`with garbage from ${name}`, async ({ page, request }) => {
      await fault(request, { path, status: 200, raw: '<html><body>502 Bad Gateway</body></html>', times: 3 })
      await open(page)
      await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
    })
  }

  test('with a failing advertisement request', async ({ page, request }) => {
    await fault(request, { path: '/advert/get-one', status: 500, times: 3 })
    await open(page)
    await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  })
})
