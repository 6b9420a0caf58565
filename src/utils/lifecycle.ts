// Launch, foreground and background handling of the root application, the badge refresh, the logout
// shortcut and the network watch, as plain functions over their collaborators so they run without a screen.
import type {
  LoadingOptions, NavOptions, NetworkFacility, NotifyFacility, OrientationFacility, PageEntry,
  StorageFacility, SystemInfo, ToastOptions, UniverifyManager,
} from '@/platform'
import { isNotNull } from '@/utils/isNotNull'
import { PAGES } from '@/pagePaths'
import { storedIn, type Stored, type StorageKey } from '@/storageKeys'
import type { FontClient } from '@/types/records'

export const NETWORK_LOST_TOAST = '网络连接异常，请检查网络设置~'

/** The part of the store these handlers use. */
export interface StoreLike {
  dispatch(type: string, payload?: unknown): unknown
}

/** Everything the lifecycle reaches. Services that arrive later are optional: absent, their step is skipped. */
export interface ShellDeps {
  store: StoreLike
  storage: StorageFacility
  notify: NotifyFacility
  orientation: OrientationFacility
  univerify: UniverifyManager
  network: NetworkFacility
  screen: {
    showToast(o: ToastOptions): void
    showLoading(o?: LoadingOptions): void
    hideLoading(): void
    reLaunch(o: NavOptions): void
    switchTab(o: NavOptions): void
    getCurrentPages(): PageEntry[]
  }
  /** session values (common): signed in only when both give a value */
  getToken(): unknown
  getUserId(): unknown
  getSystemInfo(): SystemInfo | null | undefined
  /** local sign-out of common */
  logout(): void
  /** fetches the WeChat-number flags into the store */
  isUnlockWechatNo(): unknown
  /** the login-state report */
  loginStatus(isShow: boolean): Promise<unknown>
  /** POST /logout with an empty record through the HTTP client */
  /** installs the console capture */
  captureConsole(): void
  /** log retention */
  deleteLogs(): unknown
  log(...args: unknown[]): void

  // customer-service link (wehcat)
  getEpLink?(): unknown
  delEpLink?(): unknown
  // local database (sqlite)
  isOpenDatabase?(): boolean
  openslite?(): Promise<unknown>
  /** column upgrades started, in order, once the foreground open completes */
  upgrades?: Array<() => unknown>
  CreationDiyEmoticon?(): unknown
  /** unread sums: rows whose first `number` is the total */
  byTypeQuerySum?(kind: 'all'): Promise<Array<{ number?: unknown }> | null | undefined>
  // font sizes
  getFontSize?(): Promise<FontClient | null | undefined>
  /** App Store charges whose confirmation failed, confirmed again */
  confirmUnfinishedPurchases?(): unknown
}

/** What lasts for the process: the launch guard and the armed network watch. */
export interface ShellState {
  launched: boolean
  networkWatch: (() => void) | null
}

export function createShellState(): ShellState {
  return { launched: false, networkWatch: null }
}

function ignore(p: unknown): void {
  if (p && typeof (p as Promise<unknown>).then === 'function') (p as Promise<unknown>).then(undefined, () => {})
}

function attempt(fn: (() => unknown) | undefined): unknown {
  if (!fn) return undefined
  try {
    const r = fn()
    ignore(r)
    return r
  } catch {
    return undefined
  }
}

/** Launch, once per process; each step starts without waiting for the one before. */
export function launch(d: ShellDeps, s: ShellState): void {
  if (s.launched) return
  s.launched = true
  attempt(() => d.isUnlockWechatNo())
  attempt(() => d.captureConsole())
  attempt(() => d.deleteLogs())
  attempt(() => d.univerify.preLogin())
  attempt(() => d.orientation.lock('portrait-primary'))
}

export function isSignedIn(d: Pick<ShellDeps, 'getToken' | 'getUserId'>): boolean {
  return isNotNull(d.getToken()) && isNotNull(d.getUserId())
}

