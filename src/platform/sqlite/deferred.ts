// The database facility as the start sees it: the engine and its file system are fetched on the first call, so
// the entry script carries neither. Calls made meanwhile are handed on in the order they were made.
import type { SqliteFacility, SqliteRecovered } from './types'

type Async = Exclude<keyof SqliteFacility, 'isOpen' | 'onRecovered'>

export function deferredSqlite(load: () => Promise<SqliteFacility>): SqliteFacility {
  let real: SqliteFacility | null = null
  let loading: Promise<void> | null = null
  const waiting: Array<(f: SqliteFacility | Error) => void> = []
  const listeners = new Set<(name: string, r: SqliteRecovered) => void>()
  const ready = () => (loading ??= load().then((f) => {
    f.onRecovered((name, r) => { for (const l of listeners) l(name, r) })
    for (const hand of waiting.splice(0)) hand(f)
    real = f
  }, (e) => {
    loading = null // tried again by the next call
    for (const hand of waiting.splice(0)) hand(e instanceof Error ? e : new Error(String(e)))
  }))
  const later = <K extends Async>(key: K) => ((...args: unknown[]) => {
    const call = (f: SqliteFacility) => (f[key] as (...a: unknown[]) => Promise<unknown>)(...args)
    if (real) return call(real)
    return new Promise((resolve, reject) => {
      waiting.push((f) => (f instanceof Error ? reject({ errMsg: f.message, code: 1, message: f.message }) : call(f).then(resolve, reject)))
      void ready()
    })
  }) as unknown as SqliteFacility[K]
  return {
    open: later('open'),
    execute: later('execute'),
    select: later('select'),
    transaction: later('transaction'),
    inspect: later('inspect'),
    check: later('check'),
    close: later('close'),
    isOpen: (name, path) => real?.isOpen(name, path) ?? false,
    onRecovered(listener) {
      listeners.add(listener)
      return () => { listeners.delete(listener) }
    },
  }
}
