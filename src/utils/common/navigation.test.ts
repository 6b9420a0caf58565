/*
 * Checks the navigation helpers against a simulated screen: a test builds a fresh shell, starts
 * navigations, and lets them finish with `settle()`. Between start and settle the storage flag is
 * set, which is the window in which a repeated tap must be ignored. Results are read from the page
 * stack, the list of pushes and the flag, which reads as an empty string once removed. The last
 * group repeats the double tap with the screen runtime of the memory platform, where `flush()` is
 * awaited instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { installMemoryPlatform } from '@/platform/memory'
import type { ScreenRuntime } from '@/platform/screen/runtime'
import store, { initialState } from '@/store'
import { freshShell, type Shell } from '@/test/shell'
import { NAV_GUARD_MAX_MS, navigateBack, navigateBackRefresh, navigateTo, openBuyVip, reLaunch, verifyLogin } from './navigation'
import { PAGES, routeOf } from '@/pagePaths'

/**
 * Shared by the tests and the clean-up below; each shell test assigns its own before it navigates.
 */
let sh: Shell
const stored = (key: string) => sh.p.storage.get(key)

// The guard also keeps its holds in module memory, which outlives a shell. Settling lets an open
// navigation complete and drop its hold, so the next test starts with none.
afterEach(() => {
  // a navigation a test left under way must not guard the next test
  sh?.screen.settle()
  vi.useRealTimers()
})

describe('guarded push and back', () => {
  it.each([
    ['push', () => navigateTo('/pages/a/a'), 'navigateTo'],
    ['back', () => navigateBack(), 'navigateBack'],
    ['back-and-refresh', () => navigateBackRefresh('reload'), 'navigateBack'],
  ] as const)('a second %s while the first is under way is ignored, and the flag goes when it completes', (_n, go, key) => {
    // With home at the bottom the stack starts at three pages. The ignored second call shows in
    // the count: one push gives four pages and one back gives two.
    sh = freshShell()
    sh.screen.stack.push({ route: 'pages/b/b', options: {}, $vm: {} }, { route: 'pages/a/a', options: {}, $vm: {} })
    go()
    expect(stored(key)).toBe(true)
    go()
    sh.screen.settle()
    expect(stored(key)).toBe('')
    expect(sh.screen.stack.map((p) => p.route)).toEqual(key === 'navigateTo'
      ? [routeOf(PAGES.home), 'pages/b/b', 'pages/a/a', 'pages/a/a']
      : [routeOf(PAGES.home), 'pages/b/b'])
    // A further call after completion must work again: a push then makes five pages, a back leaves
    // only home.
    go()
    sh.screen.settle()
    expect(sh.screen.stack).toHaveLength(key === 'navigateTo' ? 5 : 1)
  })

  // Both rows end in failure, not success, so they show that the flag depends on completion alone.
  // The push afterwards would be swallowed if a push flag had stayed.
  it.each([
    ['a push to a path outside the page table', () => navigateTo('/pages/nowhere/x'), 'navigateTo'],
    ['a back from the only page', () => navigateBack(), 'navigateBack'],
  ] as const)('%s fails without leaving its flag behind', (_n, go, key) => {
    sh = freshShell()
    go()
    sh.screen.settle()
    expect(stored(key)).toBe('')
    navigateTo('/pages/a/a')
    sh.screen.settle()
    expect(sh.screen.pushes).toEqual(['/pages/a/a'])
  })

  it('clears the flag when the framework throws instead of starting the push', () => {
    sh = freshShell()
    // The throw happens inside the start callback, before any completion can be reported. The
    // guard's own catch has to release the flag, hence the check without a `settle()`.
    sh.screen.throwOnNext = true
    navigateTo('/pages/a/a')
    expect(stored('navigateTo')).toBe('')
    navigateTo('/pages/b/b')
    sh.screen.settle()
    expect(sh.screen.pushes).toEqual(['/pages/b/b'])
  })

  // Each direction has its own key, so both flags can be set together. The push adds b and the
  // back takes it off again, which leaves home and a.
  it('a push and a back do not guard each other', () => {
    sh = freshShell()
    sh.screen.stack.push({ route: 'pages/a/a', options: {}, $vm: {} })
    navigateTo('/pages/b/b')
    navigateBack()
    expect([stored('navigateTo'), stored('navigateBack')]).toEqual([true, true])
    sh.screen.settle()
    expect(sh.screen.stack.map((p) => p.route)).toEqual([routeOf(PAGES.home), 'pages/a/a'])
  })

  it.each(['navigateTo', 'navigateBack'] as const)('a %s flag left by an earlier run does not block', (key) => {
    sh = freshShell()
    sh.screen.stack.push({ route: 'pages/a/a', options: {}, $vm: {} })
    // Writes the flag straight to storage, without a hold in module memory. That is the state
    // after a restart, and `acquire` then takes the flag over instead of refusing.
    sh.p.storage.set(key, true)
    if (key === 'navigateTo') navigateTo('/pages/b/b')
    else navigateBack()
    sh.screen.settle()
    expect(sh.screen.stack.map((p) => p.route)).toEqual(key === 'navigateTo' ? [routeOf(PAGES.home), 'pages/a/a', 'pages/b/b'] : [routeOf(PAGES.home)])
  })

  // The second push takes a new hold while the first is still open. When the first completes, its
  // sequence number no longer matches, so it leaves the newer flag alone.
  it('a flag removed by someone else (the home tab, the logout) lets the next push through', () => {
    sh = freshShell()
    navigateTo('/pages/a/a')
    sh.p.storage.remove('navigateTo')
    navigateTo('/pages/b/b')
    sh.screen.settle()
    expect(sh.screen.pushes).toEqual(['/pages/a/a', '/pages/b/b'])
  })

  it('a navigation that never reports back guards for a limited time, and its late end keeps the new flag', () => {
    // Only the clock is faked, since the guard's age is worked out from `Date.now()`; real timers
    // stay in use.
    vi.useFakeTimers({ toFake: ['Date'] })
    sh = freshShell()
    sh.screen.mode = 'never'
    navigateTo('/pages/a/a')
    // At 9999 ms the age is still below the limit of 10000, so the push to b is refused. One
    // millisecond later the age equals the limit, the comparison is no longer true, and the same
    // push goes through.
    vi.advanceTimersByTime(NAV_GUARD_MAX_MS - 1)
    // Reporting is switched back on before the second push, so the empty list of pushes is due to
    // the guard and not to the screen mode.
    sh.screen.mode = 'manual'
    navigateTo('/pages/b/b')
    sh.screen.settle()
    expect(sh.screen.pushes).toEqual([])
    vi.advanceTimersByTime(1)
    navigateTo('/pages/b/b')
    expect(stored('navigateTo')).toBe(true)
    sh.screen.settle()
    expect(sh.screen.pushes).toEqual(['/pages/b/b'])
    expect(stored('navigateTo')).toBe('')
  })

  it('goes back two pages from a stack of three to the first page', () => {
    sh = freshShell()
    sh.screen.stack.push({ route: 'pages/a/a', options: {}, $vm: {} }, { route: 'pages/b/b', options: {}, $vm: {} })
    navigateBack(2)
    sh.screen.settle()
    expect(sh.screen.stack.map((p) => p.route)).toEqual([routeOf(PAGES.home)])
  })
})

