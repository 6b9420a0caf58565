// The browser's album (a download), the kit's image preview, and the canvas for compressing, drawing and exporting.
import type { FailRecord, RegisterLocalFile } from '../base'
import { settle } from '../callbacks'
import { canvasToBlob } from '../canvas'
import type { MediaFacility } from './types'
import { mimeOf, extOf } from './fileType'

export interface WebMediaOptions {
  register: RegisterLocalFile
  /** a local path back to its file (the album download needs the bytes) */
  fileOf: (path: string) => Promise<{ blob: Blob; name: string } | null>
}

function webLoadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // pictures of other hosts must not taint the canvas they are drawn on
    if (/^https?:\/\//i.test(src) && !src.startsWith(location.origin)) img.crossOrigin = 'anonymous'
    // Handlers and crossOrigin are set before src, because assigning src starts the load.
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: `loadImage:fail ${src}` })
    img.src = src
  })
}

export function createWebMedia(opts: WebMediaOptions): MediaFacility {
  const fail = (errMsg: string): FailRecord => ({ errMsg })
  // the browser's album is its downloads folder
  async function download(path: string, fallbackName: string, what: string): Promise<void> {
    // A lookup that throws and one that finds nothing end in the same "file not found" failure.
    const file = await opts.fileOf(path).catch(() => null)
    if (!file) throw fail(`${what}:fail file not found`)
    const url = URL.createObjectURL(file.blob)
    const a = document.createElement('a')
    a.href = url
    a.download = file.name || fallbackName
    document.body.appendChild(a)
    a.click()
    a.remove()
    // The click only starts the download, so revoking the URL at once could cut it off; never
    // revoking it would keep the blob in memory. The promise resolves without waiting for the file
    // to be written.
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
  }
  return {
    saveImageToAlbum: (path) => download(path, 'image.png', 'saveImageToAlbum'),
    saveVideoToAlbum: (path) => download(path, 'video.mp4', 'saveVideoToAlbum'),
    saveImageToPhotosAlbum(o, cb) {
      download(o.filePath, 'image.png', 'saveImageToPhotosAlbum').then(
        () => settle(cb, { ok: true, value: undefined }),
        (err: FailRecord) => settle(cb, { ok: false, err }),
      )
    },
    previewImage(o) {
      // The viewer and its style are loaded on demand and both awaited, so it doesn't open
      // unstyled. The style module is needed only for its side effect.
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => {
        m.showImagePreview({ images: o.urls, startPosition: o.current ?? 0, closeOnPopstate: false })
      })
    },
    compressImage(o, cb) {
      void (async () => {
        try {
          const img = await webLoadImage(o.src)
          const c = document.createElement('canvas')
          // Height follows the same scale: a 2000 by 1000 picture with width 500 gives 0.25, so
          // 500 by 250. A missing or zero width keeps the size, a larger one enlarges. The
          // naturalWidth test avoids dividing by zero.
          const scale = o.width && o.width > 0 && img.naturalWidth ? o.width / img.naturalWidth : 1
          c.width = Math.max(1, Math.round(img.naturalWidth * scale))
          // Very flat pictures can round to 0, and a canvas without area cannot be encoded: 3000
          // by 2 at width 300 gives 0.2, raised to 1.
          c.height = Math.max(1, Math.round(img.naturalHeight * scale))
          c.getContext('2d')!.drawImage(img, 0, 0, c.width, c.height)
          // a PNG stays a PNG, so its transparency survives; quality applies to JPG
          const source = await opts.fileOf(o.src).catch(() => null)
          // Judged by the stored file's MIME type, not its name. When the file can't be looked up
          // the result is a JPG.
          const png = source?.blob.type === 'image/png'
          // Percent is held to 1 to 100 and turned into the canvas's 0 to 1 scale: 80 becomes 0.8,
          // 150 becomes 1, 0 becomes 0.01.
          const blob = await canvasToBlob(c, png ? 'image/png' : 'image/jpeg', Math.min(100, Math.max(1, o.quality ?? 80)) / 100)
          settle(cb, { ok: true, value: { tempFilePath: opts.register(blob, png ? 'compressed.png' : 'compressed.jpg') } })
        } catch {
          settle(cb, { ok: false, err: fail('compressImage:fail') })
        }
      })()
    },
    loadImage: webLoadImage,
    canvasToTempFilePath(o, cb) {
      void (async () => {
        try {
          const { canvas } = o
          const x = o.x ?? 0
          const y = o.y ?? 0
          const w = o.width ?? canvas.width
          const h = o.height ?? canvas.height
          let source = canvas
          // Only a real part of the canvas is copied, at its own size and moved to the corner of a
          // new canvas; the whole canvas is encoded directly. The caller's canvas is left
          // unchanged either way.
          if (x !== 0 || y !== 0 || w !== canvas.width || h !== canvas.height) {
            source = document.createElement('canvas')
            source.width = w
            source.height = h
            source.getContext('2d')!.drawImage(canvas, x, y, w, h, 0, 0, w, h)
          }
          // Quality is already 0 to 1 here, unlike the percent compressImage takes.
          const blob = await canvasToBlob(source, mimeOf(o.fileType), o.quality ?? 1)
          settle(cb, { ok: true, value: { tempFilePath: opts.register(blob, `canvas.${extOf(o.fileType)}`) } })
        } catch {
          // Failures in drawing, encoding or registering all reach the caller as this one message.
          settle(cb, { ok: false, err: fail('canvasToTempFilePath:fail') })
        }
      })()
    },
  }
}
