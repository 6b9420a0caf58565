// Reports and feedback against the stand-in: the type chips, the text limit, pictures uploaded and checked in batches.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import SparkMD5 from 'spark-md5'
import { SEED_IDS, censorRules, feedbackOf, reportsOf, signInAs, useStandin } from '@/test/standin'
import { PAGES } from '@/pagePaths'
import { stored } from '@/storageKeys'
import { phone, quietConsole, toastTitles } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { q, qa, tap, tapText, texts, type } from '@/test/dom'
import { settle } from '@/test/settle'
import { UPLOAD_LIMIT_MS } from '@/utils/feedback/images'
import type { MountedScreen } from '@/platform/screen/testing'

const standin = useStandin({ serveApp: false })
const ME = SEED_IDS.registered
const OTHER = SEED_IDS.unfinished
let screen: MountedScreen
const { route } = pageTools(() => screen)

beforeEach(async () => {
  standin.reset()
  quietConsole()
  await signInAs(ME)
  screen = mountPages()
})
// Real timers and the original `uploadFile` return before the next case, whose sign-in and
// mounting run with neither faked. The unmount is optional-chained because a failed `beforeEach`
// may leave no screen.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  screen?.unmount()
})

/**
 * The blob's content is the picture's name, so its MD5 is known in advance as
 * `SparkMD5.hash(name)`. `refuse` and the checks on sent addresses both rely on that.
 */
const picture = (name: string) => ({ blob: new Blob([name], { type: 'image/png' }), name: `${name}.png` })
/** the pictures the check refuses, by their content */
const refuse = (...names: string[]) => censorRules.reject.push(...names.map((n) => SparkMD5.hash(n)))
/**
 * The picker's answer is queued before the tap that asks for it. The final `settle` lets the
 * uploads and checks run, so this helper does not suit a case that must look at the form in
 * mid-upload.
 */
async function choose(...names: string[]) {
  phone().imagePicker.setNext(names.map(picture))
  await tap('.qv-fbf__add')
  await settle()
}
const tiles = () => qa('.qv-fbf__tile')
/**
 * The base address merely lets `URL` parse a relative path. Splitting an empty `imgs` gives one
 * empty string, which `filter(Boolean)` removes, so a report without pictures reads as an empty
 * list.
 */
const sentImages = (url: string | undefined) => (url ? new URL(url, 'http://x').searchParams.get('imgs')?.split(',').filter(Boolean) ?? [] : [])
/**
 * Undefined when no call went to that path, which is how the cases show that nothing was sent.
 */
const lastSend = (path: string) => phone().http.calls.filter((c) => c.url.includes(path)).at(-1)?.url

/**
 * One row per page, so both run through the same cases. `first` is the type sent for the first
 * chip, `backAfter` the milliseconds between the toast and going back. `kept` is a function
 * because the records must be read after sending, not when the table is built.
 */
const PAGES_TABLE = [
  {
    name: 'report', url: `${PAGES.report}?reportId=${OTHER}`, title: '举报', path: '/user/report-user',
    chips: ['电话空号或停机', '诈骗或骗子', '对方资料有误', '说没注册过平台', '有对象了', '其它'], first: 'PHONE_EMPTY_OR_HALT',
    kept: () => reportsOf(ME), toast: '我们将尽快进行核实 ，请耐心等待！', backAfter: 2000,
  },
  {
    name: 'feedback', url: PAGES.feedback, title: '问题与建议', path: '/user/feed-back',
    chips: ['功能问题', '问题建议'], first: 'FUNCTION_PROBLEMS',
    kept: () => feedbackOf(ME), toast: '反馈已提交', backAfter: 500,
  },
] as const

