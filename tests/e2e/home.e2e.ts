/*
 * Checks the home tab as guests and members meet it: the day's cards, unlocking, notices at first
 * start, a failed load and the layout at the largest text size. Conditions are set up first,
 * either on the server through its test routes and the member's settings or by intercepting a
 * request in the browser, and only then is the app opened, because the home tab loads its data at
 * start. Tests that need another text size fetch a session token themselves, save the setting with
 * it and open the app with that same token. The server is reset before each test, so changed
 * settings do not carry over.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { HOME, openApp, openSignedIn, pageErrors, resetServer, sessionToken, stored, withTestHooks } from './support'

const REGISTERED = 100001
const CARD = `${HOME} .qv-hc`

test.beforeEach(resetServer)

/** A signed-in member whose first-start notices were read, as after an earlier start of the app. */
async function startSignedIn(page: Page, request: APIRequestContext, userId = REGISTERED): Promise<void> {
  await openSignedIn(page, request, { userId })
  await expect(page.locator(CARD).first()).toBeVisible({ timeout: 15_000 })
}

/**
 * Changes the registered member's record on the server. It has to run before the sign-in, so that
 * the app already starts with the changed values. Fields in the body are spread last and would
 * also replace the userId.
 */
const tweak = (request: APIRequestContext, body: Record<string, unknown>) => request.post('/__candidates/user', { data: { userId: REGISTERED, ...body } })

test('a registered member sees today\'s cards with their photos under a ticking count-down', async ({ page, request }) => {
  const errors = pageErrors(page)
  await startSignedIn(page, request)
  await expect(page.locator(CARD)).toHaveCount(8)
  await expect(page.locator(`${HOME} .qv-home__today`)).toContainText('8')
  const photo = page.locator(`${CARD} .qv-velmar__img`).first()
  // A broken image also counts as complete, but its natural width is 0, so both conditions are
  // needed to prove that the photo was loaded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  const clock = page.locator(`${HOME} .qv-home__head-clock`)
  const first = await clock.textContent()
  expect(first).toMatch(/明日更新倒计时 \d\d:\d\d:\d\d/)
  // Retries until the text differs from the first reading, which shows that the clock runs; five
  // seconds are ample for a display in seconds.
  await expect(clock).not.toHaveText(first!, { timeout: 5000 })
  await expect(page.locator(`${HOME} .qv-preview__card`)).toHaveCount(2)
  await page.screenshot({ path: 'test-results/home-cards.png' })
  expect(errors).toEqual([])
})

test('a favourite survives a reload', async ({ page, request }) => {
  await startSignedIn(page, request)
  const heart = page.locator(`${CARD} .qv-hc__collect`).first()
  await heart.click()
  await expect(heart).toHaveClass(/qv-hc__collect--on/)
  await page.reload()
  // Looks at the first card again, so the reload must bring the same set in the same order for the
  // heart to be found.
  await expect(page.locator(`${CARD} .qv-hc__collect`).first()).toHaveClass(/qv-hc__collect--on/, { timeout: 15_000 })
})

test('an unlock with a free unlock left puts the unlocked card in place and opens the profile page', async ({ page, request }) => {
  // Without this the member would count as having the contact unlocked, and the tap on the card is
  // meant to bring up the unlock dialog.
  await tweak(request, { unlockWechatNo: false })
  await startSignedIn(page, request)
  const card = page.locator(CARD).first()
  await card.locator('.qv-hc__main').click()
  const dialog = page.locator('.qv-relation__card')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('将消耗一个联系名额/剩余1个')
  await page.screenshot({ path: 'test-results/home-unlock-dialog.png' })
  await dialog.getByText('解锁详情后联系对方').click()
  await expect(page.locator('.qv-page[data-route="pages/home/blindDateInfo"]')).toBeVisible()
  // Leaves by the browser's own history, which must return to the home tab just as a back button
  // in the page would.
  await page.goBack()
  await expect(page.locator(HOME)).toBeVisible()
  // the page closed the dialog when the profile covered it
  await expect(page.locator('.qv-relation__card')).toHaveCount(0)
  // The locator still means the first card, so the text proves that the unlocked card took the
  // place of the old one.
  await expect(card.locator('.qv-hc__view')).toHaveText('查看')
})

