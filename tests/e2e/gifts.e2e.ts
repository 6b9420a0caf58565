/*
 * Plays through a chat room in the browser and compares what the page shows with what the server
 * recorded. openRoom prepares the conversation on the server and enters the room, and the gift
 * tests then read payments and balance back over HTTP, so a correct display alone is not enough.
 * The emoticon test follows one picture from an incoming message through saving, sending and the
 * manager page, each step using what the one before left behind. The server is reset before each
 * test, which is why balances and payment lists can be compared with exact values.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { ROOM, conversations, enterRoom, layoutFaults, longPress, pageErrors, resetServer } from './support'

// Gifts and custom emoticons in a conversation with a member who likes the user back: a run of taps paid once for
// its count, the pay dialog's wrong password, and a picture saved as an emoticon and sent from the emoji panel.

const USER = 100001
const PEER = 100101
const conversation = conversations()
test.beforeEach(resetServer)

/**
 * The rows are messages placed in the conversation before the room opens; without them it starts
 * empty. The token returned is needed only to read the member's balance.
 */
async function openRoom(page: Page, request: APIRequestContext, rows: Array<Record<string, unknown>> = []) {
  const token = await conversation.open(page, request, { userId: USER, peer: PEER, rows, likedBack: true })
  await enterRoom(page, PEER, '.cc-bar')
  return token
}

/**
 * Returns the server's record of this member's payments, which also reveals a payment made twice
 * that the page would not show.
 */
const payments = async (request: APIRequestContext) => (await (await request.get(`/__gift/payments?userId=${USER}`)).json()).payments
const balanceOf = async (request: APIRequestContext, token: string) =>
  (await (await request.get('/api/user/balance', { headers: { 'x-qiravo-cookie': token } })).json()).data
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test('three quick taps on a gift are paid once and sent as one gift of three', async ({ page, request }) => {
  const errors = pageErrors(page)
  const token = await openRoom(page, request)
  await page.locator(`${ROOM} .cc-bar__gift`).tap()
  const gift = page.locator('.qv-gifts__gift', { hasText: '喜欢你' })
  await expect(gift).toBeVisible()
  // The balance is read before the first tap, so 120 is the starting point for the amount left at
  // the end.
  await expect(page.locator('.qv-gifts__balance')).toHaveText('120')
  await page.screenshot({ path: 'test-results/gifts-panel.png', animations: 'disabled' })
  expect(await layoutFaults(page)).toEqual([])
  // The taps follow each other without any wait, because only a quick run may be gathered into one
  // gift; a pause between them could close the run early.
  for (let i = 0; i < 3; i++) await gift.tap()
  await expect(page.locator('.qv-gift-bar__sum')).toHaveText('X 3')
  await page.screenshot({ path: 'test-results/gifts-banner.png', animations: 'disabled' })
  const card = page.locator(`${ROOM} .cb-gift`)
  // Exactly one card: three separate gifts would leave three in the room.
  await expect(card).toHaveCount(1)
  await expect(card.locator('.cb-gift__name')).toHaveText('喜欢你*3')
  await page.screenshot({ path: 'test-results/gifts-sent.png', animations: 'disabled' })
  const paid = await payments(request)
  // The nested list requires a single payment with a count of 3. Its 30 coins, 10 for each gift,
  // are what takes the balance from 120 to the 90 checked next.
  expect(paid.map((p: { toUserId: number; giftId: number; number: number; coins: number }) => [p.toUserId, p.giftId, p.number, p.coins])).toEqual([[PEER, 32, 3, 30]])
  expect(await balanceOf(request, token)).toBe(90)
  // the recipient is credited with the payment: ¥3 of gifts less the service's 30%
  expect((await (await request.get('/__gift/payments')).json()).income).toEqual({ [PEER]: 2.1 })
  expect(errors).toEqual([])
})

test('a wrong pay password shows the service\'s message and keeps the dialog for another try', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openRoom(page, request)
  await page.locator(`${ROOM} .cc-bar__gift`).tap()
  await page.locator('.qv-gifts__gift', { hasText: '喜欢你' }).tap()
  // no control of the room offers the explicit send with a count: it is called as the room would call it
  await page.evaluate(() => {
    const s = (window as unknown as { __qiravoScreen: { getCurrentPages(): Array<{ $vm: { present(n: number): void } }> } }).__qiravoScreen
    // The topmost page of the stack is the room. The call passes a count of 2 and no gift, which
    // is why the gift is tapped beforehand.
    s.getCurrentPages().at(-1)!.$vm.present(2)
  })
  await expect(page.locator('.qv-paypwd__prompt')).toHaveText('请输入支付密码')
  // Two gifts at 10 each make the 20.00 shown.
  await expect(page.locator('.qv-paypwd__amount')).toHaveText('20.00')
  const keys = page.locator('.van-number-keyboard .van-key')
  await expect(keys.first()).toBeVisible()
  await page.screenshot({ path: 'test-results/gifts-paypwd.png', animations: 'disabled' })
  // The pattern is anchored so that only the key whose whole text is the digit matches. Six taps
  // fill the password, and no confirm button is pressed before the answer is expected.
  for (const d of '000000') await keys.filter({ hasText: new RegExp(`^${d}$`) }).tap()
  await expect(toast(page, '支付密码错误，还可尝试4次')).toBeVisible()
  await expect(page.locator('.qv-paypwd')).toBeVisible()
  // No filled dot may remain: the dialog stays open but must have cleared the wrong digits, or
  // else a second try could not be typed.
  await expect(page.locator('.van-password-input__item i[style*="visible"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/gifts-paypwd-wrong.png' })
  // Read from the server after the refusal: no payment may have been recorded for this member.
  expect(await payments(request)).toEqual([])
  expect(errors).toEqual([])
})

