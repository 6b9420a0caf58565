import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { PAGES } from '../../src/pagePaths'
import { openSignedIn, pageErrors, pushPage, resetServer, sessionToken, stored } from './support'

// Real-name verification from a gate and back through it, an invalid number, a parent verifying a child by the
// household register, a car verification refused by the reviewer, and the private identity pictures.

const SHOTS = process.env.SHOTS ?? 'test-results'
const REGISTERED = 100001
const PARENT = 100104
const MY = '.qv-page[data-route="pages/my/my"]'
const AUTH = '.qv-page[data-route="pages/my/userAuth"]'
const TAP_GAP_MS = 1000

test.beforeEach(resetServer)

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })

/** A signed-in user on the home tab, as after an earlier start of the app. */
async function signedIn(page: Page, request: APIRequestContext, userId: number): Promise<void> {
  await openSignedIn(page, request, { userId })
}

async function picture(page: Page, colour: string): Promise<Buffer> {
  const b64 = await page.evaluate((c) => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 220
    const g = canvas.getContext('2d')!
    g.fillStyle = c
    g.fillRect(0, 0, 320, 220)
    g.fillStyle = '#ffffff'
    g.fillRect(24, 24, 120, 80)
    return canvas.toDataURL('image/png').split(',')[1]
  }, colour)
  return Buffer.from(b64, 'base64')
}

async function next(page: Page, scope: string) {
  await page.clock.fastForward(TAP_GAP_MS)
  await page.locator(`${scope} .qv-reg-btn`).click()
}

async function passFace(page: Page, scope: string) {
  await page.locator(`${scope} .qv-reg-face__btn`).click()
  await page.locator('.van-action-sheet').getByText('检测通过').click()
  await expect(page.locator(`${scope} .qv-reg-face__btn`)).toContainText('识别已完成')
}

