// What both share facilities answer about WeChat: the stand-in sheet's line, the not-installed failures, its two names.
import type { FailRecord } from '../base'
import { NOT_INSTALLED, type AppRef, type ShareRequest } from './types'

/** One line for the stand-in sheet: what the person would see arrive in WeChat. */
export function describeShare(o: ShareRequest): string {
  if (o.scene === 'WXSceneSession') {
    const m = o.miniProgram
    const build = m.type === 2 ? '体验版' : m.type === 1 ? '开发版' : '正式版'
    return `发给微信朋友的小程序卡片｜标题：${o.title || '（空）'}｜图片：${o.imageUrl || '（无）'}｜页面：${m.path}｜小程序：${m.id}（${build}）｜备用网页：${m.webUrl}`
  }
  return `发到朋友圈的网页｜标题：${o.title || '（空）'}｜摘要：${o.summary || '（空）'}｜图片：${o.imageUrl || '（无）'}｜链接：${o.href || '（无）'}`
}

export const shareNotInstalled = (): FailRecord => ({ errMsg: 'share:fail not installed', code: NOT_INSTALLED })
export const kfNotInstalled = (): FailRecord => ({ errMsg: 'openCustomerServiceChat:fail not installed', code: NOT_INSTALLED })
export const copyShare = (o: ShareRequest): ShareRequest =>
  o.scene === 'WXSceneSession' ? { ...o, miniProgram: { ...o.miniProgram } } : { ...o }

export const WECHAT_APP: AppRef = { pname: 'com.tencent.mm', action: 'weixin://' }
export const isWechat = (app: AppRef) => app.pname === WECHAT_APP.pname || app.action === WECHAT_APP.action
