// Every key the app keeps in the phone's key-value storage, with the type of its value. Code reads and writes
// storage only through `stored`, never with a bare key string. Keys keep the app's own spellings.
import { platform } from '@/platform'

/** Fixed keys and what each holds. Add a key here before using it. */
export interface StoredValues {
  token: string
  userId: string | number
  loginInfo: Record<string, unknown>
  delSql: boolean
  /** id of the last paid membership order */
  buyOrderId: number | string
}

export type StorageKey = keyof StoredValues

/** Keys made from a name or an id; the family names the part that varies. */
export const keyOf = {
  policySign: (folder: string) => `policySign:${folder}`,
  isChatdeduct: (heId: string | number) => `isChatdeduct${heId}`,
} as const

export const stored = {
  /** the stored value, or '' when absent (as the phone answers) */
  get<K extends StorageKey>(key: K): StoredValues[K] | '' {
    return platform.storage.get<StoredValues[K]>(key)
  },
  set<K extends StorageKey>(key: K, value: StoredValues[K]): void {
    platform.storage.set(key, value)
  },
  remove(key: StorageKey): void {
    platform.storage.remove(key)
  },
  /** a key of one of the `keyOf` families; its value type is given by the caller */
  getDynamic<T>(key: string): T | '' {
    return platform.storage.get<T>(key)
  },
  setDynamic(key: string, value: unknown): void {
    platform.storage.set(key, value)
  },
}
