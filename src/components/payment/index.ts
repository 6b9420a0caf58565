import payment from './payment.vue'
import type { IapProduct } from '@/platform/pay'
import type { PayOrderResponse } from '@/utils/api/pay'
import type { OrderRequest, PayItem, ServiceCode } from '@/utils/payment/logic'

/** What a host reaches through its reference `payment`. */
export interface PaymentRef {
  payShow: boolean
  service: ServiceCode
  wechatDataId: number | string | null
  wechatPrice: number | null
  wechatIpaId: string | null
  openPay(item: PayItem, unlocks?: boolean): void
  getFeeSettingByType(): Promise<void>
  initIosPaymentChannel(ids: Array<string | null | undefined>): Promise<IapProduct[]>
  requestPayment(answer: PayOrderResponse, order: Partial<OrderRequest> & { payOrderNo?: string }, onSuccess: (res: unknown) => void): void
}
/** The back key closes an open payment sheet first; true when it did. */
export function closePayment(pay: PaymentRef | undefined): boolean {
  if (!pay?.payShow) return false
  pay.payShow = false
  return true
}
export { payment }
export type { PayItem, OrderRequest, ServiceCode } from '@/utils/payment/logic'
export default payment
