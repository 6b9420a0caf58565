import { expect, test } from '@playwright/test'
import { PAGES } from '../../src/pagePaths'
import { HOME, REGISTERED, logText, openSignedIn, pageErrors, pushPage, resetServer, withTestHooks } from './support'

// The log files of the built app: each line names the code that wrote it, and the real-name check's name and
// identity-card number never reach them.

const MEDIUM = '.qv-page[data-route="pages/setting/medium"]'
const NAME = '李娜'
const ID = '110105199003071239'

test.beforeEach(resetServer)

test('each line of the built app names the file and line of the code that wrote it', async ({ page }) => {
  await withTestHooks(page)
  await page.goto('/')
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => logText(page), { timeout: 10_000 }).toMatch(/\[warn\] 请求：\/version\/check-app-version\//)
  const lines = (await logText(page)).split('\n').filter(Boolean)
  const request = lines.find((l) => l.includes('请求：/version/check-app-version/'))!
  expect(request).toMatch(/^\d\d:\d\d:\d\d \[warn\] 请求：\/version\/check-app-version\/ANDROID\/\d+\?channel=\w+，at src\/utils\/myRequest\.ts:\d+$/)
  // the app's own lines never end in the logger's place inside a bundle
  expect(lines.filter((l) => /at assets\/index-[^:]+\.js:\d+$/.test(l))).toEqual([])
})

test('the real-name check takes its face check on the sheet above the loading mask and logs no name or number', async ({ page, request }) => {
  const errors = pageErrors(page)
  // the seed member's own identity cleared, so the check verifies anew
  await request.post('/__face/unverify', { data: { userId: REGISTERED.id } })
  await openSignedIn(page, request)
  await pushPage(page, PAGES.medium)
  const medium = page.locator(MEDIUM)
  await medium.locator('.qv-medium__input').nth(0).fill(NAME)
  await medium.locator('.qv-medium__input').nth(1).fill(ID)
  await medium.locator('.qv-medium__btn').click()
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  // a person's tap, not a script's event: the sheet must take it although the check's mask lies under it
  await page.locator('.qv-sheet--person').getByText('检测通过').click({ timeout: 5000 })
  await expect(page.locator('.van-toast')).toContainText('认证成功')
  await expect.poll(() => logText(page), { timeout: 10_000 }).toContain('响应：/user/face-distinguish')
  const text = await logText(page)
  expect(text).toMatch(/请求：\/user\/face-distinguish，\{"imgUrl":"[^"]+","name":"\[redacted\]","idNo":"\[redacted\]"\}/)
  expect(text).not.toContain(NAME)
  expect(text).not.toContain(ID)
  expect(errors).toEqual([])
})
