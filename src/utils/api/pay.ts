// Requests of the membership, order and payment area: one function per endpoint.
import ApiClient from '@/utils/https'

/** A right of a tier, shown with `icon` when the tier includes it and `iconNot` when not. */
export interface MemberRight { title: string; icon: string; iconNot: string; isBoo: boolean }

/** A tier's member feature, read by the membership centre. */
export interface MemberFeature {
  code: string
  title: string
  remarks: string
  quantity: number | null
  isJump: boolean
  jumpButtonName: string
  jumpUrl: string
  icon: string
  jumpIconIsMax: boolean
  jumpTag: string
}

/** One price item: a membership tier, an unlock package. Amounts in fen on the wire. */
export interface FeeSetting {
  id: number
  type: string
  title: string
  name?: string
  amount: number
  remarks?: string
  /** a tier's length in `timeLengthUnit` (-1 for life), a package's unlocks */
  timeLength: number
  timeLengthUnit?: string
  iapId?: string | null
  feeSettingMenuVOS?: MemberRight[] | null
  jumpList?: MemberFeature[] | null
}

/** The answer of order creation, a re-payment and the App Store confirmation. */
export interface PayOrderResponse {
  /** Android: the wallet's order information, handed on unchanged; App Store confirmation: JSON text {orderType, orderId} */
  body: string
  orderId: number | string
  payOrderNo: string
}

export type OrderStatus = 'WAIT_PAY' | 'PAYING' | 'PAID' | 'PAY_FAIL' | 'TIME_OUT' | 'PAY_BACK'

/** One of the user's orders; amounts in fen. */
export interface OrderRecord {
  id: number
  payOrderNo: string
  orderType: string
  feeType?: string | null
  memberTimeLength?: number | null
  timeLengthUnit?: string | null
  orderStatus: OrderStatus | string
  useStatus?: 'IN_USE' | 'USED' | null
  refundType?: string | null
  refundWay?: string | null
  refundAmount?: number | null
  unitPrice?: number | null
  quantity?: number | null
  payAmount?: number | null
  payWay?: string | null
  payTime?: string | null
  createdTime?: string | null
  timeOut?: string | null
  memberEndTime?: string | null
}

/** GET /fee-setting-by-type: the price items of one fee type, a bare list. */
export const getFeeSettingByType = (type: string) => ApiClient.get<FeeSetting[]>('/fee-setting-by-type', { params: { type } })

/** GET /user/get-marriages-member-fee-settings-v2: the tiers of the standard purchase page. */
export const getMarriagesMemberFeeSettingsV2 = () => ApiClient.get<FeeSetting[]>('/user/get-marriages-member-fee-settings-v2')

/** GET /user/get-marriages-member-fee-settings: the tiers of the store-review purchase page. */
export const getMarriagesMemberFeeSettings = (isBoo = true) =>
  ApiClient.get<FeeSetting[]>('/user/get-marriages-member-fee-settings', { params: { isBoo } })

/** POST /order/marriages-create-order-v2: the order parameters travel encrypted in the header `data`, the body is empty. */
export const marriagesCreateOrder = (encryptedOrder: string) =>
  ApiClient.post<PayOrderResponse>('/order/marriages-create-order-v2', {}, { header: { data: encryptedOrder } })

/** GET /order/get-marriages-user-order-details/{id}: one of the user's orders. */
export const getMarriagesUserOrderDetails = (id: number | string) =>
  ApiClient.get<OrderRecord>(`/order/get-marriages-user-order-details/${encodeURIComponent(String(id))}`)

/** POST an App Store receipt. */
export const marriagesIosOrderPay = <T = unknown>(receipt: unknown) => ApiClient.post<T>('/order/marriages-ios-order-pay-v2', receipt)

/** GET the official account of a kind (0 the assistant). */
export const getOfficialAssistantUserId = <T = unknown>(type: number) => ApiClient.get<T>('/get-official-assistant-user-id-v2', { params: { type } })

/** POST the record of a customer-service session opened by its link. */
export const createEpKfSessionRecord = (kfLink: string) => ApiClient.post('/user/create-ep-kf-session-record', { kfLink })
