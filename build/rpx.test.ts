import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './rpx'

describe('rpx unit', () => {
  it.each([
    ['40rpx', 'calc(40 * var(--rpx))'],
    ['0 -12.5rpx', '0 calc(-12.5 * var(--rpx))'],
    ['url(a-10rpx.png) 10rpx', 'url(a-10rpx.png) calc(10 * var(--rpx))'],
    ['"20rpx"', '"20rpx"'],
    ['16px', '16px'],
  ])('turns %s into %s', (input, out) => {
    expect(rpxToCalc(input)).toBe(out)
  })
})
