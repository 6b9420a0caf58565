/*
 * Checks the pure helpers behind the income screens: code labels, fen shown as yuan, masked
 * figures, the list cursor, and the time filters sent to the server. Rows and moments are built in
 * the tests, so no result depends on today's date.
 */
import { describe, expect, it } from 'vitest'
import { billTypeLabel, dateRange, dealTime, incomeSourceLabel, masked, nextIncomeCursor, periodRange, walletSourceLabel, yuanText } from './income'

describe('income labels', () => {
  // The withdrawal code is the one case where the two lookups differ. 'constructor' is inherited
  // by every plain object, so a lookup without the own-property check would return a function
  // instead of ''.
  it.each([
    ['MATCHMAKER_MEMBER', '婚恋会员', '婚恋会员'],
    ['MATCHMAKER_BUSINESS_PROV', '招商省级代理', '招商省级代理'],
    ['WITHDRAW_CASH_BANK_CARD', '', '提现到银行卡'],
    ['constructor', '', ''],
    [null, '', ''],
  ])('%s reads %j on the income screens and %j on the wallet', (code, income, wallet) => {
    expect(incomeSourceLabel(code)).toBe(income)
    expect(walletSourceLabel(code)).toBe(wallet)
  })

  it.each([['MATCHMAKER_COMMISSION', '被动收益'], ['MATCHMAKER_BUSINESS', '招商'], ['OTHER', '']])('bill type %s reads %j', (code, label) =>
    expect(billTypeLabel(code)).toBe(label))
})

describe('amounts', () => {
  it.each([[1, '0.01'], [98000, '980'], [12345, '123.45'], [0, '0'], [undefined, ''], ['12', '']])('%j fen shows as %j', (fen, text) =>
    expect(yuanText(fen)).toBe(text))

  it('hides a figure behind stars', () => {
    expect(masked('12.5', true)).toBe('******')
    expect(masked('12.5', false)).toBe('12.5')
  })
})

describe('the income lists', () => {
  // Ids fall from 100, so the twentieth row, index 19, has id 81. With 19 rows the page is short
  // and the cursor is null.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 - i }))
  it.each([[20, 81], [19, null], [0, null]])('a page of %i rows leads on to %j', (n, next) => expect(nextIncomeCursor(rows(n))).toBe(next))

  it('starts a period at local midnight of its day, month or year and ends it now, marked +08:00', () => {
    // Months count from zero, so 4 is May. The date is built in local time and periodRange formats
    // local time before marking it +08:00, so the expected texts do not shift with the zone the
    // tests run in.
    const at = new Date(2027, 4, 17, 9, 5, 7)
    expect(periodRange('all', at)).toEqual({})
    expect(periodRange('today', at)).toEqual({ startTime: '2027-05-17T00:00:00+08:00', endTime: '2027-05-17T09:05:07+08:00' })
    expect(periodRange('month', at).startTime).toBe('2027-05-01T00:00:00+08:00')
    expect(periodRange('year', at).startTime).toBe('2027-01-01T00:00:00+08:00')
  })

  it('sends a picked start or end alone, and an end before the start as picked', () => {
    // The picked 12:00:00 is dropped: only the text before the blank is kept, and the fixed start
    // or end time is put behind it.
    expect(dateRange('2027-01-05 12:00:00', '')).toEqual({ startTime: '2027-01-05T00:00:00+08:00' })
    expect(dateRange('', '2027-01-03')).toEqual({ endTime: '2027-01-03T23:59:59+08:00' })
    expect(dateRange('2027-01-05', '2027-01-03')).toEqual({ startTime: '2027-01-05T00:00:00+08:00', endTime: '2027-01-03T23:59:59+08:00' })
  })

  it.each([['2027-01-01T09:30:00+08:00', '2027-01-01 09:30:00'], ['2027-01-01 09:30:00', '2027-01-01 09:30:00'], ['', ''], [7, '']])(
    'shows the deal time %j as %j', (t, shown) => expect(dealTime(t)).toBe(shown))
})
