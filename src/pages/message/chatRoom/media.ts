// The composer's media: hold-to-talk voice on the recorder, pictures and videos from the gallery (trimmed or
// compressed, uploaded, then sent), the camera view, a place from the place picker, and the permission steps
// (first-use consent, explanation banner, settings modal) in front of the microphone, the album and the camera.
import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import { stored } from '@/storageKeys'
import { isIos } from '@/utils/common/session'
import { mediaChat, locationChat, type OutgoingMessageParams } from '@/utils/IMFunction'
import { uploadfile } from '@/utils/OSSUpload'
import { videoTime } from '@/utils/FFmpeg'
import { searchPlaces } from '@/utils/api/place'
import { JurisdictionFun } from '@/utils/myfun/permissionPrompt'
import type { Place } from '@/platform/placePicker'
import type { GalleryFile } from '@/platform/gallery'
import { mediaRefusal } from './composerLogic'
import type { RoomRow } from './logic'

/**
 * The methods reach through this type for members that the component does not declare itself, such
 * as later, storeAndSend, hintchat and peerKnown. The compiler checks none of these uses, so a
 * renamed or misspelt member shows up only at run time.
 */
type Vm = any
const toast = (title: string, o: { mask?: boolean; duration?: number } = {}) => platform.screen.showToast({ title, icon: 'none', ...o })

/**
 * Also the amount added to the recording time per tick: the seconds are counted from ticks, not
 * measured with a clock. The 60 s cap is therefore reached at tick 300.
 */
export const TICK_MS = 200
export const VOICE_CAP_S = 60
export const CANCEL_PX = 150
export const BANNER_MS = 5000
export const ALBUM_MAX = 9
export const ALBUM_STEP_MS = 250
export const MEDIA_SEND_DELAY_MS = 1500
export const TAP_GUARD_MS = 500
/** videos this long or longer are cut to their first 15.5 s */
export const vidoeDuration = 15.5
export const CAMERA_TIP = '轻触拍照,长按摄像'
/**
 * Compared with === against the newest row in mapDepot, so it must stay identical to the
 * instruction text that editChoiceRows writes in logic.ts. If only one of them changes, the edit
 * choice is no longer sent ahead of the pictures.
 */
const EDIT_PROMPT = '请您发送您的【身份证人像面】，工作人员看到后会在24小时内帮您修改。'

const MIC = 'android.permission.RECORD_AUDIO'
const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const CAMERA = 'android.permission.CAMERA'
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

const BANNERS = {
  mic: ['麦克风权限使用说明', '我们将使用您的麦克风，用于后续语音聊天等相关服务'],
  album: ['相册权限使用说明', '我们将使用您的相册，用于后续聊天等相关服务'],
  camera: ['摄像头权限使用说明', '我们将使用您的摄像头，用于后续聊天等相关服务'],
} as const
/**
 * Indexed by the permission type used throughout: 0 microphone, 1 album, 2 camera. The same order
 * is assumed by accreditSubmit and by the list in monitorAutoView, so the three must change
 * together.
 */
const SETTINGS_TEXTS = ['打开麦克风权限', '打开相册权限', '打开摄像头权限'] as const

/**
 * Keeps the counted time at one decimal. Adding 0.2 repeatedly drifts (three steps give
 * 0.6000000000000001), which could move the 1 s and 60 s comparisons by a tick.
 */
const round = (t: number) => Math.round(t * 10) / 10

