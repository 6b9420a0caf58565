// The agent record's vocabulary (levels, shop states), the level the agent home shows, and the service gates of
// the agent home and the dashboard. The record is always written empty, so the gates take their not-opened branch.
import type { AgentInfo } from '@/types/profile'
import { stored } from '@/storageKeys'

export type { AgentInfo }

export const AGENT_LEVELS = ['MATCHMAKER', 'SHOP', 'AREA_MANAGE', 'CITY_MANAGE', 'PROV_MANAGE'] as const
export type AgentLevel = (typeof AGENT_LEVELS)[number]
export const AGENT_STATUSES = ['WAIT_OPEN', 'AUTHING', 'FAIL', 'WAIT_SIGN_CONTRACT', 'OPERATING', 'CLOSED', 'BAN'] as const
export type AgentStatus = (typeof AGENT_STATUSES)[number]
export type EpStatus = 'NORMAL' | 'NOT_ACTIVATION' | 'NOT_REAL_NAME' | 'NOT_CREATE'
/** the level badge the agent home shows: a level, or the not-opened picture */
export type ShownLevel = AgentLevel | 'WAIT_OPEN'

const LEVEL_LABELS: Record<AgentLevel | 'AGENT', string> = {
  MATCHMAKER: 'Qiravo',
  AGENT: 'Qiravo',
  SHOP: '门店',
  AREA_MANAGE: '区域代理',
  CITY_MANAGE: '市级代理',
  PROV_MANAGE: '省级代理',
}

const STATUS_LABELS: Record<AgentStatus, string> = {
  WAIT_OPEN: '未开通',
  AUTHING: '审核中',
  FAIL: '审核拒绝',
  WAIT_SIGN_CONTRACT: '待签约',
  OPERATING: '营业中',
  CLOSED: '闭店',
  BAN: '封禁',
}

const has = <K extends string>(table: Record<K, string>, code: unknown): code is K =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code)

/** The label of a level code; nothing for any other code. */
export function getlevel(code: unknown): string | undefined {
  return has(LEVEL_LABELS, code) ? LEVEL_LABELS[code] : undefined
}

/** The label of a shop state; nothing for any other code. */
export function getStatus(code: unknown): string | undefined {
  return has(STATUS_LABELS, code) ? STATUS_LABELS[code] : undefined
}

export const isAgentLevel = (v: unknown): v is AgentLevel => typeof v === 'string' && (AGENT_LEVELS as readonly string[]).includes(v)

/** While a level waits for its contract, the badge is the level below it; only an operating shop shows its own. */
export function showLevelOf(level: unknown, status: unknown): ShownLevel {
  if (!isAgentLevel(level)) return 'WAIT_OPEN'
  if (status === 'OPERATING') return level
  if (status === 'WAIT_SIGN_CONTRACT' && level !== 'MATCHMAKER') return AGENT_LEVELS[AGENT_LEVELS.indexOf(level) - 1]
  return 'WAIT_OPEN'
}

/** The withdrawal fee as the record keeps it: a fraction of 0.05 becomes "5%". */
export function feeRateText(fraction: number): string {
  return `${Math.round(fraction * 10000) / 100}%`
}

/** The stored record; a key never written, removed or holding something else reads as an empty record. */
export function readAgentInfo(): AgentInfo {
  const v: unknown = stored.get('agentInfo')
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as AgentInfo) : {}
}

/** Every writer stores an empty record: no request of the app fills it. */
export function writeEmptyAgentInfo(): AgentInfo {
  stored.set('agentInfo', {})
  return {}
}

/** Where a gate is asked: the agent home counts only an absent level as none, the dashboard an empty one too. */
export type GateScreen = 'home' | 'dashboard'

export function isNotOpened(info: AgentInfo, screen: GateScreen): boolean {
  const level = info.level
  const none = screen === 'home' ? level === undefined || level === null : !level
  return none || level === 'AGENT' || info.status === 'WAIT_OPEN'
}

export const isUnderReview = (info: AgentInfo) => info.level === 'MATCHMAKER' && info.status === 'AUTHING'
export const isWaitingForContract = (info: AgentInfo) => info.level === 'MATCHMAKER' && info.status === 'WAIT_SIGN_CONTRACT'

/** The agent home's entries that open without the gate: settings, risk warning, official customer service, merchant invitation. */
export const UNGATED_HOME_ENTRIES: readonly number[] = [16, 14, 12, 6]

export const GATE_TEXTS = {
  notOpenedIos: '请联系Qiravo开通',
  notOpened: '请开通Qiravo后使用！',
  underReview: '请等待审核通过后进行操作',
} as const

export const SIGN_POPOVER = { title: '提示!', message: '签约后才可以体验完整服务！', confirm: '去签约', cancel: '取消' } as const

/** What a gate decides for a tapped entry; the screen carries it out. */
export type GateOutcome =
  | { kind: 'open' }
  | { kind: 'realName' }
  | { kind: 'refuse'; toast: string; thenBuy: boolean }
  | { kind: 'sign' }

export interface GateInput {
  screen: GateScreen
  /** the tapped entry's index on the agent home; the dashboard's controls all pass through the gate */
  entry?: number
  info: AgentInfo
  /** the own `authStatus` read at the screen's last show */
  authStatus: unknown
  ios: boolean
}

/** The service gate of both agent screens, step by step. */
export function serviceGate({ screen, entry, info, authStatus, ios }: GateInput): GateOutcome {
  if (screen === 'home' && entry !== undefined && UNGATED_HOME_ENTRIES.includes(entry)) return { kind: 'open' }
  if (authStatus !== 'AUTH_SUCCESS') return { kind: 'realName' }
  if (isNotOpened(info, screen)) {
    if (screen === 'dashboard') return { kind: 'refuse', toast: GATE_TEXTS.notOpened, thenBuy: false }
    return ios ? { kind: 'refuse', toast: GATE_TEXTS.notOpenedIos, thenBuy: false } : { kind: 'refuse', toast: GATE_TEXTS.notOpened, thenBuy: true }
  }
  if (isUnderReview(info)) return { kind: 'refuse', toast: GATE_TEXTS.underReview, thenBuy: false }
  if (isWaitingForContract(info)) return { kind: 'sign' }
  return { kind: 'open' }
}
