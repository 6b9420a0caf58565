// Draws the page stack: every live page stays mounted, only the top one (and what a transparent top lets through)
// shows; the tab bar on tab pages; the framework's title bar where a page asks for it; the bottom sheets.
import { ActionSheet, PullRefresh } from 'vant'
import 'vant/es/action-sheet/style'
import 'vant/es/pull-refresh/style'
import { defineComponent, h, inject, nextTick, onBeforeUnmount, onErrorCaptured, provide, ref, watch, type PropType, type VNode } from 'vue'
import { installedRuntime, lastRuntime, SCREEN_KEY, type PageRecord, type ScreenRuntime } from './runtime'
import './screen.css'

/**
 * PageFrame provides the page's record and screen under this key, so a component inside a page can
 * inject the page it belongs to.
 */
export const PAGE_KEY = Symbol('qiravo-page')
export interface PageContext { rec: PageRecord; screen: ScreenRuntime }

const TitleBar = defineComponent({
  name: 'ScreenTitleBar',
  props: { rec: { type: Object as PropType<PageRecord>, required: true }, screen: { type: Object as PropType<ScreenRuntime>, required: true } },
  setup(props) {
    return () => {
      const { rec, screen } = props
      // No back button on the bottom page of the stack, nor on a page whose row has isQuit,
      // however deep it sits.
      const canBack = screen.getCurrentPages().length > 1 && !rec.row.isQuit
      return h('div', { class: 'qv-titlebar' }, [
        canBack ? h('button', { class: 'qv-titlebar__back', 'aria-label': '返回', onClick: () => void screen.pressBack() }) : null,
        h('div', { class: 'qv-titlebar__title' }, rec.window.navigationBarTitleText),
        h('div', { class: 'qv-titlebar__buttons' }, rec.titleButtons.map((b, i) =>
          h('button', { class: 'qv-titlebar__button', style: { fontSize: b.fontSize }, onClick: () => screen.tapTitleButton(i) }, b.text),
        )),
      ])
    }
  },
})

const PageFrame = defineComponent({
  name: 'ScreenPage',
  props: {
    rec: { type: Object as PropType<PageRecord>, required: true },
    screen: { type: Object as PropType<ScreenRuntime>, required: true },
    visible: Boolean,
    withTabBar: Boolean,
  },
  setup(props) {
    // Read once at setup. That holds because ScreenHost keys each frame by rec.id, so a frame
    // keeps one record for its whole life.
    provide<PageContext>(PAGE_KEY, { rec: props.rec, screen: props.screen })
    // Returning false stops the error here: the failure is reported for this page alone and does
    // not travel on to ScreenHost or the app's error handler.
    onErrorCaptured((e) => {
      console.error(`[screen] ${props.rec.route}`, e)
      props.screen._failed(props.rec)
      return false
    })
    // a hidden page keeps where it was scrolled to, as the phone keeps it
    const el = ref<HTMLElement | null>(null)
    // A plain variable rather than a ref, so scrolling does not redraw the page.
    let scrolled = 0
    // An element under display:none loses its scroll offset. The restore waits for nextTick
    // because the frame has to be displayed again before scrollTop takes effect; an offset of 0
    // needs no restore.
    watch(() => props.visible, (v) => {
      if (v) void nextTick(() => el.value && scrolled && (el.value.scrollTop = scrolled))
    })
    const onScroll = (e: Event) => {
      const el = e.currentTarget as HTMLElement
      // Hiding the frame can reset its offset to 0; recording only while visible keeps that from
      // overwriting the saved position.
      if (props.visible) scrolled = el.scrollTop
      // A page seen through a transparent top can still scroll, but only the top page's scrolling
      // is reported to the screen.
      if (props.screen.top() !== props.rec) return
      props.screen.pageScroll(el.scrollTop, { scrollHeight: el.scrollHeight, clientHeight: el.clientHeight })
    }
    return () => {
      const { rec, screen } = props
      // Loading is asked for from the render itself; until the record has a component the frame is
      // drawn without page content.
      if (!rec.component) screen._ensureLoaded(rec)
      const page: VNode | null = rec.component
        ? h(rec.component, {
            // Runs after the page's setup but before its first render, so the screen receives the
            // instance ahead of any page DOM; _mounted follows once the elements exist.
            onVnodeBeforeMount: (v: VNode) => v.component && screen._created(rec, v.component.proxy!),
            onVnodeMounted: () => screen._mounted(rec),
          })
        : null
      const content = rec.window.enablePullDownRefresh
        ? h(PullRefresh, {
            modelValue: rec.refreshing,
            'onUpdate:modelValue': (v: boolean) => {
              // Only the closing value is written back. The true emitted by a pull is ignored
              // here, and the pull reaches the screen through onRefresh.
              if (!v) rec.refreshing = false
            },
            onRefresh: () => screen._refresh(rec),
          }, { default: () => page })
        : page
      const win = rec.window
      return h('div', {
        class: [
          'qv-page',
          rec.animation ? `qv-anim-${rec.animation}` : '',
          {
            'qv-page--transparent': win.background === 'transparent',
            'qv-page--no-scrollbar': win.scrollIndicator === 'none',
            'qv-page--tab': props.withTabBar,
            'qv-page--titled': win.navigationStyle === 'default',
          },
        ],
        style: {
          display: props.visible ? '' : 'none',
          ...(rec.animation && rec.animationDuration ? { animationDuration: `${rec.animationDuration}ms` } : {}),
        },
        ref: el,
        'data-route': rec.route,
        onScroll,
        onAnimationend: () => screen._animationEnd(rec),
      }, [win.navigationStyle === 'default' && !rec.row.isNativeView ? h(TitleBar, { rec, screen }) : null, content])
    }
  },
})

