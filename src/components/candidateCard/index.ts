/*
 * Passes on the candidate card and two of its text helpers.
 */
import candidateCard from './candidateCard.vue'
import { careLine, factRows } from './logic'

export { candidateCard, careLine, factRows }
export default candidateCard
