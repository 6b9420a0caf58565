/*
 * Registers a new number through the four-step wizard and covers two neighbouring flows: a refused
 * photo album and the account appeal with the separate real-name check. Choices made in the wheels
 * are read back as text, carried through the test and compared with the form and finally with the
 * stored profile. The helpers look up whatever step or popover is on screen at the moment, so a
 * test has to wait for a step before using them. The taps on the wizard's main button rely on a
 * page clock that the test controls.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { STORAGE_PREFIX } from '../../src/platform/storage'
import { PAGES } from '../../src/pagePaths'
import { HOME, LOGIN, lastSmsCode, openLogin, pageErrors, pushPage, requestCode, resetServer, sessionToken, solveCaptcha, stored, submit, uploadOwn } from './support'

// A new number logs in and walks the registration wizard to the home tab: real picker choices, a face
// check answered on the stand-in sheet, a photo through the cropper, a failed save on the way.

const WIZARD = '.qv-page[data-route="pages/login/basicInfo"]'
const FRESH = '13800000003'
const ID = '110105199003071239'
const SHOTS = process.env.SHOTS ?? 'test-results'
/**
 * Carries the fields of the earlier steps along with the real name, so one request can stand for
 * the visits before. The face picture is added by the test, since it must first be uploaded under
 * the user's own session.
 */
const STEP3 = {
  step: 3, userRole: 'ONESELF', name: '李', sex: 'WOMAN', birthday: '1995-08-12',
  homeProv: '北京市', homeCity: '北京市', homeArea: '大兴区', homeProvId: 110000, homeCityId: 110100, homeAreaId: 110115,
  height: 165, education: 'UNDER_GRADUATE', spouseIncomeMin: 8000, spouseIncomeMax: 12000,
  realname: '李娜', idNo: ID,
}

test.beforeEach(resetServer)

