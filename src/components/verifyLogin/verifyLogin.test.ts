/*
 * Checks the gate a page calls before a members-only action: `verifyInit` answers at once whether
 * a user id is present and, if not, opens a login prompt. `gate` fills the store and mounts the
 * component; the prompt is then looked up in the document body, where the popup is drawn. Since
 * the prompt appears with the next render, each test waits a tick between the call and the look.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { tapText } from '@/test/dom'
import { phone } from '@/test/phone'
import store, { initialState } from '@/store'
import verifyLogin from './index'
import { mountEachTest } from '@/test/components'
import { PAGES } from '@/pagePaths'

const mounted = mountEachTest()

const pop = () => document.body.querySelector<HTMLElement>('.qv-verify-login')
/**
 * Closed covers two states: a popup not drawn yet, and one that is drawn but hidden.
 */
const isOpen = () => !!pop() && pop()!.style.display !== 'none'
const tap = (text: string) => tapText('.qv-verify-login .qv-popover__submit, .qv-verify-login .qv-popover__action', text)

/**
 * The whole store state is replaced before mounting, so nothing but the user id differs between
 * the tests. `console.log` is silenced and at the same time becomes a spy that a test can check.
 */
function gate(userId: number | null) {
  store.replaceState({ ...initialState(), userId })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  return mounted.mount(verifyLogin)
}

describe('login gate', () => {
  it('answers true for a signed-in user and shows nothing', async () => {
    const w = gate(100001)
    expect(w.vm.verifyInit()).toBe(true)
    // Waits for the render in which a prompt would appear; without it the check below would pass
    // even if one were on its way.
    await nextTick()
    expect(isOpen()).toBe(false)
  })

  it('answers false without a user id and opens the prompt, which a tap outside does not close', async () => {
    const w = gate(null)
    expect(w.vm.verifyInit()).toBe(false)
    expect(console.log).toHaveBeenCalledWith('未登录')
    await nextTick()
    expect(isOpen()).toBe(true)
    expect(pop()!.textContent).toContain('Qiravo登录')
    expect(pop()!.textContent).toContain('因涉及用户稳私，需要登录后才可查看更多功能，请登录后查看')
    // No close icon, and a tap on the overlay changes nothing: the two buttons are the ways out
    // tested below.
    expect(pop()!.querySelector('.van-popup__close-icon')).toBeNull()
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(isOpen()).toBe(true)
  })

  it('"取消" closes the prompt and goes nowhere', async () => {
    const w = gate(null)
    w.vm.verifyInit()
    await nextTick()
    await tap('取消')
    expect(isOpen()).toBe(false)
    expect(w.vm.loginShow).toBe(false)
    // Lets pending promises finish, so that a navigation started by the tap would already be
    // recorded.
    await flushPromises()
    expect(phone().screen.records.navigations).toEqual([])
  })

  it('"登录" closes the prompt and opens the login page', async () => {
    const w = gate(null)
    w.vm.verifyInit()
    await nextTick()
    await tap('登录')
    expect(isOpen()).toBe(false)
    // The navigation is recorded some time after the prompt closes, so the check is repeated until
    // it holds, for at most five seconds.
    await vi.waitFor(() => expect(phone().screen.records.navigations.map((n) => [n.kind, n.url])).toEqual([['navigateTo', PAGES.login]]), { timeout: 5000 })
  })
})
