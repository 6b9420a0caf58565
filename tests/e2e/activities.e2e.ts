/*
 * Drives the offline activity list in a browser: filtering it, then signing up from it. `openList`
 * signs in and waits for the full 20 cards, which gives both tests a known start. The second test
 * follows list, detail and form while another member takes the last place through the API, so its
 * steps depend on that order. The server is reset before each test because sign-ups change the
 * counts that the locators look for.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openMyTab, openSignedIn, pageErrors, pushPage, resetServer, sessionToken } from './support'

// Offline activities against the stand-in: the filter bar narrows the list; a sign-up refused by the server says why.

const OTHER = 100101
const LIST = '.qv-page[data-route="pages/my/activityOffline"]'
const DETAIL = '.qv-page[data-route="pages/my/activityDetail"]'
const SIGNUP = '.qv-page[data-route="pages/my/activitySignup"]'

test.beforeEach(resetServer)

/** A member who opened the my tab (which keeps the own record with its age), then the activity list. */
async function openList(page: Page, request: APIRequestContext): Promise<void> {
  await openSignedIn(page, request)
  await openMyTab(page)
  await pushPage(page, '/pages/my/activityOffline')
  await expect(page.locator(`${LIST} .qv-ecard`)).toHaveCount(20)
}

const cities = (page: Page) => page.locator(`${LIST} .qv-ecard .qv-ecard__place`).allTextContents()
const header = (page: Page, n: number) => page.locator(`${LIST} .qv-adrop__head`).nth(n)
/**
 * The pattern is anchored so that a label matches whole, with only white space around it, and not
 * as part of a longer one. The text enters the expression unescaped, so a label with characters
 * special to regular expressions would need escaping.
 */
const option = (page: Page, text: string) => page.locator(`${LIST} .qv-adrop__row`, { hasText: new RegExp(`^\\s*${text}\\s*$`) })

test('a filter narrows the activity list to what it keeps', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openList(page, request)
  page.clock.install()
  await header(page, 0).click()
  // Moves the page's clock on by 1000 ms, so that timers started by the click have fired before a
  // row is picked.
  await page.clock.runFor(1000)
  await option(page, '进行中').click()
  await expect(page.locator(`${LIST} .qv-ecard`)).toHaveCount(5)
  await expect(page.locator(`${LIST} .qv-ecard__badge`)).not.toContainText(['已结束'])

  await page.clock.runFor(1000)
  await header(page, 0).click()
  await page.clock.runFor(1000)
  // Back to the unfiltered 20 first, so the city step is measured on the whole list and not on the
  // 5 cards left by the status filter.
  await option(page, '全部').click()
  await expect(page.locator(`${LIST} .qv-ecard`)).toHaveCount(20)
  await page.clock.runFor(1000)
  await header(page, 2).click()
  await page.clock.runFor(1000)
  await option(page, '浙江省').click()
  await page.clock.runFor(1000)
  await option(page, '杭州市').click()
  await expect(header(page, 2)).toHaveText('杭州市')
  // `allTextContents` reads once without waiting, hence the poll. Comparing with six equal entries
  // checks the number of cards and the city of each at once.
  await expect.poll(() => cities(page)).toEqual(Array(6).fill('杭州市'))
  await page.screenshot({ path: 'test-results/activities-filtered.png', animations: 'disabled' })
  expect(errors).toEqual([])
})

test('a sign-up to an activity that filled meanwhile shows the server\'s message and keeps the form; a free one signs up', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openList(page, request)
  // 29 of 30 leaves 30 - 29 = 1 place, the figure the detail page shows next. The locator is
  // evaluated anew at each use, so it stops matching once the count changes; the check after the
  // return to the list relies on that.
  const lastPlace = page.locator(`${LIST} .qv-ecard`, { has: page.locator('.qv-ecard__num', { hasText: /^已报名:29\/30$/ }) })
  await lastPlace.click()
  await expect(page.locator(`${DETAIL} .qv-adet__places`)).toContainText('还可加入1人')
  await page.locator(`${DETAIL} .qv-adet__btn`).click()
  await expect(page.locator(SIGNUP)).toBeVisible()
  // The route and its query sit behind "#", where `searchParams` does not look. Dropping "#/"
  // turns "/#/pages/x?aid=7" into "/pages/x?aid=7", from which 7 can be read.
  const aid = Number(new URL(page.url().replace('#/', '')).searchParams.get('aid'))

  const other = await sessionToken(request, OTHER)
  // The place must go only now, with the form already open; taken earlier, the card would no
  // longer show 29/30 and could not be found. Status 0 confirms that this sign-up was accepted.
  const taken = await (await request.post('/api/user/enroll-action', { headers: { 'x-qiravo-cookie': other }, data: { mi: true, actionId: String(aid), name: '', sex: 'WOMAN', age: 30, phone: '13900000100' } })).json()
  expect(taken.status).toBe(0)

  await page.locator(`${SIGNUP} .qv-asign__switch`).click()
  await page.locator(`${SIGNUP} .qv-asign__input--name`).fill('李雷')
  await page.locator(`${SIGNUP} .qv-asign__input--age`).fill('30')
  await page.locator(`${SIGNUP} .qv-asign__input--phone`).fill('13912345678')
  await page.locator(`${SIGNUP} .qv-asign__btn`).click()
  await expect(page.locator('.van-toast', { hasText: '人数已满，请参加其它活动吧！' })).toBeVisible()
  await expect(page.locator(SIGNUP)).toBeVisible()
  await expect(page.locator(`${SIGNUP} .qv-asign__input--name`)).toHaveValue('李雷')
  await page.screenshot({ path: 'test-results/activities-full.png', animations: 'disabled' })

  // Each Escape steps back one page, from the form to the detail and then to the list.
  await page.keyboard.press('Escape')
  await expect(page.locator(DETAIL)).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.locator(LIST)).toBeVisible()
  await expect(lastPlace).toHaveCount(0)
  const open = page.locator(`${LIST} .qv-ecard`).first()
  await expect(open.locator('.qv-ecard__badge')).toHaveText('去报名')
  await open.click()
  await page.locator(`${DETAIL} .qv-adet__btn`).click()
  // Nothing is typed this time. Waiting for the prefilled phone keeps the button from being
  // pressed before the form has its data.
  await expect(page.locator(`${SIGNUP} .qv-asign__input--phone`)).toHaveValue('13800000001')
  await page.locator(`${SIGNUP} .qv-asign__btn`).click()
  // A single page left means that the form and the detail are both gone and the list is in front
  // again.
  await expect(page.locator('.qv-page')).toHaveCount(1)
  await expect(page.locator(`${LIST} .qv-ecard`).first().locator('.qv-ecard__badge')).toHaveText('已报名')
  expect(errors).toEqual([])
})
