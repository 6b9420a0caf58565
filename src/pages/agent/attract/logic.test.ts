/*
 * Checks the invitation page's name masking, background choice, reward share and code image
 * address by calling the pure functions directly.
 */
import { describe, expect, it } from 'vitest'
import { backgroundOf, codeImageOf, datingShare, maskName } from './logic'

describe('the invitation texts', () => {
  // A three-character name keeps one and gains two stars; the line break returns its name
  // unmasked.
  it.each([['王海涛', '王**'], ['李', '李'], ['', ''], ['张\n三', '张\n三']])('masks %j as %j', (name, shown) => {
    expect(maskName(name)).toBe(shown)
  })

  it('uses a background of 17 characters and not one of 16', () => {
    // The limit is exclusive: length must exceed 16.
    expect(backgroundOf('x'.repeat(16))).toBe('')
    expect(backgroundOf('x'.repeat(17))).toBe('x'.repeat(17))
  })

  it('gives 80% for the dating reward unless the level is MATCHMAKER, and cuts only the QR code', () => {
    expect([datingShare(undefined), datingShare('SHOP'), datingShare('MATCHMAKER')]).toEqual(['80%', '80%', '40%'])
    expect(codeImageOf('/c.png', 1)).toBe('/c.png')
    expect(codeImageOf('/c.png', 2)).toMatch(/^\/c\.png\?x-oss-process=image\/format,jpg.*crop,x_20,y_20,w_430,h_430$/)
  })
})
