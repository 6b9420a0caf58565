// The global `$` names every screen and component reaches, and the operations of the shell that
// belong to no service module. A name whose service is absent stays unbound and is listed.
import type { App } from 'vue'
import { platform, type SystemInfo } from '@/platform'
import appConfig from '@/config'
import common from '@/utils/common'
import { currentPage } from '@/utils/common/navigation'
import { getFontSize } from '@/utils/common/fonts'
import { confirmUnfinished } from '@/utils/payment/appStoreRecovery'
import { LOGOUT, getToken, getUserId, getSystemInfo, logout, isUnlockWechatNo } from '@/utils/common/session'
import store from '@/store'
import requsetApi, { loginStatus } from '@/utils/requsetApi'
import { myRequest } from '@/utils/myRequest'
import { LogFileQueue, capturePlatformConsole, deleteLogs } from '@/utils/log'
import * as lifecycle from '@/utils/lifecycle'
import sqlite from '@/utils/sqlite'
import { whenStartSettled } from '@/utils/started'
import OSSUpload from '@/utils/OSSUpload'
import myFun from '@/utils/myfun'
import wehcat from '@/utils/wehcat'
import utils from '@/utils/utils'
import { lessenImage, previewImage } from '@/utils/image'

/** Bound in this order on app.config.globalProperties. */
export const GLOBAL_NAMES = [
  '$config', '$common', '$sqlite', '$store', '$OSSUpload', '$requsetApi', '$myFun', '$permission',
  '$rsaEncrypt', '$wehcat', '$myRequest', '$quanxian', '$univerifyManager', '$utils',
  '$LOGOUT', '$getAllUnread', '$loading',
  '$navigateBack', '$navigateTo', '$switchTab', '$redirectTo', '$reLaunch',
  '$lessenImage', '$scaleFontSize', '$GetAssistantUserId', '$previewImage', '$createSelectorQuery',
  '$monitorLeftSlide', '$toast',
] as const
export type GlobalName = (typeof GLOBAL_NAMES)[number]

// ---------- operations of the shell ----------

/** Loading indicator; with mask the screen beneath takes no touches. The caller hides it. */
export function loading(title = '', mask = true): void {
  platform.screen.showLoading({ title, mask })
}

/** Plain toast without icon for the standard time; further arguments are ignored. */
export function toast(text: string): void {
  platform.screen.showToast({ title: text, icon: 'none' })
}

// the image helpers are services of their own; the global names bind them from here
export { lessenImage, previewImage }

export interface ElementRect { top: number; left: number; right: number; bottom: number; width: number; height: number }

/** Bounding rectangle of the first element of the current screen the selector matches; nothing when none does. */
export function createSelectorQuery(selector: string): Promise<ElementRect | undefined> {
  if (!selector) return Promise.reject(false)
  return new Promise((resolve) => {
    // after the render that is under way, as the phone answers
    setTimeout(() => {
      const root = currentPage()?.$vm?.$el as Element | undefined
      let el: Element | null = null
      try {
        el = root && typeof root.querySelector === 'function' ? (root.matches?.(selector) ? root : root.querySelector(selector)) : null
      } catch {
        el = null
      }
      if (!el) return resolve(undefined)
      const r = el.getBoundingClientRect()
      resolve({ top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height })
    }, 0)
  })
}

/** Left-swipe watch: the back swipe of the current screen hides it instead of closing it and calls the handler. */
export function monitorLeftSlide(handler?: () => void): void {
  if (typeof handler !== 'function') return
  platform.screen.monitorLeftSlide(handler)
}

// ---------- wiring ----------

// Payment encryption carries the RSA library (the largest of all); its one operation is asynchronous
// anyway, so the name is bound to a stand-in that loads the module at the first payment.
const rsaEncryptService = {
  async eccryptPay(order: unknown): Promise<string> {
    const { eccryptPay } = await import('@/utils/rsaEncrypt')
    return eccryptPay(order)
  },
}

const queue = new LogFileQueue()
/** the log-file queue of the process, created when the root module loads */
export const logFileQueue = queue

