import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen, type MountedScreen } from './testing'
import { askOn, askPerson, setSheetResponder } from './sheet'
import { createScreen } from './runtime'
import PagePlaceholder from './PagePlaceholder.vue'
import { noPages, type PageRow, type ScreenPages } from './table'

// A small app of its own: every page is an inert stand-in named after its file, and every page records its hooks
// through one mixin.
const stub = (path: string) => {
  const name = path.split('/').pop()!
  return async () => ({ default: defineComponent({ name, render: () => h('div', { class: 'stub' }, name) }) })
}
const row = (path: string, title: string, more: Partial<PageRow> = {}): PageRow => ({ path, title, load: stub(path), ...more })
const tabIcons = (n: number) => ({ iconPath: `/static/icon-${n}-no.png`, selectedIconPath: `/static/icon-${n}-yes.png` })
const table: ScreenPages = {
  pages: [
    row('/screens/login/startupPage', '版本升级', { isQuit: true }),
    row('/screens/login/login', '登录页'),
    row('/screens/login/basicInfo', '注册引导页'),
    row('/screens/home/home', '首页', { isQuit: true, isTabBar: true }),
    row('/screens/collect/collect', '收藏', { isQuit: true, isTabBar: true }),
    row('/screens/filtrate/filtrate', '筛选', { isQuit: true, isTabBar: true }),
    row('/screens/message/message', '消息', { isQuit: true, isTabBar: true }),
    row('/screens/my/my', '我的', { isQuit: true, isTabBar: true }),
    row('/screens/setting/setting', '设置'),
    row('/screens/setting/about', '关于我们'),
    row('/screens/setting/blacklist', '黑名单', { style: { onReachBottomDistance: 50 } }),
    row('/screens/setting/security', '安全中心', { load: async () => ({ default: PagePlaceholder }) }),
    row('/screens/vip/buyVip', '购买会员', { style: { popGesture: 'none' } }),
    row('/screens/agent/agentPactList', '合约', { style: { enablePullDownRefresh: true } }),
    row('/screens/message/diyEmojiList', '管理表情包', { style: { navigationStyle: 'default', titleButtons: [{ text: '整理', fontSize: '16px' }] } }),
  ],
  tabBar: {
    ...noPages.tabBar,
    list: ([['home/home', '首页', 1], ['collect/collect', '收藏', 2], ['filtrate/filtrate', '筛选', 7], ['message/message', '消息', 4], ['my/my', '我的', 5]] as const)
      .map(([page, text, n]) => ({ pagePath: `screens/${page}`, text, ...tabIcons(n) })),
  },
  windowDefaults: noPages.windowDefaults,
  entry: 'screens/login/startupPage',
}

const log: string[] = []
const takesBack = new Set<string>()
const nameOf = (vm: any) => vm.$options.name as string
const recorder = {
  onLoad(this: any, q: Record<string, string>) {
    log.push(`${nameOf(this)}.onLoad${Object.keys(q).length ? ` ${JSON.stringify(q)}` : ''}`)
  },
  onShow(this: any) { log.push(`${nameOf(this)}.onShow`) },
  onReady(this: any) { log.push(`${nameOf(this)}.onReady`) },
  onHide(this: any) { log.push(`${nameOf(this)}.onHide`) },
  onUnload(this: any) { log.push(`${nameOf(this)}.onUnload`) },
  onBackPress(this: any) {
    log.push(`${nameOf(this)}.onBackPress`)
    return takesBack.has(nameOf(this)) ? true : undefined
  },
  onPullDownRefresh(this: any) { log.push(`${nameOf(this)}.onPullDownRefresh`) },
  onReachBottom(this: any) { log.push(`${nameOf(this)}.onReachBottom`) },
  onTabItemTap(this: any, e: { index: number }) { log.push(`${nameOf(this)}.onTabItemTap ${e.index}`) },
  methods: {
    whoAmI(this: any) { return `I am ${nameOf(this)}` },
  },
}

let screen: MountedScreen
const routes = () => screen.getCurrentPages().map((p) => p.route.split('/').pop())
const shown = () => [...document.querySelectorAll<HTMLElement>('.qv-page')].filter((el) => el.style.display !== 'none').map((el) => el.dataset.route)
const alive = () => [...document.querySelectorAll<HTMLElement>('.qv-page')].map((el) => el.dataset.route!.split('/').pop())

