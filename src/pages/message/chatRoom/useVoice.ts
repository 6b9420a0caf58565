// The composer's hold-to-talk voice: the switch between keyboard and voice button, the recorder with its clock and
// cancel gesture, and the send of the recording.
import { markRaw, ref } from 'vue'
import { platform } from '@/platform'
import { stored } from '@/storageKeys'
import { isIos } from '@/utils/common/session'
import { mediaChat, type OutgoingMessageParams } from '@/utils/IMFunction'
import { JurisdictionFun } from '@/utils/myfun/permissionPrompt'
import { mediaRefusal } from './composerLogic'
import { uploadParams } from './useGalleryCamera'
import type { Room } from './useRoom'
import type { Hints } from './useMessageActions'
import type { Composer } from './useComposer'
import type { MediaPermits } from './useMediaPermits'

/**
 * Runs hold-to-talk recording. A press enters sendVoive, which hands over to voiveStart; the clock
 * then starts the recorder and counts the time, callVoive follows the finger, and stopVoive drops
 * or sends the result. voiceBool is 2 for a hold that would send and 3 for one in the cancel zone,
 * while audioMask is true as long as the press is live. voiceKeyboard separately switches between
 * keyboard and voice button, once the microphone permission allows it.
 */
export const TICK_MS = 200
export const VOICE_CAP_S = 60
export const CANCEL_PX = 150
const MIC = 'android.permission.RECORD_AUDIO'
const toast = (title: string, o: { mask?: boolean; duration?: number } = {}) => platform.screen.showToast({ title, icon: 'none', ...o })
/**
 * Rounding to one decimal at each tick stops floating-point drift: three steps of 0.2 add up to
 * 0.6000000000000001, which becomes 0.6.
 */
const round = (t: number) => Math.round(t * 10) / 10

