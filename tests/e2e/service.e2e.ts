import { deflateSync } from 'node:zlib'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { HOME, LOGIN, lastSmsCode, openLogin, pageErrors, pushPage, requestCode, resetServer, solveCaptcha, stored, submit } from './support'

// The service screens against the stand-in: a report with pictures, the telephone service's hours, the account
// cancellation.

const REGISTERED = { phone: '13800000001', id: 100001 }
const REPORTED = 100002
const SHOTS = 'test-results'
const pageOf = (route: string) => `.qv-page[data-route="pages/setting/${route}"]`

// The cancellation test gives the number a new id, so without a reset a later `signIn` would wait
// in vain for the old one.
test.beforeEach(resetServer)

/**
 * A visible home page does not prove that the login data is stored, so the id is polled as well
 * before a test opens further pages.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await openLogin(page)
  await submit(page, await requestCode(page, request, REGISTERED.phone))
  await expect(page.locator(HOME)).toBeVisible()
  await expect.poll(() => stored(page, 'loginInfo')).toMatchObject({ userId: REGISTERED.id })
}

/** a small PNG of one colour, as a picture from the album */
function png(name: string, colour: [number, number, number]): { name: string; mimeType: string; buffer: Buffer } {
  // 1×1 RGB PNG; the colour makes each file's content, and so its object name, its own
  const raw = Buffer.from([0, ...colour])
  // Computes the CRC-32 that PNG requires on each chunk, starting from all ones and inverting at
  // the end.
  const crc = (buf: Buffer) => {
    let c = ~0
    for (const b of buf) {
      c ^= b
      // `-(c & 1)` is 0 or all ones, so the constant is mixed in only when the bit shifted out is
      // 1.
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
    }
    // Bit operations give signed numbers; `>>> 0` makes the sum unsigned, since `writeUInt32BE`
    // throws on a negative value.
    return ~c >>> 0
  }
  // The length counts the data alone, while the checksum covers type and data. An empty IEND thus
  // has length 0, a checksum over its four type bytes, and 12 bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  // Width 1 and height 1 take four bytes each, followed by bit depth 8 and colour type 2, which is
  // RGB; the header has to be 13 bytes long.
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0])
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0)),
  ])
  return { name, mimeType: 'image/png', buffer }
}

test('a report with two pictures is sent and the stand-in holds it', async ({ page, request }) => {
  const errors = pageErrors(page)
  await signIn(page, request)
  await pushPage(page, `/pages/setting/report?reportId=${REPORTED}`)
  const report = page.locator(pageOf('report'))
  await expect(report.locator('.qv-fbf__chip--on')).toHaveText('电话空号或停机')
  await report.getByText('诈骗或骗子').click()
  // The wait starts before the click, or the chooser could open before anyone listens. It is
  // awaited only afterwards, because the click is what fulfils it.
  const chooser = page.waitForEvent('filechooser')
  await report.locator('.qv-fbf__add').click()
  await (await chooser).setFiles([png('a.png', [250, 50, 50]), png('b.png', [50, 120, 250])])
  // Both uploads must have succeeded before the report is submitted, so that it carries two
  // pictures.
  await expect(report.locator('.qv-fbf__tile--success')).toHaveCount(2, { timeout: 15_000 })
  await report.locator('.qv-fbf__des').fill('对方自称投资顾问，要求转账')
  // The text has twelve characters and one full-width comma, which counts too: 13.
  await expect(report.locator('.qv-fbf__count')).toHaveText('13/500')
  await page.screenshot({ path: `${SHOTS}/report-filled.png`, animations: 'disabled' })
  await report.locator('.qv-fbf__submit').click()
  await expect(page.getByText('我们将尽快进行核实 ，请耐心等待！')).toBeVisible()
  await expect(page.locator(HOME)).toBeVisible({ timeout: 10_000 })
  const held = await (await request.get(`/__service?userId=${REGISTERED.id}`)).json()
  expect(held.reports).toMatchObject([{ reportId: REPORTED, type: 'FRAUD', content: '对方自称投资顾问，要求转账' }])
  expect(held.reports[0].imgs).toHaveLength(2)
  // Each picture address held with the report is fetched, so a name without a stored file behind
  // it fails the test.
  for (const img of held.reports[0].imgs as string[]) expect((await request.get(img)).status()).toBe(200)
  expect(errors).toEqual([])
})

