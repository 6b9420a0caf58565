// The pictures of a report or a feedback: each uploaded to object storage and passed through the image check.
import { platform } from '@/platform'
import { uploadfile } from '@/utils/OSSUpload'
import { imageCensor } from '@/utils/common/device'

export const MAX_IMAGES = 9
export const UPLOAD_FAILED = '图片上传失败，请重试'
/** the text on a tile whose upload failed or ran out of time; a tap on it tries again */
export const TILE_FAILED = '上传失败\n点击重试'
/** A form waits this long for one picture (upload and check); after it the tile fails and the form can be sent without it. */
export const UPLOAD_LIMIT_MS = 60_000

export type GridStatus = 'uploading' | 'success' | 'error'
export interface GridEntry { key: number; path: string; status: GridStatus; message: string; url: string }

/** A picture's outcome: its address once it passed the check, 'refused' by the check (it has said so), 'failed' otherwise. */
export type PictureOutcome = { url: string } | 'refused' | 'failed'

/** Uploads and checks one picture within `UPLOAD_LIMIT_MS`; an answer that comes later is not used. */
export function uploadFilePromise(path: string, limitMs = UPLOAD_LIMIT_MS): Promise<PictureOutcome> {
  const work = (async (): Promise<PictureOutcome> => {
    let url: string
    try {
      url = await uploadfile(path)
    } catch {
      return 'failed'
    }
    const passed = await new Promise<string | null>((resolve) => void imageCensor(url, resolve))
    return passed ? { url: passed } : 'refused'
  })()
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<PictureOutcome>((resolve) => (timer = setTimeout(() => resolve('failed'), limitMs)))
  return Promise.race([work, late]).then((outcome) => {
    clearTimeout(timer)
    if (outcome === 'failed') platform.screen.showToast({ title: UPLOAD_FAILED, icon: 'none' })
    return outcome
  })
}

/** The addresses to send, in the order of the grid. */
export const passedUrls = (grid: GridEntry[]): string[] => grid.filter((e) => e.status === 'success' && e.url).map((e) => e.url)
