/*
 * Gathers the area picker, its props and result types, and the region types and NO_LIMIT from its
 * neighbour module.
 */
import pickerArea, { pickerAreaProps, type PickerAreaResult } from './pickerArea.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type PickerAreaProps = ExtractPublicPropTypes<typeof pickerAreaProps>
export type { RegionItem, Adcode } from './region'
export { NO_LIMIT } from './region'
export { pickerArea, pickerAreaProps, type PickerAreaResult }
export default pickerArea
