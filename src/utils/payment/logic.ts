// The payment dialog's plain rules, shared with the pages that sell through it: the items it sells, the order parameters it sends, how it shows amounts.
import { regFenToYuan, regYuanFenTo } from '@/utils/common/format'
import { formatNumber } from '@/utils/utils'
import type { FeeSetting } from '@/utils/api/pay'

export type OrderTypeCode = 'PAYMENT_MARRIAGES_MEMBER_NEW' | 'PAYMENT_MARRIAGES_UNLOCK' | 'PAYMENT_MARRIAGES_UNLOCK_NEW'
export type PayWayCode = 'WECHAT' | 'ALIPAY' | 'IAP'
/** 3 WeChat Pay, 4 Alipay */
export type ServiceCode = 3 | 4

/** What a page hands to `openPay`; amounts in yuan. */
export interface PayItem {
  dataId: number | string | null
  amount: number
  actualPrice?: number
  titleType: string
  iapId?: string | null
  /** a copy of the tier; its `timeLength` and `timeLengthUnit` make the order's months */
  data?: Pick<FeeSetting, 'timeLength' | 'timeLengthUnit'> & Partial<FeeSetting>
  productIds?: Array<string | null | undefined>
  /** the quantity chip's label */
  timeLength?: number
  memberTimeLength?: number
  max?: number
}

/** An unlock package with its price in yuan, as the quantity chips hold it. */
export interface UnlockPackage extends Omit<FeeSetting, 'amount'> { amount: number }

/** The order parameters, in the order the service reads them; amounts in fen. */
export interface OrderRequest {
  dataId: PayItem['dataId']
  totalAmount: number | null
  amount: number | null
  payAmount: number | null
  orderType: OrderTypeCode
  memberTimeLength?: number
  formType: 'APP'
  quantity: 1
  unitPrice: number | null
  ipaId: string | null
  ipaOrderId?: string | null
  payWay: PayWayCode
  test: 'PAYMENT_MARRIAGES_MEMBER_NEW'
}

/** "19.9", "598", "0.01": yuan without trailing zeros. */
export function plainYuan(v: unknown): string {
  const n = Number(v)
  return Number.isFinite(n) ? String(Math.round(n * 100) / 100) : '0'
}

export const payWayOf = (ios: boolean, service: ServiceCode): PayWayCode => (ios ? 'IAP' : service === 3 ? 'WECHAT' : 'ALIPAY')

/** The order parameters of an item. Months come from the tier's record, for memberships only. */
export function buildOrderRequest(o: {
  item: PayItem
  actualPrice: number
  orderType: OrderTypeCode
  ios: boolean
  service: ServiceCode
  wechatIpaId?: string | null
}): OrderRequest {
  const pay = regYuanFenTo(Number(o.actualPrice))
  const data = o.item.data
  const months = data && typeof data.timeLength === 'number'
    ? (data.timeLengthUnit === 'YEAR' ? 12 * data.timeLength : data.timeLength)
    : undefined
  return {
    dataId: o.item.dataId,
    totalAmount: pay,
    amount: pay,
    payAmount: pay,
    orderType: o.orderType,
    memberTimeLength: months,
    formType: 'APP',
    quantity: 1,
    unitPrice: regYuanFenTo(Number(o.item.amount)),
    ipaId: o.orderType === 'PAYMENT_MARRIAGES_UNLOCK_NEW' ? o.wechatIpaId ?? null : null,
    ipaOrderId: o.ios ? o.item.iapId ?? null : undefined,
    payWay: payWayOf(o.ios, o.service),
    test: 'PAYMENT_MARRIAGES_MEMBER_NEW',
  }
}

/** The server's packages with prices in yuan; records that are not packages are dropped. */
export function toPackages(list: unknown): UnlockPackage[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((f): f is FeeSetting => !!f && typeof f === 'object')
    .map((f) => ({ ...f, amount: regFenToYuan(Number(f.amount)) ?? 0 }))
}

/** The item a package sells. */
export function packageItem(p: UnlockPackage, productIds: Array<string | null | undefined>): PayItem {
  return {
    dataId: p.id ?? null,
    amount: p.amount,
    actualPrice: p.amount,
    titleType: p.title || '解锁次数',
    iapId: p.iapId ?? null,
    productIds,
  }
}

/** The item of one candidate's WeChat number, priced in fen by the profile page. */
export function wechatItem(dataId: number | string | null | undefined, priceFen: number, iapId: string | null | undefined): PayItem {
  // formatNumber writes "19.90": the order needs the number
  const amount = Number(formatNumber(priceFen / 100))
  return { dataId: dataId ?? 0, amount, actualPrice: amount, titleType: '解锁联系方式', iapId: iapId ?? null, productIds: [iapId] }
}

/** Wallet failure codes that mean the person cancelled. */
export const isCancelCode = (code: unknown): boolean => code === -100 || code === 2 || code === 0

/** The member order a confirmed store purchase names in its body, if any: it is remembered as the one just bought. */
export function boughtMemberOrder(body: unknown): number | string | undefined {
  try {
    const b = JSON.parse(String(body ?? '')) as { orderType?: string; orderId?: number | string } | null
    return b?.orderType === 'PAYMENT_MARRIAGES_MEMBER' && b.orderId !== undefined ? b.orderId : undefined
  } catch {
    // a body that is no JSON names no order
    return undefined
  }
}
