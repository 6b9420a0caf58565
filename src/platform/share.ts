// Share services, the app-installed test and the URL opener. WeChat does not exist in a browser:
// the web stand-in shows what would open and lets the person choose the outcome.
import type { Callbacks, FailRecord } from './base'
import { settle } from './callbacks'
import type { AskPerson } from './screen/sheet'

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
  /** ids of the share providers the phone offers ("weixin" …) */
  getProviders(cb: Callbacks<string[]>): void
  /** shares a mini-program card to a chat or a web page to moments */
  share(o: ShareRequest, cb?: Callbacks<void>): void
}

/** WeChat's mini-program build a card opens: 0 release, 2 preview. */
export type MiniProgramType = 0 | 1 | 2
export interface MiniProgramCard { id: string; path: string; type: MiniProgramType; webUrl: string }

/** What goes to WeChat: a chat gets a mini-program card, moments get a web page. */
export type ShareRequest =
  | { provider: 'weixin'; scene: 'WXSceneSession'; type: 5; title: string; imageUrl: string; miniProgram: MiniProgramCard }
  | { provider: 'weixin'; scene: 'WXSceneTimeline'; type: 0; title: string; summary: string; href: string; imageUrl: string }

/** One line for the stand-in sheet: what the person would see arrive in WeChat. */
export function describeShare(o: ShareRequest): string {
  if (o.scene === 'WXSceneSession') {
    const m = o.miniProgram
    const build = m.type === 2 ? '体验版' : m.type === 1 ? '开发版' : '正式版'
    return `发给微信朋友的小程序卡片｜标题：${o.title || '（空）'}｜图片：${o.imageUrl || '（无）'}｜页面：${m.path}｜小程序：${m.id}（${build}）｜备用网页：${m.webUrl}`
  }
  return `发到朋友圈的网页｜标题：${o.title || '（空）'}｜摘要：${o.summary || '（空）'}｜图片：${o.imageUrl || '（无）'}｜链接：${o.href || '（无）'}`
}

const shareNotInstalled = (): FailRecord => ({ errMsg: 'share:fail not installed', code: NOT_INSTALLED })
const kfNotInstalled = (): FailRecord => ({ errMsg: 'openCustomerServiceChat:fail not installed', code: NOT_INSTALLED })
const copyShare = (o: ShareRequest): ShareRequest =>
  o.scene === 'WXSceneSession' ? { ...o, miniProgram: { ...o.miniProgram } } : { ...o }

const WECHAT_APP: AppRef = { pname: 'com.tencent.mm', action: 'weixin://' }
const isWechat = (app: AppRef) => app.pname === WECHAT_APP.pname || app.action === WECHAT_APP.action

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


// ---- web ---------------------------------------------------------------------------------------

export type { AskPerson }

export interface WebShareOptions {
  ask: AskPerson
  /** the start address's query; ?wechat=0 makes the browser stand in for a phone without WeChat */
  search?: string
  /** opens a web page (window.open in the browser) */
  openWindow?: (url: string) => void
}

export function createWebShare(opts: WebShareOptions): ShareFacility {
  const search = opts.search ?? (typeof location !== 'undefined' ? location.search : '')
  const q = new URLSearchParams(search)
  const envFlag = import.meta.env?.VITE_WECHAT_INSTALLED
  const wechatInstalled = q.has('wechat') ? q.get('wechat') !== '0' : envFlag !== 'false'
  const openWindow = opts.openWindow ?? ((url: string) => void window.open(url, '_blank', 'noopener'))

  const share: ShareFacility = {
    getServices(cb) {
      queueMicrotask(() => settle(cb, { ok: true, value: [wechatService] }))
    },
    isAppInstalled(app) {
      return isWechat(app) && wechatInstalled
    },
    openURL(url, cb) {
      if (/^https?:\/\//i.test(url)) {
        openWindow(url)
        return queueMicrotask(() => settle(cb, { ok: true, value: undefined }))
      }
      // another app's deep link: show what the phone would hand over
      let shown = url
      try {
        shown = decodeURIComponent(url)
      } catch {
        // keep it as given
      }
      opts.ask({ title: '打开外部应用', message: shown, choices: [{ label: '知道了', value: true }] }).then(
        () => settle(cb, { ok: true, value: undefined }),
        () => settle(cb, { ok: false, err: { errMsg: 'openURL:fail cancel' } }),
      )
    },
    getProviders(cb) {
      queueMicrotask(() => settle(cb, { ok: true, value: ['weixin'] }))
    },
    share(o, cb) {
      if (!wechatInstalled) return queueMicrotask(() => settle(cb, { ok: false, err: shareNotInstalled() }))
      // the cancel comes first, so a sheet closed without a choice never counts as shared
      opts.ask<'cancel' | 'ok' | 'fail'>({
        title: '分享到微信',
        message: describeShare(o),
        choices: [
          { label: '取消', value: 'cancel' },
          { label: '分享成功', value: 'ok' },
          { label: '失败', value: 'fail' },
        ],
      }).then(
        (r) => {
          if (r === 'ok') settle(cb, { ok: true, value: undefined })
          else if (r === 'fail') settle(cb, { ok: false, err: { errMsg: 'share:fail', code: -1 } })
          else settle(cb, { ok: false, err: { errMsg: 'share:fail cancel', code: -2 } })
        },
        () => settle(cb, { ok: false, err: { errMsg: 'share:fail cancel', code: -2 } }),
      )
    },
  }
  const wechatService: ShareService = {
    id: 'weixin',
    description: '微信',
    openCustomerServiceChat(o, cb) {
      if (!wechatInstalled) {
        return queueMicrotask(() => settle(cb, { ok: false, err: kfNotInstalled() }))
      }
      opts.ask<'ok' | 'missing' | 'fail'>({
        title: '打开微信客服',
        message: `企业ID：${o.corpid}，客服链接：${o.url || '（无）'}`,
        choices: [
          { label: '已打开微信客服', value: 'ok' },
          { label: '微信未安装', value: 'missing' },
          { label: '打开失败', value: 'fail' },
        ],
      }).then(
        (r) => {
          if (r === 'ok') settle(cb, { ok: true, value: undefined })
          else if (r === 'missing') settle(cb, { ok: false, err: kfNotInstalled() })
          else settle(cb, { ok: false, err: { errMsg: 'openCustomerServiceChat:fail', code: -1 } })
        },
        () => settle(cb, { ok: false, err: { errMsg: 'openCustomerServiceChat:fail cancel', code: -2 } }),
      )
    },
  }
  return share
}
