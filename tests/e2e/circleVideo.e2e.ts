/*
 * Makes a short source clip in a harness page, serves it to the app under a made-up address, and
 * saves it from the player. The saved file then goes back to the harness, where its first frame is
 * compared with the source's. Bytes cross between Node and the browser as base64 text, since
 * evaluate passes serialisable values.
 */
import { expect, test } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { harness, openSignedIn, pageErrors, pushPage, resetServer } from './support'

// A video played full screen and saved with the watermark: FFmpeg compiled to WebAssembly burns the logo and the
// member number in, and the browser's download is the album.

const video = harness('video', { appConfig: false, publicDir: false })
test.beforeEach(resetServer)

interface Frame { rgb: string; width: number; height: number }
type Win = { makeVideo(): Promise<string>; firstFrame(mp4: string): Promise<Frame> }

/** the mean difference of the two frames inside a box */
function difference(a: Frame, b: Frame, box: { x: number; y: number; w: number; h: number }): number {
  const pa = Buffer.from(a.rgb, 'base64')
  const pb = Buffer.from(b.rgb, 'base64')
  let sum = 0
  let n = 0
  for (let y = box.y; y < box.y + box.h; y++) {
    for (let x = box.x; x < box.x + box.w; x++) {
      // Three bytes per pixel, row after row: in a frame 320 wide, pixel 20,20 starts at byte
      // 19260.
      const i = (y * a.width + x) * 3
      for (let c = 0; c < 3; c++) sum += Math.abs(pa[i + c] - pb[i + c])
      n += 3
    }
  }
  return sum / n
}

test('a video plays full screen and saves with the watermark as a valid MP4', async ({ page, request }) => {
  // Encoding in the browser is slow; this limit has to stay above the 150 seconds allowed for the
  // download.
  test.setTimeout(180_000)
  const errors = pageErrors(page)
  await video.open(page)
  const source = await page.evaluate(() => (window as unknown as Win).makeVideo())
  await page.route('**/__journey/source.mp4', (route) => route.fulfill({ body: Buffer.from(source, 'base64'), contentType: 'video/mp4' }))
  await openSignedIn(page, request, { once: false })
  await pushPage(page, '/pages/circleOfFriends/circleVideo?video=/__journey/source.mp4&lastName=000100001')
  const player = page.locator('#myVideo')
  await expect(player).toBeVisible()
  // From readyState 2 on, the current frame's data is available, so the screenshot has a picture
  // to show.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2)
  const box = await player.boundingBox()
  expect(box!.height).toBeGreaterThan(700)
  await page.screenshot({ path: 'test-results/circle-video.png' })
  const saved = page.waitForEvent('download', { timeout: 150_000 })
  await page.locator('.cv__save').click()
  await expect(page.locator('.dl__window')).toBeVisible()
  await page.screenshot({ path: 'test-results/circle-video-downloading.png', animations: 'disabled' })
  const file = await saved
  expect(file.suggestedFilename()).toMatch(/^qv\d+\.mp4$/)
  const bytes = readFileSync((await file.path())!)
  // An MP4 opens with a four-byte box size, followed by the box type ftyp.
  expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp')
  await expect(page.locator('.qv-toast, .van-toast', { hasText: '保存成功' })).toBeVisible()
  await expect(page.locator('.qv-page[data-route="pages/circleOfFriends/circleVideo"]')).toBeVisible()
  // The harness is opened again because firstFrame lives on its window, which was lost on leaving
  // for the app.
  await video.open(page)
  const frames = await page.evaluate(async ([a, b]) => {
    const w = window as unknown as Win
    return [await w.firstFrame(a), await w.firstFrame(b)]
  }, [source, bytes.toString('base64')])
  // the logo stands at 20,20 (70×25); the far corner keeps the source's picture
  expect(difference(frames[0], frames[1], { x: 20, y: 20, w: 70, h: 25 })).toBeGreaterThan(30)
  // Not zero, because encoding again changes pixels slightly everywhere.
  expect(difference(frames[0], frames[1], { x: 250, y: 200, w: 60, h: 30 })).toBeLessThan(12)
  expect(errors).toEqual([])
})
