// Paying an unpaid order again through the payment dialog: the wallets on Android, the App Store on iOS.
import { platform } from '@/platform'
import type { AppStoreChannel, IapTransaction } from '@/platform/pay'
import type { PaymentRef } from '@/components/payment'
import { stored } from '@/storageKeys'
import { finishTransaction, replenishment, restoreCompletedTransactions } from '@/utils/common/purchase'
import { marriagesOrderToPay, type PayOrderResponse } from '@/utils/api/orders'
import { secondsLeft, unreadableTime, type OrderView } from '@/utils/orders/logic'

/** Seconds the App Store gets to answer for the product before the page gives up. */
export const PRODUCT_WAIT_MS = 10_000

const toast = (title: string) => platform.screen.showToast({ title, icon: 'none' })

export interface RepayHost {
  order: OrderView
  ios: boolean
  payment: PaymentRef
  channel: AppStoreChannel | null
  /** the payment went through: "支付成功" or "刷新成功" */
  finished(text: string): void
}

interface ProductRecord { iapId?: string; quantity?: number; payOrderNo?: string; ipaOrderId?: string }

function readBody(body: unknown): ProductRecord | null {
  try {
    const v = JSON.parse(String(body ?? ''))
    return v && typeof v === 'object' ? (v as ProductRecord) : null
  } catch {
    return null
  }
}

/** Waits for the products at most `ms`; null when they never come. */
function within<T>(p: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const t = setTimeout(() => resolve(null), ms)
    p.then((v) => {
      clearTimeout(t)
      resolve(v)
    }, () => {
      clearTimeout(t)
      resolve(null)
    })
  })
}

export async function payAgain(h: RepayHost): Promise<void> {
  const { order } = h
  // a time the phone cannot read is left to the service, which refuses a lapsed order
  if (!unreadableTime(order.timeOut) && secondsLeft(order.timeOut, Date.now()) <= 0) return toast('该订单已取消!')
  let answer: PayOrderResponse
  try {
    answer = await marriagesOrderToPay(order.payWay, order.payOrderNo)
  } catch {
    return
  }
  if (!answer || typeof answer !== 'object') return
  if (!h.ios) {
    h.payment.service = order.payWay === 'WECHAT' ? 3 : 4
    h.payment.requestPayment(answer, {}, () => h.finished('支付成功'))
    return
  }
  await payOnIos(h, answer)
}

async function payOnIos(h: RepayHost, answer: PayOrderResponse): Promise<void> {
  const { order } = h
  platform.screen.showLoading({ title: '校验支付中...', mask: true })
  const record = readBody(answer.body)
  if (!record?.iapId) {
    platform.screen.hideLoading()
    return toast('产品ID不存在，请联系Qiravo客服')
  }
  record.ipaOrderId = record.iapId
  const channel = h.channel
  if (!channel) {
    platform.screen.hideLoading()
    return toast('获取支付通道失败，请稍后重试。')
  }
  let restored: IapTransaction[]
  try {
    restored = await restoreCompletedTransactions(order.payOrderNo, channel) as IapTransaction[]
  } catch {
    return
  }
  const first = Array.isArray(restored) ? restored[0] : undefined
  if (!first || first.transactionState === '2') return buyAnew(h, answer, record, channel)
  if (first.transactionState === '1') return confirmRestored(h, first, channel)
  // a transaction still under way or deferred: the store decides later, the page does not wait for it
  platform.screen.hideLoading()
  toast('支付尚未完成，请稍后再试')
}

async function buyAnew(h: RepayHost, answer: PayOrderResponse, record: ProductRecord, channel: AppStoreChannel): Promise<void> {
  const products = await within(h.payment.initIosPaymentChannel([record.iapId]), PRODUCT_WAIT_MS)
  platform.screen.hideLoading()
  if (!products || !products.length) return toast('获取商品信息失败，请稍后重试')
  h.payment.requestPayment(answer, {
    ipaOrderId: record.ipaOrderId, quantity: (Number(record.quantity ?? 1) || 1) as 1, payOrderNo: String(record.payOrderNo ?? h.order.payOrderNo),
  }, (res) => {
    const tx = res as IapTransaction
    void (async () => {
      try {
        await replenishment({ ipaOrderId: tx.transactionIdentifier, ipaReceipt: tx.transactionReceipt, payOrderNo: h.order.payOrderNo })
      } catch {
        return
      }
      // confirmed by the service: finished, so the store does not hand it back again
      finishTransaction(tx, channel).catch(() => console.log('finishTransaction fail', tx.transactionIdentifier))
      h.finished('支付成功')
    })()
  })
}

async function confirmRestored(h: RepayHost, tx: IapTransaction, channel: AppStoreChannel): Promise<void> {
  let confirmed: PayOrderResponse
  try {
    confirmed = await replenishment<PayOrderResponse>({ ipaOrderId: tx.transactionIdentifier, ipaReceipt: tx.transactionReceipt, payOrderNo: h.order.payOrderNo })
    await finishTransaction(tx, channel)
  } catch {
    return
  }
  platform.screen.hideLoading()
  const body = readBody(confirmed?.body) as { orderType?: string; orderId?: number | string } | null
  if (body?.orderType === 'PAYMENT_MARRIAGES_MEMBER' && body.orderId !== undefined && body.orderId !== null) stored.set('buyOrderId', body.orderId)
  h.finished('刷新成功')
}
