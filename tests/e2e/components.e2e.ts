// The shared components in Chromium at phone size: screenshots of each in both display modes, and a real crop.
import { expect, test, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { harness } from './support'

// outside test-results, which Playwright empties at the start of each run
const shots = process.env.SHOTS_DIR ?? join(tmpdir(), 'qiravo-component-shots')
mkdirSync(shots, { recursive: true })
const components = harness('components')
const gallery = (page: Page, query: string) => components.open(page, query)

const COMPONENTS = ['wNavbar', 'popover', 'popoverBottom', 'popoverRow', 'popoverPill', 'confirm', 'loadingF', 'pickerArea', 'pickerHouse', 'provCityArea', 'pickers', 'cropper']

for (const c of COMPONENTS) {
  for (const mode of ['STANDARD', 'CARE']) {
    test(`${c} in ${mode} mode`, async ({ page }) => {
      await gallery(page, `c=${c}&mode=${mode}`)
      await page.waitForTimeout(900) // popups and the search row finish their transitions
      if (c === 'pickerArea') await expect(page.locator('.van-picker-column__item--selected')).toHaveText(['广东省', '深圳市', '南山区'])
      await page.screenshot({ path: join(shots, `${c}-${mode}.png`) })
    })
  }
}

test('text sizes 1 and 7 scale the popover texts', async ({ page }) => {
  const sizes: number[] = []
  for (const step of [1, 7]) {
    await gallery(page, `c=popover&mode=STANDARD&step=${step}`)
    sizes.push(await page.locator('.qv-popover__submit').evaluate((e) => parseFloat(getComputedStyle(e).fontSize)))
    await page.screenshot({ path: join(shots, `popover-step${step}.png`) })
  }
  expect(sizes[1]).toBeGreaterThan(sizes[0])
})

test('the cropper crops a real picture to a square and uploads it to object storage', async ({ page }) => {
  await gallery(page, 'c=cropper&mode=STANDARD&upload=1')
  await expect(page.locator('.cropper-crop-box')).toBeVisible()
  const box = await page.locator('.cropper-crop-box').boundingBox()
  expect(Math.abs(box!.width - box!.height)).toBeLessThan(2)
  await page.getByText('完成').click()
  await expect.poll(() => page.evaluate(() => (window as any).events?.length ?? 0)).toBe(1)
  const url: string = await page.evaluate(() => (window as any).events[0].payload)
  expect(url).toMatch(/^(https?:|\/)/)
  const picture = await page.evaluate(async (u) => {
    const img = new Image()
    img.src = u
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const mid = g.getImageData(c.width / 2, c.height / 2, 1, 1).data
    return { w: img.naturalWidth, h: img.naturalHeight, mid: [mid[0], mid[1], mid[2]] }
  }, url)
  expect(picture.w).toBe(picture.h)
  expect(picture.w).toBeGreaterThan(100)
  // the middle of the crop is the yellow disc of the test photo
  expect(picture.mid[0]).toBeGreaterThan(200)
  expect(picture.mid[2]).toBeLessThan(80)
  await expect(page.locator('.qv-cropper')).toHaveCount(0)
})
