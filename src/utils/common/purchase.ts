// Purchase pieces shared by the payment dialog, the order screens and the agent-level purchase,
// the official accounts, and the enterprise-WeChat customer service.
import { platform } from '@/platform'
import { NOT_INSTALLED, type ShareService } from '@/platform/share'
import store, { setStoreField } from '@/store'
import { customerService } from '@/config'
import { createEpKfSessionRecord, getOfficialAssistantUserId, marriagesIosOrderPay } from '@/utils/api/pay'
import { unlockUserV3 } from '@/utils/api/candidate'
import { isNotNull } from '@/utils/isNotNull'
import type { CustomerContact } from '@/utils/wehcat'
import type { OfficialAccount } from '@/types/records'
import { keyOf, stored } from '@/storageKeys'

/** Body of POST /order/marriages-ios-order-pay-v2. */
export interface IapReceipt {
  ipaOrderId: string
  ipaReceipt: string
  /** left out when a transaction is restored without an open order */
  payOrderNo?: string
}

/** 0 the official assistant, 1 the exclusive steward. */
export type OfficialAccountType = 0 | 1

export type { OfficialAccount }

/** The App Store payment channel as the purchase helpers drive it. */
export interface IapTransaction { transactionState?: string; transactionIdentifier?: string; transactionReceipt?: string }
export interface IapChannel {
  finishTransaction(transaction: IapTransaction, success: () => void, fail: (err: unknown) => void): void
  restoreCompletedTransactions(
    options: { manualFinishTransaction: boolean; username: string },
    success: (transactions: IapTransaction[]) => void,
    fail: (err: unknown) => void,
  ): void
}

export interface OrderType { label: string; grade: number }

/** Label and grade of an order by its `feeType` and months; null without a `feeType`. */
export function getOrderType(feeType: string | null | undefined, months: number | string | null | undefined): OrderType | null {
  if (!isNotNull(feeType)) return null
  const m = Number(months)
  switch (feeType) {
    case 'MARRIAGES_ORDINARY_MEMBER':
      if (m < 12) return { label: '普通会员', grade: 1 }
      if (m >= 12) return { label: '年费会员', grade: 2 }
      break
    case 'MARRIAGES_SUPER_MEMBER':
      if (m === -1) return { label: '超级会员', grade: 3 }
      break
    case 'MARRIAGES_SUPREME_MEMBER':
      if (m === -1) return { label: '至尊会员', grade: 4 }
      break
    case 'MARRIAGES_UNLOCK':
      return { label: '解锁次数', grade: 5 }
    case 'MARRIAGES_SEARCH_UNLOCK':
      return { label: '精准搜索', grade: 3 }
  }
  return { label: '超级会员', grade: 2 }
}

const PAY_WAYS: Record<string, string> = { WECHAT: '微信', ALIPAY: '支付宝', IAP: 'IOS内购' }

/** Label of a pay way; null for an empty code, undefined for an unknown one. */
export function getPayWay(code: string | null | undefined): string | null | undefined {
  if (!isNotNull(code)) return null
  return Object.prototype.hasOwnProperty.call(PAY_WAYS, code as string) ? PAY_WAYS[code as string] : undefined
}

/** Posts an App Store receipt; a failure drops the loading mask and is passed on. */
export async function replenishment<T = unknown>(receipt: IapReceipt): Promise<T> {
  try {
    return await marriagesIosOrderPay<T>(receipt)
  } catch (e) {
    platform.screen.hideLoading()
    throw e
  }
}

/** Finishes a transaction: true when done; fails with false after dropping the loading mask. */
export function finishTransaction(transaction: IapTransaction, channel: IapChannel): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const failed = (err: unknown) => {
      console.log('关闭订单失败', err)
      platform.screen.hideLoading()
      reject(false)
    }
    try {
      channel.finishTransaction(
        transaction,
        () => {
          console.log('关闭订单成功')
          resolve(true)
        },
        failed,
      )
    } catch (e) {
      failed(e)
    }
  })
}

