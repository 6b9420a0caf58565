// Money on the wallet screens: amounts typed in yuan become whole fen by their digits, never through floating-point
// yuan; figures shown in yuan drop trailing zeros; the net of a record is its amount less its fee, in fen.

/** "12.35" → 1235; "0.1" → 10; "12.345" → 1235 (half up); "" or anything that is no amount → null. */
export function yuanTextToFen(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const t = String(text).trim()
  const m = /^(\d{1,12})(?:\.(\d*))?$/.exec(t)
  if (!m) return null
  const decimals = (m[2] ?? '').padEnd(3, '0')
  const fen = Number(m[1]) * 100 + Number(decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0)
  return Number.isSafeInteger(fen) ? fen : null
}

/** 150 → "1.5", 100 → "1", 1 → "0.01", -995 → "-9.95"; whatever is no whole number of fen → "". */
export function fenToYuanText(fen: unknown): string {
  if (typeof fen !== 'number' || !Number.isSafeInteger(fen)) return ''
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  const cents = String(abs % 100).padStart(2, '0').replace(/0+$/, '')
  return `${sign}${Math.floor(abs / 100)}${cents ? `.${cents}` : ''}`
}

/** The amount field after the keyboard's confirm or a lost focus: two decimals; empty or unreadable → "0.00". */
export function twoDecimals(text: unknown): string {
  const fen = yuanTextToFen(text) ?? 0
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

/** What was really paid or received: the absolute amount less the absolute fee, in fen; null when either is missing. */
export function netFen(payAmount: unknown, premium: unknown): number | null {
  if (typeof payAmount !== 'number' || !Number.isSafeInteger(payAmount)) return null
  const fee = typeof premium === 'number' && Number.isSafeInteger(premium) ? premium : 0
  return Math.abs(payAmount) - Math.abs(fee)
}

/** "0.006" → "0.6%": a fee rate as percent text, without floating-point noise. */
export function rateText(rate: unknown): string {
  if (typeof rate !== 'number' || !Number.isFinite(rate)) return ''
  return `${Math.round(rate * 1_000_000) / 10_000}%`
}

export interface WithdrawFigures {
  /** fen, each absent when the service gave none */
  balance?: number
  minWithdraw?: number
  maxWithdraw?: number
}

/**
 * Why a withdrawal cannot be asked for, or null: no card, an amount that is empty, not an amount or not above zero,
 * more than the balance, outside the limits. The figures are the service's for this shop.
 */
export function withdrawProblem(amountText: string, hasCard: boolean, f: WithdrawFigures): { msg: string; duration?: number } | null {
  if (!hasCard) return { msg: '先添加银行卡', duration: 3000 }
  const fen = yuanTextToFen(amountText)
  if (fen === null || fen <= 0) return { msg: '请输入正确的提现金额' }
  if (f.balance !== undefined && fen > f.balance) return { msg: '余额不足', duration: 3000 }
  if (f.minWithdraw !== undefined && fen < f.minWithdraw) return { msg: `提现金额不能小于${fenToYuanText(f.minWithdraw)}` }
  if (f.maxWithdraw !== undefined && fen > f.maxWithdraw) return { msg: `提现金额不能大于${fenToYuanText(f.maxWithdraw)}` }
  return null
}

/** The cards as the withdrawal offers them: the first default one moved to the head, the rest in the service's order. */
export function defaultFirst<T extends { isDefault?: boolean }>(cards: T[]): T[] {
  const i = cards.findIndex((c) => c.isDefault === true)
  if (i <= 0) return [...cards]
  return [cards[i], ...cards.slice(0, i), ...cards.slice(i + 1)]
}

/** A key for one withdrawal request: a repeated tap or a retry of the same confirmation sends the same key. */
let keys = 0
export function requestKey(): string {
  return `${Date.now().toString(36)}-${(++keys).toString(36)}-${Math.random().toString(36).slice(2, 12)}`
}
