// The standalone real-name check against the stand-in server in process.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { userById, SEED_IDS, signInAs, useStandin } from '@/test/standin'
import type { MountedScreen } from '@/platform/screen/testing'
import { FACE_RESULTS } from '@/platform/face'
import store from '@/store'
import { settle } from '@/test/settle'
import { q, tap, type } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { mediumFaceOptions } from './medium.vue'
import { FACE_ILLUSTRATION, FACE_ILLUSTRATION_WOMAN } from '@/components/authForm/icons'
import { PAGES, routeOf } from '@/pagePaths'

/**
 * The page helpers get a function and not the screen itself, because beforeEach mounts a new
 * screen for each test and a value captured here would still be undefined.
 */
const standin = useStandin()
let screen: MountedScreen
const { lastToast, route, vm } = pageTools(() => screen)
const ID = '110105199003071239'
const USER = SEED_IDS.unfinished

/**
 * The last argument of type picks the input by position: 0 is the name, 1 is the identity number.
 */
async function fill(name: string, id: string) {
  await type('.qv-medium__input', name, 0)
  await type('.qv-medium__input', id, 1)
}
async function start() {
  await tap('.qv-medium__btn')
  await settle()
}

beforeEach(async () => {
  quietConsole(['log'])
  screen = mountPages()
  standin.reset()
  await signInAs(USER)
  await store.dispatch('personal', { userId: USER, sex: 'WOMAN', authStatus: 'AUTHING' })
  await openPages(screen, PAGES.setting, PAGES.medium)
})

describe('standalone real-name check', () => {
  it('passes the face options without the camera switch and without the permission flag', () => {
    const o = mediumFaceOptions()
    expect(o).toMatchObject({ switchCameraEnable: false, resultBackEnable: true, detectTimeOut: 15, liveRandom: false })
    // toMatchObject ignores extra keys, so the absence of the permission flag needs its own
    // assertion.
    expect(o).not.toHaveProperty('disableGooglePermission')
    const [a, b] = o.liveArray as string[]
    expect(a).not.toBe(b)
  })

  // The blank name comes with a valid number, so the name alone is at fault. The second row has 18
  // characters but ends in a lower-case x, and the third has only 16 digits; both must be refused.
  it.each([
    ['   ', ID, '请输入正确的姓名'],
    ['李娜', '11010519491231002x', '请输入正确的身份证号码'],
    ['李娜', '1101051990030712', '请输入正确的身份证号码'],
  ])('refuses name %j with number %s before any check', async (name, id, msg) => {
    await fill(name, id)
    await start()
    expect(lastToast()).toBe(msg)
    expect(phone().face.liveFaceCalls).toHaveLength(0)
  })

  it('checks the name when its input is left', async () => {
    // Nothing has been typed, so leaving the empty field is enough to bring the message, without
    // pressing the button.
    q('.qv-medium__input')!.dispatchEvent(new Event('blur'))
    await settle()
    expect(lastToast()).toBe('请输入正确的姓名')
  })

  it('verifies the user: face image uploaded, compared by the server, "认证成功", then back after 2 s', async () => {
    await fill('李娜', ID)
    // Two results are scripted, a progress report and then the pass, so the page has to carry on
    // past the first to reach the success toast.
    phone().face.setFaceResult([{ ...FACE_RESULTS.progress }, { ...FACE_RESULTS.pass }])
    await start()
    await settle()
    expect(lastToast()).toBe('认证成功')
    expect(screen.records.toasts.at(-1)!.duration).toBe(2000)
    expect(userById(USER)!.profile.authStatus).toBe('AUTH_SUCCESS')
    expect(route()).toBe(routeOf(PAGES.medium))
    // This test runs on real timers. The timeout is raised to 3000 ms because the page leaves
    // after 2 s, longer than the default wait of 1 s.
    await vi.waitFor(async () => {
      await screen.flush()
      expect(route()).toBe(routeOf(PAGES.setting))
    }, { timeout: 3000 })
  })

  it('leaves the pages below alone when the user went back before the 2 s were up', async () => {
    // Three pages are stacked on purpose: after the user's own step back to the settings, a
    // second, late step back would land on the home page and show up in the last assertion.
    await openPages(screen, PAGES.home, PAGES.setting, PAGES.medium)
    await fill('李娜', ID)
    phone().face.setFaceResult([{ ...FACE_RESULTS.pass }])
    // Faked before the check starts, so that the page's 2 s timer is created on the fake clock;
    // settle(2100) then runs past its due time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await start()
    await settle()
    expect(lastToast()).toBe('认证成功')
    await screen.navigateBack()
    await screen.flush()
    expect(route()).toBe(routeOf(PAGES.setting))
    await settle(2100)
    vi.useRealTimers()
    await screen.flush()
    expect(route()).toBe(routeOf(PAGES.setting))
  })

  it('shows the server\'s message when the comparison fails and stays', async () => {
    await fill('张三', ID)
    phone().face.setFaceResult({ ...FACE_RESULTS.pass })
    await start()
    await settle()
    expect(lastToast()).toBe('身份证号码与姓名不匹配')
    expect(route()).toBe(routeOf(PAGES.medium))
    expect(screen.feedback.state.overlay?.kind).not.toBe('loading')
  })

  it('a check without a face image resets the stored real-name state to NOT', async () => {
    await fill('李娜', ID)
    phone().face.setFaceResult({ ...FACE_RESULTS.notPassed })
    await start()
    // The start value was AUTHING, so NOT shows that the page wrote the state back after the
    // failed check.
    expect(store.state.personalList).toMatchObject({ authStatus: 'NOT' })
    expect(screen.feedback.state.overlay?.kind).not.toBe('loading')
  })

  it.each<['android' | 'ios', { camera?: 'denied'; album?: 'denied' }]>([
    ['android', { album: 'denied' }],
    ['android', { camera: 'denied' }],
    ['ios', { album: 'denied' }],
  ])('on %s with %o opens the permission modal and stops', async (os, state) => {
    phone().device.configure({ platform: os })
    phone().permission.set(state)
    await fill('李娜', ID)
    await start()
    expect(vm().jurisdictionPop).toBe(true)
    expect(phone().face.liveFaceCalls).toHaveLength(0)
    // There is no await between the click and the next check, so the settings must be opened
    // within the click handler itself.
    q('.qv-popover__submit')!.click()
    expect(phone().permission.settingsOpened).toBe(1)
    // Granting the rights does not close the modal by itself; hiding and showing the app plays the
    // return from the system settings, after which the modal must be gone.
    phone().permission.set({ camera: 'authorized', album: 'authorized' })
    screen.appHide()
    screen.appShow()
    await settle()
    expect(vm().jurisdictionPop).toBe(false)
  })

  it('shows one illustration for a man and another for everyone else', async () => {
    expect(q('.qv-medium__img')!.getAttribute('src')).toBe(FACE_ILLUSTRATION_WOMAN)
    // The sex changes while the page is open, so the picture has to follow the store and not a
    // value read once at mounting.
    await store.dispatch('updataUserInfo', { key: 'sex', data: '男' })
    await settle()
    expect(q('.qv-medium__img')!.getAttribute('src')).toBe(FACE_ILLUSTRATION)
  })
})
