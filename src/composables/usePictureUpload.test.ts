/*
 * Checks choosing pictures, uploading them and coming back from the settings against the in-memory
 * platform, with the upload call replaced by a fake. The fake fails for the paths in a shared set
 * and records the folder of each call, so the upload test resets both before it starts. Each test
 * makes its own composable, so the modal flag and the return state start fresh, while the platform
 * is one shared object.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be created just as
 * early.
 */
const uploads = vi.hoisted(() => ({ failing: new Set<string>(), folders: [] as Array<string | undefined> }))
vi.mock('@/utils/OSSUpload', async (original) => ({
  ...(await original<object>()),
  uploadfile: async (path: string, folder?: string) => {
    uploads.folders.push(folder)
    if (uploads.failing.has(path)) throw new Error('offline')
    return `https://oss.test/${path.split('/').pop()}`
  },
}))

const { usePictureUpload } = await import('./usePictureUpload')

const mem = () => platform as unknown as MemoryPlatform
const refusal = { errMsg: 'chooseImage:fail No Permission', code: 11 }

describe('usePictureUpload', () => {
  it('chooses the pictures; a refusal gives none and opens the modal the second time', async () => {
    const u = usePictureUpload()
    mem().imagePicker.setNext([{ blob: new Blob(['a']), name: 'a.png' }, { blob: new Blob(['b']), name: 'b.png' }])
    expect(await u.choosePictures(9)).toHaveLength(2)
    expect(mem().imagePicker.calls.at(-1)).toMatchObject({ count: 9, sourceType: ['album', 'camera'] })

    mem().permission.set({ camera: 'denied' })
    mem().imagePicker.setNext(refusal)
    expect(await u.choosePictures(1)).toEqual([])
    // choosePictures does not wait for the permission check, so the outcome has to be polled for.
    await vi.waitFor(() => expect(platform.storage.get('cameraNumber')).toBe(true))
    expect(u.jurisdictionPop.value).toBe(false)
    expect(await u.choosePictures(1)).toEqual([])
    await vi.waitFor(() => expect(u.jurisdictionPop.value).toBe(true))
  })

  it('uploads every path under one indicator, hands each address over and counts the failures', async () => {
    const u = usePictureUpload()
    uploads.failing = new Set(['/tmp/b.png'])
    uploads.folders = []
    const show = vi.spyOn(platform.screen, 'showLoading')
    const hide = vi.spyOn(platform.screen, 'hideLoading')
    const got: string[] = []
    expect(await u.uploadPictures(['/tmp/a.png', '/tmp/b.png', '/tmp/c.png'], (url) => got.push(url), 'asset')).toBe(1)
    // Sorted because the uploads run at once and arrive in no promised order.
    expect(got.sort()).toEqual(['https://oss.test/a.png', 'https://oss.test/c.png'])
    // The folder is recorded before the fake throws, so b.png counts too: three folders, two
    // addresses.
    expect(uploads.folders).toEqual(['asset', 'asset', 'asset'])
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1])
    expect(await u.uploadPictures([], () => undefined)).toBe(0)
    expect(show).toHaveBeenCalledTimes(1)
  })

  it('checks the permission again only on the return from the settings the modal opened', async () => {
    const u = usePictureUpload()
    platform.storage.set('cameraNumber', true)
    u.jurisdictionPop.value = true
    expect(await u.backFromSettings()).toBe(false)
    expect(u.jurisdictionPop.value).toBe(true)
    u.popConfirm()
    expect(await u.backFromSettings()).toBe(true)
    expect(u.jurisdictionPop.value).toBe(false)
    expect(u.albumRefresh.value).toBe(1)
    // albumRefresh is 1 by now, so a further show is no longer that return.
    expect(await u.backFromSettings()).toBe(false)
  })
})
