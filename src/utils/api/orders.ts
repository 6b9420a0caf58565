// Requests of the order screens and the manual-matchmaking application: one function per endpoint.
import ApiClient from '@/utils/https'
import type { PagedList } from '@/utils/api/candidate'
import type { OrderRecord, PayOrderResponse } from '@/utils/api/pay'

export type { OrderRecord, PayOrderResponse }

/** One single unlock of a candidate's WeChat number; amounts in fen. */
export interface UnlockOrderRecord {
  payOrderNo: string
  amount: number
  orderStatus: string
  payWay: string
  payTime?: string | null
  createdTime?: string | null
  dataId?: number | null
  username?: string | null
  lastName?: string | null
  verifyImg?: string | null
}

/** Body of the manual-matchmaking application; every field text. */
export interface MarriageRefundApplication {
  idCardNo: string
  realName: string
  idCardFront: string
  idCardBack: string
  marriageLicense: string
  manName: string
  womanName: string
  marriageLicenseDate: string
  photos: string
  spouseLastName: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** GET /order/get-marriages-user-order-list-v2: one page of the user's orders; a malformed page is an empty one. */
export async function getMarriagesUserOrderList(page: number, size: number): Promise<PagedList<OrderRecord>> {
  const v = await ApiClient.get<unknown>(`/order/get-marriages-user-order-list-v2?formType=APP&page=${page}&size=${size}`)
  const rec = isRecord(v) ? v : {}
  const content = Array.isArray(rec.content) ? (rec.content.filter(isRecord) as unknown as OrderRecord[]) : []
  return { content, totalPages: Number(rec.totalPages) || 0, totalSizes: Number(rec.totalSizes) || 0 }
}

/** GET /order/marriages-order-to-pay: pays an unpaid order again, with the request layer's loading indicator. */
export const marriagesOrderToPay = (payWay: string, payOrderNo: string) =>
  ApiClient.get<PayOrderResponse>('/order/marriages-order-to-pay', {
    params: { formType: 'APP', payWay, payOrderNo },
    custom: { loading: true },
  })

/** GET get-unlock-wechat-order-list: the single WeChat-number unlocks, a bare list; anything else is an empty one. */
export async function getUnlockWechatOrderList(): Promise<UnlockOrderRecord[]> {
  const v = await ApiClient.get<unknown>('get-unlock-wechat-order-list')
  return Array.isArray(v) ? (v.filter(isRecord) as unknown as UnlockOrderRecord[]) : []
}

/** POST /marriage-refund-apply/create-v2: any successful answer counts. */
export const createMarriageRefundApply = (body: MarriageRefundApplication) =>
  ApiClient.post<unknown>('/marriage-refund-apply/create-v2', body)


/** A manual-matchmaking application as the service keeps it, with its review state. */
export interface RefundApplyState {
  status: 'AUTHING' | 'AUTH_SUCCESS' | 'AUTH_FAIL'
  checkFailRemark: string
  createdTime: string
}

/** GET /marriage-refund-apply/get-v2: the latest application's review state; null when there is none (or no readable one). */
export async function getMarriageRefundApply(): Promise<RefundApplyState | null> {
  const v = await ApiClient.get<unknown>('/marriage-refund-apply/get-v2')
  if (!isRecord(v) || !['AUTHING', 'AUTH_SUCCESS', 'AUTH_FAIL'].includes(v.status as string)) return null
  const text = (x: unknown) => (typeof x === 'string' ? x : '')
  return { status: v.status as RefundApplyState['status'], checkFailRemark: text(v.checkFailRemark), createdTime: text(v.createdTime) }
}