type Op = [string, Record<string, unknown>?]
async function run(ops: Op[]) {
  for (const [op, arg] of ops) {
    if (op === 'back') await screen.pressBack()
    else await (screen as any)[op](arg ?? {})
  }
  await screen.flush()
}
const to = (url: string): Op => ['navigateTo', { url }]
const redirect = (url: string): Op => ['redirectTo', { url }]
const relaunch = (url: string): Op => ['reLaunch', { url }]
const tab = (url: string): Op => ['switchTab', { url }]
const backBy = (delta?: number): Op => ['navigateBack', delta === undefined ? {} : { delta }]

beforeEach(() => {
  log.length = 0
  takesBack.clear()
  screen = mountScreen({ pages: table, setup: (app) => void app.mixin(recorder) })
})
afterEach(() => screen.unmount())

describe('page stack', () => {
  it.each<[string, Op[], string[]]>([
    ['push stacks pages', [relaunch('/screens/login/startupPage'), to('/screens/login/login'), to('/screens/login/basicInfo')], ['startupPage', 'login', 'basicInfo']],
    ['redirect replaces the top', [relaunch('/screens/login/startupPage'), to('/screens/login/login'), redirect('/screens/login/basicInfo')], ['startupPage', 'basicInfo']],
    ['back by two', [relaunch('/screens/login/startupPage'), to('/screens/login/login'), to('/screens/login/basicInfo'), backBy(2)], ['startupPage']],
    ['a delta beyond the stack stops at the first page', [relaunch('/screens/home/home'), to('/screens/setting/setting'), to('/screens/setting/about'), backBy(9)], ['home']],
    ['a delta of 0 or none goes back one', [relaunch('/screens/home/home'), to('/screens/setting/setting'), to('/screens/setting/about'), backBy(0)], ['home', 'setting']],
    ['switching tabs drops the pushed pages', [relaunch('/screens/home/home'), to('/screens/setting/setting'), tab('/screens/my/my')], ['my']],
    ['relaunch leaves one page', [relaunch('/screens/home/home'), tab('/screens/my/my'), to('/screens/setting/setting'), relaunch('/screens/login/login')], ['login']],
    ['a relative url resolves against the current page', [relaunch('/screens/login/startupPage'), to('login'), to('../setting/about')], ['startupPage', 'login', 'about']],
  ])('%s', async (_name, ops, expected) => {
    await run(ops)
    expect(routes()).toEqual(expected)
    expect(shown()).toEqual([screen.getCurrentPages().at(-1)!.route])
  })

  it.each<[string, Op, string]>([
    ['an unknown page', to('/screens/nope/nope'), 'navigateTo:fail page "/screens/nope/nope" is not found'],
    ['an unknown redirect', redirect('/screens/x?y=1'), 'redirectTo:fail page "/screens/x" is not found'],
    ['an unknown relaunch', relaunch('x'), 'reLaunch:fail page "x" is not found'],
    ['an unknown tab', tab('/screens/nope/nope'), 'switchTab:fail page "/screens/nope/nope" is not found'],
    ['pushing a tab page', to('/screens/my/my'), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirecting to a tab page', redirect('/screens/home/home'), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switching to a page that is no tab', tab('/screens/setting/setting'), 'switchTab:fail can not switch to no-tabBar page'],
    ['no url', ['navigateTo', {}], 'navigateTo:fail parameter error: url is required'],
  ])('%s fails, calls fail and complete, and leaves the stack', async (_name, [op, arg], errMsg) => {
    await run([relaunch('/screens/login/startupPage'), to('/screens/login/login')])
    log.length = 0
    const cb = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    const res = await (screen as any)[op]({ ...arg, ...cb })
    expect(res.errMsg).toBe(errMsg)
    expect(cb.success).not.toHaveBeenCalled()
    expect(cb.fail).toHaveBeenCalledWith({ errMsg })
    expect(cb.complete).toHaveBeenCalledWith({ errMsg })
    expect(routes()).toEqual(['startupPage', 'login'])
    expect(log).toEqual([])
  })

  it('going back from the first page fails and keeps it', async () => {
    await run([relaunch('/screens/login/login')])
    const complete = vi.fn()
    const fail = vi.fn()
    await screen.navigateBack({ fail, complete })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'navigateBack:fail cannot navigate back at first page.' })
    expect(complete).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['login'])
  })

  it('reports success and complete once the page is drawn', async () => {
    await run([relaunch('/screens/home/home')])
    let seen = ''
    const success = vi.fn(() => (seen = document.querySelector('[data-route="screens/setting/setting"]') ? 'drawn' : 'not drawn'))
    const complete = vi.fn()
    await screen.navigateTo({ url: '/screens/setting/setting', success, complete })
    expect(success).toHaveBeenCalledWith({ errMsg: 'navigateTo:ok' })
    expect(complete).toHaveBeenCalledWith({ errMsg: 'navigateTo:ok' })
    expect(seen).toBe('drawn')
  })

  it('keeps pages below the top mounted and hidden, and tab pages loaded once opened', async () => {
    await run([relaunch('/screens/home/home'), tab('/screens/collect/collect'), to('/screens/setting/setting')])
    expect(alive()).toEqual(['home', 'collect', 'setting'])
    expect(shown()).toEqual(['screens/setting/setting'])
    await run([tab('/screens/home/home'), tab('/screens/collect/collect')])
    expect(alive()).toEqual(['home', 'collect'])
    expect(log.filter((l) => l.endsWith('onLoad'))).toEqual(['home.onLoad', 'collect.onLoad', 'setting.onLoad'])
    await run([relaunch('/screens/login/login')])
    expect(alive()).toEqual(['login'])
  })

  it('passes the query to onLoad as written and keeps it on the entry', async () => {
    await run([relaunch('/screens/login/startupPage'), to('/screens/login/basicInfo?userId=12&name=a%20b&flag')])
    expect(log).toContain('basicInfo.onLoad {"userId":"12","name":"a%20b","flag":""}')
    expect(screen.getCurrentPages()[1].options).toEqual({ userId: '12', name: 'a%20b', flag: '' })
  })

  it('a switch carries no query', async () => {
    await run([tab('/screens/my/my?x=1')])
    expect(screen.getCurrentPages()[0].options).toEqual({})
  })

  it('exposes each page instance so a page below can be called by name', async () => {
    await run([relaunch('/screens/home/home'), to('/screens/setting/setting'), to('/screens/setting/about')])
    const pages = screen.getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['screens/home/home', 'screens/setting/setting', 'screens/setting/about'])
    expect(pages[pages.length - 2].$vm!.whoAmI()).toBe('I am setting')
  })

  it('settles under fake timers', async () => {
    vi.useFakeTimers()
    try {
      await run([relaunch('/screens/home/home'), to('/screens/setting/setting')])
      expect(routes()).toEqual(['home', 'setting'])
      expect(log).toContain('setting.onReady')
    } finally {
      vi.useRealTimers()
    }
  })

  it('without a host keeps the stack and callbacks, with no page instance', async () => {
    const bare = createScreen({ ...table, memory: true })
    const complete = vi.fn()
    bare.reLaunch({ url: '/screens/home/home' })
    bare.navigateTo({ url: '/screens/setting/setting?a=1', complete })
    await bare.flush()
    expect(bare.getCurrentPages().map((p) => [p.route, p.options, p.$vm])).toEqual([
      ['screens/home/home', {}, null],
      ['screens/setting/setting', { a: '1' }, null],
    ])
    expect(complete).toHaveBeenCalledWith({ errMsg: 'navigateTo:ok' })
  })

  it('runs navigations asked for from a hook after the current one', async () => {
    const once = { onLoad(this: any) { if (nameOf(this) === 'startupPage') this.$nextTick(() => screen.reLaunch({ url: '/screens/home/home' })) } }
    screen.unmount()
    screen = mountScreen({ pages: table, setup: (app) => void app.mixin(recorder).mixin(once) })
    await screen.reLaunch({ url: '/screens/login/startupPage' })
    await screen.flush()
    expect(routes()).toEqual(['home'])
  })
})

