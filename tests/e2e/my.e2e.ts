import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { STORAGE_PREFIX } from '../../src/platform/storage'
import { HOME, pageErrors, resetServer } from './support'

const REGISTERED = 100001
const MY = '.qv-page[data-route="pages/my/my"]'

test.beforeEach(resetServer)

/** A signed-in member on the my tab, as after an earlier start of the app. */
async function openMyTab(page: Page, request: APIRequestContext): Promise<void> {
  const login = await (await request.post('/__session/login', { data: { userId: REGISTERED } })).json()
  const token = String(login.cookie).split(';')[0]
  await page.addInitScript(({ prefix, token, userId }) => {
    ;(window as { __QIRAVO_E2E__?: boolean }).__QIRAVO_E2E__ = true
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, v] of Object.entries({ token, userId, isAccomplishNonage: true, isWarm: true })) localStorage.setItem(prefix + k, JSON.stringify(v))
  }, { prefix: STORAGE_PREFIX, token, userId: REGISTERED })
  await page.goto('/')
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await page.locator('.qv-tabbar').getByText('我的').click()
  await expect(page.locator(`${MY} .my-card__nick`)).toHaveText('张伟')
}

test('the my tab shows the own card, the summary and the entries', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openMyTab(page, request)
  await expect(page.locator(`${MY} .my-card__id`)).toHaveText('ID:000100001')
  await expect(page.locator(`${MY} .my-entries__cell .my-entries__name`)).toContainText(['认证中心', '官方客服', '分享', '合约管理', '竞争力分析', '风险提示', '设置'])
  const img = page.locator(`${MY} .my-card__img`)
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  await page.screenshot({ path: 'test-results/my-tab.png' })
  await page.locator(`${MY} .my-sum__edit`).click()
  await expect(page.locator('.qv-page[data-route="pages/my/modifyInformation"]')).toBeVisible()
  expect(errors).toEqual([])
})
