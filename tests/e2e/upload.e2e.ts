import { expect, test, type Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { pageErrors, resetServer, withTestHooks } from './support'

// The face check's photo travels the whole road in the browser: drawn, compressed, written to a local file,
// named by its MD5, posted to the stand-in storage under a signed policy, and read back from the signed URL the
// upload answered; face pictures are private, so the bare address is refused.
// what the framework leaves for browser tests, as this test reads it
interface TestWindow {
  __QIRAVO_E2E__?: boolean
  __qiravoScreen?: { getCurrentPages(): Array<{ $vm: Record<string, any> | null }> }
  __faceCheck?: Promise<{ url?: string; err?: string }>
}

test.beforeEach(resetServer)

async function openApp(page: Page) {
  await withTestHooks(page)
  await page.goto('/')
  await page.waitForFunction(() => !!(window as unknown as TestWindow).__qiravoScreen?.getCurrentPages().at(-1)?.$vm?.$common)
}

/** Starts the check as a screen does; the person answers on the stand-in sheet. */
async function startFaceCheck(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as TestWindow
    const vm = w.__qiravoScreen!.getCurrentPages().at(-1)!.$vm!
    w.__faceCheck = vm.$common.openBioassay().then((url: string) => ({ url }), (e: unknown) => ({ err: String(e) }))
  })
}
const faceCheck = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__faceCheck!)

test('a passed face check uploads its photo, which comes back from its signed URL only', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openApp(page)
  await startFaceCheck(page)
  await page.getByText('检测通过').click()
  const { url, err } = await faceCheck(page)
  expect(err).toBeUndefined()
  expect(url).toMatch(/^\/oss\/file\/qvlk-test\/realname\/0\/[0-9a-f]{32}\.png\?.*Signature=/)
  const bare = url!.split('?')[0]
  expect((await request.get(bare)).status()).toBe(403)

  const res = await request.get(url!)
  expect(res.status()).toBe(200)
  expect(res.headers()['content-type']).toBe('image/png')
  const bytes = await res.body()
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  expect(bare).toContain(`/${createHash('md5').update(bytes).digest('hex')}.png`)

  // the page shows it as a picture through the address it was given
  const size = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, url!)
  expect(size).toEqual([96, 96])
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  expect(errors).toEqual([])
})

test('the same photo uploaded again lands on the same object, under the one cached policy', async ({ page }) => {
  let policies = 0
  page.on('request', (r) => {
    if (r.url().includes('/oss/get-upload-policy-sign')) policies++
  })
  await openApp(page)
  await startFaceCheck(page)
  await page.getByText('检测通过').click()
  const first = await faceCheck(page)
  expect(first.url).toBeTruthy()
  await startFaceCheck(page)
  await page.getByText('检测通过').click()
  const again = await faceCheck(page)
  expect(again.url?.split('?')[0]).toBe(first.url!.split('?')[0])
  expect(policies).toBe(1)
})

test('a check that did not pass uploads nothing', async ({ page }) => {
  let uploads = 0
  page.on('request', (r) => {
    if (r.url().includes('/oss/')) uploads++
  })
  await openApp(page)
  await startFaceCheck(page)
  await page.getByText('未通过（-4）').click()
  expect(await faceCheck(page)).toEqual({ err: '-1' })
  expect(uploads).toBe(0)
})
