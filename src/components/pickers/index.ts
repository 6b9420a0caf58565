/*
 * Re-exports the component, its props object and result type, and derives the public props type
 * from that object.
 */
import pickers, { pickersProps, type PickersResult } from './pickers.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type PickersProps = ExtractPublicPropTypes<typeof pickersProps>
export { pickers, pickersProps, type PickersResult }
export default pickers
