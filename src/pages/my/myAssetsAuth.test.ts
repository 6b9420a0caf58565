// The verification centre and the asset form against the stand-in in process.
import { describe, expect, it } from 'vitest'
import { SEED_IDS, lastOf, userById, sessionCookie, uploadObject, signInAs, useStandin } from '@/test/standin'
import { PAGES, routeOf } from '@/pagePaths'
import { stored } from '@/storageKeys'
import type { MountedScreen } from '@/platform/screen/testing'
import { withQuery } from '@/platform/http/query'
import type { AuthStatus } from '@/utils/api/auth'
import { settle } from '@/test/settle'
import { q, qa, shown, tap, texts } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'

/**
 * Besides serving the screen, its app is called directly through inject to plant faults,
 * applications and review outcomes.
 */
const standin = useStandin()
let screen: MountedScreen
const { lastToast, route } = pageTools(() => screen)
const ME = SEED_IDS.registered
const me = () => userById(ME)!

/**
 * Opens the my tab with the given pages stacked on it in order. The sign-in and the stored record
 * come before the pages, since those read both.
 */
async function open(...pushed: string[]) {
  quietConsole(['log'])
  screen = mountPages()
  standin.reset()
  await signInAs(ME)
  stored.set('loginInfo', { ...me().profile })
  await openPages(screen, PAGES.my, ...pushed)
}
const pills = () => texts('.qv-aauth__pill')
/**
 * Without a status the key is left out of the query altogether, the same form the centre uses for
 * a row not yet verified.
 */
const detail = (type: number, status?: string) => withQuery(PAGES.myAssetsAuthDetail, status ? { type, status } : { type })
/**
 * Queues the picker's answer before the tap that asks for it. Tiles count from 0.
 */
async function choose(tile: number, name: string) {
  phone().imagePicker.setNext({ blob: new Blob([name], { type: 'image/png' }), name: `${name}.png` })
  await tap('.qv-proof__tile', tile)
  await settle()
}
async function submit() {
  await tap('.qv-adetail__submit')
  await settle()
}
/**
 * Setting value from code fires no event, so the change event is sent by hand for the page to
 * notice.
 */
const select = async (sel: string, value: string) => {
  const el = q<HTMLSelectElement>(sel)!
  el.value = value
  el.dispatchEvent(new Event('change'))
  await settle()
}

