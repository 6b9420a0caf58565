import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { STORAGE_PREFIX } from '../../src/platform/storage'
import { HOME, layoutFaults, openSignedIn, pageErrors, pushPage, resetServer, sessionToken, stored } from './support'

// The membership centres and the trial application against the stand-in.

const REGISTERED = 100001
const page$ = (route: string) => `.qv-page[data-route="pages/${route}"]`
const CENTRE = page$('vip/vipCenter')
const SUPREME = page$('vip/sVipCenter')
const TRIAL = page$('vip/tryVip')
const SHOTS = 'test-results'

test.beforeEach(resetServer)

async function setUser(request: APIRequestContext, userId: number, over: { feeType?: string | null }) {
  expect((await request.post('/__candidates/user', { data: { userId, ...over } })).ok()).toBe(true)
}

async function startSignedIn(page: Page, request: APIRequestContext, query = ''): Promise<void> {
  const token = await sessionToken(request)
  // the own record as the login page stores it
  const loginInfo = (await (await request.get('/api/user/my-marriage-user-info', { headers: { 'x-qiravo-cookie': token } })).json()).data
  await openSignedIn(page, request, { token, keys: { loginInfo }, query })
}

const route = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qiravoScreen: { getCurrentPages(): Array<{ route: string }> } }).__qiravoScreen.getCurrentPages().map((p) => p.route))
const pressBack = (page: Page) => page.keyboard.press('Escape')

test('a member opens the centre of their tier and its shortcuts lead to their pages', async ({ page, request }) => {
  const errors = pageErrors(page)
  await setUser(request, REGISTERED, { feeType: 'NEW_MARRIAGES_1980' })
  await startSignedIn(page, request)
  await pushPage(page, '/pages/vip/vipCenter')
  const centre = page.locator(CENTRE)
  await expect(centre.locator('.qv-vc__card-title')).toHaveText('年度会员')
  await expect(centre.locator('.qv-mc-feature__title')).toHaveText(['免费解锁', '精准搜索', '错过的人', '谁想要我的联系方式'])
  await expect(centre.locator('.qv-mc-feature').first()).toContainText('每月免费联系+10次')
  await expect(centre.locator('.qv-mc-rights__tile')).toHaveCount(5)
  await page.screenshot({ path: `${SHOTS}/member-centre.png` })
  expect(await layoutFaults(page)).toEqual([])

  await centre.locator('.qv-mc-feature', { hasText: '错过的人' }).getByText('去使用').click()
  await expect(page.locator(page$('history/history'))).toBeVisible()
  await pressBack(page)
  await expect(centre).toBeVisible()
  await centre.locator('.qv-mc-feature', { hasText: '精准搜索' }).getByText('去使用').click()
  await expect(page.locator(page$('filtrate/filtrate'))).toBeVisible()
  expect(errors).toEqual([])
})

test('the housekeeper link opened three times leaves the back key to the page', async ({ page, request }) => {
  await setUser(request, REGISTERED, { feeType: 'NEW_MARRIAGES_5980' })
  await startSignedIn(page, request)
  await pushPage(page, '/pages/vip/vipCenter')
  const centre = page.locator(CENTRE)
  const housekeeper = centre.locator('.qv-mc-feature', { hasText: '专属红娘' }).getByText('立即联系')
  for (let i = 0; i < 3; i++) {
    await housekeeper.click()
    const sheet = page.locator('.qv-sheet--person')
    await expect(sheet).toContainText('模拟：企业微信')
    await expect(sheet).toContainText('work.weixin.qq.com')
    await sheet.getByText('返回Qiravo').click()
    await expect(sheet).toBeHidden()
  }
  await pressBack(page)
  await expect(page.locator(HOME)).toBeVisible()
  expect(await route(page)).toEqual(['pages/home/home'])
  await expect(page.locator('.qv-closed')).toHaveCount(0)
})

