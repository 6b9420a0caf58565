// The two purchase pages' shared rules: the tiers as shown, the tier chosen first, the leave rules, the item sold.
import store from '@/store'
import { regFenToYuan } from '@/utils/common/format'
import type { FeeSetting, MemberRight } from '@/utils/api/pay'
import type { PayItem } from '@/utils/payment/logic'

/**
 * A tier as the pages hold it: the price in yuan, whether it is selected, whether its former price is all digits,
 * and whether the membership held already includes it (it is then not sold).
 */
export interface Tier extends Omit<FeeSetting, 'amount'> {
  amount: number
  checked: boolean
  remarksDigits: boolean
  owned?: boolean
}

export const SUPREME = 'MARRIAGES_SUPREME_MEMBER'
export const ORDINARY = 'MARRIAGES_ORDINARY_MEMBER'
export const SUPER = 'MARRIAGES_SUPER_MEMBER'
/** the tier the standard page preselects when asked to */
export const STANDARD_PRESELECT = 'NEW_MARRIAGES_980'

/** The server's list as tiers; an answer that is no list gives none, entries that are no records are dropped. */
export function toTiers(list: unknown): Tier[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((f): f is FeeSetting => !!f && typeof f === 'object' && !Array.isArray(f))
    .map((f) => ({
      ...f,
      title: typeof f.title === 'string' ? f.title : '',
      name: typeof f.name === 'string' ? f.name : '',
      amount: regFenToYuan(Number(f.amount)) ?? 0,
      checked: false,
      remarksDigits: typeof f.remarks === 'string' && /^\d+$/.test(f.remarks),
    }))
}

/** The first tier not held, or with the preselection the first such tier of `type`; 0 when there is none. */
export function initialIndex(tiers: Pick<Tier, 'type' | 'owned'>[], preselect: boolean, type: string): number {
  const i = preselect ? tiers.findIndex((t) => t.type === type && !t.owned) : -1
  if (i >= 0) return i
  const free = tiers.findIndex((t) => !t.owned)
  return free < 0 ? 0 : free
}

/** The membership a tier's fee type grants; the 980 tier of the standard page is a super membership. */
const GRANTED: Record<string, string> = {
  MARRIAGES_ORDINARY_MEMBER: 'MARRIAGES_ORDINARY_MEMBER', NEW_MARRIAGES_980: 'MARRIAGES_SUPER_MEMBER',
  MARRIAGES_SUPER_MEMBER: 'MARRIAGES_SUPER_MEMBER', MARRIAGES_SUPREME_MEMBER: 'MARRIAGES_SUPREME_MEMBER',
}
const RANK: Record<string, number> = { MARRIAGES_ORDINARY_MEMBER: 1, MARRIAGES_SUPER_MEMBER: 2, MARRIAGES_SUPREME_MEMBER: 3 }

/** The own record's membership fields the rule reads. */
export interface HeldMembership { feeType?: unknown; memberTimeLength?: unknown; memberEndTime?: unknown }

/**
 * Whether the membership held already includes the tier, so buying it would give nothing: a higher membership
 * includes a lower one, a lifetime one the same tier again. A timed tier bought again extends it, so it is sold.
 */
export function heldIncludes(held: HeldMembership | null | undefined, tier: Pick<Tier, 'type'>, nowMs: number): boolean {
  const have = typeof held?.feeType === 'string' ? RANK[held.feeType] : undefined
  const want = RANK[GRANTED[tier.type] ?? '']
  if (!have || !want) return false
  const end = typeof held!.memberEndTime === 'string' && held!.memberEndTime ? Date.parse(held!.memberEndTime.replace(' ', 'T') + (/[zZ]|[+-]\d\d:?\d\d$/.test(held!.memberEndTime) ? '' : '+08:00')) : NaN
  if (Number.isFinite(end) && end <= nowMs) return false
  const lifetime = Number(held!.memberTimeLength) === -1 || !held!.memberEndTime
  return have > want || (have === want && lifetime)
}

