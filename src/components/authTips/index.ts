/*
 * Passes on the permission banner, its prop types and the title-to-icon table from one place.
 */
import authTips, { authTipsProps } from './authTips.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type AuthTipsProps = ExtractPublicPropTypes<typeof authTipsProps>
export { authTips, authTipsProps }
export { AUTH_ICONS, type AuthIcon } from './icons'
export default authTips
