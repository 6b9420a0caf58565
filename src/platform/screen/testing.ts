// For component tests: the real host drawn into document.body on the memory platform.
import { createApp, type App } from 'vue'
import { platform } from '../index'
import { installMemoryPlatform } from '../memory'
import { isScreenRuntime, type ScreenRuntime } from './runtime'
import { ScreenHost } from './ScreenHost'
import type { ScreenPages } from './table'

export interface MountedScreen extends ScreenRuntime {
  app: App
  el: HTMLElement
  unmount(): void
}

let mounted: MountedScreen | null = null

function memoryScreen(pages: ScreenPages | undefined): ScreenRuntime {
  // a table of the test's own comes with a fresh memory platform
  if (pages) return installMemoryPlatform({ pages }).screen
  const s = platform.screen
  if (isScreenRuntime(s) && s.memory) return s
  // another platform is in place: give the current test a memory one
  return installMemoryPlatform().screen
}

/**
 * Mounts the host with the memory platform's screen (the previous mount is taken down), on the given pages when
 * the test brings its own. `setup` installs what pages need on the app (store, globals) before mounting.
 */
export function mountScreen(opts: { pages?: ScreenPages; setup?: (app: App) => void } = {}): MountedScreen {
  mounted?.unmount()
  const screen = memoryScreen(opts.pages)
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
