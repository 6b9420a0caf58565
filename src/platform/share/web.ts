// The browser's share facility: WeChat does not exist here, so a stand-in sheet shows what would open and the person picks the outcome.
import { settle } from '../callbacks'
import type { AskPerson } from '../screen/sheet'
import type { ShareFacility, ShareService } from './types'
import { describeShare, shareNotInstalled, kfNotInstalled, isWechat } from './wechat'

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