/** Foreground (true) or background (false) handling; nothing for a guest. */
export function appHideOrShow(isShow: boolean, d: ShellDeps): void {
  if (!isSignedIn(d)) return
  attempt(() => d.loginStatus(isShow).then(() => d.log('登录状态记录成功')))

  let opening: Promise<unknown> | null = null
  if (isShow) {
    attempt(d.getEpLink)
    attempt(d.confirmUnfinishedPurchases)
    d.store.dispatch('isLogin', true)
    if (d.isOpenDatabase && d.openslite && !safeBool(d.isOpenDatabase)) {
      let started: Promise<unknown>
      try {
        started = Promise.resolve(d.openslite())
      } catch (e) {
        started = Promise.reject(e)
      }
      opening = started.then(() => {
          for (const up of d.upgrades ?? []) attempt(up)
        })
      opening.catch(() => {})
      attempt(d.CreationDiyEmoticon)
    }
    if (d.getFontSize) {
      const font = d.getFontSize
      attempt(() =>
        font().then((ans) => {
          if (!ans) return
          storedIn(() => d.storage).set('fontClient', ans)
          if (ans.clientVer) d.store.dispatch('clientVer', ans.clientVer)
        }),
      )
    }
    d.store.dispatch('pagesStatus', 'onShow')
    d.store.dispatch('personal', storedProfile(storedIn(() => d.storage)))
  } else {
    d.store.dispatch('pagesStatus', 'onHide')
    attempt(d.delEpLink)
  }

  // the count must not race a database that is still opening
  if (opening) opening.then(() => getAllUnread(d), () => getAllUnread(d))
  else getAllUnread(d)
}

function safeBool(fn: () => boolean): boolean {
  try {
    return fn()
  } catch {
    return true
  }
}

const PROFILE_KEY = 'loginInfo' satisfies StorageKey

function storedProfile(storage: Stored): unknown {
  const v = storage.get(PROFILE_KEY)
  return v === '' || v === null || v === undefined ? {} : v
}

/** Badge value for an unread total: -1 hides the badge where 0 would still draw one. */
export function badgeFor(total: number, info: SystemInfo | null | undefined): number {
  const android = info?.platform !== 'ios'
  if (total === 0 && android && info?.brand !== 'xiaomi') return -1
  return total
}

/** Refreshes the badge and dotCount from the local database and clears the app's notifications. */
export async function getAllUnread(d: Pick<ShellDeps, 'byTypeQuerySum' | 'notify' | 'store' | 'getSystemInfo'>): Promise<void> {
  if (!d.byTypeQuerySum) return
  let rows
  try {
    rows = await d.byTypeQuerySum('all')
  } catch {
    return
  }
  const n = Number(rows?.[0]?.number)
  const total = Number.isFinite(n) ? n : 0
  d.notify.setBadge(badgeFor(total, d.getSystemInfo()))
  d.notify.clearAll()
  d.store.dispatch('dotCount', total)
}

function currentRoute(d: ShellDeps): string {
  const pages = d.screen.getCurrentPages()
  const top = pages[pages.length - 1]
  return top ? '/' + top.route.replace(/^\//, '') : ''
}

/** Reacts to one network-status change. */
export function onNetworkChange(res: { isConnected: boolean }, d: ShellDeps): void {
  if (res.isConnected) {
    const kept = storedIn(() => d.storage)
    if (!isNotNull(kept.get('first_falg')) && currentRoute(d) === PAGES.startupPage) {
      kept.set('first_falg', true)
      d.screen.reLaunch({ url: PAGES.startupPage })
    }
  } else {
    d.screen.showToast({ title: NETWORK_LOST_TOAST, icon: 'none' })
  }
}

/** Arms the network watch; one watch serves the whole process, so later shows add none. */
export function networkMonitoring(d: ShellDeps, s: ShellState): void {
  if (s.networkWatch) return
  s.networkWatch = d.network.onStatusChange((res) => onNetworkChange(res, d))
}

export function onShow(d: ShellDeps, s: ShellState): void {
  appHideOrShow(true, d)
  networkMonitoring(d, s)
}

export function onHide(d: ShellDeps): void {
  appHideOrShow(false, d)
}
