/*
 * Gives importers the swiper component, its props definition, offsetOf and a type of the props a
 * parent may pass.
 */
import peekSwiper, { offsetOf, peekSwiperProps } from './peekSwiper.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type PeekSwiperProps = ExtractPublicPropTypes<typeof peekSwiperProps>
export { peekSwiper, peekSwiperProps, offsetOf }
export default peekSwiper