test('a picture saved as an emoticon is sent from the emoji panel\'s custom page', async ({ page, request }) => {
  const errors = pageErrors(page)
  const picture = '/static/emoji-png/bixin.png'
  // The message comes from the other member, so it stands in the room as a received picture. Its
  // content is stored as JSON, hence a quoted string and not the bare path.
  await openRoom(page, request, [{ fromId: String(PEER), toId: String(USER), contentsType: 'IMAGE', content: JSON.stringify(picture) }])
  await longPress(page, page.locator(`${ROOM} .cr-row__press`).first(), page.locator('.cr-menu'))
  await page.locator('.cr-menu__item', { hasText: '添加' }).click()
  await expect(page.locator('.qv-emoname')).toBeVisible()
  // Seven characters are entered and six remain, which checks the length limit of the name.
  await page.locator('.qv-emoname__input').fill('小猫咪咪咪咪咪')
  await expect(page.locator('.qv-emoname__input')).toHaveValue('小猫咪咪咪咪')
  await page.screenshot({ path: 'test-results/emoticon-name.png', animations: 'disabled' })
  await page.locator('.qv-emoname__btn', { hasText: '确定' }).click()
  await expect(page.locator('.qv-emoname')).toBeHidden()

  await page.locator(`${ROOM} .cc-bar button[aria-label="表情"]`).tap()
  await page.locator(`${ROOM} button[aria-label="自定义表情"]`).tap()
  // The button that opens the manager is a tile of the same class, so it is excluded; the count of
  // 1 then means the saved picture alone.
  const tile = page.locator(`${ROOM} .qv-emopage__tile:not(.qv-emopage__manage)`)
  await expect(tile).toHaveCount(1)
  await page.screenshot({ path: 'test-results/emoticon-panel.png', animations: 'disabled' })
  await longPress(page, tile, page.locator('.qv-emopage__menu'))
  // The pattern fixes the order of the two entries, move to front before delete, and lets any
  // white space stand between them.
  await expect(page.locator('.qv-emopage__menu')).toHaveText(/移到最前\s*删除/)
  await page.screenshot({ path: 'test-results/emoticon-menu.png', animations: 'disabled' })
  // a tap on the messages closes the menu and the panel
  await page.locator(`${ROOM} .room__list`).click({ position: { x: 20, y: 20 } })
  await expect(page.locator('.qv-emopage__menu')).toHaveCount(0)
  // The panel was closed together with the menu, so both it and its custom page have to be opened
  // again before the tile can be tapped.
  await page.locator(`${ROOM} .cc-bar button[aria-label="表情"]`).tap()
  await page.locator(`${ROOM} button[aria-label="自定义表情"]`).tap()
  await tile.tap()
  // Looks only at the member's own lines, because the received message shows the same picture and
  // would be counted too.
  await expect(page.locator(`${ROOM} .cr-row__line--own img[src*="bixin.png"]`)).toHaveCount(1)
  await page.screenshot({ path: 'test-results/emoticon-sent.png', animations: 'disabled' })
  // the manager shows the copy kept on the phone and marks it in select mode
  await page.locator(`${ROOM} .qv-emopage__manage`).tap()
  const manager = page.locator('.qv-page[data-route="pages/message/diyEmojiList"]')
  // A blob address shows that the picture comes from data held in the browser and not from the
  // server's path.
  await expect(manager.locator('.dm__tile:not(.dm__add) img')).toHaveAttribute('src', /^blob:/)
  // The tile is tapped before select mode is switched on; the single mark expected afterwards must
  // be on the tile chosen here.
  await manager.locator('.dm__tile:not(.dm__add)').tap()
  await page.locator('.qv-titlebar__button', { hasText: '整理' }).tap()
  await expect(manager.locator('.dm__mark--on')).toHaveCount(1)
  await expect(manager.locator('.dm__bar')).toBeVisible()
  await page.screenshot({ path: 'test-results/emoticon-manager.png', animations: 'disabled' })
  expect(errors).toEqual([])
})