describe.each(PAGES_TABLE)('the $name page', (p) => {
  it('sends the first type and the text without pictures, then goes back after its toast', async () => {
    await openPages(screen, PAGES.setting, p.url)
    expect(qa('.qv-navbar__row').at(-1)?.textContent).toContain(p.title)
    expect(texts('.qv-fbf__chip')).toEqual(p.chips)
    // The timers are faked after the page has opened and before sending, so the timer for going
    // back is one that `settle` can step.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // A single space counts as text and is sent as it is; the next case shows that an empty text
    // is what blocks sending.
    await type('.qv-fbf__des', ' ')
    await tap('.qv-fbf__submit')
    expect(p.kept()).toMatchObject([{ type: p.first, content: ' ', imgs: [] }])
    expect(toastTitles().at(-1)).toBe(p.toast)
    // The wait is checked from both sides. For the report that is 1900 ms, still on the form, then
    // 2100 ms, back on the settings page; for the feedback it is 400 and 600 ms.
    await settle(p.backAfter - 100)
    expect(route()).toBe(p.url.split('?')[0].slice(1))
    await settle(200)
    expect(route()).toBe(PAGES.setting.slice(1))
  })

  it('sends nothing with an empty text, and the chosen type once tapped', async () => {
    await openPages(screen, PAGES.setting, p.url)
    await tap('.qv-fbf__submit')
    expect(lastSend(p.path)).toBeUndefined()
    await tapText('.qv-fbf__chip', p.chips[1])
    await type('.qv-fbf__des', '有问题')
    await tap('.qv-fbf__submit')
    expect(p.kept()).toHaveLength(1)
    expect(p.kept()[0].type).not.toBe(p.first)
  })
})

