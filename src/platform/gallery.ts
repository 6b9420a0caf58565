// The phone's gallery: several pictures and videos chosen at once, and a video's length. The browser uses its file
// chooser and the video element's metadata.
import type { FailRecord, LocalFile, RegisterLocalFile } from './base'
import type { PhoneState } from './imagePicker'
import { refusalOf } from './imagePicker'

export interface GalleryFile { path: string; fileType: 'image' | 'video'; size: number }

export interface GalleryFacility {
  /** at most `count` files; fails with {errMsg: "chooseMedia:fail cancel"} when none was chosen */
  chooseMedia(o: { count: number }): Promise<GalleryFile[]>
  /** the video's length in seconds; fails when it cannot be read */
  getVideoInfo(path: string): Promise<{ duration: number }>
}

export const MEDIA_CANCEL = 'chooseMedia:fail cancel'

const kindOf = (f: File): 'image' | 'video' | null => (f.type.startsWith('image/') ? 'image' : f.type.startsWith('video/') ? 'video' : null)

export function createWebGallery(o: { register: RegisterLocalFile; fileOf: (path: string) => Promise<LocalFile | null>; state: () => PhoneState }): GalleryFacility {
  return {
    chooseMedia({ count }) {
      const refused = refusalOf(o.state(), ['album'])
      // The refusal comes worded for chooseImage, so its text is changed to name the call made
      // here.
      if (refused) return Promise.reject({ ...refused, errMsg: refused.errMsg.replace('chooseImage', 'chooseMedia') })
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.multiple = true
        input.accept = 'image/*,video/*'
        input.style.display = 'none'
        document.body.appendChild(input)
        // Guards against a second event: the first change or cancel removes the input and decides
        // the outcome.
        let settled = false
        const done = () => {
          settled = true
          input.remove()
        }
        input.addEventListener('change', () => {
          if (settled) return
          // accept is only a hint to the chooser and multiple sets no upper limit, so other kinds
          // of file are dropped and the rest cut here. With count 3 and five pictures the first
          // three stay; a count of 0 still lets one through.
          const files = [...(input.files ?? [])].filter((f) => kindOf(f)).slice(0, Math.max(1, count))
          done()
          // Choosing nothing but unsupported files ends the same way as a cancel.
          if (!files.length) return reject({ errMsg: MEDIA_CANCEL } satisfies FailRecord)
          resolve(files.map((f) => ({ path: o.register(f, f.name), fileType: kindOf(f)!, size: f.size })))
        })
        input.addEventListener('cancel', () => {
          if (settled) return
          done()
          reject({ errMsg: MEDIA_CANCEL } satisfies FailRecord)
        })
        input.click()
      })
    },
    async getVideoInfo(path) {
      const file = await o.fileOf(path)
      if (!file) throw { errMsg: 'getVideoInfo:fail file not found' } satisfies FailRecord
      const url = URL.createObjectURL(file.blob)
      try {
        // The await matters: without it finally would revoke the URL before the element had read
        // the metadata.
        return await new Promise<{ duration: number }>((resolve, reject) => {
          const v = document.createElement('video')
          v.preload = 'metadata'
          // Some recordings and streams carry no length and report Infinity or NaN, which counts
          // as unreadable.
          v.onloadedmetadata = () => (Number.isFinite(v.duration) ? resolve({ duration: v.duration }) : reject({ errMsg: 'getVideoInfo:fail' }))
          v.onerror = () => reject({ errMsg: 'getVideoInfo:fail' })
          v.src = url
        })
      } finally {
        URL.revokeObjectURL(url)
      }
    },
  }
}

export interface MemoryGallery extends GalleryFacility {
  /** the next choice: files (bytes, name, kind, and a video's length) or a failure; a cancel at first */
  setNext(next: Array<{ blob: Blob; name: string; fileType: 'image' | 'video'; duration?: number }> | FailRecord): void
  /**
   * The count of each chooseMedia call in order, including calls that then fail.
   */
  readonly asked: number[]
}

export function createMemoryGallery(register: RegisterLocalFile): MemoryGallery {
  // Stays in place until setNext changes it, so repeated calls get the same choice again.
  let next: Array<{ blob: Blob; name: string; fileType: 'image' | 'video'; duration?: number }> | FailRecord = { errMsg: MEDIA_CANCEL }
  const durations = new Map<string, number>()
  const asked: number[] = []
  return {
    asked,
    setNext(n) {
      next = n
    },
    async chooseMedia({ count }) {
      asked.push(count)
      const n = next
      // Throws a copy, so a caller that changes the error leaves the set record as it was.
      if (!Array.isArray(n)) throw { ...n }
      return n.slice(0, count).map((f) => {
        const path = register(f.blob, f.name)
        // Kept under the path that register returned, the one key getVideoInfo receives. A file
        // given without a length makes getVideoInfo fail, like a video that cannot be read.
        if (f.duration !== undefined) durations.set(path, f.duration)
        return { path, fileType: f.fileType, size: f.blob.size }
      })
    },
    async getVideoInfo(path) {
      const d = durations.get(path)
      if (d === undefined) throw { errMsg: 'getVideoInfo:fail' } satisfies FailRecord
      return { duration: d }
    },
  }
}
