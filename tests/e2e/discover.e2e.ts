/*
 * Drives the app in a browser through finding candidates: home cards, profile, favourites, filter
 * and photo viewer. A test signs in, takes a candidate id from a card's data-user or from the
 * server's pool, acts on one page and then checks that another page shows the result. Steps that
 * are only groundwork, such as unlocking a candidate or saving favourites, go straight to the API
 * with the token that startSignedIn returns. Server state is reset before each test, so they can
 * run in any order. Page-side helpers reach the app through the __qiravoScreen object on window,
 * which exists only once the app runs.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { HOME, openSignedIn, pageErrors, pushPage, resetServer } from './support'
import { FIRST_CANDIDATE_ID, poolMember } from '../../server/candidates/pool'

const CARD = `${HOME} .qv-hc`
const PROFILE = '.qv-page[data-route="pages/home/blindDateInfo"]'

test.beforeEach(resetServer)

/**
 * Returns once a first card is visible, because the tests read an id from that card straight away.
 * The token belongs to the session shown in the page, so API calls made with it change what this
 * same member sees.
 */
async function startSignedIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await openSignedIn(page, request)
  await expect(page.locator(CARD).first()).toBeVisible({ timeout: 15_000 })
  return token
}

/**
 * A card without the attribute would give 0 here, since Number(null) is 0, and the steps after it
 * would then look for a candidate 0.
 */
const firstCardId = async (page: Page) => Number(await page.locator(CARD).first().getAttribute('data-user'))
const back = (page: Page) => page.locator(`${PROFILE} .qv-navbar__back`).click()

test('a favourite set on the profile page shows on the home card', async ({ page, request }) => {
  const errors = pageErrors(page)
  await startSignedIn(page, request)
  const id = await firstCardId(page)
  await pushPage(page, `/pages/home/blindDateInfo?userId=${id}`)
  await expect(page.locator(`${PROFILE} .qv-bdh__id`)).toContainText('ID：')
  await page.locator(`${PROFILE} .qv-bdh__collect`).click()
  // This waits for the page to show the new state before going back; leaving right after the click
  // could overtake the change that the home card is to reflect.
  await expect(page.locator(`${PROFILE} .qv-bdh__collect`)).toHaveClass(/qv-bdh__collect--on/)
  await page.screenshot({ path: 'test-results/profile-page.png' })
  await back(page)
  await expect(page.locator(`${CARD}[data-user="${id}"] .qv-hc__collect`)).toHaveClass(/qv-hc__collect--on/)
  // Checked last, so that an error from any step above, including the return to the home tab,
  // counts.
  expect(errors).toEqual([])
})

test('a candidate blacklisted on the profile page leaves the home tab', async ({ page, request }) => {
  const token = await startSignedIn(page, request)
  const id = await firstCardId(page)
  // The unlock is done before the profile opens, so the page loads its data with the candidate
  // already unlocked for this member.
  await request.post(`/api/user/unlock-user-v2/${id}`, { headers: { 'x-qiravo-cookie': token }, data: {} })
  await pushPage(page, `/pages/home/blindDateInfo?userId=${id}`)
  await page.locator(`${PROFILE} .qv-bdb__lose`).click()
  await page.getByText('确定拉入黑名单').click()
  // No back click is made here: confirming the blacklist must itself close the profile and bring
  // the home tab forward.
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator(`${CARD}[data-user="${id}"]`)).toHaveCount(0)
  await page.reload()
  // A card has to be visible before the next check, since an empty list that is still loading
  // would also hold no card for this id.
  await expect(page.locator(CARD).first()).toBeVisible({ timeout: 15_000 })
  await expect(page.locator(`${CARD}[data-user="${id}"]`)).toHaveCount(0)
})

const COLLECT = '.qv-page[data-route="pages/collect/collect"]'
/**
 * Limits the card lookups to the first list of the page; the same candidate in a sibling list
 * would otherwise be matched as well.
 */
const FIRST_LIST = `${COLLECT} .qv-ctabs__item:first-child`
/**
 * Switches by calling the app itself instead of clicking a tab, which also works while a profile
 * covers the tab bar. The flush is awaited so that callers find the page already drawn.
 */
const openCollect = (page: Page) =>
  page.evaluate(async () => {
    const s = (window as unknown as { __qiravoScreen: { switchTab(o: { url: string }): Promise<unknown>; flush(): Promise<void> } }).__qiravoScreen
    await s.switchTab({ url: '/pages/collect/collect' })
    await s.flush()
  })

