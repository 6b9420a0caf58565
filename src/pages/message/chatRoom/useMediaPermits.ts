// The permission steps in front of the microphone, the album and the camera: the first-use consent, the explanation
// banner, the settings modal, and the room's tap guard.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { stored } from '@/storageKeys'
import { isIos } from '@/utils/common/session'

export const BANNER_MS = 5000
export const TAP_GUARD_MS = 500

export type MediaKind = 0 | 1 | 2
const BANNERS = {
  mic: ['麦克风权限使用说明', '我们将使用您的麦克风，用于后续语音聊天等相关服务'],
  album: ['相册权限使用说明', '我们将使用您的相册，用于后续聊天等相关服务'],
  camera: ['摄像头权限使用说明', '我们将使用您的摄像头，用于后续聊天等相关服务'],
} as const
const SETTINGS_TEXTS = ['打开麦克风权限', '打开相册权限', '打开摄像头权限'] as const
const KINDS = ['microphone', 'album', 'camera'] as const

/** resume: what the consent carries on with, by kind (voice, album, camera) */
export function useMediaPermits(resume: (kind: MediaKind) => void) {
  const accreditShow = ref(false)
  const authType = ref<MediaKind>(0)
  const tips = ref(false)
  const authName = ref('')
  const authDesc = ref('')
  const jurisdictionPop = ref(false)
  const autoType = ref<MediaKind>(0)
  const autoContent = ref('')
  let bannerTimer: ReturnType<typeof setTimeout> | null = null
  let lastTap = 0

  /** a second tap within 500 ms is ignored */
  function Pclick(fn: () => unknown) {
    const now = Date.now()
    if (now - lastTap < TAP_GUARD_MS) return
    lastTap = now
    fn()
  }
  function showBanner(kind: keyof typeof BANNERS) {
    ;[authName.value, authDesc.value] = BANNERS[kind]
    tips.value = true
    if (bannerTimer) clearTimeout(bannerTimer)
    bannerTimer = setTimeout(() => (tips.value = false), BANNER_MS)
  }
  /** the first-use consent: false while it is still to be given (the popover then resumes the action) */
  function consented(type: MediaKind): boolean {
    if (isIos()) {
      stored.set('isAccredit', true)
      return true
    }
    if (stored.get('isAccredit') === true) return true
    authType.value = type
    accreditShow.value = true
    return false
  }
  function accreditSubmit() {
    accreditShow.value = false
    stored.set('isAccredit', true)
    resume(authType.value)
  }
  function openJurisdiction(type: MediaKind) {
    autoType.value = type
    autoContent.value = SETTINGS_TEXTS[type]
    jurisdictionPop.value = true
  }
  /** the room shows again: the modal goes once what it asked for has been granted meanwhile */
  function monitorAutoView() {
    if (!jurisdictionPop.value) return
    if (platform.permission.authState(KINDS[autoType.value]) === 'authorized') jurisdictionPop.value = false
  }
  function permitsShown() {
    // an iPhone asks the system itself: the consent counts as given once the room has shown
    if (isIos()) stored.set('isAccredit', true)
    monitorAutoView()
  }
  function permitsUnloaded() {
    if (bannerTimer) clearTimeout(bannerTimer)
  }
  const permitProps = computed(() => ({
    tips: tips.value, authName: authName.value, authDesc: authDesc.value, consent: accreditShow.value, settings: jurisdictionPop.value,
    settingsText: autoContent.value,
  }))
  const permitOn = {
    consent: accreditSubmit,
    refuse: () => (accreditShow.value = false),
    closeSettings: () => (jurisdictionPop.value = false),
  }
  return {
    accreditShow, authType, tips, authName, authDesc, jurisdictionPop, autoType, autoContent, permitProps, permitOn,
    Pclick, showBanner, consented, accreditSubmit, openJurisdiction, monitorAutoView, permitsShown, permitsUnloaded,
  }
}
export type MediaPermits = ReturnType<typeof useMediaPermits>
