/*
 * Pins how an order record becomes what the order screens show. A table drives statusOf through
 * its combinations of order, use and refund state, and viewOf is then fed records ranging from
 * complete to malformed. The shared base order is spread into new objects, so no case changes
 * another.
 */
import { describe, expect, it } from 'vitest'
import { statusOf, viewOf } from './logic'

const M = 'PAYMENT_MARRIAGES_MEMBER'
const U = 'PAYMENT_MARRIAGES_UNLOCK_NEW'

describe('the status text of an order', () => {
  // PAYING has no case of its own in statusOf, so the default hands the code back as the text,
  // without emphasis.
  it.each([
    ['PAID', 'IN_USE', null, M, '已生效', true],
    ['PAID', 'IN_USE', null, U, '使用中', true],
    ['PAID', 'USED', null, M, '已失效', false],
    ['PAID', 'USED', null, U, '已使用', true],
    ['PAID', null, null, 'UPGRADE_MARRIAGES_MEMBER', '已完成', false],
    ['PAY_BACK', null, 'WITHDRAWAL_MARRIAGES_MEMBER', M, '已返款', true],
    ['PAY_BACK', null, 'REFUND_MARRIAGES_MEMBER', U, '已退款', true],
    ['PAY_BACK', null, null, M, '已退款', false],
    ['TIME_OUT', null, null, M, '已过期', false],
    ['PAY_FAIL', null, null, U, '支付失败', false],
    ['WAIT_PAY', null, null, U, '未完成', true],
    ['PAYING', null, null, M, 'PAYING', false],
  ] as const)('%s / %s / %s on %s reads %s (emphasised: %s)', (orderStatus, useStatus, refundType, orderType, text, emphasis) => {
    expect(statusOf({ orderStatus, useStatus, refundType, orderType })).toEqual({ text, emphasis })
  })
})

describe('an order as the screens show it', () => {
  const base = { id: 1, payOrderNo: 'QV1', orderType: M, orderStatus: 'PAID', useStatus: 'IN_USE' }

  // With conversion 1 YEAR is looked up as 12 months, without it as 1, hence two labels for one
  // record.
  it('counts a year as 12 months on the details page only', () => {
    const o = { ...base, feeType: 'MARRIAGES_ORDINARY_MEMBER', memberTimeLength: 1, timeLengthUnit: 'YEAR' }
    expect(viewOf(o, true)!.label).toBe('年费会员')
    expect(viewOf(o, false)!.label).toBe('普通会员')
  })

  it('turns fen into yuan and names the refund', () => {
    const v = viewOf({ ...base, orderStatus: 'PAY_BACK', refundType: 'WITHDRAWAL_MARRIAGES_MEMBER', refundWay: 'ORIGINAL_REFUND', refundAmount: 99800, unitPrice: 1990, payAmount: 1 }, true)!
    expect(v).toMatchObject({ status: '已返款', refundTitle: '人工牵线', refundAmount: 998, unitPrice: 19.9, payAmount: 0.01 })
  })

  // The hour and even the date depend on the machine's time zone, so only the shape and the
  // seconds are fixed.
  it('reformats the creation time of an unpaid order in local time', () => {
    const v = viewOf({ ...base, orderStatus: 'WAIT_PAY', createdTime: '2027-01-01T18:30:05+08:00' }, true)!
    expect(v.createdText).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:05$/)
  })

  // A list passes the object check in viewOf; it fails because its missing id becomes NaN.
  it.each([
    ['nothing', null],
    ['a list', []],
    ['a record without an id', { orderStatus: 'PAID' }],
  ])('reads %s as no order', (_, raw) => {
    expect(viewOf(raw, true)).toBeNull()
  })

  // The text '9' converts to the number 9, but the price 'x' is not converted and reads 0. With no
  // fee type the grade falls back to 5.
  it('shows a record with wrong types without failing', () => {
    const v = viewOf({ id: '9', payOrderNo: 12, orderStatus: null, payWay: 5, unitPrice: 'x', quantity: null, feeType: null }, false)!
    expect(v).toMatchObject({ id: 9, payOrderNo: '12', status: '', label: '', grade: 5, payWayLabel: '', unitPrice: 0 })
  })
})
