/*
 * Exposes the poster component with its props, and passes on the item types, drawing function,
 * error class and text defaults from draw.
 */
import tarnixCanvasImage, { tarnixCanvasImageProps } from './tarnixCanvasImage.vue'
import type { ExtractPublicPropTypes } from 'vue'

export type TarnixCanvasImageProps = ExtractPublicPropTypes<typeof tarnixCanvasImageProps>
export type { PosterItem, ImageItem, TextItem, RectItem, ArcItem, QrItem } from './draw'
export { DEFAULT_TEXT, DrawError, drawItems } from './draw'
export { tarnixCanvasImage, tarnixCanvasImageProps }
export default tarnixCanvasImage
