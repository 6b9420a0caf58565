// The pictures a form picks and uploads: the chooser, the permission modal a repeated refusal opens, the modal's
// return from the system settings, and the uploads under one loading indicator.
import { ref } from 'vue'
import { platform, type FailRecord } from '@/platform'
import { uploadfile } from '@/utils/OSSUpload'
import { grantedAfterSettings, verifyAppAuth } from '@/utils/registration/permissionFallback'

export function usePictureUpload() {
  /** the permission modal is open */
  const jurisdictionPop = ref(false)
  /** -1 the modal not confirmed, 0 gone to the settings from it, 1 back from them and checked */
  const albumRefresh = ref(-1)

  /** The chosen files; none after a failure, which opens the modal at a repeated refusal. */
  async function choosePictures(count: number): Promise<string[]> {
    try {
      const res = await platform.imagePicker.chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      return res.tempFilePaths
    } catch (err) {
      void verifyAppAuth(err as FailRecord, { wizard: true }).then((open) => {
        if (open) jurisdictionPop.value = true
      })
      return []
    }
  }

  /** Every path at once, each address handed over as it arrives; the indicator goes with the last. Answers how many failed. */
  async function uploadPictures(paths: string[], each: (url: string) => void, folder?: string): Promise<number> {
    if (!paths.length) return 0
    platform.screen.showLoading({ title: '图片上传中...', mask: true })
    const settled = await Promise.allSettled(paths.map((p) => uploadfile(p, folder).then(each)))
    platform.screen.hideLoading()
    return settled.filter((s) => s.status === 'rejected').length
  }

  /** The modal's confirm: the user goes to the system settings. */
  function popConfirm() {
    albumRefresh.value = 0
  }

  /** On show: back from the settings the modal sent the user to, it closes once the refusal was lifted. Answers whether this was that return. */
  async function backFromSettings(): Promise<boolean> {
    if (albumRefresh.value !== 0) return false
    if (await grantedAfterSettings()) jurisdictionPop.value = false
    albumRefresh.value = 1
    return true
  }

  return { jurisdictionPop, albumRefresh, choosePictures, uploadPictures, popConfirm, backFromSettings }
}
