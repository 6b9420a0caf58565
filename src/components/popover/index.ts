/*
 * Re-exports the popover, its props object and mode type, and derives the public props type from
 * that object.
 */
import popover, { popoverProps, type PopoverMode } from './popover.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type PopoverProps = ExtractPublicPropTypes<typeof popoverProps>
export { popover, popoverProps, type PopoverMode }
export default popover