describe('back-and-refresh', () => {
  // A null `vm` stands for a page that is on the stack but not mounted.
  const page = (route: string, vm: Record<string, unknown> | null) => ({ route, options: {}, $vm: vm })

  it('calls the named method of the page below once the back navigation succeeded', () => {
    sh = freshShell()
    const getAuthStatus = vi.fn()
    sh.screen.stack.push(page(routeOf(PAGES.myAssetsAuth), { getAuthStatus }), page('pages/my/assetsAuthDetail', { getAuthStatus: vi.fn() }))
    navigateBackRefresh('getAuthStatus')
    // The method belongs to the success callback, so it must not have run while the back is only
    // started.
    expect(getAuthStatus).not.toHaveBeenCalled()
    sh.screen.settle()
    expect(getAuthStatus).toHaveBeenCalledTimes(1)
    expect(sh.screen.stack.map((p) => p.route)).toEqual([routeOf(PAGES.home), routeOf(PAGES.myAssetsAuth)])
  })

  it.each([
    ['the page below has no such method', [page('pages/a/a', { other: () => 1 }), page('pages/b/b', {})]],
    ['the page below is not mounted', [page('pages/a/a', null), page('pages/b/b', {})]],
    ['the method is not a function', [page('pages/a/a', { getAuthStatus: 'x' }), page('pages/b/b', {})]],
  ])('calls nothing when %s', (_n, pages) => {
    sh = freshShell()
    // Replaces home with the two given pages, so the back has exactly one page to return to and
    // ends with a stack of one.
    sh.screen.stack.splice(0, 1, ...pages)
    navigateBackRefresh('getAuthStatus')
    sh.screen.settle()
    expect(sh.screen.stack).toHaveLength(1)
    expect(stored('navigateBack')).toBe('')
  })

  // With a single page there is none below, and the page's own method must not be taken in its
  // place.
  it('calls nothing from the top of a stack of one page', () => {
    sh = freshShell()
    const own = vi.fn()
    sh.screen.stack[0].$vm = { getAuthStatus: own }
    navigateBackRefresh('getAuthStatus')
    sh.screen.settle()
    expect(own).not.toHaveBeenCalled()
    expect(stored('navigateBack')).toBe('')
  })

  // The error is caught inside the success callback and logged, so completion still follows and
  // releases the guard. The spy keeps the expected log out of the test output.
  it('a method that throws still leaves no flag behind', () => {
    sh = freshShell()
    sh.screen.stack.push(page('pages/a/a', { getAuthStatus: () => { throw new Error('boom') } }), page('pages/b/b', {}))
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    navigateBackRefresh('getAuthStatus')
    sh.screen.settle()
    expect(err).toHaveBeenCalled()
    expect(stored('navigateBack')).toBe('')
    err.mockRestore()
  })
})

