// What the two membership centres show of a tier and where their feature buttons lead.
import { PAGES } from '@/pagePaths'
import { STORE_REVIEW_CHANNEL } from '@/utils/common/navigation'
import type { MemberFeature, MemberRight } from '@/utils/api/pay'

export type { MemberFeature, MemberRight }

const LEVELS: Record<string, string> = {
  NEW_MARRIAGES_598: '季度会员',
  NEW_MARRIAGES_980: '半年会员',
  NEW_MARRIAGES_1980: '年度会员',
  NEW_MARRIAGES_5980: '至尊年度会员',
  NEW_MARRIAGES_99999: '尊享私人定制',
}

/** The card title of the default centre by the answer's fee type. */
export function levelLabel(feeType: unknown): string {
  if (feeType === null) return '未开通'
  return typeof feeType === 'string' && Object.hasOwn(LEVELS, feeType) ? LEVELS[feeType] : '会员'
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The rights of a server list; `heldOnly` keeps those the tier includes. Anything that is not a right is dropped. */
export function rightsFrom(list: unknown, heldOnly: boolean): MemberRight[] {
  if (!Array.isArray(list)) return []
  return list
    .filter(isRecord)
    .filter((r) => !heldOnly || r.isBoo === true)
    .map((r) => ({ title: textOf(r.title), icon: textOf(r.icon), iconNot: textOf(r.iconNot), isBoo: r.isBoo === true }))
}

const quantityOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v !== '' && Number.isFinite(Number(v)) ? Number(v) : null)

/** A feature as the centres draw it: `count` is the quantity as shown, empty when there is none. */
export interface ShownFeature {
  code: string
  jumpUrl: string
  title: string
  remarks: string
  icon: string
  count: string
  button: string
  big: boolean
  tag: string
}

/**
 * The features of a server list, or null when there is no list. The membership centre marks the free contacts
 * with a "+" (`plusFreeContact`); its buttons need `isJump`, the supreme centre's only a label.
 */
export function featuresFrom(list: unknown, o: { plusFreeContact: boolean; needsJump: boolean }): ShownFeature[] | null {
  if (!Array.isArray(list)) return null
  return list.filter(isRecord).map((f) => {
    const q = quantityOf(f.quantity)
    const code = textOf(f.code)
    const count = q === null ? '' : `${o.plusFreeContact && code === 'FREE_CONTACT' ? '+' : ''}${q}次`
    const label = textOf(f.jumpButtonName)
    return {
      code,
      jumpUrl: textOf(f.jumpUrl),
      title: textOf(f.title),
      remarks: textOf(f.remarks),
      icon: textOf(f.icon),
      count,
      button: o.needsJump && f.isJump !== true ? '' : label,
      big: f.jumpIconIsMax === true,
      tag: textOf(f.jumpTag),
    }
  })
}

export type FeatureAction =
  | { kind: 'tab'; url: string }
  | { kind: 'push'; url: string; pageIndex?: '0' | '1' | '2' }
  | { kind: 'housekeeper' }
  | { kind: 'steward' }

const historyPage = (channel: number, reviewPage: string) => (channel === STORE_REVIEW_CHANNEL ? reviewPage : PAGES.history)

function searchAction(channel: number): FeatureAction {
  return channel === STORE_REVIEW_CHANNEL ? { kind: 'push', url: PAGES.filtrateOppo } : { kind: 'tab', url: PAGES.filtrate }
}

/** Where a feature button of the membership centre leads; nothing for a feature without a screen. */
export function centreAction(code: string, channel: number): FeatureAction | null {
  switch (code) {
    case 'PRECISE_QUERY':
      return searchAction(channel)
    case 'MISS':
      return { kind: 'push', url: historyPage(channel, PAGES.historyNew), pageIndex: '0' }
    case 'CONTACT_ME':
      return { kind: 'push', url: historyPage(channel, PAGES.historyNew), pageIndex: '1' }
    case 'EXCLUSIVE_HOUSEKEEP':
      return { kind: 'housekeeper' }
    default:
      return null
  }
}

/** Where a feature button of the supreme-member centre leads, by the feature's target. */
export function supremeAction(f: Pick<ShownFeature, 'code' | 'jumpUrl'>, channel: number): FeatureAction | null {
  switch (f.jumpUrl) {
    case 'PRECISE_QUERY':
      return searchAction(channel)
    case 'MISS':
      return { kind: 'push', url: historyPage(channel, PAGES.historyOppo), pageIndex: '0' }
    case 'CONTACT_ME':
      return { kind: 'push', url: historyPage(channel, PAGES.historyOppo), pageIndex: f.code === 'CONTACT_ME' ? '2' : '1' }
    case 'EXCLUSIVE_HOUSEKEEP':
      return { kind: 'steward' }
    default:
      return null
  }
}

/** Rights per row: two in the larger text sizes. */
export const rightsColumns = (textStep: unknown): 2 | 3 => (Number(textStep) >= 5 ? 2 : 3)
