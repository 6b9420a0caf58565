/*
 * Makes the leverage card the default export and also offers it by name, together with its line
 * type.
 */
import leverageCard, { type LeverageLine } from './leverageCard.vue'

export { leverageCard, type LeverageLine }
export default leverageCard
