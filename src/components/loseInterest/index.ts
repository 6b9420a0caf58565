/*
 * Makes the loseInterest component the default export and also offers it by name, together with
 * its props object.
 */
import loseInterest, { loseInterestProps } from './loseInterest.vue'

export { loseInterest, loseInterestProps }
export default loseInterest
