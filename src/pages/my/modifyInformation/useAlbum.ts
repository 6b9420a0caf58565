// The editor's photos: the face photo through the real-name gate, the cropper and the image check; album photos
// uploaded and checked; the permission fallback with its re-check on return from the settings.
import { ref, useTemplateRef } from 'vue'
import { platform, type FailRecord } from '@/platform'
import { stored } from '@/storageKeys'
import { uploadfile } from '@/utils/OSSUpload'
import { imageCensor } from '@/utils/common/device'
import { isIos } from '@/utils/common/session'
import { previewImage } from '@/utils/image'
import { facePhotoAccepted } from '@/utils/profile/homeHandover'
import { READ_STORAGE, verifyAppAuth } from '@/utils/registration/permissionFallback'
import { createAlbumPic, deleteAlbumPic, updateUserVerifyImg } from '@/utils/api/profile'
import type { Rec } from '@/utils/profileFields/fields'
import type { RealAuthRef } from '@/components/realAuth'
import type { CropperRef } from '@/components/cropper/cropper.vue'
import { ALBUM_TILES, albumOf, previewIndex, previewList, type AlbumEntry } from './albumLogic'

const TIPS_TITLE = '摄像头、相册权限使用说明'
const TIPS_TEXT = '我们将使用您的摄像头或相册，用于上传您的头像及日常照片相关服务'
const censored = (url: string) => new Promise<string | null>((resolve) => void imageCensor(url, resolve))

/** The photo section; the real-name gate and the cropper are the host's `realAuth` and `cropper` references. */
export function useAlbum() {
  const realAuth = useTemplateRef<RealAuthRef>('realAuth')
  const cropper = useTemplateRef<CropperRef>('cropper')
  const imgs = ref<AlbumEntry[]>([{ id: null, picture: null }])
  const faceValue = ref<number | null>(null)
  const reason = ref<string | null>(null)
  const tips = ref(false)
  const authName = ref('')
  const authDesc = ref('')
  const jurisdictionPop = ref(false)
  /** -1 at load, 0 while a return from the permission settings is awaited, 1 after its re-check */
  const albumRefresh = ref(-1)

  /** the photos and the face photo's review of a loaded profile */
  function loadAlbum(r: Rec) {
    imgs.value = albumOf(r.userAlbumVOList)
    faceValue.value = r.faceValue === 0 || r.faceValue === 1 || r.faceValue === 2 ? r.faceValue : null
    reason.value = typeof r.reason === 'string' && r.reason ? r.reason : null
  }
  /** Opens the chooser with the banner; resolves the chosen path, or null after the permission fallback. */
  async function choose(): Promise<string | null> {
    authName.value = TIPS_TITLE
    authDesc.value = TIPS_TEXT
    tips.value = true
    try {
      const res = await platform.imagePicker.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      tips.value = false
      return res.tempFilePaths[0] ?? null
    } catch (err) {
      tips.value = false
      if (await verifyAppAuth(err as FailRecord, { wizard: true })) jurisdictionPop.value = true
      return null
    }
  }
  function uploadImg(index: number | null) {
    if (index === 0) return void updataImg()
    void addAlbumPhoto()
  }
  async function updataImg() {
    const gate = realAuth.value
    if (!gate) return
    let allowed = false
    try {
      allowed = await gate.getIsMustAuth()
    } catch {
      return
    }
    if (!allowed) return
    const path = await choose()
    const c = cropper.value
    if (!path || !c) return
    c.src = path
    c.isShow = true
  }
  async function crop(url: string) {
    const passed = await censored(url)
    if (!passed) return platform.screen.hideLoading()
    facePhotoAccepted()
    try {
      faceValue.value = await updateUserVerifyImg(url)
      imgs.value = [{ ...imgs.value[0], picture: url }, ...imgs.value.slice(1)]
    } catch {
      // the request layer has said why
    }
    platform.screen.hideLoading()
  }
  async function addAlbumPhoto() {
    const path = await choose()
    if (!path) return
    platform.screen.showLoading({ title: '图片上传中...', mask: false })
    try {
      const url = await uploadfile(path)
      if (!(await censored(url))) return
      facePhotoAccepted()
      const id = await createAlbumPic(url)
      // the limit counts what has been appended; a late answer past it is not shown
      if (imgs.value.length < ALBUM_TILES) imgs.value = [...imgs.value, { id, picture: url }]
    } catch {
      // upload, check or save failed: the page stays as it was
    } finally {
      platform.screen.hideLoading()
    }
  }
  function imgChange(index: number) {
    const e = imgs.value[index]
    if (!e) return
    if (e.id !== null && e.id !== undefined) void delImg(index, e.id)
    else void updataImg()
  }
  async function delImg(_index: number, id: number | string) {
    try {
      await deleteAlbumPic(id)
    } catch {
      return
    }
    imgs.value = imgs.value.filter((e) => e.id !== id)
  }
  function previewPhoto(index: number) {
    previewImage({}, previewList(imgs.value), undefined, previewIndex(imgs.value, index))
  }
  function popConfirm() {
    albumRefresh.value = 0
    platform.permission.gotoAppPermissionSetting()
  }
  /** After a return from the settings: close the modals whose permission is now given. */
  async function monitorAutoCallback() {
    stored.remove('isOpenAuth')
    if (albumRefresh.value !== 0) return
    const camera = platform.permission.authState('camera')
    if (stored.get('cameraNumber') && camera === 'authorized') jurisdictionPop.value = false
    else if (!isIos() && stored.get('albumNumber')) {
      if ((await platform.permission.requestAndroidPermission(READ_STORAGE)) !== -1) jurisdictionPop.value = false
    }
    albumRefresh.value = 1
  }

  return {
    imgs, faceValue, reason, tips, authName, authDesc, jurisdictionPop, albumRefresh,
    loadAlbum, choose, uploadImg, updataImg, crop, addAlbumPhoto, imgChange, delImg, previewPhoto, popConfirm, monitorAutoCallback,
  }
}
