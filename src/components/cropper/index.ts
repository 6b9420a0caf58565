/*
 * Gathers the cropper component, its runtime props object, its style list and its ref type, and
 * derives the host-side props type from that props object.
 */
import cropper, { cropperProps, BEAUTY_STYLES, type CropperRef } from './cropper.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type CropperProps = ExtractPublicPropTypes<typeof cropperProps>
export { cropper, cropperProps, BEAUTY_STYLES, type CropperRef }
export default cropper
