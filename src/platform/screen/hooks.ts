import { getCurrentInstance, type App } from 'vue'

/** hooks the framework calls on page components (and onLaunch/onShow/onHide on the root application) */
export const PAGE_HOOKS = [
  'onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onBackPress', 'onPullDownRefresh', 'onReachBottom',
  'onPageScroll', 'onTabItemTap', 'onNavigationBarButtonTap', 'onLaunch',
] as const

const toList = (v: unknown): unknown[] => (Array.isArray(v) ? v : v ? [v] : [])

/** lets mixins and the component both declare a hook; the mixin's runs first, as with Vue's own hooks */
export function registerHookMerge(app: App): void {
  for (const name of PAGE_HOOKS) {
    app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) =>
      to && from ? [...toList(to), ...toList(from)] : (from ?? to)
  }
}

export type PageHook = (typeof PAGE_HOOKS)[number]

const SETUP_HOOKS = Symbol('page hooks from setup')
type WithSetupHooks = { [SETUP_HOOKS]?: Partial<Record<PageHook, Array<(...args: any[]) => unknown>>> }

/** A page hook from a composable (`setup`): it runs before the hooks of the options, as a mixin's would. */
export function onPageHook(name: PageHook, fn: (...args: any[]) => unknown): void {
  const inst = getCurrentInstance() as (ReturnType<typeof getCurrentInstance> & WithSetupHooks) | null
  if (!inst) return
  const hooks = (inst[SETUP_HOOKS] ??= {})
  ;(hooks[name] ??= []).push(fn)
}

/** calls every handler of a hook; a throwing handler is logged and the others still run. Returns the last defined result. */
export function callHook(vm: any, name: string, ...args: unknown[]): unknown {
  if (!vm) return undefined
  const opt = vm.$options ? vm.$options[name] : vm[name]
  const fromSetup = (vm.$ as WithSetupHooks | undefined)?.[SETUP_HOOKS]?.[name as PageHook] ?? []
  let ret: unknown
  for (const fn of [...fromSetup, ...toList(opt)]) {
    if (typeof fn !== 'function') continue
    try {
      const r = fn.apply(vm, args)
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        ;(r as Promise<unknown>).then(undefined, (e) => console.error(`[${name}]`, e))
      } else if (r !== undefined) ret = r
    } catch (e) {
      console.error(`[${name}]`, e)
    }
  }
  return ret
}
