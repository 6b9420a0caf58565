/*
 * Drives the about page's version check in a browser and asserts on what the user sees: the offer,
 * the progress, a refusal or a toast. Tests set the server's next answers through the posts to
 * /__version, /__startup and /__fault, then tap the check, so the post has to come before the tap.
 * That server state outlives a page, which is why it is reset before each test and why some tests
 * clear the offer before a reload. The version label on the about page tells whether an update
 * took effect.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { HOME, layoutFaults, openApp, openSignedIn, pageErrors, pushPage, resetServer, sessionToken, stored } from './support'

// The update from the about page: a new build of the app the stand-in serves, held against the digest the check names.

const ABOUT = '.qv-page[data-route="pages/setting/about"]'
const SHOTS = 'test-results'
const NEXT = { versionName: '4.3.0', versionCode: 4300, details: '<p>1. 新增每日推荐筛选</p><p>2. 修复已知问题</p>', isEnforce: false, size: 1_500_000 }

test.beforeEach(resetServer)

/**
 * Fields in over win because they are spread last. An undefined value also removes a field: JSON
 * leaves such keys out, so size: undefined sends an offer with no size at all.
 */
const offer = (request: APIRequestContext, over: Record<string, unknown> = {}) =>
  request.post('/__version', { data: { versions: [{ ...NEXT, ...over }] } })

async function openAbout(page: Page): Promise<void> {
  await openApp(page)
  await pushPage(page, '/pages/setting/about')
  // Pins the starting version, so a later V4.3.0 or an unchanged V4.2.12 means something.
  await expect(page.locator(`${ABOUT} .qv-about__version`)).toHaveText('V4.2.12')
}

/**
 * Needs the about page open and an offer already posted. It returns as soon as the progress title
 * shows, so the caller decides how the update ends.
 */
async function upgrade(page: Page): Promise<void> {
  await page.locator(ABOUT).getByText('版本更新').click()
  const dialog = page.locator('.van-popup', { hasText: '版本升级' })
  await expect(dialog.locator('.qv-upd__title')).toHaveText('4.3.0 版本升级')
  // The size is counted in units of 1024: 1,500,000 / 1,048,576 = 1.4305, shown with two decimals
  // as 1.43MB.
  await expect(dialog.locator('.qv-upd__size')).toHaveText('1.43MB')
  await page.screenshot({ path: `${SHOTS}/about-offer.png`, animations: 'disabled' })
  await dialog.getByText('现在升级').click()
  await expect(page.locator('.qv-prog__title')).toBeVisible()
}

test('the update with the right digest reloads into the new version', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openAbout(page)
  await offer(request)
  await request.post('/__startup', { data: { pkg: { ms: 1500 } } })
  await page.screenshot({ path: `${SHOTS}/about.png` })
  await upgrade(page)
  // Matches 1% to 99% only, so neither 0% nor 100% passes; the assertion retries until it catches
  // the progress part way.
  await expect(page.locator('.qv-prog__pct')).toHaveText(/^([1-9]\d?)%$/)
  await page.screenshot({ path: `${SHOTS}/about-progress.png`, animations: 'disabled' })
  // Only a load that fires after this line counts, so the update must still be running here; one
  // that had already reloaded would end in a timeout.
  await page.waitForEvent('load', { timeout: 15_000 })
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await pushPage(page, '/pages/setting/about')
  await expect(page.locator(`${ABOUT} .qv-about__version`)).toHaveText('V4.3.0')
  await page.locator(ABOUT).getByText('版本更新').click()
  // The 4.3.0 offer still stands on the server, so this toast shows the same offer no longer
  // counts as new once it is running.
  await expect(page.locator('.van-toast').getByText('已经是最新版本了')).toBeVisible()
  expect(errors).toEqual([])
})