describe('the form', () => {
  // This runs after the outer `beforeEach`, which has signed in and mounted the screen it uses.
  // The returned promise is awaited before each case starts.
  beforeEach(() => openPages(screen, PAGES.setting, `${PAGES.report}?reportId=${OTHER}`))

  it('keeps 500 characters at most', async () => {
    // One character over the limit: the text is cut to 500 rather than refused, and the counter
    // follows the cut text.
    await type('.qv-fbf__des', '字'.repeat(501))
    expect(q<HTMLTextAreaElement>('.qv-fbf__des')!.value).toHaveLength(500)
    expect(q('.qv-fbf__count')!.textContent).toBe('500/500')
  })

  it('three pictures at once, the second refused: two stay and are sent in the order chosen', async () => {
    refuse('b')
    await choose('a', 'b', 'c')
    expect(toastTitles()).toContain('图片违规！')
    expect(tiles()).toHaveLength(2)
    await type('.qv-fbf__des', '骗子')
    await tap('.qv-fbf__submit')
    const imgs = reportsOf(ME)[0].imgs
    expect(imgs).toHaveLength(2)
    // An uploaded address contains the MD5 of the picture's content, so [true, false] places 'a'
    // first. The refused 'b' leaves no gap, and 'c' moves up to second.
    expect(imgs.map((u) => u.includes(SparkMD5.hash('a')))).toEqual([true, false])
    expect(imgs[1]).toContain(SparkMD5.hash('c'))
  })

  it('deleting the first of two pictures sends only the second', async () => {
    await choose('a', 'b')
    await tap('.qv-fbf__del', 0)
    await type('.qv-fbf__des', 'x')
    await tap('.qv-fbf__submit')
    expect(sentImages(lastSend('/user/report-user'))).toEqual([expect.stringContaining(SparkMD5.hash('b'))])
  })

  it('allows nine pictures in all and hides the add tile then', async () => {
    await choose('1', '2', '3', '4', '5', '6', '7')
    await choose('8', '9', '10')
    expect(tiles()).toHaveLength(9)
    expect(q('.qv-fbf__add')).toBeNull()
    // The picker is asked for what is still free: 9 at first, then 9 - 7 = 2. Three more pictures
    // are offered, yet the form ends at nine tiles.
    expect(phone().imagePicker.calls.map((c) => c.count)).toEqual([9, 2])
  })

  it('refuses to send while pictures upload; a failed upload stays as a failed tile and is sent without', async () => {
    let release: () => void = () => undefined
    // A promise runs its executor at once, so `release` holds the real resolver before anything
    // below can call it.
    const held = new Promise<void>((r) => (release = r))
    // The original method is bound before the spy replaces it. Calling `phone().http.uploadFile`
    // from inside the mock would call the mock again.
    const upload = phone().http.uploadFile.bind(phone().http)
    let n = 0
    vi.spyOn(phone().http, 'uploadFile').mockImplementation((req, cb) => {
      // The first upload is held until `release()` and then fails, while the later ones go
      // through. That keeps 'a' pending and lets 'b' succeed.
      if (n++ === 0) {
        void held.then(() => cb?.fail?.({ errMsg: 'uploadFile:fail' }))
        return { abort() {}, onProgressUpdate() {} } as never
      }
      return upload(req, cb)
    })
    phone().imagePicker.setNext([picture('a'), picture('b')])
    q<HTMLElement>('.qv-fbf__add')!.click()
    // `choose` would settle the form, so the click is raw and the loop gives up to 20 microtask
    // turns until the first upload mask is drawn. The bound keeps a mask that stays away from
    // hanging the case.
    for (let i = 0; i < 20 && !q('.qv-fbf__mask'); i++) await Promise.resolve()
    await type('.qv-fbf__des', 'x')
    await tap('.qv-fbf__submit')
    expect(toastTitles()).toContain('图片上传中')
    // The toast alone would not prove the refusal, so the missing request is checked as well.
    expect(lastSend('/user/report-user')).toBeUndefined()
    release()
    await settle()
    expect(texts('.qv-fbf__mask--failed')).toEqual(['上传失败\n点击重试'])
    expect(toastTitles()).toContain('图片上传失败，请重试')
    await tap('.qv-fbf__submit')
    // The failed tile does not block sending once nothing is uploading; it is left out and 'b'
    // goes alone.
    expect(reportsOf(ME)[0].imgs).toEqual([expect.stringContaining(SparkMD5.hash('b'))])
  })

  it('an upload that never answers fails its tile in time; the tile is tried again or deleted', async () => {
    const upload = phone().http.uploadFile.bind(phone().http)
    let hang = true
    // While `hang` is true the mock returns a task but calls no callback, so the form's own time
    // limit is the one thing that can end the upload. The flag is read on each call, so clearing
    // it later lets a retry through on the same spy.
    vi.spyOn(phone().http, 'uploadFile').mockImplementation((req, cb) => (hang ? ({ abort() {}, onProgressUpdate() {} } as never) : upload(req, cb)))
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await choose('a', 'b')
    expect(texts('.qv-fbf__mask')).toEqual(['上传中', '上传中'])
    await settle(UPLOAD_LIMIT_MS)
    await settle(UPLOAD_LIMIT_MS)
    expect(texts('.qv-fbf__mask--failed')).toEqual(['上传失败\n点击重试', '上传失败\n点击重试'])
    hang = false
    // The tap retries the first failed tile, 'a'. 'b' stays failed and is deleted below, which
    // leaves one tile and one sent picture.
    await tap('.qv-fbf__mask--failed')
    await settle()
    // The retry may need more turns than one `settle` gives, so the check repeats until one failed
    // mask is left.
    await vi.waitFor(() => expect(texts('.qv-fbf__mask--failed')).toHaveLength(1))
    await tap('.qv-fbf__tile--error .qv-fbf__del')
    expect(tiles()).toHaveLength(1)
    await type('.qv-fbf__des', 'x')
    await tap('.qv-fbf__submit')
    expect(reportsOf(ME)[0].imgs).toEqual([expect.stringContaining(SparkMD5.hash('a'))])
  })

  it('a refused report leaves the form as it was', async () => {
    await choose('a')
    await type('.qv-fbf__des', '再试一次')
    // The handler is swapped after the picture has been uploaded, so it is the sending that fails
    // and not the upload.
    phone().http.setHandler(() => {
      throw { errMsg: 'request:fail' }
    })
    await tap('.qv-fbf__submit')
    expect(route()).toBe(PAGES.report.slice(1))
    expect(q<HTMLTextAreaElement>('.qv-fbf__des')!.value).toBe('再试一次')
    expect(tiles()).toHaveLength(1)
  })
})

