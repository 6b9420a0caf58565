// The home tab's prompts: the photo and registration check, the location check, the history boxes' entry and the
// supreme offer. Each writes the visibility flags of the page it is given.
import { platform } from '@/platform'
import { keyOf, stored } from '@/storageKeys'
import { PAGES } from '@/pagePaths'
import store from '@/store'
import { loadRegistration } from '@/utils/afterLogin'
import { getUserId } from '@/utils/common/session'
import { getIsMustUploadVerifyImg } from '@/utils/common/profile'
import { getLocation, updateLocal, LOCATION_FAILED, type LocatedArea } from '@/utils/common/device'
import { navigateTo, openBuyVip } from '@/utils/common/navigation'
import { isNotNull } from '@/utils/isNotNull'
import { areaChanged, checkOutcome, type CheckMode, type NewUserInfo } from './logic'
import { getHomeMarriageSetting, getNewHomePageMarriage, today, type FeedHost } from './feed'

/** Delay of the photo check after the first render. */
export const PHOTO_CHECK_MS = 300

export interface PromptHost extends FeedHost {
  newUserinfo: NewUserInfo
  isRequired: boolean
  uploadShow: boolean
  registerShow: boolean
  sVipShow: boolean
  locationSucShow: boolean
  locationShow: boolean
  locationPop: boolean
  location: Record<string, unknown> | null
  gate(): boolean
}

const checkKey = (): string => today() + String(getUserId())

/** At load: the full check once a day, then the photo only; a skipped photo step skips this load's check. */
export function startPhotoCheck(host: PromptHost): void {
  if (!isNotNull(getUserId())) return
  if (stored.get('isSkip')) {
    stored.remove('isSkip')
    return
  }
  const key = checkKey()
  host.later(() => void findNewUserinfo(host, key, stored.get('firstTime') === key ? 'img' : 'info'), PHOTO_CHECK_MS)
}

export async function findNewUserinfo(host: PromptHost, key: string, mode: CheckMode): Promise<void> {
  let rec: unknown
  try {
    rec = await loadRegistration()
  } catch {
    return
  }
  host.newUserinfo = rec && typeof rec === 'object' ? (rec as NewUserInfo) : {}
  host.isRequired = await getIsMustUploadVerifyImg()
  const outcome = checkOutcome(mode, host.newUserinfo)
  if (outcome === 'photo') {
    host.uploadShow = true
    stored.set('isShowTime', true)
    if (mode === 'info') stored.set('firstTime', key)
  } else if (outcome === 'register') {
    host.registerShow = true
    stored.set('firstTime', key)
  }
}

/** Back from the profile editor or the trial application: fresh flags, and the photo again while it is mandatory. */
export function refreshHome(host: PromptHost): void {
  void getHomeMarriageSetting(host)
  stored.remove('refreshHome')
  if (host.isRequired) void findNewUserinfo(host, checkKey(), 'img')
}

/** The permission modal; it stays while the person goes to the settings and closes on cancel. */
function openLocationModal(host: PromptHost): void {
  host.locationPop = true
  platform.screen.showModal({
    title: '提示',
    content: '打开位置信息权限',
    showCancel: true,
    success: (r) => {
      if (r.confirm) {
        platform.permission.gotoAppPermissionSetting()
        openLocationModal(host)
      } else host.locationPop = false
    },
  })
}

/** At every show of a signed-in member whose recommendations follow the located city: asks once a day about a changed area. */
export async function verifyLocation(host: PromptHost): Promise<void> {
  const id = getUserId()
  if (!isNotNull(id)) return
  if (stored.get('isOpenAuth')) stored.remove('isOpenAuth')
  const own = stored.get('loginInfo')
  const rec = own && typeof own === 'object' ? (own as Record<string, unknown>) : {}
  const key = keyOf.locationSucShow(id as string | number)
  if (rec.recommendType !== 'LOCAL' || stored.get(key)) return
  let area: LocatedArea
  try {
    area = await getLocation()
  } catch (e) {
    if (e === LOCATION_FAILED) openLocationModal(host)
    else host.locationShow = true
    return
  }
  if (!areaChanged(area, rec)) return
  host.location = area as unknown as Record<string, unknown>
  host.locationSucShow = true
  stored.set(key, true)
}

export async function updateLocation(host: PromptHost): Promise<void> {
  host.locationSucShow = false
  platform.screen.showLoading({ title: '更改中...', mask: true })
  try {
    await updateLocal(host.location as unknown as LocatedArea)
  } catch {
    platform.screen.hideLoading()
    platform.screen.showToast({ title: '更改失败', icon: 'none' })
    return
  }
  platform.screen.hideLoading()
  void getNewHomePageMarriage(host)
  platform.screen.showToast({ title: '更改成功', icon: 'none' })
}

/** The history boxes lead members to the history tab, others to the supreme offer. */
export function jumpHistory(host: PromptHost, i: 0 | 1): void {
  if (!host.gate()) return
  const me = store.state.personalList as { feeType?: unknown }
  if (me && !Array.isArray(me) && isNotNull(me.feeType)) {
    stored.set('pageIndex', String(i) as '0' | '1')
    navigateTo(PAGES.history)
  } else host.sVipShow = true
}

export function vipPopSubmit(host: PromptHost): void {
  stored.set('openVip', true)
  openBuyVip({ isSVip: 1 })
  host.sVipShow = false
}
