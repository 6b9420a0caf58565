// The photo viewer against the stand-in, in process: photos handed over, then a person taps what shows.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userById, SEED_IDS, candidateById, listsOf, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import { setStoreField } from '@/store'
import { PAGES } from '@/pagePaths'
import { stored } from '@/storageKeys'
import { phone, quietConsole, toastTitles } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { q, qa, shown, tap, tapText, texts } from '@/test/dom'
import { settle } from '@/test/settle'
import type { MountedScreen } from '@/platform/screen/testing'
import type { PreviewImages } from '@/types/records'

const standin = useStandin({ serveApp: false })
const ME = SEED_IDS.registered
const ID = 100101
const URLS = ['/seed/a.svg', '/seed/b.svg', '/seed/c.svg']
let screen: MountedScreen
const { route } = pageTools(() => screen)
/**
 * Counts over all requests recorded so far, those made while opening included; compare with an
 * earlier count when only a tap's requests matter.
 */
const calls = (part: string) => phone().http.calls.filter((c) => c.url.includes(part)).length
const candidate = (extra: Record<string, unknown> = {}) => ({ ...candidateById(ID)!.profile, isCollect: false, isUnlock: false, ...extra })

/**
 * Prepares server, phone, sign-in and stored hand-over before mounting, since the viewer takes its
 * photos from `previewImgs` when it opens. Anything a test wants in place at opening must go
 * through these arguments; what it sets afterwards affects later taps only.
 */
async function open(handed: Partial<PreviewImages>, { guest = false, ios = false, agent = {} as Record<string, unknown> } = {}) {
  standin.reset()
  quietConsole()
  platform.storage.set('isAccomplishNonage', true)
  platform.storage.set('isWarm', true)
  phone().device.configure({ platform: ios ? 'ios' : 'android' })
  // Drops the system info held in the store, so a platform kept from an earlier test cannot stand
  // in for the one just configured.
  setStoreField('systemInfo', null)
  if (!guest) {
    await signInAs(ME)
    platform.storage.set('loginInfo', { ...userById(ME)!.profile })
  }
  stored.set('agentInfo', agent)
  stored.set('previewImgs', { urls: URLS, current: 0, data: {}, isSvip: false, ...handed })
  screen = mountPages()
  await openPages(screen, PAGES.home, PAGES.previewImg)
  await settle()
}

afterEach(() => {
  // open() assigns the screen near its end, so it can still be undefined when the first test fails
  // earlier.
  screen?.unmount()
  vi.useRealTimers()
})

describe('what the viewer shows', () => {
  // `current` counts from 0 and may be text: "2" shows 3/3. A start past the end goes back to the
  // first photo, so 7 of three photos gives 1/3, not 3/3. The buttons depend on a candidate in
  // `data`; an empty record and an empty text both hide them.
  it.each([
    ['photos of no candidate (an empty record)', { data: {} }, '1/3', false],
    ['photos of no candidate (the empty text)', { data: '' }, '1/3', false],
    ['a candidate\'s photos from the text "2"', { data: 'candidate', current: '2' }, '3/3', true],
    ['one photo', { data: 'candidate', urls: [URLS[0]] }, '1/1', true],
    ['a start past the last photo', { data: {}, current: 7 }, '1/3', false],
  ])('%s', async (_what, handed, counter, buttons) => {
    // The word 'candidate' in the table is only a marker; the record is built here, when the test
    // runs, not while the table is collected.
    const h = { ...handed, data: handed.data === 'candidate' ? candidate() : handed.data } as Partial<PreviewImages>
    await open(h)
    expect(q('.qv-pimg .qv-navbar')?.textContent).toContain('预览图片')
    expect(q('.qv-pimg__counter')?.textContent).toBe(counter)
    expect(qa('.van-image-preview__swipe-item')).toHaveLength((h.urls ?? URLS).length)
    expect([!!q('.qv-pimg__download'), !!q('.qv-pimg__collect'), texts('.qv-pimg__open')]).toEqual(buttons ? [true, true, ['点击开启你的缘分']] : [false, false, []])
  })

  // The level decides, even with the status CLOSED as here, and it removes only this button: the
  // favourite stays.
  it('an agent with a level gets no "点击开启你的缘分"', async () => {
    await open({ data: candidate() }, { agent: { level: 'A1', status: 'CLOSED' } })
    expect(q('.qv-pimg__collect')).not.toBeNull()
    expect(q('.qv-pimg__open')).toBeNull()
  })
})

