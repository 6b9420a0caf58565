/*
 * Files reports from the agent's shop and follows them into the record list and the detail page.
 * The first test sends an after-sales filing, searches for it and has it passed through a server
 * endpoint; the second sends a level-error filing with images drawn in the browser. `pickMember`
 * and `screenshotFile` supply the member and the files. Both tests count cards, and the review
 * names its filing by number, so they need the server reset that runs before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { openAsAgent, pageErrors, pushPage, resetServer, toastsShown, topRoute } from './support'

// Filings of the seed agent's shop: an after-sales filing for a member with the shop concerned, its record and
// its review; a level-error filing needs its screenshots.

const page$ = (route: string) => `.qv-page[data-route="pages/agent/${route}"]`
const SHOTS = 'test-results'

test.beforeEach(resetServer)
// Fixes the browser's time zone, so dates on the pages do not depend on the machine running the
// tests.
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * Draws a plain 360 × 640 image in the page and returns it as PNG bytes, so no image files need to
 * be kept with the tests. The data URL reads "data:image/png;base64,…"; base64 has no comma, so
 * the part after the first one is the whole image.
 */
async function screenshotFile(page: Page, colour: string): Promise<Buffer> {
  const b64 = await page.evaluate((c) => {
    const canvas = document.createElement('canvas')
    canvas.width = 360
    canvas.height = 640
    const g = canvas.getContext('2d')!
    g.fillStyle = c
    g.fillRect(0, 0, 360, 640)
    return canvas.toDataURL('image/png').split(',')[1]
  }, colour)
  return Buffer.from(b64, 'base64')
}

async function pickMember(page: Page): Promise<string> {
  const picker = page.locator('.qv-pick-member')
  await expect(picker.locator('.qv-pick-member__row').first()).toBeVisible()
  // The name is read before the click, while the row is sure to be there. A missing text becomes
  // '', which the first test rules out at its end.
  const name = ((await picker.locator('.qv-pick-member__name').first().textContent()) ?? '').trim()
  await picker.locator('.qv-pick-member__row').first().click()
  return name
}

test('an after-sales filing for a member shows in the records as waiting, then as passed after the review', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openAsAgent(page, request)
  await pushPage(page, '/pages/agent/declaration')
  const centre = page.locator(page$('declaration'))
  await expect(centre.getByText('暂时还没有数据！')).toBeVisible()
  await centre.getByText('申请报单', { exact: true }).click()

  const form = page.locator(page$('declarationApply'))
  await form.getByText('请选择客户').click()
  const firstName = await pickMember(page)
  await expect(form.getByText(firstName, { exact: true })).toBeVisible()
  // a new type starts the form over
  await form.locator('.van-dropdown-menu__title').click()
  await page.locator('.van-dropdown-item__option', { hasText: '售后服务' }).click()
  // The placeholder is back, so the member chosen a moment ago was dropped with the change of
  // type. Sending now must be refused, which proves that the form itself is empty and not just its
  // label.
  await expect(form.getByText('请选择客户')).toBeVisible()
  await form.getByText('确定', { exact: true }).click()
  await expect.poll(() => toastsShown(page)).toContain('请选择报单客户')

  await form.getByText('请选择客户').click()
  const member = await pickMember(page)
  await form.getByPlaceholder('请选择门店地址').click()
  const chooser = page.locator(page$('defaultLeverage'))
  await chooser.locator('.qv-bshop__row', { hasText: '浦东缘来门店' }).locator('.qv-bshop__pick').click()
  // The same text can occur more than once on this page; the last exact match is the one that
  // confirms the choice.
  await chooser.getByText('选择门店', { exact: true }).last().click()
  await expect.poll(() => topRoute(page)).toBe('pages/agent/declarationApply')
  // The doubled name is expected: Shanghai stands as both province and city, followed by the
  // district.
  await expect(form.getByPlaceholder('请选择门店地址')).toHaveValue('上海市上海市浦东新区')
  await form.getByPlaceholder('请输入200字以内').fill('会员反馈约见安排不及时，请协助跟进')
  await page.screenshot({ path: `${SHOTS}/agent-filing-apply.png` })
  await form.getByText('确定', { exact: true }).click()
  await expect.poll(() => toastsShown(page)).toContain('申请成功，请耐心等待审核')
  await expect.poll(() => topRoute(page)).toBe('pages/agent/declaration')

  const card = centre.locator('.qv-filings__card')
  await expect(card).toHaveCount(1)
  await expect(card.locator('.qv-filings__status')).toHaveText('审核中')
  await expect(card.locator('.qv-filings__row').nth(1)).toContainText('售后服务')
  // The phone depends on which member came first in the picker, so it is read from the card and
  // reused for the search and the detail check.
  const phone = ((await card.locator('.qv-filings__row').nth(2).locator('.qv-filings__val').textContent()) ?? '').trim()
  expect(phone).toMatch(/^1\d{10}$/)
  await page.screenshot({ path: `${SHOTS}/agent-filing-records.png` })

  // the phone search and the tabs narrow the list
  await centre.getByPlaceholder('请输入手机号').fill('19999')
  await centre.locator('.qv-tabsearch__btn').click()
  await expect(centre.getByText('暂时还没有数据！')).toBeVisible()
  // Seven of the eleven digits are enough: the search finds a filing by part of its phone.
  await centre.getByPlaceholder('请输入手机号').fill(phone.slice(0, 7))
  await centre.locator('.qv-tabsearch__btn').click()
  await expect(card).toHaveCount(1)
  // The phone stays in the search field while the tabs change, so tab and phone have to fit
  // together. This filing is of the after-sales type and therefore disappears under the
  // level-error tab.
  await centre.getByRole('tab', { name: '级别错挂' }).click()
  await expect(centre.getByText('暂时还没有数据！')).toBeVisible()
  await centre.getByRole('tab', { name: '售后服务' }).click()
  await expect(card).toHaveCount(1)

  const list = await (await request.get(`/__agent/shop?userId=100011`)).json()
  expect(list.shop.shopId).toBe(5001)
  // The number 1 fits because the record list was empty when the test began, which makes this the
  // first filing. Another filing sent before it would shift the number.
  expect((await request.post('/__agent/review', { data: { kind: 'filing', id: 1, status: 'SUCCESS' } })).ok()).toBe(true)
  // The review happens outside the page, so the search is pressed again to load the list with the
  // new status.
  await centre.locator('.qv-tabsearch__btn').click()
  await expect(card.locator('.qv-filings__status')).toHaveText('审核通过')

  await card.getByText('查看详情').click()
  const detail = page.locator(page$('declarationDetail'))
  await expect(detail.locator('.qv-fdetail__row').nth(0)).toContainText('售后服务')
  await expect(detail.locator('.qv-fdetail__row').nth(1)).toContainText(phone)
  await expect(detail.locator('.qv-fdetail__row').nth(2)).toContainText('上海市上海市浦东新区')
  await expect(detail.getByText('会员反馈约见安排不及时，请协助跟进')).toBeVisible()
  expect(member).not.toBe('')
  await page.screenshot({ path: `${SHOTS}/agent-filing-detail.png` })
  expect(errors).toEqual([])
})

