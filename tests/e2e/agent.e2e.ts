/*
 * Walks the agent area as the seed agent: the home card and its entries, the dashboard, the
 * purchase of a level and the income records. Each test signs in, pushes a page by its path and
 * then checks the visible text, the top route and the toasts shown. The purchase is also checked
 * on the server, where the shop and the order must agree with the screen. A reset before each test
 * keeps an earlier purchase from changing the next one's start.
 */
import { expect, test, type Page } from '@playwright/test'
import { AGENT, openAsAgent, pageErrors, pushPage, resetServer, stored, toastsShown, topRoute } from './support'

// The agent area opened by its paths, as a deep link would, signed in as the seed agent.

const page$ = (route: string) => `.qv-page[data-route="pages/${route}"]`
const HOME = page$('agent/agent')
const SHOTS = 'test-results'

test.beforeEach(resetServer)
// the phone's own clock is China time, as the periods the screens send assume
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * The id is shown padded to nine digits, 100011 as 000100011. Waiting for it makes sure the card
 * is filled before a test goes on.
 */
async function openAgentHome(page: Page): Promise<void> {
  await pushPage(page, '/pages/agent/agent')
  await expect(page.locator(HOME).locator('.qv-agent__id')).toContainText('ID:000100011')
}

test('the agent home shows the card and lets only settings, the risk warning, customer service and the invitation through', async ({ page, request }) => {
  const errors = pageErrors(page)
  await openAsAgent(page, request)
  await openAgentHome(page)
  const home = page.locator(HOME)
  await expect(home.locator('.qv-agent__badge--realName')).toHaveText('已实名')
  await expect(home.locator('.qv-agent__offer-price')).toHaveText('¥可成为终身')
  await expect(home.locator('.qv-agent__offer-btn')).toHaveText('开通')
  await page.screenshot({ path: `${SHOTS}/agent-home.png` })

  // a gated entry on Android: the not-opened refusal, then the level purchase
  await home.getByText('借力记录').click()
  await expect.poll(() => toastsShown(page)).toContain('请开通Qiravo后使用！')
  await expect.poll(() => topRoute(page)).toBe('pages/agent/membership')
  // The refusal has moved on to the purchase page, so the home must be on top again before the
  // next entry can be clicked.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/agent/agent')

  // These four open without a refusal. Each round waits for the home to return, otherwise the next
  // click could land while the earlier page is still in front.
  for (const [name, route] of [['设置', 'pages/setting/setting'], ['风险提示', 'pages/my/warningPage'], ['官方客服', 'pages/setting/callCenter'], ['邀请招商', 'pages/agent/attract']]) {
    await home.getByText(name, { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(route)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/agent/agent')
  }
  expect(await stored(page, 'agentInfo')).toEqual({})
  expect(errors).toEqual([])
})

test('the bottom bar relaunches the dashboard, whose figures come from the stand-in and whose entries refuse', async ({ page, request }) => {
  await openAsAgent(page, request)
  await openAgentHome(page)
  await page.locator('.qv-agent-bar').getByText('经营数据').click()
  const dash = page.locator(page$('agent/agentIndex'))
  // Only the sign and a first digit are fixed, so the test does not depend on the amount. The
  // dashboard writes the full-width "￥" while the level price uses "¥"; the two are different
  // characters to a text match.
  await expect(dash.locator('.qv-dash__total')).toHaveText(/^￥\d/)
  // One page in the document shows that the bar replaced the stack instead of pushing onto the
  // home.
  await expect(page.locator('.qv-page')).toHaveCount(1)
  await dash.locator('.qv-dash__eye').click()
  await expect(dash.locator('.qv-dash__total')).toHaveText('￥******')
  await dash.getByText('会员管理').click()
  await expect.poll(() => toastsShown(page)).toContain('请开通Qiravo后使用！')
  // Read once, after the toast has appeared: here a refusal leaves the route alone, unlike on the
  // agent home, where it leads to the purchase page.
  expect(await topRoute(page)).toBe('pages/agent/agentIndex')
  await page.screenshot({ path: `${SHOTS}/agent-dashboard.png` })
})

test('the level bought by its path is paid once with the simulated wallet, and the shop rises to it', async ({ page, request }) => {
  await openAsAgent(page, request)
  await pushPage(page, '/pages/agent/membership')
  const buy = page.locator(page$('agent/membership'))
  await expect(buy.locator('.qv-open__level')).toHaveText('区域代理')
  await expect(buy.locator('.qv-open__price')).toHaveText('¥98000')
  await buy.getByText('立即开通').click()
  await expect(page.locator('.qv-open__info')).toBeVisible()
  // Sent without a region on purpose, to get the refusal. The same button goes through further
  // down, once a region is set.
  await page.locator('.qv-open__info').getByText('立即开通').click()
  await expect.poll(() => toastsShown(page)).toContain('请填写运营地区！')
  await page.locator('.qv-open__info-region').click()
  // Confirms whatever region the picker has preselected, so the next line only checks that the
  // placeholder is gone.
  await page.locator('.qv-pickerArea .qv-popover__submit').click()
  await expect(page.locator('.qv-open__info-region')).not.toHaveText('点击选择地区')
  await page.locator('.qv-open__info').getByText('立即开通').click()
  await expect(page.locator('.qv-open__pay-row').first()).toContainText('开通区域代理')
  await page.screenshot({ path: `${SHOTS}/agent-level-pay.png` })
  await page.locator('.qv-popover__submit', { hasText: '立即购买' }).click()
  const sheet = page.locator('.qv-sheet--person')
  await expect(sheet).toContainText('¥98000')
  await sheet.getByText('支付 ¥98000').click()
  // Up to 15 seconds, since the payment has to complete before the contract list opens.
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pages/agent/agentPactList')
  const { shop } = await (await request.get(`/__agent/shop?userId=${AGENT.id}`)).json()
  expect(shop).toMatchObject({ level: 'AREA_MANAGE', status: 'WAIT_SIGN_CONTRACT' })
  const orders = (await (await request.get(`/__orders?userId=${AGENT.id}`)).json()).orders
  // The order amount is in hundredths of a yuan: ¥98000 × 100 = 9,800,000. Comparing with a
  // one-element array also proves that a single order was made.
  expect(orders).toEqual([expect.objectContaining({ orderType: 'PAYMENT_MARRIAGES', orderStatus: 'PAID', payAmount: 9_800_000 })])
  const pacts = page.locator(page$('agent/agentPactList'))
  await expect(pacts.locator('.qv-contract__status--sign')).toHaveText('待签约')
  await expect(pacts.locator('.qv-contract')).toHaveCount(3)
  // The phone must keep the id of the very order the server holds.
  expect(await stored(page, 'buyOrderId')).toBe(orders[0].id)
})

test('income filtered by period lists the records of that period, and they add up to the summary', async ({ page, request }) => {
  await openAsAgent(page, request)
  await pushPage(page, '/pages/agent/earningsPersion?type=1')
  const kind = page.locator(page$('agent/earningsPersion'))
  await expect(kind.locator('.qv-income-row').first()).toBeVisible()
  await kind.locator('.van-dropdown-menu__title').click()
  await page.locator('.van-dropdown-item__option', { hasText: '今天' }).click()
  await expect(kind.locator('.van-dropdown-menu__title')).toHaveText('今天')
  const rows = kind.locator('.qv-income-row__amount')
  // Guards the sum below: an empty list would add up to 0 and could agree with a summary of 0
  // without proving anything.
  await expect(rows).not.toHaveCount(0)
  // Amounts are added in yuan and rounded to whole hundredths, because decimal sums drift in
  // floating point: 0.1 + 0.2 gives 0.30000000000000004, which becomes 30. The rows are read again
  // on each try until they match.
  await expect.poll(async () => {
    const amounts = await rows.allTextContents()
    return Math.round(amounts.reduce((s, t) => s + Number(t.replace('¥', '')), 0) * 100)
  }).toBe(await kind.locator('.qv-isum__tile span').first().textContent().then((t) => Math.round(Number(t) * 100)))
  await page.screenshot({ path: `${SHOTS}/agent-income-today.png` })

  // Opens the third record, so the period needs at least three of them.
  await kind.locator('.qv-income-row__open').nth(2).click()
  const one = page.locator(page$('agent/detailParticulars'))
  await expect(one.locator('.qv-income-one__amount')).toHaveText(/^收益：¥\d/)
  await expect(one).toContainText('收益类型：')
})