describe('the favourite button', () => {
  it('acts once per 1500 ms and hands the change to the lists', async () => {
    // The clock is faked before the page opens, so the first two taps fall within one 1500 ms
    // window and only one request goes out.
    vi.useFakeTimers({ toFake: ['Date'] })
    await open({ data: candidate() })
    await tap('.qv-pimg__collect')
    await tap('.qv-pimg__collect')
    await settle()
    expect(calls('save-collect-user')).toBe(1)
    expect(q('.qv-pimg__collect')?.classList).toContain('qv-pimg__collect--on')
    expect(listsOf(ME).favourites.has(ID)).toBe(true)
    // The hand-over is a list of changes by user. The second tap leaves one entry with isCollect
    // false, not a true and a false for the same user.
    expect(stored.get('isCollect')).toEqual([{ userId: ID, isCollect: true }])
    vi.advanceTimersByTime(1500)
    await tap('.qv-pimg__collect')
    await settle()
    expect(listsOf(ME).favourites.has(ID)).toBe(false)
    expect(stored.get('isCollect')).toEqual([{ userId: ID, isCollect: false }])
  })

  it('a refused request leaves the heart as it was', async () => {
    await open({ data: candidate({ userId: 5 }) })
    await tap('.qv-pimg__collect')
    await settle()
    expect(q('.qv-pimg__collect')?.classList).not.toContain('qv-pimg__collect--on')
    // Nothing is handed to the lists either: they must not show a favourite the server did not
    // take.
    expect(stored.get('isCollect')).toBe('')
  })
})

describe('the way to the candidate', () => {
  it('an unlocked candidate opens the profile without the real-name check', async () => {
    await open({ data: candidate({ isUnlock: true }) })
    // Taken before the tap, because the comparison should cover only requests the tap makes, not
    // those of signing in or opening.
    const before = calls('my-marriage-user-info')
    await tap('.qv-pimg__open')
    await settle()
    expect(screen.records.navigations.at(-1)?.url).toBe(`${PAGES.blindDateInfo}?userId=${ID}`)
    expect(calls('my-marriage-user-info')).toBe(before)
  })

  it('a locked candidate gets the unlock dialog after asking the unlocks left', async () => {
    await open({ data: candidate({ contactPerson: '林女士' }) })
    await tap('.qv-pimg__open')
    await settle()
    // The page stays where it is: the dialog opens over the viewer, after one request for the
    // number of unlocks left.
    expect(route()).toBe('pages/previewImg/previewImg')
    expect(calls('get-marriage-unlock-number')).toBe(1)
    expect(shown('.qv-relation__card')).toHaveLength(1)
    expect(q('.qv-relation__title')?.textContent).toBe('林女士联系方式')
  })

  it('a guest gets the login prompt from both buttons and nothing is sent', async () => {
    await open({ data: candidate() }, { guest: true })
    await tap('.qv-pimg__collect')
    await settle()
    expect(shown('.qv-verify-login')).toHaveLength(1)
    // Closes the first prompt, so that the one counted after the next tap was raised by the open
    // button.
    await tapText('.qv-verify-login .qv-popover__action', '取消')
    await tap('.qv-pimg__open')
    await settle()
    expect(shown('.qv-verify-login')).toHaveLength(1)
    expect([calls('save-collect-user'), calls('get-marriage-unlock-number')]).toEqual([0, 0])
  })
})

