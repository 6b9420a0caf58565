import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { HOME, LOGIN, lastSmsCode, openMyTab, openSignedIn, pageErrors, pushPage, requestCode, resetServer, solveCaptcha, stored, submit } from './support'

const REGISTERED = 100001
const MY = '.qv-page[data-route="pages/my/my"]'

test.beforeEach(resetServer)

/** A signed-in member on the my tab, as after an earlier start of the app. */
async function openMyTabSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  await openSignedIn(page, request)
  await openMyTab(page)
}

test('the my tab shows the own card, the summary and the entries', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openMyTabSignedIn(page, request)
  await expect(page.locator(`${MY} .my-card__id`)).toHaveText('ID:000100001')
  await expect(page.locator(`${MY} .my-entries__cell .my-entries__name`)).toContainText(['认证中心', '官方客服', '分享', '合约管理', '竞争力分析', '风险提示', '设置'])
  const img = page.locator(`${MY} .my-card__img`)
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  await page.screenshot({ path: 'test-results/my-tab.png' })
  await page.locator(`${MY} .my-sum__edit`).click()
  await expect(page.locator('.qv-page[data-route="pages/my/modifyInformation"]')).toBeVisible()
  expect(errors).toEqual([])
})

const EDITOR = '.qv-page[data-route="pages/my/modifyInformation"]'
const row = (page: Page, name: string) => page.locator(`${EDITOR} .mi-row--${name} .mi-row__value`)

test('profile edits show on the editor, on the my tab and after a reload; a refused save keeps the old value', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openMyTabSignedIn(page, request)
  await page.locator(`${MY} .my-sum__edit`).click()
  await expect(row(page, 'firstName')).toHaveText('张伟')
  await page.screenshot({ path: 'test-results/editor-basic.png' })

  await page.locator(`${EDITOR} .mi-row--firstName`).click()
  await page.locator('.mi-pop__input').fill('李雷')
  await page.locator('.qv-popover__submit:visible').click()
  await expect(row(page, 'firstName')).toHaveText('李雷')

  await page.locator(`${EDITOR} .mi-row--education`).click()
  await page.locator('.mi-pop__chip', { hasText: '硕士' }).click()
  await page.screenshot({ path: 'test-results/editor-chips.png' })
  await page.locator('.qv-popover__submit:visible').click()
  await expect(row(page, 'education')).toHaveText('硕士')

  await page.locator(`${EDITOR} .mi-row--height`).click()
  await page.locator('.van-picker-column__item', { hasText: /^180$/ }).click()
  await expect(page.locator('.van-picker-column__item--selected')).toHaveText('180')
  await page.locator('.qv-popover__submit:visible').click()
  await expect(row(page, 'height')).toHaveText('180')

  await page.locator(`${EDITOR} .mi-row--home`).click()
  await expect(page.locator('.qv-pickerArea .van-picker-column').first()).toContainText('北京市')
  await page.locator('.qv-pickerArea .van-picker-column').first().locator('.van-picker-column__item', { hasText: '上海市' }).click()
  await expect(page.locator('.qv-pickerArea .van-picker-column').nth(2)).toContainText('黄浦区')
  await page.locator('.qv-pickerArea .qv-popover__submit').click()
  await expect(row(page, 'home')).toHaveText(/^上海市上海市/)

  // refused by the service: its message shows, the popup stays with what was typed, the row keeps its value
  await request.post('/__fault', { data: { path: '/user/update-userinfo_new', status: 200, body: { status: 1, msg: '该微信号已被占用' } } })
  await page.locator(`${EDITOR} .mi-row--wechatNo`).click()
  await page.locator('.mi-pop__input').fill('abcdef1')
  await page.locator('.qv-popover__submit:visible').first().click()
  await expect(page.getByText('该微信号已被占用')).toBeVisible()
  await expect(page.locator('.mi-pop__input')).toHaveValue('abcdef1')
  await page.locator('.van-popup__close-icon:visible').click()
  await expect(row(page, 'wechatNo')).toHaveText('zhangwei_1990')

  const seen = async () => {
    await expect(page.locator(`${MY} .my-card__nick`)).toHaveText('李雷')
    await expect(page.locator(`${MY} .my-sum__chip--education`)).toHaveText('硕士学历')
    await expect(page.locator(`${MY} .my-sum__chip--home`)).toHaveText('现居上海市')
  }
  await page.locator(`${EDITOR} .qv-navbar__back`).click()
  await seen()
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await page.locator('.qv-tabbar').getByText('我的').click()
  await seen()
  await page.locator(`${MY} .my-sum__edit`).click()
  await expect(row(page, 'firstName')).toHaveText('李雷')
  await expect(row(page, 'height')).toHaveText('180')
  await expect(row(page, 'education')).toHaveText('硕士')
  await expect(row(page, 'home')).toHaveText(/^上海市上海市/)
  await page.screenshot({ path: 'test-results/editor-after-reload.png' })
  await page.locator(`${EDITOR} .mi__tab`, { hasText: '择偶标准' }).click()
  await page.locator(`${EDITOR} .mi-row--ageRange`).click()
  await expect(page.locator('.mi-mate .van-picker-column')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/editor-mate.png' })
  expect(errors).toEqual([])
})