/** The login page over the home tab, then the SMS login of a new number: the wizard opens. */
async function loginFresh(page: Page, request: APIRequestContext): Promise<void> {
  await openLogin(page)
  await submit(page, await requestCode(page, request, FRESH))
  await expect(page.locator(WIZARD)).toBeVisible()
  // A loading toast left from the login could still cover the wizard and take the first tap.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

/** Picks the option `rows` below the current one in a wheel by tapping it, as the wheel allows. */
async function turn(column: Locator, rows: number): Promise<string> {
  const items = column.locator('.van-picker-column__item')
  const selected = column.locator('.van-picker-column__item--selected')
  const all = await items.allTextContents()
  // Finds the current row by its text, so labels within one column have to be unique.
  const at = all.indexOf((await selected.textContent())!)
  const target = items.nth(Math.max(0, Math.min(all.length - 1, at + rows)))
  const text = (await target.textContent())!
  await target.click()
  // The wheel takes a moment to settle; confirming earlier could submit the previous value.
  await expect(selected).toHaveText(text)
  return text
}

/**
 * Hidden popovers may stay in the document, so only visible ones count, and the last of them is
 * taken as the topmost.
 */
const popover = (page: Page) => page.locator('.qv-popover:visible').last()
async function confirm(page: Page): Promise<void> {
  await popover(page).locator('.qv-popover__submit').click()
  // Waiting until none is visible keeps the popover from covering the next field.
  await expect(page.locator('.qv-popover:visible')).toHaveCount(0)
}
// the button takes one tap a second: the page's clock is moved past that instead of waiting it out
const TAP_GAP_MS = 1000
/**
 * Meant for tests that installed the page clock before loading the app. Without the jump, a tap
 * soon after the previous one would be ignored.
 */
const next = async (page: Page) => {
  await page.clock.fastForward(TAP_GAP_MS)
  await page.locator('.qv-reg-btn').click()
}
/** a screenshot once transitions have finished */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
/**
 * The index counts within the step on screen: 0 is the birthday in step 1, while step 2 has
 * residence, height, education and income as 0 to 3.
 */
const select = (page: Page, i: number) => page.locator(`${WIZARD} .qv-reg-select`).nth(i)

/**
 * The cropper has to load the picture, so a real image is drawn: a 480-pixel square with a
 * gradient and a disc, returned as PNG bytes.
 */
async function photoFile(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = c.height = 480
    const g = c.getContext('2d')!
    const grad = g.createLinearGradient(0, 0, 480, 480)
    grad.addColorStop(0, '#ffd6d6')
    grad.addColorStop(1, '#d6e4ff')
    g.fillStyle = grad
    g.fillRect(0, 0, 480, 480)
    g.fillStyle = '#f2c9a0'
    g.beginPath()
    g.arc(240, 230, 120, 0, Math.PI * 2)
    g.fill()
    return c.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(b64, 'base64')
}

test('a new user passes every step of the wizard and lands on the home tab', async ({ page, request }) => {
  const errors = pageErrors(page)
  // Comes before the first page load, so the app's timers and tap limits run on the controlled
  // clock from the start.
  await page.clock.install()
  await loginFresh(page, request)
  const wizard = page.locator(WIZARD)
  await expect(wizard.locator('.qv-reg-steps__dot')).toHaveCount(4)
  await shot(page, 'registration-step1')

  // step 1
  await wizard.getByText('女', { exact: true }).click()
  // Typed key by key so that the field's filter sees each character. Spaces and the digit are
  // dropped: "Li 李 3" becomes "Li李".
  await wizard.locator('.qv-reg-field__input').pressSequentially('Li 李 3')
  await expect(wizard.locator('.qv-reg-field__input')).toHaveValue('Li李')
  await wizard.locator('.qv-reg-field__input').fill('')
  await wizard.locator('.qv-reg-field__input').pressSequentially('李')
  await select(page, 0).click()
  const wheels = popover(page).locator('.van-picker-column')
  await expect(popover(page)).toContainText('您的出生日期是？')
  const year = await turn(wheels.nth(0), -2)
  await turn(wheels.nth(1), -1)
  await shot(page, 'registration-birthday')
  await confirm(page)
  // The wheel labels a year as 1998年 while the form shows 1998-, hence the replacement. Only the
  // year is compared here.
  await expect(select(page, 0)).toContainText(year.replace('年', '-'))
  // The full date as displayed is kept, to be found again after going back and in the stored
  // profile.
  const birthday = (await select(page, 0).textContent())!.trim()
  await shot(page, 'registration-step1-filled')
  await next(page)
  // One finished dot means that step 2 is open; the indexes of select now refer to its fields.
  await expect(wizard.locator('.qv-reg-steps__dot--done')).toHaveCount(1)

  // step 2: residence, height, education, income
  await select(page, 0).click()
  const area = page.locator('.qv-pickerArea:visible')
  // The district column is filled after the picker opens, and turning it while empty would find no
  // row.
  await expect(area.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first()).toBeVisible()
  const district = await turn(area.locator('.van-picker-column').nth(2), 1)
  await shot(page, 'registration-area')
  await area.locator('.qv-popover__submit').click()
  await expect(select(page, 0)).toContainText(district)
  await select(page, 1).click()
  // This label is later turned into a number for the profile check, so it must consist of digits
  // alone.
  const height = await turn(popover(page).locator('.van-picker-column').first(), 2)
  await confirm(page)
  await expect(select(page, 1)).toHaveText(height)
  await select(page, 2).click()
  const education = await turn(popover(page).locator('.van-picker-column').first(), 4)
  await confirm(page)
  await select(page, 3).click()
  const income = await turn(popover(page).locator('.van-picker-column').first(), 2)
  await confirm(page)
  await expect(select(page, 2)).toHaveText(education)
  await expect(select(page, 3)).toHaveText(income)
  await shot(page, 'registration-step2')

  // back to step 1 and forward again: nothing typed or picked is lost
  await wizard.locator('.qv-reg-head__back').click()
  await expect(wizard.locator('.qv-reg-field__input')).toHaveValue('李')
  await expect(select(page, 0)).toHaveText(birthday)
  await expect(wizard.locator('.qv-reg-sex--on')).toHaveText('女')
  await next(page)
  await expect(select(page, 0)).toContainText(district)
  await expect(select(page, 1)).toHaveText(height)
  await expect(select(page, 2)).toHaveText(education)
  await expect(select(page, 3)).toHaveText(income)

  // a failed save shows the server's message and keeps the form
  await request.post('/__fault', { data: { path: '/user/create-userinfo-v3', status: 200, body: { status: 1, msg: '服务器繁忙，请稍后再试' } } })
  await next(page)
  await expect(page.locator('.van-toast')).toContainText('服务器繁忙，请稍后再试')
  await shot(page, 'registration-save-failed')
  // Still one finished dot: the refused save did not move the wizard on.
  await expect(wizard.locator('.qv-reg-steps__dot--done')).toHaveCount(1)
  await expect(select(page, 3)).toHaveText(income)
  // The same tap again now goes through, with the form untouched since the refusal.
  await next(page)
  await expect(wizard.locator('.qv-reg-intro__head')).toHaveText('实名认证')

  // step 3: name, number, face check on the stand-in sheet
  const inputs = wizard.locator('.qv-reg-field__input')
  await inputs.nth(0).fill('李娜')
  await inputs.nth(1).fill(ID)
  await shot(page, 'registration-step3')
  await wizard.locator('.qv-reg-face__btn').click()
  await page.locator('.van-action-sheet').getByText('检测通过').click()
  await expect(wizard.locator('.qv-reg-face__btn')).toContainText('识别已完成')
  await next(page)

  // last step: another WeChat id, the photo through the cropper
  await expect(wizard.locator('.qv-reg-btn')).toHaveText('完成')
  await wizard.getByText('否', { exact: true }).click()
  await wizard.locator('.qv-reg-field__input').fill('liNa2024')
  // Listening starts before the tap, so the chooser's event cannot be missed.
  const chooser = page.waitForEvent('filechooser')
  await wizard.locator('.qv-reg-tile').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await photoFile(page) })
  await expect(page.locator('.qv-cropper')).toBeVisible()
  // The crop box appears once the picture is loaded into the cropper; finishing earlier would
  // leave nothing to cut.
  await expect(page.locator('.qv-cropper .cropper-crop-box')).toBeVisible()
  await shot(page, 'registration-cropper')
  await page.locator('.qv-cropper__btn--done').click()
  await expect(wizard.locator('.qv-reg-tile__img')).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'registration-last')
  await next(page)

  await expect(page.locator(HOME)).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('.qv-tabbar')).toBeVisible()
  const info = await stored(page, 'loginInfo')
  // Values from the first, second and last steps and the face check meet in one record, which
  // shows that the later saves did not wipe the earlier ones.
  expect(info).toMatchObject({ firstName: '李', sex: 'WOMAN', birthday, height: Number(height), wechatNo: 'liNa2024', authStatus: 'AUTH_SUCCESS' })
  expect(info.verifyImg).toMatch(/\/oss\/file\/.+\.(png|jpe?g)$/)
  expect(info.homeArea).toBe(district)
  expect(errors).toEqual([])
})

