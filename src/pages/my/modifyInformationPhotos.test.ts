// The editor's photo section against the stand-in: the face photo through the gate, cropper and check; the album.
import { afterEach, describe, expect, it } from 'vitest'
import { userById, SEED_IDS, profileSettings, censorRules, extrasOf, photoReview, type MarriageUserInfo, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import { PAGES } from '@/pagePaths'
import { stored } from '@/storageKeys'
import { phone, quietConsole, toastTitles } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { q, qa, shown, tap } from '@/test/dom'
import { settle } from '@/test/settle'
import type { MountedScreen } from '@/platform/screen/testing'

const standin = useStandin({ serveApp: false })
const ME = SEED_IDS.registered
let screen: MountedScreen
const { route } = pageTools(() => screen)
/**
 * Looked up on each call, so the tests read the profile as it stands now, after resets and saves.
 */
const me = () => userById(ME)!.profile
const album = () => extrasOf(userById(ME)!).album

/**
 * Prepares the account and opens the editor. The profile changes and album photos go in before the
 * sign-in and the mount, so the page loads with them; settings a test changes afterwards apply to
 * its later taps.
 */
async function open(change: Partial<MarriageUserInfo> = {}, photos: string[] = []) {
  standin.reset()
  quietConsole()
  Object.assign(me(), change)
  for (const [i, p] of photos.entries()) album().push({ id: 900 + i, picture: p })
  // Lets the face photo past the real-name gate by default. The gate's own test turns it on after
  // this call, which would otherwise overwrite it.
  profileSettings.mustAuth = false
  await signInAs(ME)
  screen = mountPages()
  await openPages(screen, PAGES.my, PAGES.modifyInformation)
  await settle()
}
// Optional because a failure in open() before the mount leaves no screen to unmount.
afterEach(() => screen?.unmount())

const entries = () => qa('.mi-photos__entry')
const addTiles = () => qa('.mi-photos__add')
/**
 * Add tiles carry an image too; they are left out so that index 0 is the face photo's picture and
 * the rest are album photos.
 */
const pictures = () => qa('.mi-photos__entry .mi-photos__img:not(.mi-photos__img--add)').map((i) => i.getAttribute('src') ?? '')
const reasonLine = () => q('.mi-photos__reason')?.textContent?.trim() ?? null

async function addPhoto(name: string) {
  // The chooser's answer must be queued before the tap, which asks for it.
  phone().imagePicker.setNext({ blob: new Blob([name], { type: 'image/png' }), name: `${name}.png` })
  await tap('.mi-photos__add')
  await settle()
  await settle()
}
/**
 * Goes from the first tile's corner through the chooser and the cropper. The settle between them
 * lets the chosen path reach the cropper before its done button is tapped, and the crop result is
 * registered as a local file so that it has a path of its own.
 */
async function newFacePhoto(name: string) {
  phone().imagePicker.setNext({ blob: new Blob([name], { type: 'image/png' }), name: `${name}.png` })
  await tap('.mi-photos__corner')
  await settle()
  phone().crop.setResult({ tempFilePath: platform.http.registerLocalFile(new Blob([`sq ${name}`], { type: 'image/jpeg' }), `${name}.jpg`) })
  await tap('.qv-cropper__btn--done')
  await settle()
  await settle()
}

describe('the grid', () => {
  // Tiles and add tiles make nine together, the face photo's tile included: 2 album photos give 1
  // + 2 = 3 tiles and 6 left to add.
  it.each([
    [0, 1, 8],
    [2, 3, 6],
    [8, 9, 0],
  ])('a face photo and %i album photos: %i tiles and %i add tiles', async (n, tiles, adds) => {
    await open({}, Array.from({ length: n }, (_, i) => `/seed/img/p${i}.svg`))
    expect(entries()).toHaveLength(tiles)
    expect(addTiles()).toHaveLength(adds)
  })

  it.each([
    [0, '照片未通过审核，请重新上传', ['重新上传', '审核不通过']],
    [2, null, ['请耐心等待', '审核中']],
    [1, null, []],
  ] as const)('review state %i: labels and the red line', async (faceValue, reason, labels) => {
    await open({ faceValue })
    expect(qa('.mi-photos__entry:first-child span').map((s) => s.textContent)).toEqual(labels)
    // Under review there is no reason to quote, so the general line about the first photo is
    // expected; an accepted photo has no line at all.
    if (faceValue === 1) expect(reasonLine()).toBeNull()
    else expect(reasonLine()).toBe(reason ? `本人照片审核失败原因：${reason}` : '第一张照片未上传或审核不通过，其他所有照片暂时不可展示')
  })

  it('a tap on a photo opens the viewer at its place, counting from the first picture there is', async () => {
    // Without a face picture the viewer's list is a, b. The third tile holds b, which is at 1
    // there, not at its grid index 2.
    await open({ verifyImg: null }, ['/seed/img/a.svg', '/seed/img/b.svg'])
    await tap('.mi-photos__entry:nth-child(3) .mi-photos__img')
    await settle()
    expect(route()).toBe(PAGES.previewImg.slice(1))
    expect(stored.get('previewImgs')).toMatchObject({ current: 1 })
  })
})

describe('album photos', () => {
  it('added ones are checked, saved and appended; deleting one moves the next up', async () => {
    await open()
    await addPhoto('one')
    await addPhoto('two')
    await addPhoto('three')
    expect(album()).toHaveLength(3)
    expect(entries()).toHaveLength(4)
    // Album photos go straight from the chooser to the upload, without the cropper.
    expect(phone().crop.opened).toHaveLength(0)
    const [, second, third] = album()
    // The second tile is the first album photo, as the face photo holds the first. Its corner
    // deletes because the entry has an id.
    await tap('.mi-photos__entry:nth-child(2) .mi-photos__corner')
    await settle()
    expect(album().map((p) => p.id)).toEqual([second.id, third.id])
    expect(entries()).toHaveLength(3)
    // The query part is cut off before comparing, and slice(1) skips the face photo.
    expect(pictures().slice(1).map((s) => s.split('?')[0])).toEqual([second.picture, third.picture])
  })

  it('a refused photo shows the check\'s message, is not added and keeps the home prompt keys', async () => {
    await open()
    stored.set('isShowTime', true)
    censorRules.reject.push('/')
    await addPhoto('bad')
    expect(toastTitles()).toContain('图片违规！')
    expect(album()).toHaveLength(0)
    expect(entries()).toHaveLength(1)
    // The prompt keys are cleared only after the check has passed, so a refusal must leave this
    // one set.
    expect(stored.get('isShowTime')).toBe(true)
  })
})

describe('the face photo', () => {
  it('a new one goes through the cropper, replaces the first picture and shows under review', async () => {
    // Starting from accepted makes the 2 expected below a real change of state, brought about by
    // the held review.
    await open({ faceValue: 1 })
    photoReview.outcome = 'hold'
    stored.set('isShowTime', true)
    stored.set('firstTime', '2026-12-31')
    await newFacePhoto('face')
    expect(me().faceValue).toBe(2)
    expect(pictures()[0].split('?')[0]).toBe(me().verifyImg)
    expect(qa('.mi-photos__entry:first-child span').map((s) => s.textContent)).toEqual(['请耐心等待', '审核中'])
    expect(stored.get('isShowTime')).toBeFalsy()
    expect(stored.get('firstTime')).toBeFalsy()
  })

  it('the real-name gate stops it before the chooser', async () => {
    await open({ authStatus: 'NOT' })
    profileSettings.mustAuth = true
    await tap('.mi-photos__corner')
    await settle()
    // The gate is asked before choose() runs, so a blocked user never sees the chooser.
    expect(phone().imagePicker.calls).toHaveLength(0)
    expect(shown('.qv-real-auth')).toHaveLength(1)
  })

  it('a second refusal of the camera opens the modal; back from the settings with the camera allowed closes it', async () => {
    await open()
    phone().permission.set({ camera: 'denied' })
    // One refusal isn't enough for the modal; the failing answer is queued anew for each tap.
    for (let i = 0; i < 2; i++) {
      phone().imagePicker.setNext({ errMsg: 'chooseImage:fail No Permission', code: 11 })
      await tap('.mi-photos__add')
      await settle()
    }
    expect(shown('.mi-perm')).toHaveLength(1)
    await tap('.mi-perm .qv-popover__submit')
    phone().permission.set({ camera: 'authorized' })
    // Leaving the page and coming back stands in for the return from the settings. The permission
    // is granted beforehand because the re-check reads the camera's state at that moment.
    await screen.navigateTo({ url: PAGES.previewImg })
    await screen.navigateBack({ delta: 1 })
    await settle()
    expect(shown('.mi-perm')).toHaveLength(0)
  })
})
