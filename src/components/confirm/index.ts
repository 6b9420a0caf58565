import confirm, { confirmProps } from './confirm.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type ConfirmProps = ExtractPublicPropTypes<typeof confirmProps>
/** What a page reaches through its reference: set `isShow` true to open. */
export interface ConfirmRef { isShow: boolean }
export { confirm, confirmProps }
export default confirm