test('a list of 200 favourites scrolls to its end with every candidate once and the end footer', async ({ page, request }) => {
  const token = await startSignedIn(page, request)
  const want: number[] = []
  for (let i = 0; i < 200; i++) {
    // The ids run without gaps from 100101 to 100300. They are saved one request at a time, so the
    // order of saving is fixed.
    const id = 100101 + i
    await request.get(`/api/user/save-collect-user/${id}/true`, { headers: { 'x-qiravo-cookie': token } })
    want.unshift(id)
  }
  await openCollect(page)
  await expect(page.locator(`${FIRST_LIST} .qv-lc`).first()).toBeVisible()
  // Collects ids over all scroll positions, so the test also holds if the list keeps only the
  // cards near the visible part in the document.
  const seen = new Set<number>()
  const scroller = page.locator(`${FIRST_LIST} .qv-cp__scroll`)
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list before the
  // first turn of the wheel.
  await page.mouse.move(195, 500)
  while (!(await page.locator(`${FIRST_LIST} .qv-cp__nomore`).isVisible())) {
    const shown = await page.locator(`${FIRST_LIST} .qv-lc`).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.user)))
    // A set drops repeats, so equal sizes mean that no candidate stands twice in the list at this
    // moment. The seen set alone could not tell, as it swallows repeats.
    expect(new Set(shown).size).toBe(shown.length)
    for (const id of shown) seen.add(id)
    await page.mouse.wheel(0, 2500)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // Ends a run that keeps bringing ids beyond the 200 saved; the comparison after the loop then
    // fails with the surplus listed, instead of the test running into its timeout.
    if (seen.size > 400) break
  }
  // One more reading after the loop, because the last scroll can bring cards and the footer
  // together, and the loop then stops before reading those cards.
  for (const id of await page.locator(`${FIRST_LIST} .qv-lc`).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.user)))) seen.add(id)
  // The default sort compares as text, which is harmless here: both sides are sorted alike and the
  // saved ids all have six digits. The check is about which candidates appeared, not about their
  // order.
  expect([...seen].sort()).toEqual([...want].sort())
  await expect(page.locator(`${FIRST_LIST} .qv-cp__nomore`)).toHaveText('没有更多了')
  await page.screenshot({ path: 'test-results/favourites-end.png' })
})

test('a candidate blacklisted on the profile page leaves the favourites list and the home tab, also after a reload', async ({ page, request }) => {
  const token = await startSignedIn(page, request)
  const id = await firstCardId(page)
  // The second favourite must differ from the one to be blacklisted, so 100102 steps in when the
  // first home card happens to be 100101.
  const other = id === 100101 ? 100102 : 100101
  for (const c of [other, id]) await request.get(`/api/user/save-collect-user/${c}/true`, { headers: { 'x-qiravo-cookie': token } })
  await request.post(`/api/user/unlock-user-v2/${id}`, { headers: { 'x-qiravo-cookie': token }, data: {} })
  // The list is opened before the profile so that it lies beneath it; closing the profile then has
  // to return here and not to the home tab.
  await openCollect(page)
  // A locator is looked up anew at each use, so this one constant serves before the blacklisting,
  // after it and after the reload.
  const card = page.locator(`${FIRST_LIST} .qv-lc[data-user="${id}"]`)
  await expect(card).toBeVisible()
  await pushPage(page, `/pages/home/blindDateInfo?userId=${id}`)
  await page.locator(`${PROFILE} .qv-bdb__lose`).click()
  await page.getByText('确定拉入黑名单').click()
  await expect(page.locator(COLLECT)).toBeVisible()
  await expect(card).toHaveCount(0)
  // The other favourite must stay, which tells the removal of one card from a list that merely
  // became empty.
  await expect(page.locator(`${FIRST_LIST} .qv-lc[data-user="${other}"]`)).toBeVisible()
  await page.locator('.qv-tab', { hasText: '首页' }).click()
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator(`${CARD}[data-user="${id}"]`)).toHaveCount(0)
  await page.reload()
  await expect(page.locator(CARD).first()).toBeVisible({ timeout: 15_000 })
  await openCollect(page)
  // Waiting for the other favourite first shows that the list has loaded, so the absence checked
  // next is a real one.
  await expect(page.locator(`${FIRST_LIST} .qv-lc[data-user="${other}"]`)).toBeVisible()
  await expect(card).toHaveCount(0)
})