describe('page hooks', () => {
  it.each<[string, Op[], Op[], string[]]>([
    ['open', [], [relaunch('/screens/login/startupPage')], ['startupPage.onLoad', 'startupPage.onShow', 'startupPage.onReady']],
    ['push', [relaunch('/screens/home/home')], [to('/screens/setting/setting')], ['home.onHide', 'setting.onLoad', 'setting.onShow', 'setting.onReady']],
    ['back', [relaunch('/screens/home/home'), to('/screens/setting/setting')], [backBy()], ['setting.onUnload', 'home.onShow']],
    ['back two', [relaunch('/screens/home/home'), to('/screens/setting/setting'), to('/screens/setting/about')], [backBy(2)], ['about.onUnload', 'setting.onUnload', 'home.onShow']],
    ['redirect', [relaunch('/screens/login/startupPage'), to('/screens/login/login')], [redirect('/screens/login/basicInfo')], ['login.onUnload', 'basicInfo.onLoad', 'basicInfo.onShow', 'basicInfo.onReady']],
    ['relaunch', [relaunch('/screens/home/home'), tab('/screens/my/my'), to('/screens/setting/setting')], [relaunch('/screens/login/login')],
      ['setting.onUnload', 'my.onUnload', 'home.onUnload', 'login.onLoad', 'login.onShow', 'login.onReady']],
    ['switch to a new tab', [relaunch('/screens/home/home'), to('/screens/setting/setting')], [tab('/screens/my/my')], ['setting.onUnload', 'my.onLoad', 'my.onShow', 'my.onReady']],
    ['switch to an open tab', [relaunch('/screens/home/home'), tab('/screens/my/my')], [tab('/screens/home/home')], ['my.onHide', 'home.onShow']],
    ['switch to the tab on show', [relaunch('/screens/home/home')], [tab('/screens/home/home')], []],
  ])('%s', async (_name, before, ops, expected) => {
    await run(before)
    log.length = 0
    await run(ops)
    expect(log).toEqual(expected)
  })

  it('app hide and show reach the root and the top page', async () => {
    const root = {
      onLaunch: vi.fn(() => log.push('App.onLaunch')),
      onShow: vi.fn(() => log.push('App.onShow')),
      onHide: vi.fn(() => log.push('App.onHide')),
    }
    await screen.start(root)
    await screen.flush()
    await screen.start(root)
    expect(log).toEqual(['App.onLaunch', 'App.onShow', 'startupPage.onLoad', 'startupPage.onShow', 'startupPage.onReady'])
    expect(root.onLaunch).toHaveBeenCalledWith({ path: 'screens/login/startupPage', query: {}, referrerInfo: {} })
    log.length = 0
    screen.appHide()
    screen.appHide()
    screen.appShow()
    expect(log).toEqual(['App.onHide', 'startupPage.onHide', 'App.onShow', 'startupPage.onShow'])
  })

  it('a page opened while the app is away is shown when it comes back', async () => {
    await run([relaunch('/screens/home/home')])
    screen.appHide()
    log.length = 0
    await run([to('/screens/setting/setting')])
    expect(log).toEqual(['setting.onLoad', 'setting.onReady'])
    screen.appShow()
    expect(log.at(-1)).toBe('setting.onShow')
  })

  it('root hooks run with the root options as this', async () => {
    const seen: unknown[] = []
    await screen.start({
      data: () => ({ n: 1 }),
      methods: { mark(this: any, v: string) { seen.push(`${v}${this.n}`) } },
      onLaunch(this: any) { this.mark('launch') },
      onShow(this: any) { this.mark('show') },
    })
    expect(seen).toEqual(['launch1', 'show1'])
  })

  it('a throwing hook is logged and the navigation still completes', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const bad = { onLoad(this: any) { if (nameOf(this) === 'login') throw new Error('boom') } }
    screen.unmount()
    screen = mountScreen({ pages: table, setup: (app) => void app.mixin(recorder).mixin(bad) })
    const res = await screen.reLaunch({ url: '/screens/login/login' })
    expect(res.errMsg).toBe('reLaunch:ok')
    expect(log).toContain('login.onShow')
    expect(err).toHaveBeenCalled()
  })
})

