/*
 * Pins the place offsetOf gives every card relative to the one shown, listed in card order.
 */
import { describe, expect, it } from 'vitest'
import { offsetOf } from './index'

describe('offsetOf', () => {
  // Of four cards with the first shown, the last wraps round to -1. With two, the other card sits
  // at 1, not -1.
  it.each([
    [3, 0, [0, 1, -1]],
    [3, 2, [1, -1, 0]],
    [2, 0, [0, 1]],
    [2, 1, [1, 0]],
    [4, 0, [0, 1, 2, -1]],
    [1, 0, [0]],
  ])('with %i cards and card %i shown, the cards sit at %j', (count, current, offsets) => {
    expect(Array.from({ length: count }, (_, i) => offsetOf(i, current, count))).toEqual(offsets)
  })
})
