// The editor's photos: the face photo through the real-name gate, the cropper and the image check; album photos
// uploaded and checked; the permission fallback with its re-check on return from the settings.
import { defineComponent } from 'vue'
import { platform, type FailRecord } from '@/platform'
import { stored } from '@/storageKeys'
import { uploadfile } from '@/utils/OSSUpload'
import { imageCensor } from '@/utils/common/device'
import { isIos } from '@/utils/common/session'
import { previewImage } from '@/utils/image'
import { facePhotoAccepted } from '@/utils/profile/homeHandover'
import { READ_STORAGE, verifyAppAuth } from '@/utils/registration/permissionFallback'
import { createAlbumPic, deleteAlbumPic, updateUserVerifyImg } from '@/utils/api/profile'
import type { RealAuthRef } from '@/components/realAuth'
import type { CropperRef } from '@/components/cropper/cropper.vue'
import { ALBUM_TILES, previewIndex, previewList, type AlbumEntry } from './albumLogic'

const TIPS_TITLE = '摄像头、相册权限使用说明'
const TIPS_TEXT = '我们将使用您的摄像头或相册，用于上传您的头像及日常照片相关服务'
const censored = (url: string) => new Promise<string | null>((resolve) => void imageCensor(url, resolve))

export default defineComponent({
  data() {
    return {
      imgs: [{ id: null, picture: null }] as AlbumEntry[],
      faceValue: null as number | null,
      reason: null as string | null,
      tips: false,
      authName: '',
      authDesc: '',
      jurisdictionPop: false,
      albumRefresh: -1,
    }
  },
  methods: {
    /** Opens the chooser with the banner; resolves the chosen path, or null after the permission fallback. */
    async choose(): Promise<string | null> {
      this.authName = TIPS_TITLE
      this.authDesc = TIPS_TEXT
      this.tips = true
      try {
        const res = await platform.imagePicker.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
        this.tips = false
        return res.tempFilePaths[0] ?? null
      } catch (err) {
        this.tips = false
        if (await verifyAppAuth(err as FailRecord, { wizard: true })) this.jurisdictionPop = true
        return null
      }
    },
    uploadImg(index: number | null) {
      if (index === 0) return void this.updataImg()
      void this.addAlbumPhoto()
    },
    async updataImg() {
      let allowed = false
      try {
        allowed = await (this.$refs.realAuth as RealAuthRef).getIsMustAuth()
      } catch {
        return
      }
      if (!allowed) return
      const path = await this.choose()
      if (!path) return
      const c = this.$refs.cropper as CropperRef
      c.src = path
      c.isShow = true
    },
    async crop(url: string) {
      const passed = await censored(url)
      if (!passed) return platform.screen.hideLoading()
      facePhotoAccepted()
      try {
        const status = await updateUserVerifyImg(url)
        this.faceValue = status
        this.imgs = [{ ...this.imgs[0], picture: url }, ...this.imgs.slice(1)]
      } catch {
        // the request layer has said why
      }
      platform.screen.hideLoading()
    },
    async addAlbumPhoto() {
      const path = await this.choose()
      if (!path) return
      platform.screen.showLoading({ title: '图片上传中...', mask: false })
      try {
        const url = await uploadfile(path)
        if (!(await censored(url))) return
        facePhotoAccepted()
        const id = await createAlbumPic(url)
        // the limit counts what has been appended; a late answer past it is not shown
        if (this.imgs.length < ALBUM_TILES) this.imgs = [...this.imgs, { id, picture: url }]
      } catch {
        // upload, check or save failed: the page stays as it was
      } finally {
        platform.screen.hideLoading()
      }
    },
    imgChange(index: number) {
      const e = this.imgs[index]
      if (!e) return
      if (e.id !== null && e.id !== undefined) void this.delImg(index, e.id)
      else void this.updataImg()
    },
    async delImg(index: number, id: number | string) {
      try {
        await deleteAlbumPic(id)
      } catch {
        return
      }
      this.imgs = this.imgs.filter((e) => e.id !== id)
    },
    previewPhoto(index: number) {
      previewImage({}, previewList(this.imgs), undefined, previewIndex(this.imgs, index))
    },
    popConfirm() {
      this.albumRefresh = 0
      platform.permission.gotoAppPermissionSetting()
    },
    /** After a return from the settings: close the modals whose permission is now given. */
    async monitorAutoCallback() {
      stored.remove('isOpenAuth')
      if (this.albumRefresh !== 0) return
      const camera = platform.permission.authState('camera')
      if (stored.get('cameraNumber') && camera === 'authorized') this.jurisdictionPop = false
      else if (!isIos() && stored.get('albumNumber')) {
        if ((await platform.permission.requestAndroidPermission(READ_STORAGE)) !== -1) this.jurisdictionPop = false
      }
      this.albumRefresh = 1
    },
  },
})
