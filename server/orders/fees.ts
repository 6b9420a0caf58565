import { resettable } from '../lib.ts'

import { memberDetails, type FeeTypeCode, type MemberFeature, type MemberRight } from '../routes/member.ts'
import type { ServerUser } from '../state.ts'

// The price lists of the service: membership tiers of the two purchase pages, contact-unlock packages and the
// one-candidate WeChat-number unlock. Every order is priced from here, never from what the phone sends.

export type FeeSettingType = FeeTypeCode | 'NEW_MARRIAGES_980' | 'MARRIAGES_UNLOCK' | 'MARRIAGES_WECHAT_NO' | 'SHOP_LEVEL'

export interface FeeSetting {
  id: number
  type: FeeSettingType
  title: string
  name: string
  /** fen */
  amount: number
  /** the former price in yuan, shown struck through when it is all digits */
  remarks: string
  /** months, years (timeLengthUnit "YEAR"), -1 lifetime; unlocks granted for a package */
  timeLength: number
  timeLengthUnit: 'MONTH' | 'YEAR' | 'TIMES'
  iapId: string | null
  feeSettingMenuVOS: MemberRight[]
  jumpList: MemberFeature[]
}

/** The membership a fee type grants; the 980 tier of the standard page is a super membership. */
export const GRANTED_FEE_TYPE: Partial<Record<FeeSettingType, FeeTypeCode>> = {
  MARRIAGES_ORDINARY_MEMBER: 'MARRIAGES_ORDINARY_MEMBER',
  NEW_MARRIAGES_980: 'MARRIAGES_SUPER_MEMBER',
  MARRIAGES_SUPER_MEMBER: 'MARRIAGES_SUPER_MEMBER',
  MARRIAGES_SUPREME_MEMBER: 'MARRIAGES_SUPREME_MEMBER',
}

// the rights and features of a tier are those its membership brings
const rightsOf = (type: FeeSettingType) => {
  const granted = GRANTED_FEE_TYPE[type] ?? null
  const d = memberDetails({ profile: {} } as ServerUser, granted)
  return { feeSettingMenuVOS: d.feeSettingMenuVOS, jumpList: d.jumpList }
}

function tier(id: number, type: FeeSettingType, title: string, name: string, amount: number, remarks: string,
  timeLength: number, timeLengthUnit: FeeSetting['timeLengthUnit'], iapId: string | null): FeeSetting {
  return { id, type, title, name, amount, remarks, timeLength, timeLengthUnit, iapId, ...rightsOf(type) }
}

export interface FeeLists {
  /** the standard purchase page */
  standard: FeeSetting[]
  /** the store-review purchase page (isBoo) */
  review: FeeSetting[]
  unlockPackages: FeeSetting[]
  wechatNo: FeeSetting
}

export const fees: FeeLists = resettable((): FeeLists => ({
  standard: [
    tier(11, 'MARRIAGES_ORDINARY_MEMBER', '普通会员', '1个月', 9900, '199', 1, 'MONTH', 'qvmember99'),
    tier(12, 'MARRIAGES_ORDINARY_MEMBER', '年费会员', '12个月', 39800, '798', 1, 'YEAR', 'qvmember398'),
    tier(13, 'NEW_MARRIAGES_980', '超级会员', '永久有效', 98000, '1980', -1, 'MONTH', 'qvmember980'),
    tier(14, 'MARRIAGES_SUPREME_MEMBER', '至尊会员', '永久有效', 298000, '5980', -1, 'MONTH', 'qvmember2980'),
  ],
  review: [
    tier(21, 'MARRIAGES_ORDINARY_MEMBER', '1个月', '普通会员', 9900, '199', 1, 'MONTH', 'qvreview99'),
    tier(22, 'MARRIAGES_ORDINARY_MEMBER', '12个月', '年费会员', 39800, '限时特惠', 12, 'MONTH', 'qvreview398'),
    tier(23, 'MARRIAGES_SUPER_MEMBER', '永久', '超级会员', 98000, '1980', -1, 'MONTH', 'qvreview980'),
    tier(24, 'MARRIAGES_SUPREME_MEMBER', '永久', '至尊会员', 298000, '5980', -1, 'MONTH', 'qvreview2980'),
  ],
  unlockPackages: [
    tier(31, 'MARRIAGES_UNLOCK', '解锁5次', '5次', 3000, '', 5, 'TIMES', 'qvunlock30'),
    tier(32, 'MARRIAGES_UNLOCK', '解锁10次', '10次', 5000, '', 10, 'TIMES', 'qvunlock50'),
    tier(33, 'MARRIAGES_UNLOCK', '解锁20次', '20次', 8800, '', 20, 'TIMES', 'qvunlock88'),
  ],
  // the App Store rule of the profile page reads the price from the id's tail: "qvwx30" is 30 yuan
  wechatNo: tier(41, 'MARRIAGES_WECHAT_NO', '解锁联系方式', '解锁联系方式', 3000, '', 1, 'TIMES', 'qvwx30'),
}))

const copy = (f: FeeSetting): FeeSetting => JSON.parse(JSON.stringify(f))

const catalogues: Array<() => FeeSetting[]> = []
/** Another area's price items (the agent levels), sold in the App Store beside these. */
export function addCatalogue(list: () => FeeSetting[]): void {
  catalogues.push(list)
}

/** Every price item, in list order. */
export function allFees(): FeeSetting[] {
  return [...fees.standard, ...fees.review, ...fees.unlockPackages, fees.wechatNo, ...catalogues.flatMap((c) => c())]
}

export const membershipTiers = (list: 'standard' | 'review'): FeeSetting[] => fees[list].map(copy)
export const unlockPackages = (): FeeSetting[] => fees.unlockPackages.map(copy)
export const wechatNoFee = (): FeeSetting => copy(fees.wechatNo)

/** A membership tier by its id, from either page's list. */
export function membershipTier(id: number): FeeSetting | null {
  return [...fees.standard, ...fees.review].find((f) => f.id === id) ?? null
}
export function unlockPackage(id: number): FeeSetting | null {
  return fees.unlockPackages.find((f) => f.id === id) ?? null
}
/** The price item an App Store product id belongs to. */
export function feeByProduct(iapId: string): FeeSetting | null {
  return allFees().find((f) => f.iapId === iapId) ?? null
}

/** Months a tier grants: twelve per year, -1 for life. */
export function monthsOf(f: Pick<FeeSetting, 'timeLength' | 'timeLengthUnit'>): number {
  if (f.timeLength < 0) return -1
  return f.timeLengthUnit === 'YEAR' ? f.timeLength * 12 : f.timeLength
}

