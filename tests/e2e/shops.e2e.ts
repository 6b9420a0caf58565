import { expect, test, type Page } from '@playwright/test'
import { openSignedIn, pageErrors, pushPage, resetServer } from './support'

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
  await openSignedIn(page, request)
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
