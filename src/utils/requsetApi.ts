// The account-state requests ($requsetApi): the version code and the login-state report, the coin balance and the
// red-packet flags, over the older request functions of myRequest.ts.
import { platform } from '@/platform'
import { accountRequests } from '@/utils/api/account'
import store, { type RedPacketFlag } from '@/store'
import { getSystemInfo, getUserId } from '@/utils/common/session'
import { keyOf, stored } from '@/storageKeys'
import { hasToken, httpRequest, httpTokenRequest, type ApiEnvelope } from './myRequest'

let versionCode: number | null = null
let versionQuery: Promise<number> | null = null

/** Reads the running version code at once and the installed package's when the platform answers; the larger wins. */
export function loadVersionCode(): Promise<number> {
  if (versionQuery) return versionQuery
  try {
    const running = platform.device.appVersionCode()
    versionCode = running
    versionQuery = platform.device.getInstalledPackageInfo().then(
      (info) => {
        const installed = Number(info?.versionCode)
        versionCode = Number.isFinite(installed) && installed > running ? installed : running
        return versionCode
      },
      () => running,
    )
  } catch {
    // no platform yet: asked again at the first report
    return Promise.resolve(0)
  }
  return versionQuery
}

/** Version code the login-state report carries. */
export function reportedVersionCode(): number {
  if (versionCode === null) loadVersionCode()
  return versionCode ?? 0
}

/** "brand model system versionCode", or the version code alone without a device description. */
export function phoneModelText(): string {
  const code = reportedVersionCode()
  let info: ReturnType<typeof getSystemInfo> | null = null
  try {
    info = getSystemInfo()
  } catch {
    info = null
  }
  if (!info) return String(code)
  return [info.brand, info.model, info.system, code].join(' ')
}

/** The login-state report; completes with true at once when no token is held. */
export async function loginStatus(flag: boolean): Promise<ApiEnvelope | true> {
  if (!hasToken()) return true
  return httpRequest(accountRequests.loginTime(getUserId(), flag, phoneModelText()))
}

export function loginChannel(): Promise<ApiEnvelope> {
  return httpTokenRequest(accountRequests.channelNotice())
}

/** Refreshes the coin balance: the answer's `data` on status 0, else 0. */
export async function updateMoney(): Promise<void> {
  try {
    const res = await httpTokenRequest(accountRequests.balance())
    store.dispatch('setBalance', res && res.status === 0 ? res.data : 0)
  } catch {
    store.dispatch('setBalance', 0)
  }
}

/** Places for which the server decides whether a red packet shows, and the store flag each sets. */
export const RedPacketPlace: Readonly<Record<string, RedPacketFlag>> = Object.freeze({
  HOME_CITY: 'redPacketPage1',
  HOME_REFEREE: 'redPacketPage5',
  HOME_BLOG: 'redPacketPage6',
  CHAT_SEX: 'redPacketPage4',
  LIVE_SINGLE_TIME: 'redPacketPage2',
})

const todayText = () => {
  const d = new Date()
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

export function isShowPacket(): void {
  const id = getUserId()
  if (stored.get(keyOf.isNewUser(id)) === true) {
    store.dispatch('isRedPacketOpenShows', stored.get(keyOf.hasNex(id)) !== todayText())
  } else {
    store.dispatch('isRedPacketOpenShows', false)
  }
}

export async function isNewUser(): Promise<void> {
  const id = getUserId()
  const key = keyOf.isNewUser(id)
  const kept = stored.get(key)
  if (kept !== '' && kept !== null && kept !== undefined) return
  try {
    const res = await httpTokenRequest(accountRequests.newUserRedPacket())
    if (res && res.status === 0) {
      store.dispatch('isRedPacketOpenShows', res.data)
      stored.set(key, res.data)
      isShowPacket()
      return
    }
  } catch {
    // counts as no red packet
  }
  store.dispatch('isRedPacketOpenShows', false)
}

export async function isShowPacketPage(place: string): Promise<void> {
  const page = Object.prototype.hasOwnProperty.call(RedPacketPlace, place) ? RedPacketPlace[place] : null
  let isBool: unknown = false
  try {
    const res = await httpTokenRequest(accountRequests.redPacketDay(place))
    if (res && res.status === 0) isBool = res.data
  } catch {
    isBool = false
  }
  if (page) store.dispatch('isShowPacketPage', { page, isBool })
}

const requsetApi = { loginStatus, loginChannel, updateMoney, isNewUser, isShowPacket, isShowPacketPage }

export default requsetApi
