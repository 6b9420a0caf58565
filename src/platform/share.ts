// Share services, the app-installed test and the URL opener. WeChat does not exist in a browser:
// the web stand-in shows what would open and lets the person choose the outcome.
import type { Callbacks, FailRecord } from './types'
import { platform } from './index'

/** Error code of a share service whose app is not installed. */
export const NOT_INSTALLED = -8

export interface CustomerServiceChat { corpid: string; url: string }

/** One share service of the phone (the app only ever picks WeChat's, id "weixin"). */
export interface ShareService {
  id: string
  description: string
  /** opens the enterprise-WeChat customer-service chat; fails with code -8 when WeChat is not installed */
  openCustomerServiceChat(o: CustomerServiceChat, cb?: Callbacks<void>): void
}

/** How the phone names an app: the Android package, or the iOS URL scheme it answers to. */
export interface AppRef { pname?: string; action?: string }

export interface ShareFacility {
  /** lists the share services; fails when the phone cannot list them */
  getServices(cb: Callbacks<ShareService[]>): void
  isAppInstalled(app: AppRef): boolean
  /** hands a URL (a web page or another app's deep link) to the phone */
  openURL(url: string, cb?: Callbacks<void>): void
}

declare module './types' {
  interface Platform {
    share?: ShareFacility
  }
}

/** The current platform's share facility. */
export function shareFacility(): ShareFacility {
  const s = platform.share
  if (!s) throw new Error('share facility is not installed on this platform')
  return s
}

const WECHAT_APP: AppRef = { pname: 'com.tencent.mm', action: 'weixin://' }
const isWechat = (app: AppRef) => app.pname === WECHAT_APP.pname || app.action === WECHAT_APP.action

function settle<T>(cb: Callbacks<T> | undefined, outcome: { ok: true; value: T } | { ok: false; err: FailRecord }): void {
  if (outcome.ok) cb?.success?.(outcome.value)
  else cb?.fail?.(outcome.err)
  cb?.complete?.(outcome.ok ? outcome.value : outcome.err)
}

// ---- memory ------------------------------------------------------------------------------------

export interface MemoryShare extends ShareFacility {
  /** apps that count as installed, by package or scheme; WeChat's two names at start */
  installed: Set<string>
  /** whether the phone offers a WeChat share service */
  hasWechatService: boolean
  /** set to make the listing of services fail */
  servicesError: FailRecord | null
  /** what opening the customer-service chat answers while WeChat is installed ('ok' or a failure) */
  kfOutcome: 'ok' | FailRecord
  readonly kfChats: CustomerServiceChat[]
  readonly openedUrls: string[]
}

export function createMemoryShare(): MemoryShare {
  const share: MemoryShare = {
    installed: new Set([WECHAT_APP.pname!, WECHAT_APP.action!]),
    hasWechatService: true,
    servicesError: null,
    kfOutcome: 'ok',
    kfChats: [],
    openedUrls: [],
    getServices(cb) {
      queueMicrotask(() => {
        if (share.servicesError) return settle(cb, { ok: false, err: share.servicesError })
        settle(cb, { ok: true, value: share.hasWechatService ? [wechatService] : [] })
      })
    },
    isAppInstalled(app) {
      return (!!app.pname && share.installed.has(app.pname)) || (!!app.action && share.installed.has(app.action))
    },
    openURL(url, cb) {
      share.openedUrls.push(url)
      queueMicrotask(() => settle(cb, { ok: true, value: undefined }))
    },
  }
  const wechatService: ShareService = {
    id: 'weixin',
    description: '微信',
    openCustomerServiceChat(o, cb) {
      share.kfChats.push({ ...o })
      queueMicrotask(() => {
        if (!share.isAppInstalled(WECHAT_APP)) {
          return settle(cb, { ok: false, err: { errMsg: 'openCustomerServiceChat:fail not installed', code: NOT_INSTALLED } })
        }
        const r = share.kfOutcome
        settle(cb, r === 'ok' ? { ok: true, value: undefined } : { ok: false, err: r })
      })
    },
  }
  return share
}

export { isWechat as isWechatApp }