describe('back from the system settings', () => {
  it.each([
    ['granted there: the app restarts', 'authorized', 1],
    ['still refused: nothing more', 'denied', 0],
  ] as const)('%s', async (_what, album, restarts) => {
    await openPages(screen, PAGES.setting, PAGES.feedback)
    await screen.navigateTo({ url: PAGES.setFont })
    await settle()
    phone().permission.set({ album })
    // The flag is set by hand while another page lies on top, as if the user had left for the
    // system settings. Coming back to the form is what reads it; it is cleared in both cases,
    // while the restart depends on the permission.
    stored.set('isOpenAuth', true)
    await screen.navigateBack({})
    await settle()
    expect(stored.get('isOpenAuth')).toBeFalsy()
    expect(phone().update.restarts).toBe(restarts)
  })

  it.each(PAGES_TABLE)('the $name form comes back with its text and pictures after the restart for a permission granted there', async (p) => {
    await openPages(screen, PAGES.home, p.url)
    await type('.qv-fbf__des', '对方要求先转账')
    await choose('one')
    await tapText('.qv-fbf__chip', p.chips[1])
    phone().permission.set({ album: 'denied' })
    // The album is denied and the picker fails for lack of permission, which leads to the modal
    // that `answerModal(true)` accepts. The fault is queued for the next pick, after 'one' has
    // been chosen normally.
    phone().imagePicker.setNext({ errMsg: 'chooseImage:fail No filesystem permission', code: 1 } as never)
    await tap('.qv-fbf__add')
    await settle()
    expect(screen.answerModal(true)).toBe(true)
    // The permission changes before the app is hidden and shown again, because the return to the
    // app is the moment at which it is looked at.
    phone().permission.set({ album: 'authorized' })
    screen.appHide()
    screen.appShow()
    await settle()
    expect(phone().update.restarts).toBe(1)

    // Storage is what outlasts the restart, so the draft must already hold the page's address and
    // the restart mark before the screen is torn down.
    expect(stored.get('feedbackDraft')).toMatchObject({ url: p.url, restarting: true })
    // the restart: a new screen that lands on home
    screen.unmount()
    screen = mountPages()
    // No page is opened by hand here: the form has to come back by itself from the stored draft,
    // and that takes several turns after mounting.
    await vi.waitFor(() => expect(q<HTMLTextAreaElement>('.qv-fbf__des')?.value).toBe('对方要求先转账'))
    expect(route()).toBe(p.url.split('?')[0].slice(1))
    expect(tiles()).toHaveLength(1)
    expect(q('.qv-fbf__chip--on')!.textContent).toBe(p.chips[1])
    // The draft is used up by the restore, so a later start would not bring the form back again.
    expect(stored.get('feedbackDraft')).toBeFalsy()
    await tap('.qv-fbf__submit')
    expect(sentImages(lastSend(p.path))).toHaveLength(1)
  })

  it('a return without the permission keeps the form as it stands and drops the kept copy', async () => {
    await openPages(screen, PAGES.home, PAGES.feedback)
    await type('.qv-fbf__des', '上传不了')
    phone().permission.set({ album: 'denied' })
    phone().imagePicker.setNext({ errMsg: 'chooseImage:fail No filesystem permission', code: 1 } as never)
    await tap('.qv-fbf__add')
    await settle()
    screen.answerModal(true)
    screen.appHide()
    screen.appShow()
    await settle()
    // With the album still denied there is no restart, so the form on screen is the same one and
    // needs no restoring. The draft has to go all the same, or it would outlive the form it was
    // kept for.
    expect(phone().update.restarts).toBe(0)
    expect(q<HTMLTextAreaElement>('.qv-fbf__des')!.value).toBe('上传不了')
    expect(stored.get('feedbackDraft')).toBeFalsy()
  })
})
