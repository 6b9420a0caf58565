/*
 * Re-exports the picker with its props object and result type, and derives the public props type
 * from that object.
 */
import pickerHouse, { pickerHouseProps, type PickerHouseResult } from './pickerHouse.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type PickerHouseProps = ExtractPublicPropTypes<typeof pickerHouseProps>
export { pickerHouse, pickerHouseProps, type PickerHouseResult }
export default pickerHouse
