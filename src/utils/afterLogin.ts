// What follows a login, shared by the login page, the start-up page and the registration wizard: the saved
// registration decides between the wizard and the home tab; entering the app loads the text size and the own
// profile, shows the home tab and starts the login reports and the local database.
import store from '@/store'
import { PAGES } from '@/pagePaths'
import { stored } from '@/storageKeys'
import type { MarriageUserInfo } from '@/types/profile'
import type { FontClient } from '@/types/records'
import { getRegistration } from '@/utils/api/account'
import { getFontSize } from '@/utils/common/fonts'
import { getMarriageUserInfo } from '@/utils/common/profile'
import { reLaunch, switchTab } from '@/utils/common/navigation'
import { loginChannel, loginStatus } from '@/utils/requsetApi'
import { openDatabase, type DatabaseStarter } from '@/utils/sqlite/open'
import { UnreadableRegistration, isRegistrationComplete, isRegistrationReadable } from '@/utils/registration/complete'

export { UnreadableRegistration, isRegistrationComplete, isRegistrationReadable }

/** The saved registration record as the server holds it. */
export function loadRegistration(): Promise<unknown> {
  return getRegistration()
}

/** Whether the saved registration is complete; with real-name required the stricter rule holds. Fails on an answer that is no readable record. */
export async function registrationComplete(mustAuth: boolean): Promise<boolean> {
  const record = await loadRegistration()
  if (!isRegistrationReadable(record)) throw new UnreadableRegistration()
  return isRegistrationComplete(record, mustAuth)
}

/** The wizard for an unfinished registration, in place of every page. */
export function openWizard(userId: unknown): void {
  reLaunch(`${PAGES.basicInfo}?userId=${userId}`)
}

/** The text size and display mode from the server: kept as `fontClient` and dispatched as `clientVer`. */
export async function applyFontSize(): Promise<FontClient> {
  const font = await getFontSize()
  stored.set('fontClient', font)
  await store.dispatch('clientVer', font.clientVer)
  return font
}

/** The reports of a fresh login and the page's database step, none of them awaited; failures are only logged. */
export function startSignedIn(starter: DatabaseStarter): void {
  const logged = (what: string) => (e: unknown) => console.log(what + '失败', e)
  loginStatus(true).catch(logged('登录状态上报'))
  loginChannel().catch(logged('渠道通知'))
  openDatabase(starter).catch(logged('打开数据库'))
}

/**
 * Loads the own profile into the store and `loginInfo`, then shows the home tab and starts what a fresh login
 * starts; `markLogin` also sets the store's login flag first. Fails, with nothing shown, when the profile does not load.
 */
export async function enterHome(starter: Exclude<DatabaseStarter, 'startup'>, opts: { markLogin?: boolean } = {}): Promise<MarriageUserInfo> {
  const info = await getMarriageUserInfo()
  if (opts.markLogin) await store.dispatch('isLogin', true)
  switchTab(PAGES.home)
  startSignedIn(starter)
  return info
}
