/*
 * Re-exports the row and its props, and derives the public prop type.
 */
import walletRow, { walletRowProps } from './walletRow.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type WalletRowProps = ExtractPublicPropTypes<typeof walletRowProps>
export { walletRow, walletRowProps }
export default walletRow
