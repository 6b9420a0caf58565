// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../lib.ts'
import { sessionCookie, useServer } from '../fixtures/inject.ts'
import { payPublicKey } from '../crypto.ts'
import { encryptLong } from '../../src/utils/rsaEncrypt'
import { SEED_IDS, SEED_PHONES } from '../seed/users.ts'
import { SEED_AGENTS } from '../agent/accounts.ts'
import { shopOfUser } from '../agent/shops.ts'

const server = useServer()
// The cases change shop levels and place orders, so each one starts from a reset state.
beforeEach(() => resetAll())

const A = SEED_AGENTS.first
/**
 * Binds a session to one account and returns a function that sends requests as that account and
 * parses the JSON answer. A POST carries an empty object as its body unless the method is GET,
 * which carries none.
 */
const as = (userId: number, phone: string) => {
  const cookie = sessionCookie(userId, phone)
  return (method: 'GET' | 'POST', url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method, url: `/api${url}`, payload: method === 'POST' ? {} : undefined, headers: { cookie, ...headers } }).then((r) => r.json())
}
const agent = () => as(A.userId, A.phone)
const member = () => as(SEED_IDS.registered, SEED_PHONES.registered)

/** the level order as the phone sends it: the amounts claim one fen */
const levelOrder = (over: Record<string, unknown> = {}) => ({
  totalAmount: 1, amount: 1, payAmount: 1, orderType: 'PAYMENT_MARRIAGES', formType: 'APP',
  provId: 320000, prov: '江苏省', cityId: 320100, city: '南京市', areaId: 320102, area: '玄武区', address: '中山路1号',
  ipaOrderId: '', payWay: 'ALIPAY', ...over,
})
/**
 * The order travels encrypted in the data header, where the route reads it, and not in the request
 * body.
 */
const open = (ask: ReturnType<typeof as>, rec: object) => ask('POST', '/shop/open-shop', { data: encryptLong(JSON.stringify(rec), payPublicKey()) })
/**
 * Takes the body string that open-shop returned and pays it at the simulated wallet. The raw
 * response is handed back so that a test can look at its status code.
 */
const walletPay = (body: string) => {
  const info = JSON.parse(body)
  return server.app.inject({ method: 'POST', url: '/sim/wallet/pay', payload: { prepayId: info.prepayId, provider: info.provider } })
}

describe('the level on offer', () => {
  it.each<[string, () => Promise<void>, object]>([
    ['a member without a shop is offered the matchmaker level', async () => {}, { level: 'MATCHMAKER', price: 980000, levelStatus: 'OPEN', status: 'WAIT_OPEN' }],
    ['a shop is offered the area level', async () => {}, { level: 'AREA_MANAGE', price: 9800000, levelStatus: 'OPEN', status: 'OPERATING' }],
  ])('%s', async (name, _setUp, offer) => {
    // The start of the case name picks the account, so renaming a row can change who asks.
    const ask = name.startsWith('a member') ? member() : agent()
    const { data } = await ask('GET', '/shop/get-shop-next-price')
    expect(data).toMatchObject(offer)
    expect(data.shopSettingPrivileges.length).toBeGreaterThan(0)
  })

  it('offers nothing above the province level, and the city level not where its seat is taken', async () => {
    const second = as(SEED_AGENTS.second.userId, SEED_AGENTS.second.phone)
    expect((await second('GET', '/shop/get-shop-next-price')).data).toMatchObject({ level: 'CITY_MANAGE', levelStatus: 'NOT' })
    // The server runs in the same process, so writing to the shop record here takes effect on the
    // next request.
    shopOfUser(A.userId)!.level = 'PROV_MANAGE'
    expect((await agent()('GET', '/shop/get-shop-next-price')).data).toMatchObject({ levelStatus: 'HIGHEST', level: null })
  })
})

describe('the level order', () => {
  it('is priced by the service, paid once, raises the level and brings the level contract to sign', async () => {
    const ask = agent()
    const res = await open(ask, levelOrder())
    expect(res.status).toBe(0)
    // The order claimed an amount of 1, yet the payment asks for 9800000, the price of the level
    // on offer.
    expect(JSON.parse(res.data.body)).toMatchObject({ provider: 'alipay', amount: 9800000 })
    expect((await walletPay(res.data.body)).statusCode).toBe(200)
    // The same payment is sent a second time on purpose. It must be accepted without raising the
    // level again, which the next check would show as a level above AREA_MANAGE.
    expect((await walletPay(res.data.body)).statusCode).toBe(200)
    expect(shopOfUser(A.userId)).toMatchObject({ level: 'AREA_MANAGE', status: 'WAIT_SIGN_CONTRACT' })
    const list = await ask('GET', '/shop-contract/get-shop-contract-list/1/20')
    // Exactly one contract waits for a signature, so the repeated payment has not produced a
    // second one.
    expect(list.data.content.filter((c: { contractStatus: string }) => c.contractStatus === 'WAIT_SIGN')).toHaveLength(1)
    expect(list.data.content.map((c: { code: string }) => c.code)).toContain('QVDL2024020100002')
  })

  it('opens a shop for a member who buys the first level, with the region alone', async () => {
    const ask = member()
    // JSON.stringify drops undefined fields, so the address is absent from the order rather than
    // empty.
    const res = await open(ask, levelOrder({ address: undefined, payWay: 'WECHAT' }))
    await walletPay(res.data.body)
    expect(shopOfUser(SEED_IDS.registered)).toMatchObject({ level: 'MATCHMAKER', status: 'WAIT_SIGN_CONTRACT', city: '南京市', area: '玄武区' })
  })

  // Each row spoils an otherwise valid order through its overrides, so the message belongs to that
  // one change. The undefined provId vanishes from the JSON and tests a missing field.
  it.each<[string, Record<string, unknown>, string]>([
    ['another order type', { orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW' }, '订单类型错误'],
    ['another source', { formType: 'WEB' }, '订单来源错误'],
    ['an unknown pay way', { payWay: 'CASH' }, '支付方式错误'],
    ['no region', { provId: undefined }, '请填写运营地区！'],
    ['a region id as text', { cityId: '320100' }, '请填写运营地区！'],
    ['a region id that is not whole', { areaId: 320102.5 }, '请填写运营地区！'],
    ['an address of another type', { address: 12 }, '详细地址格式错误'],
    ['an App Store product of another level', { payWay: 'IAP', ipaOrderId: 'qvagent1' }, '产品与订单不符'],
  ])('refuses %s and stores no order', async (_name, over, msg) => {
    const res = await open(agent(), levelOrder(over))
    expect(res).toMatchObject({ status: 1, msg })
    // An empty order list shows that the refusal came before createPricedOrder was reached.
    const orders = (await server.app.inject({ url: `/__orders?userId=${A.userId}` })).json()
    expect(orders.orders).toEqual([])
  })

  it('refuses a header it cannot decrypt and a level not open in the region', async () => {
    expect(await agent()('POST', '/shop/open-shop', { data: 'not-a-cipher' })).toMatchObject({ status: 1, msg: '订单数据无法解密' })
    const second = as(SEED_AGENTS.second.userId, SEED_AGENTS.second.phone)
    // This order is well formed. It is refused because the next level for the second agent is the
    // city level, whose offer has the status NOT.
    expect(await open(second, levelOrder())).toMatchObject({ status: 1, msg: '暂未对您所在的区域开放' })
  })
})
