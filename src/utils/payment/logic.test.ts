/*
 * Pins the payment rules that need no wallet or server: the order parameters, the amounts shown,
 * the cancel codes and the order named by a store confirmation. Items hold yuan while requests
 * hold fen, so many cases check one price in both units.
 */
import { describe, expect, it } from 'vitest'
import { boughtMemberOrder, buildOrderRequest, isCancelCode, plainYuan, wechatItem, type PayItem } from './logic'

/**
 * A membership-like item without a tier record; a case adds data when it needs months.
 */
const item = (over: Partial<PayItem> = {}): PayItem => ({ dataId: 7, amount: 598, titleType: '超级会员', iapId: 'p598', ...over })

describe('buildOrderRequest', () => {
  it('writes the fields in the service\'s order, amounts in fen', () => {
    const r = buildOrderRequest({ item: item({ data: { timeLength: 1, timeLengthUnit: 'YEAR' } }), actualPrice: 19.9, orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW', ios: false, service: 3 })
    // Comparing the JSON texts also checks the key order, which toEqual ignores. The undefined
    // ipaOrderId drops out of the text. 19.9 yuan gives 1990 fen, while unitPrice comes from the
    // item's own 598.
    expect(JSON.stringify(r)).toBe(JSON.stringify({
      dataId: 7, totalAmount: 1990, amount: 1990, payAmount: 1990, orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW', memberTimeLength: 12,
      formType: 'APP', quantity: 1, unitPrice: 59800, ipaId: null, payWay: 'WECHAT', test: 'PAYMENT_MARRIAGES_MEMBER_NEW',
    }))
  })

  // Only YEAR is multiplied, so the lifetime mark -1 passes through unchanged.
  it.each([
    ['a month tier', { data: { timeLength: 3, timeLengthUnit: 'MONTH' } }, 3],
    ['a lifetime tier', { data: { timeLength: -1, timeLengthUnit: 'MONTH' } }, -1],
    ['an unlock package', {}, undefined],
  ])('gives %s the months %s', (_name, over, months) => {
    expect(buildOrderRequest({ item: item(over), actualPrice: 1, orderType: 'PAYMENT_MARRIAGES_UNLOCK', ios: false, service: 4 }).memberTimeLength).toBe(months)
  })

  // iOS outranks the service: the last row asks for 3 and still gets IAP. Every row passes a
  // wechatIpaId, but only the UNLOCK_NEW type uses it.
  it.each([
    [false, 3, 'PAYMENT_MARRIAGES_UNLOCK', 'WECHAT', null, undefined],
    [false, 4, 'PAYMENT_MARRIAGES_UNLOCK_NEW', 'ALIPAY', 'qvwx30', undefined],
    [true, 3, 'PAYMENT_MARRIAGES_MEMBER_NEW', 'IAP', null, 'p598'],
  ] as const)('iOS %s, service %i, %s: pay way %s, ipaId %j, product %j', (ios, service, orderType, payWay, ipaId, product) => {
    const r = buildOrderRequest({ item: item(), actualPrice: 0.01, orderType, ios, service, wechatIpaId: 'qvwx30' })
    expect(r).toMatchObject({ payWay, ipaId, totalAmount: 1 })
    expect(r.ipaOrderId).toBe(product)
  })
})

describe('amounts and codes', () => {
  // 19.999 becomes 1999.9 hundredths, rounds to 2000 and reads 20.
  it.each([[598, '598'], [19.9, '19.9'], [0.01, '0.01'], [19.999, '20'], ['x', '0']])('shows %s as ¥%s', (v, text) => {
    expect(plainYuan(v)).toBe(text)
  })

  it('prices the WeChat number from fen as a number', () => {
    expect(wechatItem(undefined, 1990, 'qvwx30')).toMatchObject({ dataId: 0, amount: 19.9, actualPrice: 19.9, titleType: '解锁联系方式', productIds: ['qvwx30'] })
  })

  it.each([[-100, true], [2, true], [0, true], [-1, false], [undefined, false]])('code %s is a cancel: %s', (code, yes) => {
    expect(isCancelCode(code)).toBe(yes)
  })
})

// The text 'null' is valid JSON and parses to null, so it takes the optional chaining, while
// undefined and 'not json' end in the catch.
describe('the member order a store confirmation names', () => {
  it.each([
    ['{"orderType":"PAYMENT_MARRIAGES_MEMBER","orderId":77}', 77],
    ['{"orderType":"PAYMENT_MARRIAGES_UNLOCK","orderId":78}', undefined],
    ['{"orderType":"PAYMENT_MARRIAGES_MEMBER"}', undefined],
    ['not json', undefined],
    [undefined, undefined],
    ['null', undefined],
  ])('%s: %s', (body, want) => {
    expect(boughtMemberOrder(body)).toBe(want)
  })
})
