/*
 * Re-exports the picture component with its props, strengths and lock pictures, and derives the
 * public prop type from the props object.
 */
import velmarBlur, { BLUR_STRENGTHS, LOCK_PICTURES, velmarBlurProps, type BlurStrength, type VelmarBlurParams } from './velmarBlur.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type VelmarBlurProps = ExtractPublicPropTypes<typeof velmarBlurProps>
export { velmarBlur, velmarBlurProps, BLUR_STRENGTHS, LOCK_PICTURES, type BlurStrength, type VelmarBlurParams }
export default velmarBlur
