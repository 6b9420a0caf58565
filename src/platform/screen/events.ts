// Global page events: one bus for the whole app, as the phone gives it.
type Handler = (...args: any[]) => void

export interface EventBus {
  $on(name: string, fn: Handler): void
  $once(name: string, fn: Handler): void
  $off(name: string, fn?: Handler): void
  $emit(name: string, ...args: any[]): void
  /** number of handlers of an event (for tests) */
  count(name: string): number
}

export function createEventBus(): EventBus {
  const handlers = new Map<string, { fn: Handler; orig: Handler }[]>()
  const add = (name: string, fn: Handler, orig: Handler) => {
    const list = handlers.get(name) ?? []
    list.push({ fn, orig })
    handlers.set(name, list)
  }
  const bus: EventBus = {
    $on(name, fn) {
      if (typeof fn === 'function') add(name, fn, fn)
    },
    $once(name, fn) {
      if (typeof fn !== 'function') return
      const once: Handler = (...args) => {
        bus.$off(name, fn)
        fn(...args)
      }
      add(name, once, fn)
    },
    $off(name, fn) {
      if (!fn) {
        handlers.delete(name)
        return
      }
      const list = handlers.get(name)
      if (!list) return
      const i = list.findIndex((h) => h.orig === fn || h.fn === fn)
      if (i >= 0) list.splice(i, 1)
      if (!list.length) handlers.delete(name)
    },
    $emit(name, ...args) {
      // a handler that removes itself or others must not make the rest skip
      for (const h of [...(handlers.get(name) ?? [])]) {
        try {
          h.fn(...args)
        } catch (e) {
          console.error(`[event ${name}]`, e)
        }
      }
    },
    count(name) {
      return handlers.get(name)?.length ?? 0
    },
  }
  return bus
}
