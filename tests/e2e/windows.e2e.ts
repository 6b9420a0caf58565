import { expect, test, type Page } from '@playwright/test'
import { HOME, ROOM, conversations, enterRoom, pageErrors, pushPage, resetServer, withTestHooks } from './support'

// Two windows of the app on one phone: one at a time holds the message store; the other says so at once and
// takes it over on "在此使用". Every message sent from either window is stored once, and nothing typed is lost.

const USER = 100001
const PEER = 100101
const conversation = conversations()
test.beforeEach(resetServer)

const OFFER = '.qv-window-lock'
const editor = (page: Page) => page.locator(`${ROOM} .ql-editor`)

async function send(page: Page, text: string) {
  await editor(page).click()
  await page.keyboard.type(text)
  await page.locator(`${ROOM} .cc-bar__send`).click()
  await expect(page.locator(`${ROOM} .cb-text`, { hasText: text })).toHaveCount(1)
  await expect(editor(page)).toHaveText('')
}

async function useHere(page: Page) {
  await page.locator(OFFER).getByRole('button', { name: '在此使用' }).click()
  await expect(page.locator(OFFER)).toHaveCount(0)
}

test('a second window offers to take the app over; messages sent from each in turn are all stored once', async ({ page, context, request }) => {
  const errors = pageErrors(page)
  await conversation.open(page, request, { userId: USER, peer: PEER, keys: { isAccredit: true }, likedBack: true })
  await enterRoom(page, PEER, '.cc-bar')
  await send(page, '第一个窗口的第一条')

  const second = await context.newPage()
  const secondErrors = pageErrors(second)
  await withTestHooks(second)
  await second.goto('/')
  // at once, before anything else is asked of it
  await expect(second.locator(OFFER)).toBeVisible()
  await expect(second.locator(OFFER)).toContainText('已在另一个窗口中打开')
  await second.screenshot({ path: 'test-results/windows-offer.png' })
  // typed in the first window and not yet sent when the second takes over: it stays where it was typed
  await editor(page).click()
  await page.keyboard.type('还没发出去的')
  await useHere(second)
  await expect(page.locator(OFFER)).toBeVisible()
  await expect(second.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await enterRoom(second, PEER, '.cc-bar')
  await expect(second.locator(`${ROOM} .cb-text`, { hasText: '第一个窗口的第一条' })).toHaveCount(1)
  await send(second, '第二个窗口的一条')

  await useHere(page)
  await expect(second.locator(OFFER)).toBeVisible()
  await expect(editor(page)).toHaveText('还没发出去的')
  await page.locator(`${ROOM} .cc-bar__send`).click()
  await expect(editor(page)).toHaveText('')
  await send(page, '第一个窗口的第二条')

  // the room read again from the store: each message once
  await page.locator(`${ROOM} .qv-navbar__back, ${ROOM} [aria-label="返回"]`).first().click()
  await expect(page.locator(HOME)).toBeVisible()
  await pushPage(page, `/pages/message/chatRoom?list=${PEER}&sort=0`)
  for (const text of ['第一个窗口的第一条', '还没发出去的', '第二个窗口的一条', '第一个窗口的第二条']) {
    await expect(page.locator(`${ROOM} .cb-text`, { hasText: text })).toHaveCount(1)
  }
  await expect(page.locator(`${ROOM} .cb-text`)).toHaveCount(4)
  expect(errors).toEqual([])
  expect(secondErrors).toEqual([])
})
