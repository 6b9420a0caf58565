// What the agent home shows of the record and the own profile, and where its entries lead.
import { getlevel, isAgentLevel, type AgentInfo, type ShownLevel } from '@/utils/agent/record'
import { PAGES } from '@/pagePaths'
import type { AgentEntry } from '@/components/agentGrid'

export interface HomeProfile { imageUrl?: unknown; faceValue?: unknown; sex?: unknown; lastName?: unknown; authStatus?: unknown; childAuthStatus?: unknown; userRole?: unknown }

export const INCOME_ENTRIES: readonly AgentEntry[] = [
  { name: '总业绩', index: 0, icon: 'chart-trending-o' },
  { name: '在途金额', index: 1, icon: 'logistics' },
  { name: '待提现', index: 3, icon: 'gold-coin-o' },
]
export const ACTIVITY_ENTRIES: readonly AgentEntry[] = [
  { name: '沙龙活动', index: 4, icon: 'flag-o' },
  { name: '邀请招商', index: 6, icon: 'friends-o' },
]
export const SERVICE_ENTRIES: readonly AgentEntry[] = [
  { name: '借力记录', index: 13, icon: 'exchange' },
  { name: '报单中心', index: 10, icon: 'records-o' },
  { name: '我的专属码', index: 15, icon: 'qr' },
  { name: '官方客服', index: 12, icon: 'service-o' },
  { name: '风险提示', index: 14, icon: 'warning-o' },
  { name: '设置', index: 16, icon: 'setting-o' },
]

/** Where an entry of the agent home leads once its gate lets it through. */
export const HOME_TARGETS: Readonly<Record<number, string>> = {
  0: PAGES.performance,
  1: PAGES.wallet,
  3: PAGES.wallet,
  4: PAGES.activityApplyDetail,
  5: PAGES.operateList,
  6: PAGES.attract,
  10: PAGES.declaration,
  12: PAGES.callCenter,
  13: PAGES.leverageRecord,
  14: PAGES.warningPage,
  15: PAGES.mineQrcode,
  16: `${PAGES.setting}?agent=true`,
}

const STATUS_PICTURES = ['AUTHING', 'WAIT_SIGN_CONTRACT', 'OPERATING', 'CLOSED', 'BAN']
const EP_PICTURES = ['NORMAL', 'NOT_REAL_NAME', 'NOT_ACTIVATION']

export type BadgeKind = 'status' | 'realName' | 'ep' | 'epNotCreated' | 'notVerified' | 'refused'
export interface Badge { kind: BadgeKind; text: string }

const STATUS_TEXTS: Record<string, string> = { AUTHING: '审核中', WAIT_SIGN_CONTRACT: '待签约', OPERATING: '营业中', CLOSED: '闭店', BAN: '封禁' }
const EP_TEXTS: Record<string, string> = { NORMAL: '企微正常', NOT_REAL_NAME: '企微未实名', NOT_ACTIVATION: '企微未激活' }

/** The badges under the card, each under its condition; in large print only while the record holds a state. */
export function badgesOf(info: AgentInfo, p: HomeProfile, care: boolean): Badge[] {
  if (care && !info.status) return []
  const out: Badge[] = []
  const status = typeof info.status === 'string' ? info.status : ''
  if (STATUS_PICTURES.includes(status)) out.push({ kind: 'status', text: STATUS_TEXTS[status] })
  if (p.authStatus === 'AUTH_SUCCESS' && p.userRole === 'ONESELF') out.push({ kind: 'realName', text: '已实名' })
  if (typeof info.epStatus === 'string' && EP_PICTURES.includes(info.epStatus)) out.push({ kind: 'ep', text: EP_TEXTS[info.epStatus] })
  if (info.epStatus === 'NOT_CREATE' && info.level && status !== 'WAIT_OPEN') out.push({ kind: 'epNotCreated', text: '企微未开通' })
  if (p.authStatus !== 'AUTH_SUCCESS' && p.childAuthStatus !== 'AUTH_SUCCESS') out.push({ kind: 'notVerified', text: '未实名' })
  if (status === 'FAIL') out.push({ kind: 'refused', text: '审核拒绝' })
  return out
}

/** The level badge: beside the name in standard mode; in large print under the member line, the not-opened picture too. */
export function levelBadge(info: AgentInfo, care: boolean): { level: ShownLevel; text: string } | null {
  const shown = info.showLevel
  if (!care) {
    if (shown === 'WAIT_OPEN') return { level: 'WAIT_OPEN', text: '未开通' }
    return isAgentLevel(shown) ? { level: shown, text: getlevel(shown) ?? '' } : null
  }
  if (isAgentLevel(shown)) return { level: shown, text: getlevel(shown) ?? '' }
  if (info.status === 'WAIT_OPEN' || info.level === undefined) return { level: 'WAIT_OPEN', text: '未开通' }
  return null
}

export type OfferButton = { kind: 'buy'; text: string } | { kind: 'closed'; text: string } | { kind: 'waitSign'; text: string }

/** The next-level card: none at the highest level; its price line and button by the record. */
export function nextLevelCard(info: AgentInfo): { title: string; priceLine: string | null; button: OfferButton } | null {
  if (info.levelStatus === 'HIGHEST') return null
  const next = info.nextLevel ?? ''
  const notOpen = info.levelStatus === 'NOT'
  const showPrice = !notOpen
    || (info.level === undefined && info.status !== 'OPERATING')
    || (info.level === 'WAIT_OPEN' && info.status !== 'WAIT_OPEN')
  const price = info.nextPrice === undefined || info.nextPrice === null ? '' : String(info.nextPrice)
  const button: OfferButton = info.status !== 'WAIT_SIGN_CONTRACT' && !notOpen
    ? { kind: 'buy', text: `开通${next}` }
    : notOpen ? { kind: 'closed', text: '暂未对您所在的区域开放' } : { kind: 'waitSign', text: '等待签约生效' }
  return { title: next, priceLine: showPrice ? `¥${price}可成为终身${next}` : null, button }
}

/** The name line: the record's name, in large print with the sex after it. */
export function nameLine(info: AgentInfo, p: HomeProfile, care: boolean): string {
  const name = info.firstName ?? ''
  if (!care) return name
  const sex = p.sex === 'MAN' ? '男' : p.sex === 'WOMAN' ? '女' : '未知'
  return `${name}·${sex}`
}
