// What a failed image choice means for the camera and album permissions, shared by the registration
// wizard and the account appeal. The first refusal is only remembered; a later one opens the modal.
import { platform } from '@/platform'
import type { PermissionFacility } from '@/platform/permission'
import type { FailRecord } from '@/platform'
import { stored } from '@/storageKeys'
import { isIos } from '@/utils/common/session'

export const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
export const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'

export type FallbackAction = 'none' | 'cameraRefusal' | 'forgetCamera' | 'askAlbum' | 'albumRefusal'

/** The failure of the image chooser as the phone reports it. */
export interface PermissionFallback {
  os: 'android' | 'ios'
  failure: Partial<FailRecord> | null | undefined
  camera: string
  /** the wizard treats any other failure on Android, unless cancelled, as an album refusal */
  wizard: boolean
}

/** The first row that fits. */
export function fallbackAction(f: PermissionFallback): FallbackAction {
  const msg = String(f.failure?.errMsg ?? '')
  const code = f.failure?.code
  if (msg === 'chooseImage:fail cancel') return 'none'
  if (f.os === 'ios') {
    if (code === 2 && f.camera === 'denied') return 'cameraRefusal'
    if (code === 2 && f.camera === 'authorized') return 'forgetCamera'
    return 'none'
  }
  if (code === 11 && f.camera === 'denied') return 'cameraRefusal'
  if (code === 11 && f.camera === 'authorized') return 'forgetCamera'
  if (code === 1) return 'askAlbum'
  if (f.wizard && !msg.endsWith('cancelled')) return 'albumRefusal'
  return 'none'
}

const perm = () => platform.permission as PermissionFacility
const os = (): 'android' | 'ios' => (isIos() ? 'ios' : 'android')

/** A refusal: opens the modal when one was remembered before, else remembers it. Answers whether the modal opens. */
function refusal(key: 'cameraNumber' | 'albumNumber'): boolean {
  if (stored.get(key)) return true
  stored.set(key, true)
  return false
}

/** Handles a failed image choice; resolves true when the permission modal is to open. */
export async function verifyAppAuth(failure: Partial<FailRecord> | null | undefined, opts: { wizard: boolean }): Promise<boolean> {
  const action = fallbackAction({ os: os(), failure, camera: perm().authState('camera'), wizard: opts.wizard })
  switch (action) {
    case 'cameraRefusal':
      return refusal('cameraNumber')
    case 'forgetCamera':
      stored.remove('cameraNumber')
      return false
    case 'askAlbum': {
      const answer = await perm().requestAndroidPermission(READ_STORAGE)
      if (answer === -1) return refusal('albumNumber')
      stored.remove('albumNumber')
      return false
    }
    case 'albumRefusal':
      return refusal('albumNumber')
    default:
      return false
  }
}

/**
 * The re-check after a return from the system settings: only when `isOpenAuth` is set (it is removed).
 * Resolves true when the permission modal may close, false when it stays, null when there was nothing to check.
 */
export async function verifyAuth(): Promise<boolean | null> {
  if (!stored.get('isOpenAuth')) return null
  stored.remove('isOpenAuth')
  const camera = perm().authState('camera')
  if (os() === 'android') {
    const read = await perm().requestAndroidPermission(READ_STORAGE)
    const write = await perm().requestAndroidPermission(WRITE_STORAGE)
    return !(read === -1 && write === -1 && camera === 'denied')
  }
  return !(perm().authState('album') === 'denied' && camera === 'denied')
}

/**
 * Back from the system settings that the permission modal opened: whether the refusal it was opened for is lifted,
 * the camera's on either phone, the album's on Android.
 */
export async function grantedAfterSettings(): Promise<boolean> {
  if (stored.get('cameraNumber') && perm().authState('camera') === 'authorized') return true
  return !isIos() && !!stored.get('albumNumber') && (await perm().requestAndroidPermission(READ_STORAGE)) !== -1
}

/** Confirm of the permission modal: the app's page of the system settings (which sets `isOpenAuth`). */
export function openPermissionSettings(): void {
  perm().gotoAppPermissionSetting()
}
