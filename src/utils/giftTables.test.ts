import { describe, expect, it } from 'vitest'
import { BUILTIN_GIFTS, GREETING_WORDS, getRandomGift, getWords } from './giftTables'

describe('gift tables', () => {
  it('holds 15 gifts, one of them hidden, and 60 distinct greetings of 9 to 18 characters', () => {
    expect(BUILTIN_GIFTS.map((g) => g.id)).toEqual([32, 33, 36, 38, 43, 44, 45, 48, 112, 114, 78, 50, 54, 106, 61])
    expect(BUILTIN_GIFTS.filter((g) => !g.show).map((g) => g.giftName)).toEqual(['巧克力'])
    expect(BUILTIN_GIFTS.every((g) => g.softId === g.id && g.specialUrl.startsWith('/static/svga/'))).toBe(true)
    expect(new Set(GREETING_WORDS).size).toBe(60)
    expect(GREETING_WORDS.every((w) => w.length >= 9 && w.length <= 18)).toBe(true)
  })

  it('getWords(60) gives every line once, shortest first', () => {
    const all = getWords(60)
    expect(new Set(all).size).toBe(60)
    expect(all.map((w) => w.length)).toEqual([...all.map((w) => w.length)].sort((a, b) => a - b))
  })

  it('getWords keeps drawing past repeats and never asks for more than the table holds', () => {
    const draws = [0, 0, 0, 0.5, 0.5, 0.99]
    let i = 0
    expect(getWords(3, () => draws[i++])).toHaveLength(3)
    expect(getWords(80)).toHaveLength(60)
  })

  it('getRandomGift reaches the first and the last row', () => {
    expect(getRandomGift(() => 0).id).toBe(32)
    expect(getRandomGift(() => 0.9999).id).toBe(61)
  })
})
