/*
 * Plays the whole path of a contract in the browser: buying, face check, reading, signing and the
 * return to the list. The helpers build on each other, since openContract needs the list page that
 * buyMembership ends on, and inkOf needs the viewer that openContract leads to. Because the PDF is
 * drawn on canvases, its content is judged by counting dark pixels, not by reading text. A
 * signature is proved by comparing the last page before and after signing, so the unsigned count
 * must be taken before the pad opens.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test'
import { pageErrors, pushPage, resetServer, signIn } from './support'

// A bought membership's contract from the list through the face check to its PDF, signed with a finger on the pad.

const SHOTS = 'test-results'
/**
 * Each page carries its route as an attribute. Scoping locators to it keeps a page that is still
 * mounted below another from matching too.
 */
const LIST = '.qv-page[data-route="pages/setting/pactList"]'
const DETAIL = '.qv-page[data-route="pages/setting/pactDetail"]'

test.beforeEach(resetServer)

async function buyMembership(page: Page): Promise<void> {
  await pushPage(page, '/pages/vip/buyVip')
  const buy = page.locator('.qv-page[data-route="pages/vip/buyVip"]')
  await buy.locator('.qv-price-cell', { hasText: '¥398' }).click()
  await buy.getByText('立即购买').click()
  await page.locator('.qv-payment .qv-popover__submit').click()
  await page.locator('.qv-sheet--person').getByText('支付 ¥398').click()
  // The purchase ends on the contract list, and one contract there shows that it went through. The
  // longer limit covers the payment and the change of page.
  await expect(page.locator(`${LIST} .qv-contract`)).toHaveCount(1, { timeout: 10_000 })
}

/** From the list through a passed face check to the contract page. */
async function openContract(page: Page): Promise<void> {
  await page.locator(`${LIST} .qv-contract`).click()
  const check = page.locator('.qv-page[data-route="pages/agent/liveAuth"]')
  await check.locator('.qv-live__btn').click()
  await page.locator('.qv-sheet--person').getByText('检测通过').click()
  await expect(page.locator(DETAIL)).toBeVisible()
}

const viewer = (page: Page): FrameLocator => page.frameLocator(`${DETAIL} .qv-pactd__frame`)

/** Dark pixels on a drawn page of the viewer: text, stamp and signature. */
async function inkOf(frame: FrameLocator, n: number): Promise<number> {
  // The page is scrolled into view before waiting for its drawn mark, so this also works for a
  // viewer that draws pages only when they are seen.
  const shell = frame.locator(`[data-page="${n}"]`)
  await shell.scrollIntoViewIfNeeded()
  await expect(shell).toHaveAttribute('data-rendered', 'true', { timeout: 15_000 })
  return shell.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    let dark = 0
    // Each pixel takes four bytes. Transparent pixels read as 0, 0, 0 and would pass for black, so
    // alpha must be above 0. The sum limit counts a grey of 60 (180 in total) but not one of 80
    // (240).
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 200) dark++
    return dark
  })
}

/** A finger drawing a stroke through the points, as the phone's touch screen reports it. */
async function fingerStroke(page: Page, points: Array<[number, number]>): Promise<void> {
  // Touches go through Chromium's debugging protocol, which can send a start, moves and an end as
  // one gesture. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = ([x, y]: [number, number]) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) })
  for (const p of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) })
  // An empty list of points means that the last finger has lifted, which ends the stroke.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the face check opens the contract as its PDF, and a signature drawn with a finger lands on the signed PDF', async ({ page, request }) => {
  const errors = pageErrors(page)
  await signIn(page, request)
  await buyMembership(page)
  await openContract(page)
  const pdf = viewer(page)
  expect(await inkOf(pdf, 1)).toBeGreaterThan(5000)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/contract-pdf.png` })
  // The last page is where the signature is looked for, so the page count also serves as the
  // number of the page to measure.
  const pages = await pdf.locator('[data-page]').count()
  const unsigned = await inkOf(pdf, pages)

  await page.locator(`${DETAIL} .qv-pactd__sign`).click()
  const pad = page.locator('.qv-sign')
  await expect(pad.locator('#handWriting')).toBeVisible()
  // The viewer is taken out while the pad is open, so a locator for the new frame is used after
  // signing.
  await expect(page.locator(`${DETAIL} .qv-pactd__frame`)).toHaveCount(0)
  const box = (await pad.locator('#handWriting').boundingBox())!
  // a name written sideways, as the pad is held
  const points: Array<[number, number]> = []
  // Twenty-five points run down the pad from 15% to 85% of its height while the sine swings them
  // between about 5% and 55% of its width. At i = 12 the height is 0.15 + 0.7 × 0.5 = 50%.
  for (let i = 0; i <= 24; i++) points.push([box.x + box.width * (0.3 + 0.25 * Math.sin(i / 3)), box.y + box.height * (0.15 + 0.7 * (i / 24))])
  await fingerStroke(page, points)
  await fingerStroke(page, [[box.x + box.width * 0.7, box.y + box.height * 0.2], [box.x + box.width * 0.45, box.y + box.height * 0.5], [box.x + box.width * 0.7, box.y + box.height * 0.8]])
  await page.screenshot({ path: `${SHOTS}/contract-pad.png` })
  await pad.getByText('完成').click()

  await expect(page.getByText('签约完成')).toBeVisible()
  await expect(page.locator(`${DETAIL} .qv-pactd__sign`)).toHaveCount(0)
  const signed = viewer(page)
  await expect(signed.locator('[data-page]')).toHaveCount(pages)
  // The margin of 300 pixels keeps small drawing differences from passing as a signature.
  expect(await inkOf(signed, pages)).toBeGreaterThan(unsigned + 300)
  await page.screenshot({ path: `${SHOTS}/contract-signed.png` })

  await page.locator(`${DETAIL} .qv-navbar__back`).click()
  await expect(page.locator(`${LIST} .qv-contract__status`)).toHaveText('生效中')
  await expect(page.locator(`${LIST} .qv-contract`)).toContainText('验证通过')
  expect(errors).toEqual([])
})

test('a contract download that fails says "合同加载失败", and the retry opens the PDF', async ({ page, request }) => {
  const errors = pageErrors(page)
  await signIn(page, request)
  await buyMembership(page)
  // The single failure is set after the purchase and just before the contract opens, so it hits
  // the first download and leaves the retry to succeed.
  await request.post('/__contracts/faults', { data: { failDownloads: 1 } })
  await openContract(page)
  const failed = page.locator(`${DETAIL} .qv-pactd__failed`)
  await expect(failed).toContainText('合同加载失败')
  await expect(failed.getByText('返回')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/contract-failed.png` })
  await failed.getByText('重新加载').click()
  expect(await inkOf(viewer(page), 1)).toBeGreaterThan(5000)
  // The failure notice must be gone as well, not merely covered by the PDF.
  await expect(failed).toHaveCount(0)
  expect(errors).toEqual([])
})