test('the telephone service outside working hours asks to call within them; inside it dials the number', async ({ page, request }) => {
  const errors = pageErrors(page)
  // Init scripts run before the page's own scripts on each load, so this has to be registered
  // before `signIn` opens the app.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Telephone links are only noted, so no dialler opens; other links go on to the original
      // click with the same `this`.
      if (this.href.startsWith('tel:')) return void w.__dialled.push(this.href)
      return click.call(this)
    }
  })
  await signIn(page, request)
  // a Sunday noon in +08:00
  await page.clock.setFixedTime(new Date('2024-06-02T12:00:00+08:00'))
  await pushPage(page, '/pages/setting/callCenter')
  const centre = page.locator(pageOf('callCenter'))
  await centre.getByText('如何解除黑名单').click()
  await expect(centre.getByText('点击我的-设置-黑名单进行移除。')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/call-centre.png`, animations: 'disabled' })
  await centre.getByRole('button', { name: '电话客服' }).click()
  await expect(page.locator('.van-toast').getByText('请在工作时间联系！')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([])

  // The page stays open while the date moves to Saturday 17:59, so the hours must be judged at the
  // press and not when the page opened. A fixed time leaves timers running.
  await page.clock.setFixedTime(new Date('2024-06-01T17:59:00+08:00'))
  await centre.getByRole('button', { name: '电话客服' }).click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([expect.stringMatching(/^tel:[\d-]+$/)])
  expect(errors).toEqual([])
})

test('cancelling the account with the SMS code ends the session, and the number registers as new on its next login', async ({ page, request }) => {
  const errors = pageErrors(page)
  await signIn(page, request)
  await pushPage(page, '/pages/setting/security')
  await page.locator(pageOf('security')).getByText('注销账号').click()
  const off = page.locator(pageOf('writtenOff'))
  await expect(off.getByText('注销前，请确认以下内容')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/written-off.png` })
  await off.getByText('继续注销').click()
  const popup = page.locator('.qv-popover', { hasText: '将发送短信验证码至' })
  // The first three and last four digits stay: 13800000001 becomes 138****0001.
  await expect(popup.locator('.qv-off__phone')).toHaveText('138****0001')
  // the login's code was sent moments ago: the stand-in lets the number ask again at once
  await request.post('/__sms/resend-ready', { data: { phone: REGISTERED.phone } })
  await popup.getByText('获取验证码').click()
  await solveCaptcha(page)
  // Any value from 50s to 59s passes, which leaves some seconds between the start of the countdown
  // and this check.
  await expect(popup.locator('.qv-off__get')).toHaveText(/^5\ds$/, { timeout: 10_000 })
  // Read once the countdown runs; earlier, the last code could still be the one used to sign in.
  const code = await lastSmsCode(request, REGISTERED.phone)
  await popup.locator('.qv-off__code').fill(code)
  await page.screenshot({ path: `${SHOTS}/written-off-code.png`, animations: 'disabled' })
  await popup.getByText('确认注销').click()
  await expect(page.locator(HOME)).toBeVisible({ timeout: 10_000 })
  await expect.poll(() => stored(page, 'token')).toBeNull()
  await expect.poll(() => stored(page, 'userId')).toBeNull()

  await request.post('/__sms/resend-ready', { data: { phone: REGISTERED.phone } })
  await pushPage(page, '/pages/login/login')
  await expect(page.locator(LOGIN)).toBeVisible()
  await submit(page, await requestCode(page, request, REGISTERED.phone))
  // A known number lands on home after login; this one must be led to the basic information page,
  // as a new user is.
  await expect(page.locator('.qv-page[data-route="pages/login/basicInfo"]')).toBeVisible({ timeout: 10_000 })
  const newId = Number(await stored(page, 'userId'))
  expect(newId).not.toBe(REGISTERED.id)
  expect(errors).toEqual([])
})

test('the articles page twenty at a time, and an article fits its pictures to the screen', async ({ page, request }) => {
  const errors = pageErrors(page)
  await signIn(page, request)
  await pushPage(page, '/pages/teaching/teaching')
  const list = page.locator('.qv-page[data-route="pages/teaching/teaching"]')
  await expect(list.locator('.qv-teach__row')).toHaveCount(20)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/teaching.png` })
  await list.locator('.qv-teach__row').last().scrollIntoViewIfNeeded()
  // The wheel goes on past the last of the 20 rows to the end of the list, where the next 20 are
  // loaded, making 40.
  await page.mouse.wheel(0, 4000)
  await expect(list.locator('.qv-teach__row')).toHaveCount(40, { timeout: 10_000 })
  await list.locator('.qv-teach__row').first().scrollIntoViewIfNeeded()
  // The title is taken before the click, to be compared with the bar of the page that opens.
  const title = await list.locator('.qv-teach__title').first().textContent()
  await list.locator('.qv-teach__row').first().click()
  const article = page.locator('.qv-page[data-route="pages/teaching/teachingDet"]')
  await expect(article.locator('.qv-navbar__title')).toHaveText(title!)
  const img = article.locator('.qv-article__body img')
  await expect(img).toBeVisible()
  expect((await img.boundingBox())!.width).toBeLessThanOrEqual(390)
  await page.screenshot({ path: `${SHOTS}/teaching-article.png` })

  await pushPage(page, '/pages/setting/violations')
  await expect(page.locator(pageOf('violations')).locator('.qv-rules__heading')).toHaveCount(5)
  await page.screenshot({ path: `${SHOTS}/violations.png` })
  expect(errors).toEqual([])
})
