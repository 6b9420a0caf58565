import type { App } from 'vue'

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

/** calls every handler of a hook; a throwing handler is logged and the others still run. Returns the last defined result. */
export function callHook(vm: any, name: string, ...args: unknown[]): unknown {
  if (!vm) return undefined
  const opt = vm.$options ? vm.$options[name] : vm[name]
  let ret: unknown
  for (const fn of toList(opt)) {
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
