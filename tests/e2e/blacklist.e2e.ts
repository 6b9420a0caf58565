/*
 * Drives one block and unblock round trip through the page and checks it by the member ids on the
 * home feed's cards. The id is read from the first card, the block is confirmed there, and the
 * same id then finds the card on the blacklist page. Server state is reset before the test, so the
 * list holds just this one entry.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { HOME, openSignedIn, pageErrors, pushPage, resetServer } from './support'

// The blacklist against the stand-in: a blocked candidate leaves the home feed and comes back once unblocked.

const REGISTERED = { phone: '13800000001', id: 100001 }
const BLACKLIST = '.qv-page[data-route="pages/setting/blacklist"]'
const SHOTS = 'test-results'

test.beforeEach(resetServer)

// a planted session: the feed is the member's own from its first draw, never the guest set it would replace
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await openSignedIn(page, request, { userId: REGISTERED.id })
}

/**
 * The attribute is text, so it becomes a number here and ids compare by value in toContain.
 */
const feedIds = (page: Page) =>
  page.locator(`${HOME} .qv-hc[data-user]`).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.user)))

test('unblocking a user on the blacklist brings them back to the home feed', async ({ page, request }) => {
  const errors = pageErrors(page)
  await signIn(page, request)
  // Two or more cards must be present, so the feed can lose one and still show others.
  await expect.poll(async () => (await feedIds(page)).length).toBeGreaterThan(1)
  const [blocked] = await feedIds(page)
  const homeCard = page.locator(`${HOME} .qv-hc[data-user="${blocked}"]`)
  await homeCard.getByRole('button', { name: '更多' }).click()
  await homeCard.getByText('不感兴趣').click()
  await page.getByText('确定拉入黑名单').click()
  await expect.poll(() => feedIds(page)).not.toContain(blocked)

  await pushPage(page, '/pages/setting/blacklist')
  const list = page.locator(BLACKLIST)
  const card = list.locator(`.qv-bl-card[data-user="${blocked}"]`)
  await expect(card).toBeVisible()
  await expect(card).toContainText('移除黑名单')
  await page.screenshot({ path: `${SHOTS}/blacklist.png`, animations: 'disabled' })

  await card.getByText('移除黑名单').click()
  // The empty text proves the removed entry was the last one on the list.
  await expect(list.getByText('您还没有设置黑名单哦！')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/blacklist-empty.png`, animations: 'disabled' })

  // Reloading makes the app start again, so the feed that must hold the id is newly built.
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => feedIds(page)).toContain(blocked)
  expect(errors).toEqual([])
})
