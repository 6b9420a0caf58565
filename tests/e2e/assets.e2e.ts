/*
 * Exercises the verification centre and its forms for car, education and marriage. Each test signs
 * in, enters the centre from the "my" tab and opens a form by tapping a status pill, whose
 * position selects the kind. Photos are drawn in the browser by licence and handed to the file
 * chooser. The car test then plays the reviewer with a direct server call and enters the centre
 * again to see the refusal, with the earlier entries restored.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openMyTab, openSignedIn, pageErrors, resetServer } from './support'

// The verification centre and the car form: a new-energy plate typed on the plate keyboard, two photos, the
// review state, and the reviewer's refusal brought back with its reason.

const SHOTS = process.env.SHOTS ?? 'test-results'
/**
 * The review call names the user by this id, so it has to be the user that openSignedIn signs in.
 */
const REGISTERED = 100001
const MY = '.qv-page[data-route="pages/my/my"]'
const CENTRE = '.qv-page[data-route="pages/my/myAssetsAuth"]'
const FORM = '.qv-page[data-route="pages/my/myAssetsAuthDetail"]'

test.beforeEach(resetServer)

/**
 * With animations disabled, finite ones jump to their end, so a screenshot does not catch a
 * half-finished transition.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })

async function openMyTabSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  await openSignedIn(page, request)
  await openMyTab(page)
}

/**
 * Gives a plain coloured PNG with a white bar. The colour is passed as an argument because the
 * callback runs in the browser and cannot see variables of the test.
 */
async function licence(page: Page, colour: string): Promise<Buffer> {
  const b64 = await page.evaluate((c) => {
    const canvas = document.createElement('canvas')
    canvas.width = 400
    canvas.height = 280
    const g = canvas.getContext('2d')!
    g.fillStyle = c
    g.fillRect(0, 0, 400, 280)
    g.fillStyle = '#ffffff'
    g.fillRect(30, 30, 340, 40)
    return canvas.toDataURL('image/png').split(',')[1]
  }, colour)
  return Buffer.from(b64, 'base64')
}

/**
 * Pills are addressed by position: 1 is education, 3 is the car and 4 is marriage.
 */
const pills = (page: Page) => page.locator(`${CENTRE} .qv-aauth__pill`)
/**
 * The anchors demand the whole key text, where a plain string would match any key containing it.
 * The text enters the pattern unescaped, so it must not hold special characters.
 */
const key = (page: Page, text: string) => page.locator(`${FORM} .qv-plate-kb__key`, { hasText: new RegExp(`^${text}$`) })

