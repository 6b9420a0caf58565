// The payment dialog's own bookkeeping: the orders paid but not yet confirmed, and asking the service whether one is paid.
import type { IapTransaction, IapPurchase } from '@/platform/pay'
import type { PayOrderResponse } from '@/utils/api/pay'
import type { OrderRequest, OrderTypeCode } from '@/utils/payment/logic'

/** Seconds a submission waits for the App Store products. */
export const PRODUCT_WAIT_S = 10
/** Checks of a wallet payment with the service, a second apart: its notification may trail the wallet's answer. */
export const CONFIRM_TRIES = 3
export const CONFIRM_GAP_MS = 1000

/** An order the wallet or the store took the money for, which the service has not confirmed yet. */
export interface PendingOrder {
  orderId: number | string
  payOrderNo: string
  orderType: OrderTypeCode
  titleType: string
  /** iOS: the store's transaction, to be confirmed again */
  tx?: IapTransaction
}

/** Whether the service has an order as paid, still open, or closed without payment. */
export type PaidState = 'paid' | 'open' | 'closed'

export const pendingKey = (orderType: string, dataId: unknown) => `${orderType}:${String(dataId)}`

/** The data ids of the items whose payment waits, as the host is told them. */
export const pendingIds = (pending: Record<string, PendingOrder>): string[] => Object.keys(pending).map((k) => k.slice(k.indexOf(':') + 1))

/** An order status as paid, closed, or still open (none yet, or one still being paid). */
export function paidStateOf(status: unknown): PaidState {
  if (status === 'PAID') return 'paid'
  return status === 'TIME_OUT' || status === 'PAY_FAIL' || status === 'PAY_BACK' ? 'closed' : 'open'
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * Whether the service has the order as paid; the wallet's word alone is not enough. A failed request is asked again
 * like an unpaid answer: the money may have been taken. "open" after the last try.
 */
export async function confirmPaid(orderId: number | string | undefined | null, status: (orderId: number | string) => Promise<unknown>): Promise<PaidState> {
  if (orderId === undefined || orderId === null || orderId === '') return 'closed'
  for (let i = 0; i < CONFIRM_TRIES; i++) {
    if (i) await sleep(CONFIRM_GAP_MS)
    try {
      const state = paidStateOf(await status(orderId))
      if (state !== 'open') return state
    } catch {
      // asked again below
    }
  }
  return 'open'
}

/** The App Store product ids worth asking for. */
export const productIdsOf = (ids: unknown): string[] => (Array.isArray(ids) ? ids : []).filter((x): x is string => typeof x === 'string' && x !== '')

/** The store's purchase of an order: its product, one of it, finished by the app once the service confirmed it. */
export function storePurchaseOf(order: Partial<OrderRequest> & { payOrderNo?: string }, answer: Partial<PayOrderResponse> | null | undefined): IapPurchase {
  return {
    productid: String(order.ipaOrderId ?? ''),
    quantity: Number(order.quantity ?? 1),
    manualFinishTransaction: true,
    username: String(order.payOrderNo ?? answer?.payOrderNo ?? ''),
  }
}
