// The page stack and its hooks. Web and memory share this code; memory only records the overlays instead of drawing
// them and leaves the browser (history, keys, visibility) alone.
import { markRaw, nextTick, shallowReactive, type App, type Component, type ComponentPublicInstance } from 'vue'
import type { Callbacks } from '../base'
import type { BackButtonEvent, BackButtonHandler, BackOptions, NavOptions, PageEntry, ScreenFacility } from './facility'
import { createEventBus } from './events'
import { createFeedback, finish, type FeedbackRecords, type SheetRequest } from './feedback'
import { callHook, registerHookMerge } from './hooks'
import { applyRpx } from './rpx'
import { indexPages, type PageRow, type ScreenPages, type TabBarStyle, type WindowStyle } from './table'
import { hashOf, parseUrl } from './url'

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
export interface NavResult { errMsg: string }
export interface NavRecord { kind: NavKind; url: string; errMsg: string }

/** a live page: in the stack, or a tab page kept loaded off the stack */
export interface PageRecord {
  id: number
  route: string
  options: Record<string, string>
  row: PageRow
  window: WindowStyle
  component: Component | null
  vm: ComponentPublicInstance | null
  entry: PageEntry
  loaded: boolean
  shown: boolean
  mounted: boolean
  refreshing: boolean
  animation: string | null
  animationDuration: number | undefined
  popGesture: 'close' | 'none'
  /** set by a left-swipe watch: the back swipe hides the page and calls this */
  onSwipeHide: (() => void) | null
  /** hidden by the back swipe while still in the stack */
  swipedAway: boolean
  titleButtons: { text: string; fontSize: string }[]
  /** the page's height when it was last scrolled to its end, null once scrolled away */
  bottomAt: number | null
  waiters: (() => void)[]
}

export type SheetResponder = (req: { title: string; message: string; choices: { label: string; value: unknown }[] }) => unknown

/** the root application: a mounted instance (preferred) or its component options */
export type RootLike = ComponentPublicInstance | Record<string, any>

export interface ScreenRuntime extends ScreenFacility {
  readonly memory: boolean
  readonly tabBar: TabBarStyle
  readonly records: FeedbackRecords & { navigations: NavRecord[] }
  readonly feedback: ReturnType<typeof createFeedback>
  navigateTo(o: NavOptions): Promise<NavResult>
  redirectTo(o: NavOptions): Promise<NavResult>
  reLaunch(o: NavOptions): Promise<NavResult>
  switchTab(o: NavOptions): Promise<NavResult>
  navigateBack(o?: BackOptions): Promise<NavResult>
  /** registers the host component, the hook merging and this runtime on the app */
  install(app: App): void
  /** root onLaunch once, root onShow, then the entry page */
  start(root?: RootLike): Promise<void>
  appHide(): void
  appShow(): void
  readonly appVisible: boolean
  /** the app has been quit: the closed-app screen shows until it is started afresh */
  readonly closed: boolean
  /** starts the app afresh from the closed-app screen */
  restartApp(): void
  /** the phone's back key */
  pressBack(e?: BackButtonEvent): Promise<void>
  /** the back-swipe gesture */
  swipeBack(): Promise<void>
  /** waits until every navigation asked for so far (and those they started) has finished */
  flush(): Promise<void>
  tapTab(index: number): Promise<void>
  /** the badge text of a tab, '' when none */
  tabBadge(index: number): string
  /** the stacking layer a tab page asked for its tab bar, undefined when none */
  tabBarLayer(pagePath: string): number | undefined
  tapTitleButton(index: number): void
  /** pulls the top page down (only pages with pull-down refresh on react) */
  pullDown(): void
  /** tells the top page it was scrolled; at or past the end (minus its distance) onReachBottom fires */
  pageScroll(scrollTop: number, metrics?: { scrollHeight: number; clientHeight: number }): void
  reachBottom(): void
  setPopGesture(value: 'close' | 'none'): void
  setNavigationBarButton(o: { index: number; text: string }): void
  answerModal(confirm?: boolean): boolean
  /** item index, or -1 to cancel */
  answerActionSheet(index: number): boolean
  /** top page record, for the host and tests */
  top(): PageRecord | undefined
  /** every live page in drawing order */
  live(): PageRecord[]
  isVisible(rec: PageRecord): boolean
  sheetResponder: SheetResponder | null
  /** host wiring */
  _attach(): void
  _detach(): void
  _created(rec: PageRecord, vm: ComponentPublicInstance): void
  _mounted(rec: PageRecord): void
  _failed(rec: PageRecord): void
  _ensureLoaded(rec: PageRecord): void
  _animationEnd(rec: PageRecord): void
  _refresh(rec: PageRecord): void
  _answerSheet(req: SheetRequest, index: number): void
}

