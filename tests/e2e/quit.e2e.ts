import { expect, test } from '@playwright/test'
import { PAGES } from '../../src/pagePaths'
import { HOME, openSignedIn, pageErrors, pushPage, resetServer, sessionToken, withTestHooks } from './support'

// Quitting in the browser: the app cannot close its tab, so it ends under a closed-app screen, and a tap starts it
// afresh from its entry page.

const CLOSED = '.qv-closed'
const WIZARD = '.qv-page[data-route="pages/login/basicInfo"]'
const UNFINISHED = 100002
const STEP2 = {
  step: 2, userRole: 'ONESELF', name: '李', sex: 'WOMAN', birthday: '1995-08-12',
  homeProv: '北京市', homeCity: '北京市', homeArea: '大兴区', homeProvId: 110000, homeCityId: 110100, homeAreaId: 110115,
  height: 165, education: 'UNDER_GRADUATE', spouseIncomeMin: 8000, spouseIncomeMax: 12000,
}

test.beforeEach(resetServer)

test('"退出应用" on the first-launch privacy prompt ends the app; a tap starts it afresh', async ({ page }) => {
  const errors = pageErrors(page)
  await withTestHooks(page)
  await page.goto('/?privacyPrompt=1')
  const prompt = page.locator('.qv-privacy')
  await expect(prompt).toContainText('服务协议和隐私政策')
  await prompt.getByRole('button', { name: '退出应用' }).click()
  await expect(page.locator(CLOSED)).toBeVisible()
  await expect(page.locator(CLOSED)).toContainText('应用已退出')
  await page.screenshot({ path: 'test-results/quit-closed.png' })
  await page.locator(CLOSED).click()
  // a fresh start asks again, since nothing was agreed
  await expect(prompt).toContainText('服务协议和隐私政策', { timeout: 15_000 })
  await expect(page.locator(CLOSED)).toHaveCount(0)
  await prompt.getByRole('button', { name: '同意并继续' }).click()
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  expect(errors).toEqual([])
})

test('"拒绝认证" on the real-name step of the wizard ends the app on Android; a tap starts it afresh', async ({ page, request }) => {
  // the seed user whose registration stopped early
  const token = await sessionToken(request, UNFINISHED)
  const saved = await request.post('/api/user/create-userinfo-v3', { headers: { 'x-qiravo-cookie': token }, data: STEP2 })
  expect(await saved.json()).toMatchObject({ status: 0 })
  await openSignedIn(page, request, { userId: UNFINISHED, token })
  await pushPage(page, `${PAGES.basicInfo}?userId=${UNFINISHED}`)
  const wizard = page.locator(WIZARD)
  await expect(wizard.locator('.qv-reg-intro__head')).toHaveText('实名认证')
  await wizard.getByText('拒绝认证', { exact: true }).click()
  await expect(page.locator(CLOSED)).toBeVisible()
  await page.locator(CLOSED).click()
  // the app starts again at its entry page and goes on to the home tab
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await expect(page.locator(CLOSED)).toHaveCount(0)
})
