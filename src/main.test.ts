/*
 * Runs startApp on an in-memory platform and checks the order of the start steps, and that the
 * device's own description replaces a stored one. The wrapped modules keep their real behaviour
 * and note each watched call in one shared list before passing it on; the platform made for each
 * start does the same for install and reLaunch. Both tests await the globals promise and then
 * flush the screen, because the services start only after the entry page is drawn.
 */
import { describe, it, expect, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createScreen, type ScreenRuntime } from '@/platform/screen'
import type { Platform } from '@/platform'
import { screenPages } from '@/pages'
import { PAGES, routeOf } from '@/pagePaths'

/**
 * Filled by both tests and not emptied between them, so the exact sequences hold only while the
 * first test is the first to start the app. The mock wrappers read it when called, not when
 * vi.mock is hoisted.
 */
const order: string[] = []

vi.mock('@/utils/interceptors', async (orig) => {
  const real = (await orig()) as typeof import('@/utils/interceptors')
  return { ...real, default: (app: unknown) => { order.push('interceptors'); real.default(app) } }
})
vi.mock('@/globals', async (orig) => {
  const real = (await orig()) as typeof import('@/globals')
  return {
    ...real,
    bindGlobals: (...a: Parameters<typeof real.bindGlobals>) => {
      order.push('globals')
      return real.bindGlobals(...a)
    },
  }
})
vi.mock('@/utils/lifecycle', async (orig) => {
  const real = (await orig()) as typeof import('@/utils/lifecycle')
  return {
    ...real,
    launch: (...a: Parameters<typeof real.launch>) => { order.push('launch'); real.launch(...a) },
    onShow: (...a: Parameters<typeof real.onShow>) => { order.push('show'); real.onShow(...a) },
  }
})

function recordingPlatform(): Platform {
  const p = createMemoryPlatform()
  const screen = createScreen({ ...screenPages, memory: true })
  // The original is bound before its replacement is assigned; otherwise the wrapper would call
  // itself without end. The same goes for reLaunch below.
  const install = screen.install.bind(screen)
  screen.install = (app) => { order.push('install'); install(app) }
  const reLaunch = screen.reLaunch.bind(screen)
  screen.reLaunch = (o) => { order.push(`reLaunch ${o.url}`); return reLaunch(o) }
  p.screen = screen
  order.push('platform')
  return p
}

describe('start routine', () => {
  it('sets the unit and opens the entry page, then binds the names and installs the interceptors before the launch and first show', async () => {
    const { startApp } = await import('./main')
    const el = document.createElement('div')
    document.body.appendChild(el)
    // Mounting is synchronous, so platform, install and reLaunch are already noted on return,
    // while the services still wait on a promise.
    const started = startApp(el, recordingPlatform)
    // the entry page is asked for before the services are in
    expect(order).toEqual(['platform', 'install', 'reLaunch /pages/login/startupPage'])
    const globals = await started.globals
    await (started.screen as ScreenRuntime).flush()
    // The first show may come after the globals promise and the flush, so it is polled for before
    // the full order is compared.
    await vi.waitFor(() => expect(order).toContain('show'))
    expect(order).toEqual(['platform', 'install', 'reLaunch /pages/login/startupPage', 'globals', 'interceptors', 'launch', 'show'])
    const props = started.app.config.globalProperties as Record<string, unknown>
    expect(props.$store).toBeDefined()
    expect(props.$univerifyManager).toBe(started.screen && (await import('@/platform')).platform.univerify)
    expect(globals.bound[0]).toBe('$config')
    expect(el.querySelector(`.qv-page[data-route="${routeOf(PAGES.startupPage)}"]`)).not.toBeNull()
    started.app.unmount()
    el.remove()
  })

  it('takes the device description from the device at every start, not from the copy an earlier start stored', async () => {
    const { startApp } = await import('./main')
    const store = (await import('@/store')).default
    const { isIos } = await import('@/utils/common/session')
    const make = () => {
      const p = recordingPlatform() as MemoryPlatform
      // the phone of this start: an iPhone in a wider window; storage still holds the description of an earlier start
      p.device.configure({ platform: 'ios', width: 428 })
      // Spread from the configured device, so the stored copy differs in just three fields:
      // platform, brand and windowWidth (390 against 428).
      p.storage.set('systemInfo', { ...p.device.getSystemInfoSync(), platform: 'android', brand: 'huawei', windowWidth: 390 })
      return p
    }
    const el = document.createElement('div')
    document.body.appendChild(el)
    const started = startApp(el, make)
    await started.globals
    await (started.screen as ScreenRuntime).flush()
    expect(store.state.systemInfo).toMatchObject({ platform: 'ios', brand: 'apple', windowWidth: 428 })
    expect(isIos()).toBe(true)
    expect((await import('@/platform')).platform.storage.get('systemInfo')).toMatchObject({ platform: 'ios', windowWidth: 428 })
    started.app.unmount()
    el.remove()
  })
})