/** The completed transactions of `username`, to be finished by hand. */
export function restoreCompletedTransactions(username: string, channel: IapChannel): Promise<IapTransaction[]> {
  return new Promise((resolve, reject) => {
    const failed = (err: unknown) => {
      platform.screen.hideLoading()
      reject(err)
    }
    try {
      channel.restoreCompletedTransactions({ manualFinishTransaction: true, username }, resolve, failed)
    } catch (e) {
      failed(e)
    }
  })
}

/**
 * The user id of one of the service's own accounts, stored after the first answer.
 * Never completes when the request fails (callers have no failure path); the next call asks again.
 */
export function GetAssistantUserId(type: OfficialAccountType = 0): Promise<OfficialAccount['userId']> {
  const kept = stored.get(keyOf.AssistantUserId(type))
  if (kept && typeof kept === 'object' && isNotNull(kept.userId)) return Promise.resolve(kept.userId)
  return new Promise((resolve) => {
    getOfficialAssistantUserId<OfficialAccount>(type).then(
      (rec) => {
        // a record without an id would hide the account's conversation until the next login
        if (rec && typeof rec === 'object' && isNotNull(rec.userId)) stored.set(keyOf.AssistantUserId(type), rec)
        resolve(rec?.userId)
      },
      (e) => console.log('GetAssistantUserId fail', type, e),
    )
  })
}

const isEmptyContact = (rec: unknown): boolean =>
  !rec || typeof rec !== 'object' || !Object.values(rec as Record<string, unknown>).some(isNotNull)

/**
 * The customer-contact record: the store's when set, else the server's, kept for the run.
 * An empty answer is handed back uncached with the toast "暂无客服"; a failed request never completes.
 */
export function getAddContactWayKf(): Promise<CustomerContact> {
  const cached = store.state.epInfo
  if (cached && !isEmptyContact(cached)) return Promise.resolve(cached as CustomerContact)
  return new Promise((resolve) => {
    unlockUserV3<CustomerContact>({ params: {} }).then(
      (rec) => {
        if (isEmptyContact(rec)) {
          platform.screen.showToast({ title: '暂无客服', icon: 'none' })
        } else {
          setStoreField('epInfo', rec)
        }
        resolve(rec)
      },
      (e) => console.log('getAddContactWayKf fail', e),
    )
  })
}

/** The official customer-service link (a setting). */
export async function getGFKf(): Promise<{ epKfLink: string }> {
  return { epKfLink: customerService.kfLink }
}

/** Opens the enterprise-WeChat customer-service chat, with `link` or the contact record's service link. */
export async function skipService(_ignored?: unknown, link: string | null = ''): Promise<void> {
  let url = typeof link === 'string' ? link.trim() : ''
  let fetched = false
  if (!url) {
    const rec = await getAddContactWayKf()
    // a record without a service link goes on with an empty one, and the chat service answers for it
    url = isNotNull(rec?.epWechatLink) ? String(rec.epWechatLink) : ''
    fetched = true
  }
  let services: ShareService[]
  try {
    services = await new Promise<ShareService[]>((resolve, reject) => platform.share.getServices({ success: resolve, fail: reject }))
  } catch (e) {
    platform.screen.showToast({ title: '获取服务失败，不支持该操作。' + JSON.stringify(e), icon: 'error' })
    return
  }
  const wechat = (Array.isArray(services) ? services : []).find((s) => s.id === 'weixin')
  if (!wechat) {
    platform.screen.showModal({ content: '当前环境不支持微信操作!', showCancel: false })
    return
  }
  wechat.openCustomerServiceChat({ corpid: customerService.corpId, url }, {
    success: () => {
      if (fetched && url) {
        createEpKfSessionRecord(url).catch((e) => console.log('create-ep-kf-session-record fail', e))
      }
    },
    fail: (err) => {
      if (err?.code === NOT_INSTALLED) platform.screen.showToast({ title: '客户端未安装,请安装微信后再试！', icon: 'none', duration: 3000 })
      else console.log('openCustomerServiceChat fail', err)
    },
  })
}

export default {
  getOrderType,
  getPayWay,
  replenishment,
  finishTransaction,
  restoreCompletedTransactions,
  GetAssistantUserId,
  getAddContactWayKf,
  getGFKf,
  skipService,
}
