// The large-print switch against the stand-in server in process.
import { beforeEach, describe, expect, it } from 'vitest'
import store from '@/store'
import type { MountedScreen } from '@/platform/screen/testing'
import { settle } from '@/test/settle'
import { q } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { signInAs, useStandin } from '@/test/standin'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { PAGES } from '@/pagePaths'
import { stored } from '@/storageKeys'

const standin = useStandin()
let screen: MountedScreen
const { route, lastToast } = pageTools(() => screen)
const onServer = async () =>
  (await standin.app.inject({ url: '/api/user/get-text-size-and-client-ver', headers: { cookie: `SESSION=${String(stored.get('token')).split('=')[1] ?? ''}` } })).json().data

beforeEach(async () => {
  quietConsole(['log'])
  screen = mountPages()
  standin.reset()
  await signInAs(100001)
})

async function tapSwitch() {
  ;(q('.qv-mode__btn') as HTMLElement).click()
  await settle()
  await screen.flush()
}

describe('large-print switch', () => {
  // Each row starts in one mode and expects the texts offering the other. CARE must end with text
  // size 4 and STANDARD with 3, and the select value of the saved setting matches that size.
  it.each([
    ['STANDARD', '长辈模式', '字大更轻松', '长辈使用更轻松', '打开长辈版', { textSize: 4, clientVer: 'CARE' }, { type: 0, value: 0, select: 4 }],
    ['CARE', '标准模式', '长辈版已开启', '关闭后字体变小，回到标准版', '打开标准版', { textSize: 3, clientVer: 'STANDARD' }, { type: 0, value: 0, select: 3 }],
  ] as const)('from %s: tells the server first, then lands on the new mode\'s zero step and goes back', async (mode, title, head, text, btn, target, setting) => {
    store.commit('clientVer', mode)
    // A setting away from the zero step is stored first, so the later comparison fails unless the
    // switch really overwrites it.
    stored.set('pageFontSize', { type: 1, value: 16, select: 7 })
    await openPages(screen, PAGES.setting, PAGES.modelChange)
    expect(q('.qv-mode .qv-navbar__title')!.textContent).toBe(title)
    expect(q('.qv-mode__head')!.textContent).toBe(head)
    expect(q('.qv-mode__text')!.textContent).toBe(text)
    expect(q('.qv-mode__btn')!.textContent).toBe(btn)

    await tapSwitch()
    expect(await onServer()).toEqual(target)
    expect(store.state.clientVer).toBe(target.clientVer)
    expect(stored.get('fontClient')).toEqual(target)
    expect(stored.get('pageFontSize')).toEqual(setting)
    expect(document.documentElement.classList.contains('care')).toBe(target.clientVer === 'CARE')
    // The page path starts with a slash and the reported route does not, hence slice(1).
    expect(route()).toBe(PAGES.setting.slice(1))
    expect(lastToast()).toBe('切换模式成功')
  })

  it('changes nothing on the phone and stays when the server refuses', async () => {
    stored.set('pageFontSize', { type: 1, value: 16, select: 7 })
    await openPages(screen, PAGES.setting, PAGES.modelChange)
    // Set after the page has opened, so its loading is served normally and just the switch is
    // refused. The refusal sits in the body, status 500 inside an HTTP 200, so a look at the HTTP
    // code alone would miss it.
    phone().http.setHandler(() => ({ statusCode: 200, data: { status: 500, msg: '系统繁忙' } }))
    await tapSwitch()
    expect(store.state.clientVer).toBe('STANDARD')
    expect(stored.get('pageFontSize')).toEqual({ type: 1, value: 16, select: 7 })
    expect(stored.get('fontClient')).toBeFalsy()
    expect(route()).toBe(PAGES.modelChange.slice(1))
    expect(lastToast()).not.toBe('切换模式成功')
  })
})
