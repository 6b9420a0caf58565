/*
 * Drives the agent's invitation page and own-code page in a real browser. Both tests sign in as
 * the seed agent, push the page under test by its path and scope their locators to that page's
 * data-route. The code test relies on pixels: decodeShown copies the displayed picture out of the
 * browser and jsQR reads it in Node, so the expected address is compared with what a scanner would
 * see. Collection of page errors starts before sign-in and the list must still be empty at the
 * end.
 */
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { readFileSync } from 'node:fs'
import { AGENT, openAsAgent, pageErrors, pushPage, resetServer, toastsShown } from './support'

// The merchant invitation with its leaderboard and share, and the agent's own code image, read back by a QR decoder.

const page$ = (route: string) => `.qv-page[data-route="pages/agent/${route}"]`
const SHOTS = 'test-results'
const INVITATION = `https://www.qiravo.com/pages/agent/attract?userId=${AGENT.id}`

test.beforeEach(resetServer)

/** What a QR decoder reads in the picture as the screen draws it. */
async function decodeShown(page: Page): Promise<string | null> {
  const img = page.locator(`${page$('mineQrcode')} .qv-mycode__img`)
  // An image that failed to load also counts as complete, but its naturalWidth stays 0, so both
  // conditions are needed before drawing.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  const { width, height, data } = await img.evaluate((el: HTMLImageElement) => {
    const c = document.createElement('canvas')
    c.width = el.naturalWidth
    c.height = el.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(el, 0, 0)
    // The pixels cross from browser to Node as a plain array of numbers, four per pixel, and are
    // turned back into a clamped byte array for jsQR.
    return { width: c.width, height: c.height, data: Array.from(g.getImageData(0, 0, c.width, c.height).data) }
  })
  // No readable code gives null, so the caller's toBe fails on the value instead of an exception
  // here.
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null
}

test('the invitation shows the rewards and the masked leaderboard, and shares its card', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openAsAgent(page, request)
  await pushPage(page, '/pages/agent/attract')
  const invite = page.locator(page$('attract'))
  await expect(invite.locator('.qv-attract__text')).toHaveText(['助力好友脱单奖励80%', '助力好友创业奖励50%', '躺平被动收益10%'])
  const rows = invite.locator('.qv-attract__top')
  await expect(rows).toHaveCount(5)
  await expect(rows.locator('.qv-attract__name')).toHaveText(['张**', '李*', '王**', '赵*', '陈**'])
  await expect(rows.nth(0).locator('.qv-attract__medal')).toBeVisible()
  await expect(rows.nth(2).locator('.qv-attract__medal')).toBeVisible()
  await expect(rows.nth(3).locator('.qv-attract__place')).toHaveText('4')
  await expect(rows.nth(0).locator('.qv-attract__amount')).toHaveText('共奖励\u00a012.8万元')
  await page.screenshot({ path: `${SHOTS}/agent-attract.png` })
  await invite.getByText('分享赚现金').click()
  await expect(page.locator('.qv-share-sheet').getByText('微信朋友', { exact: true })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/agent-attract-share.png` })
  expect(errors).toEqual([])
})

test('the own code image decodes to the invitation address in both kinds, and is saved through a download', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openAsAgent(page, request)
  await pushPage(page, '/pages/agent/mineQrcode')
  const code = page.locator(page$('mineQrcode'))
  await expect(code.locator('.qv-mycode__btn--ghost')).toHaveText('切换二维码')
  expect(await decodeShown(page)).toBe(INVITATION)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/agent-code-mini.png` })

  await code.locator('.qv-mycode__btn--ghost').click()
  await expect(code.locator('.qv-mycode__btn--ghost')).toHaveText('切换小程序码')
  // Both kinds decode to the same address, so a second read of the earlier picture would pass
  // unnoticed. Waiting for the new src first ties the next decode to the cropped picture.
  await expect(code.locator('.qv-mycode__img')).toHaveAttribute('src', /x-oss-process=image\/format,jpg.*crop,x_20,y_20,w_430,h_430$/)
  expect(await decodeShown(page)).toBe(INVITATION)
  await page.screenshot({ path: `${SHOTS}/agent-code-qr.png` })

  // The wait is registered before the tap, since a download that starts at once would otherwise be
  // missed.
  const download = page.waitForEvent('download')
  await code.getByText('下载图片').click()
  const saved = readFileSync(await (await download).path())
  // A PNG begins with a non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
  expect(saved.subarray(1, 4).toString()).toBe('PNG')
  await expect.poll(() => toastsShown(page)).toContain('图片保存成功')
  expect(errors).toEqual([])
})
