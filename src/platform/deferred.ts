// A facility whose every method answers a promise, fetched with its module on the first call: the entry script
// carries only this stand-in. A failed fetch fails that call, and the next call fetches again.

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...a: never[]) => Promise<unknown> ? K : never }[keyof T]

export function deferred<T extends object>(load: () => Promise<T>, methods: readonly AsyncMethods<T>[]): T {
  let real: T | null = null
  let loading: Promise<T> | null = null
  const ready = () => (loading ??= load().then((f) => (real = f), (e) => {
    loading = null
    throw e
  }))
  const out: Record<PropertyKey, unknown> = {}
  for (const m of methods) {
    const call = (f: T, args: unknown[]) => (f[m] as (...a: unknown[]) => Promise<unknown>).apply(f, args)
    out[m as PropertyKey] = (...args: unknown[]) => (real ? call(real, args) : ready().then((f) => call(f, args)))
  }
  return out as T
}
