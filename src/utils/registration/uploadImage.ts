// A chosen picture on its way to the server, as the wizard and the account appeal send it.
import { platform } from '@/platform'
import { DEFAULT_FOLDER, ID_CARD_FOLDER, REGISTER_FOLDER, uploadfile } from '@/utils/OSSUpload'
import { imageCensor } from '@/utils/common/device'

export const UPLOAD_FAILED = '图片上传失败，请重试'

export type IdentityImage = 'masterRegisteredImg' | 'childRegisteredImg' | 'childIdPositive'

/** The private folder of an identity-document picture; other pictures go to the default folder. */
export function folderOfImage(field: string): string {
  if (field === 'masterRegisteredImg' || field === 'childRegisteredImg') return REGISTER_FOLDER
  if (field === 'childIdPositive') return ID_CARD_FOLDER
  return DEFAULT_FOLDER
}

/**
 * Uploads the picture and has it checked; `done` gets the address when it passed, else null.
 * A failed upload only shows its toast (`done` is not called). The loading indicator closes on every path.
 */
export function uploadCensored(path: string, mask: boolean, done: (url: string | null) => void, folder: string = DEFAULT_FOLDER): Promise<void> {
  platform.screen.showLoading({ title: '图片上传中...', mask })
  return uploadfile(path, folder).then(
    (url) =>
      imageCensor(url, (passed) => {
        done(passed)
        platform.screen.hideLoading()
      }),
    () => {
      platform.screen.hideLoading()
      platform.screen.showToast({ title: UPLOAD_FAILED, icon: 'none' })
    },
  )
}
