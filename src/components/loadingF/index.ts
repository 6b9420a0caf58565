/*
 * Makes the loading line the default export, with its status type and a host-side props type
 * derived from its props object.
 */
import loadingF, { loadingFProps, type LoadStatus } from './loadingF.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type LoadingFProps = ExtractPublicPropTypes<typeof loadingFProps>
export { loadingF, loadingFProps, type LoadStatus }
export default loadingF