test('a registered user verifies from the photo gate of the my tab, and the gate then lets them through', async ({ page, request }) => {
  const errors = pageErrors(page)
  await request.post('/__face/unverify', { data: { userId: REGISTERED } })
  await page.clock.install()
  await signedIn(page, request, REGISTERED)
  await page.locator('.qv-tabbar').getByText('我的').click()
  await page.locator(`${MY} .my-card__photo`).click()
  await expect(page.locator('.qv-real-auth')).toContainText('根据监管要求，为保障用户安全，请完成实名认证！')
  await page.locator('.qv-real-auth .qv-popover__submit').click()

  const auth = page.locator(AUTH)
  await expect(auth.locator('.qv-ua-steps__label')).toHaveText(['本人验证', '上传照片'])
  const fields = auth.locator('.qv-ua-field__input')
  await fields.nth(0).fill('张伟')
  await fields.nth(1).fill('33010619900615001X')
  await shot(page, 'verify-own-filled')
  await passFace(page, AUTH)
  await shot(page, 'verify-own-face-done')
  await next(page, AUTH)
  await expect(auth.locator('.qv-ua-photo__head')).toHaveText('上传照片')
  await shot(page, 'verify-photo-step')
  const photo = page.waitForEvent('filechooser')
  await auth.locator('.qv-reg-tile').click()
  await (await photo).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await picture(page, '#f2c9a0') })
  await page.locator('.qv-cropper__btn--done').click()
  await expect(auth.locator('.qv-reg-tile__img')).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'verify-photo-chosen')
  await next(page, AUTH)
  await expect(page.locator('.van-toast')).toContainText('认证成功')
  await page.clock.fastForward(1000)
  await expect(page.locator(MY)).toBeVisible()
  expect(await stored(page, 'loginInfo')).toMatchObject({ authStatus: 'AUTH_SUCCESS' })

  // the same gate now passes: the image chooser opens instead of the prompt
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${MY} .my-card__photo`).click()
  await chooser
  await expect(page.locator('.qv-real-auth:visible')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('an invalid card number shows the check\'s message and keeps what was typed', async ({ page, request }) => {
  await request.post('/__face/unverify', { data: { userId: REGISTERED } })
  await page.clock.install()
  await signedIn(page, request, REGISTERED)
  await pushPage(page, PAGES.userAuth)
  const auth = page.locator(AUTH)
  const fields = auth.locator('.qv-ua-field__input')
  await fields.nth(0).fill('张伟')
  // the right shape, a wrong check digit: only the service's check finds it
  await fields.nth(1).fill('330106199006150011')
  await passFace(page, AUTH)
  await next(page, AUTH)
  await expect(page.locator('.van-toast')).toContainText('身份证号码不正确')
  await shot(page, 'verify-invalid-number')
  await expect(fields.nth(0)).toHaveValue('张伟')
  await expect(fields.nth(1)).toHaveValue('330106199006150011')
  await expect(auth.locator('.qv-reg-face__btn')).toContainText('识别已完成')
  await expect(auth.locator('.qv-ua-steps__dot--on')).toHaveText('1')
})

test('a parent verifies themselves, then the child by household-register pages', async ({ page, request }) => {
  const errors = pageErrors(page)
  await request.post('/__face/unverify', { data: { userId: PARENT } })
  await page.clock.install()
  await signedIn(page, request, PARENT)
  await pushPage(page, PAGES.userAuth)
  const auth = page.locator(AUTH)
  await expect(auth.locator('.qv-ua-steps__label')).toHaveText(['家长验证', '子女验证', '上传照片'])
  await expect(auth.locator('.qv-reg-intro__head')).toHaveText('家长认证')
  await auth.locator('.qv-ua-field__input').nth(0).fill('赵六')
  await auth.locator('.qv-ua-field__input').nth(1).fill('110105198808081237')
  await passFace(page, AUTH)
  await next(page, AUTH)

  await expect(auth.locator('.qv-reg-intro__head')).toHaveText('子女认证')
  await auth.locator('.qv-reg-select').click()
  const popover = page.locator('.qv-popover:visible').last()
  await expect(popover).toContainText('子女认证方式')
  await popover.locator('.van-picker-column__item', { hasText: '户口本' }).click()
  await popover.locator('.qv-popover__submit').click()
  await expect(auth.locator('.qv-reg-select')).toHaveText('户口本')
  for (const [i, colour] of ['#d9534f', '#5b8def', '#49b675'].entries()) {
    const chooser = page.waitForEvent('filechooser')
    await auth.locator('.qv-reg-tile').nth(i).click()
    await (await chooser).setFiles({ name: `page${i}.png`, mimeType: 'image/png', buffer: await picture(page, colour) })
    await expect(auth.locator('.qv-reg-tile').nth(i).locator('.qv-reg-tile__img')).toBeVisible({ timeout: 10_000 })
    await expect(page.locator('.van-toast--loading')).toBeHidden()
  }
  // the tiles show the private pages through the signed addresses the uploads answered
  await expect.poll(() => auth.locator('.qv-reg-tile__img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true])
  await auth.locator('.qv-ua-field__input').nth(0).fill('王小明')
  await auth.locator('.qv-ua-field__input').nth(1).fill('440305201203151230')
  await shot(page, 'verify-child-register')
  await next(page, AUTH)
  await expect(auth.locator('.qv-ua-photo__head')).toHaveText('上传子女照片')
  await shot(page, 'verify-child-photo-step')
  const token = await sessionToken(request, PARENT)
  const record = (await (await request.get('/api/user/find-new-userinfo-v2', { headers: { 'x-qiravo-cookie': token } })).json()).data
  expect(record).toMatchObject({ childAuthType: 'REGISTERED', childRealname: '王小明', childAuthStatus: 'AUTHING' })
  expect(errors).toEqual([])
})

test('an uploaded identity picture is read through its signed address only: without the signature it gets 403', async ({ page, request }) => {
  await request.post('/__face/unverify', { data: { userId: PARENT } })
  await page.clock.install()
  await signedIn(page, request, PARENT)
  await pushPage(page, PAGES.userAuth)
  const auth = page.locator(AUTH)
  await auth.locator('.qv-ua-field__input').nth(0).fill('赵六')
  await auth.locator('.qv-ua-field__input').nth(1).fill('110105198808081237')
  await passFace(page, AUTH)
  await next(page, AUTH)
  await auth.locator('.qv-reg-select').click()
  const popover = page.locator('.qv-popover:visible').last()
  await popover.locator('.van-picker-column__item', { hasText: '户口本' }).click()
  await popover.locator('.qv-popover__submit').click()
  const chooser = page.waitForEvent('filechooser')
  await auth.locator('.qv-reg-tile').first().click()
  await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: await picture(page, '#d9534f') })
  const img = auth.locator('.qv-reg-tile__img').first()
  await expect(img).toBeVisible({ timeout: 10_000 })
  const signed = (await img.getAttribute('src'))!
  expect(signed).toMatch(/\/oss\/file\/.+\/registered\/.+Signature=/)
  expect((await request.get(signed)).status()).toBe(200)
  expect((await request.get(signed.split('?')[0])).status()).toBe(403)
  const expired = signed.replace(/Expires=\d+/, 'Expires=1000')
  expect((await request.get(expired)).status()).toBe(403)
})