/** The membership held: the store's own record once loaded, else the stored one. */
export function heldMembership(storedInfo: HeldMembership): HeldMembership {
  const personal = store.state.personalList as HeldMembership | null | undefined
  return personal && typeof personal === 'object' && 'feeType' in personal ? personal : storedInfo
}

/** Marks the tiers the membership held includes. */
export function markOwned<T extends Tier>(tiers: T[], held: HeldMembership | null | undefined, nowMs: number): T[] {
  for (const t of tiers) t.owned = heldIncludes(held, t, nowMs)
  return tiers
}

/** Marks the tier at `index` as the only one checked; none is marked when there is no such tier. */
export function checkTier(list: Tier[], index: number): Tier | undefined {
  const t = list[index]
  if (!t) return undefined
  for (const x of list) x.checked = false
  t.checked = true
  return t
}

export const rightsOf = (t: Pick<Tier, 'feeSettingMenuVOS'> | undefined): MemberRight[] =>
  Array.isArray(t?.feeSettingMenuVOS) ? t!.feeSettingMenuVOS!.filter((r) => !!r && typeof r === 'object') : []

export type LeaveResult = 'leave' | 'member' | 'supreme'

/** What leaving the page does, by the user's fee type and the selected tier's type. */
export function leaveResult(feeType: unknown, selectedType: string | null | undefined): LeaveResult {
  const held = typeof feeType === 'string' ? feeType : ''
  if (held === SUPREME) return 'leave'
  if (selectedType === SUPREME) return 'supreme'
  return held ? 'leave' : 'member'
}

/** The pay amount: the price, but at least one fen. */
const payAmount = (t: Tier) => (t.amount > 0.01 ? t.amount : 0.01)
const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v))

function itemOf(t: Tier, titleType: string, max: number): PayItem {
  return {
    dataId: t.id,
    amount: t.amount,
    actualPrice: payAmount(t),
    memberTimeLength: t.timeLength,
    max,
    titleType,
    iapId: t.iapId ?? null,
    data: deepCopy(t),
  }
}

/** What the standard page sells, under the tier's own title (the member sees what is being paid for). */
export const standardPayItem = (t: Tier): PayItem => itemOf(t, t.title || '超级会员', 999)

/** The order name of a store-review tier. */
export function reviewTitleType(t: Pick<Tier, 'type' | 'timeLength'>): string {
  if (t.type === ORDINARY && t.timeLength === 12) return '年费会员'
  if (t.type === SUPER) return '超级会员'
  if (t.type === SUPREME) return '至尊会员'
  return '普通会员'
}

export const reviewPayItem = (t: Tier): PayItem => itemOf(t, reviewTitleType(t), t.type === ORDINARY ? 999 : 1)

/** The store-review page's fixed cards, in order. */
export interface ReviewCard { title: string; type: string; timeLength: number; button: string; tone: 'ordinary' | 'annual' | 'super' | 'supreme' }
export const REVIEW_CARDS: readonly ReviewCard[] = [
  { title: '普通会员', type: ORDINARY, timeLength: 1, button: '开通普通会员', tone: 'ordinary' },
  { title: '年费会员', type: ORDINARY, timeLength: 12, button: '开通年费会员', tone: 'annual' },
  { title: '超级会员', type: SUPER, timeLength: -1, button: '开通超级会员', tone: 'super' },
  { title: '至尊会员', type: SUPREME, timeLength: -1, button: '开通至尊会员', tone: 'supreme' },
]

/** The cards whose tier is in the list. */
export const shownCards = (tiers: Pick<Tier, 'type' | 'timeLength'>[]): ReviewCard[] =>
  REVIEW_CARDS.filter((c) => tiers.some((t) => t.type === c.type && t.timeLength === c.timeLength))

/** Neighbours peek in on the left from three cards on, on the right from two. */
export const peekMargins = (count: number): { previous: number; next: number } => ({ previous: count >= 3 ? 50 : 0, next: count >= 2 ? 50 : 0 })