test('a refused album is remembered, then the modal leads to the settings and closes on the way back', async ({ page, request }) => {
  // Runs before the app's own scripts on each page load, including the reload below. It rewrites
  // the address without navigating, keeps the hash and leaves an address alone that already
  // carries the flag.
  await page.addInitScript(() => {
    // the phone's album was refused before the app started
    if (!location.search.includes('album=denied')) history.replaceState(null, '', '/?album=denied' + location.hash)
  })
  await loginFresh(page, request)
  const wizard = page.locator(WIZARD)
  // the earlier steps saved, as by an earlier visit; the app started again and the wizard opened from the home tab
  const token = await stored(page, 'token') as string
  const realImg = await uploadOwn(request, token, Number(await stored(page, 'userId')))
  const saved = await request.post('/api/user/create-userinfo-v3', { headers: { 'x-qiravo-cookie': token }, data: { ...STEP3, realImg } })
  // The status in the body is checked because a refused save can still come with a successful HTTP
  // reply.
  expect(await saved.json()).toMatchObject({ status: 0 })
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await pushPage(page, `${PAGES.basicInfo}?userId=${await stored(page, 'userId')}`)
  // This label belongs to the last step, so the wizard has resumed after the saved ones.
  await expect(wizard.locator('.qv-reg-btn')).toHaveText('完成')
  await expect(wizard.locator('.qv-reg-tile')).toBeVisible()
  await shot(page, 'registration-permission-before')
  await wizard.locator('.qv-reg-tile').click()
  // The first tap only records the refusal. Waiting for that record gives the next check its
  // meaning, as the absence of a popover would otherwise pass at once.
  await expect.poll(() => stored(page, 'albumNumber'), { timeout: 5000 }).toBe(true)
  await expect(page.locator('.qv-popover:visible')).toHaveCount(0)
  // With the refusal on record, the second tap leads to the modal.
  await wizard.locator('.qv-reg-tile').click()
  await expect(popover(page)).toContainText('打开摄像头、相册权限')
  await shot(page, 'registration-permission')
  await popover(page).locator('.qv-popover__submit').click()
  await page.locator('.van-action-sheet').getByText('允许摄像头和相册并返回').click()
  await expect(page.locator('.qv-popover:visible')).toHaveCount(0)
  expect(await stored(page, 'isOpenAuth')).toBeNull()
  const chooser = page.waitForEvent('filechooser')
  await wizard.locator('.qv-reg-tile').click()
  // Only an allowed album opens a chooser, so its arrival is the proof; if it never comes, the
  // wait runs out and the test fails.
  await chooser
})

