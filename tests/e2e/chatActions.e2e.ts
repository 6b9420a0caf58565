/*
 * Seeds a conversation between two fixed members, enters the room and works on a single message
 * bubble in each test. The rows decide what is offered: a row from the peer gives a menu without
 * recall, and a row from the member's own id gives one with it. Results are read from the screen,
 * the clipboard, the page's own state or the test server's books, whichever holds the outcome.
 * Rows must be in place before the room is entered, which signedInWithRows takes care of.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { ROOM, conversations, enterRoom, longPress, pageErrors, resetServer } from './support'

// The chat room's message actions on rows written by the app's own row writer: copy, quote, a refused recall and
// a red packet opened twice.

const USER = 100001
const PEER = 100101
const conversation = conversations()
test.beforeEach(resetServer)

const me = String(USER)
const peer = String(PEER)

/**
 * Opens the app with the rows first and enters the room second, then waits on a row being there.
 * Each text content is passed through JSON.stringify by the caller, so a plain string is stored
 * with its JSON quotes.
 */
async function signedInWithRows(page: Page, request: APIRequestContext, rows: Array<Record<string, unknown>>) {
  await conversation.open(page, request, { userId: USER, peer: PEER, rows })
  await enterRoom(page, PEER, '.cr-row')
}

/** a finger held on the element until the menu opens, then lifted */
const pressForMenu = (page: Page, selector: string) => longPress(page, page.locator(selector), page.locator('.cr-menu'))

/**
 * Matches either toast class, because the helper doesn't need to know which one draws a message.
 * The text is matched as a part, not as the whole.
 */
const toast = (page: Page, text: string) => page.locator('.qv-toast, .van-toast', { hasText: text })

test('a long-pressed text opens the menu at the finger; copy puts the text on the clipboard', async ({ page, request, context }) => {
  const errors = pageErrors(page)
  // Without the read permission the readText call further down would be refused by the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signedInWithRows(page, request, [
    { fromId: peer, toId: me, content: JSON.stringify('<p>周末一起去<img alt="[微笑]" width=24 height=24 class="emojiImg" src="file://static_path/static/emoji-png/1.png">爬山吧</p>') },
  ])
  const at = await pressForMenu(page, `${ROOM} .cb-text`)
  const menu = await page.locator('.cr-menu').boundingBox()
  // The menu is offset from the finger by 50 to the left and 60 up: a press at 120,300 puts its
  // corner at 70,240. Both sides are rounded so fractions of a pixel don't fail the check.
  expect(Math.round(menu!.x)).toBe(Math.round(at.x - 50))
  expect(Math.round(menu!.y)).toBe(Math.round(at.y - 60))
  // An array here checks the number of items and their order too, so a recall entry on the peer's
  // row would fail.
  await expect(page.locator('.cr-menu__item')).toHaveText(['复制', '删除', '引用'])
  await page.screenshot({ path: 'test-results/chat-actions-menu.png' })
  await page.locator('.cr-menu__item', { hasText: '复制' }).click()
  await expect(toast(page, '复制成功~')).toBeVisible()
  await expect(page.locator('.cr-menu')).toHaveCount(0)
  // The copied text drops the paragraph tags and puts the emoji's alt text where its image stood.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('周末一起去[微笑]爬山吧')
  // a tap anywhere on the room closes a menu opened again
  await pressForMenu(page, `${ROOM} .cb-text`)
  await page.locator(`${ROOM} .room__list`).click({ position: { x: 20, y: 20 } })
  await expect(page.locator('.cr-menu')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a quote waits with the row\'s name and text', async ({ page, request }) => {
  await signedInWithRows(page, request, [{ fromId: peer, toId: me, toNickname: '李娜', content: JSON.stringify('你好呀') }])
  await pressForMenu(page, `${ROOM} .cb-text`)
  await page.locator('.cr-menu__item', { hasText: '引用' }).click()
  await expect(page.locator('.cr-menu')).toHaveCount(0)
  // the room shows no composer, so the waiting quote is read from the page the test hooks expose
  await page.waitForFunction(() => {
    const screen = (window as unknown as { __qiravoScreen: { getCurrentPages(): Array<{ $vm: { isQuote?: boolean } }> } }).__qiravoScreen
    return screen.getCurrentPages().at(-1)?.$vm.isQuote === true
  })
  // Returns plain fields, since the value has to be serialised on its way out of the browser and a
  // component instance is not fit for that.
  const quote = await page.evaluate(() => {
    const screen = (window as unknown as { __qiravoScreen: { getCurrentPages(): Array<{ $vm: { isQuote: boolean; msgItem: { name: string; showContent: string } } }> } }).__qiravoScreen
    const vm = screen.getCurrentPages().at(-1)!.$vm
    return { isQuote: vm.isQuote, name: vm.msgItem.name, showContent: vm.msgItem.showContent }
  })
  expect(quote).toEqual({ isQuote: true, name: '李娜', showContent: '你好呀' })
})

test('a recall the messaging service refuses brings the row back and says so', async ({ page, request }) => {
  await signedInWithRows(page, request, [{ fromId: me, toId: peer, wMsgId: 'w-1', content: JSON.stringify('这句话想撤回') }])
  await pressForMenu(page, `${ROOM} .cb-text`)
  await expect(page.locator('.cr-menu__item')).toHaveText(['复制', '撤回', '删除', '引用'])
  await page.locator('.cr-menu__item', { hasText: '撤回' }).click()
  await expect(toast(page, '撤回失败，请稍后重试')).toBeVisible()
  await expect(page.locator(`${ROOM} .cb-text`)).toHaveText('这句话想撤回')
  // A count of zero also holds before the answer arrives, so this check has to follow the toast
  // that reports the refusal.
  await expect(page.locator(`${ROOM} .cr-row__hint`, { hasText: '你撤回了一条消息。' })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/chat-actions-recall-refused.png' })
})

test('a red packet opened twice fast pays once', async ({ page, request }) => {
  // The packet is made on the server first, and the row then carries the server's own record of
  // it.
  const bag = (await (await request.post('/__friends/bag', { data: { sendUserId: PEER, toUserId: USER, amount: 520, remarks: '周末快乐' } })).json()).data
  await signedInWithRows(page, request, [{ fromId: peer, toId: me, contentsType: 'CUSTOM', content: JSON.stringify(bag) }])
  await page.locator(`${ROOM} .cb-packet`).click()
  await expect(page.locator('.cr-rp')).toBeVisible()
  await page.screenshot({ path: 'test-results/chat-actions-red-packet.png' })
  // The wait begins before the double click; started afterwards, it could miss a quick answer.
  const opened = page.waitForResponse((r) => r.url().includes('/friends/receive-red-bag/'))
  await page.locator('.cr-rp__packet').dblclick()
  await opened
  await expect(page.locator(`${ROOM} .cb-packet__status`)).toHaveText('已领取')
  await page.locator('.cr-rp__packet').click()
  await expect(toast(page, '红包已领取')).toBeVisible()
  const state = await (await request.get('/__friends/state')).json()
  // The server's total for the member must equal the one packet. A second payment added to it
  // would read 1040 in place of 520. The computed key turns the number into text, as JSON keys
  // are.
  expect(state.received).toEqual({ [USER]: 520 })
  await page.locator('.cr-rp__close').click()
  await expect(page.locator('.cr-rp')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/chat-actions-red-packet-opened.png' })
})
