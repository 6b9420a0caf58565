// For component tests: the real host drawn into document.body on the memory platform.
import { createApp, type App } from 'vue'
import { platform } from '../index'
import { installMemoryPlatform } from '../memory'
import { createScreen, type RootLike, type ScreenRuntime } from './runtime'
import { ScreenHost } from './ScreenHost'

export interface MountedScreen extends ScreenRuntime {
  app: App
  el: HTMLElement
  unmount(): void
}

let mounted: MountedScreen | null = null

function memoryScreen(): ScreenRuntime {
  const s = platform.screen as Partial<ScreenRuntime> | undefined
  if (s && typeof s.install === 'function' && s.memory) return s as ScreenRuntime
  // the memory platform comes without a screen: give the current test one
  const p = installMemoryPlatform()
  const screen = createScreen({ memory: true })
  p.screen = screen
  return screen
}

/**
 * Mounts the host with the memory platform's screen (the previous mount is taken down).
 * `setup` installs what pages need on the app (store, globals) before mounting.
 */
export function mountScreen(opts: { setup?: (app: App) => void } = {}): MountedScreen {
  mounted?.unmount()
  const screen = memoryScreen()
  const app = createApp(ScreenHost)
  screen.install(app)
  opts.setup?.(app)
  const el = document.createElement('div')
  el.className = 'qv-test-root'
  document.body.appendChild(el)
  app.mount(el)
  const m = Object.assign(screen, {
    app,
    el,
    unmount() {
      if (mounted === m) mounted = null
      app.unmount()
      el.remove()
    },
  }) as MountedScreen
  mounted = m
  return m
}

/** mounts, runs the root application's start and waits for the entry page */
export async function startScreen(root?: RootLike, opts: { setup?: (app: App) => void } = {}): Promise<MountedScreen> {
  const m = mountScreen(opts)
  await m.start(root)
  await m.flush()
  return m
}
