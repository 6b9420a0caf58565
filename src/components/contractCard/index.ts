/*
 * Passes on the contract card component and its two types.
 */
import contractCard, { type ContractLine, type ContractTone } from './contractCard.vue'

export { contractCard, type ContractLine, type ContractTone }
export default contractCard