/** stopPlaying: a voice message playing stops when a recording starts */
export function useVoice(room: Room, hints: Hints, composer: Composer, permits: MediaPermits, stopPlaying: () => void) {
  const voiceBool = ref<1 | 2 | 3>(1)
  const voiceTime = ref(0)
  const audioMask = ref(false)
  const sendVoiveY = ref(0)
  /** where the finger is now, for the clock's own end */
  const voiceY = ref(0)
  const voicePath = ref('')
  const recordingNumber = ref(0)
  let voiceTimer: ReturnType<typeof setInterval> | null = null

  async function voiceKeyboard() {
    const mic = platform.permission.authState('microphone')
    if (mic !== 'not determined') permits.showBanner('mic')
    if (!permits.consented(0)) return
    if (mic === 'denied') {
      // The first tap after a denial asks for the permission; if that fails the count becomes 1,
      // and the next denied tap goes to openJurisdiction instead of asking again.
      if (recordingNumber.value !== 0) {
        permits.openJurisdiction(0)
        return
      }
      const granted = isIos() ? platform.permission.judgeIosPermission('record') : (await platform.permission.requestAndroidPermission(MIC)) === 1
      if (!granted) {
        recordingNumber.value = 1
        return
      }
    } else if (mic === 'authorized' || mic === 'not determined') {
      recordingNumber.value = 0
    } else return
    composer.voiceKeyboardBool.value = !composer.voiceKeyboardBool.value
    if (!composer.voiceKeyboardBool.value) composer.closePanels()
    room.later(300, () => {
      // The flag is read again after the delay, since another tap within those 300 ms may have
      // switched the mode back.
      if (composer.voiceKeyboardBool.value) composer.setEditor(composer.onUserInputs.value)
    })
  }
  /** finger down on the hold-to-talk button */
  function sendVoive(y: number) {
    stopPlaying()
    sendVoiveY.value = y
    voiceY.value = y
    if (isIos()) {
      voiceTime.value = 0
      if (!platform.permission.judgeIosPermission('record') && stored.get('audioStatus') === true) {
        // Forced, because voiceBool may not be 2 yet at this point and an unforced reset would
        // then return without doing anything.
        resetRecording(true)
        JurisdictionFun('语音')
        return
      }
    }
    void voiveStart()
  }
  async function voiveStart() {
    voiceTime.value = 0
    voicePath.value = ''
    stopClock()
    voiceBool.value = 2
    audioMask.value = true
    try {
      await platform.audio.vibrateShort()
    } catch {
      return
    }
    // The finger may have lifted during the vibration. stopVoive has then cleared audioMask, and a
    // clock started now would record with no release left to end it.
    if (!audioMask.value) return
    let first = true
    voiceTimer = markRaw(setInterval(() => {
      voiceTime.value = round(voiceTime.value + TICK_MS / 1000)
      // The recorder starts on the first tick, not at the press, so a touch released before that
      // tick never starts it.
      if (first) {
        first = false
        platform.recorder.start({ format: 'mp3' }).then(() => {
          if (isIos()) stored.set('audioStatus', true)
        }, () => {
          resetRecording(true)
          toast('录音失败，请检查麦克风')
        })
      }
      if (voiceTime.value >= VOICE_CAP_S) void stopVoive(sendVoiveY.value)
    }, TICK_MS))
  }
  function callVoive(y: number) {
    voiceY.value = y
    if (!audioMask.value) return
    // Travel counts upwards, as start minus current y: from 700, a finger at 549 has moved 151 and
    // is in the cancel zone, while at 550 it has moved exactly 150 and is not.
    voiceBool.value = sendVoiveY.value - y > CANCEL_PX ? 3 : 2
  }
  async function stopVoive(y: number) {
    audioMask.value = false
    // The clock stops before the first await, so no further tick can raise voiceTime or call this
    // method again while the recorder is closing.
    stopClock()
    if (sendVoiveY.value - y > CANCEL_PX) {
      await platform.recorder.stop().catch(() => null)
      return
    }
    hints.astrictJudge()
    const rec = await platform.recorder.stop().catch(() => null)
    if (!rec) return
    voicePath.value = rec.tempFilePath
    // Four ticks give 0.8 and the recording is dropped here; five give 1 and it goes on.
    if (voiceTime.value < 1) {
      voiceTime.value = 0
      voicePath.value = ''
      if (voiceBool.value !== 3) toast('录音时间太短', { mask: true, duration: 300 })
      return
    }
    // Whole seconds, rounded down: 3.8 is sent as 3. The check above ensures at least 1.
    const seconds = Math.floor(voiceTime.value)
    const refusal = mediaRefusal(room.hisInfo.value)
    const to = room.addressed()
    if (refusal || !to) {
      if (refusal) await hints.hintchat('VOICE', rec.tempFilePath, refusal, seconds)
      voiceTime.value = 0
      return
    }
    const params: OutgoingMessageParams = { url: rec.tempFilePath, ...to, type: 'audio', audioLenght: seconds }
    // params already holds the path and the length, so the fields can be cleared for the next
    // press before the send has finished.
    voiceTime.value = 0
    voicePath.value = ''
    await composer.storeAndSend(mediaChat, params, { fifth: true, beforeSend: () => uploadParams(params) })
  }
  function stopClock() {
    if (voiceTimer) clearInterval(voiceTimer)
    voiceTimer = null
  }
  /** going to the background or showing again during a recording drops it */
  function resetRecording(force = false) {
    if (voiceBool.value !== 2 && !force) return
    voiceBool.value = 1
    voiceTime.value = 0
    voicePath.value = ''
    audioMask.value = false
    stopClock()
    if (platform.recorder.recording) void platform.recorder.stop().catch(() => null)
  }
  function voiceUnloaded() {
    stopClock()
    if (platform.recorder.recording) void platform.recorder.stop().catch(() => null)
  }
  return {
    voiceBool, voiceTime, audioMask, sendVoiveY, voiceY, voicePath, recordingNumber,
    voiceKeyboard, sendVoive, voiveStart, callVoive, stopVoive, stopClock, resetRecording, voiceUnloaded,
  }
}
