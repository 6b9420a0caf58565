import { describe, it, expect, vi } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { createScreen, type ScreenRuntime } from '@/platform/screen'
import type { Platform } from '@/platform'
import { screenPages } from '@/pages'
import { PAGES, routeOf } from '@/pagePaths'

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
  const install = screen.install.bind(screen)
  screen.install = (app) => { order.push('install'); install(app) }
  const reLaunch = screen.reLaunch.bind(screen)
  screen.reLaunch = (o) => { order.push(`reLaunch ${o.url}`); return reLaunch(o) }
  p.screen = screen
  order.push('platform')
  return p
}

describe('start routine', () => {
  it('binds the names, sets the unit, installs the interceptors, then mounts: launch, first show, entry page', async () => {
    const { startApp } = await import('./main')
    const el = document.createElement('div')
    document.body.appendChild(el)
    const started = startApp(el, recordingPlatform)
    await (started.screen as ScreenRuntime).flush()
    expect(order).toEqual(['platform', 'globals', 'install', 'interceptors', 'launch', 'show', 'reLaunch /pages/login/startupPage'])
    const props = started.app.config.globalProperties as Record<string, unknown>
    expect(props.$store).toBeDefined()
    expect(props.$univerifyManager).toBe(started.screen && (await import('@/platform')).platform.univerify)
    expect(started.globals.bound[0]).toBe('$config')
    expect(el.querySelector(`.qv-page[data-route="${routeOf(PAGES.startupPage)}"]`)).not.toBeNull()
    started.app.unmount()
    el.remove()
  })
})