describe('back key', () => {
  it.each<[string, Op[], string[], string[], number]>([
    ['a page below returns', [relaunch('/screens/home/home'), to('/screens/setting/setting')], [], ['home'], 0],
    ['a page that takes the key stays', [relaunch('/screens/home/home'), to('/screens/setting/setting')], ['setting'], ['home', 'setting'], 0],
    ['the start-up page leaves the app', [relaunch('/screens/login/startupPage')], [], ['startupPage'], 1],
    ['a tab page leaves the app', [relaunch('/screens/home/home'), tab('/screens/my/my')], [], ['my'], 1],
    ['a tab page that takes the key stays', [relaunch('/screens/home/home')], ['home'], ['home'], 0],
    ['a single page leaves the app', [relaunch('/screens/login/login')], [], ['login'], 1],
  ])('%s', async (_name, ops, taking, expected, quits) => {
    await run(ops)
    for (const t of taking) takesBack.add(t)
    await screen.pressBack()
    await screen.flush()
    expect(routes()).toEqual(expected)
    expect(screen.records.quits).toBe(quits)
    expect(log.filter((l) => l.endsWith('onBackPress')).length).toBe(1)
  })

  it('leaving the app puts it in the background under the closed-app screen', async () => {
    await run([relaunch('/screens/home/home')])
    screen.showLoading({ title: '', mask: true })
    log.length = 0
    await screen.pressBack()
    await screen.flush()
    expect(screen.closed).toBe(true)
    expect(log).toEqual(['home.onBackPress', 'home.onHide'])
    expect(screen.feedback.state.overlay).toBeNull()
    expect(document.querySelector('.qv-closed')?.textContent).toBe('应用已退出轻触屏幕重新打开')
  })

  it('closes an open modal as a cancel before anything else', async () => {
    await run([relaunch('/screens/home/home'), to('/screens/setting/setting')])
    const success = vi.fn()
    screen.showModal({ title: '提示', content: '确定吗', success })
    await screen.pressBack()
    expect(success).toHaveBeenCalledWith({ errMsg: 'showModal:ok', confirm: false, cancel: true })
    expect(routes()).toEqual(['home', 'setting'])
  })

  it('a back swipe closes the page unless the page turns it off', async () => {
    await run([relaunch('/screens/home/home'), to('/screens/vip/buyVip')])
    await screen.swipeBack()
    expect(routes()).toEqual(['home', 'buyVip'])
    await run([redirect('/screens/setting/setting')])
    screen.setPopGesture('none')
    await screen.swipeBack()
    expect(routes()).toEqual(['home', 'setting'])
    await run([redirect('/screens/setting/about')])
    await screen.swipeBack()
    expect(routes()).toEqual(['home'])
  })

  it('with a left-swipe watch, a swipe from the left edge hides the page, keeps it in the stack and calls the handler', async () => {
    await run([relaunch('/screens/home/home'), to('/screens/setting/setting')])
    const handler = vi.fn()
    screen.monitorLeftSlide(handler)
    log.length = 0
    const host = document.querySelector<HTMLElement>('.qv-screen')!
    const finger = (type: string, x: number, y = 300) =>
      host.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] }))
    // a swipe that starts in the middle of the screen is no back swipe
    finger('touchstart', 200)
    finger('touchend', 320)
    await screen.flush()
    expect(handler).not.toHaveBeenCalled()
    finger('touchstart', 4)
    finger('touchend', 180, 310)
    await screen.flush()
    expect(handler).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['home', 'setting'])
    expect(shown()).toEqual(['screens/home/home'])
    expect(log).toEqual(['setting.onHide'])
    await screen.swipeBack()
    expect(handler).toHaveBeenCalledTimes(2)
    // without a watch the gesture closes the page as before
    await run([to('/screens/setting/about'), backBy()])
    expect(shown()).toEqual(['screens/setting/setting'])
  })
})

