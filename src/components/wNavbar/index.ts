/*
 * Re-exports the bar, its props and its default back icon, and derives the public prop type.
 */
import wNavbar, { wNavbarProps, DEFAULT_BACK_ICON } from './wNavbar.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type WNavbarProps = ExtractPublicPropTypes<typeof wNavbarProps>
export { wNavbar, wNavbarProps, DEFAULT_BACK_ICON }
export default wNavbar
