// The shop's wallet figures as the service keeps them: what can be withdrawn, what is on its way, the fee rate and
// the limits of one withdrawal. The agent record is always empty, so the wallet screens read them from the service.
import { ref, type Ref } from 'vue'
import { getShopIncome } from '@/utils/api/purse'

export interface WalletFigures {
  /** fen */
  balance?: number
  transitIncome?: number
  minWithdraw?: number
  maxWithdraw?: number
  /** a fraction */
  withdrawFeeRate?: number
}

const whole = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : undefined)

export function useWalletFigures(): { figures: Ref<WalletFigures>; loadFigures: () => Promise<void> } {
  const figures = ref<WalletFigures>({})
  async function loadFigures() {
    try {
      const i = await getShopIncome()
      figures.value = {
        balance: whole(i.balance),
        transitIncome: whole(i.transitIncome),
        minWithdraw: whole(i.minWithdraw),
        maxWithdraw: whole(i.maxWithdraw),
        withdrawFeeRate: typeof i.withdrawFeeRate === 'number' && Number.isFinite(i.withdrawFeeRate) ? i.withdrawFeeRate : undefined,
      }
    } catch {
      // the figures stay as they were; the request layer has said why
    }
  }
  return { figures, loadFigures }
}