test('a car verification with an eight-character new-energy plate goes to review, then shows the refusal remark', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openMyTabSignedIn(page, request)
  await page.locator(`${MY} .my-entries__cell`, { hasText: '认证中心' }).click()
  await expect(pills(page)).toHaveText(['已认证', '未认证', '未认证', '未认证', '未认证'])
  await shot(page, 'assets-centre')
  await pills(page).nth(3).click()

  // A locator is only a query, so this one also serves after the form has been closed and opened
  // again.
  const form = page.locator(FORM)
  await expect(form.locator('.qv-adetail__head-title')).toHaveText('车辆认证')
  // The eighth cell carries this mark while empty; it is the extra place that a new-energy plate
  // fills.
  await expect(form.locator('.qv-plate-cells__cell--new')).toHaveText('新')
  await form.locator('.qv-plate-cells').click()
  await shot(page, 'assets-plate-province')
  await key(page, '粤').click()
  // digits wait for the second character; I and O never enter
  await expect(key(page, '1')).toHaveClass(/qv-plate-kb__key--off/)
  // The tap on O must leave no trace: B, tapped next, ends up in the second cell.
  await key(page, 'O').click()
  await key(page, 'B').click()
  for (const c of ['1', '2', '3', '4', 'D', '5']) await key(page, c).click()
  await expect(form.locator('.qv-plate-cells__cell')).toHaveText(['粤', 'B', '1', '2', '3', '4', 'D', '5'])
  // All eight cells are full, so a ninth character is ignored and does not overwrite the last one.
  await key(page, '6').click()
  await expect(form.locator('.qv-plate-cells__cell').nth(7)).toHaveText('5')
  await expect(form.locator('.qv-plate-kb__btn')).toHaveText('确定')
  await shot(page, 'assets-plate-typed')
  await form.locator('.qv-plate-kb__btn').click()
  await expect(form.locator('.qv-plate-kb')).toHaveCount(0)

  for (const [i, colour] of ['#2f6bf0', '#23b26d'].entries()) {
    // The chooser is awaited before the tap that opens it, once per photo, since each event serves
    // a single file.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.qv-proof__tile').nth(i).click()
    await (await chooser).setFiles({ name: `licence${i}.png`, mimeType: 'image/png', buffer: await licence(page, colour) })
    await expect(form.locator('.qv-proof__tile').nth(i).locator('.qv-proof__img')).toBeVisible({ timeout: 10_000 })
    // A loading toast still on screen could get in the way of the next tile or the submit button.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
  }
  await shot(page, 'assets-car-filled')
  await form.locator('.qv-adetail__submit').click()
  await expect(page.locator(CENTRE)).toBeVisible()
  await expect(pills(page).nth(3)).toHaveText('审核中')
  await shot(page, 'assets-centre-authing')
  // a row under review does nothing when tapped
  await pills(page).nth(3).click()
  await expect(page.locator(FORM)).toHaveCount(0)

  // Stands in for the reviewer: the result goes to the server while the centre still shows the row
  // as under review.
  const review = await request.post('/__assets/review', { data: { userId: REGISTERED, kind: 'car', outcome: 'fail', remark: '行驶证照片模糊，请重新拍摄清晰的正本和副本照片' } })
  expect(review.status()).toBe(200)
  // The centre is left and entered again so that it shows the status now held by the server.
  await page.locator(`${CENTRE} .qv-navbar__back`).click()
  await expect(page.locator(MY)).toBeVisible()
  await page.locator(`${MY} .my-entries__cell`, { hasText: '认证中心' }).click()
  await expect(pills(page).nth(3)).toHaveText('认证失败')
  await expect(pills(page).nth(3)).toHaveClass(/qv-aauth__pill--fail/)
  await pills(page).nth(3).click()
  await expect(form.locator('.qv-adetail__fail')).toContainText('失败原因：行驶证照片模糊，请重新拍摄清晰的正本和副本照片')
  // A refused application comes back with its plate and both photos, so the user can correct it
  // without starting over.
  await expect(form.locator('.qv-plate-cells__cell')).toHaveText(['粤', 'B', '1', '2', '3', '4', 'D', '5'])
  await expect(form.locator('.qv-proof__img')).toHaveCount(2)
  await expect(form.locator('.qv-adetail__submit')).toBeVisible()
  await shot(page, 'assets-car-refused')
  expect(errors).toEqual([])
})

test('the education and marriage forms: the degree asked last, the certificate choice empties the slots', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openMyTabSignedIn(page, request)
  await page.locator(`${MY} .my-entries__cell`, { hasText: '认证中心' }).click()
  await pills(page).nth(1).click()
  const form = page.locator(FORM)
  await expect(form.locator('.qv-adetail__head-title')).toHaveText('学历认证')
  await form.locator('.qv-adetail__input').nth(0).fill('浙江大学')
  await form.locator('.qv-adetail__input').nth(1).fill('103351201905001234')
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.qv-proof__tile').click()
  await (await chooser).setFiles({ name: 'diploma.png', mimeType: 'image/png', buffer: await licence(page, '#b91c1c') })
  await expect(form.locator('.qv-proof__img')).toBeVisible({ timeout: 10_000 })
  // Everything except the degree is filled in, so the message can only concern the missing choice.
  // After it is selected, the same form goes through without refilling.
  await form.locator('.qv-adetail__submit').click()
  await expect(page.locator('.van-toast')).toContainText('请选择学历！')
  await form.locator('.qv-adetail__education').selectOption('MASTER')
  await shot(page, 'assets-education')
  await form.locator('.qv-adetail__submit').click()
  await expect(pills(page).nth(1)).toHaveText('审核中')

  await pills(page).nth(4).click()
  await expect(form.locator('.qv-proof__title')).toHaveText(['添加户口本首页', '添加户口本本人页'])
  const first = page.waitForEvent('filechooser')
  await form.locator('.qv-proof__tile').first().click()
  await (await first).setFiles({ name: 'household.png', mimeType: 'image/png', buffer: await licence(page, '#7c3aed') })
  // One photo is uploaded before the certificate choice changes, to give the switch something to
  // clear.
  await expect(form.locator('.qv-proof__img')).toHaveCount(1, { timeout: 10_000 })
  await shot(page, 'assets-marriage')
  await form.locator('.qv-adetail__cert').selectOption('1')
  await expect(form.locator('.qv-proof__title')).toHaveText(['添加户口本本人页', '添加离婚证'])
  // The titles of the slots change with the choice: the first asked for the booklet's front page
  // and now asks for the personal page. A photo kept in place would stand under the wrong title.
  await expect(form.locator('.qv-proof__img')).toHaveCount(0)
  await form.locator('.qv-adetail__submit').click()
  // With both slots empty, the message names the first one.
  await expect(page.locator('.van-toast')).toContainText('请上传户口本本人页')
  expect(errors).toEqual([])
})
