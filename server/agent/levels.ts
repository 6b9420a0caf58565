// The agent levels the service sells: the level above the one held, its price and privileges, whether it is open in
// the buyer's region, and what a paid level order does (the level is raised, its contract waits to be signed).
import { onReset, resettable } from '../lib.ts'
import { now } from '../clock.ts'
import { userById } from '../state.ts'
import type { ServerUser } from '../model.ts'
import { seedImg } from '../seed/images.ts'
import { addCatalogue, isoAt, onOrderPaid, type FeeSetting, type Order } from '../orders/index.ts'
import { contractFor, keepContract, maskIdNo } from '../routes/contracts.ts'
import { SEED_AGENTS } from './accounts.ts'
import { SHOP_LEVELS, shopOfUser, shops, type ServerShop, type ShopLevel } from './shops.ts'

export const LEVEL_LABELS: Record<ShopLevel, string> = {
  MATCHMAKER: 'Qiravo', SHOP: '门店', AREA_MANAGE: '区域代理', CITY_MANAGE: '市级代理', PROV_MANAGE: '省级代理',
}

/** Prices in fen, for life. */
const LEVEL_PRICES: Record<ShopLevel, number> = {
  MATCHMAKER: 980_000, SHOP: 2_980_000, AREA_MANAGE: 9_800_000, CITY_MANAGE: 29_800_000, PROV_MANAGE: 98_000_000,
}

const PRIVILEGES: Record<ShopLevel, string[]> = {
  MATCHMAKER: ['会员推荐收益', '牵线服务费', '专属推广码'],
  SHOP: ['会员推荐收益', '牵线服务费', '门店招商收益', '借力其它门店'],
  AREA_MANAGE: ['区域会员提成', '连锁门店收益', '门店招商收益', '借力其它门店'],
  CITY_MANAGE: ['全市会员提成', '区域代理招商收益', '连锁门店收益', '大数据共享'],
  PROV_MANAGE: ['全省会员提成', '市级代理招商收益', '连锁门店收益', '管理系统'],
}

const levelIndex = (l: ShopLevel) => SHOP_LEVELS.indexOf(l)
/** the fee item's id of a level: its price item in the App Store catalogue */
const feeId = (l: ShopLevel) => 9001 + levelIndex(l)
export const levelProductId = (l: ShopLevel) => `qvagent${levelIndex(l) + 1}`

export function levelFee(level: ShopLevel): FeeSetting {
  return {
    id: feeId(level), type: 'SHOP_LEVEL', title: `开通${LEVEL_LABELS[level]}`, name: LEVEL_LABELS[level],
    amount: LEVEL_PRICES[level], remarks: '', timeLength: -1, timeLengthUnit: 'MONTH', iapId: levelProductId(level),
    feeSettingMenuVOS: [], jumpList: [],
  }
}
addCatalogue(() => SHOP_LEVELS.map(levelFee))

/** Cities where a level is not yet offered: a level's seat there is taken. */
export const closedRegions = resettable((): { cities: Partial<Record<ShopLevel, number[]>> } => ({ cities: { CITY_MANAGE: [330100] } }))

export interface NextPrice {
  level: ShopLevel | null
  price: number
  shopSettingPrivileges: Array<{ logo: string; privilege: string }>
  levelStatus: 'HIGHEST' | 'NOT' | 'OPEN'
  status: ServerShop['status']
  iapId: string | null
}

/** The level on offer to a member: the one above the held one, MATCHMAKER for a member who runs no shop. */
export function nextPrice(u: ServerUser): NextPrice {
  const shop = shopOfUser(u.userId)
  const status = shop?.status ?? 'WAIT_OPEN'
  if (shop && shop.level === 'PROV_MANAGE') return { level: null, price: 0, shopSettingPrivileges: [], levelStatus: 'HIGHEST', status, iapId: null }
  const level = shop ? SHOP_LEVELS[levelIndex(shop.level) + 1] : 'MATCHMAKER'
  const cityId = shop?.cityId ?? (typeof u.profile.cityId === 'number' ? u.profile.cityId : null)
  const closed = cityId !== null && (closedRegions.cities[level] ?? []).includes(cityId)
  return {
    level,
    price: LEVEL_PRICES[level],
    shopSettingPrivileges: PRIVILEGES[level].map((privilege, i) => ({ logo: seedImg(`agent-privilege-${i + 1}`), privilege })),
    levelStatus: closed ? 'NOT' : 'OPEN',
    status,
    iapId: levelProductId(level),
  }
}

export interface LevelRegion { provId: number; prov: string; cityId: number; city: string; areaId: number; area: string; address: string }

/** What a level order buys, kept beside the order until it is paid. */
const pending = new Map<number, { level: ShopLevel; region: LevelRegion }>()
onReset(() => pending.clear())

export function rememberLevelOrder(orderId: number, level: ShopLevel, region: LevelRegion): void {
  pending.set(orderId, { level, region })
}

let nextShopId = 6001
onReset(() => {
  nextShopId = 6001
})

/** A paid level order raises the buyer's shop to that level (or opens one); it operates once its contract is signed. */
function grantLevel(order: Order): void {
  const bought = pending.get(order.id)
  const u = userById(order.userId)
  if (!bought || !u) return
  pending.delete(order.id)
  const { level, region } = bought
  const shop = shopOfUser(u.userId)
  if (shop) {
    // a payment that arrives after a higher level was bought elsewhere never lowers the shop
    if (levelIndex(level) > levelIndex(shop.level)) Object.assign(shop, { level, status: 'WAIT_SIGN_CONTRACT' })
  } else {
    const shopId = nextShopId++
    shops.set(shopId, {
      shopId, userId: u.userId, name: `${u.profile.firstName ?? ''}婚恋${region.area}店`, firstName: u.profile.firstName ?? '',
      phone: u.phone, level, status: 'WAIT_SIGN_CONTRACT', epStatus: 'NOT_CREATE',
      prov: region.prov, city: region.city, area: region.area, provId: region.provId, cityId: region.cityId, areaId: region.areaId,
      parentShopId: null, createdAt: isoAt(now()),
    })
  }
  contractFor(order, { type: 'SHOP', tier: LEVEL_LABELS[level] })
}
onOrderPaid((order) => {
  if (order.orderType === 'PAYMENT_MARRIAGES') grantLevel(order)
})

// the first seed agent signed its shop contract offline and once held the matchmaker level, whose contract lapsed
onReset(() => {
  const a = userById(SEED_AGENTS.first.userId)
  if (!a) return
  const base = {
    userId: a.userId, type: 'SHOP' as const, userName: a.registration.realname ?? '', userIdNo: maskIdNo(a.registration.idNo),
    userPhone: a.phone, faceImg: null, payStatus: 'PAID' as const, expireTime: '', orderId: 0,
  }
  keepContract({
    ...base, id: 90002, code: 'QVDL2024020100002', contractStatus: 'SIGN', isFace: true, model: 'OFFLINE_SIGN',
    signTime: '2024-02-01T10:30:00+08:00', finishTime: '', tier: LEVEL_LABELS.SHOP, amountFen: LEVEL_PRICES.SHOP, createdAt: '2024-02-01T10:00:00+08:00',
  })
  keepContract({
    ...base, id: 90001, code: 'QVDL2024011500001', contractStatus: 'EXPIRE', isFace: false, model: 'ELECTRON_CONTRACT',
    signTime: '', finishTime: '', tier: LEVEL_LABELS.MATCHMAKER, amountFen: LEVEL_PRICES.MATCHMAKER, createdAt: '2024-01-15T10:00:00+08:00',
  })
})
