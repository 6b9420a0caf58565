/*
 * Walks one signed-in user through the notice page: the row reads as on, a click brings up the
 * question, and confirming turns it off. The page is then pushed a second time, so the final
 * reading comes from a newly opened page and not from the state of the first. Page errors are
 * collected from the start and must be none at the end.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { HOME, openLogin, pageErrors, pushPage, requestCode, resetServer, stored, submit } from './support'

// The notification switch against the stand-in: switched off after the question, still off after a reload.

const REGISTERED = { phone: '13800000001', id: 100001 }
const NOTICE = '.qv-page[data-route="pages/setting/notice"]'
const SHOTS = 'test-results'

test.beforeEach(resetServer)

async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await openLogin(page)
  await submit(page, await requestCode(page, request, REGISTERED.phone))
  await expect(page.locator(HOME)).toBeVisible()
  await expect.poll(() => stored(page, 'loginInfo')).toMatchObject({ userId: REGISTERED.id })
}

test('switching notifications off asks first and the stand-in keeps it', async ({ page, request }) => {
  const errors = pageErrors(page)
  await signIn(page, request)
  await pushPage(page, '/pages/setting/notice')
  const row = page.locator(`${NOTICE} .qv-notice__row`)
  await expect(row).toHaveAttribute('aria-checked', 'true')
  await row.click()
  await expect(page.getByText('关闭后，将不会再为您推送通知。')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/notice-prompt.png`, animations: 'disabled' })
  await page.locator('.qv-popover__submit', { hasText: '确定' }).click()
  await expect(row).toHaveAttribute('aria-checked', 'false')
  await page.screenshot({ path: `${SHOTS}/notice-off.png`, animations: 'disabled' })
  await pushPage(page, '/pages/setting/notice')
  // The earlier copy of the page can still be in the DOM, so last() takes the newest; two matches
  // would break the strict locator.
  await expect(page.locator(`${NOTICE} .qv-notice__row`).last()).toHaveAttribute('aria-checked', 'false')
  expect(errors).toEqual([])
})
