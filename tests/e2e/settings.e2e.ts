/*
 * Checks the settings screens and the purchase that leads to the contract list, with most
 * attention to what survives a reload. Text size and display mode are kept both in the page's
 * storage and on the server, so tests that change them on screen wait for the save response before
 * they reload. Page errors are collected from the start of each test and must be empty at its end.
 * The last tests set size and mode by request and measure the code boxes.
 */
import { expect, test } from '@playwright/test'
import { HOME, layoutFaults, openMyTab, openSignedIn, pageErrors, pushPage, resetServer, sessionToken, signIn, stored } from './support'

// The settings screens against the stand-in: the hub, text size, youth mode.

const SETTING = '.qv-page[data-route="pages/setting/setting"]'
const SHOTS = 'test-results'

// Size and mode are saved for the account. One test ends at step 7, while the slider test expects
// to begin at step 3, so the order of tests would matter without the reset.
test.beforeEach(resetServer)

test('the settings hub shows the masked phone and the verified state, and opens the phone change', async ({ page, request }) => {
  const errors = pageErrors(page)
  await signIn(page, request)
  await pushPage(page, '/pages/setting/setting')
  const hub = page.locator(SETTING)
  await expect(hub.locator('.qv-setting__row', { hasText: '账号绑定' })).toContainText('138****0001')
  await expect(hub.locator('.qv-setting__row', { hasText: '实名认证' })).toContainText('已认证')
  // The loading toast would otherwise cover part of the screenshot.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/settings-hub.png` })
  await hub.getByText('账号绑定').click()
  await expect(page.getByText('更换的手机号码是？')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/settings-phone.png`, animations: 'disabled' })
  expect(errors).toEqual([])
})

test('the largest text step enlarges the home tab at once and a reload keeps it', async ({ page, request }) => {
  const errors = pageErrors(page)
  await signIn(page, request)
  // The size is read from `body`; the home locator only makes the call wait until that page is in
  // the document. It stays there below pushed pages, so this also works while the text size page
  // is on top.
  const homeSize = () => page.locator(HOME).evaluate(() => parseFloat(getComputedStyle(document.body).fontSize))
  const before = await homeSize()
  await pushPage(page, '/pages/setting/setFont')
  const setFont = page.locator('.qv-page[data-route="pages/setting/setFont"]')
  await expect(setFont.locator('.qv-fontcard')).toBeVisible()
  await expect(setFont.locator('[role="slider"]')).toHaveAttribute('aria-valuenow', '3')
  await page.screenshot({ path: `${SHOTS}/setfont-standard.png` })
  const track = await setFont.locator('.van-slider').boundingBox()
  // One pixel inside the right end and halfway down is still on the track, and the slider takes it
  // as its last step, 7.
  await page.mouse.click(track!.x + track!.width - 1, track!.y + track!.height / 2)
  await expect(setFont.locator('[role="slider"]')).toHaveAttribute('aria-valuenow', '7')
  await expect(setFont.locator('.qv-fontcard__sig--large')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/setfont-step7.png`, animations: 'disabled' })
  // Compared once, without polling: the new size must already apply while the text size page is
  // open.
  expect(await homeSize()).toBeGreaterThan(before)
  // Registered before the click, since a response that arrives earlier than the wait would be
  // missed.
  const saved = page.waitForResponse((r) => r.url().includes('/user/update-text-size-or-client-ver'))
  await setFont.locator('.qv-navbar__back').click()
  await expect(page.locator(HOME)).toBeVisible()
  expect((await (await saved).json()).status).toBe(0)
  // Only after the save is confirmed, so the reload cannot overtake it and bring back the old
  // size.
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible()
  // Polled because the home page can be visible before the saved size is applied.
  await expect.poll(homeSize).toBeGreaterThan(before)
  await expect.poll(() => stored(page, 'pageFontSize')).toMatchObject({ select: 7 })
  expect(errors).toEqual([])
})

