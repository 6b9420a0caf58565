// A shop's wallet: its bank cards, its withdrawals and its credit records. Settled income comes in, withdrawals go
// out with their fee; the balance is always settled income less every withdrawal not refused, in whole fen, never
// below zero, and one withdrawal request is taken once however often it arrives.
import { onReset } from '../lib.ts'
import { now } from '../clock.ts'
import { isoAt } from '../orders/index.ts'
import { SEED_AGENTS } from './accounts.ts'
import { sampleCard, type BankBranch, type BankInfo } from './banks.ts'
import { SETTLE_MS, WITHDRAW_RULES, balanceOfShop, incomeOf, setWithdrawnTotal } from './income.ts'
import { shopOfUser } from './shops.ts'

export interface BankCard extends BankInfo {
  id: number
  shopId: number
  bankCard: string
  phone: string
  isDefault: boolean
  branch: BankBranch
}

export type WithdrawStatus = 'PAY_BACK' | 'PAYING' | 'PAID' | 'PAY_FAIL'

export interface Withdrawal {
  id: number
  shopId: number
  bankId: number
  /** fen */
  amount: number
  premium: number
  premiumRate: number
  status: WithdrawStatus
  payOrderNo: string
  at: number
  /** the client's key: the same key is the same withdrawal */
  key: string
}

const cards = new Map<number, BankCard>()
const withdrawals: Withdrawal[] = []
let nextCardId = 1
let nextWithdrawalId = 1
/** withdrawals are listed beside income, under ids of their own */
const WITHDRAWAL_ROW = 1_000_000


/** A withdrawal not refused has left the balance. */
setWithdrawnTotal((shopId) => withdrawals.filter((w) => w.shopId === shopId && w.status !== 'PAY_FAIL').reduce((s, w) => s + w.amount, 0))

export function addCard(shopId: number, bankCard: string, phone: string, info: BankInfo, branch: BankBranch, isDefault: boolean): BankCard {
  if (isDefault) for (const c of cardsOf(shopId)) c.isDefault = false
  const card: BankCard = { id: nextCardId++, shopId, bankCard, phone, isDefault: isDefault || cardsOf(shopId).length === 0, branch, ...info }
  cards.set(card.id, card)
  return card
}

/** The shop's cards, the default first, then the newest. */
export const cardsOf = (shopId: number): BankCard[] =>
  [...cards.values()].filter((c) => c.shopId === shopId).sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.id - a.id)

export const cardOf = (shopId: number, id: number): BankCard | undefined => {
  const c = cards.get(id)
  return c && c.shopId === shopId ? c : undefined
}

export function setDefaultCard(card: BankCard): void {
  for (const c of cardsOf(card.shopId)) c.isDefault = c.id === card.id
}

export function unbindCard(card: BankCard): void {
  cards.delete(card.id)
  if (card.isDefault) {
    const next = cardsOf(card.shopId)[0]
    if (next) next.isDefault = true
  }
}

// the first seed agent holds one card
onReset(() => {
  cards.clear()
  withdrawals.length = 0
  nextCardId = 1
  nextWithdrawalId = 1
  const a = shopOfUser(SEED_AGENTS.first.userId)
  if (a) {
    addCard(a.shopId, sampleCard('622202', 19, '0001000200030'), SEED_AGENTS.first.phone, {
      bankName: '中国工商银行', cardType: '借记卡', area: '江苏省南京市', bankLogo: '/seed/img/bank-icbc.svg', bankColor: '#c7162b',
    }, { lname: '中国工商银行玄武支行', addr: '江苏省南京市玄武区中山路10号' }, true)
  }
})

/** The card as the list answers it. */
export const cardRow = (c: BankCard) => ({
  id: c.id, bankCard: c.bankCard, bankName: c.bankName, cardType: c.cardType, bankLogo: c.bankLogo, bankColor: c.bankColor, isDefault: c.isDefault,
})

/** The fee of a withdrawal: the rate of the amount, rounded half up to a whole fen. */
export const feeOf = (amountFen: number, rate = WITHDRAW_RULES.withdrawFeeRate): number => Math.floor(amountFen * rate + 0.5)

export type WithdrawResult = { ok: true; withdrawal: Withdrawal; first: boolean } | { ok: false; msg: string }

