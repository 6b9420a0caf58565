/*
 * Turns a contract record into the text a contract card shows and into the query that opens its
 * face check. `contractLines` builds the rows in display order and leans on the label and time
 * helpers, which take unknown values and answer with a fallback text instead of throwing. The
 * status helpers and `faceCheckQuery` work from single fields of the same record. Nothing here
 * keeps state, so the calls need no order.
 */
import type { ContractRecord } from '@/utils/api/setting'
import type { ContractLine, ContractTone } from '@/components/contractCard'

export const STATUS_LABEL: Record<string, string> = { WAIT_SIGN: '待签约', SIGN: '生效中', EXPIRE: '已作废', FINISH: '已完成' }
export const PAY_LABEL: Record<string, string> = { WAIT_PAY: '待支付', PAID: '已支付', PAYING: '支付中', PAY_FAIL: '支付失败', REFUND: '已退款' }
const MODE_LABEL: Record<string, string> = { ELECTRON_CONTRACT: '电子合约', OFFLINE_SIGN: '线下签署' }

export const statusLabel = (s: unknown): string => (typeof s === 'string' ? STATUS_LABEL[s] ?? '' : '')
/**
 * Everything but the two named statuses is 'error', which takes in FINISH, unknown texts and a
 * missing status.
 */
export const statusTone = (s: unknown): ContractTone => (s === 'WAIT_SIGN' ? 'warn' : s === 'SIGN' ? 'plain' : 'error')
export const payLabel = (s: unknown): string => (typeof s === 'string' ? PAY_LABEL[s] ?? '' : '')
/**
 * Unlike `payLabel`, which leaves an unknown value blank, an unknown or missing mode falls back to
 * the electronic contract.
 */
export const modeLabel = (s: unknown): string => (typeof s === 'string' && MODE_LABEL[s]) || '电子合约'

/** "2024-05-01T10:20:30+08:00" → "2024-05-01 10:20:30"; an empty time is "暂未签署", one without "T" is shown as it came. */
export function contractTime(t: unknown): string {
  if (typeof t !== 'string' || t.trim() === '') return '暂未签署'
  const at = t.indexOf('T')
  if (at < 0) return t
  const date = t.slice(0, at)
  const clock = t.slice(at + 1)
  const plus = clock.indexOf('+', 1)
  // A "+" wins over a space, and with neither the clock runs to its end. For "10:20:30+08:00" the
  // plus sits at 8, so the slice gives "10:20:30"; for "10:20:30 extra" the space at 8 does the
  // same. The offset is dropped, not converted.
  const cut = plus > 0 ? plus : clock.indexOf(' ') >= 0 ? clock.indexOf(' ') : clock.length
  return `${date} ${clock.slice(0, cut)}`
}

export function contractLines(c: ContractRecord): ContractLine[] {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  const lines: ContractLine[] = [
    { label: '签署客户名称', value: text(c.userName) },
    { label: '办理人证件号', value: text(c.userIdNo) },
    { label: '办理人手机号', value: text(c.userPhone) },
    { label: '本人验证', value: c.isFace === true ? '验证通过' : '未验证' },
    { label: '支付状态', value: payLabel(c.payStatus) },
  ]
  // The refund time is taken from `expireTime` and pushed here so that it follows the payment
  // status directly.
  if (c.payStatus === 'REFUND') lines.push({ label: '退款时间', value: contractTime(c.expireTime) })
  lines.push(
    { label: '签署方式', value: modeLabel(c.model) },
    { label: '签署时间', value: contractTime(c.signTime) },
    { label: '到期时间', value: contractTime(c.finishTime) },
  )
  return lines
}

/** The face check's query for a contract, or null for a void one. */
export function faceCheckQuery(c: ContractRecord): string | null {
  if (c.contractStatus === 'EXPIRE') return null
  // Missing fields become empty strings, so all four keys are present in the query whatever the
  // record lacks.
  const q = [['image', c.contractImage ?? ''], ['status', c.contractStatus ?? ''], ['id', String(c.id)], ['agent', 'false']]
  return q.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
}
