/*
 * Tests the navigation bar in four parts: what it draws, its right-hand button, the member search
 * row and the back arrow. All run on the in-memory platform, where an HTTP handler answers each
 * request with the current `hint` and counts it, and where toasts, loadings and storage can be
 * read back. `bar` mounts into the shared `wrapper`, which the helpers and the final unmount use,
 * so it must run before any tap helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import wNavbar from './index'
import { PAGES, routeOf } from '@/pagePaths'
import store, { initialState } from '@/store'
import { platform, type PageEntry } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import type { ScreenRuntime } from '@/platform/screen'
import { settle } from '@/test/settle'
import { regionServer } from '../pickerArea/fixtures/regionServer'

let wrapper: VueWrapper<any>
let hintCalls: number
/**
 * The reply to the next request. The handler reads it at call time, so a test can change it
 * between two taps.
 */
let hint: { statusCode: number; data: unknown }
const screen = () => platform.screen as ScreenRuntime

beforeEach(() => {
  // Has to come before `setHandler`, so that the handler set below is the one in force.
  regionServer() // interceptors and base URL
  hintCalls = 0
  // `statusCode` is the HTTP result and the inner `status` the server's own: 0 is success, and
  // `data` then holds the placeholder text.
  hint = { statusCode: 200, data: { status: 0, msg: 'success', data: '请输入对方会员编号' } }
  ;(platform as unknown as MemoryPlatform).http.setHandler(() => {
    hintCalls++
    return hint
  })
})
// Some tests commit another display mode, so the store goes back to its initial state after each
// one.
afterEach(() => {
  wrapper?.unmount()
  store.replaceState(initialState())
})

/**
 * Each call points `wrapper` at the new bar, so in a test that mounts twice the later checks read
 * the second one.
 */
const bar = (props: Record<string, unknown>) => (wrapper = mount(wNavbar, { props }))
const signIn = () => platform.storage.set('userId', 100001)
/**
 * Opening the row waits for the hint request, so the helper settles before the test looks at the
 * result.
 */
const tapRight = async () => {
  await wrapper.find('.qv-navbar__right').trigger('click')
  await settle()
}
// the row is drawn at the first tap that opens it
const rowOpen = () => {
  const row = wrapper.find('.qv-navbar__search')
  return row.exists() && row.classes().includes('qv-navbar__search--open')
}

describe('wNavbar layout', () => {
  it('draws only the status-bar spacer without a title, and the whole row for a single blank', () => {
    const h = platform.device.getSystemInfoSync().statusBarHeight
    bar({})
    expect(wrapper.find('.qv-navbar__status').attributes('style')).toContain(`height: ${h}px`)
    expect(wrapper.find('.qv-navbar__row').exists()).toBe(false)
    // A single blank is a non-empty string and so counts as a title: the bar gets its row with
    // arrow and button but shows no text.
    bar({ title: ' ', isReturn: true, btnText: '删除' })
    expect(wrapper.find('.qv-navbar__row').exists()).toBe(true)
    expect(wrapper.find('.qv-navbar__back img').exists()).toBe(true)
    expect(wrapper.find('.qv-navbar__btn').text()).toBe('删除')
  })

  // CARE mode is needed for the border, and either `borderBottom: false` or `isVip` takes it away
  // again.
  it.each([
    ['STANDARD', {}, false],
    ['CARE', {}, true],
    ['CARE', { borderBottom: false }, false],
    ['CARE', { isVip: true }, false],
  ] as const)('in %s mode with %o the bar border is %s', (mode, props, border) => {
    // The mode is set before mounting, so the first render already has it.
    store.commit('clientVer', mode)
    bar({ title: '消息', ...props })
    expect(wrapper.classes().includes('qv-navbar--border')).toBe(border)
  })

  // The icon stands in both modes; only CARE mode adds the text beside it.
  it.each([
    ['STANDARD', false],
    ['CARE', true],
  ] as const)('with isSearch in %s mode shows the icon, and btnText beside it: %s', (mode, withText) => {
    store.commit('clientVer', mode)
    bar({ title: 'Qiravo™相亲', isSearch: true, rightIcon: '/s.png', btnText: '搜索' })
    expect(wrapper.find('.qv-navbar__right-img').attributes('src')).toBe('/s.png')
    expect(wrapper.find('.qv-navbar__btn').exists()).toBe(withText)
  })
})