test('a favourite set on the profile page shows in the favourites list', async ({ page, request }) => {
  await startSignedIn(page, request)
  const id = await firstCardId(page)
  await pushPage(page, `/pages/home/blindDateInfo?userId=${id}`)
  await page.locator(`${PROFILE} .qv-bdh__collect`).click()
  await expect(page.locator(`${PROFILE} .qv-bdh__collect`)).toHaveClass(/qv-bdh__collect--on/)
  await back(page)
  await openCollect(page)
  await expect(page.locator(`${FIRST_LIST} .qv-lc[data-user="${id}"] .qv-lc__collect`)).toHaveClass(/qv-lc__collect--on/)
})

test('the filter tab keeps the tab bar usable over its members-only prompt and its profession picker', async ({ page, request }) => {
  const errors = pageErrors(page)
  await startSignedIn(page, request)
  // Every switch goes through the tab bar by real clicks. Playwright clicks only where the target
  // itself receives the event, so a popover lying over the bar would make the click time out.
  const tabs = page.locator('.qv-tabbar')
  const filter = page.locator('.qv-page[data-route="pages/filtrate/filtrate"]')
  await tabs.getByText('筛选').click()
  await expect(page.locator('.qv-popover', { hasText: '会员专属功能' })).toBeVisible()
  await page.screenshot({ path: 'test-results/filter-vip-tabbar.png', animations: 'disabled' })
  await tabs.getByText('首页').click()
  await expect(page.locator(HOME)).toBeVisible()
  // The prompt was left open when the tab was switched away. It has to be closed after coming
  // back, since the profession field is used next.
  await tabs.getByText('筛选').click()
  await page.locator('.qv-popover .van-popup__close-icon').first().click()
  await filter.locator('.qv-fp__pick--8').click()
  await expect(page.locator('.qv-fp__prof')).toBeVisible()
  await page.screenshot({ path: 'test-results/filter-profession-tabbar.png', animations: 'disabled' })
  await tabs.getByText('消息').click()
  await expect(page.locator('.qv-page[data-route="pages/message/message"]')).toBeVisible()
  expect(errors).toEqual([])
})

test('a search by age and region shows only matching candidates', async ({ page, request }) => {
  await startSignedIn(page, request)
  await page.evaluate(async () => {
    const s = (window as unknown as { __qiravoScreen: { switchTab(o: { url: string }): Promise<unknown>; flush(): Promise<void> } }).__qiravoScreen
    await s.switchTab({ url: '/pages/filtrate/filtrate' })
    await s.flush()
  })
  const tab = page.locator('.qv-page[data-route="pages/filtrate/filtrate"]')
  // The prompt that comes up with the filter page is closed first, as it would otherwise take the
  // clicks meant for the fields.
  await page.locator('.qv-popover .van-popup__close-icon').first().click()
  await tab.locator('.qv-fp__age-min').click()
  const wheels = page.locator('.van-picker-column')
  await wheels.nth(0).getByText('45', { exact: true }).click()
  await wheels.nth(1).getByText('60', { exact: true }).click()
  // The wheel needs time to settle on the clicked row. Confirming earlier could hand over a value
  // it was still passing.
  await expect(wheels.nth(1).locator('.van-picker-column__item--selected')).toHaveText('60')
  await page.getByText('确定', { exact: true }).first().click()
  await expect(tab.locator('.qv-fp__age-max')).toHaveText('60')
  await tab.locator('.qv-fp__pick--4').click()
  const area = page.locator('.qv-pickerArea')
  await area.getByText('浙江省', { exact: true }).click()
  // The same wait as for the age, here on the first column, which holds the provinces; submitting
  // before it rests could send another region.
  await expect(area.locator('.van-picker-column').nth(0).locator('.van-picker-column__item--selected')).toHaveText('浙江省')
  await area.locator('.qv-popover__submit').click()
  await expect(tab.locator('.qv-fp__pick--4 .qv-fp__value')).toContainText('浙江省')
  await tab.locator('.qv-fp__go').click()
  const result = page.locator('.qv-page[data-route="pages/filtrate/filtrateResult"]')
  // Given a list, toHaveText also fixes the number and order of the matches: exactly two chips,
  // age first and then region.
  await expect(result.locator('.qv-fres__chip')).toHaveText(['45-60', /浙江省/])
  await expect(result.locator('.qv-lc').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/filter-results.png' })
  const year = new Date().getFullYear()
  // The results are checked against the server's own pool and not against the text on the cards,
  // which could repeat a wrong answer. A card's id less FIRST_CANDIDATE_ID is the index into that
  // pool.
  for (const id of await result.locator('.qv-lc').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.user)))) {
    const c = poolMember(id - FIRST_CANDIDATE_ID).profile as { birthday: string; homeProv: string }
    // Age counts by calendar year alone: someone born in December 1980 is 45 from the first day of
    // 2025. Day and month play no part.
    const age = year - Number(c.birthday.slice(0, 4))
    // Comparing both facts in one array makes a failure show which of the two conditions was
    // missed.
    expect([age >= 45 && age <= 60, c.homeProv]).toEqual([true, '浙江省'])
  }
})

