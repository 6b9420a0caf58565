// The phone's image chooser: images from the album or the camera, several at once when the count allows. A refused
// camera or album fails as the phone reports it, so the app's permission fallback can tell the cases apart.
import type { FailRecord, RegisterLocalFile } from './base'
import type { DeviceFacility } from './device'
import type { AuthState, PermissionFacility } from './permission'
import { canvasToBlob } from './canvas'

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}
export interface ChooseImageResult { tempFilePaths: string[]; tempFiles: Array<{ path: string; size: number }> }

export interface ImagePickerFacility {
  /** fails with {errMsg, code}: "chooseImage:fail cancel" when the person backs out */
  chooseImage(o: ChooseImageOptions): Promise<ChooseImageResult>
}

export const CHOOSE_CANCEL = 'chooseImage:fail cancel'

export interface PhoneState { camera: AuthState; album: AuthState; os: 'android' | 'ios' }

/** The failure a refused source gives, as each phone reports it. */
export function refusalOf(s: PhoneState, sources: string[]): FailRecord | null {
  const camera = sources.includes('camera') && s.camera === 'denied'
  const album = sources.includes('album') && s.album === 'denied'
  if (s.os === 'ios') return camera || album ? { errMsg: 'chooseImage:fail No Permission', code: 2 } : null
  if (camera) return { errMsg: 'chooseImage:fail No Permission', code: 11 }
  if (album) return { errMsg: 'chooseImage:fail No filesystem permission', code: 1 }
  return null
}

/** What the permission and device facilities report now. */
export const phoneStateOf = (perm: PermissionFacility | undefined, device: DeviceFacility): PhoneState => ({
  camera: perm?.authState('camera') ?? 'authorized',
  album: perm?.authState('album') ?? 'authorized',
  os: device.getSystemInfoSync().platform === 'ios' ? 'ios' : 'android',
})

/** Largest side of a compressed image. */
const COMPRESSED_MAX = 1280

async function compress(file: File): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, COMPRESSED_MAX / Math.max(bitmap.width, bitmap.height, 1))
    if (scale >= 1) return file
    const c = document.createElement('canvas')
    c.width = Math.round(bitmap.width * scale)
    c.height = Math.round(bitmap.height * scale)
    c.getContext('2d')!.drawImage(bitmap, 0, 0, c.width, c.height)
    return await canvasToBlob(c, 'image/jpeg', 0.85)
  } catch {
    return file
  }
}

/** Web: the browser's file chooser; the simulated permission states decide first. */
export function createWebImagePicker({ register, state }: { register: RegisterLocalFile; state: () => PhoneState }): ImagePickerFacility {
  return {
    chooseImage(opts) {
      const refused = refusalOf(state(), opts.sourceType ?? ['album', 'camera'])
      if (refused) return Promise.reject(refused)
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.style.display = 'none'
        document.body.appendChild(input)
        let settled = false
        const done = () => {
          settled = true
          input.remove()
        }
        input.multiple = (opts.count ?? 1) > 1
        input.addEventListener('change', async () => {
          if (settled) return
          const files = [...(input.files ?? [])].slice(0, Math.max(1, opts.count ?? 1))
          done()
          if (!files.length) return reject({ errMsg: CHOOSE_CANCEL })
          const tempFiles: ChooseImageResult['tempFiles'] = []
          for (const file of files) {
            const blob = opts.sizeType?.includes('original') ? file : await compress(file)
            const name = blob === file ? file.name : file.name.replace(/\.[^.]*$/, '') + '.jpg'
            tempFiles.push({ path: register(blob, name), size: blob.size })
          }
          resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
        })
        input.addEventListener('cancel', () => {
          if (settled) return
          done()
          reject({ errMsg: CHOOSE_CANCEL })
        })
        input.click()
      })
    },
  }
}

type ChosenImage = { blob: Blob; name: string }

export interface MemoryImagePicker extends ImagePickerFacility {
  /** the next choice: an image (bytes and name), several at once, or the failure the phone reports; a cancel at first */
  setNext(next: ChosenImage | ChosenImage[] | FailRecord): void
  readonly calls: ChooseImageOptions[]
}

export function createMemoryImagePicker(register: RegisterLocalFile): MemoryImagePicker {
  let next: ChosenImage | ChosenImage[] | FailRecord = { errMsg: CHOOSE_CANCEL }
  const calls: ChooseImageOptions[] = []
  return {
    calls,
    setNext(n) {
      next = n
    },
    async chooseImage(opts) {
      calls.push(opts)
      const n = next
      if (!Array.isArray(n) && 'errMsg' in n) throw { ...n }
      const chosen = (Array.isArray(n) ? n : [n]).slice(0, Math.max(1, opts.count ?? 1))
      const tempFiles = chosen.map((c) => ({ path: register(c.blob, c.name), size: c.blob.size }))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
  }
}