test('with no free unlock left the matchmaker hand-over shows', async ({ page, request }) => {
  await tweak(request, { unlockWechatNo: false, unlocksLeft: -1 })
  await startSignedIn(page, request)
  await page.locator(CARD).first().locator('.qv-hc__main').click()
  await expect(page.locator('.qv-relation__card')).toBeVisible()
  // The line with the number of unlocks left must be missing, though the dialog itself opens as
  // usual.
  await expect(page.locator('.qv-relation__left')).toHaveCount(0)
  await page.getByText('解锁详情后联系对方').click()
  await expect(page.getByText('当前免费解锁次数已使用完，分享给Qiravo老师帮我联系')).toBeVisible()
  // Needs the exact match because the sentence checked above ends in the same words, and a loose
  // match would find both elements and fail.
  await expect(page.getByText('Qiravo老师帮我联系', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/home-matchmaker.png' })
})

test('at first start the minors notice comes first, then the privacy notice', async ({ page }) => {
  // The hook is set before the page loads, since the app decides at its start whether to show the
  // notices.
  await withTestHooks(page, { firstStartNotices: true })
  await page.goto('/')
  await expect(page.getByText('关于青少年禁用说明')).toBeVisible({ timeout: 15_000 })
  // The first notice is already visible at this point, so the check proves that the two do not
  // show together.
  await expect(page.getByText('温馨提示')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/home-minors-notice.png' })
  await page.getByText('我知道了').click()
  await expect(page.getByText('温馨提示')).toBeVisible()
  // An exact match, as the word also occurs inside longer texts.
  await page.getByText('同意', { exact: true }).click()
  await expect(page.getByText('温馨提示')).toBeHidden()
  await page.reload()
  await expect(page.locator(CARD).first()).toBeVisible({ timeout: 15_000 })
  // Only after the cards are back does the absence count: it shows that the consent was remembered
  // across the reload.
  await expect(page.getByText('关于青少年禁用说明')).toHaveCount(0)
})

test('a guest\'s tap on a card opens the log-in prompt', async ({ page }) => {
  await openApp(page)
  await page.locator(CARD).first().locator('.qv-hc__main').click()
  await expect(page.getByText('Qiravo登录')).toBeVisible()
  await expect(page.locator('.qv-relation__card')).toHaveCount(0)
})

test('a store-review channel hides the unlock and view buttons', async ({ page, request }) => {
  await request.post('/__settings', { data: { reviewChannel: { channel: 0, status: 0 } } })
  await startSignedIn(page, request)
  await expect(page.locator(CARD)).toHaveCount(8)
  // One selector covers both buttons on all cards, so a single one left over fails the test. The
  // hearts counted next show that the rest of the card is still there.
  await expect(page.locator(`${CARD} .qv-hc__unlock-icon, ${CARD} .qv-hc__view`)).toHaveCount(0)
  await expect(page.locator(`${CARD} .qv-hc__collect`)).toHaveCount(8)
})

for (const mode of ['STANDARD', 'CARE'] as const) {
  test(`a failed first load says so and its retry brings the set (${mode})`, async ({ page, request }) => {
    const errors = pageErrors(page)
    const token = await sessionToken(request)
    // The size and the mode are saved on the server before the app starts, with step 4 for CARE
    // and 3 for STANDARD.
    await request.put('/api/user/update-text-size-or-client-ver', { data: { textSize: mode === 'CARE' ? 4 : 3, clientVer: mode }, headers: { 'x-qiravo-cookie': token } })
    let offline = true
    // The handler reads the flag at each request, so setting it to false later is enough to let
    // the retry through without removing the route.
    await page.route('**/api/user/new-home-page-marriage', (r) => (offline ? r.abort('internetdisconnected') : r.continue()))
    // Uses openSignedIn directly, because startSignedIn waits for a card and none can appear while
    // the load fails.
    await openSignedIn(page, request, { token })
    const status = page.locator(`${HOME} .qv-feed-status`)
    await expect(status).toContainText('今日推荐加载失败')
    await expect(page.locator(`${HOME} .qv-home__today`)).toHaveCount(0)
    // The failure must be told in the list's own place and not in a passing message as well.
    await expect(page.locator('.van-toast')).toBeHidden()
    await page.screenshot({ path: `test-results/home-feed-failed-${mode}.png` })
    offline = false
    await status.getByText('重新加载').click()
    await expect(page.locator(CARD)).toHaveCount(8)
    await expect(status).toHaveCount(0)
    // The aborted request is itself reported as an error by the browser. Only that expected one is
    // filtered out, and anything else still fails the test.
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([])
  })
}

test('a mandatory photo prompt leaves the tab bar usable: only "我的" switches, and it marks the detour', async ({ page, request }) => {
  const errors = pageErrors(page)
  // the own face photo is still under review
  await page.route('**/api/user/find-new-userinfo-v2', async (r) => {
    const res = await r.fetch()
    const body = await res.json()
    // The real answer is passed on with one field changed, so the rest of the member's data stays
    // as the server sent it.
    await r.fulfill({ response: res, json: { ...body, data: { ...body.data, faceValue: 2 } } })
  })
  await startSignedIn(page, request)
  const prompt = page.locator('.qv-popover', { hasText: '（上传照片后才可使用更多功能）' })
  await expect(prompt).toBeVisible()
  // With no close icon the prompt cannot be dismissed, which is why the way out through the tab
  // bar matters.
  await expect(prompt.locator('.van-popup__close-icon')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/home-photo-required.png', animations: 'disabled' })
  const tabs = page.locator('.qv-tabbar')
  await tabs.getByText('收藏').click()
  await expect(page.locator(HOME)).toBeVisible()
  await tabs.getByText('我的').click()
  await expect(page.locator('.qv-page[data-route="pages/my/my"]')).toBeVisible()
  await expect(prompt).toBeHidden()
  // Searches by the end of the key because the stored name may carry a prefix. Storage holds text,
  // hence 'true' as a string; a missing entry gives undefined and fails.
  expect(await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('isRequiredImg'))?.[1])).toBe('true')
  expect(errors).toEqual([])
})

for (const mode of ['STANDARD', 'CARE'] as const) {
  test(`at the largest text step the steward card covers no card, the title row fits and the list keeps its place (${mode})`, async ({ page, request }) => {
    const token = await sessionToken(request)
    await request.put('/api/user/update-text-size-or-client-ver', { data: { textSize: 7, clientVer: mode }, headers: { 'x-qiravo-cookie': token } })
    await openSignedIn(page, request, { token })
    // Waits until the app has taken over the saved text step, as positions measured before that
    // would belong to the smaller type.
    await expect.poll(() => stored(page, 'pageFontSize')).toMatchObject({ select: 7 })
    await expect(page.locator(CARD)).toHaveCount(8)
    const steward = page.locator(`${HOME} .qv-steward`)
    await expect(steward).toBeVisible()
    const scroller = page.locator(`${HOME} .qv-home__scroll`)
    // Measures afresh at each call, since the box can still change while the layout settles.
    const bottomOfList = async () => {
      const box = (await scroller.boundingBox())!
      return box.y + box.height
    }
    // the list's box ends above the card, so no name is under it at rest nor anywhere in the list
    await expect.poll(async () => (await bottomOfList()) <= (await steward.boundingBox())!.y).toBe(true)
    const second = (await page.locator(`${CARD} .qv-hc__name`).nth(1).boundingBox())!
    expect(second.y).toBeLessThan(await bottomOfList())
    // Asks the browser what lies on top at a point just inside the second card's name. A null
    // means no steward card there; a point outside the window would give undefined and fail as
    // well.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.qv-steward'), [second.x + 8, second.y + 4])).toBeNull()
    // the title is centred and whole, and so is "搜索" beside it
    const row = await page.locator(`${HOME} .qv-navbar__row`).evaluate((r) => {
      const t = r.querySelector('.qv-navbar__title')!
      const b = t.getBoundingClientRect()
      const btn = r.querySelector('.qv-navbar__btn')
      // A text is whole when its scroll width does not exceed its visible width. If there is no
      // button, its values are chosen so that the checks on it pass.
      return { centre: b.left + b.width / 2, whole: t.scrollWidth <= t.clientWidth, btnRight: btn ? btn.getBoundingClientRect().right : 0, btnWhole: !btn || btn.scrollWidth <= btn.clientWidth }
    })
    // 195 is the middle of the 390 pixel wide screen, with 2 pixels allowed for rounding.
    expect(Math.abs(row.centre - 195)).toBeLessThanOrEqual(2)
    expect(row).toMatchObject({ whole: true, btnWhole: true })
    expect(row.btnRight).toBeLessThanOrEqual(390)
    if (mode === 'CARE') await expect(page.locator(`${HOME} .qv-navbar__btn`)).toHaveText('搜索')
    // the last part of the list scrolls up clear of the card
    await expect(page.locator(`${HOME} .qv-preview__card`)).toHaveCount(2)
    // Jumps without animation, so the box measured next is already in its final position.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' as ScrollBehavior }))
    const end = (await page.locator(`${HOME} .qv-home__body .qv-preview`).boundingBox())!
    expect(end.y + end.height).toBeLessThanOrEqual((await steward.boundingBox())!.y)
    await page.screenshot({ path: `test-results/home-large-${mode}.png` })
    // the list's own box keeps its place while another tab is in front
    await scroller.evaluate((el) => el.scrollTo({ top: 600, behavior: 'instant' as ScrollBehavior }))
    await page.locator('.qv-tabbar').getByText('收藏').click()
    // The home tab must really be hidden before going back; otherwise the position would never
    // have been put to the test.
    await expect(page.locator(HOME)).toBeHidden()
    await page.locator('.qv-tabbar').getByText('首页').click()
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(600)
  })
}
