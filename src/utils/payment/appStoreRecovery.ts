// App Store charges the service has not confirmed: the order numbers are kept, and the store's unfinished
// transactions of them are confirmed again at the next start and on the order's details, so no charge is lost.
import { platform } from '@/platform'
import type { AppStoreChannel, IapTransaction, PayProvider } from '@/platform/pay'
import { stored } from '@/storageKeys'
import { isIos } from '@/utils/common/session'
import { finishTransaction, replenishment, restoreCompletedTransactions } from '@/utils/common/purchase'
import type { PayOrderResponse } from '@/utils/api/pay'
import { boughtMemberOrder } from './logic'

const kept = (): string[] => {
  const v = stored.get('iapUnconfirmed') as unknown
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []
}

export function rememberUnconfirmed(payOrderNo: unknown): void {
  if (typeof payOrderNo !== 'string' || !payOrderNo) return
  const list = kept()
  if (!list.includes(payOrderNo)) stored.set('iapUnconfirmed', [...list, payOrderNo])
}

export function forgetUnconfirmed(payOrderNo: unknown): void {
  const list = kept()
  const rest = list.filter((x) => x !== payOrderNo)
  if (rest.length === list.length) return
  if (rest.length) stored.set('iapUnconfirmed', rest)
  else stored.remove('iapUnconfirmed')
}

/**
 * Confirms a purchase the store just made with the service, then finishes its transaction; the member order it names
 * is remembered as the one bought. The confirmation, or null when it failed: the order is kept, and the store hands the
 * unfinished transaction back for another try, here and at the next start.
 */
export async function confirmStorePurchase(payOrderNo: string, tx: IapTransaction, channel: AppStoreChannel | null): Promise<PayOrderResponse | null> {
  let confirmed: PayOrderResponse
  try {
    confirmed = await replenishment<PayOrderResponse>({ ipaOrderId: tx.transactionIdentifier, ipaReceipt: tx.transactionReceipt, payOrderNo })
  } catch {
    rememberUnconfirmed(payOrderNo)
    return null
  }
  forgetUnconfirmed(payOrderNo)
  const bought = boughtMemberOrder(confirmed?.body)
  if (bought !== undefined) stored.set('buyOrderId', bought)
  if (channel) finishTransaction(tx, channel).catch(() => console.log('finishTransaction fail', tx.transactionIdentifier))
  return confirmed
}

/** The phone's App Store, or null when it has none. */
export function appStoreChannel(): Promise<AppStoreChannel | null> {
  return new Promise((resolve) => {
    platform.pay.getProviders({
      success: (list: PayProvider[]) => resolve(list.find((p): p is AppStoreChannel => p.id === 'appleiap') ?? null),
      fail: () => resolve(null),
    })
  })
}

/**
 * Confirms with the service, then finishes, every purchased transaction the store still holds for the order,
 * whatever state the order shows. The service's last confirmation, or null when there was none to confirm.
 * A failed confirmation is passed on and the transaction stays for the next try.
 */
export async function confirmUnfinishedOf(payOrderNo: string, channel: AppStoreChannel): Promise<PayOrderResponse | null> {
  const restored = await restoreCompletedTransactions(payOrderNo, channel) as IapTransaction[]
  const purchased = (Array.isArray(restored) ? restored : []).filter((t) => t?.transactionState === '1')
  let confirmed: PayOrderResponse | null = null
  for (const tx of purchased) {
    confirmed = await replenishment<PayOrderResponse>({ ipaOrderId: tx.transactionIdentifier, ipaReceipt: tx.transactionReceipt, payOrderNo })
    await finishTransaction(tx, channel)
  }
  forgetUnconfirmed(payOrderNo)
  return confirmed
}

/** At a start: the kept orders' charges, each on its own; how many were confirmed. */
export async function confirmUnfinished(): Promise<number> {
  const list = kept()
  if (!isIos() || !list.length) return 0
  const channel = await appStoreChannel()
  if (!channel) return 0
  let done = 0
  for (const no of list) {
    try {
      if (await confirmUnfinishedOf(no, channel)) done++
    } catch {
      // kept for the next start
    }
  }
  return done
}
