// The franchise shops the agent routes read: who runs each, its level and state, its region and the chain it
// belongs to. The areas of the agent programme (income, wallet, members, leverage, events, filings) keep their own
// records per shop beside their routes and look the asking shop up here.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail, onReset, onUserGone } from '../lib.ts'
import { currentUser } from '../state.ts'
import type { ServerUser } from '../model.ts'
import { SEED_AGENTS } from './accounts.ts'

export const SHOP_LEVELS = ['MATCHMAKER', 'SHOP', 'AREA_MANAGE', 'CITY_MANAGE', 'PROV_MANAGE'] as const
export type ShopLevel = (typeof SHOP_LEVELS)[number]
export type ShopStatus = 'WAIT_OPEN' | 'AUTHING' | 'FAIL' | 'WAIT_SIGN_CONTRACT' | 'OPERATING' | 'CLOSED' | 'BAN'
export type ShopEpStatus = 'NORMAL' | 'NOT_ACTIVATION' | 'NOT_REAL_NAME' | 'NOT_CREATE'

export interface ServerShop {
  shopId: number
  /** the member who runs it; the seed's other shops have user ids without an account, which nobody signs in to */
  userId: number
  name: string
  /** the person the shop is registered to */
  firstName: string
  phone: string
  level: ShopLevel
  status: ShopStatus
  epStatus: ShopEpStatus
  prov: string; city: string; area: string
  provId: number; cityId: number; areaId: number
  /** the shop above it in the chain; null at the top */
  parentShopId: number | null
  createdAt: string
}

const A = SEED_AGENTS.first
const B = SEED_AGENTS.second

function seedShops(): ServerShop[] {
  const shop = (s: Omit<ServerShop, 'epStatus' | 'createdAt'> & Partial<Pick<ServerShop, 'epStatus' | 'createdAt'>>): ServerShop =>
    ({ epStatus: 'NORMAL', createdAt: '2024-02-01T10:00:00+08:00', ...s })
  return [
    shop({ shopId: 5001, userId: A.userId, name: '王芳婚恋玄武店', firstName: A.name, phone: A.phone, level: 'SHOP', status: 'OPERATING', prov: A.prov, city: A.city, area: A.area, provId: A.provId, cityId: A.cityId, areaId: A.areaId, parentShopId: null }),
    shop({ shopId: 5002, userId: B.userId, name: '陈刚婚恋西湖店', firstName: B.name, phone: B.phone, level: 'AREA_MANAGE', status: 'OPERATING', prov: B.prov, city: B.city, area: B.area, provId: B.provId, cityId: B.cityId, areaId: B.areaId, parentShopId: null }),
    // the first agent's chain: shops opened under it
    shop({ shopId: 5101, userId: 905101, name: '秦淮红娘工作室', firstName: '刘洋', phone: '13900005101', level: 'MATCHMAKER', status: 'OPERATING', prov: '江苏省', city: '南京市', area: '秦淮区', provId: 320000, cityId: 320100, areaId: 320104, parentShopId: 5001, createdAt: '2024-04-10T09:30:00+08:00' }),
    shop({ shopId: 5102, userId: 905102, name: '鼓楼婚恋服务点', firstName: '赵敏', phone: '13900005102', level: 'MATCHMAKER', status: 'WAIT_SIGN_CONTRACT', prov: '江苏省', city: '南京市', area: '鼓楼区', provId: 320000, cityId: 320100, areaId: 320106, parentShopId: 5001, createdAt: '2024-06-18T14:00:00+08:00' }),
    shop({ shopId: 5103, userId: 905103, name: '建邺牵手门店', firstName: '孙强', phone: '13900005103', level: 'SHOP', status: 'OPERATING', prov: '江苏省', city: '南京市', area: '建邺区', provId: 320000, cityId: 320100, areaId: 320105, parentShopId: 5001, createdAt: '2024-08-02T11:15:00+08:00' }),
    // shops elsewhere, offered for borrowing
    shop({ shopId: 5201, userId: 905201, name: '上城良缘门店', firstName: '周婷', phone: '13900005201', level: 'SHOP', status: 'OPERATING', prov: '浙江省', city: '杭州市', area: '上城区', provId: 330000, cityId: 330100, areaId: 330102, parentShopId: 5002 }),
    shop({ shopId: 5202, userId: 905202, name: '苏州姑苏婚恋', firstName: '吴磊', phone: '13900005202', level: 'CITY_MANAGE', status: 'OPERATING', prov: '江苏省', city: '苏州市', area: '姑苏区', provId: 320000, cityId: 320500, areaId: 320508, parentShopId: null }),
    shop({ shopId: 5203, userId: 905203, name: '浦东缘来门店', firstName: '郑洁', phone: '13900005203', level: 'SHOP', status: 'OPERATING', prov: '上海市', city: '上海市', area: '浦东新区', provId: 310000, cityId: 310100, areaId: 310115, parentShopId: null }),
    shop({ shopId: 5204, userId: 905204, name: '天河佳偶门店', firstName: '黄静', phone: '13900005204', level: 'SHOP', status: 'CLOSED', prov: '广东省', city: '广州市', area: '天河区', provId: 440000, cityId: 440100, areaId: 440106, parentShopId: null }),
  ]
}

export const shops = new Map<number, ServerShop>()
onReset(() => {
  shops.clear()
  for (const s of seedShops()) shops.set(s.shopId, s)
})
// a cancelled account runs no shop any more; the shop's own records stay with the shop
onUserGone((userId) => {
  for (const s of shops.values()) if (s.userId === userId) s.userId = 0
})

export const shopById = (shopId: number): ServerShop | undefined => shops.get(shopId)

export function shopOfUser(userId: number): ServerShop | undefined {
  for (const s of shops.values()) if (s.userId === userId) return s
  return undefined
}

/** The shops directly under a shop, in the order they opened. */
export const subShops = (shopId: number): ServerShop[] =>
  [...shops.values()].filter((s) => s.parentShopId === shopId).sort((a, b) => a.createdAt.localeCompare(b.createdAt))

export const NO_SHOP_MSG = '您还未开通门店'

/**
 * The signed-in member and the shop they run. Answers HTTP 401 without a session, and the envelope
 * "您还未开通门店" for a member who runs none; returns null then.
 */
export function requireShop(req: FastifyRequest, reply: FastifyReply): { user: ServerUser; shop: ServerShop } | null {
  const user = currentUser(req, reply)
  if (!user) return null
  const shop = shopOfUser(user.userId)
  if (!shop) {
    reply.send(fail(1, NO_SHOP_MSG))
    return null
  }
  return { user, shop }
}