test('the large-print switch changes every screen at once, survives a reload and switches back', async ({ page, request }) => {
  const errors = pageErrors(page)
  const MODE = '.qv-page[data-route="pages/setting/modelChange"]'
  const MY = '.qv-page[data-route="pages/my/my"]'
  // A locator is looked up at each use, so it can be made before the hub exists and serve after
  // each switch.
  const elderRow = page.locator(`${SETTING} .qv-setting__row`, { hasText: '长辈模式' })
  // Opens the hub, enters the mode page through its row and presses the button. `heading` is the
  // text shown before the switch, so it also proves the state it starts from. On return the hub is
  // on top again, which is why callers go back once to reach the tabs.
  const switchTo = async (heading: string, button: string) => {
    await pushPage(page, '/pages/setting/setting')
    await elderRow.click()
    await expect(page.locator(MODE)).toContainText(heading)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/model-change-${button}.png` })
    const saved = page.waitForResponse((r) => r.url().includes('/user/update-text-size-or-client-ver'))
    await page.locator(`${MODE} .qv-mode__btn`, { hasText: button }).click()
    expect((await (await saved).json()).status).toBe(0)
    await expect(page.getByText('切换模式成功')).toBeVisible()
    await expect(page.locator(SETTING)).toBeVisible()
  }
  await signIn(page, request)
  await switchTo('字大更轻松', '打开长辈版')
  await expect(elderRow).toContainText('已开启')
  await expect(page.locator(`${SETTING} .qv-setting--care .qv-navbar--care`)).toHaveCount(1)
  await page.goBack()
  await expect(page.locator('.qv-home--care')).toBeVisible()
  await openMyTab(page)
  await expect(page.locator(`${MY} .my--care`)).toBeVisible()
  await expect(page.locator(MY)).toContainText('分享到微信')
  await page.screenshot({ path: `${SHOTS}/model-change-my-care.png` })

  await page.reload()
  await expect(page.locator('.qv-home--care')).toBeVisible()
  // The switch changes the text size as well: large print comes with step 4, and the return to
  // standard below is expected to end at step 3.
  await expect.poll(() => stored(page, 'fontClient')).toEqual({ textSize: 4, clientVer: 'CARE' })
  await switchTo('长辈版已开启', '打开标准版')
  await expect(elderRow).toContainText('未开启')
  await page.goBack()
  await expect(page.locator(HOME)).toBeVisible()
  // Counts the class instead of checking for hidden, so no large-print home may remain in the
  // document at all.
  await expect(page.locator('.qv-home--care')).toHaveCount(0)
  await openMyTab(page)
  await expect(page.locator(MY)).not.toContainText('分享到微信')
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible()
  await expect.poll(() => stored(page, 'pageFontSize')).toMatchObject({ select: 3 })
  await expect(page.locator('.qv-home--care')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('youth mode keeps the app on its page across a reload until the right password is given', async ({ page, request }) => {
  const errors = pageErrors(page)
  const YOUTH = '.qv-page[data-route="pages/setting/adolescentModel"]'
  const PWD = '.qv-page[data-route="pages/setting/adolescentPwd"]'
  await signIn(page, request)
  await pushPage(page, '/pages/setting/adolescentModel')
  await page.locator(`${YOUTH} .qv-youth__btn`, { hasText: '开启青少年模式' }).click()
  const input = page.locator(`${PWD} .qv-ypwd__input`)
  await expect(input).toBeFocused()
  // Four keys complete an entry without a button. The same field then takes the confirmation, so
  // it must have been emptied in between.
  await input.pressSequentially('2580')
  await expect(page.locator(PWD)).toContainText('确认密码')
  await input.pressSequentially('2580')
  await expect(page.locator(YOUTH)).toContainText('青少年模式已开启')
  await expect(page.locator(`${YOUTH} .qv-navbar__back`)).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/youth-open.png` })

  await page.reload()
  await expect(page.locator(YOUTH)).toContainText('青少年模式已开启')
  // The result of going back does not matter and an error is swallowed; what counts is that the
  // youth page is still there afterwards.
  await page.goBack().catch(() => undefined)
  await expect(page.locator(YOUTH)).toBeVisible()
  // Home must not even lie beneath the youth page, where a hidden copy would still count as 1.
  await expect(page.locator(HOME)).toHaveCount(0)

  await page.locator(`${YOUTH} .qv-youth__btn`, { hasText: '关闭青少年模式' }).click()
  await expect(page.locator(PWD)).toContainText('请输入密码确认关闭青少年模式')
  await page.locator(`${PWD} .qv-ypwd__input`).pressSequentially('1111')
  // Five tries are allowed, and the first wrong one leaves 4.
  await expect(page.getByText('密码输入错误，还可尝试4次')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/youth-wrong.png` })
  // The right password is typed straight after the wrong one, so the field must have been cleared
  // by then.
  await page.locator(`${PWD} .qv-ypwd__input`).pressSequentially('2580')
  await expect(page.locator(YOUTH)).toContainText('青少年模式未开启')
  await expect(page.locator(`${YOUTH} .qv-navbar__back`)).toBeVisible()
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible()
  expect(errors).toEqual([])
})

test('after a membership purchase the contract list shows the new contract and its face check passes', async ({ page, request }) => {
  const errors = pageErrors(page)
  const CONTRACTS = '.qv-page[data-route="pages/setting/pactList"]'
  await signIn(page, request)
  await pushPage(page, '/pages/vip/buyVip')
  const buy = page.locator('.qv-page[data-route="pages/vip/buyVip"]')
  await buy.locator('.qv-price-cell', { hasText: '¥398' }).click()
  await buy.getByText('立即购买').click()
  await page.locator('.qv-payment .qv-popover__submit').click()
  // The sheet stands for the person who decides: here it approves the payment, and further down it
  // passes the face check.
  await page.locator('.qv-sheet--person').getByText('支付 ¥398').click()
  const list = page.locator(CONTRACTS)
  // Nothing is pushed here; the app has to move to the contract list by itself once the payment is
  // through.
  await expect(list.locator('.qv-contract')).toHaveCount(1, { timeout: 10_000 })
  await expect(list.locator('.qv-contract__status')).toHaveText('待签约')
  await expect(list.locator('.qv-contract')).toContainText('未验证')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/contract-list.png` })

  await list.locator('.qv-contract').click()
  const check = page.locator('.qv-page[data-route="pages/agent/liveAuth"]')
  await expect(check).toContainText('为了保证是您本人查阅，将通过人脸验证以识别身份')
  await page.screenshot({ path: `${SHOTS}/contract-face-check.png` })
  await check.locator('.qv-live__btn').click()
  await page.locator('.qv-sheet--person').getByText('检测通过').click()
  await expect(page.locator('.qv-page[data-route="pages/setting/pactDetail"]')).toBeVisible()
  // One step back from the contract leads to the list, so the face check must not remain between
  // them. The row has to show the new state without a reload.
  await page.goBack()
  await expect(list.locator('.qv-contract')).toContainText('验证通过')
  expect(errors).toEqual([])
})

