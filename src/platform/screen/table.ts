// What an app gives the screen framework at start: its pages, their window settings, the tab bar and the entry page.
import type { Component } from 'vue'

export interface WindowStyle {
  /** "custom": the page draws its own bar; "default": the framework's title bar */
  navigationStyle: 'custom' | 'default'
  navigationBarTitleText: string
  navigationBarTextStyle: 'black' | 'white'
  bounce: 'none' | 'vertical'
  darkMode: boolean
  enablePullDownRefresh: boolean
  /** back-swipe gesture */
  popGesture: 'close' | 'none'
  animationType?: 'slide-in-bottom' | 'slide-in-right' | 'pop-in' | 'fade-in' | 'none'
  animationDuration?: number
  background?: 'transparent'
  /** px before the bottom at which onReachBottom fires */
  onReachBottomDistance: number
  scrollIndicator: 'none' | 'default'
  /** buttons on the right of the framework's title bar */
  titleButtons?: { text: string; fontSize: string }[]
}

export interface PageRow {
  /** with a leading "/" */
  path: string
  title: string
  isQuit?: true
  isTabBar?: true
  isNativeView?: true
  /** window settings that differ from the defaults */
  style?: Partial<WindowStyle>
  load: () => Promise<{ default: Component }>
}

export interface TabItem { pagePath: string; text: string; iconPath: string; selectedIconPath: string }

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: string
  /** unitless: the app's responsive pixels */
  fontSize: string
  list: TabItem[]
  /** an icon path of the list as the address the browser loads (a built asset's URL); as written when absent */
  iconUrl?: (path: string) => string
}

export interface ScreenPages {
  pages: readonly PageRow[]
  tabBar: TabBarStyle
  windowDefaults: WindowStyle
  /** route of the page the app starts on (no leading "/") */
  entry: string
}

export interface PageIndex {
  /** route with or without the leading "/" */
  find(route: string): PageRow | undefined
  /** the row's window: the defaults, the row's title, then what the row sets */
  window(row: PageRow): WindowStyle
}

export function indexPages({ pages, windowDefaults }: Pick<ScreenPages, 'pages' | 'windowDefaults'>): PageIndex {
  const byRoute = new Map(pages.map((p) => [p.path.slice(1), p]))
  return {
    find: (route) => byRoute.get(route.replace(/^\//, '')),
    window: (row) => ({ ...windowDefaults, navigationBarTitleText: row.title || windowDefaults.navigationBarTitleText, ...row.style }),
  }
}

/** A framework given no app: every navigation fails as for an unknown page. */
export const noPages: ScreenPages = {
  pages: [],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: '0', fontSize: '0', list: [] },
  windowDefaults: {
    navigationStyle: 'custom',
    navigationBarTitleText: '',
    navigationBarTextStyle: 'black',
    bounce: 'none',
    darkMode: false,
    enablePullDownRefresh: false,
    popGesture: 'close',
    onReachBottomDistance: 50,
    scrollIndicator: 'default',
  },
  entry: '',
}