test('an update whose digest differs is refused and nothing is installed', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openAbout(page)
  // 64 characters is the length of a SHA-256 digest in hex, so the refusal comes from a mismatch
  // and not from a malformed length.
  await offer(request, { sha256: '0'.repeat(64) })
  await request.post('/__startup', { data: { pkg: { ms: 200 } } })
  await upgrade(page)
  const refusal = page.locator('.van-dialog', { hasText: '安装包校验失败，未安装，请重试' })
  await expect(refusal).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('.qv-prog__title')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/about-refused.png`, animations: 'disabled' })
  await refusal.getByText('取消').click()
  // With the offer withdrawn, the label after the reload shows what the app itself kept.
  await request.post('/__version', { data: { versions: [] } })
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await pushPage(page, '/pages/setting/about')
  await expect(page.locator(`${ABOUT} .qv-about__version`)).toHaveText('V4.2.12')
  expect(errors).toEqual([])
})

test('a failed check says so, not that the app is up to date', async ({ page, request }) => {
  await openAbout(page)
  // The HTTP status is 200 and the failure sits in the body's status field, so the app must read
  // the body and show its msg. With times: 1 the fault is spent on this check.
  await request.post('/__fault', { data: { path: '/version/check-app-version/*', status: 200, body: { status: 1, msg: '版本服务维护中' }, times: 1 } })
  await page.locator(ABOUT).getByText('版本更新').click()
  await expect(page.locator('.van-toast')).toHaveText('版本服务维护中')
  // A dropped request brings no msg to show, so the generic text is expected instead.
  await request.post('/__fault', { data: { path: '/version/check-app-version/*', drop: true, times: 5 } })
  await page.locator(ABOUT).getByText('版本更新').click()
  await expect(page.locator('.van-toast')).toHaveText('检测失败')
})

test.describe('a package from anywhere but the own server is refused before any download', () => {
  for (const [what, over] of [['without a digest', {}], ['with a digest', { sha256: 'ab'.repeat(32) }]] as const) {
    test(what, async ({ page, request }) => {
      const errors = pageErrors(page)
      await openAbout(page)
      // Same host, next port: a page on 8080 gives 8081, which is already another origin. The page
      // URL needs an explicit port, as an empty one would count as 0.
      const foreign = `http://127.0.0.1:${Number(new URL(page.url()).port) + 1}/pkg/build/666.json`
      await offer(request, { url: foreign, ...over })
      const asked: string[] = []
      // Listening starts before the tap, so a download begun and then abandoned would still be
      // recorded.
      page.on('request', (r) => asked.push(r.url()))
      await page.locator(ABOUT).getByText('版本更新').click()
      await page.locator('.van-popup', { hasText: '版本升级' }).getByText('现在升级').click()
      const refusal = page.locator('.van-dialog', { hasText: '安装包来源不可信，未下载' })
      await expect(refusal).toBeVisible()
      await page.screenshot({ path: `${SHOTS}/about-foreign.png`, animations: 'disabled' })
      await refusal.getByText('知道了').click()
      await expect(page.locator('.qv-prog__title')).toBeHidden()
      expect(asked.filter((u) => u.startsWith(foreign))).toEqual([])
      await expect(page.locator(`${ABOUT} .qv-about__version`)).toHaveText('V4.2.12')
      expect(errors).toEqual([])
    })
  }
})

test('the back key keeps a forced offer, an offer without a size shows none, garbage data fails the check', async ({ page, request }) => {
  await openAbout(page)
  await offer(request, { isEnforce: true, url: '/pkg/qiravo-4.3.0.apk', size: undefined })
  await page.locator(ABOUT).getByText('版本更新').click()
  const dialog = page.locator('.van-popup', { hasText: '版本升级' })
  await expect(dialog.locator('.qv-upd__title')).toHaveText('4.3.0 版本升级')
  await expect(dialog.locator('.qv-upd__size')).toHaveCount(0)
  await expect(dialog).not.toContainText('0B')
  // Escape plays the back key. It could close the dialog or leave the page beneath, so both are
  // checked afterwards.
  await page.keyboard.press('Escape')
  await expect(dialog.getByText('现在升级')).toBeVisible()
  await expect(page.locator(ABOUT)).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/about-forced.png`, animations: 'disabled' })

  await request.post('/__version', { data: { versions: [] } })
  // The forced dialog does not yield to back, so a fresh page is what clears it before the next
  // check.
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await pushPage(page, '/pages/setting/about')
  // The envelope reports success with status 0 and only data has the wrong shape, so this reaches
  // past the status test that the earlier fault stops at.
  await request.post('/__fault', { data: { path: '/version/check-app-version/*', status: 200, body: { status: 0, msg: 'ok', data: 'garbage' }, times: 1 } })
  await page.locator(ABOUT).getByText('版本更新').click()
  await expect(page.locator('.van-toast')).toHaveText('检测失败')
})

for (const mode of ['STANDARD', 'CARE'] as const) {
  test(`at the largest text step in ${mode} mode the update offer reads as large as its page and fits`, async ({ page, request }) => {
    const token = await sessionToken(request)
    // Saved under the same token that signs in below, and before the app opens, so the app starts
    // with this user's step and mode.
    await request.put('/api/user/update-text-size-or-client-ver', { data: { textSize: 7, clientVer: mode }, headers: { 'x-qiravo-cookie': token } })
    await openSignedIn(page, request, { token })
    // Waits until step 7 has reached the page's own storage; measuring sooner could read the
    // default size.
    await expect.poll(() => stored(page, 'pageFontSize')).toMatchObject({ select: 7 })
    await offer(request)
    await pushPage(page, '/pages/setting/about')
    await page.locator(ABOUT).getByText('版本更新').click()
    const dialog = page.locator('.van-popup', { hasText: '版本升级' })
    await expect(dialog.locator('.qv-upd__title')).toHaveText('4.3.0 版本升级')
    await page.screenshot({ path: `${SHOTS}/about-offer-step7-${mode}.png`, animations: 'disabled' })
    // Computed sizes come back as text such as "18px"; parseFloat turns that into 18 so two
    // elements can be compared as numbers.
    const px = (sel: string) => page.locator(sel).first().evaluate((e) => parseFloat(getComputedStyle(e).fontSize))
    // the notes are the page's body size, not a fixed small print
    expect(await px('.qv-upd__notes')).toBeGreaterThanOrEqual(await px(`${ABOUT} .qv-about__version`))
    expect(await layoutFaults(page)).toEqual([])
  })
}
