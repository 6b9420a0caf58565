/*
 * Answers requests about the service's contact details, about what a membership tier grants, and
 * for a trial membership. Each handler first resolves the current user and stops if there is none.
 * For tier details, the named fee type, or else the one on the user's profile, selects an entry in
 * a fixed tier table, which is then combined with the profile. Malformed input is stopped by the
 * route schemas, while refusals by rule are returned through `fail` with status 1.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, resettable } from '../lib.ts'
import { currentUser, type ServerUser } from '../state.ts'
import { seedImg } from '../seed/users.ts'
import { applyForTrial, trialBody } from '../member/trial.ts'

export type FeeTypeCode = 'MARRIAGES_ORDINARY_MEMBER' | 'MARRIAGES_SUPER_MEMBER' | 'MARRIAGES_SUPREME_MEMBER'
/** Memberships of the service's newer price lists, described alike. */
export type NewFeeTypeCode = 'NEW_MARRIAGES_SUPER_MEMBER' | 'NEW_MARRIAGES_598' | 'NEW_MARRIAGES_980' | 'NEW_MARRIAGES_1980'
  | 'NEW_MARRIAGES_5980' | 'NEW_MARRIAGES_99999'
export type MemberFeeType = FeeTypeCode | NewFeeTypeCode

/**
 * `isBoo` tells whether the described tier includes the right. Rights that are not included are
 * still listed, and both icons are sent either way.
 */
export interface MemberRight { title: string; icon: string; iconNot: string; isBoo: boolean }
export interface MemberFeature {
  code: 'PRECISE_QUERY' | 'MISS' | 'CONTACT_ME' | 'EXCLUSIVE_HOUSEKEEP' | 'FREE_CONTACT'
  title: string
  remarks: string
  quantity: number | null
  isJump: boolean
  jumpButtonName: string
  jumpUrl: string
  icon: string
  jumpIconIsMax: boolean
  jumpTag: string
}
/**
 * `memberCardId` and `memberEndTime` are filled only when the described tier is the one the user
 * holds. `memberTimeLength` is in months, with -1 for a tier without an end and null when no tier
 * is described.
 */
export interface MemberDetails {
  feeType: MemberFeeType | null
  feeSettingMenuVOS: MemberRight[]
  jumpList: MemberFeature[]
  memberCardId: string | null
  memberTimeLength: number | null
  memberEndTime: string | null
}

/**
 * The order carries meaning: a tier holds the first `rightsHeld` entries. With 5 it has everything
 * except the last one, so inserting or moving a title changes what existing tiers grant. The icons
 * are numbered by the same position.
 */
const RIGHTS = ['每日推荐', '查看联系方式', '精准搜索', '错过的人', '谁想要我的联系方式', '专属红娘'] as const
const rightIcons = (i: number) => ({ icon: seedImg(`right-${i}`), iconNot: seedImg(`right-${i}-not`) })

// the free contacts are spent on the candidates' pages: that feature has no button of its own
const feature = (code: MemberFeature['code'], title: string, remarks: string, quantity: number | null, big = false): MemberFeature => ({
  code, title, remarks, quantity,
  isJump: code !== 'FREE_CONTACT', jumpButtonName: code === 'FREE_CONTACT' ? '' : code === 'EXCLUSIVE_HOUSEKEEP' ? '立即联系' : '去使用', jumpUrl: code,
  icon: seedImg(`feature-${code.toLowerCase()}`), jumpIconIsMax: big, jumpTag: big ? '专属' : '',
})

/**
 * `rightsHeld` is a count from the start of `RIGHTS`, and negative `months` means the tier does
 * not end. `features` is a function, so each answer gets newly built objects.
 */
interface Tier { rightsHeld: number; months: number; features: () => MemberFeature[] }
/**
 * Tiers built on this list differ in the monthly number of free contacts. The other features have
 * a null quantity.
 */
const superFeatures = (contacts: number) => [
  feature('FREE_CONTACT', '免费解锁', '每月免费联系', contacts),
  feature('PRECISE_QUERY', '精准搜索', '按条件精准查找心仪对象', null),
  feature('MISS', '错过的人', '看看与您擦肩而过的人', null),
  feature('CONTACT_ME', '谁想要我的联系方式', '查看想要联系您的人', null),
]
/**
 * The final `true` sets both the large icon flag and the tag text in `feature`.
 */
const housekeeper = () => feature('EXCLUSIVE_HOUSEKEEP', '专属红娘', '一对一红娘牵线服务', null, true)
/**
 * The keys also serve as the list of fee types the route accepts. `rightsHeld` and `features` are
 * not derived from each other: a tier with 6 rights must also add `housekeeper()` for the two
 * lists to agree.
 */
