/*
 * Re-exports the picker component, its props and the date wheel functions, and derives the public
 * prop type from the props object.
 */
import timePicker, { timePickerProps } from './timePicker.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type TimePickerProps = ExtractPublicPropTypes<typeof timePickerProps>
export { chosenDate, moveWheels, openWheels, parseDate, type DateWheels } from './dateWheels'
export { timePicker, timePickerProps }
export default timePicker