describe('the verification centre', () => {
  it('shows every status, opens the form by status, and does nothing for a row under review', async () => {
    await open()
    // Written after open(), so the stored copy lacks these values and the centre must get them by
    // request. The null for the car comes out as 未认证. Rows run real name, education, house, car,
    // marriage.
    Object.assign(me().profile, { educationAuthStatus: 'AUTHING', houseAuthStatus: 'AUTH_FAIL', carAuthStatus: null, marriageAuthStatus: 'AUTH_SUCCESS' })
    await screen.navigateTo({ url: PAGES.myAssetsAuth })
    await settle()
    expect(pills()).toEqual(['已认证', '审核中', '认证失败', '未认证', '已认证'])
    expect(qa('.qv-aauth__pill--fail')).toHaveLength(1)
    // Neither of these taps may leave the page: the real name is already verified, and education
    // is under review.
    await tap('.qv-aauth__pill', 0)
    await tap('.qv-aauth__pill', 1)
    expect(route()).toBe(routeOf(PAGES.myAssetsAuth))
    await tap('.qv-aauth__pill', 2)
    // Page options are strings, so type is '2' and not 2. The failed status travels along so that
    // the form can show the reason.
    expect(screen.getCurrentPages().at(-1)!.options).toEqual({ type: '2', status: 'AUTH_FAIL' })
    await screen.navigateBack({ delta: 1 })
    await settle()
    await tap('.qv-aauth__pill', 3)
    expect(screen.getCurrentPages().at(-1)!.options).toEqual({ type: '3' })
  })

  // The middle column only fills the title. An undefined status is not treated as NOT: the row
  // stays without a known status, so its label is empty and not 未认证.
  it.each([
    ['NOT', 'opens the prompt instead of the form', '未认证'],
    [undefined, 'opens the prompt with no stored status', ''],
  ])('a stored real-name status %s %s; the real-name pill leads to the real-name page', async (status, _n, label) => {
    await open()
    stored.set('loginInfo', { ...me().profile, authStatus: status as AuthStatus | undefined })
    await screen.navigateTo({ url: PAGES.myAssetsAuth })
    await settle()
    expect(pills()[0]).toBe(label)
    // Pill 1 is the education row. Asset rows pass the real-name gate first, so the prompt opens
    // over the centre and the route does not change.
    await tap('.qv-aauth__pill', 1)
    expect(route()).toBe(routeOf(PAGES.myAssetsAuth))
    expect(q('.qv-real-auth')?.textContent).toContain('请完成实名认证')
    await tap('.qv-aauth__pill', 0)
    expect(route()).toBe(routeOf(PAGES.userAuth))
  })

  it('a failed status request keeps the rows blank and the screen usable', async () => {
    await open()
    // Only one request fails: the second visit below gets a full answer without the fault being
    // taken back.
    await standin.app.inject({ method: 'POST', url: '/__fault', payload: { path: '/user/get-auth-status', status: 500 } })
    await screen.navigateTo({ url: PAGES.myAssetsAuth })
    await settle()
    // The real-name row is filled from the stored record and so survives the failure; the four
    // asset rows depend on the answer and stay blank.
    expect(pills()).toEqual(['已认证', '', '', '', ''])
    // A failed request must also take down its loading overlay, or the screen would stay blocked.
    expect(screen.feedback.state.overlay?.kind).not.toBe('loading')
    await screen.navigateBack({ delta: 1 })
    await screen.navigateTo({ url: PAGES.myAssetsAuth })
    await settle()
    expect(pills()).toEqual(['已认证', '未认证', '未认证', '未认证', '未认证'])
  })
})

