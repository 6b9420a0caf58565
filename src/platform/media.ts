// Pictures and videos on the phone: the photo album (promise form for the chat's watermark saves in myfun,
// callback form for the components), the system image preview, the image compressor, and the canvas bridge
// (pictures to draw, canvas regions exported as temp files) of the signature pad and the poster.
// Web: the browser's canvas, a download for the album and the kit's image preview.
// Memory: records every call and answers as the test sets.
import type { Callbacks, FailRecord, RegisterLocalFile } from './base'
import { settle } from './callbacks'
import { canvasToBlob } from './canvas'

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
  /** quality in percent (JPG); completes with a temp picture of the source's type (JPG unless a PNG) */
  compressImage(o: { src: string; quality?: number }, cb?: Callbacks<TempFile>): void
  /** a picture (URL or local path) ready to draw on a canvas; fails when it does not load */
  loadImage(src: string): Promise<CanvasImageSource>
  canvasToTempFilePath(o: CanvasExport, cb?: Callbacks<TempFile>): void
}


const mimeOf = (t: CanvasFileType | undefined) => (t === 'jpg' ? 'image/jpeg' : 'image/png')
const extOf = (t: CanvasFileType | undefined) => (t === 'jpg' ? 'jpg' : 'png')

// ---- memory ------------------------------------------------------------------------------------

export interface MemoryImage { src: string; width: number; height: number }

export interface MemoryMedia extends MediaFacility {
  /** what reached the album, in order */
  readonly album: Array<{ kind: 'image' | 'video'; path: string }>
  /** pictures saved through saveImageToPhotosAlbum */
  readonly saved: string[]
  readonly previews: Array<{ urls: string[]; current: number }>
  readonly compressions: Array<{ src: string; quality: number; tempFilePath: string }>
  readonly exports: Array<Required<Omit<CanvasExport, 'canvas'>> & { canvasId: string; tempFilePath: string }>
  /** every picture asked for, in order */
  readonly loads: string[]
  /** pictures that do not load */
  readonly broken: Set<string>
  saveError: FailRecord | null
  compressError: FailRecord | null
  exportError: FailRecord | null
}

export function createMemoryMedia(register: RegisterLocalFile): MemoryMedia {
  const toAlbum = async (kind: 'image' | 'video', path: string) => {
    await Promise.resolve()
    if (media.saveError) throw media.saveError
    media.album.push({ kind, path })
  }
  const media: MemoryMedia = {
    album: [],
    saved: [],
    previews: [],
    compressions: [],
    exports: [],
    loads: [],
    broken: new Set(),
    saveError: null,
    compressError: null,
    exportError: null,
    saveImageToAlbum: (path) => toAlbum('image', path),
    saveVideoToAlbum: (path) => toAlbum('video', path),
    saveImageToPhotosAlbum(o, cb) {
      toAlbum('image', o.filePath).then(() => {
        media.saved.push(o.filePath)
        settle(cb, { ok: true, value: undefined })
      }, (err: FailRecord) => settle(cb, { ok: false, err }))
    },
    previewImage(o) {
      media.previews.push({ urls: [...o.urls], current: o.current ?? 0 })
    },
    compressImage(o, cb) {
      queueMicrotask(() => {
        if (media.compressError) return settle(cb, { ok: false, err: media.compressError })
        const tempFilePath = register(new Blob([], { type: 'image/jpeg' }), 'compressed.jpg')
        media.compressions.push({ src: o.src, quality: o.quality ?? 80, tempFilePath })
        settle(cb, { ok: true, value: { tempFilePath } })
      })
    },
    async loadImage(src) {
      media.loads.push(src)
      await Promise.resolve()
      if (media.broken.has(src)) throw { errMsg: `loadImage:fail ${src}` }
      return { src, width: 100, height: 100 } as MemoryImage as unknown as CanvasImageSource
    },
    canvasToTempFilePath(o, cb) {
      queueMicrotask(() => {
        if (media.exportError) return settle(cb, { ok: false, err: media.exportError })
        const fileType = o.fileType ?? 'png'
        const tempFilePath = register(new Blob([], { type: mimeOf(fileType) }), `canvas.${extOf(fileType)}`)
        media.exports.push({
          canvasId: o.canvas.getAttribute('canvas-id') ?? o.canvas.id ?? '',
          x: o.x ?? 0, y: o.y ?? 0, width: o.width ?? o.canvas.width, height: o.height ?? o.canvas.height,
          fileType, quality: o.quality ?? 1, tempFilePath,
        })
        settle(cb, { ok: true, value: { tempFilePath } })
      })
    },
  }
  return media
}

// ---- web ---------------------------------------------------------------------------------------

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
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: `loadImage:fail ${src}` })
    img.src = src
  })
}

export function createWebMedia(opts: WebMediaOptions): MediaFacility {
  const fail = (errMsg: string): FailRecord => ({ errMsg })
  // the browser's album is its downloads folder
  async function download(path: string, fallbackName: string, what: string): Promise<void> {
    const file = await opts.fileOf(path).catch(() => null)
    if (!file) throw fail(`${what}:fail file not found`)
    const url = URL.createObjectURL(file.blob)
    const a = document.createElement('a')
    a.href = url
    a.download = file.name || fallbackName
    document.body.appendChild(a)
    a.click()
    a.remove()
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
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => {
        m.showImagePreview({ images: o.urls, startPosition: o.current ?? 0, closeOnPopstate: false })
      })
    },
    compressImage(o, cb) {
      void (async () => {
        try {
          const img = await webLoadImage(o.src)
          const c = document.createElement('canvas')
          c.width = img.naturalWidth
          c.height = img.naturalHeight
          c.getContext('2d')!.drawImage(img, 0, 0)
          // a PNG stays a PNG, so its transparency survives; quality applies to JPG
          const source = await opts.fileOf(o.src).catch(() => null)
          const png = source?.blob.type === 'image/png'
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
          if (x !== 0 || y !== 0 || w !== canvas.width || h !== canvas.height) {
            source = document.createElement('canvas')
            source.width = w
            source.height = h
            source.getContext('2d')!.drawImage(canvas, x, y, w, h, 0, 0, w, h)
          }
          const blob = await canvasToBlob(source, mimeOf(o.fileType), o.quality ?? 1)
          settle(cb, { ok: true, value: { tempFilePath: opts.register(blob, `canvas.${extOf(o.fileType)}`) } })
        } catch {
          settle(cb, { ok: false, err: fail('canvasToTempFilePath:fail') })
        }
      })()
    },
  }
}
