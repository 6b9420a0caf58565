// A shop's income: one record per deal that paid the shop, personal (its own sales) or team (commission on the sales
// of the shops below it). The summary is always summed from the records, in fen, over China-time days, months and
// years, so every figure a screen shows adds up to the rows it lists.
import { onReset } from '../lib.ts'
import { now } from '../clock.ts'
import { isoAt } from '../orders/index.ts'
import { SEED_AGENTS } from './accounts.ts'
import { shopOfUser, type ServerShop } from './shops.ts'

export const INCOME_SOURCES = [
  'MATCHMAKER_MEMBER', 'MATCHMAKER_BORROW', 'MATCHMAKER_PAIRING', 'MATCHMAKER_BUSINESS_MATCHMAKER', 'MATCHMAKER_BUSINESS_SHOP',
  'MATCHMAKER_BUSINESS_AREA', 'MATCHMAKER_BUSINESS_CITY', 'MATCHMAKER_BUSINESS_PROV', 'MATCHMAKER_CHAIN_INCOME', 'MATCHMAKER_AREA_INCOME',
] as const
export type IncomeSource = (typeof INCOME_SOURCES)[number]
export type IncomeBillType = 'MATCHMAKER_MEMBER' | 'MATCHMAKER_BUSINESS' | 'MATCHMAKER_COMMISSION' | 'MATCHMAKER_PAIRING' | 'MATCHMAKER_BORROW'
/** 1 the shop's own sales, 2 its team's */
export type IncomeKind = 1 | 2

export interface IncomeRecord {
  id: number
  shopId: number
  kind: IncomeKind
  payOrderNo: string
  source: IncomeSource
  billType: IncomeBillType
  /** fen */
  payAmount: number
  /** fen: the deal's amount, of which the income is the shop's share (the performance figures sum these) */
  dealAmount: number
  description: string
  /** ms */
  at: number
}

const billTypeOf = (s: IncomeSource): IncomeBillType =>
  s === 'MATCHMAKER_MEMBER' ? 'MATCHMAKER_MEMBER'
    : s === 'MATCHMAKER_BORROW' ? 'MATCHMAKER_BORROW'
      : s === 'MATCHMAKER_PAIRING' ? 'MATCHMAKER_PAIRING'
        : s.startsWith('MATCHMAKER_BUSINESS') ? 'MATCHMAKER_BUSINESS' : 'MATCHMAKER_COMMISSION'

const DESCRIPTIONS: Record<IncomeSource, string> = {
  MATCHMAKER_MEMBER: '会员开通超级会员，门店分成',
  MATCHMAKER_BORROW: '借力门店会员成功牵线，借力费',
  MATCHMAKER_PAIRING: '会员牵线成功，服务费',
  MATCHMAKER_BUSINESS_MATCHMAKER: '招商Qiravo成功，招商奖励',
  MATCHMAKER_BUSINESS_SHOP: '招商门店成功，招商奖励',
  MATCHMAKER_BUSINESS_AREA: '招商区域代理成功，招商奖励',
  MATCHMAKER_BUSINESS_CITY: '招商市级代理成功，招商奖励',
  MATCHMAKER_BUSINESS_PROV: '招商省级代理成功，招商奖励',
  MATCHMAKER_CHAIN_INCOME: '连锁门店会员开通会员，连锁收益',
  MATCHMAKER_AREA_INCOME: '区域内会员开通会员，区域收益',
}

const records: IncomeRecord[] = []
let nextId = 1

const DAY = 86_400_000
const CHINA = 8 * 3_600_000
/** Midnight (China time) of the day, month or year holding `at`, in ms. */
export function startOf(unit: 'day' | 'month' | 'year', at = now()): number {
  const d = new Date(at + CHINA)
  const y = d.getUTCFullYear()
  const m = unit === 'year' ? 0 : d.getUTCMonth()
  const day = unit === 'day' ? d.getUTCDate() : 1
  return Date.UTC(y, m, day) - CHINA
}

/**
 * The seed's income: deals spread over today, yesterday, earlier this month, earlier this year and last year, placed
 * between those bounds so the periods hold rows whatever the day the stand-in starts on.
 */
function seedIncome(shop: ServerShop, seed: number): void {
  const t = now()
  const today = startOf('day', t)
  const spans: Array<[number, number, number]> = [
    // [from, to, how many]
    [today, t, 3],
    [today - DAY, today, 2],
    [startOf('month', t), today - DAY, 4],
    [startOf('year', t), startOf('month', t), 5],
    [startOf('year', t) - 330 * DAY, startOf('year', t) - 2 * DAY, 24],
  ]
  const personal: IncomeSource[] = ['MATCHMAKER_MEMBER', 'MATCHMAKER_PAIRING', 'MATCHMAKER_BORROW', 'MATCHMAKER_BUSINESS_MATCHMAKER', 'MATCHMAKER_MEMBER', 'MATCHMAKER_BUSINESS_SHOP']
  const team: IncomeSource[] = ['MATCHMAKER_CHAIN_INCOME', 'MATCHMAKER_AREA_INCOME', 'MATCHMAKER_CHAIN_INCOME']
  let n = seed
  for (const [from, to, count] of spans) {
    if (to <= from) continue
    for (let i = 0; i < count; i++) {
      for (const kind of [1, 2] as const) {
        n = (n * 7919 + 17) % 10007
        const source = kind === 1 ? personal[n % personal.length] : team[n % team.length]
        const dealAmount = [98_000, 298_000, 39_800, 9_900, 980_000][n % 5]
        const share = kind === 1 ? 0.3 : 0.05
        const at = Math.floor(from + ((to - from) * (i + (kind === 1 ? 0.3 : 0.7))) / count)
        records.push({
          id: nextId++, shopId: shop.shopId, kind, source, billType: billTypeOf(source),
          payOrderNo: `QV${isoAt(at).slice(0, 10).replace(/-/g, '')}${String(n).padStart(6, '0')}`,
          payAmount: Math.round(dealAmount * share), dealAmount, description: DESCRIPTIONS[source], at,
        })
      }
    }
  }
}

