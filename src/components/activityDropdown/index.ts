/*
 * Lets hosts import the filter bar, its prop definitions and its option types from the folder
 * alone.
 */
import activityDropdown, { activityDropdownProps } from './activityDropdown.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type ActivityDropdownProps = ExtractPublicPropTypes<typeof activityDropdownProps>
export type { DropdownChoice, DropdownOption } from './options'
export { activityDropdown, activityDropdownProps }
export default activityDropdown
