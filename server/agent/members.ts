// The members a shop serves and those waiting for service, with their counters and the shop's remarks; the shop's
// enterprise-WeChat customers a member can be bound to; and the sales each team member made, summed by period.
import { onReset } from '../lib.ts'
import { now } from '../clock.ts'
import { isoAt } from '../orders/index.ts'
import { seedImg } from '../seed/images.ts'
import { users } from '../state.ts'
import { FIRST_CANDIDATE_ID } from '../candidates/pool.ts'
import { SEED_AGENTS } from './accounts.ts'
import { shopOfUser, shops, subShops, type ServerShop } from './shops.ts'

export type MemberTab = 'member' | 'waiting'
const FEE_TYPES = ['NEW_MARRIAGES_598', 'NEW_MARRIAGES_980', 'NEW_MARRIAGES_1980', 'NEW_MARRIAGES_5980', 'NEW_MARRIAGES_99999', null] as const

export interface ShopMember {
  id: number
  shopId: number
  tab: MemberTab
  type: (typeof FEE_TYPES)[number]
  saleAfter: boolean
  addEp: boolean
  epCustomerId: number | null
  totalPairNum: number
  victoryNum: number
  createdAt: number
  memberEndAt: number
  passportImg: string
  shopRe: 'MY_MATCHMAKER' | 'FILING_SHOP'
  /** ms; the most recently pinned member stands first */
  pinnedAt: number
  order: number
}

export interface EpCustomer { id: number; shopId: number; name: string; avatar: string; gender: 1 | 2; memberId: number | null }

const members = new Map<number, ShopMember>()
const customers = new Map<number, EpCustomer>()
const DAY = 86_400_000
const CUSTOMER_NAMES = ['王雪', '李明', '张丽', '刘洋', '陈静', '杨帆', '赵磊', '黄婷', '周杰', '吴芳']

function seedMembers(shop: ServerShop, from: number, count: number, waiting: number): void {
  const t = now()
  for (let i = 0; i < count + waiting; i++) {
    const id = from + i
    if (!users.has(id)) continue
    const total = (i * 7) % 9
    members.set(id, {
      id, shopId: shop.shopId, tab: i < count ? 'member' : 'waiting', type: FEE_TYPES[i % FEE_TYPES.length],
      saleAfter: i % 3 !== 0, addEp: i % 4 === 1, epCustomerId: null, totalPairNum: total, victoryNum: Math.min(total, i % 3),
      createdAt: t - (400 - i * 9) * DAY, memberEndAt: t + (30 + i * 11) * DAY, passportImg: i % 5 === 0 ? '喜欢安静，周末有空' : '',
      shopRe: i % 2 ? 'MY_MATCHMAKER' : 'FILING_SHOP', pinnedAt: 0, order: i,
    })
  }
}

onReset(() => {
  members.clear()
  customers.clear()
  const a = shopOfUser(SEED_AGENTS.first.userId)
  const b = shopOfUser(SEED_AGENTS.second.userId)
  if (a) seedMembers(a, FIRST_CANDIDATE_ID, 26, 8)
  if (b) seedMembers(b, FIRST_CANDIDATE_ID + 40, 10, 4)
  let id = 1
  for (const shop of [a, b]) {
    if (!shop) continue
    for (const [i, name] of CUSTOMER_NAMES.entries()) {
      customers.set(id, { id, shopId: shop.shopId, name, avatar: seedImg(`ep-${id}`), gender: i % 2 ? 2 : 1, memberId: null })
      id++
    }
  }
})

export const memberOf = (shopId: number, id: number): ShopMember | undefined => {
  const m = members.get(id)
  return m && m.shopId === shopId ? m : undefined
}

/** A tab's members, the pinned first (latest pin first), then in the shop's own order; a member number narrows them. */
export function membersOf(shopId: number, tab: MemberTab, lastName = ''): ShopMember[] {
  return [...members.values()]
    .filter((m) => m.shopId === shopId && m.tab === tab && (!lastName || (users.get(m.id)?.profile.lastName ?? '').includes(lastName)))
    .sort((x, y) => y.pinnedAt - x.pinnedAt || x.order - y.order)
}

/** The member as the lists answer it: the account's own fields beside the shop's. */
export function memberRow(m: ShopMember) {
  const p = users.get(m.id)?.profile
  const row = {
    id: m.id, imageUrl: p?.imageUrl ?? '', firstName: p?.firstName ?? '', lastName: p?.lastName ?? '', login: p?.login ?? '',
    type: m.type, saleAfter: m.saleAfter, addEp: m.addEp, totalPairNum: m.totalPairNum, notPairNum: m.totalPairNum - m.victoryNum,
    victoryNum: m.victoryNum, createdTime: isoAt(m.createdAt), memberEndTime: isoAt(m.memberEndAt), passportImg: m.passportImg,
  }
  return m.tab === 'waiting'
    ? { ...row, shopRe: m.shopRe, matchmakerFirstName: m.shopRe === 'MY_MATCHMAKER' ? '我' : '秦淮红娘工作室', matchmakerPhone: m.shopRe === 'MY_MATCHMAKER' ? '' : '13900005101' }
    : row
}

