// The pictures of a report or a feedback: each uploaded to object storage and passed through the image check.
import { platform } from '@/platform'
import { uploadfile } from '@/utils/OSSUpload'
import { imageCensor } from '@/utils/common/device'

export const MAX_IMAGES = 9
export const UPLOAD_FAILED = '图片上传失败，请重试'

export type GridStatus = 'uploading' | 'success' | 'error'
export interface GridEntry { key: number; path: string; status: GridStatus; message: string; url: string }

/** The address of a picture that passed the check; null when it was refused (the check has said so) or the upload failed. */
export async function uploadFilePromise(path: string): Promise<string | null> {
  let url: string
  try {
    url = await uploadfile(path)
  } catch {
    platform.screen.showToast({ title: UPLOAD_FAILED, icon: 'none' })
    return null
  }
  return new Promise((resolve) => void imageCensor(url, resolve))
}

/** The addresses to send, in the order of the grid. */
export const passedUrls = (grid: GridEntry[]): string[] => grid.filter((e) => e.status === 'success' && e.url).map((e) => e.url)