async function photoFile(page: Page, hue: number): Promise<Buffer> {
  const b64 = await page.evaluate((h) => {
    const c = document.createElement('canvas')
    c.width = c.height = 360
    const g = c.getContext('2d')!
    g.fillStyle = `hsl(${h}, 70%, 80%)`
    g.fillRect(0, 0, 360, 360)
    g.fillStyle = `hsl(${h}, 60%, 45%)`
    g.beginPath()
    g.arc(180, 170, 90, 0, Math.PI * 2)
    g.fill()
    return c.toDataURL('image/png').split(',')[1]
  }, hue)
  return Buffer.from(b64, 'base64')
}

test('photos: the face photo through the cropper, three album photos added and one deleted, a refused one not added', async ({ page, request }) => {
  const errors = pageErrors(page)
  // the reviewer decides later: the new face photo shows under review meanwhile
  await request.post('/__photos/rule', { data: { outcome: 'hold' } })
  await openMyTabSignedIn(page, request)
  await page.locator(`${MY} .my-sum__edit`).click()
  const tiles = page.locator(`${EDITOR} .mi-photos__entry`)
  await expect(tiles).toHaveCount(1)

  let chooser = page.waitForEvent('filechooser')
  await page.locator(`${EDITOR} .mi-photos__corner`).first().click()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await photoFile(page, 20) })
  await expect(page.locator('.qv-cropper .cropper-crop-box')).toBeVisible()
  await page.locator('.qv-cropper__btn--done').click()
  await expect(tiles.first().locator('.mi-photos__state')).toHaveText('审核中', { timeout: 10_000 })

  for (const hue of [120, 200, 280]) {
    const count = await tiles.count()
    chooser = page.waitForEvent('filechooser')
    await page.locator(`${EDITOR} .mi-photos__add`).first().click()
    await (await chooser).setFiles({ name: `p${hue}.png`, mimeType: 'image/png', buffer: await photoFile(page, hue) })
    await expect(tiles).toHaveCount(count + 1, { timeout: 10_000 })
  }
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/editor-photos.png' })
  await tiles.nth(2).locator('.mi-photos__corner').click()
  await expect(tiles).toHaveCount(3)

  await request.post('/__censor/reject', { data: { match: '/oss/file/' } })
  chooser = page.waitForEvent('filechooser')
  await page.locator(`${EDITOR} .mi-photos__add`).first().click()
  await (await chooser).setFiles({ name: 'bad.png', mimeType: 'image/png', buffer: await photoFile(page, 0) })
  await expect(page.getByText('图片违规！')).toBeVisible({ timeout: 10_000 })
  await expect(tiles).toHaveCount(3)

  await page.locator(`${EDITOR} .qv-navbar__back`).click()
  await expect(page.locator(`${MY} .my-card__review`)).toHaveAttribute('src', '/static/icon/my/checking.png')
  expect(errors).toEqual([])
})