/** `fn` as a step that waits, at a start, until the start's page is drawn (at once otherwise) */
const afterStart = <A extends unknown[], R>(fn: (...a: A) => R | PromiseLike<R>) => (...a: A): Promise<R> => whenStartSettled().then(() => fn(...a))

/** The lifecycle's collaborators. */
function createShellDeps(): lifecycle.ShellDeps {
  return {
    store,
    get storage() { return platform.storage },
    get notify() { return platform.notify },
    get orientation() { return platform.orientation },
    get univerify() { return platform.univerify },
    get network() { return platform.network },
    get screen() { return platform.screen },
    getToken,
    getUserId,
    getSystemInfo: (): SystemInfo | null => {
      try {
        return getSystemInfo()
      } catch {
        return null
      }
    },
    logout,
    // at a start, the requests and the housekeeping no page of the start waits for go out once its page is drawn
    isUnlockWechatNo: afterStart(isUnlockWechatNo),
    loginStatus: afterStart(loginStatus),
    captureConsole: () => capturePlatformConsole(queue, appConfig.sit),
    deleteLogs: afterStart(() => deleteLogs()),
    log: (...a) => console.log(...a),
    getEpLink: afterStart(wehcat.getEpLink),
    delEpLink: wehcat.delEpLink,
    isOpenDatabase: sqlite.isOpenDatabase,
    // at a start, once its page is drawn; in the order asked, so the emoticon table still follows the open
    openslite: afterStart(() => sqlite.openslite()),
    upgrades: sqlite.upgradesFor('foreground'),
    CreationDiyEmoticon: afterStart(() => sqlite.CreationDiyEmoticon()),
    byTypeQuerySum: sqlite.byTypeQuerySum,
    getFontSize: afterStart(getFontSize),
    confirmUnfinishedPurchases: confirmUnfinished,
  }
}

/** The shell's collaborators and process state, shared by the root application and $LOGOUT / $getAllUnread. */
export const shell = { deps: createShellDeps(), state: lifecycle.createShellState() }

/** The objects behind the global names, as far as they exist. */
export function collectServices(deps: lifecycle.ShellDeps = shell.deps): Partial<Record<GlobalName, unknown>> {
  return {
    $config: appConfig,
    $common: common,
    $sqlite: sqlite,
    $store: store,
    $OSSUpload: OSSUpload,
    $requsetApi: requsetApi,
    $myFun: myFun,
    $permission: platform.permission,
    $rsaEncrypt: rsaEncryptService,
    $wehcat: wehcat,
    $myRequest: myRequest,
    $quanxian: myFun.JurisdictionFun,
    // obtained once, here
    $univerifyManager: platform.univerify,
    $utils: utils,
    // local sign-out runs whatever /logout answers, so a failed call never leaves the user half signed in
    $LOGOUT: LOGOUT,
    $getAllUnread: () => lifecycle.getAllUnread(deps),
    $loading: loading,
    $navigateBack: common.navigateBack,
    $navigateTo: common.navigateTo,
    $switchTab: common.switchTab,
    $redirectTo: common.redirectTo,
    $reLaunch: common.reLaunch,
    $lessenImage: lessenImage,
    $scaleFontSize: common.scaleFontSize,
    $GetAssistantUserId: common.GetAssistantUserId,
    $previewImage: previewImage,
    $createSelectorQuery: createSelectorQuery,
    $monitorLeftSlide: monitorLeftSlide,
    $toast: toast,
  }
}

export interface BindResult { bound: GlobalName[]; pending: GlobalName[] }

/** Binds the names in their order; a name without its service is left out and reported as pending. */
export function bindGlobals(app: App, services: Partial<Record<GlobalName, unknown>>): BindResult {
  const bound: GlobalName[] = []
  const pending: GlobalName[] = []
  const props = app.config.globalProperties as Record<string, unknown>
  for (const name of GLOBAL_NAMES) {
    const v = services[name]
    if (v === undefined || v === null) {
      pending.push(name)
      continue
    }
    props[name] = v
    bound.push(name)
  }
  return { bound, pending }
}