test('a level-error filing goes with its screenshots, one removed before sending', async ({ page, request }) => {
  await openAsAgent(page, request)
  await pushPage(page, '/pages/agent/declaration')
  await page.locator(page$('declaration')).getByText('申请报单', { exact: true }).click()
  // The type is left as the form presets it; the record further down shows that this is the
  // level-error one.
  const form = page.locator(page$('declarationApply'))
  await form.getByText('请选择客户').click()
  await pickMember(page)
  await form.getByPlaceholder('请输入200字以内').fill('会员等级显示错误')
  await form.getByText('确定', { exact: true }).click()
  // Member and text are filled in, so the missing screenshots are the only thing left to refuse.
  await expect.poll(() => toastsShown(page)).toContain('请选报单截图')

  // The wait starts before the click, because the event could otherwise fire unnoticed. It is
  // awaited only after the permission notice has been checked, as that notice shows while the
  // chooser is still open.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.qv-fapply__add').click()
  await expect(page.locator('.qv-auth-tips')).toContainText('我们将使用您的相册，用于报单截图上传服务')
  // Three colours give three different images, and `Promise.all` keeps them in the order of the
  // array.
  await (await chooser).setFiles(await Promise.all(['#2f6bf0', '#23b26d', '#f59a23'].map(async (c, i) => ({ name: `shot${i}.png`, mimeType: 'image/png', buffer: await screenshotFile(page, c) }))))
  await expect(form.locator('.qv-fapply__shot')).toHaveCount(3, { timeout: 10_000 })
  await expect(page.locator('.qv-auth-tips')).toHaveCount(0)
  // Three images less one leaves two. The detail page must show two as well, which proves that the
  // removed one was not sent along.
  await form.locator('.qv-fapply__del').first().click()
  await expect(form.locator('.qv-fapply__shot')).toHaveCount(2)
  await page.screenshot({ path: `${SHOTS}/agent-filing-level-error.png` })
  await form.getByText('确定', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/agent/declaration')
  const card = page.locator(`${page$('declaration')} .qv-filings__card`)
  await expect(card.locator('.qv-filings__row').nth(1)).toContainText('级别错挂')
  await card.getByText('查看详情').click()
  await expect(page.locator(`${page$('declarationDetail')} .qv-fdetail__shot`)).toHaveCount(2)
})
