// Start routine: platform, global names, size unit, root application, interceptors, mount.
import { createApp, type App as VueApp } from 'vue'
import { platform, setPlatform, type Platform } from './platform'
import { createWebPlatform } from './platform/web'
import { installedApp, tabBar } from './pages'
import { PAGES } from './pagePaths'
import type { ScreenRuntime } from './platform/screen'
import store from './store'
import { readSystemInfo, setLogoutHooks } from './utils/common/session'
import requestInterceptors from './utils/interceptors'
import { closeSQL } from './utils/sqlite'
import { connectMessageIntake } from './utils/received'
import { loadVersionCode } from './utils/requsetApi'
import { watchUnreadBadge } from './utils/chat/badge'
import { loadRsa } from './utils/utils'
import { bindGlobals, collectServices, type BindResult } from './globals'
import App from './App.vue'
import './styles/theme.css'

export interface Started { app: VueApp; screen: ScreenRuntime; globals: BindResult }

export function startApp(target: string | Element = '#app', make: () => Platform = () => createWebPlatform(installedApp)): Started {
  setPlatform(make())
  // the store was created while the modules loaded, before any platform could describe the device; a copy stored by
  // an earlier start may describe another window size, start address or phone
  readSystemInfo()
  void loadVersionCode()

  const app = createApp(App)
  // both assemblies carry the screen framework's runtime
  const screen = platform.screen as ScreenRuntime
  const globals = bindGlobals(app, collectServices())
  // the local sign-out closes the local database
  setLogoutHooks({ closeDatabase: () => closeSQL() })
  // the store's message actions hand what they are given to the received-message service
  connectMessageIntake(store)
  app.use(store)
  watchUnreadBadge(store, screen, tabBar.list.findIndex((t) => `/${t.pagePath}` === PAGES.message))
  // hook merging and the rpx unit
  screen.install(app)
  requestInterceptors(app)
  // App's mount runs the launch and the first show, then opens the entry page
  app.mount(target)
  // fetch the RSA module (node-forge) once the first screen is up, so a login seldom waits for it
  setTimeout(() => void loadRsa().catch(() => {}), 0)
  return { app, screen, globals }
}

if (!import.meta.env.VITEST) startApp()