describe('verifyLogin', () => {
  // The texts "null" and "undefined" count as no user, as they can result from turning a missing
  // value into text. The number 0 is a real id here, so a plain truthiness check would fail this
  // table.
  it.each([
    [null, false],
    ['', false],
    ['null', false],
    ['undefined', false],
    [0, true],
    [100001, true],
  ])('store userId %j gives %s', (id, expected) => {
    sh = freshShell()
    store.commit('setState', { key: 'userId', value: id })
    expect(verifyLogin()).toBe(expected)
  })

  // The store is the only source: an id that exists in storage alone does not sign anyone in.
  it('does not look into storage', () => {
    sh = freshShell()
    sh.p.storage.set('userId', 100001)
    expect(verifyLogin()).toBe(false)
  })
})

describe('openBuyVip', () => {
  // The channel picks the page and the parameters become the query. Missing or empty parameters
  // add no question mark, and a space is encoded as %20.
  it.each([
    ['oppo', { isSVip: 1 }, `${PAGES.buyVipOppo}?isSVip=1`],
    ['oppo', undefined, PAGES.buyVipOppo],
    ['huawei', { isSVip: 1 }, `${PAGES.buyVip}?isSVip=1`],
    ['vivo', {}, PAGES.buyVip],
    ['', { a: 1, b: 'x y' }, `${PAGES.buyVip}?a=1&b=x%20y`],
  ])('on channel %j with %j opens %s', (channel, params, url) => {
    sh = freshShell()
    sh.p.device.configure({ channel })
    openBuyVip(params)
    sh.screen.settle()
    expect(sh.screen.pushes).toEqual([url])
  })

  // The page is opened through `navigateTo`, so two calls share that flag and give one push.
  it('is guarded like a push', () => {
    sh = freshShell()
    openBuyVip()
    openBuyVip()
    sh.screen.settle()
    expect(sh.screen.pushes).toEqual([PAGES.buyVip])
  })
})

describe('with the screen framework', () => {
  // Functions, not constants: the body of `describe` runs before the test installs its platform,
  // so the screen has to be looked up at each call.
  const screen = () => platform.screen as ScreenRuntime
  const routes = () => platform.screen.getCurrentPages().map((p) => p.route)

  it('a double tap opens one page, and a push to an unknown page leaves no guard', async () => {
    installMemoryPlatform()
    // No fresh shell is made here, so the store is put back to its initial state by hand.
    store.replaceState(initialState())
    reLaunch(PAGES.home)
    await screen().flush()
    navigateTo(`${PAGES.buyVip}?isSVip=1`)
    navigateTo(`${PAGES.buyVip}?isSVip=1`)
    await screen().flush()
    expect(routes()).toEqual([routeOf(PAGES.home), routeOf(PAGES.buyVip)])
    navigateTo('/pages/nowhere/page')
    await screen().flush()
    expect(platform.storage.get('navigateTo')).toBe('')
    navigateBack()
    navigateBack()
    await screen().flush()
    expect(routes()).toEqual([routeOf(PAGES.home)])
    expect(platform.storage.get('navigateBack')).toBe('')
  })
})
