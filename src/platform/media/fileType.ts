// A canvas export's file type as a MIME type and a file extension (PNG unless JPG is asked for).
import type { CanvasFileType } from './types'

export const mimeOf = (t: CanvasFileType | undefined) => (t === 'jpg' ? 'image/jpeg' : 'image/png')
export const extOf = (t: CanvasFileType | undefined) => (t === 'jpg' ? 'jpg' : 'png')
