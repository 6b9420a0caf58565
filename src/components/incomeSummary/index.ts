/*
 * Makes the income summary the default export and offers it by name with the tiles component and
 * the tile type.
 */
import incomeSummary, { type IncomeTile } from './incomeSummary.vue'
import incomeTiles from './incomeTiles.vue'

export { incomeSummary, incomeTiles, type IncomeTile }
export default incomeSummary
