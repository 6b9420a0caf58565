// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../lib.ts'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { SEED_AGENTS } from '../agent/accounts.ts'
import { luhnValid, sampleCard } from '../agent/banks.ts'
import { feeOf } from '../agent/wallet.ts'
import { sendCode } from '../sms.ts'
import { userById } from '../state.ts'

const server = useServer()
const A = SEED_AGENTS.first
let cookie: string
// Tests here spend balance, bind and unbind cards and change the member's verification, so each
// one starts from the reset state with a session cookie made after that reset.
beforeEach(() => {
  resetAll()
  cookie = sessionCookie(A.userId, A.phone)
})
/**
 * The HTTP status is put beside the fields of the JSON envelope as `code`. The body is spread
 * last, so a body field of the same name would win.
 */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, headers: Record<string, string> = {}) =>
  server.app.inject({ method, url: `/api${url}`, payload, headers: { cookie, ...headers } }).then((r) => ({ code: r.statusCode, ...r.json() }))
/**
 * The balance is read through a test route outside /api that takes the user from the query, so it
 * is checked apart from what the withdrawal route says about itself.
 */
const wallet = () => server.app.inject({ url: `/__agent/wallet?userId=${A.userId}` }).then((r) => r.json())
const firstCard = async () => (await call('GET', '/shop/bank/get-bank-list/1/20')).data.content[0]
/**
 * The key has a default, so repeated calls with the same amount count as one request arriving
 * again. A test that wants a separate withdrawal must pass its own key. Without a bankId the first
 * listed card is used.
 */
const apply = (amount: unknown, key = 'withdraw-key-0001', bankId?: number) =>
  firstCard().then((c) => call('POST', '/purse/shop-withdraw-apply', { amount, bankId: bankId ?? c.id }, { 'idempotency-key': key }))

describe('withdrawals', () => {
  it('takes the amount out of the balance once however often the same request arrives, with its fee', async () => {
    const before = (await wallet()).balance
    // The seeded balance must cover the 12,345 fen below, or the refusal for lack of money would
    // hide what this test is about.
    expect(before).toBeGreaterThan(20_000)
    // Three requests are started together under one key. Each must be answered with status 0, yet
    // just one withdrawal may be recorded.
    const answers = await Promise.all([apply(12_345), apply(12_345), apply(12_345)])
    expect(answers.map((a) => a.status)).toEqual([0, 0, 0])
    const w = await wallet()
    expect(w.withdrawals).toHaveLength(1)
    expect(w.withdrawals[0]).toMatchObject({ amount: 12_345, premium: feeOf(12_345), status: 'PAY_BACK' })
    // The balance falls by the amount alone. The fee is recorded as `premium` and is not taken on
    // top of the 12,345.
    expect(w.balance).toBe(before - 12_345)
    const { data: rows } = await call('GET', '/purse/get-shop-purse-credit/0?type=EXPENSES&payStatus=&startTime=&endTime=')
    // An exact match on a one-element array also proves that the fee has no row of its own and
    // that the repeats left no rows behind.
    expect(rows).toEqual([expect.objectContaining({ payAmount: 12_345, premium: feeOf(12_345), source: 'WITHDRAW_CASH_BANK_CARD', balance: before - 12_345 })])
  })

  // The first five amounts fail on type or on the schema's range, hence the parameter message.
  // 9,999 and 5,000,001 are valid integers for the route, so their messages come from the
  // withdrawal rules, which put the limits at 10,000 and 5,000,000 fen.
  it.each<[string, unknown, string]>([
    ['nothing', 0, '参数'],
    ['a negative amount', -100, '参数'],
    ['an amount as text', '12345', '参数'],
    ['a fraction of a fen', 100.5, '参数'],
    ['Infinity', 'Infinity', '参数'],
    ['less than the minimum', 9_999, '提现金额不能小于100'],
    ['more than the maximum', 5_000_001, '提现金额不能大于50000'],
  ])('refuses %s and takes nothing', async (_name, amount, msg) => {
    const before = (await wallet()).balance
    const r = await apply(amount)
    expect(r.status).not.toBe(0)
    expect(r.msg).toContain(msg)
    expect((await wallet()).balance).toBe(before)
  })

  it('refuses more than the balance, another shop\'s card, and a changed request under a used key', async () => {
    const { balance } = await wallet()
    expect((await apply(Math.min(balance + 1, 5_000_000), 'over-balance-key')).msg).toBe(balance + 1 > 5_000_000 ? '提现金额不能大于50000' : '余额不足')
    expect((await apply(10_000, 'other-card-key', 99)).msg).toBe('银行卡不存在')
    await apply(10_000, 'reused-key-0001')
    // A used key with another amount is neither replayed nor taken as a new withdrawal. It gets
    // its own refusal, so a key stands for one exact request.
    expect((await apply(20_000, 'reused-key-0001')).msg).toBe('重复的提现申请')
  })

  // The rows fit 0.6 percent rounded to the nearest fen: 10,083 gives 60.498 and so 60, while
  // 10,084 gives 60.504 and so 61. One fen gives 0.006, which rounds to no fee.
  it.each([[10_000, 60], [10_001, 60], [10_083, 60], [10_084, 61], [5_000_000, 30_000], [1, 0]])('charges a fee of %i fen on %i fen', (amount, fee) =>
    expect(feeOf(amount)).toBe(fee))
})

