import { expect, test, type Page } from '@playwright/test'
import { STORAGE_PREFIX } from '../../src/platform/storage'
import { HOME, pageErrors, pushPage, resetServer } from './support'

// The shop list pages to its end as it scrolls, and a pull-down starts it again from the first page.

const SHOPS = '.qv-page[data-route="pages/my/shopInfo"]'

test.beforeEach(resetServer)

/** A finger on the list drags it down by `dy` px and lets go (touch events, as a phone sends them). */
async function pullDown(page: Page, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const y0 = 260
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let y = y0 + 10; y <= y0 + dy; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the shop list pages to its end, then a pull-down reloads it from the first page', async ({ page, request }) => {
  const errors = pageErrors(page)
  const login = await (await request.post('/__session/login', { data: { userId: 100001 } })).json()
  await page.addInitScript(({ prefix, token }) => {
    ;(window as { __QIRAVO_E2E__?: boolean }).__QIRAVO_E2E__ = true
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, v] of Object.entries({ token, userId: 100001, isAccomplishNonage: true, isWarm: true })) localStorage.setItem(prefix + k, JSON.stringify(v))
  }, { prefix: STORAGE_PREFIX, token: String(login.cookie).split(';')[0] })
  await page.goto('/')
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await pushPage(page, '/pages/my/shopInfo')
  const rows = page.locator(`${SHOPS} .qv-shops__row`)
  await expect(rows).toHaveCount(20)
  await expect(rows.nth(7).locator('.qv-shops__name')).toHaveText('未知')

  for (const count of [40, 45]) {
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await expect(rows).toHaveCount(count)
  }
  await page.mouse.wheel(0, 2000)
  await expect(page.locator(`${SHOPS} .qv-loadingF`)).toContainText('没有更多数据')
  await page.screenshot({ path: 'test-results/shops-end.png', animations: 'disabled' })

  await rows.first().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, -5000)
  await pullDown(page, 200)
  await expect(rows).toHaveCount(20)
  await expect(rows.first().locator('.qv-shops__name')).toHaveText('Qiravo杭州上城店')
  expect(errors).toEqual([])
})