const VIEWER = '.qv-page[data-route="pages/previewImg/previewImg"]'
type Touch = { x: number; y: number }

/** one gesture through the touch emulation: every finger moves in `steps` from its start to its end */
async function gesture(page: Page, from: Touch[], to: Touch[], steps = 8) {
  // Touches go through the DevTools protocol because Playwright's own touchscreen offers a tap but
  // no moves with several fingers. This works only in Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Positions are interpolated evenly: at(0) is the start and at(steps) the end, so a finger going
  // from 165 to 15 in 12 steps moves 12.5 pixels each time. The index serves as touch id, which
  // keeps the fingers apart between events. Both lists must have the same length.
  const at = (k: number) => from.map((f, i) => ({ x: f.x + ((to[i].x - f.x) * k) / steps, y: f.y + ((to[i].y - f.y) * k) / steps, id: i }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let k = 1; k <= steps; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) })
  // A touchEnd carries no points, which lifts all the fingers at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
/** a sideways swipe, once the viewer rests on a photo: one started while the last still slides would be lost */
const swipe = async (page: Page, dx: number) => {
  // At rest, one item's left edge lies at the screen's edge, and less than a pixel off is accepted
  // for rounding.
  await expect.poll(() => page.locator(`${VIEWER} .van-swipe-item`).evaluateAll((items) => items.some((el) => Math.abs(el.getBoundingClientRect().left) < 1))).toBe(true)
  // The path is centred on x 195: a dx of 260 runs from 65 to 325, and -260 runs the same way
  // back.
  await gesture(page, [{ x: 195 - dx / 2, y: 420 }], [{ x: 195 + dx / 2, y: 420 }])
}

/** the image's scale and shift as the viewer draws it */
const shownTransform = (page: Page) =>
  page.locator(`${VIEWER} .van-swipe-item`).filter({ has: page.locator('.van-image-preview__image') }).evaluateAll((items) => {
    const vw = innerWidth
    // Picks the photo in view as the one whose left edge is less than half a screen from zero,
    // since its neighbours stand about a full width away.
    const item = items.find((el) => { const r = el.getBoundingClientRect(); return r.left > -vw / 2 && r.left < vw / 2 })!
    // The matrix holds the horizontal scale in a and the shifts in e and f. With no transform set
    // it is the identity, read as scale 1 and shift 0.
    const m = new DOMMatrix(getComputedStyle(item.querySelector('.van-image-preview__image')!).transform)
    return { scale: m.a, x: m.e, y: m.f }
  })

/** the mean difference of two pictures, as RGB, inside a box; both are drawn at the source's size */
const differenceIn = (page: Page, source: string, png: string, boxes: Array<{ x: number; y: number; w: number; h: number }>) =>
  page.evaluate(async ({ source, png, boxes }) => {
    // Runs in the page, whose canvas decodes both formats into plain pixels. The image must be of
    // the same origin or a data URL, or else reading the pixels back throws.
    const draw = async (src: string) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      return ctx.getImageData(0, 0, c.width, c.height)
    }
    const [a, b] = [await draw(source), await draw(png)]
    // Pictures of different size have no matching pixels, so there is no figure to give. The
    // caller unpacks the result directly, and a null therefore fails its test.
    if (a.width !== b.width || a.height !== b.height) return null
    return boxes.map(({ x, y, w, h }) => {
      let sum = 0
      // Each pixel takes four bytes, so its data starts at (row × width + column) × 4; k runs over
      // red, green and blue and leaves alpha out.
      for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) for (let k = 0; k < 3; k++) sum += Math.abs(a.data[(j * a.width + i) * 4 + k] - b.data[(j * a.width + i) * 4 + k])
      // Dividing by the number of samples, 70 × 25 × 3 = 5250 for the logo box, gives a mean
      // between 0 and 255 that does not depend on the size of the box.
      return sum / (w * h * 3)
    })
  }, { source, png, boxes })