onReset(() => {
  records.length = 0
  nextId = 1
  const a = shopOfUser(SEED_AGENTS.first.userId)
  const b = shopOfUser(SEED_AGENTS.second.userId)
  if (a) seedIncome(a, 11)
  if (b) seedIncome(b, 23)
})

/** Adds an income to a shop (a leverage fee, a member's purchase), now. */
export function addIncome(shopId: number, kind: IncomeKind, source: IncomeSource, payAmount: number, dealAmount: number, payOrderNo: string): IncomeRecord {
  const r: IncomeRecord = { id: nextId++, shopId, kind, source, billType: billTypeOf(source), payOrderNo, payAmount, dealAmount, description: DESCRIPTIONS[source], at: now() }
  records.push(r)
  return r
}

/** A shop's records of one kind, newest first (ties by id, newest first). */
export function incomeOf(shopId: number, kind?: IncomeKind): IncomeRecord[] {
  return records.filter((r) => r.shopId === shopId && (kind === undefined || r.kind === kind)).sort((a, b) => b.at - a.at || b.id - a.id)
}

/** Income settles into the wallet this long after the deal; until then it is in transit. */
export const SETTLE_MS = 7 * DAY

/** What a withdrawal-taking area has taken out of a shop's settled income (fen); the wallet area registers it. */
let takenOut: (shopId: number) => number = () => 0
export function setWithdrawnTotal(fn: (shopId: number) => number): void {
  takenOut = fn
}

export interface WithdrawRules {
  /** fraction */
  withdrawFeeRate: number
  /** fen */
  minWithdraw: number
  maxWithdraw: number
}
export const WITHDRAW_RULES: WithdrawRules = { withdrawFeeRate: 0.006, minWithdraw: 10_000, maxWithdraw: 5_000_000 }

const sum = (rs: IncomeRecord[], pick: (r: IncomeRecord) => number = (r) => r.payAmount) => rs.reduce((s, r) => s + pick(r), 0)

/** Settled income less what was taken out: what can be withdrawn now (fen, never below zero). */
export function balanceOfShop(shopId: number, at = now()): number {
  const settled = sum(incomeOf(shopId).filter((r) => r.at <= at - SETTLE_MS))
  return Math.max(0, settled - takenOut(shopId))
}

export const transitOfShop = (shopId: number, at = now()): number => sum(incomeOf(shopId).filter((r) => r.at > at - SETTLE_MS))

/** The income summary of a shop, every amount in fen. A member who runs no shop has none of it. */
export function shopIncome(shop: ServerShop | undefined) {
  const t = now()
  const day = startOf('day', t)
  const month = startOf('month', t)
  const rows = shop ? incomeOf(shop.shopId) : []
  const of = (kind: IncomeKind, from: number, to = Infinity) => sum(rows.filter((r) => r.kind === kind && r.at >= from && r.at < to))
  const totals = (kind: IncomeKind) => ({ total: of(kind, -Infinity), day: of(kind, day), month: of(kind, month), yesterday: of(kind, day - 86_400_000, day) })
  const my = totals(1)
  const team = totals(2)
  // a shop's team income is the commission of its chain; above the shop level it is the area's commission
  const area = shop && shop.level !== 'SHOP' && shop.level !== 'MATCHMAKER'
  return {
    totalIncome: my.total + team.total,
    totalDayIncome: my.day + team.day,
    totalMonthIncome: my.month + team.month,
    balance: shop ? balanceOfShop(shop.shopId, t) : 0,
    transitIncome: shop ? transitOfShop(shop.shopId, t) : 0,
    withdrawFeeRate: WITHDRAW_RULES.withdrawFeeRate,
    minWithdraw: WITHDRAW_RULES.minWithdraw,
    maxWithdraw: WITHDRAW_RULES.maxWithdraw,
    teamTotalPerf: sum(rows.filter((r) => r.kind === 2), (r) => r.dealAmount),
    areaTotalPerf: area ? sum(rows.filter((r) => r.kind === 2 && r.source === 'MATCHMAKER_AREA_INCOME'), (r) => r.dealAmount) : 0,
    myTotalIncome: my.total, myDayIncome: my.day, myMonthIncome: my.month, myYesterdayIncome: my.yesterday,
    teamTotalIncome: team.total, teamDayIncome: team.day, teamMonthIncome: team.month, teamYesterdayIncome: team.yesterday,
    areaDayIncome: area ? team.day : 0, areaMonthIncome: area ? team.month : 0, areaYesterdayIncome: area ? team.yesterday : 0,
  }
}
export type ShopIncome = ReturnType<typeof shopIncome>

/** One row as the income lists answer it. */
export const incomeRow = (r: IncomeRecord) => ({
  id: r.id, payOrderNo: r.payOrderNo, source: r.source, billType: r.billType, payAmount: r.payAmount,
  description: r.description, createdTime: isoAt(r.at),
})
