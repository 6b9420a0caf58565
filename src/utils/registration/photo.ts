import { platform } from '@/platform'
import type { FailRecord } from '@/platform'
import { verifyAppAuth } from '@/utils/registration/permissionFallback'

/** the permission note over the system dialogs: title, first line, second line */
export const CAMERA_TIPS = ['摄像头权限使用说明', '我们将使用您的摄像头,用于后续实名认证', ''] as const
export const ALBUM_TIPS = ['摄像头、相册权限使用说明', '我们将使用您的相册,用于后续照片、头像等上传', '我们将使用摄像头用于后续照片、头像等拍摄'] as const

/** The page fields the note and the permission modal are bound to. */
export interface PhotoHost {
  authName: string
  authDesc: string
  authDescT: string
  tipsShow: boolean
  jurisdictionPop: boolean
}

/**
 * One compressed photo from the album or the camera, the album note shown while the picker is up.
 * A refused permission may open the permission modal; `wizard` picks how other failures count.
 */
export function chooseOnePhoto(host: PhotoHost, wizard: boolean, got: (path: string) => void, tips: readonly [string, string, string] = ALBUM_TIPS): void {
  ;[host.authName, host.authDesc, host.authDescT] = tips
  host.tipsShow = true
  platform.imagePicker.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }).then(
    (res) => {
      host.tipsShow = false
      const path = res.tempFilePaths[0]
      if (path) got(path)
    },
    (err: FailRecord) => {
      host.tipsShow = false
      void verifyAppAuth(err, { wizard }).then((open) => {
        if (open) host.jurisdictionPop = true
      })
    },
  )
}
