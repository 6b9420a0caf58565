// Session values, device identity, channel and the local logout.
// Each value lives in the store for fast reads and in storage to survive a restart.
import { platform, type SystemInfo } from '@/platform'
import store, { setStoreField, type EpContact } from '@/store'
import { isNotNull } from '@/utils/isNotNull'
import { getAddEpInfo, getOppoChannelStatus, getUnlockWechatNoFlags, logoutRequest } from '@/utils/api/account'
import { PAGES } from '@/pagePaths'
import { keyOf, stored, type StorageKey } from '@/storageKeys'

export type { SystemInfo }

/** Distribution channel names and their codes; any other name gives 23. */
export const ChannelCode: Readonly<Record<string, number>> = Object.freeze({
  huawei: 0,
  haibao: 1,
  vivo: 2,
  xiaomi: 3,
  '360': 4,
  yyb: 5,
  douyin: 7,
  kuaishou: 8,
  oppo: 13,
  dahuoji: 26,
  rongyao: 30,
  meizhu: 32,
})
export const OTHER_CHANNEL = 23

/** Storage keys that outlive a logout. */
export const KEPT_KEYS: readonly StorageKey[] = Object.freeze(['systemInfo', 'clientId', 'loginAccount', 'isAccomplishNonage', 'isWarm'])

const ASSISTANT_KEYS = [0, 1, -1].map(keyOf.AssistantUserId)

export function getToken(): string | null {
  let token = store.state.token
  if (!isNotNull(token)) {
    const kept = stored.get('token')
    if (isNotNull(kept)) {
      token = String(kept)
      setStoreField('token', token)
    }
  }
  return token
}

/** Keeps the first cookie of a response as the new token; a response without cookies changes nothing. */
export function setToken(response: { cookies?: unknown } | null | undefined): void {
  const cookies = response?.cookies
  if (!Array.isArray(cookies) || cookies.length === 0) return
  const first = cookies[0]
  if (typeof first !== 'string' || !first) return
  if (first !== getToken()) dropUploadPolicies()
  setStoreField('token', first)
  stored.set('token', first)
}

export function getUserId(): string | number | null {
  if (!isNotNull(store.state.userId)) {
    const kept = stored.get('userId')
    if (isNotNull(kept)) setStoreField('userId', kept as string | number)
  }
  return store.state.userId
}

/** The identity of this installation, made once from the device identifier. */
export function getClientId(): string {
  if (store.state.uuid) return store.state.uuid
  let id = stored.get('clientId')
  if (!id) {
    id = platform.device.deviceIdentifier()
    stored.set('clientId', id)
  }
  setStoreField('uuid', String(id))
  return store.state.uuid
}

export function getSystemInfo(): SystemInfo {
  if (store.state.systemInfo) return store.state.systemInfo
  const kept = stored.get('systemInfo')
  if (kept && typeof kept === 'object') {
    setStoreField('systemInfo', kept)
    return kept
  }
  const info = platform.device.getSystemInfoSync()
  setStoreField('systemInfo', info)
  stored.set('systemInfo', info)
  return info
}

/** The device description as the device gives it now, into the store and storage: every start takes this, not a stored copy. */
export function readSystemInfo(): SystemInfo {
  const info = platform.device.getSystemInfoSync()
  setStoreField('systemInfo', info)
  stored.set('systemInfo', info)
  return info
}

/** The phone runs iOS; a phone whose system facts cannot be read counts as Android. */
export function isIos(): boolean {
  try {
    return getSystemInfo()?.platform === 'ios'
  } catch {
    return false
  }
}

export function isAndroid(): boolean {
  return !isIos()
}

export function getChannel(): number {
  const name = platform.device.channel()
  return Object.prototype.hasOwnProperty.call(ChannelCode, name) ? ChannelCode[name] : OTHER_CHANNEL
}

/** Whether the server holds this package's channel in store-review mode. */
export async function verifyContact(): Promise<boolean> {
  const data = await getOppoChannelStatus()
  if (!data || typeof data !== 'object') return false
  return data.channel !== null && data.channel !== undefined && String(data.channel) === String(getChannel()) && data.status === 0
}

/** Fetches the WeChat-number flags into the store; a failed request keeps the previous flags. */
export async function isUnlockWechatNo(): Promise<void> {
  try {
    const data = await getUnlockWechatNoFlags()
    if (!data || typeof data !== 'object') return
    if (data.unlockWechatNo !== undefined) setStoreField('isUnlockWechatNo', data.unlockWechatNo)
    if (data.bindWechatNo !== undefined) setStoreField('isBindWechatNo', data.bindWechatNo)
  } catch {
    // the client has shown its toast
  }
}

/** The enterprise-WeChat contact record, fetched once per run; null when the request failed (nothing cached). */
export async function getEpInfo(): Promise<EpContact | null> {
  if (store.state.addEpInfo !== null) return store.state.addEpInfo
  try {
    const data = await getAddEpInfo<EpContact>()
    setStoreField('addEpInfo', data)
    return data
  } catch {
    return null
  }
}

/** Forgets the kept upload policies: each was signed for the session it was fetched under. */
export function dropUploadPolicies(): void {
  for (const key of stored.keys()) if (key === 'policySign' || key === 'policySignCover' || key.startsWith('policySign:')) stored.remove(key as StorageKey)
}

/** Removes every stored key but the kept ones; each removal completes on its own. */
export function removeStorageAll(): void {
  for (const key of stored.keys()) {
    if ((KEPT_KEYS as readonly string[]).includes(key)) continue
    stored.removeAsync(key, {
      success: () => console.log('删除成功', key),
      fail: () => console.log('删除失败', key),
    })
  }
}

/** Drops the cached official-account records. */
export function clearStorageSync(): void {
  const present = new Set(stored.keys())
  for (const key of ASSISTANT_KEYS) if (present.has(key)) stored.remove(key)
}

export interface LogoutHooks {
  /** closes the local database and logs its own outcome */
  closeDatabase?: () => unknown
}
const logoutHooks: LogoutHooks = {}

/** Lets the local-database service plug its close into the logout. */
export function setLogoutHooks(hooks: LogoutHooks): void {
  Object.assign(logoutHooks, hooks)
}

function closeDatabase(): void {
  try {
    const r = logoutHooks.closeDatabase?.()
    // the close has logged its outcome; a failure must not surface as unhandled
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, () => {})
  } catch (e) {
    console.log('数据库关闭失败', e)
  }
}

/** The local sign-out every logout path ends in. */
export function logout(): void {
  dropUploadPolicies()
  store.dispatch('exit')
  removeStorageAll()
  stored.set('loginTimeStatus', false)
  closeDatabase()
  try {
    platform.notify.setBadge(-1)
  } catch (e) {
    console.log('角标清除失败', e)
  }
}

/**
 * Logout with the server ($LOGOUT): tells the server, then signs out locally and shows the home tab.
 * The local sign-out runs whatever the server answers, so an unreachable server never leaves the
 * stored token and user id behind.
 */
export async function LOGOUT(): Promise<void> {
  platform.screen.showLoading({ title: '', mask: true })
  try {
    await logoutRequest()
  } catch {
    // the client has shown its toast; sign out here all the same
  }
  logout()
  platform.screen.switchTab({ url: PAGES.home })
  platform.screen.hideLoading()
}

const session = {
  getToken,
  setToken,
  getUserId,
  getClientId,
  getSystemInfo,
  isIos,
  isAndroid,
  getChannel,
  verifyContact,
  isUnlockWechatNo,
  getEpInfo,
  logout,
  removeStorageAll,
  clearStorageSync,
}

export default session
