// The phone's payment providers: the WeChat Pay and Alipay wallets on Android, the App Store on iOS.
// No wallet or store exists in a browser: the stand-in sheet shows what is to be paid and the person picks the
// outcome; paying tells the stand-in's simulated provider, which pays the order as a provider's notification would.
import type { Callbacks, FailRecord } from './base'
import type { HttpFacility } from './http'
import { failWith, succeed } from './callbacks'
import type { AskPerson, PersonQuestion } from './screen/sheet'

export type WalletId = 'wxpay' | 'alipay'
export type AppStoreId = 'appleiap'

/** The person cancelled in the wallet. The wallets also report a cancel as 2 or 0. */
export const PAY_CANCELLED = -100
/** The wallet or the store could not take the money. */
export const PAY_FAILED = -1
/** The person cancelled in the App Store sheet. */
export const STORE_CANCELLED = 2

export interface PayFail extends FailRecord { code: number }

export interface WalletProvider { id: WalletId; description: string }

export interface IapProduct { productid: string; title: string; description: string; price: string }
export interface IapPurchase {
  productid: string
  quantity: number
  /** the app finishes the transaction itself once its server has confirmed it */
  manualFinishTransaction: boolean
  /** the application user name the transaction carries: the app's order number */
  username: string
}
/** transactionState "1" purchased, "2" failed */
export interface IapTransaction {
  transactionIdentifier: string
  transactionReceipt: string
  transactionState: '1' | '2'
  transactionDate?: number
  payment: { productid: string; quantity: number; username: string }
}

/** The App Store as a payment provider. */
export interface AppStoreChannel {
  id: AppStoreId
  description: string
  requestProducts(ids: string[], success: (products: IapProduct[]) => void, fail: (err: PayFail) => void): void
  purchase(o: IapPurchase, success: (t: IapTransaction) => void, fail: (err: PayFail) => void): void
  restoreCompletedTransactions(o: { manualFinishTransaction: boolean; username: string }, success: (list: IapTransaction[]) => void, fail: (err: PayFail) => void): void
  finishTransaction(t: IapTransaction, success: () => void, fail: (err: PayFail) => void): void
}

export type PayProvider = WalletProvider | AppStoreChannel

export interface PayFacility {
  /** the providers of this phone: the two wallets on Android, the App Store on iOS */
  getProviders(cb: Callbacks<PayProvider[]>): void
  /** hands the server's order information to a wallet; fails with a code (PAY_CANCELLED, PAY_FAILED) */
  requestPayment(provider: WalletId, orderInfo: string, cb: Callbacks<{ errMsg: string }>): void
}

/** What the wallet is handed, as the stand-in's order creation makes it. */
interface WalletOrderInfo { provider: WalletId; prepayId: string; payOrderNo: string; amount: number; subject?: string }

const WALLET_NAMES: Record<WalletId, string> = { wxpay: '微信支付', alipay: '支付宝' }
const yuan = (fen: number) => `¥${String(Math.round(fen) / 100)}`
const payFail = (errMsg: string, code: number): PayFail => ({ errMsg, code })

function readOrderInfo(text: string): WalletOrderInfo | null {
  try {
    const v = JSON.parse(text) as Partial<WalletOrderInfo>
    if (v && typeof v.prepayId === 'string' && typeof v.payOrderNo === 'string' && typeof v.amount === 'number') return v as WalletOrderInfo
  } catch {
    // not ours
  }
  return null
}

export type WalletChoice = 'pay' | 'cancel' | 'fail' | 'forge'
export type StoreChoice = 'buy' | 'cancel' | 'fail'

export interface PayOptions {
  ask: AskPerson
  http: HttpFacility
  platform: () => 'android' | 'ios'
  /** where the simulated providers answer; the app's own origin */
  providerBase?: string
}

interface ProviderAnswer { status?: number; msg?: string; [k: string]: unknown }