export default defineComponent({
  // voiceBool is 1 before a hold or after a reset, 2 while a lift would send and 3 while it would
  // cancel. audioMask shows the overlay and also tells the async steps that the hold is still on.
  // The three ...Number fields remember a first refusal, so that the next try offers the settings
  // instead.
  data() {
    return {
      voiceBool: 1 as 1 | 2 | 3,
      voiceTime: 0,
      audioMask: false,
      sendVoiveY: 0,
      /** where the finger is now, for the clock's own end */
      voiceY: 0,
      voicePath: '',
      voiceTimer: null as ReturnType<typeof setInterval> | null,
      accreditShow: false,
      authType: 0 as 0 | 1 | 2,
      tips: false,
      authName: '',
      authDesc: '',
      bannerTimer: null as ReturnType<typeof setTimeout> | null,
      recordingNumber: 0,
      albumNumber: 0,
      cameraNumber: 0,
      jurisdictionPop: false,
      autoType: 0 as 0 | 1 | 2,
      autoContent: '',
      lastTap: 0,
    }
  },
  computed: {
    sheetProps(): Record<string, unknown> {
      const vm = this as Vm
      return {
        recording: vm.audioMask, voiceState: vm.voiceBool, seconds: vm.voiceTime, tips: vm.tips, authName: vm.authName, authDesc: vm.authDesc,
        consent: vm.accreditShow, settings: vm.jurisdictionPop, settingsText: vm.autoContent,
      }
    },
    // Refusing only hides the popover and stores nothing, so the next guarded action asks for
    // consent again.
    sheetOn(): Record<string, () => unknown> {
      const vm = this as Vm
      return { consent: vm.accreditSubmit, refuse: () => (vm.accreditShow = false), closeSettings: () => (vm.jurisdictionPop = false) }
    },
  },
  onShow() {
    const vm = this as Vm
    // an iPhone asks the system itself: the consent counts as given once the room has shown
    if (isIos()) stored.set('isAccredit', true)
    vm.resetRecording()
    vm.monitorAutoView()
  },
  onHide() {
    ;(this as Vm).resetRecording()
  },
  // The clock stops first, so no later tick can start the recorder or send a voice from a closed
  // room. Nobody waits for the recorder here, so a failing stop is swallowed.
  onUnload() {
    const vm = this as Vm
    vm.stopClock()
    if (vm.bannerTimer) clearTimeout(vm.bannerTimer)
    if (platform.recorder.recording) void platform.recorder.stop().catch(() => null)
  },
  methods: {
    /** a second tap within 500 ms is ignored */
    Pclick(fn: () => unknown) {
      const vm = this as Vm
      const now = Date.now()
      // An ignored tap does not renew lastTap, so the 500 ms run from the last accepted one: of
      // taps at 0, 400 and 600 ms, the first and third run. One lastTap serves every action passed
      // through here.
      if (now - vm.lastTap < TAP_GUARD_MS) return
      vm.lastTap = now
      fn.call(vm)
    },
    showBanner(kind: keyof typeof BANNERS) {
      const vm = this as Vm
      ;[vm.authName, vm.authDesc] = BANNERS[kind]
      vm.tips = true
      // Without this, an older banner's timer would hide the new one early: shown at 0 and again
      // at 3000 ms, it would vanish at 5000 instead of 8000.
      if (vm.bannerTimer) clearTimeout(vm.bannerTimer)
      vm.bannerTimer = setTimeout(() => (vm.tips = false), BANNER_MS)
    },
    /** the first-use consent: false while it is still to be given (the popover then resumes the action) */
    consented(type: 0 | 1 | 2): boolean {
      const vm = this as Vm
      if (isIos()) {
        stored.set('isAccredit', true)
        return true
      }
      if (stored.get('isAccredit') === true) return true
      vm.authType = type
      vm.accreditShow = true
      return false
    },
    // Consent is stored before the action restarts from its top, because the action calls
    // consented again and would otherwise reopen the popover. authType, set when the popover
    // opened, tells which action that is.
    accreditSubmit() {
      const vm = this as Vm
      vm.accreditShow = false
      stored.set('isAccredit', true)
      if (vm.authType === 0) void vm.voiceKeyboard()
      else if (vm.authType === 1) void vm.mapDepot()
      else void vm.photograph()
    },
    openJurisdiction(type: 0 | 1 | 2) {
      const vm = this as Vm
      vm.autoType = type
      vm.autoContent = SETTINGS_TEXTS[type]
      vm.jurisdictionPop = true
    },
    /** the room shows again: the modal goes once what it asked for has been granted meanwhile */
    monitorAutoView() {
      const vm = this as Vm
      if (!vm.jurisdictionPop) return
      // Must list the kinds in the order of autoType; any state other than authorized leaves the
      // modal open.
      const kind = (['microphone', 'album', 'camera'] as const)[vm.autoType]
      if (platform.permission.authState(kind) === 'authorized') vm.jurisdictionPop = false
    },

    // Switches the composer between keyboard and hold-to-talk, but only once the microphone allows
    // it. A denied microphone is asked for once; after a noted refusal the next call opens the
    // settings modal. A state that is neither denied, authorized nor undetermined ends without
    // switching.
    async voiceKeyboard() {
      const vm = this as Vm
      const mic = platform.permission.authState('microphone')
      if (mic !== 'not determined') vm.showBanner('mic')
      if (!vm.consented(0)) return
      if (mic === 'denied') {
        if (vm.recordingNumber !== 0) {
          vm.openJurisdiction(0)
          return
        }
        const granted = isIos() ? platform.permission.judgeIosPermission('record') : (await platform.permission.requestAndroidPermission(MIC)) === 1
        if (!granted) {
          vm.recordingNumber = 1
          return
        }
      } else if (mic === 'authorized' || mic === 'not determined') {
        // Forgets an earlier refusal, so a later denial gets a system request again before the
        // settings modal.
        vm.recordingNumber = 0
      } else return
      vm.voiceKeyboardBool = !vm.voiceKeyboardBool
      if (!vm.voiceKeyboardBool) {
        vm.editorCtx?.blur()
        vm.keyboardheights = 0
        vm.moreHeight = 0
        vm.keyboardheight = 0
      }
      // The flag is read again after the 300 ms because another toggle may have gone back to voice
      // meanwhile; the editor is then left alone.
      vm.later(300, () => {
        if (vm.voiceKeyboardBool) vm.setEditor(vm.onUserInputs)
      })
    },

    /** finger down on the hold-to-talk button */
    sendVoive(y: number) {
      const vm = this as Vm
      // A voice message still playing is toggled off first, so that it does not sound into the new
      // recording.
      if (vm.voice?.playing) vm.player?.toggle(vm.voice.url)
      vm.sendVoiveY = y
      vm.voiceY = y
      if (isIos()) {
        vm.voiceTime = 0
        // audioStatus is set only after the recorder has once started on an iPhone. Until then a
        // missing permission does not stop the hold, and the recorder start is tried; afterwards
        // it counts as a refusal and the prompt is shown.
        if (!platform.permission.judgeIosPermission('record') && stored.get('audioStatus') === true) {
          vm.resetRecording(true)
          JurisdictionFun('语音')
          return
        }
      }
      void vm.voiveStart()
    },
    // The overlay appears at once, then the phone vibrates, and only then does the clock begin.
    // The recorder itself starts on the first tick, 200 ms later, so a hold released before that
    // never starts it.
    async voiveStart() {
      const vm = this as Vm
      vm.voiceTime = 0
      vm.voicePath = ''
      vm.stopClock()
      vm.voiceBool = 2
      vm.audioMask = true
      try {
        await platform.audio.vibrateShort()
      } catch {
        return
      }
      // The finger may have lifted, or the room been hidden, during the vibration. Both clear
      // audioMask, and without this check a clock would start that no lift ends.
      if (!vm.audioMask) return
      let first = true
      vm.voiceTimer = markRaw(setInterval(() => {
        vm.voiceTime = round(vm.voiceTime + TICK_MS / 1000)
        if (first) {
          first = false
          platform.recorder.start({ format: 'mp3' }).then(() => {
            if (isIos()) stored.set('audioStatus', true)
          }, () => {
            vm.resetRecording(true)
            toast('录音失败，请检查麦克风')
          })
        }
        // Passing the height of the press makes the cancel distance zero, so a recording that
        // reaches the cap is sent wherever the finger is.
        if (vm.voiceTime >= VOICE_CAP_S) void vm.stopVoive(vm.sendVoiveY)
      }, TICK_MS))
    },
    callVoive(y: number) {
      const vm = this as Vm
      vm.voiceY = y
      if (!vm.audioMask) return
      // Screen y grows downwards, so moving up makes the difference positive. From a press at 600,
      // a finger at 449 gives 151 and state 3, while 450 gives 150 and state 2.
      vm.voiceBool = vm.sendVoiveY - y > CANCEL_PX ? 3 : 2
    },
    // Ends a hold, called by the cap with the height of the press. The height passed in decides
    // about cancelling; voiceBool only silences the too-short notice. Overlay and clock go before
    // the recorder is awaited, so no tick can arrive during the wait.
    async stopVoive(y: number) {
      const vm = this as Vm
      vm.audioMask = false
      vm.stopClock()
      if (vm.sendVoiveY - y > CANCEL_PX) {
        await platform.recorder.stop().catch(() => null)
        return
      }
      vm.astrictJudge()
      const rec = await platform.recorder.stop().catch(() => null)
      if (!rec) return
      vm.voicePath = rec.tempFilePath
      // Four ticks make 0.8 s and are dropped, five make 1 s and pass.
      if (vm.voiceTime < 1) {
        vm.voiceTime = 0
        vm.voicePath = ''
        if (vm.voiceBool !== 3) toast('录音时间太短', { mask: true, duration: 300 })
        return
      }
      // Rounded down, so 2.8 s is sent as 2. It is taken now because voiceTime is set back to zero
      // before the send.
      const seconds = Math.floor(vm.voiceTime)
      const refusal = mediaRefusal(vm.hisInfo)
      // A refusal leaves a hint row with its reason; an unknown peer without a refusal drops the
      // recording with no row at all.
      if (refusal || !vm.peerKnown()) {
        if (refusal) await vm.hintchat('VOICE', rec.tempFilePath, refusal, seconds)
        vm.voiceTime = 0
        return
      }
      const params: OutgoingMessageParams = { url: rec.tempFilePath, toInfo: vm.myUserInfo, herinfo: vm.hisUserInfo, type: 'audio', audioLenght: seconds }
      vm.voiceTime = 0
      vm.voicePath = ''
      await vm.storeAndSend(mediaChat, params, { fifth: true, beforeSend: () => vm.upload(params) })
    },
    stopClock() {
      const vm = this as Vm
      if (vm.voiceTimer) clearInterval(vm.voiceTimer)
      vm.voiceTimer = null
    },
    /** going to the background or showing again during a recording drops it */
    resetRecording(force = false) {
      const vm = this as Vm
      // Without force this does nothing unless a hold is in its sending state, so showing or
      // hiding the room costs nothing otherwise. Callers that handle a failed start or a missing
      // permission pass force, whatever the state.
      if (vm.voiceBool !== 2 && !force) return
      vm.voiceBool = 1
      vm.voiceTime = 0
      vm.voicePath = ''
      vm.audioMask = false
      vm.stopClock()
      if (platform.recorder.recording) void platform.recorder.stop().catch(() => null)
    },
    /** the file goes to object storage; the record then carries its address */
    async upload(params: OutgoingMessageParams) {
      // Changes the params object in place. storeAndSend must be given this same object, or the
      // message would keep the local path.
      params.url = await uploadfile(String(params.url))
    },

    // Runs consent, banner, Android permissions, gallery and refusal check in that order, then
    // staggers the files. Only the answer for reading decides on Android: 0 shows a toast, a first
    // -1 is just noted and a second opens the settings modal.
    async mapDepot() {
      const vm = this as Vm
      if (!vm.consented(1)) return
      if (platform.permission.authState('camera') !== 'authorized') vm.showBanner('album')
      if (!isIos()) {
        const answer = await platform.permission.requestAndroidPermission(READ)
        await platform.permission.requestAndroidPermission(WRITE)
        if (answer === 0) {
          toast('相册未授权')
          return
        }
        if (answer === -1) {
          if (vm.albumNumber === 0) vm.albumNumber = 1
          else vm.openJurisdiction(1)
          return
        }
      }
      let files: GalleryFile[]
      try {
        files = await platform.gallery.chooseMedia({ count: ALBUM_MAX })
      } catch (e) {
        if (isIos() && (e as { code?: number })?.code === 8 && !platform.permission.judgeIosPermission('photoLibrary')) JurisdictionFun('相册')
        return
      }
      files = files.slice(0, ALBUM_MAX)
      const refusal = mediaRefusal(vm.hisInfo)
      if (refusal || !vm.peerKnown()) {
        // Awaited one by one, so the hint rows follow the order of the pick.
        if (refusal) for (const f of files) await vm.hintchat(f.fileType === 'image' ? 'IMAGE' : 'VIDEO', f.path, refusal)
        return
      }
      const newest = vm.chatRecord[0] as RoomRow | undefined
      if (vm.editMode && newest?.content === EDIT_PROMPT) {
        // chatRecord is newest first: the instruction sits at 0 and the user's choice right behind
        // it at 1, as editChoiceRows returns them. The choice goes out before the pictures, and if
        // that fails no picture is sent.
        const choice = vm.chatRecord[1]?.content
        try {
          await vm.automaticSending(String(choice ?? ''))
        } catch {
          return
        }
      }
      files.forEach((f, i) => vm.later(ALBUM_STEP_MS * (i + 1), () => void vm.imgTimeSend(f)))
    },
    // A video shorter than 15.5 s goes unchanged, and one of exactly 15.5 s is already cut. A
    // failed cut leaves a hint row, while an unreadable video or a failed compression ends without
    // a trace in the chat.
    async imgTimeSend(f: GalleryFile) {
      const vm = this as Vm
      if (f.fileType === 'video') {
        let duration: number
        try {
          duration = (await platform.gallery.getVideoInfo(f.path)).duration
        } catch {
          return
        }
        if (duration < vidoeDuration) return vm.sendImg(f.path, 'video')
        let cut: string
        try {
          cut = await videoTime(f.path, 15)
        } catch {
          await vm.hintchat('VIDEO', f.path, 'videofail')
          return
        }
        return vm.sendImg(cut, 'video')
      }
      const compressed = await vm.compress(f.path)
      if (compressed) await vm.sendImg(compressed, 'img')
    },
    // Turns the callbacks into a promise that does not reject on a failed compression but answers
    // null, so callers must check the result before sending.
    compress(src: string): Promise<string | null> {
      return new Promise((resolve) => {
        platform.media.compressImage({ src, quality: 90 }, { success: (r) => resolve(r.tempFilePath), fail: () => resolve(null) })
      })
    },
    /** an album picture or video: stored, uploaded, and sent a moment after the upload */
    async sendImg(path: string, type: 'img' | 'video') {
      const vm = this as Vm
      const params: OutgoingMessageParams = { url: path, toInfo: vm.myUserInfo, herinfo: vm.hisUserInfo, type }
      await vm.storeAndSend(mediaChat, params, {
        beforeSend: async () => {
          await vm.upload(params)
          // The wait comes after the upload and inside beforeSend, so each file counts its 1.5 s
          // from its own upload.
          await new Promise((r) => vm.later(MEDIA_SEND_DELAY_MS, () => r(undefined)))
        },
      })
    },

    async photograph() {
      const vm = this as Vm
      if (!vm.consented(2)) return
      if (platform.permission.authState('camera') !== 'authorized') vm.showBanner('camera')
      if (!isIos()) {
        const answer = await platform.permission.requestAndroidPermission(CAMERA)
        if (answer === -1) {
          if (vm.cameraNumber === 0) vm.cameraNumber = 1
          else vm.openJurisdiction(2)
          return
        }
        // On this brand the microphone and storage permissions are requested as well before the
        // camera opens; their answers are not looked at.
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
      const refusal = mediaRefusal(vm.hisInfo)
      if (refusal || !vm.peerKnown()) {
        if (refusal) await vm.hintchat(shot.type === 'video' ? 'VIDEO' : 'IMAGE', shot.tempFilePath, refusal)
        return
      }
      await vm.picture(shot)
    },
    // The path is tested besides the type, so a shot whose path contains .mp4 goes as a video even
    // when it is reported as an image. Photos are compressed first and then sent without the 1.5 s
    // wait that sendImg adds.
    async picture(shot: { type: 'image' | 'video'; tempFilePath: string }) {
      const vm = this as Vm
      // a camera video is never trimmed or compressed
      if (shot.type === 'video' || /\.mp4/i.test(shot.tempFilePath)) return vm.sendImg(shot.tempFilePath, 'video')
      const compressed = await vm.compress(shot.tempFilePath)
      if (!compressed) return
      const params: OutgoingMessageParams = { url: compressed, toInfo: vm.myUserInfo, herinfo: vm.hisUserInfo, type: 'img' }
      await vm.sendMediaChat(params)
    },
    async sendMediaChat(params: OutgoingMessageParams) {
      const vm = this as Vm
      await vm.storeAndSend(mediaChat, params, { fifth: true, beforeSend: () => vm.upload(params) })
    },

    async location() {
      const vm = this as Vm
      const answer = await platform.permission.requestAndroidPermission(FINE_LOCATION)
      // Both are needed, the app's permission and the phone's own location switch; either one
      // missing gives the same message.
      if (answer !== 1 || !platform.permission.checkSystemEnableLocation()) {
        toast('位置被永久禁止,请开启权限后重启本应用')
        return
      }
      let place: Place
      try {
        place = await platform.placePicker.chooseLocation({ search: searchPlaces })
      } catch {
        return
      }
      const content = { name: place.name === '地图位置' ? place.address : place.name, address: place.address, latitude: place.latitude, longitude: place.longitude }
      const refusal = mediaRefusal(vm.hisInfo)
      if (refusal || !vm.peerKnown()) {
        if (refusal) await vm.hintchat('CUSTOM', content, refusal)
        return
      }
      const params: OutgoingMessageParams = { location: content, toInfo: vm.myUserInfo, herinfo: vm.hisUserInfo, type: 'custom' }
      // A place has no file, so there is no upload step before the send.
      await vm.storeAndSend(locationChat, params, { fifth: true })
    },
    sendVideo() {
      const vm = this as Vm
      platform.screen.showActionSheet({
        itemList: ['视频电话', '语音电话'],
        // The index follows itemList, so sheetPhone gets 0 for a video call and 1 for a voice
        // call; reordering the labels would swap the calls.
        success: (r) => void vm.sheetPhone(r.tapIndex === 0 ? 0 : 1),
      })
    },
  },
})

