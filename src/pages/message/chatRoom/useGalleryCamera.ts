// The composer's pictures and videos: from the gallery (trimmed or compressed, uploaded, then sent) and from the
// camera view.
import { ref } from 'vue'
import { platform } from '@/platform'
import { isIos } from '@/utils/common/session'
import { mediaChat, type OutgoingMessageParams } from '@/utils/IMFunction'
import { uploadfile } from '@/utils/OSSUpload'
import { videoTime } from '@/utils/FFmpeg'
import { JurisdictionFun } from '@/utils/myfun/permissionPrompt'
import type { GalleryFile } from '@/platform/gallery'
import { mediaRefusal } from './composerLogic'
import type { Room } from './useRoom'
import type { Hints } from './useMessageActions'
import type { Composer } from './useComposer'
import type { MediaPermits } from './useMediaPermits'

/**
 * The picker is asked for at most this many files, and its answer is cut to the same count again.
 */
export const ALBUM_MAX = 9
/**
 * Picked files start one step apart, the first after 250 ms and a ninth after 2250 ms.
 */
export const ALBUM_STEP_MS = 250
export const MEDIA_SEND_DELAY_MS = 1500
/** videos this long or longer are cut to their first 15.5 s */
export const vidoeDuration = 15.5
export const CAMERA_TIP = '轻触拍照,长按摄像'
/**
 * Matched by exact equality with the newest row's content, so changing a single character stops
 * the edit-mode step in mapDepot from recognising it.
 */
const EDIT_PROMPT = '请您发送您的【身份证人像面】，工作人员看到后会在24小时内帮您修改。'

const MIC = 'android.permission.RECORD_AUDIO'
const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const CAMERA = 'android.permission.CAMERA'
const toast = (title: string) => platform.screen.showToast({ title, icon: 'none' })

/** the file goes to object storage; the record then carries its address */
export async function uploadParams(params: OutgoingMessageParams): Promise<void> {
  // The params object is changed in place, so the caller's own reference carries the uploaded
  // address afterwards. A failed upload rejects and leaves the local path in url.
  params.url = await uploadfile(String(params.url))
}

/**
 * A failure resolves to null instead of rejecting, so callers test the result and need no catch.
 */
function compress(src: string): Promise<string | null> {
  return new Promise((resolve) => {
    platform.media.compressImage({ src, quality: 90 }, { success: (r) => resolve(r.tempFilePath), fail: () => resolve(null) })
  })
}