test('a supreme member sees the supreme members of their city, and a listed member is theirs to open', async ({ page, request }) => {
  const errors = pageErrors(page)
  // two women of the user's city made supreme; a third there stays a super member
  await setUser(request, 100101, { feeType: 'MARRIAGES_SUPREME_MEMBER' })
  await setUser(request, 100121, { feeType: 'MARRIAGES_SUPREME_MEMBER' })
  await setUser(request, 100141, { feeType: 'MARRIAGES_SUPER_MEMBER' })
  await setUser(request, REGISTERED, { feeType: 'MARRIAGES_SUPREME_MEMBER' })
  await startSignedIn(page, request)
  await page.evaluate(([prefix]) => localStorage.setItem(prefix + 'buyOrderId', '77'), [STORAGE_PREFIX])
  const listAsked = page.waitForRequest((r) => r.url().includes('/get-supreme-same-city-list/10'))
  await pushPage(page, '/pages/vip/sVipCenter?isSVip=true')
  expect(new URL((await listAsked).url()).searchParams.get('orderId')).toBe('77')
  expect(await stored(page, 'buyOrderId')).toBeNull()
  const supreme = page.locator(SUPREME)
  await expect(supreme.locator('.qv-svc__card-title')).toHaveText('至尊会员')
  await expect(supreme.locator('.qv-svc__card-valid')).toHaveText('有效期：永久有效')
  await expect(supreme.locator('.qv-lc')).toHaveCount(2)
  await expect(supreme.locator('.qv-lc[data-user="100101"], .qv-lc[data-user="100121"]')).toHaveCount(2)
  await page.screenshot({ path: `${SHOTS}/supreme-centre.png` })
  await supreme.locator('.qv-svc__city-head').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/supreme-centre-list.png` })
  expect(errors).toEqual([])
})

test('the showcase centre offers the supreme membership on every button', async ({ page, request }) => {
  await startSignedIn(page, request)
  await pushPage(page, '/pages/vip/sVipCenter')
  const supreme = page.locator(SUPREME)
  await supreme.getByText('立即联系').click()
  const popup = page.locator('.qv-leave')
  await expect(popup).toContainText('同城至尊推荐')
  await page.screenshot({ path: `${SHOTS}/supreme-popup.png`, animations: 'disabled' })
  await popup.getByText('开通至尊会员').click()
  await expect(page.locator(page$('vip/buyVip'))).toBeVisible()
  expect(await route(page)).toEqual(['pages/home/home', 'pages/vip/buyVip'])
})

test('the trial form arrives filled from the profile and the application goes out once the reviewer is added', async ({ page, request }) => {
  const errors = pageErrors(page)
  await startSignedIn(page, request)
  await pushPage(page, '/pages/vip/vipCenter?id=0')
  await page.locator(CENTRE).getByText('立即申请').click()
  const trial = page.locator(TRIAL)
  const row = (key: string) => trial.locator(`.qv-try__row--${key} .qv-try__value`)
  await expect(row('profession')).toHaveText('工程师')
  await expect(row('hometown')).toHaveText('江苏省南京市玄武区')
  await expect(row('ageRange')).toHaveText('25-32岁')
  await expect(row('spouseHeight')).toHaveText('158-172')
  await expect(row('miniEducation')).toHaveText('大专以上')
  await expect(row('wechatNo')).toHaveText('zhangwei_1990')
  await expect(row('isOffsiteLove')).toHaveText('请选择')
  await page.screenshot({ path: `${SHOTS}/trial-form.png` })
  expect(await layoutFaults(page)).toEqual([])

  await trial.getByText('提交申请').click()
  await expect(page.locator('.van-toast')).toContainText('请填写资料后申请！')
  await trial.locator('.qv-try__row--isOffsiteLove').click()
  const pop = page.locator('.qv-try__pop')
  await pop.getByText('是', { exact: true }).click()
  await page.screenshot({ path: `${SHOTS}/trial-choice.png`, animations: 'disabled' })
  await pop.locator('.qv-popover__submit').click()
  await expect(row('isOffsiteLove')).toHaveText('是')
  await trial.getByText('提交申请').click()
  await expect(page.locator('.van-toast')).toContainText('请添加客服后提交申请')
  await trial.locator('.qv-try__contact-btn').click()
  await page.locator('.qv-sheet--person').getByText('返回Qiravo').click()
  await trial.getByText('提交申请').click()
  await expect(page.locator('.van-toast')).toContainText('审核中,详情请联系审核员微信！')
  await expect(page.locator(CENTRE)).toBeVisible()
  await expect.poll(() => stored(page, 'loginInfo')).toMatchObject({ experience: true })
  expect(errors).toEqual([])
})

test('in large print with the largest text the centres and the trial form fit the screen, rights two to a row', async ({ page, request }) => {
  await request.put('/api/user/update-text-size-or-client-ver', { headers: { 'x-qiravo-cookie': await sessionToken(request) }, data: { textSize: 7, clientVer: 'CARE' } })
  await setUser(request, REGISTERED, { feeType: 'NEW_MARRIAGES_5980' })
  await startSignedIn(page, request)
  await expect(page.locator('html')).toHaveClass(/care/)
  for (const [url, sel, shot] of [
    ['/pages/vip/vipCenter', CENTRE, 'member-centre-care'],
    ['/pages/vip/sVipCenter?isSVip=true', SUPREME, 'supreme-centre-care'],
    ['/pages/vip/tryVip', TRIAL, 'trial-form-care'],
  ] as const) {
    await pushPage(page, url)
    await expect(page.locator(`${sel} .qv-navbar__title`)).toBeVisible()
    if (sel !== TRIAL) {
      await expect(page.locator(`${sel} .qv-mc-rights__tile`).first()).toBeVisible()
      const tiles = await page.locator(`${sel} .qv-mc-rights__tile`).evaluateAll((els) => new Set(els.slice(0, 3).map((e) => Math.round(e.getBoundingClientRect().top))).size)
      expect(tiles).toBe(2)
    } else {
      await expect(page.locator(`${sel} .qv-try__row--profession .qv-try__value`)).toHaveText('工程师')
    }
    await page.screenshot({ path: `${SHOTS}/${shot}.png` })
    expect(await layoutFaults(page)).toEqual([])
  }
})
