// The image-cropping view: a picture under a movable crop frame of a given width-to-height ratio, inside a box the
// caller gives; asked to crop, it completes with the path of a temporary file holding the cropped picture.
import type { FailRecord, LocalFile, RegisterLocalFile } from './base'
import { canvasToBlob } from './canvas'

export interface CropViewOptions {
  /** the box the view fills */
  el: HTMLElement
  /** a local path or an URL */
  src: string
  /** width-to-height ratio of the frame; 0 or less leaves it free */
  ratio: number
}

export interface CropView {
  /** shows another picture; the frame starts again */
  setSrc(src: string): void
  /** fails with {errMsg} when there is no picture to crop */
  crop(): Promise<{ tempFilePath: string }>
  destroy(): void
}

export interface CropFacility {
  open(o: CropViewOptions): CropView
}

interface WebCropDeps {
  register: RegisterLocalFile
  getLocalFile(path: string): Promise<LocalFile | null>
}

/** Longest side of a cropped picture: enough for a profile photo, small enough to upload on a phone. */
export const MAX_CROP_SIDE = 1600

const isUrlLike = (s: string) => /^(https?:|blob:|data:|\/)/i.test(s)
const fail = (errMsg: string): FailRecord => ({ errMsg })

export function createWebCrop(deps: WebCropDeps): CropFacility {
  return {
    open(o) {
      let destroyed = false
      let cropper: import('cropperjs').default | null = null
      let objectUrl: string | null = null
      let ready: Promise<void> = Promise.resolve()
      const img = document.createElement('img')
      img.alt = ''
      img.style.display = 'block'
      img.style.maxWidth = '100%'
      o.el.replaceChildren(img)

      // a local file of the documents folder is no address an <img> can load
      const resolveSrc = async (src: string): Promise<string> => {
        if (!src || isUrlLike(src)) return src
        const file = await deps.getLocalFile(src)
        if (!file) return src
        if (objectUrl) URL.revokeObjectURL(objectUrl)
        objectUrl = URL.createObjectURL(file.blob)
        return objectUrl
      }

      const load = (src: string) => {
        ready = (async () => {
          const [{ default: Cropper }, url] = await Promise.all([import('cropperjs'), resolveSrc(src), import('cropperjs/dist/cropper.css')])
          if (destroyed) return
          await new Promise<void>((resolve, reject) => {
            const opts: import('cropperjs').default.Options = {
              viewMode: 1,
              dragMode: 'move',
              autoCropArea: 0.9,
              background: false,
              toggleDragModeOnDblclick: false,
              checkOrientation: true,
              ready: () => resolve(),
            }
            if (o.ratio > 0) opts.aspectRatio = o.ratio
            img.onerror = () => reject(fail('crop:fail image not loaded'))
            cropper?.destroy()
            img.src = url
            cropper = new Cropper(img, opts)
          })
        })()
        ready.catch(() => {})
      }
      load(o.src)

      return {
        setSrc(src) {
          load(src)
        },
        async crop() {
          try {
            await ready
          } catch (e) {
            throw e as FailRecord
          }
          if (!cropper || destroyed) throw fail('crop:fail no picture')
          const canvas = cropper.getCroppedCanvas({ maxWidth: MAX_CROP_SIDE, maxHeight: MAX_CROP_SIDE, imageSmoothingQuality: 'high' })
          if (!canvas || !canvas.width) throw fail('crop:fail nothing to crop')
          const blob = await canvasToBlob(canvas, 'image/jpeg', 0.9).catch(() => null)
          if (!blob) throw fail('crop:fail could not read the picture')
          return { tempFilePath: deps.register(blob, 'crop.jpg') }
        },
        destroy() {
          destroyed = true
          cropper?.destroy()
          cropper = null
          if (objectUrl) URL.revokeObjectURL(objectUrl)
          objectUrl = null
          o.el.replaceChildren()
        },
      }
    },
  }
}

/** Tests set what the next crop completes with; until then a crop fails. */
export interface MemoryCrop extends CropFacility {
  readonly opened: Array<{ src: string; ratio: number }>
  /** every picture the view was asked to show, in order */
  readonly shown: string[]
  /** views opened and not destroyed yet */
  readonly openViews: number
  setResult(r: { tempFilePath: string } | FailRecord | null): void
}

export function createMemoryCrop(): MemoryCrop {
  let result: { tempFilePath: string } | FailRecord | null = null
  let openViews = 0
  const opened: Array<{ src: string; ratio: number }> = []
  const shown: string[] = []
  return {
    opened,
    shown,
    get openViews() {
      return openViews
    },
    setResult(r) {
      result = r
    },
    open(o) {
      opened.push({ src: o.src, ratio: o.ratio })
      shown.push(o.src)
      openViews++
      let alive = true
      return {
        setSrc: (src) => void shown.push(src),
        async crop() {
          if (!alive) throw fail('crop:fail view closed')
          if (!result) throw fail('crop:fail no result set')
          if ('errMsg' in result) throw result
          return { ...result }
        },
        destroy() {
          if (alive) openViews--
          alive = false
        },
      }
    },
  }
}
