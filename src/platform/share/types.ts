// The share facility as the app calls it: WeChat's share services, the app-installed test and the URL opener.
import type { Callbacks } from '../base'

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
