import { onReset } from '../lib.ts'
import { now } from '../clock.ts'
import { seedImg } from '../seed/users.ts'
import { userById, type ServerUser } from '../state.ts'
import type { FeeTypeCode } from '../routes/member.ts'
import { GRANTED_FEE_TYPE, monthsOf } from './fees.ts'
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

/** A lapsed timed membership is gone from the profile; call before answering the own record. */
export function expireMembership(u: ServerUser): void {
  const p = u.profile
  const end = parsePlain(p.memberEndTime)
  if (p.feeType && end !== null && end <= now()) {
    Object.assign(p, { feeType: null, memberTimeLength: 0, memberEndTime: null, memberTag: null, isOrdinary: true, memerType: null })
  }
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
