import type { Callbacks } from './base'
import { failWith, succeed } from './callbacks'

/** Synchronous key-value storage. Values keep their JSON type; a value that is not valid JSON reads as absent. */
export interface StorageFacility {
  get<T = unknown>(key: string): T | '' // absent → ''
  set(key: string, value: unknown): void
  remove(key: string): void
  removeAsync(key: string, cb?: Callbacks<void>): void
  keys(): string[]
  clear(): void
}

/** The part of the Web Storage API the facility needs; a Map-backed one stands in for tests. */
export interface StorageBacking {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

/** Prefix of the app's own keys in localStorage; other keys of the origin are not the app's. */
export const STORAGE_PREFIX = 'qiravo:'

export class MapBacking implements StorageBacking {
  private readonly m = new Map<string, string>()
  getItem(key: string): string | null {
    return this.m.has(key) ? this.m.get(key)! : null
  }
  setItem(key: string, value: string): void {
    this.m.set(key, String(value))
  }
  removeItem(key: string): void {
    this.m.delete(key)
  }
  key(index: number): string | null {
    return [...this.m.keys()][index] ?? null
  }
  get length(): number {
    return this.m.size
  }
}

export interface KeyValueStorage extends StorageFacility {
  /** the stored text of a key, as kept (null when absent) */
  raw(key: string): string | null
  /** plant a stored text as is, e.g. a value written by an older or broken build */
  setRaw(key: string, text: string): void
}

/**
 * Values are kept as JSON text, so each read gives a fresh copy with its type, as on the phone.
 * A stored text that does not parse reads as absent ('') instead of throwing into the page.
 */
export function createKeyValueStorage(backing: StorageBacking, prefix = STORAGE_PREFIX): KeyValueStorage {
  const full = (key: string) => prefix + key

  const ownKeys = (): string[] => {
    const out: string[] = []
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i)
      if (k !== null && k.startsWith(prefix)) out.push(k.slice(prefix.length))
    }
    return out
  }

  const storage: KeyValueStorage = {
    get<T = unknown>(key: string): T | '' {
      const text = backing.getItem(full(key))
      if (text === null) return ''
      try {
        return JSON.parse(text) as T
      } catch {
        return ''
      }
    },
    set(key, value) {
      // undefined has no JSON form; the phone reads it back as absent
      if (value === undefined) {
        backing.removeItem(full(key))
        return
      }
      backing.setItem(full(key), JSON.stringify(value))
    },
    remove(key) {
      backing.removeItem(full(key))
    },
    removeAsync(key: string, cb: Callbacks<void> = {}) {
      void Promise.resolve().then(() => {
        try {
          backing.removeItem(full(key))
        } catch (e) {
          return failWith(cb, { errMsg: `removeStorage:fail ${(e as Error)?.message ?? e}` })
        }
        succeed(cb, undefined)
      })
    },
    keys: ownKeys,
    clear() {
      for (const k of ownKeys()) backing.removeItem(full(k))
    },
    raw: (key) => backing.getItem(full(key)),
    setRaw: (key, text) => backing.setItem(full(key), text),
  }
  return storage
}

export function createWebStorage(backing: StorageBacking = window.localStorage): KeyValueStorage {
  return createKeyValueStorage(backing)
}

export function createMemoryStorage(): KeyValueStorage {
  return createKeyValueStorage(new MapBacking())
}
