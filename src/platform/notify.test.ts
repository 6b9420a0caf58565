/*
 * Runs the shared badge rules against both factories, then checks how the web one writes the count
 * into the tab title.
 */
import { expect, it } from 'vitest'
import { createMemoryNotify, createWebNotify } from './notify'

it.each([
  ['web', createWebNotify],
  ['memory', createMemoryNotify],
])('%s badge: -1 (or any negative) removes it, every value is recorded, clearing is counted', (_k, make) => {
  document.title = 'Qiravo相亲'
  const n = make()
  expect(n.badge()).toBe(-1)
  n.setBadge(5)
  expect(n.badge()).toBe(5)
  n.setBadge(0)
  n.setBadge(-1)
  n.clearAll()
  // The -1 comes from setBadge(-1); clearAll only raises its counter.
  expect(n.badge()).toBe(-1)
  expect(n.badgeHistory).toEqual([5, 0, -1])
  expect(n.clearAllCount()).toBe(1)
})

it('web badge shows in front of the tab title and leaves it clean when gone', () => {
  document.title = 'Qiravo相亲'
  const n = createWebNotify()
  n.setBadge(3)
  expect(document.title).toBe('(3) Qiravo相亲')
  // The old "(3) " prefix is stripped first, so the title never becomes "(12) (3) …".
  n.setBadge(12)
  expect(document.title).toBe('(12) Qiravo相亲')
  n.setBadge(-1)
  expect(document.title).toBe('Qiravo相亲')
})