test('the photo viewer wraps, pinch-zooms up to 4×, keeps its photo across a return and saves the photo with the logo', async ({ page, request }) => {
  const errors = pageErrors(page)
  const token = await startSignedIn(page, request)
  let i = 0
  // Takes the first pool member with three photos or more, so that the second photo is neither the
  // first nor the last and the counter tells all three apart. The loop has no upper bound and
  // relies on the pool holding such a member.
  while ((poolMember(i).profile.photos ?? []).length < 3) i++
  const id = FIRST_CANDIDATE_ID + i
  const count = poolMember(i).profile.photos!.length
  await request.post(`/api/user/unlock-user-v2/${id}`, { headers: { 'x-qiravo-cookie': token }, data: {} })
  await pushPage(page, `/pages/home/blindDateInfo?userId=${id}`)
  await page.locator(`${PROFILE} .qv-bdh__swipe .van-swipe-item:not(.van-swipe-item[aria-hidden])`).first().click()
  const counter = page.locator(`${VIEWER} .qv-pimg__counter`)
  await expect(counter).toHaveText(`1/${count}`)
  await expect(page.locator(`${VIEWER} .van-image-preview__image img`).first()).toBeVisible()
  // Swiping right from the first photo must wrap to the last; the next swipe wraps forward to the
  // first again, and the third leaves the viewer on photo 2 for the rest of the test.
  await swipe(page, 260)
  await expect(counter).toHaveText(`${count}/${count}`)
  await swipe(page, -260)
  await expect(counter).toHaveText(`1/${count}`)
  await swipe(page, -260)
  await expect(counter).toHaveText(`2/${count}`)

  // The fingers spread from 60 to 360 pixels apart, a factor of 6, around an unmoved centre at x
  // 195. The scale of 4 expected next therefore comes from the limit and not from the gesture.
  await gesture(page, [{ x: 165, y: 420 }, { x: 225, y: 420 }], [{ x: 15, y: 420 }, { x: 375, y: 420 }], 12)
  await expect.poll(async () => (await shownTransform(page)).scale).toBe(4)
  const zoomed = await shownTransform(page)
  // One finger drags 110 pixels right and 80 down. On an enlarged photo this must shift the
  // picture instead of turning to the next; the bounds of 50 and 20 leave room for movement lost
  // at the start.
  await gesture(page, [{ x: 150, y: 400 }], [{ x: 260, y: 480 }])
  await expect.poll(async () => (await shownTransform(page)).x).toBeGreaterThan(zoomed.x + 50)
  expect((await shownTransform(page)).y).toBeGreaterThan(zoomed.y + 20)
  await page.screenshot({ path: 'test-results/viewer-zoomed.png' })

  await page.locator(`${VIEWER} .qv-pimg__collect`).click()
  await expect(page.locator(`${VIEWER} .qv-pimg__collect`)).toHaveClass(/qv-pimg__collect--on/)
  await page.locator(`${VIEWER} .qv-pimg__open`).click()
  // Two profiles are now on the page stack, the one the viewer was opened from and the new one
  // above it, hence last() for the back button.
  await expect(page.locator(PROFILE)).toHaveCount(2)
  await page.locator(`${PROFILE} .qv-navbar__back`).last().click()
  await expect(counter).toHaveText(`2/${count}`)
  await expect(page.locator(`${VIEWER} .qv-pimg__collect`)).toHaveClass(/qv-pimg__collect--on/)

  // The wait starts before the click and is awaited after it, as a download that begins at once
  // would otherwise be missed.
  const saved = page.waitForEvent('download')
  await page.locator(`${VIEWER} .qv-pimg__download`).click()
  const file = await saved
  // Asking for the path waits until the download is complete, so the file is read whole.
  const png = readFileSync((await file.path())!)
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
  await expect(page.locator('.qv-toast, .van-toast', { hasText: '图片保存成功' })).toBeVisible()
  await page.screenshot({ path: 'test-results/viewer-saved.png' })
  // Index 1 is the photo the counter shows as 2, the one on screen when the download was pressed.
  const source = poolMember(i).profile.photos![1]
  // the logo stands at 10,10 (70×25); the rest of the picture is the source's
  const [logo, rest] = (await differenceIn(page, source, `data:image/png;base64,${png.toString('base64')}`, [{ x: 10, y: 10, w: 70, h: 25 }, { x: 300, y: 300, w: 200, h: 200 }]))!
  // Inside the logo's box the saved picture must differ clearly from the source, while away from
  // it a mean below 2 of 255 allows only small deviations from drawing and encoding.
  expect(logo).toBeGreaterThan(40)
  expect(rest).toBeLessThan(2)
  expect(errors).toEqual([])
})
