/*
 * Checks the shops laid down by a reset: that seed agents run one while an ordinary member
 * doesn't, and that the parent links lead upwards to existing shops and end. It reads the shop map
 * directly, without a server.
 */
import { describe, expect, it } from 'vitest'
import { resetAll } from '../lib.ts'
import { userById } from '../state.ts'
import { SEED_AGENTS } from './accounts.ts'
import { shopById, shopOfUser, shops, subShops } from './shops.ts'

describe('the seed shops', () => {
  it('gives each seed agent a verified account and one shop, and no shop to an ordinary member', () => {
    resetAll()
    for (const a of Object.values(SEED_AGENTS)) {
      expect(userById(a.userId)?.profile.authStatus).toBe('AUTH_SUCCESS')
      expect(shopOfUser(a.userId)?.firstName).toBe(a.name)
    }
    expect(shopOfUser(100001)).toBeUndefined()
  })

  it('links every chain to a shop that exists, without loops', () => {
    for (const s of shops.values()) {
      const seen = new Set<number>()
      // Climbs from parent to parent until null: 5101 goes to 5001 and stops. A repeated id fails
      // the check below, so a loop ends the test instead of running on.
      for (let p = s.parentShopId; p !== null; p = shopById(p)?.parentShopId ?? null) {
        expect(shopById(p), `${s.shopId} → ${p}`).toBeDefined()
        expect(seen.has(p)).toBe(false)
        seen.add(p)
      }
    }
    // Opening order, by createdAt: April, June and August 2024.
    expect(subShops(5001).map((s) => s.shopId)).toEqual([5101, 5102, 5103])
  })
})
