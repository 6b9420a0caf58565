/*
 * Makes the contract prompt the default export and offers it by name with its props object and the
 * trial status helper and table.
 */
import pacting, { pactingProps, trialStatus, TRIAL_STATUS } from './pacting.vue'

export { pacting, pactingProps, trialStatus, TRIAL_STATUS }
export default pacting
