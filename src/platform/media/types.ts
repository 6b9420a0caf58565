// Pictures and videos on the phone: the photo album (promise form for the chat's watermark saves in myfun,
// callback form for the components), the system image preview, the image compressor, and the canvas bridge
// (pictures to draw, canvas regions exported as temp files) of the signature pad and the poster.
// Web: the browser's canvas, a download for the album and the kit's image preview.
// Memory: records every call and answers as the test sets.
import type { Callbacks } from '../base'

export type CanvasFileType = 'png' | 'jpg'

export interface CanvasExport {
  canvas: HTMLCanvasElement
  /** region in canvas pixels; the whole canvas when absent */
  x?: number
  y?: number
  width?: number
  height?: number
  fileType?: CanvasFileType
  /** 0 to 1, for jpg */
  quality?: number
}

export interface TempFile { tempFilePath: string }

export interface MediaFacility {
  /** saves a local picture (a temp path or "_doc/…") to the album */
  saveImageToAlbum(path: string): Promise<void>
  saveVideoToAlbum(path: string): Promise<void>
  saveImageToPhotosAlbum(o: { filePath: string }, cb?: Callbacks<void>): void
  previewImage(o: { urls: string[]; current?: number }): void
  /** quality in percent (JPG), width in px to scale to; completes with a temp picture of the source's type (JPG unless a PNG) */
  compressImage(o: { src: string; quality?: number; width?: number }, cb?: Callbacks<TempFile>): void
  /** a picture (URL or local path) ready to draw on a canvas; fails when it does not load */
  loadImage(src: string): Promise<CanvasImageSource>
  canvasToTempFilePath(o: CanvasExport, cb?: Callbacks<TempFile>): void
}
