// The tests' album, preview, compressor and canvas bridge: every call recorded, answers and failures as the test sets.
import type { FailRecord, RegisterLocalFile } from '../base'
import { settle } from '../callbacks'
import type { CanvasExport, MediaFacility } from './types'
import { mimeOf, extOf } from './fileType'

export interface MemoryImage { src: string; width: number; height: number }

export interface MemoryMedia extends MediaFacility {
  /** what reached the album, in order */
  readonly album: Array<{ kind: 'image' | 'video'; path: string }>
  /** pictures saved through saveImageToPhotosAlbum */
  readonly saved: string[]
  readonly previews: Array<{ urls: string[]; current: number }>
  /**
   * The width key is there only when a nonzero width was asked for.
   */
  readonly compressions: Array<{ src: string; quality: number; width?: number; tempFilePath: string }>
  readonly exports: Array<Required<Omit<CanvasExport, 'canvas'>> & { canvasId: string; tempFilePath: string }>
  /** every picture asked for, in order */
  readonly loads: string[]
  /** pictures that do not load */
  readonly broken: Set<string>
  /**
   * Shared by all three save methods; like the two errors below, it stays in force until set back
   * to null.
   */
  saveError: FailRecord | null
  compressError: FailRecord | null
  exportError: FailRecord | null
  /** what a canvas export holds (nothing unless a test gives a picture) */
  exportData: Uint8Array | null
}

export function createMemoryMedia(register: RegisterLocalFile): MemoryMedia {
  // The wait comes before the check, so an error set right after the call, in the same tick, still
  // applies. A refused save throws before the push and leaves no album entry.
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
    exportData: null,
    saveImageToAlbum: (path) => toAlbum('image', path),
    saveVideoToAlbum: (path) => toAlbum('video', path),
    saveImageToPhotosAlbum(o, cb) {
      // Goes through the same album list, so a successful save shows in both `album` and `saved`,
      // a refused one in neither.
      toAlbum('image', o.filePath).then(() => {
        media.saved.push(o.filePath)
        settle(cb, { ok: true, value: undefined })
      }, (err: FailRecord) => settle(cb, { ok: false, err }))
    },
    previewImage(o) {
      // The list is copied, so later changes to the caller's array don't alter the record.
      media.previews.push({ urls: [...o.urls], current: o.current ?? 0 })
    },
    compressImage(o, cb) {
      // Deferred so that callbacks run after the caller's own code, not inside the call. An error
      // leaves neither a temp file nor a record.
      queueMicrotask(() => {
        if (media.compressError) return settle(cb, { ok: false, err: media.compressError })
        const tempFilePath = register(new Blob([], { type: 'image/jpeg' }), 'compressed.jpg')
        media.compressions.push({ src: o.src, quality: o.quality ?? 80, ...(o.width ? { width: o.width } : {}), tempFilePath })
        settle(cb, { ok: true, value: { tempFilePath } })
      })
    },
    async loadImage(src) {
      // Recorded before the broken check, so failed loads are listed too.
      media.loads.push(src)
      await Promise.resolve()
      if (media.broken.has(src)) throw { errMsg: `loadImage:fail ${src}` }
      return { src, width: 100, height: 100 } as MemoryImage as unknown as CanvasImageSource
    },
    canvasToTempFilePath(o, cb) {
      queueMicrotask(() => {
        if (media.exportError) return settle(cb, { ok: false, err: media.exportError })
        const fileType = o.fileType ?? 'png'
        // The canvas's pixels are never read: the file holds exportData or is empty, and only its
        // type and name follow fileType.
        const tempFilePath = register(new Blob(media.exportData ? [media.exportData as BlobPart] : [], { type: mimeOf(fileType) }), `canvas.${extOf(fileType)}`)
        // Defaults are written out: a 300 by 150 canvas exported with no options is recorded as x
        // 0, y 0, width 300, height 150, png, quality 1.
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
