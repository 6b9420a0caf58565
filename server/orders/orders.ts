import { onReset, onUserGone } from '../lib.ts'
import { now } from '../clock.ts'
import type { ServerUser } from '../state.ts'
import { membershipTier, unlockPackage, wechatNoFee, type FeeSetting, type FeeSettingType } from './fees.ts'

// The orders of every user: created priced by the service, paid once, lapsed on the shared clock.
// Order screens read them through `orderRecord`; payment paths change them only through `markPaid`.

/** What the phone asks to buy. */
export type RequestedOrderType = 'PAYMENT_MARRIAGES_MEMBER_NEW' | 'PAYMENT_MARRIAGES_UNLOCK' | 'PAYMENT_MARRIAGES_UNLOCK_NEW'
/** What an order is, as the order screens read it. */
export type OrderType = 'PAYMENT_MARRIAGES_MEMBER' | 'UPGRADE_MARRIAGES_MEMBER' | 'PAYMENT_MARRIAGES_UNLOCK' | 'PAYMENT_MARRIAGES_UNLOCK_NEW'
  /** an agent level */
  | 'PAYMENT_MARRIAGES'
export type OrderStatus = 'WAIT_PAY' | 'PAYING' | 'PAID' | 'PAY_FAIL' | 'TIME_OUT' | 'PAY_BACK'
export type PayWay = 'WECHAT' | 'ALIPAY' | 'IAP'
export type UseStatus = 'IN_USE' | 'USED'

export interface Order {
  id: number
  payOrderNo: string
  userId: number
  orderType: OrderType
  /** the price item bought */
  feeId: number
  feeType: FeeSettingType
  /** what the order is for: the price item, or the candidate of a WeChat-number unlock */
  dataId: number
  memberTimeLength: number
  timeLengthUnit: FeeSetting['timeLengthUnit']
  /** fen */
  unitPrice: number
  quantity: 1
  payAmount: number
  payWay: PayWay
  iapId: string | null
  orderStatus: OrderStatus
  useStatus: UseStatus | null
  refundType: string | null
  refundWay: string | null
  refundAmount: number
  createdAt: number
  timeOutAt: number
  paidAt: number | null
  memberEndTime: string | null
  /** the provider's id of the payment that paid it */
  transactionId: string | null
}

/** An unpaid order lapses this long after it was made. */
export const ORDER_TIMEOUT_MS = 30 * 60_000

/** What one user's orders may number: unpaid ones still open, lapsed ones kept for the list, all of them. */
export const ORDER_LIMITS = { openPerUser: 30, lapsedPerUser: 50, perUser: 500 }

const orders = new Map<number, Order>()
// lookups go through these: a user's order ids (oldest first) and the id of each order number
const byUser = new Map<number, number[]>()
const byNo = new Map<string, number>()
let nextId = 5001
onReset(() => {
  orders.clear()
  byUser.clear()
  byNo.clear()
  nextId = 5001
})
function forget(id: number): void {
  const o = orders.get(id)
  if (!o) return
  orders.delete(id)
  byNo.delete(o.payOrderNo)
  const ids = byUser.get(o.userId)
  const at = ids?.indexOf(id) ?? -1
  if (ids && at >= 0) ids.splice(at, 1)
}
onUserGone((userId) => {
  for (const id of [...(byUser.get(userId) ?? [])]) forget(id)
  byUser.delete(userId)
})
const idsOf = (userId: number): number[] => byUser.get(userId) ?? []