describe('wNavbar right-hand button', () => {
  it('reports navClick with btnText, and nothing without it', async () => {
    bar({ title: '通知', btnText: '一键已读' })
    await tapRight()
    expect(wrapper.emitted('navClick')).toEqual([[true]])
    // A fresh bar without `btnText`: its tap must send no event, so `emitted` gives undefined.
    bar({ title: '通知' })
    await tapRight()
    expect(wrapper.emitted('navClick')).toBeUndefined()
  })

  it('with isSearch and no user id neither asks for the hint nor opens the row', async () => {
    bar({ title: 'Qiravo™相亲', isSearch: true, rightIcon: '/s.png', btnText: '搜索' })
    await tapRight()
    // The login check comes before the request, so a visitor's tap costs the server nothing.
    expect(hintCalls).toBe(0)
    expect(rowOpen()).toBe(false)
    // the login gate, drawn by that tap, asks to log in
    await vi.waitFor(() => expect(document.body.querySelector('.qv-verify-login')?.textContent).toContain('Qiravo登录'))
  })

  it('opens the row with the hint, closes it on a second tap without a request, and asks again next time', async () => {
    signIn()
    bar({ title: 'Qiravo™相亲', isSearch: true, rightIcon: '/s.png', btnText: '搜索' })
    await tapRight()
    expect(rowOpen()).toBe(true)
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入对方会员编号')
    await tapRight()
    expect(rowOpen()).toBe(false)
    // Still one request after two taps, because the closing tap sends none. The third tap opens
    // the row again and brings the count to 2.
    expect(hintCalls).toBe(1)
    // A successful answer without text: the row still opens, with the general placeholder in place
    // of the server's.
    hint = { statusCode: 200, data: { status: 0, msg: 'success', data: null } }
    await tapRight()
    expect(hintCalls).toBe(2)
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入')
  })

  it('leaves the row closed when the hint request fails; the client shows its toast', async () => {
    signIn()
    // HTTP succeeds with 200, but the inner status 500 marks a failure. The row must stay closed
    // and the server's message appear as a toast.
    hint = { statusCode: 200, data: { status: 500, msg: '服务器开小差了' } }
    bar({ title: 'Qiravo™相亲', isSearch: true, rightIcon: '/s.png' })
    await tapRight()
    expect(rowOpen()).toBe(false)
    expect(screen().records.toasts.map((t) => t.title)).toContain('服务器开小差了')
  })
})

describe('wNavbar search row', () => {
  // Runs after the outer hook, so the handler is ready when the tap asks for the hint. Every test
  // in this group starts signed in with the row open.
  beforeEach(async () => {
    signIn()
    bar({ title: 'Qiravo™相亲', isSearch: true, rightIcon: '/s.png', btnText: '搜索' })
    await tapRight()
  })
  const tapSearch = async () => {
    await wrapper.find('.qv-navbar__search-btn').trigger('click')
    await settle()
  }

  it('stores the number without its blanks, opens the result page, then closes and empties the row', async () => {
    // The spy only records; the real `navigateTo` still runs, which the steps after it rely on.
    const nav = vi.spyOn(platform.screen, 'navigateTo')
    await wrapper.find('input').setValue('  100002 ')
    await tapSearch()
    // The result page takes its filter from storage, so the number has to be stored under
    // `filterParams`, trimmed from "  100002 " to "100002".
    expect(platform.storage.get('filterParams')).toEqual({ lastName: '100002' })
    expect(platform.storage.get('homeSearch')).toBe(true)
    expect(nav.mock.calls[0][0].url).toBe(PAGES.filtrateResult)
    expect(screen().records.loadings.map((l) => l.title)).toEqual(['搜索中'])
    expect(rowOpen()).toBe(false)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('keeps digits only in the member-number field', async () => {
    // The letters and the blank are dropped and the digits keep their order: 10, 00 and 02 join to
    // 100002. The field itself shows the cleaned number, so what is seen is what is searched.
    await wrapper.find('input').setValue('10a 00b02')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('100002')
    await tapSearch()
    expect(platform.storage.get('filterParams')).toEqual({ lastName: '100002' })
  })

  it('shows the hint as a toast for an empty search and writes nothing', async () => {
    await wrapper.find('input').setValue('   ')
    await tapSearch()
    // Three blanks count as empty. The toast repeats the server's hint, and the row stays open for
    // another try.
    expect(screen().records.toasts.map((t) => t.title)).toEqual(['请输入对方会员编号'])
    expect(platform.storage.get('filterParams')).toBe('')
    expect(rowOpen()).toBe(true)
  })
})

describe('wNavbar back arrow', () => {
  // A stack entry that carries only a route; the options and the page instance play no part in
  // these cases.
  const page = (route: string): PageEntry => ({ route, options: {}, $vm: null })
  // With a single page on the stack there is nothing to go back to, so the arrow switches to the
  // home tab. With two it returns to the page before.
  it.each([
    [[page(routeOf(PAGES.login))], 'switchTab'],
    [[page(routeOf(PAGES.home)), page(routeOf(PAGES.setting))], 'navigateBack'],
  ] as const)('with a stack of %j goes by %s', async (pages, op) => {
    // The table is `as const` and so readonly; the copy gives the mock the mutable array its type
    // asks for.
    vi.spyOn(platform.screen, 'getCurrentPages').mockReturnValue([...pages])
    // Both ways are watched, so the test can also show that the other one was not taken.
    const spies = { switchTab: vi.spyOn(platform.screen, 'switchTab'), navigateBack: vi.spyOn(platform.screen, 'navigateBack') }
    bar({ title: '设置', isReturn: true })
    await wrapper.find('.qv-navbar__back').trigger('click')
    expect(spies[op]).toHaveBeenCalledTimes(1)
    if (op === 'switchTab') expect(spies.switchTab.mock.calls[0][0].url).toBe(PAGES.home)
    expect(spies[op === 'switchTab' ? 'navigateBack' : 'switchTab']).not.toHaveBeenCalled()
  })

  // With `diyBack` the host handles the arrow: the bar sends `backFun` and leaves the page stack
  // alone.
  it('with diyBack only reports backFun', async () => {
    const back = vi.spyOn(platform.screen, 'navigateBack')
    bar({ title: '设置', isReturn: true, diyBack: true })
    await wrapper.find('.qv-navbar__back').trigger('click')
    expect(wrapper.emitted('backFun')).toEqual([[true]])
    expect(back).not.toHaveBeenCalled()
  })
})
