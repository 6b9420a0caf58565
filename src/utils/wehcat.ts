// $wehcat: the customer-contact link in enterprise WeChat, and the member features of the own tier.
import { platform } from '@/platform'
import '@/platform/share'
import store, { setStoreField } from '@/store'
import { customerService } from '@/config'
import { unlockUserV3 } from '@/utils/api/candidate'
import { getUserMemberDetails } from '@/utils/api/profile'
import { isNotNull } from '@/utils/isNotNull'
import { getUserId } from '@/utils/common/session'
import { stored } from '@/storageKeys'

/** The answer of POST /user/unlock-user-v3: the user's steward, the service's customer service and phone. */
export interface CustomerContact { wechatLink?: string | null; epWechatLink?: string | null; phone?: string | null; [k: string]: unknown }

export type MemberFeatureCode = 'PRECISE_QUERY' | 'MISS' | 'CONTACT_ME' | 'EXCLUSIVE_HOUSEKEEP' | 'FREE_CONTACT'

export interface MemberRight { title: string; icon: string; iconNot: string; isBoo: boolean }

export interface MemberFeature {
  code: MemberFeatureCode
  title: string
  remarks: string
  quantity: number | null
  isJump: boolean
  jumpButtonName: string
  jumpUrl: MemberFeatureCode | string
  icon: string
  jumpIconIsMax: boolean
  jumpTag: string
}

export interface MemberDetails {
  feeType: string | null
  feeSettingMenuVOS: MemberRight[]
  jumpList: MemberFeature[]
  memberCardId: string | null
  memberTimeLength: number | null
  memberEndTime: string | null
}

export const WECHAT_MISSING_TOAST = '未安装微信客户端，请安装并登录微信后重试！'

const linkOf = (rec: unknown): string => {
  const l = rec && typeof rec === 'object' ? (rec as CustomerContact).wechatLink : undefined
  return isNotNull(l) ? String(l) : ''
}

/**
 * The steward's contact link: from the store, else storage `mineAgentLink`, else the server.
 * Completes with empty text when the server gave none or could not be asked (its toast has shown).
 */
export async function getEpLink(): Promise<string> {
  // a cached record without a link (written by another reader) does not answer
  const cached = linkOf(store.state.epInfo)
  if (cached) return cached
  const kept = stored.get('mineAgentLink')
  if (isNotNull(kept)) return String(kept)
  let answer: CustomerContact
  try {
    answer = await unlockUserV3<CustomerContact>({}, { source: '', userId: '' })
  } catch (e) {
    console.log('getEpLink fail', e)
    return ''
  }
  const link = linkOf(answer)
  if (link) {
    setStoreField('epInfo', answer)
    stored.set('mineAgentLink', link)
  }
  return link
}

/** Whether WeChat is installed; when not, says so and drops the loading indicator. */
export function idExistWechat(): boolean {
  const installed = platform.share.isAppInstalled({ pname: customerService.wechatPackage, action: customerService.wechatUrlScheme })
  if (!installed) {
    platform.screen.hideLoading()
    platform.screen.showToast({ title: WECHAT_MISSING_TOAST, icon: 'none', duration: 5000 })
  }
  return installed
}

/** The deep link that opens the contact profile of `link` in WeChat, with the user as channel. */
export function epProfileDeepLink(link: string, userId: unknown): string {
  return customerService.wechatProfileScheme + encodeURIComponent(`${link}?customer_channel=${userId ?? ''}`)
}

/** Opens the steward's contact in WeChat. */
export async function openEpLink(): Promise<void> {
  if (!idExistWechat()) return
  const link = await getEpLink()
  if (link) {
    platform.share.openURL(epProfileDeepLink(link, getUserId()))
    // whether the contact has been added is to be asked again
    setStoreField('addEpInfo', null)
  }
  platform.screen.hideLoading()
}

let heldBack: (() => void) | null = null

/**
 * Opens an enterprise-WeChat link (the customer service's, the steward's, the reviewer's) in front of the app.
 * While that view is in front one back-button handler steps it back; it goes when the app is in front again,
 * so however often a link was opened, a back press on a page afterwards is the page's own.
 */
export function openWechatLink(link: string): void {
  if (!link) return
  heldBack ??= platform.screen.onBackButton((e) => {
    if (!e.vx) return false
    platform.externalView.back()
    return true
  })
  const release = () => {
    if (platform.externalView.inFront) return
    heldBack?.()
    heldBack = null
  }
  platform.externalView.open(link).then(release, release)
}

export function delEpLink(): void {
  stored.remove('mineAgentLink')
}

/** Stores the feature shortcuts of the own tier in `privilege`. */
export async function getFeeTypePrivilege(): Promise<void> {
  const info = stored.get('loginInfo')
  const feeType = info && typeof info === 'object' && isNotNull(info.feeType) ? info.feeType : undefined
  try {
    const details = await getUserMemberDetails(feeType as string) as MemberDetails
    // an answer without the list keeps the key missing, so the tabs ask again
    if (details && Array.isArray(details.jumpList)) stored.set('privilege', details.jumpList)
  } catch (e) {
    console.log('getFeeTypePrivilege fail', e)
  }
}

const wehcat = { getEpLink, openEpLink, openWechatLink, delEpLink, idExistWechat, getFeeTypePrivilege }

export type Wehcat = typeof wehcat
export default wehcat
