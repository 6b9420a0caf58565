/*
 * Gathers the region picker, its props, the name shortener and the selection type behind one
 * import path.
 */
import provCityArea, { provCityAreaProps, shortName, type RegionSelection } from './provCityArea.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type ProvCityAreaProps = ExtractPublicPropTypes<typeof provCityAreaProps>
export { provCityArea, provCityAreaProps, shortName, type RegionSelection }
export default provCityArea