export function useGalleryCamera(room: Room, hints: Hints, composer: Composer, permits: MediaPermits) {
  const albumNumber = ref(0)
  const cameraNumber = ref(0)

  async function mapDepot() {
    // With consent still to be given this opens the consent popover and stops here; kind 1 lets
    // the popover's confirm resume the album.
    if (!permits.consented(1)) return
    if (platform.permission.authState('camera') !== 'authorized') permits.showBanner('album')
    if (!isIos()) {
      const answer = await platform.permission.requestAndroidPermission(READ)
      // Only the read answer decides what follows; the result of the write request is not looked
      // at.
      await platform.permission.requestAndroidPermission(WRITE)
      if (answer === 0) {
        toast('相册未授权')
        return
      }
      if (answer === -1) {
        // The first answer of -1 is only remembered. From the second one on, the settings modal
        // opens, since asking again no longer helps.
        if (albumNumber.value === 0) albumNumber.value = 1
        else permits.openJurisdiction(1)
        return
      }
    }
    let files: GalleryFile[]
    try {
      files = await platform.gallery.chooseMedia({ count: ALBUM_MAX })
    } catch (e) {
      // On iOS an error with code 8 leads to the settings prompt only when the photo library
      // permission is really missing. Other failures, on either platform, end quietly.
      if (isIos() && (e as { code?: number })?.code === 8 && !platform.permission.judgeIosPermission('photoLibrary')) JurisdictionFun('相册')
      return
    }
    files = files.slice(0, ALBUM_MAX)
    const refusal = mediaRefusal(room.hisInfo.value)
    if (refusal || !room.addressed()) {
      // The hint rows are awaited one by one, so they are written in the order the files were
      // picked.
      if (refusal) for (const f of files) await hints.hintchat(f.fileType === 'image' ? 'IMAGE' : 'VIDEO', f.path, refusal)
      return
    }
    // The record runs newest first, so the second row is the message just before the prompt.
    const [newest, before] = room.chatRecord.value
    if (room.editMode.value && newest?.content === EDIT_PROMPT) {
      try {
        // The text before the prompt has to go out ahead of the pictures; if that fails, no
        // picture is sent.
        await composer.automaticSending(String(before?.content ?? ''))
      } catch {
        return
      }
    }
    files.forEach((f, i) => room.later(ALBUM_STEP_MS * (i + 1), () => void imgTimeSend(f)))
  }
  async function imgTimeSend(f: GalleryFile) {
    if (f.fileType === 'video') {
      let duration: number
      try {
        duration = (await platform.gallery.getVideoInfo(f.path)).duration
      } catch {
        return
      }
      // A 15.4 s video goes out untouched, while one of exactly 15.5 s goes through videoTime
      // first.
      if (duration < vidoeDuration) return sendImg(f.path, 'video')
      let cut: string
      try {
        cut = await videoTime(f.path, 15)
      } catch {
        await hints.hintchat('VIDEO', f.path, 'videofail')
        return
      }
      return sendImg(cut, 'video')
    }
    const compressed = await compress(f.path)
    // A picture that could not be compressed is dropped without a message.
    if (compressed) await sendImg(compressed, 'img')
  }
  /** an album picture or video: stored, uploaded, and sent a moment after the upload */
  async function sendImg(path: string, type: 'img' | 'video') {
    // Addressed again here because this runs some time after mapDepot's check, and the room may
    // have changed in between.
    const to = room.addressed()
    if (!to) return
    const params: OutgoingMessageParams = { url: path, ...to, type }
    await composer.storeAndSend(mediaChat, params, {
      beforeSend: async () => {
        // The upload must finish before the pause starts, because params.url still holds the local
        // path until then.
        await uploadParams(params)
        await new Promise((r) => room.later(MEDIA_SEND_DELAY_MS, () => r(undefined)))
      },
    })
  }
  async function photograph() {
    if (!permits.consented(2)) return
    if (platform.permission.authState('camera') !== 'authorized') permits.showBanner('camera')
    if (!isIos()) {
      const answer = await platform.permission.requestAndroidPermission(CAMERA)
      if (answer === -1) {
        if (cameraNumber.value === 0) cameraNumber.value = 1
        else permits.openJurisdiction(2)
        return
      }
      // On vivo phones the microphone and storage permissions are also requested before the camera
      // view opens; their answers do not stop it.
      if (/vivo/i.test(String(platform.device.getSystemInfoSync().brand ?? ''))) {
        for (const name of [MIC, READ, WRITE]) await platform.permission.requestAndroidPermission(name)
      }
    }
    let shot
    try {
      shot = await platform.cameraView.open({ camera: 'back', maxDuration: 15, tip: CAMERA_TIP })
    } catch {
      return
    }
    // Checked only after the shot is taken, so the hint row can show the picture or video that was
    // refused.
    const refusal = mediaRefusal(room.hisInfo.value)
    if (refusal || !room.addressed()) {
      if (refusal) await hints.hintchat(shot.type === 'video' ? 'VIDEO' : 'IMAGE', shot.tempFilePath, refusal)
      return
    }
    await picture(shot)
  }
  // A path containing .mp4 counts as a video even when the shot's type says image.
  async function picture(shot: { type: 'image' | 'video'; tempFilePath: string }) {
    // a camera video is never trimmed or compressed
    if (shot.type === 'video' || /\.mp4/i.test(shot.tempFilePath)) return sendImg(shot.tempFilePath, 'video')
    const compressed = await compress(shot.tempFilePath)
    // Read after the compression, which takes time, so the message goes to the party the room has
    // at that moment.
    const to = room.addressed()
    if (!compressed || !to) return
    await sendMediaChat({ url: compressed, ...to, type: 'img' })
  }
  async function sendMediaChat(params: OutgoingMessageParams) {
    // Unlike sendImg, there is no extra pause between the upload and the send.
    await composer.storeAndSend(mediaChat, params, { fifth: true, beforeSend: () => uploadParams(params) })
  }
  return { albumNumber, cameraNumber, mapDepot, imgTimeSend, compress, sendImg, photograph, picture, sendMediaChat, upload: uploadParams }
}
