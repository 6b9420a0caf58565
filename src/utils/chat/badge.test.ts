/*
 * Covers badgeText's edges, such as 99 against 100, then runs watchUnreadBadge on a store with a
 * recorder for the tab bar.
 */
import { expect, it } from 'vitest'
import { createAppStore } from '@/store'
import { badgeText, watchUnreadBadge } from './badge'

it.each([[0, ''], [-1, ''], [5, '5'], [99, '99'], [100, '99+'], ['x', '']])('the tab badge of %j reads %j', (n, t) => {
  expect(badgeText(n)).toBe(t)
})

it('the tab badge follows the unread total', async () => {
  const store = createAppStore()
  const calls: Array<{ index: number; text: string }> = []
  watchUnreadBadge(store, { setTabBarBadge: (o) => calls.push(o) }, 3)
  store.commit('dotCount', 7)
  // Vuex runs watchers asynchronously; without this wait 7 would be overwritten before being seen.
  await Promise.resolve()
  store.commit('dotCount', 0)
  await Promise.resolve()
  expect(calls).toEqual([{ index: 3, text: '' }, { index: 3, text: '7' }, { index: 3, text: '' }])
})