/** Takes a withdrawal once: the same key answers the withdrawal it made, a changed request under it is refused. */
export function withdraw(shopId: number, bankId: number, amount: number, key: string): WithdrawResult {
  const seen = withdrawals.find((w) => w.shopId === shopId && w.key === key)
  if (seen) {
    return seen.amount === amount && seen.bankId === bankId ? { ok: true, withdrawal: seen, first: false } : { ok: false, msg: '重复的提现申请' }
  }
  if (!Number.isSafeInteger(amount) || amount <= 0) return { ok: false, msg: '提现金额必须大于0' }
  if (!cardOf(shopId, bankId)) return { ok: false, msg: '银行卡不存在' }
  const { minWithdraw, maxWithdraw } = WITHDRAW_RULES
  if (amount < minWithdraw) return { ok: false, msg: `提现金额不能小于${minWithdraw / 100}` }
  if (amount > maxWithdraw) return { ok: false, msg: `提现金额不能大于${maxWithdraw / 100}` }
  if (amount > balanceOfShop(shopId)) return { ok: false, msg: '余额不足' }
  const at = now()
  const id = nextWithdrawalId++
  const w: Withdrawal = {
    id, shopId, bankId, amount, premium: feeOf(amount), premiumRate: WITHDRAW_RULES.withdrawFeeRate, status: 'PAY_BACK',
    payOrderNo: `QVTX${isoAt(at).slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`, at, key,
  }
  withdrawals.push(w)
  const after = balanceOfShop(shopId)
  // a balance that is not a whole number of fen at or above zero means the move was wrong: undo it
  if (!Number.isSafeInteger(after) || after < 0) {
    withdrawals.pop()
    return { ok: false, msg: '余额不足' }
  }
  return { ok: true, withdrawal: w, first: true }
}

export const withdrawalsOf = (shopId: number): Withdrawal[] => withdrawals.filter((w) => w.shopId === shopId)

export type CreditType = 'INCOME' | 'EXPENSES'
export interface CreditRow {
  id: number
  creditType: CreditType
  source: string
  payStatus: WithdrawStatus
  payAmount: number
  premium: number
  premiumRate: number
  balance: number
  payOrderNo: string
  description: string
  createdTime: string
  arrivedTime: string
  at: number
}

/**
 * The wallet's records, newest first: every income (paid into the wallet once settled, on its way before that) and
 * every withdrawal, each with the balance right after it.
 */
export function creditRows(shopId: number): CreditRow[] {
  const t = now()
  const events: CreditRow[] = []
  for (const r of incomeOf(shopId)) {
    const settled = r.at + SETTLE_MS <= t
    events.push({
      id: r.id, creditType: 'INCOME', source: r.source, payStatus: settled ? 'PAID' : 'PAYING', payAmount: r.payAmount, premium: 0, premiumRate: 0,
      balance: 0, payOrderNo: r.payOrderNo, description: r.description, createdTime: isoAt(r.at), arrivedTime: settled ? isoAt(r.at + SETTLE_MS) : '',
      at: settled ? r.at + SETTLE_MS : r.at,
    })
  }
  for (const w of withdrawalsOf(shopId)) {
    const card = cards.get(w.bankId)
    events.push({
      id: WITHDRAWAL_ROW + w.id, creditType: 'EXPENSES', source: 'WITHDRAW_CASH_BANK_CARD', payStatus: w.status, payAmount: w.amount,
      premium: w.premium, premiumRate: w.premiumRate, balance: 0, payOrderNo: w.payOrderNo,
      description: card ? `提现到${card.bankName}（${card.bankCard.slice(-4)}）` : '提现到银行卡',
      createdTime: isoAt(w.at), arrivedTime: w.status === 'PAID' ? isoAt(w.at) : '', at: w.at,
    })
  }
  events.sort((a, b) => a.at - b.at || a.id - b.id)
  let balance = 0
  for (const e of events) {
    if (e.creditType === 'INCOME' && e.payStatus === 'PAID') balance += e.payAmount
    if (e.creditType === 'EXPENSES' && e.payStatus !== 'PAY_FAIL') balance -= e.payAmount
    e.balance = balance
  }
  return events.reverse()
}
