/*
 * Fills phone fields with a number that holds spaces and expects its bare eleven digits back. The
 * table drives four fields behind a sign-in, each with its own way to reach it, and the login
 * field has its own test because it is used signed out.
 */
import { expect, test, type Page } from '@playwright/test'
import { openLogin, openSignedIn, pushPage, resetServer } from './support'

test.beforeEach(resetServer)

// A number pasted with its spaces keeps all eleven digits: the digit filter runs before the length limit.
const PASTED = '138 0000 0002'

const SIGNED_IN: Array<[string, (page: Page) => Promise<void>, string]> = [
  ['the settings phone change', async (page) => {
    await pushPage(page, '/pages/setting/setting')
    await page.locator('.qv-setting__row').first().click()
  }, '.qv-setting__phone'],
  ['the profile phone change', async (page) => {
    await pushPage(page, '/pages/my/modifyInformation')
    await page.locator('.mi-row--login').click()
    await page.locator('.mi-phone-notice .qv-popover__submit').click()
  }, '.mi-phone__number'],
  ['the activity sign-up for someone else', async (page) => {
    await pushPage(page, '/pages/my/activitySignup?aid=1')
    await page.locator('.qv-asign__switch').click()
  }, '.qv-asign__input--phone'],
  ['the account appeal', (page) => pushPage(page, '/pages/login/accountAppeal'), '.qv-appeal__input'],
]

for (const [where, open, field] of SIGNED_IN) {
  test(`${where} keeps every digit of a pasted number`, async ({ page, request }) => {
    await openSignedIn(page, request)
    await open(page)
    const input = page.locator(field)
    // The 13 characters arrive in one input event. Cut to 11 before filtering they would be "138
    // 0000 00", which leaves only nine digits.
    await input.fill(PASTED)
    await expect(input).toHaveValue('13800000002')
    // Twelve digits: the surplus last one, 9, is dropped.
    await input.fill('138000000029')
    await expect(input).toHaveValue('13800000002')
  })
}

test('the login field keeps every digit of a pasted number', async ({ page }) => {
  await openLogin(page)
  await page.locator('.phone-input').fill(PASTED)
  await expect(page.locator('.phone-input')).toHaveValue('13800000002')
})