describe('saving the photo shown', () => {
  // Functions rather than values, so each assertion reads the phone's state at that moment.
  const album = () => phone().media.album
  const drawn = () => phone().watermark.drawn

  it('draws the logo at the top-left corner of the photo shown and saves it, for a guest too', async () => {
    await open({ data: candidate(), current: 1 }, { guest: true })
    await tap('.qv-pimg__download')
    await settle()
    // `current: 1` is the second photo, hence URLS[1]. The exact array also requires a single
    // drawing with a single layer, while objectContaining leaves other layer fields open.
    expect(drawn()).toEqual([{ picture: URLS[1], layers: [expect.objectContaining({ type: 'image', x: 10, y: 10, width: 70, height: 25, rotate: 0 })] }])
    expect(drawn()[0].layers[0]).toMatchObject({ url: expect.stringMatching(/\/static\/watermarkLogo\.png$/) })
    expect(album()).toHaveLength(1)
    expect(toastTitles()).toContain('图片保存成功')
    // The records keep each loading ever shown, so this proves that one appeared; the overlay
    // state on the next line proves that it has gone.
    expect(phone().screen.records.loadings.at(-1)).toEqual({ title: '下载中...', mask: true })
    expect(phone().screen.feedback.state.overlay?.kind).not.toBe('loading')
  })

  it('on Android a refused storage permission shows the explanation; "同意" saves nothing and lets later saves through', async () => {
    await open({ data: candidate() })
    phone().permission.set({ album: 'denied' })
    await tap('.qv-pimg__download')
    await settle()
    expect(shown('.qv-pimg__perm')).toHaveLength(1)
    expect(q('.qv-pimg__perm .qv-popover__title')?.textContent).toBe('存储权限')
    expect(q('.qv-auth-tips__title')?.textContent).toBe('存储权限使用说明')
    expect(q('.qv-auth-tips__desc')?.textContent).toBe('我们将使用您的相册存储,用于后续照片、头像等保存')
    expect(q('.qv-pimg__perm .van-popup__close-icon')).toBeNull()
    await tapText('.qv-pimg__perm .qv-popover__submit', '同意')
    await settle()
    // Agreeing closes both the dialog and the explanation and sets `photoStatus`, but does not
    // resume the save: the album is still empty and the user has to tap again.
    expect([shown('.qv-pimg__perm').length, q('.qv-auth-tips'), album().length, stored.get('photoStatus')]).toEqual([0, null, 0, true])
    const asked = phone().permission.requested.length
    await tap('.qv-pimg__download')
    await settle()
    // The permission is still set to denied, yet the second tap asks for nothing and saves: once
    // `photoStatus` is true the request is skipped.
    expect(phone().permission.requested.length).toBe(asked)
    expect(album()).toHaveLength(1)
  })

  it('"取消" only closes the explanation', async () => {
    await open({ data: candidate() })
    phone().permission.set({ album: 'denied' })
    await tap('.qv-pimg__download')
    await settle()
    await tapText('.qv-pimg__perm .qv-popover__action', '取消')
    await settle()
    // Unlike "同意", cancelling leaves `photoStatus` unset.
    expect([shown('.qv-pimg__perm').length, stored.get('photoStatus'), album().length]).toEqual([0, '', 0])
  })

  it('on iOS never asks for the permission', async () => {
    await open({ data: candidate() }, { ios: true })
    // Denied on purpose: if iOS went through the permission step, the save below would stop there.
    phone().permission.set({ album: 'denied' })
    await tap('.qv-pimg__download')
    await settle()
    expect(phone().permission.requested).toEqual([])
    expect(album()).toHaveLength(1)
  })

  // The two rows fail at different stages, drawing the logo and writing to the album; both must
  // end in the same toast.
  it.each([
    ['the picture cannot be drawn', () => phone().watermark.failNext()],
    ['the album refuses it', () => (phone().media.saveError = { errMsg: 'saveImageToPhotosAlbum:fail' })],
  ])('when %s the loading ends and the failure shows', async (_w, arrange) => {
    await open({ data: candidate() })
    // Arranged after opening, so the failure falls on the save below.
    arrange()
    await tap('.qv-pimg__download')
    await settle()
    expect(toastTitles()).toContain('图片保存失败')
    expect(toastTitles()).not.toContain('图片保存成功')
    // The loading is shown with a mask, so one left up after a failure would keep the user from
    // tapping the page.
    expect(phone().screen.feedback.state.overlay?.kind).not.toBe('loading')
  })
})