describe('the asset form', () => {
  it('sends an education application and goes back to the centre, which shows it under review', async () => {
    await open(PAGES.myAssetsAuth, detail(1))
    expect(q('.qv-adetail__head-title')!.textContent).toBe('学历认证')
    // Relies on the order in the form, school first and certificate number second. Each value is
    // followed by an input event, because assigning it alone tells the page nothing.
    const [school, code] = qa<HTMLInputElement>('.qv-adetail__input')
    school.value = '浙江大学'
    school.dispatchEvent(new Event('input'))
    code.value = '103351201905001234'
    code.dispatchEvent(new Event('input'))
    await choose(0, 'diploma')
    // Sent without a degree on purpose. The refusal keeps what was entered, so choosing the degree
    // is all the second attempt needs.
    await submit()
    expect(lastToast()).toBe('请选择学历！')
    await select('.qv-adetail__education', 'MASTER')
    await submit()
    expect(route()).toBe(routeOf(PAGES.myAssetsAuth))
    expect(pills()[1]).toBe('审核中')
    expect(lastOf('assetAuth')).toEqual({ userId: ME, kind: 'education' })
  })

  // Type 4 starts on the household register, which asks for its first page and the owner's own
  // page.
  it('a tile with a photo opens the viewer; only the delete mark empties it; a changed certificate empties both', async () => {
    await open(PAGES.myAssetsAuth, detail(4))
    expect(texts('.qv-proof__title')).toEqual(['添加户口本首页', '添加户口本本人页'])
    await choose(0, 'first')
    await choose(1, 'self')
    // The picture already comes from a signed address, so the photo was uploaded when it was
    // picked and does not wait for the submit.
    expect(q<HTMLImageElement>('.qv-proof__img')!.src).toMatch(/\/registered\/.+Signature=/)
    await tap('.qv-proof__tile', 0)
    expect(route()).toBe(routeOf(PAGES.previewImg))
    await screen.navigateBack({ delta: 1 })
    await settle()
    // Deletes only the second photo, which leaves one to prove that the change of certificate
    // empties the rest.
    await tap('.qv-proof__del', 1)
    expect(qa('.qv-proof__img')).toHaveLength(1)
    // Value '1' is the divorce certificate. Slot 0 now means the owner's page instead of the first
    // page, so a photo kept from before would sit under the wrong title.
    await select('.qv-adetail__cert', '1')
    expect(texts('.qv-proof__title')).toEqual(['添加户口本本人页', '添加离婚证'])
    expect(qa('.qv-proof__img')).toHaveLength(0)
  })

  // The reason needs AUTH_FAIL in both the query and the stored status, as row two shows by
  // changing only the stored one. The button goes away in the row where both say success.
  it.each([
    ['AUTH_FAIL', 'AUTH_FAIL', true, true],
    ['AUTH_FAIL', 'AUTHING', false, true],
    ['AUTH_SUCCESS', 'AUTH_SUCCESS', false, false],
  ])('opened with %s while the stored status is %s: reason shown %s, button shown %s', async (query, storedStatus, reason, button) => {
    await open()
    const cookie = sessionCookie()
    const pic = async (n: string) => (await uploadObject(standin.app, `qvlk-test/sginName/${ME}/${n}.png`, cookie)).path
    const body = { num: 'N1', pageImg: await pic('page'), addImg: await pic('annex'), authStatus: 'NOT' }
    // The application has to exist before the review call below can fail it and attach a remark.
    await standin.app.inject({ method: 'POST', url: '/api/user-house-auth/add/v2', headers: { cookie }, payload: body })
    await standin.app.inject({ method: 'POST', url: '/__assets/review', payload: { userId: ME, kind: 'house', outcome: 'fail', remark: '产权页不清晰' } })
    stored.set('loginInfo', { ...me().profile, houseAuthStatus: storedStatus as AuthStatus })
    await screen.navigateTo({ url: detail(2, query) })
    await settle()
    expect(q('.qv-adetail__input')!.getAttribute('value') ?? (q('.qv-adetail__input') as HTMLInputElement).value).toBe('N1')
    expect(qa('.qv-proof__img')).toHaveLength(2)
    expect(!!q('.qv-adetail__fail')).toBe(reason)
    expect(!!q('.qv-adetail__submit')).toBe(button)
  })

  it('a second refused camera opens the modal; back from the settings with the camera allowed, it closes', async () => {
    await open(PAGES.myAssetsAuth, detail(3))
    phone().permission.set({ camera: 'denied' })
    phone().imagePicker.setNext({ errMsg: 'chooseImage:fail No Permission', code: 11 })
    await tap('.qv-proof__tile', 0)
    // The first refusal only leaves this mark; the modal waits for the next one.
    expect(stored.get('cameraNumber')).toBe(true)
    expect(document.body.textContent).not.toContain('打开摄像头、相册权限')
    await tap('.qv-proof__tile', 0)
    expect(document.body.textContent).toContain('打开摄像头、相册权限')
    await tap('.qv-popover__submit')
    expect(phone().permission.settingsOpened).toBe(1)
    // Hiding and showing the app plays the trip to the settings and back. The permission is looked
    // at again on return, and as nothing was granted the modal has to remain.
    screen.appHide()
    screen.appShow()
    await settle()
    // still refused: the modal stays
    expect(shown('.qv-permission-modal')).toHaveLength(1)
    await tap('.qv-popover__submit')
    // Granted between leaving and returning, as a user would do it in the settings; only then does
    // the return close the modal.
    phone().permission.set({ camera: 'authorized' })
    screen.appHide()
    screen.appShow()
    await settle()
    expect(shown('.qv-permission-modal')).toHaveLength(0)
  })
})

