/*
 * Follows agent features whose result must hold beyond the screen that made it. The leverage test
 * plays both shops: the seed agent applies, a second signed-in page agrees, and the first page
 * then sees the new status and is refused a withdrawal. The member test pins a row, reloads to see
 * the pin survive, and binds a member to a customer. The performance test compares the table's
 * order after successive taps with the order first received. Steps within a test build on each
 * other, while resetServer runs before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { HOME, SECOND_AGENT, openAsAgent, pushPage, resetServer } from './support'

// Leverage between the two seed shops, and the member screens, opened by their paths.

const page$ = (route: string) => `.qv-page[data-route="pages/agent/${route}"]`
const SHOTS = 'test-results'

test.beforeEach(resetServer)
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * Titles come from the record the page keeps on window, not from the toast on screen. The read is
 * a single snapshot, so callers wrap it in expect.poll.
 */
const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qiravoScreen: { records: { toasts: Array<{ title: string }> } } }).__qiravoScreen.records.toasts.map((t) => t.title))
/**
 * Takes the last page element in the document as the one on top. The attribute is read once, which
 * is why route changes are polled.
 */
const topRoute = (page: Page) => page.locator('.qv-page').last().getAttribute('data-route')

test('leverage applied for a member is AUTHING, agreed by the borrowed shop is SUCCESS on both sides, and can no longer be withdrawn', async ({ page, request, browser }, info) => {
  await openAsAgent(page, request)
  await pushPage(page, '/pages/agent/leverageRecord')
  const records = page.locator(page$('leverageRecord'))
  await expect(records.getByText('暂时没有数据！')).toBeVisible()
  await records.getByText('去申请借力').click()
  const form = page.locator(page$('leverageApply'))
  await form.getByText('选择服务会员', { exact: true }).last().click()
  // Tapping the member field before a leverage type is chosen only gives this message. The type
  // and then the shop are filled in before the same field is tapped again.
  await expect.poll(() => toastsShown(page)).toContain('请先选择借力类型')
  await form.locator('.van-dropdown-menu__title').click()
  await page.locator('.van-dropdown-item__option', { hasText: '开发会员' }).click()
  await form.getByText('请选择门店').click()
  const chooser = page.locator(page$('defaultLeverage'))
  const bShop = chooser.locator('.qv-bshop__row', { hasText: '陈刚婚恋西湖店' })
  await bShop.locator('.qv-bshop__pick').click()
  await chooser.getByText('选择门店', { exact: true }).last().click()
  await expect.poll(() => topRoute(page)).toBe('pages/agent/leverageApply')
  await expect(form.locator('.qv-lapply__value').first()).toContainText('浙江省杭州市西湖区')
  await form.getByText('选择服务会员', { exact: true }).last().click()
  const picker = page.locator('.qv-pick-member')
  await expect(picker.locator('.qv-pick-member__row').first()).toBeVisible()
  // The name is taken from whichever member the picker lists first, so the later check on the form
  // does not depend on a particular seed name.
  const memberName = (await picker.locator('.qv-pick-member__name').first().textContent()) ?? ''
  await picker.locator('.qv-pick-member__row').first().click()
  await expect(form.getByText(memberName, { exact: true })).toBeVisible()
  await form.getByPlaceholder('请输入您的备注信息').fill('请帮忙约见这位会员')
  await page.screenshot({ path: `${SHOTS}/agent-leverage-apply.png` })
  await form.getByText('申请借力', { exact: true }).last().click()
  await expect.poll(() => topRoute(page)).toBe('pages/agent/leverageRecord')
  await expect(records.locator('.qv-lcard')).toHaveCount(1)
  await expect(records.locator('.qv-lcard__status')).toHaveText('审核中')

  // the borrowed shop agrees, in a phone of its own
  const other = await browser.newPage({ baseURL: info.project.use.baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await openAsAgent(other, other.request, SECOND_AGENT)
  await pushPage(other, '/pages/agent/leverageMange')
  const managed = other.locator(page$('leverageMange'))
  await expect(managed.locator('.qv-lcard__status')).toHaveText('审核中')
  await managed.getByText('同意借力').click()
  await expect(managed.locator('.qv-lcard__status')).toHaveText('已通过')
  // Once agreed, the request must not offer the agree button again.
  await expect(managed.getByText('同意借力')).toHaveCount(0)
  await other.screenshot({ path: `${SHOTS}/agent-leverage-manage.png` })
  await other.close()

  // the applicant's list reloads whenever it shows
  await pushPage(page, '/pages/agent/leverageRecord')
  // The record page was pushed a second time, so an earlier one may still be in the document; last
  // picks the newer and keeps the locator to a single match.
  const again = page.locator(page$('leverageRecord')).last()
  await expect(again.locator('.qv-lcard__status')).toHaveText('已通过')
  await again.getByText('查看详情').click()
  const detail = page.locator(page$('leverageDetail'))
  await expect(detail.locator('.qv-ldet__status')).toHaveText('已通过')
  await detail.getByText('撤销借力').click()
  await page.getByPlaceholder('请输入撤销原因').fill('会员已自行联系')
  await page.locator('.qv-ldet__dialog-btn').click()
  await expect.poll(() => toastsShown(page)).toContain('该借力申请已通过，不能撤销')
  // A refused withdrawal leaves the agent on the detail page. One read is enough here because the
  // refusal message has already been seen.
  expect(await topRoute(page)).toBe('pages/agent/leverageDetail')
})

test('a pinned member stands first after a reload, and a member is bound to a customer', async ({ page, request }) => {
  await openAsAgent(page, request)
  await pushPage(page, '/pages/agent/member')
  const list = page.locator(page$('member'))
  await expect(list.locator('.qv-member')).toHaveCount(20)
  const third = list.locator('.qv-member').nth(2)
  // Locators are resolved anew on each use, so after the pin "third" would point at another
  // member. The name is therefore stored before the order changes.
  const name = (await third.locator('.qv-member__name').textContent()) ?? ''
  // The row already in first place has no "more" control, which is why the pin is tried on the
  // third.
  await expect(list.locator('.qv-member').first().locator('.qv-member__more')).toHaveCount(0)
  await third.locator('.qv-member__more').click()
  await third.getByText('置顶').click()
  await expect(list.locator('.qv-member').first().locator('.qv-member__name')).toHaveText(name)
  // Reloading discards the page's memory, so the order seen afterwards cannot be left over from
  // the tap.
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  await pushPage(page, '/pages/agent/member')
  await expect(page.locator(page$('member')).locator('.qv-member').first().locator('.qv-member__name')).toHaveText(name)

  const card = page.locator(page$('member')).locator('.qv-member', { has: page.getByText('确认添加企微') }).first()
  await card.getByText('确认添加企微').click()
  await expect(page.locator('.qv-members__customer').first()).toBeVisible()
  await page.getByPlaceholder('请输入客户企微姓名').fill('张丽')
  await page.locator('.qv-members__search-btn').last().click()
  // The search has to narrow the list to one customer before the tap below, whose locator accepts
  // only a single match.
  await expect(page.locator('.qv-members__customer')).toHaveCount(1)
  await page.locator('.qv-members__customer').click()
  await expect.poll(() => toastsShown(page)).toContain('确认成功')
  await page.screenshot({ path: `${SHOTS}/agent-members.png` })
})

test('the performance table sorts by amount both ways and back to the server\'s order', async ({ page, request }) => {
  await openAsAgent(page, request)
  await pushPage(page, '/pages/agent/performance')
  const perf = page.locator(page$('performance'))
  await perf.getByText('年度').click()
  // Reads the last column of the data rows as numbers, dropping the unit. allTextContents does not
  // wait for rows, so the first use is polled.
  const amounts = () => perf.locator('.qv-perf__row:not(.qv-perf__row--head) span:last-child').allTextContents()
    .then((t) => t.map((x) => Number(x.replace('元', ''))))
  // At least two rows are needed for a sort to mean anything; this also waits for the table to
  // fill.
  await expect.poll(async () => (await amounts()).length).toBeGreaterThan(1)
  const server = await amounts()
  await perf.locator('.qv-perf__sort').click()
  // The spread makes a copy, because sort works in place and would spoil the server order needed
  // for the last comparison. Taps go descending, ascending, then back to the original.
  expect(await amounts()).toEqual([...server].sort((a, b) => b - a))
  await perf.locator('.qv-perf__sort').click()
  expect(await amounts()).toEqual([...server].sort((a, b) => a - b))
  await perf.locator('.qv-perf__sort').click()
  expect(await amounts()).toEqual(server)
  const total = Number((await perf.locator('.qv-perf__total b').textContent())?.replace('¥ ', ''))
  // Both sides are rounded to hundredths, since adding decimals leaves binary residue: 0.1 + 0.2
  // gives 0.30000000000000004, which becomes 30 just like 0.3.
  expect(Math.round(server.reduce((s, a) => s + a, 0) * 100)).toBe(Math.round(total * 100))
  await page.screenshot({ path: `${SHOTS}/agent-performance.png` })
})
