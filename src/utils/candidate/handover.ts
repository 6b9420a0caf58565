// The keys through which candidate screens hand changes to one another: unlocked, favourited and blacklisted candidates.
import { stored, type StoredValues } from '@/storageKeys'

type UnlockEntry = StoredValues['infoUnlock'][number]
type CollectEntry = StoredValues['isCollect'][number]

const listOf = <K extends 'infoUnlock' | 'isCollect' | 'shield'>(key: K): StoredValues[K] => {
  const v = stored.get(key)
  return (Array.isArray(v) ? v : []) as StoredValues[K]
}
const same = (a: unknown, b: unknown) => String(a) === String(b)

/** Appends the unlocked record unless an entry of its user is there already (that entry stays as it is). */
export function addInfoUnlock(record: UnlockEntry): void {
  const list = listOf('infoUnlock')
  if (list.some((e) => same(e?.userId, record.userId))) return
  stored.set('infoUnlock', [...list, record])
}

/** Updates the favourite entry of the user, or appends one. */
export function setCollectHandover(userId: number | string, isCollect: boolean): void {
  const list = listOf('isCollect')
  const i = list.findIndex((e) => same(e?.userId, userId))
  const entry: CollectEntry = { userId, isCollect }
  stored.set('isCollect', i >= 0 ? list.map((e, j) => (j === i ? entry : e)) : [...list, entry])
}

/** Appends a blacklisted user id when absent. */
export function addShield(userId: number | string): void {
  const list = listOf('shield')
  if (!list.some((id) => same(id, userId))) stored.set('shield', [...list, userId])
}

export interface Handover { shield: Array<number | string>; infoUnlock: UnlockEntry[]; isCollect: CollectEntry[] }

/** Reads the three keys, each only when set; `remove` takes each key away once read. */
export function readHandover(remove: boolean): Partial<Handover> {
  const out: Partial<Handover> = {}
  for (const key of ['shield', 'infoUnlock', 'isCollect'] as const) {
    const v = stored.get(key)
    if (v === '' || v === null || v === undefined) continue
    ;(out as Record<string, unknown>)[key] = Array.isArray(v) ? v : []
    if (remove) stored.remove(key)
  }
  return out
}

/** Applies an unlock entry's contact fields to a card of the same user. */
export function applyUnlock<T extends { userId?: unknown }>(card: T, e: UnlockEntry): T {
  return Object.assign(card, { isUnlock: e.isUnlock, login: e.login, wechatNo: e.wechatNo, isSame: e.isSame })
}