describe('tab bar', () => {
  it('shows on tab pages only and switches tabs when tapped', async () => {
    await run([relaunch('/screens/login/startupPage')])
    expect(document.querySelector('.qv-tabbar')).toBeNull()
    await run([tab('/screens/home/home')])
    const items = [...document.querySelectorAll('.qv-tab')]
    expect(items.map((i) => i.textContent)).toEqual(['首页', '收藏', '筛选', '消息', '我的'])
    expect(items[0].getAttribute('aria-selected')).toBe('true')
    ;(items[4] as HTMLElement).click()
    await screen.flush()
    expect(routes()).toEqual(['my'])
    expect(log.slice(-1)).toEqual(['my.onTabItemTap 4'])
    expect(document.querySelector('.qv-tab--on')!.textContent).toBe('我的')
    await run([to('/screens/setting/setting')])
    expect(document.querySelector('.qv-tabbar')).toBeNull()
  })

  it('tapping the current tab only tells the page', async () => {
    await run([relaunch('/screens/home/home')])
    log.length = 0
    await screen.tapTab(0)
    expect(log).toEqual(['home.onTabItemTap 0'])
  })
})

describe('page-level scrolling and refresh', () => {
  it('pull-down refresh runs only where it is on, until the page stops it', async () => {
    await run([relaunch('/screens/home/home')])
    screen.pullDown()
    await run([to('/screens/agent/agentPactList')])
    screen.pullDown()
    expect(log.filter((l) => l.includes('PullDown'))).toEqual(['agentPactList.onPullDownRefresh'])
    expect(screen.top()!.refreshing).toBe(true)
    screen.stopPullDownRefresh()
    expect(screen.top()!.refreshing).toBe(false)
  })

  it('fires onReachBottom once within the distance, again after scrolling away', async () => {
    await run([relaunch('/screens/home/home'), to('/screens/setting/blacklist')])
    const m = { scrollHeight: 2000, clientHeight: 800 }
    for (const top of [1100, 1151, 1190, 1000, 1200]) screen.pageScroll(top, m)
    expect(log.filter((l) => l.endsWith('onReachBottom'))).toEqual(['blacklist.onReachBottom', 'blacklist.onReachBottom'])
  })

  it('fires onReachBottom at the end of a page that grew, though no scroll fell between the two ends', async () => {
    await run([relaunch('/screens/home/home'), to('/screens/setting/blacklist')])
    screen.pageScroll(1200, { scrollHeight: 2000, clientHeight: 800 })
    // the next rows came and the next scroll lands at the new end at once
    screen.pageScroll(3200, { scrollHeight: 4000, clientHeight: 800 })
    screen.pageScroll(3190, { scrollHeight: 4000, clientHeight: 800 })
    expect(log.filter((l) => l.endsWith('onReachBottom'))).toEqual(['blacklist.onReachBottom', 'blacklist.onReachBottom'])
  })

  it('draws the framework title bar with its button where the page asks for it', async () => {
    const tap = vi.fn()
    screen.unmount()
    screen = mountScreen({ pages: table, setup: (app) => void app.mixin({ onNavigationBarButtonTap: tap }) })
    await run([relaunch('/screens/home/home'), to('/screens/message/diyEmojiList')])
    const page = document.querySelector('[data-route="screens/message/diyEmojiList"]')!
    expect(page.querySelectorAll('.qv-titlebar')).toHaveLength(1)
    expect(page.querySelector('.qv-titlebar__title')!.textContent).toBe('管理表情包')
    const button = page.querySelector<HTMLButtonElement>('.qv-titlebar__button')!
    expect(button.textContent).toBe('整理')
    button.click()
    expect(tap).toHaveBeenCalledWith({ index: 0, text: '整理' })
    screen.setNavigationBarButton({ index: 0, text: '完成' })
    await screen.flush()
    expect(button.textContent).toBe('完成')
  })
})