type PaidListener = (order: Order) => void
const paidListeners: PaidListener[] = []
/** Runs once for every order, right after it turned paid (grants, ledgers). */
export function onOrderPaid(fn: PaidListener): void {
  paidListeners.push(fn)
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')
const chinaParts = (ms: number) => {
  const d = new Date(ms + 8 * 3600_000)
  return {
    date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    time: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`,
  }
}
/** "2027-01-01T18:30:00+08:00" */
export function isoAt(ms: number): string {
  const p = chinaParts(ms)
  return `${p.date}T${p.time}+08:00`
}
/** "2027-01-01 18:30:00", China time */
export function plainAt(ms: number): string {
  const p = chinaParts(ms)
  return `${p.date} ${p.time}`
}

export type OrderError = { error: string }

/** The price item an order asks for, looked up by the service itself. */
export function priceItem(orderType: RequestedOrderType, dataId: number): FeeSetting | null {
  switch (orderType) {
    case 'PAYMENT_MARRIAGES_MEMBER_NEW': return membershipTier(dataId)
    case 'PAYMENT_MARRIAGES_UNLOCK': return unlockPackage(dataId)
    case 'PAYMENT_MARRIAGES_UNLOCK_NEW': return wechatNoFee()
  }
}

const storedType = (t: RequestedOrderType): OrderType => (t === 'PAYMENT_MARRIAGES_MEMBER_NEW' ? 'PAYMENT_MARRIAGES_MEMBER' : t)

export interface NewOrder { orderType: RequestedOrderType; dataId: number; payWay: PayWay }

/** A new unpaid order, priced from the service's own list; amounts the phone sent play no part. */
export function createOrder(u: ServerUser, req: NewOrder, opts: { candidateExists?: (id: number) => boolean } = {}): Order | OrderError {
  const fee = priceItem(req.orderType, req.dataId)
  if (!fee) return { error: '商品不存在' }
  if (req.orderType === 'PAYMENT_MARRIAGES_UNLOCK_NEW') {
    if (req.dataId === u.userId || !(opts.candidateExists?.(req.dataId) ?? false)) return { error: '用户不存在' }
  }
  return storeOrder(u, storedType(req.orderType), fee, req)
}

/** An unpaid order of a price item another area priced (an agent level). */
export function createPricedOrder(u: ServerUser, orderType: OrderType, fee: FeeSetting, payWay: PayWay): Order | OrderError {
  return storeOrder(u, orderType, fee, { dataId: fee.id, payWay })
}

/** Drops the user's oldest lapsed orders past the kept number; answers whether another order may be made. */
function roomForOrder(userId: number): boolean {
  const mine = idsOf(userId).map((id) => lapse(orders.get(id)!))
  const lapsed = mine.filter((o) => o.orderStatus === 'TIME_OUT')
  for (const o of lapsed.slice(0, Math.max(0, lapsed.length - ORDER_LIMITS.lapsedPerUser + 1))) forget(o.id)
  const open = mine.filter((o) => o.orderStatus === 'WAIT_PAY').length
  return open < ORDER_LIMITS.openPerUser && idsOf(userId).length < ORDER_LIMITS.perUser
}

function storeOrder(u: ServerUser, orderType: OrderType, fee: FeeSetting, req: { dataId: number; payWay: PayWay }): Order | OrderError {
  if (req.payWay === 'IAP' && !fee.iapId) return { error: '该商品暂不支持内购' }
  if (!roomForOrder(u.userId)) return { error: '待支付的订单过多，请先完成支付或稍后再试' }
  const at = now()
  const id = nextId++
  const order: Order = {
    id,
    payOrderNo: `QV${chinaParts(at).date.replace(/-/g, '')}${pad(id, 6)}`,
    userId: u.userId,
    orderType,
    feeId: fee.id,
    feeType: fee.type,
    dataId: req.dataId,
    memberTimeLength: fee.timeLength,
    timeLengthUnit: fee.timeLengthUnit,
    unitPrice: fee.amount,
    quantity: 1,
    payAmount: fee.amount,
    payWay: req.payWay,
    iapId: fee.iapId,
    orderStatus: 'WAIT_PAY',
    useStatus: null,
    refundType: null,
    refundWay: null,
    refundAmount: 0,
    createdAt: at,
    timeOutAt: at + ORDER_TIMEOUT_MS,
    paidAt: null,
    memberEndTime: null,
    transactionId: null,
  }
  orders.set(id, order)
  byNo.set(order.payOrderNo, id)
  const mine = byUser.get(u.userId)
  if (mine) mine.push(id)
  else byUser.set(u.userId, [id])
  return order
}

/** An unpaid order past its time-out becomes TIME_OUT when it is next looked at. */
function lapse(o: Order): Order {
  if (o.orderStatus === 'WAIT_PAY' && now() >= o.timeOutAt) o.orderStatus = 'TIME_OUT'
  return o
}

export function orderById(id: number): Order | null {
  const o = orders.get(Number(id))
  return o ? lapse(o) : null
}
export function orderByNo(payOrderNo: string): Order | null {
  const id = byNo.get(payOrderNo)
  const o = id === undefined ? undefined : orders.get(id)
  return o ? lapse(o) : null
}
/** The user's orders, newest first. */
export function ordersOf(userId: number): Order[] {
  return idsOf(userId).map((id) => lapse(orders.get(id)!)).reverse()
}

export interface Payment { payWay: PayWay; transactionId: string }
export type PaidResult = { order: Order; first: boolean } | OrderError

/**
 * Marks the order paid by a provider's payment. Paying a paid order again with the same payment changes nothing;
 * a second, different payment, a lapsed order and another pay way are refused. `madeAt` is when the person paid,
 * when the provider says so: a payment made before the time-out pays the order even when it is confirmed after it
 * (an App Store charge whose confirmation failed is confirmed again at a later start).
 */
export function markPaid(order: Order, pay: Payment, opts: { madeAt?: number } = {}): PaidResult {
  lapse(order)
  if (order.orderStatus === 'PAID') {
    if (order.transactionId === pay.transactionId) return { order, first: false }
    return { error: '订单已支付' }
  }
  const madeInTime = opts.madeAt !== undefined && Number.isFinite(opts.madeAt) && opts.madeAt < order.timeOutAt
  const open = order.orderStatus === 'WAIT_PAY' || order.orderStatus === 'PAYING' || (madeInTime && order.orderStatus === 'TIME_OUT')
  if (!open) return { error: '订单已过期' }
  if (order.payWay !== pay.payWay) return { error: '支付方式不符' }
  order.orderStatus = 'PAID'
  order.paidAt = now()
  order.transactionId = pay.transactionId
  order.useStatus = 'IN_USE'
  for (const fn of paidListeners) fn(order)
  return { order, first: true }
}

export const isMembershipOrder = (o: Pick<Order, 'orderType'>) =>
  o.orderType === 'PAYMENT_MARRIAGES_MEMBER' || o.orderType === 'UPGRADE_MARRIAGES_MEMBER'

/** The order as the order list and details answer it. */
export function orderRecord(o: Order) {
  lapse(o)
  return {
    id: o.id,
    payOrderNo: o.payOrderNo,
    orderType: o.orderType,
    feeType: o.feeType,
    memberTimeLength: o.memberTimeLength,
    timeLengthUnit: o.timeLengthUnit,
    orderStatus: o.orderStatus,
    useStatus: o.useStatus,
    refundType: o.refundType,
    refundWay: o.refundWay,
    refundAmount: o.refundAmount,
    unitPrice: o.unitPrice,
    quantity: o.quantity,
    payAmount: o.payAmount,
    payWay: o.payWay,
    payTime: o.paidAt === null ? null : plainAt(o.paidAt),
    createdTime: isoAt(o.createdAt),
    timeOut: isoAt(o.timeOutAt),
    memberEndTime: o.memberEndTime,
  }
}
export type OrderRecord = ReturnType<typeof orderRecord>

