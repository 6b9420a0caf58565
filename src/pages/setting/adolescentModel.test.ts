// Youth mode against the stand-in server in process.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { userById, YOUTH_RULES, signInAs, useStandin } from '@/test/standin'
import type { MountedScreen } from '@/platform/screen/testing'
import { settle } from '@/test/settle'
import { q, tap, type } from '@/test/dom'
import { quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { LOGOUT } from '@/utils/common/session'
import { digestPassword, matchesPassword, youthAuthPassed } from '@/utils/youthMode'
import { PAGES, routeOf } from '@/pagePaths'
import { stored } from '@/storageKeys'
import type { MarriageUserInfo } from '@/types/profile'

/**
 * Covers youth mode at two levels: the password and verification helpers called directly, and the
 * pages driven through taps on a mounted screen. The page tests walk from the youth-mode page to
 * the password page and back, and judge the result by the prompt, the page stack and the stored
 * entries isOpenAdolescent and adolescentPwd. openYouthMode is the shared way to a state where the
 * mode is already on. It depends on beforeEach having signed in a user who counts as verified,
 * since others are sent elsewhere.
 */
const standin = useStandin()
let screen: MountedScreen
/**
 * Takes a function because beforeEach assigns a new screen for each test; the variable is still
 * unset when this line runs.
 */
const { lastToast, route } = pageTools(() => screen)
const VERIFIED = 100001

const stack = () => screen.getCurrentPages().map((p) => p.route)
const state = () => q('.qv-youth__state')?.textContent
const enter = async (pwd: string) => {
  await type('.qv-ypwd__input', pwd)
  await settle()
}
/**
 * Enters the same password twice, once to set it and once to confirm it, and ends with the mode
 * on.
 */
async function openYouthMode(pwd = '2580') {
  await openPages(screen, PAGES.home, PAGES.setting, PAGES.adolescentModel)
  await tap('.qv-youth__btn')
  await settle()
  await enter(pwd)
  await enter(pwd)
}

beforeEach(async () => {
  quietConsole(['log'])
  screen = mountPages()
  standin.reset()
  // Signing in follows the reset, so the session belongs to the server state the test will use.
  await signInAs(VERIFIED)
})

describe('youth-mode password', () => {
  // A plain password is still accepted beside the digest form, so entries stored that way keep
  // working. Missing and malformed values must give false and not throw.
  it.each([
    ['its digest', '1234', () => digestPassword('1234'), true],
    ['another digest', '1235', () => digestPassword('1234'), false],
    ['an earlier plain password', '1234', () => '1234', true],
    ['a wrong plain password', '4321', () => '1234', false],
    ['nothing stored', '1234', () => undefined, false],
    ['a broken value', '1234', () => 's256$x', false],
  ])('matches against %s', (_, entry, storedValue, ok) => {
    expect(matchesPassword(entry, storedValue())).toBe(ok)
  })

  it('salts each digest, so two equal passwords are stored differently', () => {
    // Since two digests of one password differ, a stored one can't be checked by digesting again
    // and comparing; matchesPassword has to do it.
    expect(digestPassword('1234')).not.toBe(digestPassword('1234'))
    expect(digestPassword('1234')).not.toContain('1234')
  })

  // For PARENT both states must be AUTH_SUCCESS, so AUTH_SUCCESS with a child at AUTHING is
  // refused. For ONESELF the child's state may be null. Without a role even AUTH_SUCCESS isn't
  // enough.
  it.each([
    ['ONESELF', 'AUTH_SUCCESS', null, true],
    ['ONESELF', 'AUTHING', null, false],
    ['PARENT', 'AUTH_SUCCESS', 'AUTH_SUCCESS', true],
    ['PARENT', 'AUTH_SUCCESS', 'AUTHING', false],
    [null, 'AUTH_SUCCESS', null, false],
  ] as const)('counts %s %s / %s as verified: %s', (userRole, authStatus, childAuthStatus, ok) => {
    expect(youthAuthPassed({ userRole, authStatus, childAuthStatus } as MarriageUserInfo)).toBe(ok)
  })
})

describe('youth mode', () => {
  it('opens with two equal entries: the app is left on the youth-mode page alone, with no way back', async () => {
    await openPages(screen, PAGES.home, PAGES.setting, PAGES.adolescentModel)
    expect(state()).toBe('青少年模式未开启')
    expect(q('.qv-navbar__back')).not.toBeNull()
    await tap('.qv-youth__btn')
    await settle()
    expect(route()).toBe(routeOf(PAGES.adolescentPwd))
    expect(q('.qv-ypwd__prompt')!.textContent).toBe('设置独立密码开启青少年模式')
    await enter('2580')
    expect(q('.qv-ypwd__prompt')!.textContent).toBe('确认密码')
    await enter('2581')
    expect(lastToast()).toBe('两次输入不一致')
    // The mismatch discards only the confirmation: 2580 was the first entry, 2581 is refused, and
    // one more 2580 is enough to open the mode.
    await enter('2580')
    // Four pages were on the stack, home, setting, youth mode and password; leaving any of the
    // lower ones would give a way back out of the mode.
    expect(stack()).toEqual([routeOf(PAGES.adolescentModel)])
    expect(state()).toBe('青少年模式已开启')
    expect(q('.qv-youth .qv-navbar__back')).toBeNull()
    expect(stored.get('isOpenAdolescent')).toBe('open')
    expect(stored.get('adolescentPwd')).not.toContain('2580')
    // The back key and the swipe are separate ways out, so both are tried; closed must stay false
    // because, on the last page, going back could also leave the app.
    await screen.pressBack()
    await screen.swipeBack()
    await settle()
    expect(screen.closed).toBe(false)
    expect(stack()).toEqual([routeOf(PAGES.adolescentModel)])
  })

  it('refuses a swipe back on the youth-mode page even while the mode is closed', async () => {
    await openPages(screen, PAGES.home, PAGES.adolescentModel)
    // Home lies beneath, so there is a page to return to and the refusal comes from the youth-mode
    // page itself.
    await screen.swipeBack()
    await settle()
    expect(route()).toBe(routeOf(PAGES.adolescentModel))
  })

  it('closes with the right password and lands on the page, which can be left again', async () => {
    await openYouthMode()
    await tap('.qv-youth__btn')
    await settle()
    expect(q('.qv-ypwd__prompt')!.textContent).toBe('请输入密码确认关闭青少年模式')
    await enter('1111')
    expect(lastToast()).toBe(`密码输入错误，还可尝试${YOUTH_RULES.maxWrong - 1}次`)
    expect(stored.get('isOpenAdolescent')).toBe('open')
    // The field is emptied after a wrong entry, so the next password starts afresh.
    expect(q<HTMLInputElement>('.qv-ypwd__input')!.value).toBe('')
    await enter('2580')
    expect(route()).toBe(routeOf(PAGES.adolescentModel))
    expect(state()).toBe('青少年模式未开启')
    expect(q('.qv-navbar__back')).not.toBeNull()
    expect(stored.get('isOpenAdolescent')).toBeFalsy()
    expect(stored.get('adolescentPwd')).toBeFalsy()
  })

  it('keeps the mode after too many wrong passwords, even against the right one, until the wait is over', async () => {
    await openYouthMode()
    await tap('.qv-youth__btn')
    await settle()
    // Uses up every allowed try; the last one brings the lock message instead of a count of tries
    // left.
    for (let i = 0; i < YOUTH_RULES.maxWrong; i++) await enter('1111')
    expect(lastToast()).toBe('密码错误次数过多，请10分钟后再试')
    // The right password must fail during the lock, otherwise guessing could simply go on.
    await enter('2580')
    expect(stored.get('isOpenAdolescent')).toBe('open')
    await standin.app.inject({ method: 'POST', url: '/__clock', payload: { advanceMs: YOUTH_RULES.lockMs } })
    await enter('2580')
    expect(stored.get('isOpenAdolescent')).toBeFalsy()
  })

  it('sends a user without real-name verification to the verification page and remembers the wish', async () => {
    // Set before the page opens, so the page meets an unverified user from the start.
    userById(VERIFIED)!.profile.authStatus = 'AUTHING'
    await openPages(screen, PAGES.home, PAGES.adolescentModel)
    await tap('.qv-youth__btn')
    await settle()
    expect(route()).toBe(routeOf(PAGES.userAuth))
    expect(stored.get('adolescentSet')).toBe(true)
  })

  it('ends with any logout', async () => {
    await openYouthMode()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Called directly and not through a page, which ties the clearing of both entries to the
    // logout itself, whatever starts it.
    await LOGOUT()
    await settle()
    expect(stored.get('isOpenAdolescent')).toBeFalsy()
    expect(stored.get('adolescentPwd')).toBeFalsy()
  })
})
