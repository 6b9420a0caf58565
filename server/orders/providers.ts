import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { onReset } from '../lib.ts'
import { now } from '../clock.ts'
import { allFees, membershipTier } from './fees.ts'
import { includedByHeld } from './membership.ts'
import { userById } from '../state.ts'
import { isMembershipOrder, markPaid, orderById, type Order, type PaidResult, type PayWay } from './orders.ts'

// The payment providers the stand-in plays: the two wallets and the App Store. The phone's simulated wallet
// and store talk to these; the order area learns of a payment only as a provider's notification would tell it.

export type WalletProvider = 'wxpay' | 'alipay'
const WALLET_WAY: Record<WalletProvider, PayWay> = { wxpay: 'WECHAT', alipay: 'ALIPAY' }
export const walletOf = (payWay: PayWay): WalletProvider | null => (payWay === 'WECHAT' ? 'wxpay' : payWay === 'ALIPAY' ? 'alipay' : null)

/** What the wallet app is handed: the order's own number, amount and a one-time prepay id. */
export interface WalletOrderInfo { provider: WalletProvider; prepayId: string; payOrderNo: string; amount: number; subject: string }

const prepays = new Map<string, { orderId: number; provider: WalletProvider }>()

interface StoreTransaction {
  transactionIdentifier: string
  productId: string
  quantity: number
  applicationUsername: string
  transactionDate: number
  transactionReceipt: string
  finished: boolean
}
const storeTransactions = new Map<string, StoreTransaction>()
let storeSeq = 0

onReset(() => {
  prepays.clear()
  storeTransactions.clear()
  storeSeq = 0
})

/** The wallet order information for an unpaid order: JSON text, handed to the wallet unchanged. */
export function walletBody(order: Order, subject: string): string {
  const provider = walletOf(order.payWay)
  if (!provider) throw new Error('not a wallet order')
  const prepayId = `wx${randomBytes(12).toString('hex')}`
  prepays.set(prepayId, { orderId: order.id, provider })
  const info: WalletOrderInfo = { provider, prepayId, payOrderNo: order.payOrderNo, amount: order.payAmount, subject }
  return JSON.stringify(info)
}

/** The wallet took the money: the order is paid as the provider's notification would report it. */
export function walletPaid(prepayId: string, provider: WalletProvider): PaidResult {
  const p = prepays.get(prepayId)
  if (!p || p.provider !== provider) return { error: '支付单不存在' }
  const order = orderById(p.orderId)
  if (!order) return { error: '订单不存在' }
  // an older unpaid order for what the member has bought since: the wallet takes no money for nothing
  const buyer = isMembershipOrder(order) && order.orderStatus !== 'PAID' ? userById(order.userId) : null
  const fee = buyer ? membershipTier(order.feeId) : null
  const included = buyer && fee ? includedByHeld(buyer, fee) : null
  if (included) return { error: included }
  // one payment per prepay id, so a repeated notification is the same payment
  const transactionId = `${provider}-${prepayId}`
  return markPaid(order, { payWay: WALLET_WAY[provider], transactionId })
}

// ---- App Store ---------------------------------------------------------------------------------

let receiptKey: Buffer | null = null
const key = () => (receiptKey ??= process.env.QIRAVO_APPSTORE_KEY ? Buffer.from(process.env.QIRAVO_APPSTORE_KEY) : randomBytes(32))
const sign = (payload: string) => createHmac('sha256', key()).update(payload).digest('base64url')

export interface StoreProduct { productid: string; title: string; description: string; price: string; priceValue: number }

/** The store's catalogue for the ids asked, in the order asked; unknown ids are left out. */
export function storeProducts(ids: string[]): StoreProduct[] {
  const list = allFees()
  return ids.flatMap((id) => {
    const f = list.find((x) => x.iapId === id)
    return f ? [{ productid: id, title: f.title, description: f.name, price: `¥${(f.amount / 100).toFixed(2)}`, priceValue: f.amount }] : []
  })
}

export interface ReceiptPayload { transactionIdentifier: string; productId: string; quantity: number; applicationUsername: string; purchaseDate: number }

/** A purchase in the store: a transaction with a signed receipt, waiting to be finished. */
export function storePurchase(productId: string, quantity: number, applicationUsername: string): StoreTransaction | { error: string } {
  if (!storeProducts([productId]).length) return { error: '产品不存在' }
  const transactionIdentifier = `1000000${String(++storeSeq).padStart(9, '0')}`
  const payload: ReceiptPayload = { transactionIdentifier, productId, quantity, applicationUsername, purchaseDate: now() }
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url')
  const tx: StoreTransaction = {
    transactionIdentifier, productId, quantity, applicationUsername, transactionDate: payload.purchaseDate,
    transactionReceipt: `${body}.${sign(body)}`, finished: false,
  }
  storeTransactions.set(transactionIdentifier, tx)
  return tx
}

/** The unfinished transactions of a user name, newest first: what the store hands back on a restore. */
export function storeRestore(username: string): StoreTransaction[] {
  return [...storeTransactions.values()].filter((t) => t.applicationUsername === username && !t.finished).reverse()
}

export function storeFinish(transactionIdentifier: string): boolean {
  const t = storeTransactions.get(transactionIdentifier)
  if (!t) return false
  t.finished = true
  return true
}

export const storeTransaction = (id: string): StoreTransaction | null => storeTransactions.get(id) ?? null
export const allStoreTransactions = (): StoreTransaction[] => [...storeTransactions.values()]

/** The receipt's content when the store signed it, else null. */
export function verifyReceipt(receipt: string): ReceiptPayload | null {
  const [body, sig, extra] = String(receipt).split('.')
  if (!body || !sig || extra !== undefined) return null
  const want = Buffer.from(sign(body))
  const got = Buffer.from(sig)
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null
  try {
    const p = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as ReceiptPayload
    return typeof p?.transactionIdentifier === 'string' && typeof p.productId === 'string' && typeof p.applicationUsername === 'string' ? p : null
  } catch {
    return null
  }
}
