/*
 * Makes the signature pad importable by name or as default.
 */
import signName, { STROKE, signNameProps, type SignResult } from './signName.vue'

export { signName, signNameProps, STROKE, type SignResult }
export default signName