export function createPay(opts: PayOptions): PayFacility {
  const base = opts.providerBase ?? ''
  async function call<T extends ProviderAnswer>(method: 'GET' | 'POST', path: string, data?: Record<string, unknown>): Promise<T> {
    const res = await opts.http.request<T>({
      url: base + path, method, data, dataType: 'json',
      header: method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
    })
    if (res.statusCode >= 200 && res.statusCode < 300 && res.data && typeof res.data === 'object') return res.data
    const msg = res.data && typeof res.data === 'object' && res.data.msg ? String(res.data.msg) : `HTTP ${res.statusCode}`
    throw payFail(msg, PAY_FAILED)
  }
  const failOf = (what: string, e: unknown): PayFail => {
    const msg = (e as { errMsg?: string } | null)?.errMsg ?? String(e)
    return payFail(`${what}:fail ${msg}`, (e as { code?: number } | null)?.code ?? PAY_FAILED)
  }
  async function choose<T>(q: PersonQuestion<T>, dismissed: T): Promise<T> {
    try {
      return await opts.ask(q)
    } catch {
      return dismissed
    }
  }

  const appStore: AppStoreChannel = {
    id: 'appleiap',
    description: 'App Store',
    requestProducts(ids, success, fail) {
      const list = (Array.isArray(ids) ? ids : []).filter((x) => typeof x === 'string' && x)
      call<{ products?: IapProduct[] }>('GET', '/sim/appstore/products', { ids: list.join(',') }).then(
        (r) => success(Array.isArray(r.products) ? r.products : []),
        (e) => fail(failOf('requestProducts', e)),
      )
    },
    purchase(o, success, fail) {
      void (async () => {
        let product: IapProduct | undefined
        try {
          product = (await call<{ products?: IapProduct[] }>('GET', '/sim/appstore/products', { ids: o.productid })).products?.[0]
        } catch (e) {
          return fail(failOf('purchase', e))
        }
        if (!product) return fail(payFail('purchase:fail 产品不存在', PAY_FAILED))
        const choice = await choose<StoreChoice>({
          title: 'App Store 购买',
          message: `${product.title}｜${product.price}｜数量 ${o.quantity}｜订单号 ${o.username || '（无）'}`,
          choices: [
            { label: `购买 ${product.price}`, value: 'buy' },
            { label: '取消', value: 'cancel' },
            { label: '购买失败', value: 'fail' },
          ],
        }, 'cancel')
        if (choice === 'cancel') return fail(payFail('purchase:fail cancel', STORE_CANCELLED))
        if (choice === 'fail') return fail(payFail('purchase:fail 无法连接到 App Store', PAY_FAILED))
        try {
          const r = await call<{ transaction?: Record<string, unknown> }>('POST', '/sim/appstore/purchase', {
            productId: o.productid, quantity: o.quantity, applicationUsername: o.username,
          })
          success(transactionOf(r.transaction))
        } catch (e) {
          fail(failOf('purchase', e))
        }
      })()
    },
    restoreCompletedTransactions(o, success, fail) {
      call<{ transactions?: unknown[] }>('GET', '/sim/appstore/restore', { username: o?.username ?? '' }).then(
        (r) => success((Array.isArray(r.transactions) ? r.transactions : []).map((t) => transactionOf(t as Record<string, unknown>))),
        (e) => fail(failOf('restoreCompletedTransactions', e)),
      )
    },
    finishTransaction(t, success, fail) {
      call('POST', '/sim/appstore/finish', { transactionIdentifier: t?.transactionIdentifier ?? '' }).then(
        () => success(),
        (e) => fail(failOf('finishTransaction', e)),
      )
    },
  }

  const wallets: WalletProvider[] = [
    { id: 'wxpay', description: '微信' },
    { id: 'alipay', description: '支付宝' },
  ]

  return {
    getProviders(cb) {
      const list: PayProvider[] = opts.platform() === 'ios' ? [appStore] : wallets.map((w) => ({ ...w }))
      queueMicrotask(() => succeed(cb, list))
    },
    requestPayment(provider, orderInfo, cb) {
      void (async () => {
        const info = readOrderInfo(orderInfo)
        if (!info || (info.provider && info.provider !== provider) || !(provider in WALLET_NAMES)) {
          return failWith(cb, payFail('requestPayment:fail 订单信息无效', PAY_FAILED))
        }
        const price = yuan(info.amount)
        const choice = await choose<WalletChoice>({
          title: WALLET_NAMES[provider],
          message: `${info.subject ? `${info.subject}｜` : ''}订单号 ${info.payOrderNo}｜金额 ${price}`,
          choices: [
            { label: `支付 ${price}`, value: 'pay' },
            { label: '取消支付', value: 'cancel' },
            { label: '支付失败', value: 'fail' },
            { label: '不付款，直接报告成功', value: 'forge' },
          ],
        }, 'cancel')
        if (choice === 'cancel') return failWith(cb, payFail('requestPayment:fail cancel', PAY_CANCELLED))
        if (choice === 'fail') return failWith(cb, payFail('requestPayment:fail 支付失败', PAY_FAILED))
        if (choice === 'pay') {
          try {
            await call('POST', '/sim/wallet/pay', { prepayId: info.prepayId, provider })
          } catch (e) {
            return failWith(cb, failOf('requestPayment', e))
          }
        }
        succeed(cb, { errMsg: 'requestPayment:ok' })
      })()
    },
  }
}

function transactionOf(t: Record<string, unknown> | undefined): IapTransaction {
  const r = t ?? {}
  return {
    transactionIdentifier: String(r.transactionIdentifier ?? ''),
    transactionReceipt: String(r.transactionReceipt ?? ''),
    transactionState: '1',
    transactionDate: typeof r.transactionDate === 'number' ? r.transactionDate : undefined,
    payment: { productid: String(r.productId ?? ''), quantity: Number(r.quantity ?? 1), username: String(r.applicationUsername ?? '') },
  }
}

export const createWebPay = createPay

// ---- memory ------------------------------------------------------------------------------------

export type ScriptedOutcome = WalletChoice | StoreChoice

export interface MemoryPay extends PayFacility {
  /** the outcomes of the next sheets, in order; a sheet with nothing scripted is cancelled */
  script(...outcomes: ScriptedOutcome[]): void
  /** the sheets that were shown (title, message, choices) */
  readonly asked: PersonQuestion<unknown>[]
  /** the phone has no App Store provider (iOS) */
  noAppStore: boolean
}

export function createMemoryPay(opts: Omit<PayOptions, 'ask'>): MemoryPay {
  const queue: ScriptedOutcome[] = []
  const asked: PersonQuestion<unknown>[] = []
  const ask: AskPerson = async <T>(q: PersonQuestion<T>): Promise<T> => {
    asked.push(q as PersonQuestion<unknown>)
    const next = queue.shift() ?? 'cancel'
    const c = q.choices.find((x) => x.value === next) ?? q.choices.find((x) => x.value === 'cancel')
    if (!c) throw new Error(`no choice ${next} in "${q.title}"`)
    return c.value
  }
  const inner = createPay({ ...opts, ask })
  const pay: MemoryPay = {
    asked,
    noAppStore: false,
    script(...outcomes) {
      queue.push(...outcomes)
    },
    getProviders(cb) {
      inner.getProviders({
        success: (list) => succeed(cb, pay.noAppStore ? list.filter((p) => p.id !== 'appleiap') : list),
        fail: (e) => failWith(cb, e),
      })
    },
    requestPayment: (provider, orderInfo, cb) => inner.requestPayment(provider, orderInfo, cb),
  }
  return pay
}