test('the account appeal from the login page and the standalone real-name check', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openLogin(page)
  await page.locator('.login__bar .qv-navbar__btn').click()
  const appeal = page.locator('.qv-page[data-route="pages/login/accountAppeal"]')
  await expect(appeal).toContainText('申诉通过可找回账号')
  await appeal.locator('.qv-appeal__input').fill('13800000002')
  await appeal.locator('.qv-appeal__text').fill('换了新手机，原号码收不到验证码，请帮忙找回账号。')
  await shot(page, 'appeal-filled')
  await appeal.locator('.qv-appeal__btn').click()
  await expect(popover(page)).toContainText('将发送短信验证码至')
  await popover(page).locator('.qv-appeal__get').click()
  await solveCaptcha(page)
  // Accepts 50s to 59s, a countdown that has just begun. It shows that the message was requested,
  // so the code can be read next.
  await expect(popover(page).locator('.qv-appeal__get')).toHaveText(/^5\ds$/, { timeout: 10_000 })
  const code = await lastSmsCode(request, '13800000002')
  await popover(page).locator('.qv-appeal__code-input').fill(code)
  await shot(page, 'appeal-code')
  await popover(page).locator('.qv-popover__submit').click()
  await expect(popover(page)).toContainText('申诉已提交')
  await shot(page, 'appeal-done')
  await popover(page).getByText('我知道了').click()
  await expect(page.locator(LOGIN)).toBeVisible()

  // Puts a session straight into storage in the app's own format, prefixed keys with JSON values,
  // instead of logging in. The token and the id must belong to the same user.
  await page.evaluate(({ prefix, token }) => {
    localStorage.setItem(prefix + 'token', JSON.stringify(token))
    localStorage.setItem(prefix + 'userId', JSON.stringify(100002))
  }, { prefix: STORAGE_PREFIX, token: await sessionToken(request, 100002) })
  await pushPage(page, PAGES.medium)
  const medium = page.locator('.qv-page[data-route="pages/setting/medium"]')
  await medium.locator('.qv-medium__input').nth(0).fill('李娜')
  await medium.locator('.qv-medium__input').nth(1).fill(ID)
  await shot(page, 'medium')
  await medium.locator('.qv-medium__btn').click()
  // the stand-in sheet takes the tap although the check's loading mask lies under it
  await page.locator('.van-action-sheet').getByText('检测通过').click()
  await expect(page.locator('.van-toast')).toContainText('认证成功')
  // After success the standalone check closes by itself and uncovers the login page it was opened
  // over.
  await expect(page.locator(LOGIN)).toBeVisible({ timeout: 5000 })
  expect(errors).toEqual([])
})
