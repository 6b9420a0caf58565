import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { STORAGE_PREFIX } from '../../src/platform/storage'
import { HOME, pageErrors, pushPage, resetServer } from './support'
import { FIRST_CANDIDATE_ID, poolMember } from '../../server/candidates/pool'

const REGISTERED = 100001
const CARD = `${HOME} .qv-hc`
const PROFILE = '.qv-page[data-route="pages/home/blindDateInfo"]'

test.beforeEach(resetServer)

async function startSignedIn(page: Page, request: APIRequestContext): Promise<string> {
  const login = await (await request.post('/__session/login', { data: { userId: REGISTERED } })).json()
  const token = String(login.cookie).split(';')[0]
  await page.addInitScript(({ prefix, token, userId }) => {
    ;(window as { __QIRAVO_E2E__?: boolean }).__QIRAVO_E2E__ = true
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, v] of Object.entries({ token, userId, isAccomplishNonage: true, isWarm: true })) localStorage.setItem(prefix + k, JSON.stringify(v))
  }, { prefix: STORAGE_PREFIX, token, userId: REGISTERED })
  await page.goto('/')
  await expect(page.locator(CARD).first()).toBeVisible({ timeout: 15_000 })
  return token
}

const firstCardId = async (page: Page) => Number(await page.locator(CARD).first().getAttribute('data-user'))
const back = (page: Page) => page.locator(`${PROFILE} .qv-navbar__back`).click()

test('a favourite set on the profile page shows on the home card', async ({ page, request }) => {
  const errors = pageErrors(page)
  await startSignedIn(page, request)
  const id = await firstCardId(page)
  await pushPage(page, `/pages/home/blindDateInfo?userId=${id}`)
  await expect(page.locator(`${PROFILE} .qv-bdh__id`)).toContainText('ID：')
  await page.locator(`${PROFILE} .qv-bdh__collect`).click()
  await expect(page.locator(`${PROFILE} .qv-bdh__collect`)).toHaveClass(/qv-bdh__collect--on/)
  await page.screenshot({ path: 'test-results/profile-page.png' })
  await back(page)
  await expect(page.locator(`${CARD}[data-user="${id}"] .qv-hc__collect`)).toHaveClass(/qv-hc__collect--on/)
  expect(errors).toEqual([])
})

test('a candidate blacklisted on the profile page leaves the home tab', async ({ page, request }) => {
  const token = await startSignedIn(page, request)
  const id = await firstCardId(page)
  await request.post(`/api/user/unlock-user-v2/${id}`, { headers: { cookie: token }, data: {} })
  await pushPage(page, `/pages/home/blindDateInfo?userId=${id}`)
  await page.locator(`${PROFILE} .qv-bdb__lose`).click()
  await page.getByText('确定拉入黑名单').click()
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator(`${CARD}[data-user="${id}"]`)).toHaveCount(0)
  await page.reload()
  await expect(page.locator(CARD).first()).toBeVisible({ timeout: 15_000 })
  await expect(page.locator(`${CARD}[data-user="${id}"]`)).toHaveCount(0)
})

const COLLECT = '.qv-page[data-route="pages/collect/collect"]'
const FIRST_LIST = `${COLLECT} .qv-ctabs__item:first-child`
const openCollect = (page: Page) =>
  page.evaluate(async () => {
    const s = (window as unknown as { __qiravoScreen: { switchTab(o: { url: string }): Promise<unknown>; flush(): Promise<void> } }).__qiravoScreen
    await s.switchTab({ url: '/pages/collect/collect' })
    await s.flush()
  })