test('the phone number changes with the captcha and an SMS code, and the new number then logs in', async ({ page, request }) => {
  const errors = pageErrors(page)
  const NEW = '13900009999'
  await openMyTabSignedIn(page, request)
  await page.locator(`${MY} .my-sum__edit`).click()
  await page.locator(`${EDITOR} .mi-row--login`).click()
  await page.locator('.mi-phone-notice .qv-popover__submit').click()
  await page.locator('.mi-phone__number').fill(NEW)
  await page.locator('.mi-phone__send').click()
  await expect(page.locator('.qv-act-auth__view')).toBeVisible()
  await solveCaptcha(page)
  await expect(page.locator('.mi-phone__send--wait')).toHaveText(/^5\ds$/, { timeout: 10_000 })
  await page.screenshot({ path: 'test-results/editor-phone.png' })
  await page.locator('.mi-phone__code-input').fill(await lastSmsCode(request, NEW))
  await page.locator('.mi-phone .qv-popover__submit').click()
  await expect(page.locator(HOME)).toBeVisible({ timeout: 10_000 })

  // the resend wait of the change's code has passed
  await request.post('/__sms/resend-ready', { data: { phone: NEW } })
  await pushPage(page, '/pages/login/login')
  await expect(page.locator(LOGIN)).toBeVisible()
  await expect(page.locator('.phone-input')).toHaveValue(NEW)
  const code = await requestCode(page, request, NEW)
  await submit(page, code)
  await expect(page.locator('.qv-tabbar')).toBeVisible({ timeout: 15_000 })
  await expect.poll(async () => (await stored(page, 'userId')) as unknown).toBe(REGISTERED)
  expect(errors).toEqual([])
})

test('an emptied self-description brings the wizard on the next opening; its text is saved from the box', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openMyTabSignedIn(page, request)
  await page.locator(`${MY} .my-sum__edit`).click()
  const box = page.locator(`${EDITOR} .mi__textarea`)
  await box.fill('')
  await box.blur()
  await expect(page.getByText('修改成功')).toBeVisible()
  await page.locator(`${EDITOR} .qv-navbar__back`).click()
  await page.locator(`${MY} .my-sum__edit`).click()

  const step = (n: number) => page.locator(`.dw-step--${n}:visible`)
  await expect(step(1).locator('.qv-popover__title')).toHaveText(/对\s*女方\s*的要求/)
  await step(1).getByText('顾家').click()
  await step(1).getByText('体贴').click()
  await step(1).locator('.dw__again').click()
  await expect(step(1).locator('.dw__chip')).toHaveText(['学历相符', '顾家', '性格好', '收入稳定', '品德端正', '体贴'])
  await page.screenshot({ path: 'test-results/wizard-step1.png' })
  await step(1).locator('.qv-popover__submit').click()
  await step(2).getByText('健谈').click()
  await step(2).locator('.qv-popover__submit').click()
  await step(3).getByText('有车').click()
  await step(3).locator('.qv-popover__submit').click()
  await step(4).getByText('无', { exact: true }).click()
  await page.screenshot({ path: 'test-results/wizard-step4.png' })
  await step(4).locator('.qv-popover__submit').click()
  await expect(box).toHaveValue(/顾家、体贴/)
  const text = await box.inputValue()
  await box.focus()
  await box.blur()
  await expect(page.getByText('修改成功')).toBeVisible()
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await page.locator('.qv-tabbar').getByText('我的').click()
  await page.locator(`${MY} .my-sum__edit`).click()
  await expect(page.locator(`${EDITOR} .mi__textarea`)).toHaveValue(text)
  await expect(page.locator('.dw-step--1:visible')).toHaveCount(0)
  expect(errors).toEqual([])
})
