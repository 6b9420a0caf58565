/*
 * Walks the application through identity, marriage and photo steps, and then through submission, a
 * refused review and a new start. Pictures are drawn on a canvas in the page and handed to the
 * file choosers as PNG buffers. The upload helpers return once the loading toast is gone, so the
 * steps can follow one another. The review outcome is set on the server from outside the page, and
 * the page must be opened again to show it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { PAGES } from '../../src/pagePaths'
import { openMyTab, openSignedIn, pageErrors, pushPage, resetServer } from './support'

// The manual-matchmaking application in its three steps, with private uploads, kept by the stand-in with its
// review state, which the page shows on every later visit.

const SHOTS = process.env.SHOTS ?? 'test-results'
/**
 * Has to be the user that openSignedIn signs in by default, because the review outcome is posted
 * for this id.
 */
const REGISTERED = 100001
const REFUND = '.qv-page[data-route="pages/vip/refund"]'

test.beforeEach(resetServer)

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })

async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await openSignedIn(page, request)
  // the my tab puts the own record into the store, where the application reads the user's sex
  await openMyTab(page)
}

/**
 * Draws a white disc on a coloured ground, so pictures of different colours are different files.
 * At 360 by 240 the disc is centred at 180,120 with radius 60. The values are passed as an
 * argument because the function runs in the browser and cannot see this scope.
 */
async function picture(page: Page, colour: string, w = 360, h = 240): Promise<Buffer> {
  const b64 = await page.evaluate(({ c, w, h }) => {
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const g = canvas.getContext('2d')!
    g.fillStyle = c
    g.fillRect(0, 0, w, h)
    g.fillStyle = '#ffffff'
    g.beginPath()
    g.arc(w / 2, h / 2, h / 4, 0, Math.PI * 2)
    g.fill()
    // A data URL is a header, a comma and the base64 text; only the text after the comma is
    // decoded.
    return canvas.toDataURL('image/png').split(',')[1]
  }, { c: colour, w, h })
  return Buffer.from(b64, 'base64')
}