const TIERS: Record<MemberFeeType, Tier> = {
  NEW_MARRIAGES_598: { rightsHeld: 3, months: 3, features: () => superFeatures(3) },
  NEW_MARRIAGES_980: { rightsHeld: 5, months: 6, features: () => superFeatures(5) },
  NEW_MARRIAGES_SUPER_MEMBER: { rightsHeld: 5, months: -1, features: () => superFeatures(10) },
  NEW_MARRIAGES_1980: { rightsHeld: 5, months: 12, features: () => superFeatures(10) },
  NEW_MARRIAGES_5980: { rightsHeld: 6, months: 12, features: () => [housekeeper(), ...superFeatures(30)] },
  NEW_MARRIAGES_99999: { rightsHeld: 6, months: -1, features: () => [housekeeper(), ...superFeatures(99)] },
  MARRIAGES_ORDINARY_MEMBER: {
    rightsHeld: 2, months: 3,
    features: () => [feature('FREE_CONTACT', '免费解锁', '每月免费联系', 3)],
  },
  MARRIAGES_SUPER_MEMBER: { rightsHeld: 5, months: -1, features: () => superFeatures(10) },
  MARRIAGES_SUPREME_MEMBER: { rightsHeld: 6, months: -1, features: () => [housekeeper(), ...superFeatures(30)] },
}

/**
 * Counts from the user's creation date, so 12 months from March 2024 ends in March 2025. A
 * negative length has no end and gives null.
 */
function endTime(u: ServerUser, months: number): string | null {
  if (months < 0) return null
  const d = new Date(u.createdAt)
  d.setMonth(d.getMonth() + months)
  return d.toISOString().slice(0, 10)
}

/**
 * With a null fee type there is no tier: the rights are all marked as not held, the feature list
 * is empty and the length is null. The card number is the user id padded to eight digits, so
 * 100101 becomes `QV00100101`.
 */
export function memberDetails(u: ServerUser, feeType: MemberFeeType | null): MemberDetails {
  const tier = feeType ? TIERS[feeType] : null
  const held = tier?.rightsHeld ?? 0
  // The null check matters: a user without a membership has a null fee type too, and comparing
  // null with null would make them the owner of a card.
  const own = feeType !== null && u.profile.feeType === feeType
  // For the user's own tier the length on the profile comes first, then the tier's, then 0. An
  // ordinary member with 12 on the profile gets 12, not 3. For another tier only the table counts.
  const months = own ? Number(u.profile.memberTimeLength ?? tier?.months ?? 0) : tier?.months ?? null
  return {
    feeType,
    feeSettingMenuVOS: RIGHTS.map((title, i) => ({ title, ...rightIcons(i), isBoo: i < held })),
    jumpList: tier ? tier.features() : [],
    memberCardId: own ? `QV${String(u.userId).padStart(8, '0')}` : null,
    memberTimeLength: months,
    memberEndTime: own && months !== null ? (u.profile.memberEndTime ?? endTime(u, months)) : null,
  }
}

/** Customer contact of the service; `available` false makes the server answer an empty record. */
export const contactSettings = resettable(() => ({ available: true, phone: '400-800-1234' }))

/**
 * This link differs per user, while the service link below is the same for everyone.
 */
export const stewardLink = (userId: number): string => `https://work.weixin.qq.com/ca/qv-steward-${userId}`
export const SERVICE_KF_LINK = 'https://work.weixin.qq.com/kfid/kfc-qiravo-service'

export default async function memberRoutes(app: FastifyInstance): Promise<void> {
  app.post('/user/unlock-user-v3', {
    schema: {
      querystring: {
        type: 'object',
        properties: { source: { type: 'string', maxLength: 32 }, userId: { type: 'string', maxLength: 20 } },
      },
      body: { type: 'object', properties: { params: { type: 'object' } } },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const q = req.query as { source?: string; userId?: string }
    // With a candidate named this is the contact unlock of the discovery screens, which is not offered here.
    if (q.source || q.userId) return fail(1, '暂不支持解锁该用户')
    // Success without a record, so a caller has to handle missing `data` even when the status is
    // 0.
    if (!contactSettings.available) return ok()
    return ok({ wechatLink: stewardLink(u.userId), epWechatLink: SERVICE_KF_LINK, phone: contactSettings.phone })
  })

  app.get('/member/get-user-member-details', {
    schema: {
      querystring: {
        type: 'object',
        properties: {
          feeType: { type: 'string', maxLength: 64 },
          isBoo: { type: 'boolean' },
          orderId: { type: 'string', pattern: '^[0-9]{0,20}$' },
        },
      },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const { feeType } = req.query as { feeType?: string }
    // Checks own keys only, so inherited names such as `toString` are refused instead of reaching
    // the table lookup. An empty string skips the check and is treated like no fee type.
    if (feeType && !Object.hasOwn(TIERS, feeType)) return fail(1, '会员类型不存在')
    // no fee type asks for the membership the user holds
    const asked = feeType || (u.profile.feeType && Object.hasOwn(TIERS, u.profile.feeType) ? u.profile.feeType : null)
    // The cast holds because `asked` is either null or a key found in the table. A profile fee
    // type the table does not know has already become null.
    return ok(memberDetails(u, asked as MemberFeeType | null))
  })

  app.post('/member-apply', { schema: { body: trialBody } }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    // The result carries either an `error` text or a `state`, and the presence of the `error` key
    // decides which answer is sent.
    const answer = applyForTrial(u, req.body as Record<string, unknown>)
    return 'error' in answer ? fail(1, answer.error) : ok(answer.state)
  })
}
