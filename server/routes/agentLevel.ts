import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib.ts'
import { currentUser } from '../state.ts'
import { decryptPayOrder } from '../crypto.ts'
import { createPricedOrder, walletBody, type PayWay } from '../orders/index.ts'
import { LEVEL_LABELS, levelFee, nextPrice, rememberLevelOrder, type LevelRegion } from '../agent/levels.ts'
import { shopOfUser } from '../agent/shops.ts'

// The agent level on offer and its order: priced by the service from the level above the held one; the amounts the
// phone sends play no part. The order is paid like any other, and its payment raises the level.

const PAY_WAYS: PayWay[] = ['WECHAT', 'ALIPAY', 'IAP']
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 100000 && v <= 999999
const isName = (v: unknown): v is string => typeof v === 'string' && v.trim().length > 0 && v.length <= 20

/** The region and address of a level order, or why they are refused; the address may be left empty. */
function readRegion(rec: Record<string, unknown>): LevelRegion | string {
  const { provId, prov, cityId, city, areaId, area, address } = rec
  if (!isId(provId) || !isId(cityId) || !isId(areaId) || !isName(prov) || !isName(city) || !isName(area)) return '请填写运营地区！'
  if (address !== undefined && (typeof address !== 'string' || address.length > 100)) return '详细地址格式错误'
  const street = typeof address === 'string' ? address.trim() : ''
  return { provId, prov, cityId, city, areaId, area, address: street }
}

export default async function agentLevelRoutes(app: FastifyInstance): Promise<void> {
  app.get('/shop/get-shop-next-price', {
    schema: { querystring: { type: 'object', properties: {} } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    // the App Store product of the level rides along, so the iPhone can ask the store for it
    return ok(nextPrice(u))
  })

  app.post('/shop/open-shop', {
    schema: {
      headers: { type: 'object', required: ['data'], properties: { data: { type: 'string', minLength: 1, maxLength: 20000 } } },
      body: { type: 'object', properties: {} },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const rec = decryptPayOrder(req.headers.data)
    if (!rec) return fail(1, '订单数据无法解密')
    if (rec.orderType !== 'PAYMENT_MARRIAGES') return fail(1, '订单类型错误')
    if (rec.formType !== 'APP') return fail(1, '订单来源错误')
    if (!PAY_WAYS.includes(rec.payWay as PayWay)) return fail(1, '支付方式错误')
    const offer = nextPrice(u)
    if (offer.levelStatus === 'HIGHEST' || !offer.level) return fail(1, '您已是最高等级')
    if (offer.levelStatus === 'NOT') return fail(1, '暂未对您所在的区域开放')
    if (u.profile.authStatus !== 'AUTH_SUCCESS') return fail(1, '请先完成实名认证')
    const region = readRegion(rec)
    if (typeof region === 'string') return fail(1, region)
    const payWay = rec.payWay as PayWay
    if (payWay === 'IAP' && rec.ipaOrderId !== offer.iapId) return fail(1, '产品与订单不符')
    const made = createPricedOrder(u, 'PAYMENT_MARRIAGES', levelFee(offer.level), payWay)
    if ('error' in made) return fail(1, made.error)
    rememberLevelOrder(made.id, offer.level, region)
    const body = payWay === 'IAP'
      ? JSON.stringify({ iapId: made.iapId, quantity: made.quantity, payOrderNo: made.payOrderNo })
      : walletBody(made, `开通${LEVEL_LABELS[offer.level]}`)
    return ok({ body, orderId: made.id, payOrderNo: made.payOrderNo })
  })

  app.post('/shop/ep-real-name', async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const shop = shopOfUser(u.userId)
    if (!shop) return fail(1, '您还未开通门店')
    if (shop.epStatus === 'NOT_CREATE' || shop.epStatus === 'NOT_ACTIVATION') return fail(1, '企业微信账号未开通')
    shop.epStatus = 'NORMAL'
    return ok(null)
  })
}
