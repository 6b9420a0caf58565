/*
 * Runs three pure functions of the menu module on literal strings and numbers and compares exact
 * results, so no page or clipboard is needed.
 */
import { describe, expect, it } from 'vitest'
import { copyText, hintContent, menuPosition } from './menu'

// Only the first paragraph pair is stripped but every line break goes, and an alias is cut after
// its closing bracket, so [大哭]x gives [大哭].
describe('copy text', () => {
  it.each([
    ['a paragraph with two emoji and text between', '<p>你<img src="a.png" alt="[微笑]">好<img alt="[大哭]x" src="b.png">呀</p>', '你[微笑]好[大哭]呀'],
    ['line breaks out, the second paragraph keeps its tags', '<p>一<br>二</p><p>三</p>', '一二<p>三</p>'],
    ['an image without alt loses only its opening', '<p>x<img src="a.png">y</p>', 'x src="a.png">y'],
    ['plain text unchanged', '你好', '你好'],
  ])('%s', (_n, markup, text) => {
    expect(copyText(markup)).toBe(text)
  })
})

describe('hint content', () => {
  // The attribute text must match what hintContent searches for character by character, or nothing
  // would grow.
  const img = (n: number) => Array.from({ length: n }, () => '<img src="e.png" width=24 height=24>').join('')
  it.each([
    ['three emoji grow to 45', img(3), img(3).split('width=24 height=24').join('width=45 height=45')],
    ['four emoji stay at 24', img(4), img(4)],
    ['the other attribute order grows too', '<img height="24" width="24">', '<img width=45 height=45>'],
    ['text without images unchanged', '你好', '你好'],
  ])('%s', (_n, content, out) => {
    expect(hintContent('TEXT', content)).toBe(out)
  })
  it('leaves other kinds unchanged', () => {
    expect(hintContent('CUSTOM', img(1))).toBe(img(1))
  })
})

it('the keyboard going away moves the menu down by its height', () => {
  expect(menuPosition(100, 200)).toEqual({ left: 50, top: 140 })
  // 200 - 60 + 283 = 423, while left stays 100 - 50 = 50.
  expect(menuPosition(100, 200, 283)).toEqual({ left: 50, top: 423 })
})
