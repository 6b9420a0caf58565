import { describe, expect, it } from 'vitest'
import { payStatusLabel, rangeBounds, rowAmount, rowTime, withDisplay } from './wallet'

describe('the wallet lists', () => {
  it.each<[unknown, string, string]>([
    ['PAID', '已完成', '已完成'], ['PAY_FAIL', '支付失败', '失败'], ['PAY_BACK', '审核中', '审核中'], ['OTHER', '', ''], [undefined, '', ''],
  ])('labels %j as %j on the wallet and %j on the statement', (s, wallet, statement) => {
    expect(payStatusLabel(s, 'wallet')).toBe(wallet)
    expect(payStatusLabel(s, 'statement')).toBe(statement)
  })

  const feb = new Date(2027, 1, 14, 10, 0, 0)
  it.each<[Parameters<typeof rangeBounds>[0], string, string]>([
    ['initial', '2027-01-01T00:00:00+08:00', '2027-02-14T23:59:59+08:00'],
    ['today', '2027-02-14T00:00:00+08:00', '2027-02-14T23:59:59+08:00'],
    ['month', '2027-02-01T00:00:00+08:00', '2027-02-28T23:59:59+08:00'],
    ['quarter', '2027-01-01T00:00:00+08:00', '2027-02-28T23:59:59+08:00'],
    ['year', '2027-01-01T00:00:00+08:00', '2027-12-31T23:59:59+08:00'],
  ])('in February, %s runs from %s to %s', (range, start, end) => expect(rangeBounds(range, feb)).toEqual({ startTime: start, endTime: end }))

  it('shows a paid record by its arrival, any other by its making, and the amount without trailing zeros', () => {
    const base = { id: 1, createdTime: '2027-01-02T08:00:00+08:00', arrivedTime: '2027-01-09T08:00:00+08:00', payAmount: 150 }
    expect(rowTime({ ...base, payStatus: 'PAID' })).toBe('2027-01-09 08:00:00')
    expect(rowTime({ ...base, payStatus: 'PAYING' })).toBe('2027-01-02 08:00:00')
    expect(rowAmount(base)).toBe('1.5')
    expect(withDisplay({ ...base, source: 'WITHDRAW_CASH_BANK_CARD', creditType: 'EXPENSES' })).toMatchObject({ icon: 'card', color: '#52C41A' })
    expect(withDisplay({ ...base, source: 'MATCHMAKER_MEMBER', creditType: 'INCOME' })).toMatchObject({ icon: 'team', color: '#FA3232' })
  })
})
