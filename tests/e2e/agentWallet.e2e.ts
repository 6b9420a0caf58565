/*
 * Tests how an agent binds bank cards and withdraws money, checking the screen and, for
 * withdrawals, the server's own record. openBinding and openWithdrawal walk to the forms and
 * return once the page or its data has appeared. The binding tests cover a complete binding, two
 * refused numbers and the form that clears itself when left idle. The withdrawal tests read the
 * wallet from the server and compare it after a double tap, or after amounts that must be refused.
 */
import { expect, test, type Page } from '@playwright/test'
import { AGENT, lastSmsCode, openAsAgent, pushPage, resetServer, solveCaptcha, tapHandled, toastsShown, topRoute } from './support'

// The wallet, its withdrawals and the bank cards, opened by their paths as the seed agent.

const page$ = (route: string) => `.qv-page[data-route="pages/agent/${route}"]`
const SHOTS = 'test-results'
/** a 19-digit card of a bank the lookup knows, passing the Luhn check; the same number with another last digit fails it */
const CARD = '6227001234567890121'
/**
 * This number passes the Luhn check with a sum of 70, so it gets beyond the digit test and is
 * refused for its issuer alone.
 */
const UNKNOWN_ISSUER = '9999991111111112'
const RESERVED_PHONE = '13900009999'

test.beforeEach(resetServer)
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * Asks the server directly, bypassing what the screen shows. The balance is in hundredths: an
 * entered 123.45 is compared as 12,345.
 */
const wallet = async (page: Page) => (await (await page.request.get(`/__agent/wallet?userId=${AGENT.id}`)).json()) as { balance: number; withdrawals: Array<{ amount: number }> }

async function openBinding(page: Page): Promise<void> {
  await pushPage(page, '/pages/agent/bankList')
  const list = page.locator(page$('bankList'))
  // Exactly one card is expected at the start, which is why a successful binding later gives a
  // count of two.
  await expect(list.locator('.qv-banks__card')).toHaveCount(1)
  await list.getByText('添加银行卡').click()
  await expect.poll(() => topRoute(page)).toBe('pages/agent/addBank')
}