const TabBar = defineComponent({
  name: 'ScreenTabBar',
  props: { screen: { type: Object as PropType<ScreenRuntime>, required: true }, current: { type: String, required: true } },
  setup(props) {
    return () => {
      const { tabBar } = props.screen
      // Without an iconUrl function the icon paths are used as they stand.
      const url = tabBar.iconUrl ?? ((path: string) => path)
      return h('nav', {
        class: 'qv-tabbar',
        style: { background: tabBar.backgroundColor, borderTopColor: tabBar.borderColor, height: tabBar.height, zIndex: props.screen.tabBarLayer(props.current) },
      }, tabBar.list.map((item, i) => {
        const on = item.pagePath === props.current
        return h('button', {
          class: ['qv-tab', { 'qv-tab--on': on }],
          'aria-selected': on ? 'true' : 'false',
          onClick: () => void props.screen.tapTab(i),
        }, [
          h('img', { class: 'qv-tab__icon', src: url(on ? item.selectedIconPath : item.iconPath), alt: '' }),
          h('span', { class: 'qv-tab__text', style: { color: on ? tabBar.selectedColor : tabBar.color } }, item.text),
          props.screen.tabBadge(i) ? h('span', { class: 'qv-tab__badge' }, props.screen.tabBadge(i)) : null,
        ])
      }))
    }
  },
})

const Sheets = defineComponent({
  name: 'ScreenSheets',
  props: { screen: { type: Object as PropType<ScreenRuntime>, required: true } },
  setup(props) {
    return () => {
      const req = props.screen.feedback.state.sheet
      if (!req) return null
      const person = req.kind === 'person'
      // The key is built from the item names and title, so a request with different ones mounts a
      // fresh sheet instead of altering the one on screen.
      return h(ActionSheet, {
        key: req.items.map((i) => i.name).join('|') + req.title,
        show: true,
        title: req.title || undefined,
        description: req.description || undefined,
        actions: req.items.map((i) => ({ name: i.name, color: i.color })),
        cancelText: person ? undefined : '取消',
        closeable: false,
        closeOnClickOverlay: !person,
        closeOnPopstate: false,
        class: person ? 'qv-sheet--person' : undefined,
        // a simulated phone facility sits above the app, its loading masks and popups included
        zIndex: person ? 2147483000 : undefined,
        // The answer is the tapped item's index, with -1 for a cancel. The request goes along with
        // it, so the answer names the sheet it was drawn for.
        onSelect: (_a: unknown, index: number) => props.screen._answerSheet(req, index),
        onCancel: () => props.screen._answerSheet(req, -1),
        'onUpdate:show': (v: boolean) => {
          // Covers closing by a tap on the overlay. A person sheet has neither that nor a cancel
          // button, so it is answered only by choosing an item.
          if (!v && !person) props.screen._answerSheet(req, -1)
        },
      })
    }
  },
})

