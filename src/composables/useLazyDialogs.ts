// Dialogs a page draws only when first asked for: most visits open none of them, and each one drawn at start
// costs the first render its set-up (and some ask the server for what they would show).
import { getCurrentInstance, nextTick, reactive } from 'vue'

export interface LazyDialogs<T extends object> {
  /** which dialogs are drawn; the template puts `v-if="dialogs.mounted.<name>"` on each */
  mounted: Record<keyof T, boolean>
  /**
   * Calls `fn` with the dialog: at once when it is drawn already, after the next render when not.
   * Once drawn the call is synchronous, so a second use acts within the same tap.
   */
  use<K extends keyof T, R>(name: K, fn: (dialog: T[K]) => R): R | Promise<R | undefined>
  /** the dialog if it is drawn, without drawing it */
  peek<K extends keyof T>(name: K): T[K] | undefined
}

/** `names` are the dialogs' template refs; call from `setup()`. */
export function useLazyDialogs<T extends object>(names: ReadonlyArray<keyof T & string>): LazyDialogs<T> {
  const vm = getCurrentInstance()
  const mounted = reactive(Object.fromEntries(names.map((n) => [n, false]))) as Record<keyof T, boolean>
  const peek = <K extends keyof T>(name: K): T[K] | undefined => (vm?.refs[name as string] as T[K] | null | undefined) ?? undefined
  function use<K extends keyof T, R>(name: K, fn: (dialog: T[K]) => R): R | Promise<R | undefined> {
    const now = peek(name)
    if (now) return fn(now)
    mounted[name] = true
    return nextTick().then(() => {
      const drawn = peek(name)
      return drawn ? fn(drawn) : undefined
    })
  }
  return { mounted, use, peek }
}
