import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { HOME, openLogin, pageErrors, requestCode, resetServer, submit } from './support'

// The messages tab, the chat room and the notices, on rows the app pulled from the stand-in after a login.

const USER = { phone: '13800000001', id: 100001 }
const TAB = '.qv-page[data-route="pages/message/message"]'
const ROOM = '.qv-page[data-route="pages/message/chatRoom"]'
const CENTRE = '.qv-page[data-route="pages/message/messageNotification"]'
const DETAILS = '.qv-page[data-route="pages/message/noticeDetails"]'

test.beforeEach(resetServer)

/** a login through the app's own page: it opens the database and pulls the official messages and notices */
async function logIn(page: Page, request: APIRequestContext): Promise<void> {
  await openLogin(page)
  const code = await requestCode(page, request, USER.phone)
  await submit(page, code)
  await expect(page.locator(HOME)).toBeVisible()
  // the pulls run a moment after the login; their rows are in once the tab badge counts them
  await expect(page.locator('.qv-tab__badge')).toBeVisible()
}

async function openMessagesTab(page: Page): Promise<void> {
  await page.locator('.qv-tab', { hasText: '消息' }).click()
  await expect(page.locator(TAB)).toBeVisible()
}

test('the messages tab shows the pulled rows and the tab badge equals their unread total', async ({ page, request }) => {
  const errors = pageErrors(page)
  await request.post('/__chat/official', { data: { account: 0, count: 4, text: '助手消息' } })
  await logIn(page, request)
  // 2 + 4 assistant messages, the steward's 1, 3 notices
  await expect(page.locator('.qv-tab__badge')).toHaveText('10')
  await openMessagesTab(page)
  await expect(page.locator(`${TAB} .msg-row__title`)).toHaveText(['官方客服', '系统通知'])
  await expect(page.locator(`${TAB} .msg__assistant .msg-row__badge`)).toHaveText('6')
  await expect(page.locator(`${TAB} .msg__assistant .msg-row__preview`)).toHaveText('助手消息4')
  await expect(page.locator(`${TAB} .msg__system .msg-row__badge`)).toHaveText('3')
  await page.screenshot({ path: 'test-results/messages-tab.png' })
  await page.locator(`${TAB} .qv-navbar__btn`).click()
  await expect(page.locator(`${TAB} .msg-row__badge`)).toHaveCount(0)
  await expect(page.locator('.qv-tab__badge')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the steward conversation shows its history and scrolling up loads older rows without a jump', async ({ page, request }) => {
  const errors = pageErrors(page)
  await request.post('/__chat/supreme', { data: { userId: USER.id } })
  await request.post('/__chat/official', { data: { account: 1, count: 40, text: '管家第' } })
  await logIn(page, request)
  await openMessagesTab(page)
  await page.locator(`${TAB} .msg__steward`).click()
  await expect(page.locator(ROOM)).toBeVisible()
  await expect(page.locator(`${ROOM} .qv-navbar__title`)).toHaveText('专属红娘')
  const rows = page.locator(`${ROOM} .cr-row`)
  await expect(rows).toHaveCount(15)
  const newest = page.locator(`${ROOM} .cb-text`, { hasText: /^管家第40$/ })
  await expect(newest).toBeInViewport()
  // the seed member is verified: the room does not remind her
  await expect(page.locator(`${ROOM} .cr-modal`)).toHaveCount(0)
  await page.screenshot({ path: 'test-results/chat-room.png' })

  const oldest = page.locator(`${ROOM} .cb-text`, { hasText: /^管家第26$/ })
  const list = page.locator(`${ROOM} .room__list`)
  // where the oldest loaded row stands the moment the visual top is reached, before the older rows arrive
  const before = await list.evaluate((el) => {
    el.scrollTo({ top: -(el.scrollHeight - el.clientHeight), behavior: 'instant' as ScrollBehavior })
    const row = [...el.querySelectorAll('.cb-text')].find((e) => e.textContent?.trim() === '管家第26')
    return row ? row.getBoundingClientRect().top : NaN
  })
  await expect(rows).toHaveCount(30)
  const after = await oldest.evaluate((e) => e.getBoundingClientRect().top)
  // the rows on screen stay where they are while older ones arrive above them
  expect(Math.abs(after - before)).toBeLessThan(2)
  await expect(page.locator(`${ROOM} .cb-text`, { hasText: /^管家第11$/ })).toHaveCount(1)
  await page.screenshot({ path: 'test-results/chat-room-older.png' })
  expect(errors).toEqual([])
})

test('a notice of the centre opens its details, and a hostile notice body shows as text and runs nothing', async ({ page, request }) => {
  const errors = pageErrors(page)
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await request.post('/__chat/platform', {
    data: {
      title: '可疑通知',
      content: '<p>请查看<img src="x" onerror="window.__ran=1;alert(1)"></p><script>window.__ran=2</script><a href="javascript:alert(3)">这里</a><iframe src="javascript:alert(4)"></iframe>',
    },
  })
  await logIn(page, request)
  await openMessagesTab(page)
  await page.locator(`${TAB} .msg__system`).click()
  await expect(page.locator(CENTRE)).toBeVisible()
  await expect(page.locator(`${CENTRE} .qv-navbar__title`)).toHaveText('系统消息')
  const hostile = page.locator(`${CENTRE} .nc-card`, { hasText: '可疑通知' })
  await expect(hostile).toContainText('请查看')
  await page.screenshot({ path: 'test-results/notice-centre.png' })
  await hostile.click()
  await expect(page.locator(DETAILS)).toBeVisible()
  await expect(page.locator(`${DETAILS} .qv-navbar__title`)).toHaveText('可疑通知')
  await expect(page.locator(`${DETAILS} .nd-body`)).toContainText('请查看这里')
  await expect(page.locator(`${DETAILS} .nd-body script, ${DETAILS} .nd-body iframe, ${DETAILS} .nd-body a, ${DETAILS} [onerror]`)).toHaveCount(0)
  await page.screenshot({ path: 'test-results/notice-details.png' })
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
  expect(dialogs).toEqual([])
  expect(errors).toEqual([])
})
