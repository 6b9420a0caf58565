// How the order screens read an order: its status text, its label, its amounts and its countdown.
import dayjs from 'dayjs'
import { formatDateTime, regFenToYuan, zeroFill } from '@/utils/common/format'
import { getOrderType, getPayWay } from '@/utils/common/purchase'
import type { OrderRecord } from '@/utils/api/pay'

export const LAPSED = '已过期'
export const UNPAID = '未完成'

export interface OrderStatusText { text: string; emphasis: boolean }

const MEMBERSHIP_TYPES = ['PAYMENT_MARRIAGES_MEMBER', 'UPGRADE_MARRIAGES_MEMBER']

/** The status text of an order and whether it is shown in the emphasis colour. */
export function statusOf(o: Pick<OrderRecord, 'orderStatus' | 'orderType' | 'useStatus' | 'refundType'>): OrderStatusText {
  const membership = MEMBERSHIP_TYPES.includes(String(o.orderType))
  switch (o.orderStatus) {
    case 'PAID':
      if (o.useStatus === 'IN_USE') return { text: membership ? '已生效' : '使用中', emphasis: true }
      if (o.useStatus === 'USED') return membership ? { text: '已失效', emphasis: false } : { text: '已使用', emphasis: true }
      return { text: '已完成', emphasis: false }
    case 'PAY_BACK':
      if (o.refundType === 'WITHDRAWAL_MARRIAGES_MEMBER') return { text: '已返款', emphasis: true }
      if (o.refundType === 'REFUND_MARRIAGES_MEMBER') return { text: '已退款', emphasis: true }
      return { text: '已退款', emphasis: false }
    case 'TIME_OUT':
      return { text: LAPSED, emphasis: false }
    case 'PAY_FAIL':
      return { text: '支付失败', emphasis: false }
    case 'WAIT_PAY':
      return { text: UNPAID, emphasis: true }
    default:
      return { text: typeof o.orderStatus === 'string' ? o.orderStatus : '', emphasis: false }
  }
}

/** The moment of a time text or number, or null when it is no time. */
export function momentOf(v: unknown): number | null {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return null
  if (typeof v !== 'string' && typeof v !== 'number') return null
  const d = dayjs(v)
  return d.isValid() ? d.valueOf() : null
}

/** Whether a `timeOut` is present but no time: no countdown can be shown for it. */
export const unreadableTime = (v: unknown): boolean => !(v === null || v === undefined || v === '' || v === 0) && momentOf(v) === null

/** One tick of the countdown: the text and whether the time is up. The hours do not wrap: a day and more reads "24:00:04". */
export function countdownAt(seconds: number): { text: string; ended: boolean } {
  if (!(seconds >= 1)) return { text: '00:00:00', ended: true }
  const whole = Math.floor(seconds)
  const h = String(zeroFill(Math.floor(whole / 3600)))
  const m = String(zeroFill(Math.floor(whole / 60) % 60))
  const s = String(zeroFill(whole % 60))
  return { text: `${h}:${m}:${s}`, ended: false }
}

/** Seconds from now to `timeOut`; 0 when it is empty or no time. */
export function secondsLeft(timeOut: unknown, nowMs: number): number {
  const at = momentOf(timeOut)
  return at === null ? 0 : (at - nowMs) / 1000
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)
/** fen → yuan as shown: a missing amount reads 0 */
const yuanOf = (v: unknown): number => {
  const n = num(v)
  return n ? regFenToYuan(n) ?? 0 : 0
}

/** An order with what both order screens show of it; the server's fields are kept. */
export interface OrderView {
  id: number
  payOrderNo: string
  orderType: string
  feeType: string
  orderStatus: string
  payWay: string
  timeOut: string | number
  status: string
  emphasis: boolean
  label: string
  grade: number
  lifetime: boolean
  memberEndTime: string
  payTime: string
  createdText: string
  payWayLabel: string
  unitPrice: number
  quantity: number | string
  payAmount: number
  refundWay: string
  refundAmount: number
  refundTitle: string
}

/**
 * Derives one order. `convertYears` counts a year as 12 months for the label (the details page);
 * the records page reads `memberTimeLength` as it comes.
 */
export function viewOf(raw: unknown, convertYears: boolean): OrderView | null {
  if (!raw || typeof raw !== 'object') return null
  const o = raw as Partial<OrderRecord> & Record<string, unknown>
  const id = Number(o.id)
  if (!Number.isFinite(id)) return null
  const length = num(o.memberTimeLength)
  const months = length !== null && convertYears && o.timeLengthUnit === 'YEAR' ? 12 * length : length
  const type = getOrderType(o.feeType ?? null, months)
  const st = statusOf({ orderStatus: text(o.orderStatus), orderType: text(o.orderType), useStatus: o.useStatus ?? null, refundType: o.refundType ?? null })
  const timeOut = typeof o.timeOut === 'number' ? o.timeOut : text(o.timeOut)
  return {
    id,
    payOrderNo: text(o.payOrderNo),
    orderType: text(o.orderType),
    feeType: text(o.feeType),
    orderStatus: text(o.orderStatus),
    payWay: text(o.payWay),
    timeOut,
    status: st.text,
    emphasis: st.emphasis,
    label: type?.label ?? '',
    grade: type?.grade ?? 5,
    lifetime: months === -1,
    memberEndTime: text(o.memberEndTime),
    payTime: text(o.payTime),
    createdText: st.text === UNPAID ? formatDateTime(text(o.createdTime) || null) : text(o.createdTime),
    payWayLabel: getPayWay(text(o.payWay)) ?? '',
    unitPrice: yuanOf(o.unitPrice),
    quantity: num(o.quantity) ?? text(o.quantity),
    payAmount: yuanOf(o.payAmount),
    refundWay: text(o.refundWay),
    refundAmount: yuanOf(o.refundAmount),
    refundTitle: o.refundType === 'WITHDRAWAL_MARRIAGES_MEMBER' ? '人工牵线' : '会员退款',
  }
}

/** The order after its countdown ran out. */
export const lapsed = (v: OrderView): OrderView => ({ ...v, status: LAPSED, emphasis: false })

/** Rows that show validity, purchase time and pay way: all but the lapsed and failed ones. */
export const showsDetailRows = (v: Pick<OrderView, 'status'>): boolean => v.status !== LAPSED && v.status !== '支付失败'