/** What shows once the app has been quit; a tap starts it afresh. */
const ClosedApp = defineComponent({
  name: 'ScreenClosedApp',
  props: { screen: { type: Object as PropType<ScreenRuntime>, required: true } },
  setup(props) {
    return () => h('div', { class: 'qv-closed', role: 'button', onClick: () => props.screen.restartApp() }, [
      h('div', { class: 'qv-closed__title' }, '应用已退出'),
      h('div', { class: 'qv-closed__hint' }, '轻触屏幕重新打开'),
    ])
  },
})

// a back swipe starts at the screen's left edge and travels right, mostly sideways
const EDGE_PX = 24
const SWIPE_PX = 60

/** The back-swipe gesture, watched only while the top page asked for it ($monitorLeftSlide). */
function edgeSwipe(screen: ScreenRuntime) {
  // Start point of a touch that may become a back swipe; null while no such touch is being
  // followed.
  let from: { x: number; y: number } | null = null
  // On touchend the lifted finger is no longer in touches, only in changedTouches.
  const point = (e: TouchEvent) => e.touches[0] ?? e.changedTouches[0]
  return {
    onTouchstartPassive(e: TouchEvent) {
      const p = point(e)
      // The edge is measured from the host element, not the window: with the host starting at x =
      // 400, a touch at 420 is 20 px in and counts, one at 430 does not.
      const left = (e.currentTarget as HTMLElement).getBoundingClientRect().left
      from = p && screen.top()?.onSwipeHide && p.clientX - left <= EDGE_PX ? { x: p.clientX, y: p.clientY } : null
    },
    onTouchendPassive(e: TouchEvent) {
      const p = point(e)
      const start = from
      // Cleared before the checks, so a rejected swipe leaves nothing behind for the next touch.
      from = null
      if (!start || !p) return
      const dx = p.clientX - start.x
      // Sideways travel must be more than twice the vertical: 80 px right with 30 px down passes
      // (30 < 40), with 40 px down it does not.
      if (dx >= SWIPE_PX && Math.abs(p.clientY - start.y) < dx / 2) void screen.swipeBack()
    },
    onTouchcancelPassive() {
      from = null
    },
  }
}

export const ScreenHost = defineComponent({
  name: 'ScreenHost',
  setup() {
    // A runtime provided by the app comes first, then the installed one, then the last one; with
    // none of them there is nothing to draw, so setup throws.
    const screen = inject<ScreenRuntime | null>(SCREEN_KEY, null) ?? installedRuntime ?? lastRuntime
    if (!screen) throw new Error('ScreenHost rendered before createScreen().install(app)')
    // Attached during setup, before the first render asks for pages, and paired with the detach on
    // unmount.
    screen._attach()
    onBeforeUnmount(() => screen._detach())
    const swipe = edgeSwipe(screen)
    return () => {
      const t = screen.top()
      const withTabBar = !!t?.row.isTabBar
      // Frames are keyed by record id, so pushing or popping a page leaves the other frames
      // mounted with their state. The tab bar follows the top page alone, and a memory screen
      // draws no sheets.
      return h('div', { class: ['qv-screen', { 'qv-screen--tab': withTabBar }], ...swipe }, [
        ...screen.live().map((rec) => h(PageFrame, { key: rec.id, rec, screen, visible: screen.isVisible(rec), withTabBar: !!rec.row.isTabBar })),
        withTabBar ? h(TabBar, { screen, current: t!.route }) : null,
        screen.memory ? null : h(Sheets, { screen }),
        screen.closed ? h(ClosedApp, { screen }) : null,
      ])
    }
  },
})

export default ScreenHost
