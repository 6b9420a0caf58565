/*
 * Checks the agent-level purchase from the masked account and the offer to the confirmation check
 * and the order. Amounts enter in fen, are held in yuan by the offer and leave in fen again.
 */
import { describe, expect, it } from 'vitest'
import { NO_REGION, accountText, agentOrder, confirmProblem, offerOf } from './logic'

const NANJING = { provId: 320000, prov: '江苏省', cityId: 320100, city: '南京市', areaId: 320102, area: '玄武区' }

describe('the agent-level purchase', () => {
  it.each([['13800000011', '138****0011'], ['', ''], [undefined, '']])('shows the account %j as %j', (login, text) => expect(accountText(login)).toBe(text))

  it('shows the offer in yuan and pays 0.01 until it came', () => {
    // 9,800,000 fen become 98,000 yuan, and payAmount follows the price once there is one.
    expect(offerOf({ level: 'AREA_MANAGE', price: 9_800_000, shopSettingPrivileges: [], iapId: 'qvagent3' }))
      .toMatchObject({ label: '区域代理', price: 98000, payAmount: 98000, iapId: 'qvagent3' })
    expect(offerOf({})).toMatchObject({ label: '', price: null, payAmount: 0.01 })
  })

  // An empty record takes the not-opened path, where the address is ignored. The two spaces are
  // trimmed to nothing and count as missing.
  it.each<[string, object, typeof NO_REGION, string, string | null]>([
    ['a record not opened needs the region alone', {}, NANJING, '', null],
    ['a record not opened without a region', {}, NO_REGION, '中山路1号', '请填写运营地区！'],
    ['an opened record needs the street address too', { level: 'SHOP', status: 'OPERATING' }, NANJING, '  ', '请填写运营地区和详细地址！'],
    ['an opened record with both', { level: 'SHOP', status: 'OPERATING' }, NANJING, '中山路1号', null],
  ])('%s', (_name, info, region, address, problem) => expect(confirmProblem(info, region, address)).toBe(problem))

  it('sends the order in fen, with the region, the address and the pay way of the platform', () => {
    const offer = offerOf({ level: 'MATCHMAKER', price: 980_000, iapId: 'qvagent1' })
    // 980,000 fen are held as 9,800 yuan and must come back as exactly 980,000.
    expect(agentOrder(offer, NANJING, '', false, 'WECHAT')).toEqual({
      totalAmount: 980_000, amount: 980_000, payAmount: 980_000, orderType: 'PAYMENT_MARRIAGES', formType: 'APP',
      ...NANJING, address: '', ipaOrderId: '', payWay: 'WECHAT',
    })
    // With ios true the wallet argument is overridden by IAP, and the offer's iapId fills
    // ipaOrderId.
    expect(agentOrder(offer, NANJING, '', true, 'ALIPAY')).toMatchObject({ ipaOrderId: 'qvagent1', payWay: 'IAP' })
    // toEqual ignores the order of an object's keys, so the field order is checked as an array.
    expect(Object.keys(agentOrder(offer, NANJING, '', false, 'ALIPAY'))).toEqual([
      'totalAmount', 'amount', 'payAmount', 'orderType', 'formType', 'provId', 'prov', 'cityId', 'city', 'areaId', 'area', 'address', 'ipaOrderId', 'payWay',
    ])
  })
})