test('a card bound with a valid number and the SMS code of its phone shows in the list, masked', async ({ page, request }) => {
  await openAsAgent(page, request)
  await openBinding(page)
  const form = page.locator(page$('addBank'))
  // A space after the fourth digit and a trailing x are added on purpose. The list later shows the
  // bare 19 digits, so both must have been dropped.
  await form.getByPlaceholder('请输入银行卡号').fill(`${CARD.slice(0, 4)} ${CARD.slice(4)}x`)
  // Leaving the field is what starts the bank lookup, whose result appears next.
  await form.getByPlaceholder('请输入银行卡号').blur()
  await expect(form.getByText('中国建设银行·借记卡')).toBeVisible()
  await form.getByText('点击获取开户支行').click()
  await expect(page.locator('.qv-bind__branch').first()).toBeVisible()
  await page.locator('.van-search__field input').fill('玄武')
  await page.locator('.qv-bind__search').click()
  await page.locator('.qv-bind__branch', { hasText: '中国建设银行玄武支行' }).first().click()
  await expect(form.getByText('中国建设银行玄武支行')).toBeVisible()
  await form.getByPlaceholder('请输入手机号码').fill(RESERVED_PHONE)
  await form.locator('.qv-bind__code').click()
  await expect(page.locator('.qv-act-auth__view')).toBeVisible()
  await solveCaptcha(page)
  // The button counts down once the code is requested. Any value from 50 to 59 is accepted, as
  // solving the captcha and polling take a varying time.
  await expect(form.locator('.qv-bind__code')).toHaveText(/^5\ds$/, { timeout: 10_000 })
  // The code is fetched only after the countdown has shown, because before that the server may
  // have none for this phone.
  await form.getByPlaceholder('请输入验证码').fill(await lastSmsCode(request, RESERVED_PHONE))
  await form.locator('.van-switch').click()
  await page.screenshot({ path: `${SHOTS}/agent-add-bank.png` })
  await form.locator('.qv-bind__btn').click()
  await page.locator('.qv-popover__submit', { hasText: '确认并提交' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/agent/bankList')
  const list = page.locator(page$('bankList'))
  await expect(list.locator('.qv-banks__card')).toHaveCount(2)
  const first = list.locator('.qv-banks__card').first()
  // Only the last four digits, 0121, are visible until the eye is tapped.
  await expect(first.locator('.qv-banks__number')).toHaveText(`···· ···· ${CARD.slice(-4)}`)
  await expect(first.locator('.qv-banks__default')).toHaveText('已默认')
  await first.locator('.qv-banks__eye').click()
  await expect(first.locator('.qv-banks__number')).toHaveText(CARD)
  await page.screenshot({ path: `${SHOTS}/agent-bank-list.png` })
})

test('a number that fails the check, or that no bank issued, is refused with its message', async ({ page, request }) => {
  await openAsAgent(page, request)
  await openBinding(page)
  const field = page.locator(page$('addBank')).getByPlaceholder('请输入银行卡号')
  // Changing the last digit from 1 to 2 raises the Luhn sum from 70 to 71, which is no longer a
  // multiple of ten.
  await field.fill(CARD.slice(0, -1) + '2')
  await field.blur()
  await expect.poll(() => toastsShown(page)).toContain('请输入正确银行卡号')
  await field.fill(UNKNOWN_ISSUER)
  await field.blur()
  await expect.poll(() => toastsShown(page)).toContain('暂不支持该银行卡，请换卡绑定')
  await expect(field).toHaveValue('')
})

test('a form left alone for 600 seconds after the lookup clears itself', async ({ page, request }) => {
  // Installed before the app is opened, so that the timers the page creates run on the fake clock.
  await page.clock.install()
  await openAsAgent(page, request)
  await openBinding(page)
  const form = page.locator(page$('addBank'))
  await form.getByPlaceholder('请输入银行卡号').fill(CARD)
  await form.getByPlaceholder('请输入银行卡号').blur()
  await expect(form.getByText('中国建设银行·借记卡')).toBeVisible()
  await form.getByPlaceholder('请输入手机号码').fill(RESERVED_PHONE)
  // The two steps pin the limit from both sides: after 599 seconds the card number is still there,
  // and one second more empties the form.
  await page.clock.runFor(599_000)
  await expect(form.getByPlaceholder('请输入银行卡号')).toHaveValue(CARD)
  await page.clock.runFor(1_000)
  await expect(form.getByPlaceholder('请输入银行卡号')).toHaveValue('')
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue('')
  await expect.poll(() => toastsShown(page)).toContain('由于长时间没有操作完成，防止信息泄露，请重新填写')
})

async function openWithdrawal(page: Page): Promise<void> {
  await pushPage(page, '/pages/agent/wallet')
  await expect(page.locator(page$('wallet')).locator('.qv-wallet-row').first()).toBeVisible()
  await page.locator(page$('wallet')).getByText('提现', { exact: true }).click()
  // Waiting for the bank row means the form has its card before a test enters an amount.
  await expect(page.locator(page$('walletWithdraw')).locator('.qv-wd__bank')).toHaveCount(1)
}

test('a valid amount withdrawn with two fast taps is one withdrawal, and the wallet shows the balance taken once', async ({ page, request }) => {
  await openAsAgent(page, request)
  const before = (await wallet(page)).balance
  await openWithdrawal(page)
  const form = page.locator(page$('walletWithdraw'))
  await form.getByPlaceholder('请输入金额').fill('123.45')
  await form.getByPlaceholder('请输入金额').blur()
  await form.locator('.qv-btn-primary').click()
  const confirm = page.locator('.qv-popover__submit', { hasText: '确认并提交' })
  await expect(page.getByText('提现金额：123.45')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/agent-withdraw-confirm.png` })
  // Two taps in quick succession on the confirm button must lead to one request, which the
  // server's record proves below.
  await confirm.dblclick()
  await expect.poll(() => topRoute(page)).toBe('pages/agent/withdrawApply')
  await page.locator(page$('withdrawApply')).getByText('返回列表').click()
  await expect.poll(() => topRoute(page)).toBe('pages/agent/wallet')
  const after = await wallet(page)
  expect(after.withdrawals).toHaveLength(1)
  // 123.45 is 12,345 hundredths. A second withdrawal would have taken 24,690.
  expect(after.balance).toBe(before - 12_345)
  const w = page.locator(page$('wallet'))
  // Dividing by 100 drops trailing zeros, so 1,250 hundredths would be expected as 12.5 and not
  // 12.50.
  await expect(w.locator('.qv-wallet__big')).toHaveText(`¥ ${(before - 12_345) / 100}`)
  await expect(w.locator('.qv-wallet-row').first()).toContainText('提现到银行卡')
  await expect(w.locator('.qv-wallet-row').first()).toContainText('123.45')
  await w.locator('.qv-wallet-row').first().click()
  await expect(page.locator(page$('withdrawDetail'))).toContainText('手续费费率0.6%')
})

test('a withdrawal of nothing, of more than the balance or below the minimum shows its message and sends nothing', async ({ page, request }) => {
  await openAsAgent(page, request)
  const { balance } = await wallet(page)
  await openWithdrawal(page)
  const form = page.locator(page$('walletWithdraw'))
  // The cases sit at the edges: zero, an empty field, one unit more than the balance, and 99.99,
  // just under the minimum of 100.
  for (const [amount, msg] of [['0', '请输入正确的提现金额'], ['', '请输入正确的提现金额'], [String(balance / 100 + 1), '余额不足'], ['99.99', '提现金额不能小于100']]) {
    await form.getByPlaceholder('请输入金额').fill(amount)
    await form.locator('.qv-btn-primary').click()
    await expect.poll(() => toastsShown(page)).toContain(msg)
    // A count of 0 passes at once if the dialog has merely not opened yet, so the tap is dealt
    // with before the absence is checked.
    await tapHandled(page)
    await expect(page.getByText('确认提现金额')).toHaveCount(0)
  }
  // The messages alone would not show that nothing was sent; the server's empty list does.
  expect((await wallet(page)).withdrawals).toEqual([])
})
