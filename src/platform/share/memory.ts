// The tests' share facility: installed apps, the WeChat service and failures as the test sets them; every share recorded.
import type { FailRecord } from '../base'
import { settle } from '../callbacks'
import type { CustomerServiceChat, ShareFacility, ShareRequest, ShareService } from './types'
import { shareNotInstalled, kfNotInstalled, copyShare, WECHAT_APP } from './wechat'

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
  /** every share asked for, in order */
  readonly shares: ShareRequest[]
  /** what a share answers while WeChat is installed ('ok' or a failure) */
  shareOutcome: 'ok' | FailRecord
}

export function createMemoryShare(): MemoryShare {
  const share: MemoryShare = {
    installed: new Set([WECHAT_APP.pname!, WECHAT_APP.action!]),
    hasWechatService: true,
    servicesError: null,
    kfOutcome: 'ok',
    kfChats: [],
    openedUrls: [],
    shares: [],
    shareOutcome: 'ok',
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
    getProviders(cb) {
      queueMicrotask(() => {
        if (share.servicesError) return settle(cb, { ok: false, err: share.servicesError })
        settle(cb, { ok: true, value: share.hasWechatService ? ['weixin'] : [] })
      })
    },
    share(o, cb) {
      share.shares.push(copyShare(o))
      queueMicrotask(() => {
        if (!share.isAppInstalled(WECHAT_APP)) return settle(cb, { ok: false, err: shareNotInstalled() })
        const r = share.shareOutcome
        settle(cb, r === 'ok' ? { ok: true, value: undefined } : { ok: false, err: r })
      })
    },
  }
  const wechatService: ShareService = {
    id: 'weixin',
    description: '微信',
    openCustomerServiceChat(o, cb) {
      share.kfChats.push({ ...o })
      queueMicrotask(() => {
        if (!share.isAppInstalled(WECHAT_APP)) {
          return settle(cb, { ok: false, err: kfNotInstalled() })
        }
        const r = share.kfOutcome
        settle(cb, r === 'ok' ? { ok: true, value: undefined } : { ok: false, err: r })
      })
    },
  }
  return share
}