async function fillSlot(page: Page, index: number, colour: string) {
  // Starts listening before the tap, as the chooser's event could otherwise fire unseen; it is
  // awaited only after the tap.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${REFUND} .qv-rslot`).nth(index).click()
  await (await chooser).setFiles({ name: `slot${index}.png`, mimeType: 'image/png', buffer: await picture(page, colour) })
  await expect(page.locator(`${REFUND} .qv-rslot`).nth(index).locator('.qv-rslot__img')).toBeVisible({ timeout: 10_000 })
  // The upload must be over before the next slot is filled or the step is left.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

async function addPhotos(page: Page, colours: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${REFUND} .qv-rgrid__add`).click()
  // Promise.all keeps the order of the colours, so the first one becomes photo0.png whichever
  // picture is ready first.
  const files = await Promise.all(colours.map(async (c, i) => ({ name: `photo${i}.png`, mimeType: 'image/png', buffer: await picture(page, c, 300, 300) })))
  await (await chooser).setFiles(files)
  // This also passes if the toast has not appeared yet, so callers go on to check the number of
  // pictures.
  await expect(page.locator('.van-toast--loading')).toBeHidden({ timeout: 10_000 })
}

test('a manual-matchmaking application with three photos is refused, with a fourth it is submitted and shows its review state on return', async ({ page, request }) => {
  const errors = pageErrors(page)
  // Installed before the app loads, so that its timers run on the clock that is moved forward
  // later.
  await page.clock.install()
  await signedIn(page, request)
  await pushPage(page, PAGES.refund)
  const refund = page.locator(REFUND)
  await expect(refund.locator('.qv-ua-steps__label')).toHaveText(['身份验证', '结婚验证', '照片'])

  await fillSlot(page, 0, '#5b8def')
  await fillSlot(page, 1, '#d9534f')
  // Looked up again at each use, so the same locator means the identity inputs in step 1 and the
  // couple's inputs in step 2.
  const fields = refund.locator('.qv-ua-field__input')
  await fields.nth(0).fill('张伟')
  await fields.nth(1).fill('33010619900615001X')
  await shot(page, 'refund-step1')
  await refund.locator('.qv-refund__btn').click()

  // Waiting for the tip of step 2 keeps the next upload from landing in a slot of step 1.
  await expect(refund.locator('.qv-refund__tip')).toHaveText('为了提高审核通过率，请正确规范拍摄结婚证照片')
  await fillSlot(page, 0, '#c0392b')
  await fields.nth(0).fill('张伟')
  await fields.nth(1).fill('王芳')
  // the user is a man: the wife's member number is asked for
  await expect(refund.locator('.qv-ua-field__q').nth(2)).toHaveText('女方ID号')
  await fields.nth(2).fill('000100123')
  await refund.locator('.qv-refund__date').click()
  const popover = page.locator('.qv-timePicker:visible')
  await expect(popover).toContainText('登记日期')
  await popover.locator('.qv-popover__submit').click()
  await expect(refund.locator('.qv-refund__date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  // The picker's preselected date was accepted as it stood, so it is read from the page and
  // compared after going back and forth.
  const date = (await refund.locator('.qv-refund__date').textContent())!
  await shot(page, 'refund-step2')
  await refund.locator('.qv-refund__btn').click()

  await addPhotos(page, ['#f39c12', '#16a085', '#8e44ad'])
  await expect(refund.locator('.qv-rgrid__img')).toHaveCount(3)
  await refund.locator('.qv-refund__btn').click()
  // Three pictures are one short of the minimum of four, so the tap must leave the application
  // unsent on this step.
  await expect(page.locator('.van-toast')).toContainText('最少上传4张相关资料')
  await shot(page, 'refund-three-photos')
  // back to step 2 and forward: nothing entered is lost
  await refund.locator('.qv-navbar__back').click()
  await expect(refund.locator('.qv-refund__date')).toHaveText(date)
  await refund.locator('.qv-refund__btn').click()
  await expect(refund.locator('.qv-rgrid__img')).toHaveCount(3)
  await addPhotos(page, ['#2c3e50'])
  await expect(refund.locator('.qv-rgrid__img')).toHaveCount(4)
  // Moves the page's clock 1.5 seconds on, so that a pause measured since the previous tap is over
  // without real waiting.
  await page.clock.fastForward(1500)
  await refund.locator('.qv-refund__btn').click()
  await expect(refund.locator('.qv-refund__done')).toContainText('信息已申请成功，')
  await expect(refund.locator('.qv-refund__state')).toHaveText('审核状态：审核中')
  await shot(page, 'refund-done')

  await refund.locator('.qv-refund__btn').click()
  await expect(page.locator('.qv-page[data-route="pages/my/my"]')).toBeVisible()
  await pushPage(page, PAGES.refund)
  await expect(refund.locator('.qv-refund__state')).toHaveText('审核状态：审核中')
  await expect(refund.locator('.qv-refund__meta').first()).toContainText('提交时间：')

  await request.post('/__refund/review', { data: { userId: REGISTERED, outcome: 'fail', remark: '结婚证照片不清晰，请重新拍摄' } })
  // The page is left and opened again so that it reads the new outcome.
  await refund.locator('.qv-navbar__back').click()
  await pushPage(page, PAGES.refund)
  await expect(refund.locator('.qv-refund__state')).toHaveText('审核状态：审核未通过')
  await expect(refund.locator('.qv-refund__remark')).toHaveText('原因：结婚证照片不清晰，请重新拍摄')
  await shot(page, 'refund-refused')
  await refund.getByText('重新申请').click()
  // Applying again starts from the first step, not from the photos that were last shown.
  await expect(refund.locator('.qv-ua-steps__dot--on')).toHaveText('1')
  expect(errors).toEqual([])
})
