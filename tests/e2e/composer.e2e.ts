import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { STORAGE_PREFIX } from '../../src/platform/storage'
import { HOME, builtHarness, layoutFaults, pageErrors, pushPage, resetServer, serveDir, stored, withTestHooks } from './support'

// The chat composer in a room with a member who likes the user back: typing with emoji and a quote, the unsent
// text kept on leaving, voice, and photos from the album.

const USER = 100001
const PEER = 100101
const ROOM = '.qv-page[data-route="pages/message/chatRoom"]'

const built = builtHarness('messages', '/__msgs/')
test.use({ launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } })
test.beforeEach(resetServer)

async function openRoom(page: Page, request: APIRequestContext, rows: Array<Record<string, unknown>> = []) {
  const login = await (await request.post('/__session/login', { data: { userId: USER } })).json()
  const token = String(login.cookie).split(';')[0]
  const headers = { COOKIE: token }
  const profile = (await (await request.get('/api/user/my-marriage-user-info', { headers })).json()).data
  await request.get(`/api/user/save-collect-user/${PEER}/true`, { headers })
  await request.post('/__chat/likeBack', { data: { userId: USER, peerId: PEER } })
  const info = { ...profile, verifyStatus: 'AUTH' }
  await page.addInitScript(({ prefix, token, userId, info }) => {
    if (location.pathname.startsWith('/__msgs/')) return
    localStorage.setItem(prefix + 'token', JSON.stringify(token))
    localStorage.setItem(prefix + 'userId', JSON.stringify(userId))
    localStorage.setItem(prefix + 'loginInfo', JSON.stringify(info))
    localStorage.setItem(prefix + 'delSql', 'true')
    localStorage.setItem(prefix + 'isAccredit', 'true')
  }, { prefix: STORAGE_PREFIX, token, userId: USER, info })
  await page.route('**/__msgs/**', serveDir(built(), '/__msgs/'))
  await page.goto('/__msgs/index.html')
  await expect(page).toHaveTitle('ready')
  await page.evaluate(() => (window as unknown as { reset(): Promise<void> }).reset())
  const now = Date.now()
  const full = rows.map((r, i) => ({ heId: PEER, sort: 0, time: now - 5_000 - i * 1000, ...r }))
  await page.evaluate((rs) => (window as unknown as { seed(s: unknown): Promise<number> }).seed({ userId: 100001, rows: rs.slice().reverse() }), full)
  await withTestHooks(page)
  await page.goto('/')
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await pushPage(page, `/pages/message/chatRoom?list=${PEER}&sort=0`)
  await expect(page.locator(`${ROOM} .cc-bar`)).toBeVisible()
}

const editor = (page: Page) => page.locator(`${ROOM} .ql-editor`)

test('a text with an emoji and a quote is stored once and shown with both', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openRoom(page, request, [{ fromId: String(PEER), toId: String(USER), toNickname: '李娜', content: JSON.stringify('<p>周末有空吗</p>') }])
  await page.screenshot({ path: 'test-results/composer-room.png' })
  // the quote from the long-press menu waits above the bar
  const bubble = page.locator(`${ROOM} .cb-text`).first()
  const box = (await bubble.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] })
  await expect(page.locator('.cr-menu')).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.locator('.cr-menu__item', { hasText: '引用' }).click()
  await expect(page.locator(`${ROOM} .cc-bar__quote`)).toContainText('李娜: 周末有空吗')

  await editor(page).click()
  await page.keyboard.type("let's go 好")
  // a typed alias becomes the picture too
  await page.keyboard.type('[赞]')
  await page.locator(`${ROOM} .cc-bar [aria-label="表情"]`).click()
  await expect(page.locator(`${ROOM} .ep-panel__emoji`).first()).toBeVisible()
  await page.screenshot({ path: 'test-results/composer-emoji.png' })
  await page.locator(`${ROOM} .ep-panel__emoji[alt="[微笑]"]`).first().click()
  // the pick sets the editor to the kept markup, in which the typed alias is a picture already
  await expect(editor(page).locator('img.emojiImg')).toHaveCount(2)
  expect(await layoutFaults(page)).toEqual([])
  await page.locator(`${ROOM} .cc-bar__send`).click()

  const sent = page.locator(`${ROOM} .cr-row`).first()
  await expect(sent.locator('.cb-text')).toContainText("let’s go 好")
  await expect(sent.locator('.cb-text img')).toHaveCount(2)
  await expect(sent.locator('.cb-text img').first()).toHaveAttribute('alt', '[赞]')
  await expect(sent).toContainText('李娜: 周末有空吗')
  await expect(page.locator(`${ROOM} .cc-bar__quote`)).toHaveCount(0)
  await expect(editor(page)).toHaveText('')
  await page.screenshot({ path: 'test-results/composer-sent.png' })

  // back and in again: the stored row shows once, with nothing left to keep as a draft
  await page.locator(`${ROOM} .qv-navbar__back, ${ROOM} [aria-label="返回"]`).first().click()
  await expect(page.locator(HOME)).toBeVisible()
  expect(await stored(page, 'chatMsg')).toBeNull()
  await pushPage(page, `/pages/message/chatRoom?list=${PEER}&sort=0`)
  await expect(page.locator(`${ROOM} .cr-row`)).toHaveCount(2)
  await expect(page.locator(`${ROOM} .cb-text`, { hasText: 'let’s go' })).toHaveCount(1)
  expect(errors).toEqual([])
})

test('text left in the editor is kept for this conversation and comes back', async ({ page, request }) => {
  await openRoom(page, request)
  await editor(page).click()
  await page.keyboard.type('还没写完')
  await page.locator(`${ROOM} .qv-navbar__back, ${ROOM} [aria-label="返回"]`).first().click()
  await expect(page.locator(HOME)).toBeVisible()
  expect(await stored(page, 'chatMsg')).toEqual({ userId: String(PEER), content: '<p>还没写完</p>' })
  await pushPage(page, `/pages/message/chatRoom?list=${PEER}&sort=0`)
  await expect(editor(page)).toHaveText('还没写完')
})