test('a list of 200 favourites scrolls to its end with every candidate once and the end footer', async ({ page, request }) => {
  const token = await startSignedIn(page, request)
  const want: number[] = []
  for (let i = 0; i < 200; i++) {
    const id = 100101 + i
    await request.get(`/api/user/save-collect-user/${id}/true`, { headers: { cookie: token } })
    want.unshift(id)
  }
  await openCollect(page)
  await expect(page.locator(`${FIRST_LIST} .qv-lc`).first()).toBeVisible()
  const seen = new Set<number>()
  const scroller = page.locator(`${FIRST_LIST} .qv-cp__scroll`)
  await page.mouse.move(195, 500)
  while (!(await page.locator(`${FIRST_LIST} .qv-cp__nomore`).isVisible())) {
    const shown = await page.locator(`${FIRST_LIST} .qv-lc`).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.user)))
    expect(new Set(shown).size).toBe(shown.length)
    for (const id of shown) seen.add(id)
    await page.mouse.wheel(0, 2500)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    if (seen.size > 400) break
  }
  for (const id of await page.locator(`${FIRST_LIST} .qv-lc`).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.user)))) seen.add(id)
  expect([...seen].sort()).toEqual([...want].sort())
  await expect(page.locator(`${FIRST_LIST} .qv-cp__nomore`)).toHaveText('没有更多了')
  await page.screenshot({ path: 'test-results/favourites-end.png' })
})

test('a favourite set on the profile page shows in the favourites list', async ({ page, request }) => {
  await startSignedIn(page, request)
  const id = await firstCardId(page)
  await pushPage(page, `/pages/home/blindDateInfo?userId=${id}`)
  await page.locator(`${PROFILE} .qv-bdh__collect`).click()
  await expect(page.locator(`${PROFILE} .qv-bdh__collect`)).toHaveClass(/qv-bdh__collect--on/)
  await back(page)
  await openCollect(page)
  await expect(page.locator(`${FIRST_LIST} .qv-lc[data-user="${id}"] .qv-lc__collect`)).toHaveClass(/qv-lc__collect--on/)
})

test('a search by age and region shows only matching candidates', async ({ page, request }) => {
  await startSignedIn(page, request)
  await page.evaluate(async () => {
    const s = (window as unknown as { __qiravoScreen: { switchTab(o: { url: string }): Promise<unknown>; flush(): Promise<void> } }).__qiravoScreen
    await s.switchTab({ url: '/pages/filtrate/filtrate' })
    await s.flush()
  })
  const tab = page.locator('.qv-page[data-route="pages/filtrate/filtrate"]')
  await page.locator('.qv-popover .van-popup__close-icon').first().click()
  await tab.locator('.qv-fp__age-min').click()
  const wheels = page.locator('.van-picker-column')
  await wheels.nth(0).getByText('45', { exact: true }).click()
  await wheels.nth(1).getByText('60', { exact: true }).click()
  await expect(wheels.nth(1).locator('.van-picker-column__item--selected')).toHaveText('60')
  await page.getByText('确定', { exact: true }).first().click()
  await expect(tab.locator('.qv-fp__age-max')).toHaveText('60')
  await tab.locator('.qv-fp__pick--4').click()
  const area = page.locator('.qv-pickerArea')
  await area.getByText('浙江省', { exact: true }).click()
  await expect(area.locator('.van-picker-column').nth(0).locator('.van-picker-column__item--selected')).toHaveText('浙江省')
  await area.locator('.qv-popover__submit').click()
  await expect(tab.locator('.qv-fp__pick--4 .qv-fp__value')).toContainText('浙江省')
  await tab.locator('.qv-fp__go').click()
  const result = page.locator('.qv-page[data-route="pages/filtrate/filtrateResult"]')
  await expect(result.locator('.qv-fres__chip')).toHaveText(['45-60', /浙江省/])
  await expect(result.locator('.qv-lc').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/filter-results.png' })
  const year = new Date().getFullYear()
  for (const id of await result.locator('.qv-lc').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.user)))) {
    const c = poolMember(id - FIRST_CANDIDATE_ID).profile as { birthday: string; homeProv: string }
    const age = year - Number(c.birthday.slice(0, 4))
    expect([age >= 45 && age <= 60, c.homeProv]).toEqual([true, '浙江省'])
  }
})
