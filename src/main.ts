// Start routine: platform, root application, size unit, mount; once the entry page is drawn, the store, the
// global names and the interceptors load in a chunk of their own (startServices).
import { createApp, type App as VueApp } from 'vue'
import { platform, setPlatform, type Platform } from './platform'
import { createWebPlatform } from './platform/web'
import { installedApp, pageTable } from './pages'
import { PAGES } from './pagePaths'
import { stored } from './storageKeys'
import type { ScreenRuntime } from './platform/screen'
import type { BindResult } from './globals'
import { setStarting, startLanding, yieldToMain } from './utils/started'
import App from './App.vue'
import './styles/theme.css'

export interface Started { app: VueApp; screen: ScreenRuntime; globals: Promise<BindResult> }

export function startApp(target: string | Element = '#app', make: () => Platform = () => createWebPlatform(installedApp)): Started {
  setPlatform(make())
  const app = createApp(App)
  // both assemblies carry the screen framework's runtime
  const screen = platform.screen as ScreenRuntime
  let drawn!: () => void
  const firstDrawn = new Promise<void>((resolve) => (drawn = resolve))
  // the chunk's evaluation and the services' start are two tasks, not one long one
  const globals = firstDrawn.then(() => import('./startServices')).then(async (m) => {
    await yieldToMain()
    return m.startServices(app, screen)
  })
  // a stored session ends the start on the home tab: its chunk comes beside the services', not after them
  if (stored.get('token')) void firstDrawn.then(() => pageTable.find((p) => p.path === PAGES.home)?.load()).catch(() => undefined)
  setStarting(globals, firstDrawn)
  // the database opens once the page the start ends on is drawn, off the start's busiest stretch
  startLanding()
  // hook merging and the rpx unit
  screen.install(app)
  // App's mount opens the entry page; its launch and first show run once the services are in
  app.mount(target)
  void screen.flush().then(drawn, drawn)
  return { app, screen, globals }
}

if (!import.meta.env.VITEST) startApp()
