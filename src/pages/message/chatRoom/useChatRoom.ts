// The chat room's parts put together: each part is a composable over the shared room, and the page's template and
// hooks see their fields and operations under the names the room has always used.
import { computed, markRaw, ref } from 'vue'
import { platform } from '@/platform'
import { createVoicePlayer, type VoiceState } from '@/utils/chat/voicePlayer'
import { useRoom } from './useRoom'
import { useSignals } from './useSignals'
import { useHints, useMessageActions } from './useMessageActions'
import { useRedPackets } from './useRedPackets'
import { useComposer } from './useComposer'
import { useMediaPermits } from './useMediaPermits'
import { useVoice } from './useVoice'
import { useGalleryCamera } from './useGalleryCamera'
import { usePlace } from './usePlace'
import { useGiftBanner, useRoomGifts, type GiftGivingApi } from './useRoomGifts'
import { useEmoticons } from './useEmoticons'

/**
 * Builds the parts in dependency order. A part that needs one built later gets it through an arrow
 * function that looks the constant up when it runs; calling such a function while the parts are
 * still being built would throw, because the constant is not initialised yet.
 */
export function useChatRoom() {
  // banner itself needs the room, so this callback can only work once useRoom has returned and the
  // next line has run.
  const room = useRoom({ onList: () => banner.checkGift() })
  const banner = useGiftBanner(room)
  useSignals(room)
  const hints = useHints(room)
  // Null until something fills it. The ref itself is handed to useRoomGifts, so a value set later
  // is seen there too.
  const gifts = ref<GiftGivingApi | null>(null)
  const redPacket = ref<{ open?: (id: number) => void } | null>(null)

  const voice = ref<VoiceState>({ url: '', playing: false })
  // markRaw keeps Vue from wrapping the player in a proxy when it is reached through reactive
  // state. Each state it reports replaces voice as a whole.
  const player = markRaw(createVoicePlayer(platform.audio, (s) => (voice.value = s), () => {
    platform.screen.showToast({ title: '音频已损坏', icon: 'none' })
  }))

  // Has to come before the composer, which takes two of its refs directly; the way back to the
  // composer and the emoticons is therefore deferred.
  const actions = useMessageActions(room, hints, { quote: (row) => composer.startQuote(row), addImg: (row) => void emoticons.addImg(row) })
  const packets = useRedPackets(room, redPacket)
  // The menu refs are passed as refs and not as values, because the composer's setheight writes
  // the menu's new position into msgLoactionY when the keyboard closes.
  const composer = useComposer(room, hints, {
    menu: { isWithdraw: actions.isWithdraw, msgLoactionY: actions.msgLoactionY },
    closeDiyMenu: () => emoticons.closeDiyMenu(),
    sendRandomGift: (rose) => roomGifts.sendRandomGift(rose),
    openGifts: () => roomGifts.gift(),
  })
  // Maps the kind to what runs: 0 is voice, 1 the album, anything else the camera.
  const permits = useMediaPermits((kind) => {
    if (kind === 0) void voiceParts.voiceKeyboard()
    else if (kind === 1) void gallery.mapDepot()
    else void gallery.photograph()
  })
  const voiceParts = useVoice(room, hints, composer, permits, () => {
    if (voice.value.playing) player.toggle(voice.value.url)
  })
  // composer and permits are passed directly here, so this line cannot move above them.
  const gallery = useGalleryCamera(room, hints, composer, permits)
  const place = usePlace(room, hints, composer)
  const roomGifts = useRoomGifts(room, hints, composer, gifts, banner)
  const emoticons = useEmoticons(room, { Pclick: permits.Pclick, sendMsgLengthIsGiftPop: () => void composer.sendMsgLengthIsGiftPop() })

  // Replaces the operation of the same name from actions in the returned object. A quote is
  // answered by typing, so a bar in voice mode is switched; the check is needed because
  // voiceKeyboard would otherwise be called in keyboard mode as well.
  function quote() {
    actions.quote()
    if (!composer.voiceKeyboardBool.value) void voiceParts.voiceKeyboard()
  }
  function sendVideo() {
    platform.screen.showActionSheet({
      itemList: ['视频电话', '语音电话'],
      // The first entry gives 0 and any other index gives 1.
      success: (r) => void actions.sheetPhone(r.tapIndex === 0 ? 0 : 1),
    })
  }

  /** what the composer bar shows */
  const barProps = computed(() => ({
    withMedia: true, keyboardMode: composer.voiceKeyboardBool.value, recording: voiceParts.audioMask.value, canSend: composer.canSend.value,
    quoteText: composer.quoteBarText.value, rose: composer.randomGiftObjShow.value ? composer.randomGiftObj.value : null,
    panelHeight: composer.panelHeight.value, emojiOpen: composer.keyboardheights.value > 0, moreOpen: composer.moreHeight.value > 0,
    common: composer.commonEmojiList.value, emojiLimit: composer.isEmoji.value ? composer.emojiLoadingSum.value : 0,
  }))
  /** what each of the bar's events runs */
  const barOn = {
    editorReady: composer.onEditorReady, editorInput: composer.editorInput, focus: composer.getheight, blur: composer.setheight,
    setdisabled: composer.setdisabled, voiceKeyboard: voiceParts.voiceKeyboard, emoji: composer.emoji, more: composer.more,
    submit: composer.submit, closeQuote: composer.closeQuote, pick: composer.getEnoji, minus: composer.minusInput,
    holdStart: voiceParts.sendVoive, holdMove: voiceParts.callVoive, holdEnd: voiceParts.stopVoive,
    // Album and camera hand their action to Pclick instead of running it, whereas place and call
    // are run directly.
    album: () => permits.Pclick(gallery.mapDepot), camera: () => permits.Pclick(gallery.photograph), place: place.location, call: sendVideo,
    gift: composer.openGift, rose: composer.sendRose,
  }
  const sheetProps = computed(() => ({
    recording: voiceParts.audioMask.value, voiceState: voiceParts.voiceBool.value, seconds: voiceParts.voiceTime.value, ...permits.permitProps.value,
  }))

  /** the room's parts when the page shows, hides and goes */
  function partsShown() {
    // Runs on each showing of the page, not just the first. gifts may still be null then, hence
    // the optional call.
    permits.permitsShown()
    voiceParts.resetRecording()
    banner.bannerShown()
    gifts.value?.roomShown()
    emoticons.emoticonsShown()
  }
  function partsHidden() {
    // The same reset runs on showing, so a recording state does not carry over in either
    // direction.
    voiceParts.resetRecording()
  }
  // For the final leave only: the player is destroyed here and nothing in this function creates
  // another, so hiding must not call it.
  function partsUnloaded() {
    voiceParts.voiceUnloaded()
    permits.permitsUnloaded()
    player.destroy()
    room.clearTimers()
  }

  // Later entries win when names collide, which is why quote stands after the spread of actions.
  // Spreading copies the refs themselves, so the page and the parts keep sharing the same state. A
  // new part must not reuse a name already returned, or it silently hides the earlier one.
  return {
    ...room, ...banner, ...hints, ...actions, ...packets, ...composer, ...permits, ...voiceParts, ...gallery, ...place, ...roomGifts,
    ...emoticons, gifts, redPacket, voice, player, quote, sendVideo, barProps, barOn, sheetProps, sheetOn: permits.permitOn,
    partsShown, partsHidden, partsUnloaded,
  }
}
