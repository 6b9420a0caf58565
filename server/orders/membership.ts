import { onReset } from '../lib.ts'
import { now } from '../clock.ts'
import { seedImg } from '../seed/users.ts'
import { onMemberRead, userById, type ServerUser } from '../state.ts'
import type { FeeTypeCode } from '../routes/member.ts'
import { GRANTED_FEE_TYPE, monthsOf, type FeeSetting } from './fees.ts'
import { isMembershipOrder, onOrderPaid, plainAt, type Order } from './orders.ts'

// What a paid order gives: a membership on the own profile, unlock credits, or one candidate's WeChat number.

const RANK: Record<FeeTypeCode, number> = { MARRIAGES_ORDINARY_MEMBER: 1, MARRIAGES_SUPER_MEMBER: 2, MARRIAGES_SUPREME_MEMBER: 3 }

/** Unlocks bought in packages, per user; never below zero. */
const credits = new Map<number, number>()
/** "userId:candidateId" of WeChat numbers bought. */
const wechatNos = new Set<string>()
onReset(() => {
  credits.clear()
  wechatNos.clear()
})

export const unlockCredits = (userId: number): number => credits.get(userId) ?? 0
/** Takes one bought unlock; false when none is left. */
export function takeUnlockCredit(userId: number): boolean {
  const n = unlockCredits(userId)
  if (n <= 0) return false
  credits.set(userId, n - 1)
  return true
}
export const hasPaidWechatNo = (userId: number, candidateId: number): boolean => wechatNos.has(`${userId}:${candidateId}`)

const endOfMonths = (fromMs: number, months: number): number => {
  const d = new Date(fromMs)
  d.setMonth(d.getMonth() + months)
  return d.getTime()
}
const parsePlain = (text: string | null | undefined): number | null => {
  if (!text) return null
  const ms = Date.parse(text.replace(' ', 'T') + '+08:00')
  return Number.isNaN(ms) ? null : ms
}

/** A lapsed timed membership is gone from the profile, quotas and all; runs whenever the signed-in member is read. */
export function expireMembership(u: ServerUser): void {
  const p = u.profile
  const end = parsePlain(p.memberEndTime)
  if (p.feeType && end !== null && end <= now()) {
    Object.assign(p, { feeType: null, memberTimeLength: 0, memberEndTime: null, memberTag: null, isOrdinary: true, memerType: null })
  }
}

const HELD_LABEL: Record<FeeTypeCode, string> = { MARRIAGES_ORDINARY_MEMBER: '普通会员', MARRIAGES_SUPER_MEMBER: '超级会员', MARRIAGES_SUPREME_MEMBER: '至尊会员' }

/**
 * Why buying the tier would give the member nothing, or null when it gives something: a higher membership
 * includes a lower one, and a lifetime one includes the same tier again. A timed tier bought again extends it.
 */
export function includedByHeld(u: ServerUser, fee: Pick<FeeSetting, 'type'>): string | null {
  expireMembership(u)
  const type = GRANTED_FEE_TYPE[fee.type]
  const p = u.profile
  const held = (p.feeType && (p.feeType in RANK) ? p.feeType : null) as FeeTypeCode | null
  if (!type || !held) return null
  const lifetime = Number(p.memberTimeLength) === -1 || !p.memberEndTime
  if (RANK[held] > RANK[type] || (held === type && lifetime)) return `您已是${HELD_LABEL[held]}，已包含该会员的权益，无需购买`
  return null
}

/** Puts the bought membership on the profile. A lower tier than the one held changes nothing; the same timed tier adds its months to what is left. */
export function grantMembership(u: ServerUser, order: Order): void {
  expireMembership(u)
  const type = GRANTED_FEE_TYPE[order.feeType]
  if (!type) return
  const p = u.profile
  const held = (p.feeType && (p.feeType in RANK) ? p.feeType : null) as FeeTypeCode | null
  if (held && RANK[held] > RANK[type]) return
  const months = monthsOf({ timeLength: order.memberTimeLength, timeLengthUnit: order.timeLengthUnit })
  let endTime: string | null = null
  if (months >= 0) {
    const heldEnd = held === type ? parsePlain(p.memberEndTime) : null
    const from = heldEnd !== null && heldEnd > now() ? heldEnd : now()
    endTime = plainAt(endOfMonths(from, months))
  }
  const total = months < 0 ? -1 : held === type && (p.memberTimeLength ?? 0) > 0 ? Number(p.memberTimeLength) + months : months
  Object.assign(p, {
    feeType: type,
    memberTimeLength: total,
    memberEndTime: endTime,
    memberTag: seedImg(`member-tag-${type.toLowerCase()}`),
    isOrdinary: false,
    memerType: type === 'MARRIAGES_ORDINARY_MEMBER' ? null : 'SUPPER_VIP',
  })
  order.memberEndTime = endTime
}

onOrderPaid((order) => {
  const u = userById(order.userId)
  if (!u) return
  if (isMembershipOrder(order)) grantMembership(u, order)
  else if (order.orderType === 'PAYMENT_MARRIAGES_UNLOCK') credits.set(u.userId, unlockCredits(u.userId) + order.memberTimeLength)
  else if (order.orderType === 'PAYMENT_MARRIAGES_UNLOCK_NEW') wechatNos.add(`${u.userId}:${order.dataId}`)
})

onMemberRead(expireMembership)