export const SCREEN_KEY = Symbol('qiravo-screen')

/** true for a page-stack runtime (a platform may carry a bare ScreenFacility) */
export function isScreenRuntime(s: unknown): s is ScreenRuntime {
  return !!s && typeof (s as ScreenRuntime).install === 'function' && typeof (s as ScreenRuntime).start === 'function'
}

/** the most recently installed runtime, for a host rendered without install's provide */
export let installedRuntime: ScreenRuntime | null = null
/** every runtime created, newest last; the stand-in sheet finds its screen here when the platform has none */
export let lastRuntime: ScreenRuntime | null = null

const components = new Map<PageRow, Component>()

async function loadComponent(row: PageRow): Promise<Component> {
  let c = components.get(row)
  if (!c) {
    const mod = await row.load()
    c = markRaw(mod.default as object) as Component
    components.set(row, c)
  }
  return c
}

/** The app's page table, and memory: record the overlays and leave the browser alone (tests). */
export interface ScreenOptions extends ScreenPages { memory?: boolean }

export function createScreen(opts: ScreenOptions): ScreenRuntime {
  const memory = !!opts.memory
  const { tabBar, entry: entryPage } = opts
  const { find: findPage, window: pageWindow } = indexPages(opts)
  const feedback = createFeedback(memory)
  const bus = createEventBus()
  const stack = shallowReactive<PageRecord[]>([])
  const tabs = shallowReactive(new Map<string, PageRecord>())
  const records = Object.assign(feedback.records, { navigations: [] as NavRecord[] })
  const view = shallowReactive({ appVisible: true, closed: false })
  const tabBadges = shallowReactive(new Map<number, string>())
  const tabLayers = shallowReactive(new Map<string, number>())
  let seq = 0
  let queue: Promise<unknown> = Promise.resolve()
  let pending = 0
  let attached = 0
  let started = false
  let rootVm: any = null
  let launchOptions: Record<string, unknown> = {}
  let app: App | null = null
  let detachBrowser: (() => void) | null = null

  const top = () => stack[stack.length - 1]

  function newRecord(row: PageRow, options: Record<string, string>, animation?: string, duration?: number): PageRecord {
    const win = pageWindow(row)
    const rec = shallowReactive({
      id: ++seq,
      route: row.path.slice(1),
      options,
      row,
      window: win,
      component: components.get(row) ?? null,
      vm: null,
      loaded: false,
      shown: false,
      mounted: false,
      refreshing: false,
      animation: animation && animation !== 'none' ? animation : null,
      animationDuration: duration ?? win.animationDuration,
      popGesture: win.popGesture,
      onSwipeHide: null,
      swipedAway: false,
      titleButtons: (win.titleButtons ?? []).map((b) => ({ ...b })),
      bottomAt: null,
      waiters: [],
    }) as unknown as PageRecord
    rec.entry = markRaw({
      route: rec.route,
      options,
      get $vm() {
        return rec.vm
      },
    }) as PageEntry
    return rec
  }

  function show(rec: PageRecord) {
    if (rec.shown || !rec.loaded || !view.appVisible) return
    rec.shown = true
    callHook(rec.vm, 'onShow')
  }
  function hide(rec: PageRecord) {
    if (!rec.shown) return
    rec.shown = false
    callHook(rec.vm, 'onHide')
  }
  /** a page taken off the stack: a tab page stays loaded, any other is unloaded */
  function leave(rec: PageRecord) {
    if (rec.row.isTabBar) hide(rec)
    else unload(rec)
  }
  function release(rec: PageRecord) {
    rec.mounted = true
    for (const w of rec.waiters.splice(0)) w()
  }
  function unload(rec: PageRecord) {
    rec.shown = false
    if (rec.loaded) callHook(rec.vm, 'onUnload')
    rec.loaded = false
    if (rec.row.isTabBar && tabs.get(rec.route) === rec) tabs.delete(rec.route)
    release(rec)
  }
  /** waits for the page to be drawn when a host draws pages */
  function drawn(rec: PageRecord): Promise<void> {
    if (!attached || rec.mounted) return Promise.resolve()
    return new Promise((resolve) => rec.waiters.push(resolve))
  }
  function place(rec: PageRecord) {
    stack.push(rec)
    if (rec.row.isTabBar) tabs.set(rec.route, rec)
    return drawn(rec)
  }
  function syncAddress() {
    if (memory || typeof history === 'undefined') return
    const t = top()
    if (!t) return
    try {
      history.replaceState({ qv: 'top' }, '', hashOf(t.route, t.options))
    } catch {
      // some embedded browsers refuse replaceState on file: URLs; the app works without the address
    }
  }

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    pending++
    const run = queue.then(job).finally(() => {
      pending--
    })
    queue = run.catch(() => undefined)
    return run
  }

  /** records a navigation's outcome, keeps the address in step and answers the caller's callbacks */
  function navigated(kind: NavKind, url: string, o: Callbacks<NavResult> | undefined, errMsg: string, ok: boolean): NavResult {
    records.navigations.push({ kind, url, errMsg })
    if (ok) syncAddress()
    return finish(o, { errMsg }, ok)
  }

  async function navigate(kind: Exclude<NavKind, 'navigateBack'>, o: NavOptions): Promise<NavResult> {
    const url = typeof o?.url === 'string' ? o.url : ''
    const done = (errMsg: string, ok: boolean) => navigated(kind, url, o, errMsg, ok)
    if (!url) return done(`${kind}:fail parameter error: url is required`, false)
    const { route, query } = parseUrl(url, top()?.route)
    const row = findPage(route)
    if (!row) return done(`${kind}:fail page "${url.split('?')[0]}" is not found`, false)
    if (kind === 'navigateTo' && row.isTabBar) return done('navigateTo:fail can not navigateTo a tabbar page', false)
    if (kind === 'redirectTo' && row.isTabBar) return done('redirectTo:fail can not redirectTo a tabbar page', false)
    if (kind === 'switchTab' && !row.isTabBar) return done('switchTab:fail can not switch to no-tabBar page', false)
    if (attached) {
      try {
        await loadComponent(row)
      } catch (e) {
        return done(`${kind}:fail ${(e as Error)?.message ?? 'page could not be loaded'}`, false)
      }
    }
    const anim = o.animationType ?? (kind === 'navigateTo' ? pageWindow(row).animationType : undefined)
    const ms = typeof o.animationDuration === 'number' ? o.animationDuration : undefined
    const t = top()
    if (kind === 'navigateTo') {
      if (t) hide(t)
      await place(newRecord(row, query, anim, ms))
    } else if (kind === 'redirectTo') {
      if (t) {
        stack.pop()
        leave(t)
      }
      await place(newRecord(row, query, anim, ms))
    } else if (kind === 'reLaunch') {
      const all = [...stack].reverse()
      for (const rec of tabs.values()) if (!all.includes(rec)) all.push(rec)
      stack.splice(0)
      for (const rec of all) unload(rec)
      tabs.clear()
      await place(newRecord(row, query, anim, ms))
    } else {
      const keep = tabs.get(row.path.slice(1))
      const old = [...stack].reverse()
      stack.splice(0)
      for (const rec of old) if (rec !== keep) leave(rec)
      if (keep) {
        stack.push(keep)
        show(keep)
      } else {
        // a switch carries no query
        await place(newRecord(row, {}, anim))
      }
    }
    return done(`${kind}:ok`, true)
  }

  async function back(o: BackOptions | undefined): Promise<NavResult> {
    const d = Number(o?.delta)
    const delta = Number.isFinite(d) && d >= 1 ? Math.floor(d) : 1
    const done = (errMsg: string, ok: boolean) => navigated('navigateBack', String(delta), o, errMsg, ok)
    if (stack.length <= 1) return done('navigateBack:fail cannot navigate back at first page.', false)
    const n = Math.min(delta, stack.length - 1)
    for (let i = 0; i < n; i++) leave(stack.pop()!)
    top()!.swipedAway = false
    show(top()!)
    return done('navigateBack:ok', true)
  }

  function callRoot(name: string, arg?: unknown) {
    if (rootVm) callHook(rootVm, name, arg)
  }

  function rootContext(root: RootLike): any {
    if ((root as ComponentPublicInstance).$options) return root
    // plain options: a this that carries the app's globals, the data and the bound methods
    const ctx: any = Object.create(app?.config.globalProperties ?? {})
    const options = root as Record<string, any>
    Object.assign(ctx, typeof options.data === 'function' ? options.data.call(ctx) : {})
    for (const [k, fn] of Object.entries(options.methods ?? {})) ctx[k] = (fn as (...a: unknown[]) => unknown).bind(ctx)
    ctx.$options = options
    return ctx
  }

  function attachBrowser() {
    if (memory || typeof window === 'undefined') return () => {}
    const onVisibility = () => (document.visibilityState === 'hidden' ? rt.appHide() : rt.appShow())
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault()
        void rt.pressBack()
      }
    }
    const here = () => {
      const t = top()
      return t ? hashOf(t.route, t.options) : location.hash
    }
    // one guard entry below the app's: the browser's back lands on it, we step forward again and press back
    const onPop = (e: PopStateEvent) => {
      const state = e.state as { qv?: string } | null
      if (state?.qv === 'base') {
        history.pushState({ qv: 'top' }, '', here())
        void rt.pressBack()
      } else {
        history.replaceState({ qv: 'top' }, '', here())
      }
    }
    const onResize = () => applyRpx()
    // browser tests set this flag before the app loads to drive the stack directly
    if ((window as { __QIRAVO_E2E__?: boolean }).__QIRAVO_E2E__) (window as { __qiravoScreen?: ScreenRuntime }).__qiravoScreen = rt
    history.replaceState({ qv: 'base' }, '', location.hash || '#/')
    history.pushState({ qv: 'top' }, '', location.hash || '#/')
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('keydown', onKey)
    window.addEventListener('popstate', onPop)
    window.addEventListener('resize', onResize)
    return () => {
      document.removeEventListener('visibilitychange', onVisibility)
      window.removeEventListener('keydown', onKey)
      window.removeEventListener('popstate', onPop)
      window.removeEventListener('resize', onResize)
    }
  }

  const backHandlers: BackButtonHandler[] = []

  const rt: ScreenRuntime = {
    memory,
    tabBar,
    records,
    feedback,
    sheetResponder: null,
    get appVisible() {
      return view.appVisible
    },

    navigateTo: (o) => enqueue(() => navigate('navigateTo', o)),
    redirectTo: (o) => enqueue(() => navigate('redirectTo', o)),
    reLaunch: (o) => enqueue(() => navigate('reLaunch', o)),
    switchTab: (o) => enqueue(() => navigate('switchTab', o)),
    navigateBack: (o) => enqueue(() => back(o)),
    getCurrentPages: () => stack.map((r) => r.entry),

    showToast: (o) => feedback.showToast(o),
    hideToast: () => feedback.hideToast(),
    showLoading: (o) => feedback.showLoading(o),
    hideLoading: () => feedback.hideLoading(),
    showModal: (o) => feedback.showModal(o),
    showActionSheet: (o) => feedback.showActionSheet(o),
    setTabBarBadge: ({ index, text }) => void (text ? tabBadges.set(index, String(text)) : tabBadges.delete(index)),
    removeTabBarBadge: ({ index }) => void tabBadges.delete(index),
    tabBadge: (index) => tabBadges.get(index) ?? '',
    setTabBarLayer: ({ pagePath, layer }) => void (layer === null ? tabLayers.delete(pagePath) : tabLayers.set(pagePath, layer)),
    tabBarLayer: (pagePath) => tabLayers.get(pagePath),
    stopPullDownRefresh() {
      for (const rec of stack) rec.refreshing = false
    },

    $on: bus.$on,
    $once: bus.$once,
    $off: bus.$off,
    $emit: bus.$emit,

    get closed() {
      return view.closed
    },
    quit() {
      records.quits++
      if (view.closed) return
      // the browser cannot close the tab it did not open: the app goes to the background under a closed-app screen
      feedback.hideLoading()
      feedback.hideToast()
      rt.appHide()
      view.closed = true
    },
    restartApp() {
      if (!view.closed || memory || typeof location === 'undefined') return
      // a fresh process: reloading starts at the entry page, as an app started anew does
      location.reload()
    },
    monitorLeftSlide(handler) {
      const t = top()
      if (t && typeof handler === 'function') t.onSwipeHide = handler
    },

    install(a) {
      app = a
      installedRuntime = rt
      registerHookMerge(a)
      a.provide(SCREEN_KEY, rt)
      applyRpx()
    },

    async start(root) {
      if (started) return
      started = true
      launchOptions = { path: entryPage, query: {}, referrerInfo: {} }
      rootVm = root ? rootContext(root) : null
      detachBrowser = attachBrowser()
      callRoot('onLaunch', { ...launchOptions })
      callRoot('onShow', { ...launchOptions })
      await rt.reLaunch({ url: `/${entryPage}` })
    },

    appHide() {
      if (!view.appVisible) return
      view.appVisible = false
      callRoot('onHide')
      const t = top()
      if (t) hide(t)
    },
    appShow() {
      if (view.appVisible) return
      view.appVisible = true
      callRoot('onShow', { ...launchOptions })
      const t = top()
      if (t) show(t)
    },

    onBackButton(handler) {
      backHandlers.push(handler)
      return () => {
        const i = backHandlers.indexOf(handler)
        if (i >= 0) backHandlers.splice(i, 1)
      }
    },

    async pressBack(e = {}) {
      if (feedback.backCloses()) return
      for (const h of [...backHandlers]) if (h(e) === true) return
      const t = top()
      if (!t) return
      if (callHook(t.vm, 'onBackPress', { from: 'backbutton' }) === true) return
      if (t.row.isQuit || stack.length === 1) rt.quit()
      else await rt.navigateBack({ delta: 1 })
    },
    async swipeBack() {
      const t = top()
      if (t?.onSwipeHide && stack.length > 1) {
        if (!t.swipedAway) {
          t.swipedAway = true
          hide(t)
        }
        t.onSwipeHide()
        return
      }
      if (!t || t.popGesture === 'none' || stack.length === 1) return
      await rt.navigateBack({ delta: 1 })
    },

    async flush() {
      // promises only, so it also settles under fake timers
      do {
        await queue
        await nextTick()
        await nextTick()
      } while (pending > 0)
    },

    async tapTab(index) {
      const item = tabBar.list[index]
      if (!item) return
      // a tab page may hold the switch: it answers false to refuse, or calls the continuation to go on
      const before = (top()?.vm as { onBeforeChange?: (index: number, next: () => void) => unknown } | undefined)?.onBeforeChange
      if (typeof before === 'function') {
        let next!: () => void
        const allowed = new Promise<void>((resolve) => (next = resolve))
        if (before.call(top()!.vm, index, next) === false) return
        await allowed
      }
      if (top()?.route !== item.pagePath) {
        const res = await rt.switchTab({ url: `/${item.pagePath}` })
        if (!res.errMsg.endsWith(':ok')) return
      }
      callHook(top()?.vm, 'onTabItemTap', { index, pagePath: item.pagePath, text: item.text })
    },
    tapTitleButton(index) {
      const t = top()
      const b = t?.titleButtons[index]
      if (b) callHook(t!.vm, 'onNavigationBarButtonTap', { index, text: b.text })
    },
    pullDown() {
      const t = top()
      if (t?.window.enablePullDownRefresh) rt._refresh(t)
    },
    pageScroll(scrollTop, metrics) {
      const t = top()
      if (!t) return
      callHook(t.vm, 'onPageScroll', { scrollTop })
      if (!metrics) return
      const near = metrics.scrollHeight - (scrollTop + metrics.clientHeight) <= t.window.onReachBottomDistance
      // a page that grew since (the next rows came) has a new end, though no scroll event fell between the two
      if (near && t.bottomAt !== metrics.scrollHeight) {
        t.bottomAt = metrics.scrollHeight
        callHook(t.vm, 'onReachBottom')
      } else if (!near) t.bottomAt = null
    },
    reachBottom() {
      callHook(top()?.vm, 'onReachBottom')
    },
    setPopGesture(value) {
      const t = top()
      if (t) t.popGesture = value
    },
    setNavigationBarButton({ index, text }) {
      const t = top()
      if (!t || !t.titleButtons[index]) return
      t.titleButtons = t.titleButtons.map((b, i) => (i === index ? { ...b, text } : b))
    },
    answerModal: (confirm = true) => feedback.answerModal(confirm),
    answerActionSheet: (index) => feedback.answerSheet(index),

    top,
    live() {
      const off = [...tabs.values()].filter((r) => !stack.includes(r))
      return [...off, ...stack]
    },
    isVisible(rec) {
      let n = stack.length
      // a page the back swipe hid lets the one below show
      while (n > 1 && stack[n - 1].swipedAway) n--
      if (stack[n - 1] === rec) return !rec.swipedAway
      // a transparent page lets the one below show through
      return n > 1 && stack[n - 2] === rec && stack[n - 1].window.background === 'transparent'
    },

    _attach() {
      attached++
    },
    _detach() {
      attached = Math.max(0, attached - 1)
      for (const rec of [...stack, ...tabs.values()]) release(rec)
      if (!attached && detachBrowser) {
        detachBrowser()
        detachBrowser = null
      }
    },
    _created(rec, vm) {
      if (rec.loaded) return
      rec.vm = vm
      rec.loaded = true
      callHook(vm, 'onLoad', { ...rec.options })
      if (top() === rec) show(rec)
    },
    _mounted(rec) {
      callHook(rec.vm, 'onReady')
      release(rec)
    },
    _failed(rec) {
      release(rec)
    },
    _ensureLoaded(rec) {
      if (rec.component) return
      loadComponent(rec.row).then(
        (c) => {
          rec.component = c
        },
        (e) => {
          console.error(`[screen] ${rec.route}`, e)
          release(rec)
        },
      )
    },
    _animationEnd(rec) {
      rec.animation = null
    },
    _refresh(rec) {
      rec.refreshing = true
      callHook(rec.vm, 'onPullDownRefresh')
    },
    _answerSheet(req, index) {
      if (feedback.state.sheet === req) feedback.answerSheet(index)
    },
  }
  lastRuntime = rt
  return rt
}