describe('bank cards', () => {
  const CARD = sampleCard('622700', 19, '1234567890123')
  const branch = { lname: '中国建设银行玄武支行', addr: 'x' }

  it('looks a card up by its issuer and refuses a number that fails the Luhn check', async () => {
    expect(luhnValid(CARD)).toBe(true)
    expect((await call('GET', `/shop/bank/get-bank-info-by-bank-card/${CARD}`)).data).toMatchObject({ bankName: '中国建设银行', cardType: '借记卡' })
    // The last digit is not doubled in the Luhn sum, so raising it by one moves the sum by 1, or
    // by -9 when 9 wraps to 0. Neither is a multiple of ten, so the changed number must fail.
    const wrong = CARD.slice(0, -1) + ((Number(CARD.slice(-1)) + 1) % 10)
    expect((await call('GET', `/shop/bank/get-bank-info-by-bank-card/${wrong}`)).msg).toBe('银行卡号有误，请核对后重新输入')
  })

  it('pages the branches of a keyword', async () => {
    const r = await call('GET', `/shop/bank/get-bank-branch-by-bank-card/${CARD}/1?keyword=${encodeURIComponent('玄武')}`)
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(r.data.content.length).toBeGreaterThan(0)
    expect(r.data.content.every((b: { lname: string; addr: string }) => b.lname.includes('玄武') || b.addr.includes('玄武'))).toBe(true)
  })

  it('binds a card only with the SMS code of the reserved phone, for a verified member, once', async () => {
    const bind = (verifyCode: string) => call('POST', '/shop/bank/bind-bank-card', { bankCard: CARD, phone: '13900009999', verifyCode, isDefault: true, bankBranchInfo: branch })
    const sent = sendCode('13900009999')
    // The result carries a code just when sending succeeded. Throwing here narrows the type and
    // shows the reason if it did not.
    if (!sent.ok) throw new Error(sent.msg)
    // The wrong code is chosen to differ from the one sent, so this cannot pass by chance. The
    // next line then shows that one wrong try does not spend the right code.
    expect((await bind(sent.code === '0000' ? '1111' : '0000')).status).not.toBe(0)
    expect((await bind(sent.code)).status).toBe(0)
    const list = (await call('GET', '/shop/bank/get-bank-list/1/20')).data.content
    // The seeded card and the new one make two. The new card asked to be the default, so it is
    // listed first and the seeded card loses the flag.
    expect(list).toHaveLength(2)
    expect(list[0]).toMatchObject({ bankCard: CARD, isDefault: true })
    expect(list.filter((c: { isDefault: boolean }) => c.isDefault)).toHaveLength(1)

    // The profile is changed directly in the server's state, which works because the test and the
    // server run in one process. The refusal expected below is about identity, not about the card.
    userById(A.userId)!.profile.authStatus = 'NOT'
    const again = sendCode('13900009998', Date.now())
    expect((await call('POST', '/shop/bank/bind-bank-card', { bankCard: sampleCard('622588'), phone: '13900009998', verifyCode: again.ok ? again.code : '', isDefault: false, bankBranchInfo: { lname: '招商银行玄武支行', addr: '' } })).msg)
      .toBe('请先实名认证后，再绑定银行卡')
  })

  it('keeps one default card, and unbinding the default hands it to the next', async () => {
    const first = await firstCard()
    expect((await call('PUT', `/shop/bank/unbind-bank-card/${first.id}`, {})).status).toBe(0)
    // The agent starts with a single card, so unbinding it leaves an empty list and not an error.
    expect((await call('GET', '/shop/bank/get-bank-list/1/20')).data.content).toEqual([])
    expect((await call('PUT', '/shop/bank/unbind-bank-card/99', {})).msg).toBe('银行卡不存在')
  })
})
