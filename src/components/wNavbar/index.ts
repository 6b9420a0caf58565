import wNavbar, { wNavbarProps, DEFAULT_BACK_ICON, SEARCH_PAGE, HOME_PAGE } from './wNavbar.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type WNavbarProps = ExtractPublicPropTypes<typeof wNavbarProps>
export { wNavbar, wNavbarProps, DEFAULT_BACK_ICON, SEARCH_PAGE, HOME_PAGE }
export default wNavbar
