import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { setStoreField } from '@/store'
import { fallbackAction, grantedAfterSettings, verifyAppAuth, verifyAuth, type PermissionFallback } from './permissionFallback'

const mem = () => platform as unknown as MemoryPlatform
// the phone's system facts are read once a run: switching the phone forgets them
const setOs = (os: 'android' | 'ios') => {
  mem().device.configure({ platform: os })
  setStoreField('systemInfo', null)
}
beforeEach(() => setStoreField('systemInfo', null))

describe('the permission fallback table', () => {
  it.each<[string, Omit<PermissionFallback, 'wizard'>, boolean, string]>([
    ['a cancel on either phone', { os: 'ios', failure: { errMsg: 'chooseImage:fail cancel', code: 2 }, camera: 'denied' }, true, 'none'],
    ['iOS 2 with the camera denied', { os: 'ios', failure: { errMsg: 'x', code: 2 }, camera: 'denied' }, true, 'cameraRefusal'],
    ['iOS 2 with the camera authorised', { os: 'ios', failure: { errMsg: 'x', code: 2 }, camera: 'authorized' }, true, 'forgetCamera'],
    ['iOS, another code', { os: 'ios', failure: { errMsg: 'x', code: 9 }, camera: 'denied' }, true, 'none'],
    ['Android 11 with the camera denied', { os: 'android', failure: { errMsg: 'x', code: 11 }, camera: 'denied' }, true, 'cameraRefusal'],
    ['Android 11 with the camera authorised', { os: 'android', failure: { errMsg: 'x', code: 11 }, camera: 'authorized' }, true, 'forgetCamera'],
    ['Android 1', { os: 'android', failure: { errMsg: 'x', code: 1 }, camera: 'authorized' }, true, 'askAlbum'],
    ['Android, another failure in the wizard', { os: 'android', failure: { errMsg: 'chooseImage:fail', code: 7 }, camera: 'authorized' }, true, 'albumRefusal'],
    ['Android, a cancelled failure in the wizard', { os: 'android', failure: { errMsg: 'operation cancelled', code: 7 }, camera: 'authorized' }, true, 'none'],
    ['Android, another failure in the appeal', { os: 'android', failure: { errMsg: 'chooseImage:fail', code: 7 }, camera: 'authorized' }, false, 'none'],
  ])('%s → %s', (_what, f, wizard, action) => {
    expect(fallbackAction({ ...f, wizard })).toBe(action)
  })
})

describe('verifyAppAuth', () => {
  it('remembers the first camera refusal and opens the modal at the second (iOS)', async () => {
    setOs('ios')
    mem().permission.set({ camera: 'denied' })
    expect(await verifyAppAuth({ errMsg: 'chooseImage:fail No Permission', code: 2 }, { wizard: true })).toBe(false)
    expect(platform.storage.get('cameraNumber')).toBe(true)
    expect(await verifyAppAuth({ errMsg: 'chooseImage:fail No Permission', code: 2 }, { wizard: true })).toBe(true)
  })

  it('forgets a camera refusal once the camera is authorised', async () => {
    platform.storage.set('cameraNumber', true)
    expect(await verifyAppAuth({ errMsg: 'x', code: 11 }, { wizard: false })).toBe(false)
    expect(platform.storage.get('cameraNumber')).toBe('')
  })

  it('asks for the storage permission on Android code 1: refused for good counts as an album refusal', async () => {
    mem().permission.set({ album: 'denied' })
    expect(await verifyAppAuth({ errMsg: 'x', code: 1 }, { wizard: false })).toBe(false)
    expect(mem().permission.requested).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
    expect(await verifyAppAuth({ errMsg: 'x', code: 1 }, { wizard: false })).toBe(true)
    mem().permission.set({ album: 'authorized' })
    expect(await verifyAppAuth({ errMsg: 'x', code: 1 }, { wizard: false })).toBe(false)
    expect(platform.storage.get('albumNumber')).toBe('')
  })
})

describe('verifyAuth after the system settings', () => {
  it('does nothing unless the settings page was opened', async () => {
    expect(await verifyAuth()).toBeNull()
    expect(mem().permission.requested).toEqual([])
  })

  it.each<['android' | 'ios', 'denied' | 'authorized', 'denied' | 'authorized', boolean]>([
    ['android', 'denied', 'denied', false],
    ['android', 'denied', 'authorized', true],
    ['android', 'authorized', 'denied', true],
    ['ios', 'denied', 'denied', false],
    ['ios', 'authorized', 'denied', true],
  ])('%s with camera %s and album %s → modal may close: %s', async (os, camera, album, closes) => {
    setOs(os)
    mem().permission.gotoAppPermissionSetting()
    mem().permission.set({ camera, album })
    expect(await verifyAuth()).toBe(closes)
    expect(platform.storage.get('isOpenAuth')).toBe('')
  })
})

describe('grantedAfterSettings', () => {
  type State = 'denied' | 'authorized'
  it.each<[string, 'android' | 'ios', 'cameraNumber' | 'albumNumber' | null, State, State, boolean, boolean]>([
    ['a camera refusal lifted', 'android', 'cameraNumber', 'authorized', 'denied', true, false],
    ['a camera refusal kept', 'android', 'cameraNumber', 'denied', 'authorized', false, false],
    ['an album refusal lifted on Android', 'android', 'albumNumber', 'denied', 'authorized', true, true],
    ['an album refusal kept on Android', 'android', 'albumNumber', 'authorized', 'denied', false, true],
    ['an album refusal on iOS, never asked there', 'ios', 'albumNumber', 'denied', 'authorized', false, false],
    ['a camera refusal lifted on iOS', 'ios', 'cameraNumber', 'authorized', 'authorized', true, false],
    ['no refusal remembered', 'android', null, 'authorized', 'authorized', false, false],
  ])('%s → %s', async (_what, os, remembered, camera, album, granted, asked) => {
    setOs(os)
    if (remembered) platform.storage.set(remembered, true)
    mem().permission.set({ camera, album })
    expect(await grantedAfterSettings()).toBe(granted)
    expect(mem().permission.requested).toEqual(asked ? ['android.permission.READ_EXTERNAL_STORAGE'] : [])
  })
})
