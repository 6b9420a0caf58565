/*
 * Checks the wallet's money rules: yuan text to whole fen and back, the net after a fee, rates as
 * percent, the withdrawal checks and the order of the cards. Typed amounts are in yuan while
 * balances and limits are in fen, so a case often mixes both units.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuanText, netFen, rateText, twoDecimals, withdrawProblem, yuanTextToFen } from './money'

describe('amounts typed in yuan', () => {
  // "12.345" gives 1200 + 34, and the third decimal, 5, adds one: 1235. Decimals beyond the third
  // are ignored. "4." passes because the digits after the point may be missing; a sign or an
  // exponent does not match.
  it.each<[unknown, number | null]>([
    ['12.35', 1235], ['0.1', 10], ['19.99', 1999], ['12.345', 1235], ['12.344', 1234], ['100', 10000], ['0', 0], ['0.00', 0],
    ['', null], ['abc', null], ['-5', null], ['1e3', null], ['1.2.3', null], [' 8.5 ', 850], ['4.', 400], ['Infinity', null], [undefined, null],
  ])('%j is %j fen', (text, fen) => expect(yuanTextToFen(text)).toBe(fen))

  it.each([['', '0.00'], ['12.345', '12.35'], ['7', '7.00'], ['x', '0.00']])('the field %j becomes %j', (text, shown) => expect(twoDecimals(text)).toBe(shown))
})

describe('figures shown in yuan', () => {
  // -995 is split as 995 into 9 and 95 and gets its sign back afterwards. 1.5 is no whole number
  // of fen, so it shows nothing.
  it.each<[unknown, string]>([[150, '1.5'], [100, '1'], [1, '0.01'], [0, '0'], [-995, '-9.95'], [1.5, ''], [undefined, '']])('%j fen shows as %j', (fen, text) =>
    expect(fenToYuanText(fen)).toBe(text))

  // Both figures are taken as absolute, so money going out and coming in give the same net. A
  // missing fee counts as 0, while a missing amount gives null.
  it.each<[unknown, unknown, number | null]>([[10000, 60, 9940], [-10000, 60, 9940], [10000, undefined, 10000], [undefined, 60, null]])(
    'the net of %j with a fee of %j is %j fen', (amount, fee, net) => expect(netFen(amount, fee)).toBe(net))

  it.each([[0.006, '0.6%'], [0.05, '5%'], [0.0123, '1.23%']])('the rate %s reads %s', (rate, text) => expect(rateText(rate)).toBe(text))
})

describe('the withdrawal checks', () => {
  // In fen: a balance of 500 yuan and limits of 100 and 50,000 yuan.
  const figures = { balance: 50_000, minWithdraw: 10_000, maxWithdraw: 5_000_000 }
  // The first failing check answers: card, amount, balance, minimum, maximum. The maximum case
  // therefore raises the balance to 90,000 yuan, or "余额不足" would come first. Amounts equal to the
  // balance or the minimum pass, and an absent figure skips its check.
  it.each<[string, string, boolean, object, string | null]>([
    ['no card', '200', false, figures, '先添加银行卡'],
    ['an empty amount', '', true, figures, '请输入正确的提现金额'],
    ['zero', '0.00', true, figures, '请输入正确的提现金额'],
    ['words', 'abc', true, figures, '请输入正确的提现金额'],
    ['more than the balance', '500.01', true, figures, '余额不足'],
    ['the whole balance', '500', true, figures, null],
    ['below the minimum', '99.99', true, figures, '提现金额不能小于100'],
    ['the minimum', '100.00', true, figures, null],
    ['above the maximum', '50000.01', true, { ...figures, balance: 9_000_000 }, '提现金额不能大于50000'],
    ['figures the service did not give', '1', true, {}, null],
  ])('%s', (_name, amount, hasCard, f, msg) => expect(withdrawProblem(amount, hasCard, f)?.msg ?? null).toBe(msg))
})

describe('the card choice', () => {
  it('moves the first default card to the head and keeps the others in order', async () => {
    const { defaultFirst } = await import('./money')
    const [a, b, c, d] = ['A', 'B', 'C', 'D'].map((n) => ({ n, isDefault: n === 'B' }))
    expect(defaultFirst([a, b, c, d]).map((x) => x.n)).toEqual(['B', 'A', 'C', 'D'])
    expect(defaultFirst([a, c]).map((x) => x.n)).toEqual(['A', 'C'])
    expect(defaultFirst([])).toEqual([])
  })
})
