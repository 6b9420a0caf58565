/*
 * Takes salon events from the list through an application to its review. The first test filters
 * the seeded events by state and opens one. The second fills in the application form, uploads a
 * picture drawn in the browser, corrects the two times after a refusal, and then follows the new
 * record. A review is posted straight to the server, so the open list learns of it only when
 * pullDown makes it load again. Times on screen move with the clock and are matched by pattern.
 */
import { expect, test, type Page } from '@playwright/test'
import { openAsAgent, pageErrors, pushPage, resetServer, toastsShown } from './support'

// Salon events of the seed agent's shop: the list by state, an application with its picture, and its review.

const page$ = (route: string) => `.qv-page[data-route="pages/${route}"]`
const SHOTS = 'test-results'

test.beforeEach(resetServer)
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * Returns the routes of all pages in document order, so a test can check the whole stack and not
 * just its top.
 */
const routes = (page: Page) => page.locator('.qv-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

/** A finger on the list drags it down and lets go (touch events, as a phone sends them). */
async function pullDown(page: Page): Promise<void> {
  // Touch events are sent through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 260 }] })
  // Twenty moves of 10 pixels, from 260 down to 460, make a gradual drag of 200 pixels instead of
  // a single jump.
  for (let y = 270; y <= 460; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Draws an orange 600 by 450 picture with a white disc and returns it as PNG bytes, so no image
 * file has to be kept beside the tests. The part of the data URL after the comma is the base64
 * content.
 */
async function picture(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 600
    c.height = 450
    const g = c.getContext('2d')!
    g.fillStyle = '#f59a23'
    g.fillRect(0, 0, 600, 450)
    g.fillStyle = '#fff'
    g.beginPath()
    g.arc(300, 225, 120, 0, Math.PI * 2)
    g.fill()
    return c.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(b64, 'base64')
}

test('the salon list shows the shop\'s events by state with their countdowns', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openAsAgent(page, request)
  await pushPage(page, '/pages/agent/activity')
  const list = page.locator(page$('agent/activity'))
  await expect(list.locator('.qv-ecard')).toHaveCount(4)
  const coffee = list.locator('.qv-ecard', { hasText: '咖啡品鉴单身沙龙' })
  // The pattern accepts 04 and 05 hours because the countdown may cross a full hour between
  // seeding and reading.
  await expect(coffee.locator('.qv-ecard__count')).toHaveText(/^距报名结束：3天0[45]小时\d{2}分钟$/)
  await expect(coffee.locator('.qv-ecard__badge')).toHaveText('去报名')
  await expect(list.locator('.qv-ecard', { hasText: '周末户外徒步交友' }).locator('.qv-ecard__badge')).toHaveText('已结束')
  await expect(list.locator('.qv-ecard', { hasText: '咖啡品鉴单身沙龙' }).locator('.qv-ecard__num')).toHaveText('已报名:4/16')
  await page.screenshot({ path: `${SHOTS}/agent-salon-list.png` })

  // the filter bar takes one tap a second
  await page.clock.install()
  await list.locator('.qv-adrop__head').click()
  // Moving the fake clock fires the timers due in that second, so the next tap is accepted without
  // a real wait.
  await page.clock.runFor(1000)
  await page.locator('.qv-adrop__row', { hasText: '待审核' }).click()
  await expect(list.locator('.qv-ecard')).toHaveCount(1)
  await expect(list.locator('.qv-ecard__name')).toHaveText('读书分享会')

  await page.clock.runFor(1000)
  await list.locator('.qv-adrop__head').click()
  await page.clock.runFor(1000)
  await page.locator('.qv-adrop__row', { hasText: '进行中' }).click()
  await expect(list.locator('.qv-ecard')).toHaveCount(1)
  await list.locator('.qv-ecard', { hasText: '咖啡品鉴单身沙龙' }).click()
  const detail = page.locator(page$('my/activityDetail'))
  await expect(detail.locator('.qv-adet__name')).toHaveText('咖啡品鉴单身沙龙')
  await expect(detail.locator('.qv-adet__count-text')).toHaveText(/^3天0[45]小时\d{2}分钟$/)
  // Only the shape of the timestamp is checked, since its value depends on when the test runs.
  await expect(detail.getByText(/^活动开始:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible()
  expect(errors).toEqual([])
})

test('an application with its picture shows in the application list as waiting, then as accepted after the review', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openAsAgent(page, request)
  await pushPage(page, '/pages/agent/activityApply')
  const form = page.locator(page$('agent/activityApply'))
  await form.getByPlaceholder('请输入活动标题').fill('春日草坪野餐交友会，欢迎单身青年报名参加吧')
  // The typed title has 21 characters and the field keeps 20, so the final one is cut. The detail
  // page later shows this same shortened title.
  await expect(form.getByPlaceholder('请输入活动标题')).toHaveValue('春日草坪野餐交友会，欢迎单身青年报名参加')
  // Typed key by key so that the field handles the point as it would from a keyboard: the point is
  // dropped and 1 and 5 remain as 15.
  await form.getByPlaceholder('请输入活动人数(男)').pressSequentially('1.5')
  await expect(form.getByPlaceholder('请输入活动人数(男)')).toHaveValue('15')
  await form.getByPlaceholder('请输入活动人数(女)').fill('12')
  await form.getByText('请选择地址').click()
  await page.locator('.qv-pickerArea .qv-popover__submit').click()
  // The third value on the form is the area, expected as three parts joined by dots.
  await expect(form.locator('.qv-agent-row__value').nth(2)).toHaveText(/^.+·.+·.+$/)
  await form.getByPlaceholder('请输入活动详细地址').fill('玄武湖公园环洲草坪')
  await form.getByPlaceholder('请输入450字以内').fill('草坪野餐、破冰游戏与自由交流，自带一份小食。')
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.qv-sapply__tile').click()
  await (await chooser).setFiles({ name: 'salon.png', mimeType: 'image/png', buffer: await picture(page) })
  await expect(form.locator('.qv-sapply__pic')).toBeVisible({ timeout: 10_000 })

  // both times still hold the moment the form opened
  await form.locator('.qv-sapply__btn').click()
  // The deadline must be strictly earlier than the start, so two equal times are refused too.
  await expect.poll(() => toastsShown(page)).toContain('报名截止时间必须小于活动开始时间!')

  // the start two years on, the deadline one year on
  await form.getByText('活动开始时间').click()
  // The first column holds the years and begins with the current one, so item 2 is two years
  // ahead. The picker has two steps, and its second button confirms.
  await page.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(2).click()
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await form.getByText('报名截止时间').click()
  await page.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click()
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  // The picker has to be off the screen before the submit button is tapped again.
  await expect(page.locator('.van-popup--bottom:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/agent-salon-apply.png`, fullPage: true })
  await form.locator('.qv-sapply__btn').click()
  await expect.poll(() => toastsShown(page)).toContain('提交成功，等待审核！')
  // The full stack is compared: the form must have been replaced by the record page, not left
  // underneath it.
  await expect.poll(() => routes(page)).toEqual(['pages/agent/activityApplyDetail'])

  // the record is kept empty, so the list waits for a pull-down
  const records = page.locator(page$('agent/activityApplyDetail'))
  await expect(records.getByText('暂时还没有数据')).toBeVisible()
  await expect(records.getByText('活动申请')).toHaveCount(0)
  await pullDown(page)
  const mine = records.locator('.qv-ecard', { hasText: '春日草坪野餐交友会' })
  await expect(mine.locator('.qv-ecard__badge')).toHaveText('审核中')
  // The places add up from the form: 15 men and 12 women make 27.
  await expect(mine.locator('.qv-ecard__num')).toHaveText('已报名:0/27')
  // One year ahead is 365 or 366 days, and the part of a day already gone can leave 364 full ones.
  await expect(mine.locator('.qv-ecard__count')).toHaveText(/^距报名结束：36[456]天/)
  await page.screenshot({ path: `${SHOTS}/agent-salon-records.png` })

  // The server assigned this id; the card carries it, and the review call needs it to name the
  // application.
  const id = Number(await mine.getAttribute('data-id'))
  expect((await request.post('/__agent/review', { data: { kind: 'salon', id, status: 'SUCCESS' } })).ok()).toBe(true)
  // the next pull is taken once the last indicator is gone
  await expect(records.locator('.van-pull-refresh__head')).toHaveText('')
  await pullDown(page)
  await expect(mine.locator('.qv-ecard__badge')).toHaveText('通过')
  await mine.click()
  const detail = page.locator(page$('my/activityDetail'))
  await expect(detail.locator('.qv-adet__name')).toHaveText('春日草坪野餐交友会，欢迎单身青年报名参加')
  // Even after acceptance, the detail page opened from this list offers no sign-up button.
  await expect(detail.getByText('立即报名')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/agent-salon-detail.png` })
  expect(errors).toEqual([])
})
