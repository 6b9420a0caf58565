// The phone's permission module: Android runtime permissions, the camera and album authorisation states,
// and the app's page of the system settings. Opening that page sets storage `isOpenAuth`, which screens
// that re-check permissions read (and remove) when they show again.
import type { StorageFacility } from './storage'
import type { AskPerson } from './screen/sheet'

/** 1 granted, 0 refused, -1 refused for good */
export type PermissionAnswer = 1 | 0 | -1
export type AuthState = 'authorized' | 'denied' | 'not determined'
export type AuthKind = 'camera' | 'album' | 'microphone'
export type IosPermission = 'record' | 'photoLibrary' | 'camera'

export interface PermissionFacility {
  requestAndroidPermission(name: string): Promise<PermissionAnswer>
  /** the app's authorisation as the phone reports it now */
  authState(kind: AuthKind): AuthState
  /** whether an iPhone has granted it */
  judgeIosPermission(name: IosPermission): boolean
  /** whether the phone's location service is switched on */
  checkSystemEnableLocation(): boolean
  /** opens the app's page of the system settings */
  gotoAppPermissionSetting(): void
}

export const OPEN_AUTH_KEY = 'isOpenAuth'
const STORAGE_PERMISSIONS = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']

interface SimState { camera: AuthState; album: AuthState; microphone: AuthState; location: boolean }

const IOS_KIND: Record<IosPermission, AuthKind> = { record: 'microphone', photoLibrary: 'album', camera: 'camera' }

/** A refused album makes the storage permissions "refused for good"; anything else is granted. */
function answerFor(state: SimState, name: string): PermissionAnswer {
  if (STORAGE_PERMISSIONS.includes(name)) return state.album === 'denied' ? -1 : 1
  if (name === 'android.permission.CAMERA') return state.camera === 'denied' ? -1 : 1
  if (name === 'android.permission.RECORD_AUDIO') return state.microphone === 'denied' ? -1 : 1
  if (name === 'android.permission.ACCESS_FINE_LOCATION') return state.location ? 1 : -1
  return 1
}

/** ?camera=denied&album=denied&microphone=denied&location=off at start stands for a phone on which the person refused them. */
export function simStateFrom(search: string): SimState {
  const q = new URLSearchParams(search)
  const pick = (v: string | null): AuthState => (v === 'denied' ? 'denied' : v === 'undetermined' ? 'not determined' : 'authorized')
  return { camera: pick(q.get('camera')), album: pick(q.get('album')), microphone: pick(q.get('microphone')), location: q.get('location') !== 'off' }
}

export interface WebPermissionOptions {
  /** the storage in use when the settings page opens */
  storage: () => StorageFacility
  ask: AskPerson
  search?: string
  /** the app goes to the background while the settings page shows, and comes back after */
  appHide: () => void
  appShow: () => void
}

export function createWebPermission(o: WebPermissionOptions): PermissionFacility & { readonly state: SimState } {
  const state = simStateFrom(o.search ?? (typeof location !== 'undefined' ? location.search : ''))
  return {
    state,
    async requestAndroidPermission(name) {
      return answerFor(state, name)
    },
    authState: (kind) => state[kind],
    judgeIosPermission: (name) => state[IOS_KIND[name]] === 'authorized',
    checkSystemEnableLocation: () => state.location,
    gotoAppPermissionSetting() {
      o.storage().set(OPEN_AUTH_KEY, true)
      o.appHide()
      void o
        .ask({
          title: '系统设置',
          message: `本环境没有系统设置页。摄像头：${state.camera === 'denied' ? '已拒绝' : '已允许'}；相册：${state.album === 'denied' ? '已拒绝' : '已允许'}`,
          choices: [
            { label: '保持不变并返回', value: false },
            { label: '允许摄像头和相册并返回', value: true },
          ],
        })
        .catch(() => false)
        .then((allow) => {
          if (allow) state.camera = state.album = state.microphone = 'authorized'
          o.appShow()
        })
    },
  }
}

export interface MemoryPermission extends PermissionFacility {
  /** what the phone reports and answers from now on */
  set(next: Partial<SimState>): void
  /** what a request for this permission answers from now on (others follow the camera and album states) */
  answer(name: string, a: PermissionAnswer): void
  readonly requested: string[]
  readonly settingsOpened: number
}

/** `storage`: the storage in use when the settings page opens */
export function createMemoryPermission(storage: () => StorageFacility): MemoryPermission {
  const state: SimState = { camera: 'authorized', album: 'authorized', microphone: 'authorized', location: true }
  const requested: string[] = []
  const answers = new Map<string, PermissionAnswer>()
  let opened = 0
  return {
    requested,
    answer(name, a) {
      answers.set(name, a)
    },
    get settingsOpened() {
      return opened
    },
    set(next) {
      Object.assign(state, next)
    },
    async requestAndroidPermission(name) {
      requested.push(name)
      return answers.get(name) ?? answerFor(state, name)
    },
    authState: (kind) => state[kind],
    judgeIosPermission: (name) => state[IOS_KIND[name]] === 'authorized',
    checkSystemEnableLocation: () => state.location,
    gotoAppPermissionSetting() {
      opened++
      storage().set(OPEN_AUTH_KEY, true)
    },
  }
}
