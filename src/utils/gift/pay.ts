// Paying for gifts: the coins in the store, the encrypted payment record, and the setting that decides how the pay
// dialog asks. Neither the pay password, the device digest nor the record before encryption is written to a log.
import store from '@/store'
import { getPublicKey } from '@/utils/api/account'
import { loadRsa } from '@/utils/utils'
import { updateMoney } from '@/utils/requsetApi'
import type { GiftPayRequest } from '@/utils/api/gift'
import { subtractCoins } from './logic'

/** a ciphertext piece holds this many characters of the record */
export const RECORD_PIECE = 90

/** Lowers the coins in the store by what a batch cost. */
export function spendCoins(coins: number): void {
  store.dispatch('setBalance', subtractCoins(store.state.balance, coins))
}

/** The coins as the service counts them. */
export const refreshCoins = (): Promise<void> => updateMoney()

/** The record encrypted with the service's payment key, fetched anew for each payment; rejects when it cannot be. */
export async function encryptPayRecord(rec: GiftPayRequest): Promise<string> {
  const publicKey = await getPublicKey()
  const { encryptPieces } = await loadRsa()
  return encryptPieces(JSON.stringify(rec), String(publicKey), RECORD_PIECE)
}
