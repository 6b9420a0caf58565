// The real-name gate against the stand-in server, in process.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { userById, SEED_IDS, profileSettings, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import { phone, quietConsole } from '@/test/phone'
import { mountEachTest } from '@/test/components'
import realAuth from './index'
import { PAGES } from '@/pagePaths'

const standin = useStandin({ serveApp: false })
const mounted = mountEachTest()
const ME = SEED_IDS.registered

beforeEach(async () => {
  standin.reset()
  quietConsole()
  await signInAs(ME)
  mounted.mount(realAuth)
})

const pop = () => document.body.querySelector<HTMLElement>('.qv-real-auth')
/**
 * A closed prompt may stay in the document with display "none", so both a missing node and a
 * hidden one count as closed.
 */
const isOpen = () => !!pop() && pop()!.style.display !== 'none'
const profileCalls = () => phone().http.calls.filter((c) => c.url.includes('/user/my-marriage-user-info')).length
const setAuth = (userRole: 'ONESELF' | 'PARENT', authStatus: string, childAuthStatus: string | null = null) =>
  Object.assign(userById(ME)!.profile, { userRole, authStatus, childAuthStatus })

describe('real-name gate', () => {
  // The status NOT would fail the rule, so a pass without any profile request shows that the
  // requirement is checked first.
  it('passes without loading the profile when the server does not require it', async () => {
    profileSettings.mustAuth = false
    setAuth('ONESELF', 'NOT')
    expect(await mounted.wrapper.vm.getIsMustAuth()).toBe(true)
    expect(profileCalls()).toBe(0)
    expect(isOpen()).toBe(false)
  })

  // A parent needs their own success plus a child that is verified or under review: AUTHING with a
  // verified child still fails. Pass or fail, the loaded profile must end up in storage under
  // loginInfo.
  it.each([
    ['ONESELF', 'AUTH_SUCCESS', null, true],
    ['PARENT', 'AUTH_SUCCESS', 'AUTHING', true],
    ['PARENT', 'AUTH_SUCCESS', 'AUTH_SUCCESS', true],
    ['PARENT', 'AUTH_SUCCESS', 'NOT', false],
    ['PARENT', 'AUTHING', 'AUTH_SUCCESS', false],
    ['ONESELF', 'AUTHING', null, false],
    ['ONESELF', 'AUTH_FAIL', null, false],
  ] as const)('when required: %s with %s (child %s) → %s, the prompt open when it fails', async (role, status, child, pass) => {
    setAuth(role, status, child)
    expect(await mounted.wrapper.vm.getIsMustAuth()).toBe(pass)
    await nextTick()
    expect(isOpen()).toBe(!pass)
    expect(platform.storage.get('loginInfo')).toMatchObject({ userRole: role, authStatus: status })
  })

  // A failed load rejects instead of answering false, so callers have to handle the rejection
  // themselves.
  it('opens no prompt and fails when the profile cannot be loaded', async () => {
    setAuth('ONESELF', 'NOT')
    await platform.http.request({ url: '/__fault', method: 'POST', data: { path: '/user/my-marriage-user-info', status: 500 } })
    await expect(mounted.wrapper.vm.getIsMustAuth()).rejects.toBeDefined()
    await nextTick()
    expect(isOpen()).toBe(false)
  })

  it('"立即实名" closes the prompt and opens the real-name page; the close icon just closes it', async () => {
    setAuth('ONESELF', 'NOT')
    await mounted.wrapper.vm.getIsMustAuth()
    await nextTick()
    pop()!.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await nextTick()
    expect(isOpen()).toBe(false)
    expect(mounted.wrapper.vm.realShow).toBe(false)

    // Closing by the icon left the prompt shut, so the gate is asked again to open it for the
    // second button.
    await mounted.wrapper.vm.getIsMustAuth()
    await nextTick()
    expect(pop()!.textContent).toContain('根据监管要求，为保障用户安全，请完成实名认证！')
    pop()!.querySelector<HTMLElement>('.qv-popover__submit')!.click()
    await nextTick()
    expect(isOpen()).toBe(false)
    // The navigation is polled for up to 5 s because it may come after the prompt has closed.
    // Exactly one entry also proves that the close icon navigated nowhere.
    await vi.waitFor(() => expect(phone().screen.records.navigations.map((n) => n.url)).toEqual([PAGES.userAuth]), { timeout: 5000 })
  })

  // AUTH_FAIL counts as started, since an attempt was made; NOT, an empty status and a missing one
  // do not. For undefined nothing is written, and storage stays as the sign-in left it.
  it.each([
    [{ authStatus: 'AUTH_FAIL' }, true],
    [{ authStatus: 'AUTHING' }, true],
    [{ authStatus: 'NOT' }, false],
    [{ authStatus: '' }, false],
    [{}, false],
    [undefined, false],
  ])('mustAuth with the stored profile %j → %s, asking no server', async (stored, started) => {
    if (stored) platform.storage.set('loginInfo', stored)
    // Counted just before the call, so the requests of the sign-in don't matter.
    const before = phone().http.calls.length
    expect(await mounted.wrapper.vm.mustAuth()).toBe(started)
    expect(phone().http.calls.length).toBe(before)
    await flushPromises()
    expect(isOpen()).toBe(false)
  })
})