describe('feedback overlays', () => {
  it('records toasts with the phone defaults; a new toast replaces the current one', () => {
    vi.useFakeTimers()
    try {
      screen.showToast({ title: '网络连接异常，请检查网络设置~', icon: 'none' })
      screen.showToast({ title: '操作失败~', icon: 'none', duration: 5000, mask: true })
      expect(screen.records.toasts.map((t) => [t.title, t.duration, t.mask])).toEqual([
        ['网络连接异常，请检查网络设置~', 1500, false],
        ['操作失败~', 5000, true],
      ])
      expect(screen.feedback.state.overlay).toMatchObject({ kind: 'toast', title: '操作失败~' })
      vi.advanceTimersByTime(4999)
      expect(screen.feedback.state.overlay).not.toBeNull()
      vi.advanceTimersByTime(1)
      expect(screen.feedback.state.overlay).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it('hiding the loading is safe when nothing shows and leaves a toast that replaced it', () => {
    screen.hideLoading()
    screen.showLoading({ title: '', mask: true })
    expect(screen.feedback.state.overlay).toMatchObject({ kind: 'loading', mask: true })
    screen.showToast({ title: '失败', icon: 'none' })
    screen.hideLoading()
    expect(screen.feedback.state.overlay).toMatchObject({ kind: 'toast', title: '失败' })
    screen.showLoading()
    screen.hideLoading()
    expect(screen.feedback.state.overlay).toBeNull()
  })

  it('answers modals in the order they were asked', () => {
    const a = vi.fn()
    const b = vi.fn()
    screen.showModal({ title: '提示', content: '一', showCancel: false, confirmText: '知道了', success: a })
    screen.showModal({ content: '二', success: b, complete: b })
    expect(screen.records.modals.map((m) => [m.content, m.showCancel, m.confirmText, m.cancelText])).toEqual([
      ['一', false, '知道了', '取消'],
      ['二', true, '确定', '取消'],
    ])
    expect(screen.answerModal(true)).toBe(true)
    expect(screen.answerModal(false)).toBe(true)
    expect(screen.answerModal()).toBe(false)
    expect(a).toHaveBeenCalledWith({ errMsg: 'showModal:ok', confirm: true, cancel: false })
    expect(b).toHaveBeenCalledTimes(2)
    expect(b).toHaveBeenCalledWith({ errMsg: 'showModal:ok', confirm: false, cancel: true })
  })

  it.each([
    [1, 'success', { errMsg: 'showActionSheet:ok', tapIndex: 1 }],
    [-1, 'fail', { errMsg: 'showActionSheet:fail cancel' }],
  ])('an action sheet answered with %s calls %s', async (index, which, res) => {
    const cb = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    screen.showActionSheet({ itemList: ['拍照', '从相册选择'], ...cb })
    expect(screen.records.actionSheets[0].items.map((i) => i.name)).toEqual(['拍照', '从相册选择'])
    screen.answerActionSheet(index)
    await Promise.resolve()
    expect(cb[which as 'success' | 'fail']).toHaveBeenCalledWith(res)
    expect(cb.complete).toHaveBeenCalledWith(res)
  })
})

describe('simulated stand-in sheet', () => {
  const q = { title: '支付', message: '支付 ¥68', choices: [{ label: '支付成功', value: 'ok' }, { label: '取消', value: 'cancel' }] }

  it('never answers on its own in tests', async () => {
    await expect(askPerson(q)).rejects.toThrow('not answered')
  })

  it('takes the answer from the responder the test sets', async () => {
    setSheetResponder((req) => req.choices[1].value)
    await expect(askPerson(q)).resolves.toBe('cancel')
  })

  it('in the browser waits for the person: the back key does not choose for them', async () => {
    const web = createScreen(table)
    const answer = askOn(web)(q)
    expect(web.feedback.state.sheet).toMatchObject({ kind: 'person', title: '模拟：支付', description: '支付 ¥68' })
    await web.pressBack()
    expect(web.feedback.state.sheet).not.toBeNull()
    web.answerActionSheet(1)
    await expect(answer).resolves.toBe('cancel')
  })
})

describe('placeholder pages', () => {
  it('show their title bar, with a back arrow above another page', async () => {
    await run([relaunch('/screens/home/home'), to('/screens/setting/security')])
    const page = document.querySelector('[data-route="screens/setting/security"]')!
    expect(page.querySelector('.qv-titlebar__title')!.textContent).toBe('安全中心')
    page.querySelector<HTMLButtonElement>('.qv-titlebar__back')!.click()
    await screen.flush()
    expect(routes()).toEqual(['home'])
    expect(document.querySelector('[data-route="screens/home/home"] .qv-titlebar__back')).toBeNull()
  })
})
