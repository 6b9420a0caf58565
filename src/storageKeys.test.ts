/*
 * Pins the exact spelling of made keys and checks that stored and storedIn pass keys to their
 * storage unchanged.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { keyOf, stored, storedIn } from './storageKeys'

describe('storage keys', () => {
  // phones already hold values under these spellings: a changed key loses them
  it.each([
    [keyOf.policySign('sginName'), 'policySign:sginName'],
    [keyOf.isChatdeduct(100002), 'isChatdeduct100002'],
    [keyOf.AssistantUserId(-1), 'AssistantUserId-1'],
    [keyOf.isNewUser('100001'), '100001isNewUser'],
    [keyOf.hasNex(100001), '100001hasNex'],
  ])('a made key is spelt %s', (made, spelt) => {
    expect(made).toBe(spelt)
  })

  it('reads and writes the phone storage under the key itself', () => {
    stored.set('loginAccount', '13800000001')
    stored.set(keyOf.isNewUser(7), true)
    // Reading through platform.storage bypasses stored, so a prefix or other change to the key
    // would show: keyOf.isNewUser(7) must land under '7isNewUser'.
    expect([platform.storage.get('loginAccount'), platform.storage.get('7isNewUser')]).toEqual(['13800000001', true])
    stored.remove(keyOf.isNewUser(7))
    expect(stored.get(keyOf.isNewUser(7))).toBe('')
  })

  it('works over a storage it is given, leaving the phone storage alone', () => {
    const own = createMemoryStorage()
    // The storage is given as a function, which storedIn calls on each operation; here it returns
    // the same memory storage each time.
    storedIn(() => own).set('first_falg', true)
    expect([own.get('first_falg'), stored.get('first_falg')]).toEqual([true, ''])
  })
})