let pinClock = 0
onReset(() => {
  pinClock = 0
})
/** Pinning stands the member first in its tab; later pins stand before earlier ones. */
export function pin(m: ShopMember): void {
  m.pinnedAt = Math.max(now(), pinClock + 1)
  pinClock = m.pinnedAt
}

/** 1 a blind date arranged, 2 a match: counters only grow, and a match is one of the blind dates. */
export function raiseCounter(m: ShopMember, counter: 1 | 2): void {
  if (counter === 1) m.totalPairNum++
  else {
    m.victoryNum++
    if (m.victoryNum > m.totalPairNum) m.totalPairNum = m.victoryNum
  }
}

export const customersOf = (shopId: number, name = ''): EpCustomer[] =>
  [...customers.values()].filter((c) => c.shopId === shopId && (!name || c.name.includes(name)))

export function bindCustomer(m: ShopMember, customerId: number): string | null {
  const c = customers.get(customerId)
  if (!c || c.shopId !== m.shopId) return '客户不存在'
  if (c.memberId !== null && c.memberId !== m.id) return '该客户已绑定其他会员'
  c.memberId = m.id
  m.addEp = true
  m.epCustomerId = c.id
  return null
}

/** The members a picker offers: the shop's members of both tabs, matched by member number or phone. */
export function pickable(shopId: number, keyword = ''): ShopMember[] {
  return [...members.values()]
    .filter((m) => m.shopId === shopId)
    .filter((m) => {
      if (!keyword) return true
      const p = users.get(m.id)?.profile
      return (p?.lastName ?? '').includes(keyword) || (p?.login ?? '').includes(keyword)
    })
    .sort((x, y) => x.order - y.order || x.id - y.id)
}

// ---- sales of the team and the area ------------------------------------------------------------

export interface Sale { sellerId: number; firstName: string; login: string; amount: number; at: number }
const sales: Sale[] = []

/** Each seller's deals: today, this month, this quarter, this year and before, so every period holds some. */
function seedSales(seller: { id: number; firstName: string; login: string }, seed: number): void {
  const t = now()
  const offsets = [0.1, 0.4, 3, 12, 40, 75, 160, 300, 420].map((d) => d * DAY)
  let n = seed
  for (const off of offsets) {
    n = (n * 7919 + 13) % 10007
    sales.push({ sellerId: seller.id, firstName: seller.firstName, login: seller.login, amount: [9900, 39800, 98000, 298000][n % 4], at: t - off - (n % 3600) * 1000 })
  }
}

onReset(() => {
  sales.length = 0
  for (const s of shops.values()) seedSales({ id: s.shopId, firstName: s.firstName, login: s.phone }, s.shopId)
})

/** The sellers of a team: the shop itself and the shops of its chain below it. */
export function teamOf(shop: ServerShop): ServerShop[] {
  const out = [shop]
  for (let i = 0; i < out.length; i++) out.push(...subShops(out[i].shopId))
  return out
}
/** The sellers of an area: every shop in the shop's city. */
export const areaOf = (shop: ServerShop): ServerShop[] => [...shops.values()].filter((s) => s.cityId === shop.cityId)

/** Each seller's total within the period, in the order of the sellers (ids ascending), and their sum. */
export function achievement(sellers: ServerShop[], from: number, to: number): { rows: Array<{ id: number; firstName: string; login: string; amount: number }>; total: number } {
  const rows = [...sellers].sort((a, b) => a.shopId - b.shopId).map((s) => ({
    id: s.shopId, firstName: s.firstName, login: s.phone,
    amount: sales.filter((x) => x.sellerId === s.shopId && x.at >= from && x.at <= to).reduce((sum, x) => sum + x.amount, 0),
  }))
  return { rows, total: rows.reduce((s, r) => s + r.amount, 0) }
}

/** A sub-shop's income, this month and in total, from its sales: what the chain list and its header sum. */
export function chainFigures(s: ServerShop): { monthIncome: number; totalIncome: number; dayIncome: number } {
  const t = now()
  const d = new Date(t + 8 * 3_600_000)
  const month = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - 8 * 3_600_000
  const day = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) - 8 * 3_600_000
  const mine = sales.filter((x) => x.sellerId === s.shopId)
  const share = (x: Sale) => Math.round(x.amount * 0.05)
  return {
    totalIncome: mine.reduce((sum, x) => sum + share(x), 0),
    monthIncome: mine.filter((x) => x.at >= month).reduce((sum, x) => sum + share(x), 0),
    dayIncome: mine.filter((x) => x.at >= day).reduce((sum, x) => sum + share(x), 0),
  }
}

/** The shop's remarks on its sub-shops. */
export const chainRemarks = new Map<number, string>()
onReset(() => chainRemarks.clear())