/** the input shows its whole placeholder: the text in the input's font fits the room inside it */
const placeholderFits = (input: import('@playwright/test').Locator) =>
  input.evaluate((el: HTMLInputElement) => {
    const s = getComputedStyle(el)
    const probe = document.createElement('span')
    probe.style.font = s.font
    // Taken out of the flow, the probe is as wide as its text and moves nothing else; without
    // wrapping it stays on one line, as a placeholder does.
    probe.style.position = 'absolute'
    probe.style.whiteSpace = 'nowrap'
    probe.textContent = el.placeholder
    document.body.append(probe)
    const need = probe.getBoundingClientRect().width
    probe.remove()
    // `clientWidth` includes the padding, so that is taken off. It is also a rounded number, hence
    // the one pixel of tolerance: with 120 and 10 on each side the room is 100, and a text of 101
    // still passes.
    return need <= el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight) + 1
  })

// The loop registers one test per mode, each with its own page and reset.
for (const mode of ['STANDARD', 'CARE'] as const) {
  test(`at the largest text step in ${mode} mode the code boxes of the phone change and the cancellation show their placeholder whole`, async ({ page, request }) => {
    const errors = pageErrors(page)
    const token = await sessionToken(request)
    // Saved on the server before the app opens, so the first load already has to take over step 7
    // and the mode. The same token is then used to open the app, as the setting belongs to that
    // account.
    await request.put('/api/user/update-text-size-or-client-ver', { data: { textSize: 7, clientVer: mode }, headers: { 'x-qiravo-cookie': token } })
    await openSignedIn(page, request, { token })
    await expect.poll(() => stored(page, 'pageFontSize')).toMatchObject({ select: 7 })
    await pushPage(page, '/pages/setting/setting')
    await page.locator(SETTING).getByText('账号绑定').click()
    // Popups share one class, so the text inside picks the right one.
    const change = page.locator('.qv-popover', { hasText: '更换的手机号码是？' })
    await expect(change.locator('.qv-setting__code')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/settings-phone-step7-${mode}.png`, animations: 'disabled' })
    expect(await placeholderFits(change.locator('.qv-setting__code'))).toBe(true)
    expect(await layoutFaults(page)).toEqual([])
    // The first popup is closed and gone before the next page opens, so it cannot cover the button
    // pressed there.
    await change.locator('.van-popup__close-icon').click()
    await expect(change).toBeHidden()

    await pushPage(page, '/pages/setting/writtenOff')
    await page.locator('.qv-page[data-route="pages/setting/writtenOff"]').getByText('继续注销').click()
    const off = page.locator('.qv-popover', { hasText: '将发送短信验证码至' })
    await expect(off.locator('.qv-off__code')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/written-off-step7-${mode}.png`, animations: 'disabled' })
    expect(await placeholderFits(off.locator('.qv-off__code'))).toBe(true)
    expect(errors).toEqual([])
  })
}
