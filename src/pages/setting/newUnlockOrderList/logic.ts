/*
 * Turns an unlock order from the server into the texts and flags that a list row shows. Missing
 * fields end as empty text, null or false, and codes without a label end as empty text.
 */
import type { UnlockOrderRecord } from '@/utils/api/orders'
import { formatDateTime } from '@/utils/common/format'
import { lessenImage } from '@/utils/image'

const STATUS: Record<string, string> = {
  WAIT_PAY: '待支付',
  PAYING: '支付中',
  PAID: '支付成功',
  PAY_FAIL: '支付失败',
  TIME_OUT: '超时',
  PAY_BACK: '已退款',
}
const PAY_WAY: Record<string, string> = { WECHAT: '微信', ALIPAY: '支付宝', IAP: '苹果支付' }

export interface UnlockRow {
  payOrderNo: string
  amount: string
  status: string
  payWay: string
  paid: boolean
  payTime: string
  createdTime: string
  /** the candidate to open; null when the row names none */
  dataId: number | null
  username: string
  lastName: string
  thumb: string | null
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
/**
 * Object.hasOwn keeps inherited names such as toString from being found in the table.
 */
const own = (table: Record<string, string>, key: unknown): string => (typeof key === 'string' && Object.hasOwn(table, key) ? table[key]! : '')
const when = (v: unknown): string => (v === null || v === undefined || v === '' ? '' : formatDateTime(v as string))

export function unlockRowOf(r: Partial<UnlockOrderRecord>): UnlockRow {
  // Number(null) is 0, so the amount is also tested for null below, or a missing price would read
  // "0"; 990 gives "9.9". A missing dataId needs no such test, since 0 and NaN both fail the
  // positive integer check.
  const fen = Number(r.amount)
  const id = Number(r.dataId)
  return {
    payOrderNo: text(r.payOrderNo),
    amount: r.amount !== null && r.amount !== undefined && Number.isFinite(fen) ? String(fen / 100) : '',
    status: own(STATUS, r.orderStatus),
    payWay: own(PAY_WAY, r.payWay),
    paid: r.orderStatus === 'PAID',
    payTime: when(r.payTime),
    createdTime: when(r.createdTime),
    dataId: Number.isInteger(id) && id > 0 ? id : null,
    username: text(r.username),
    lastName: text(r.lastName),
    thumb: r.verifyImg ? (lessenImage(r.verifyImg, 100, 100, true) ?? null) : null,
  }
}
