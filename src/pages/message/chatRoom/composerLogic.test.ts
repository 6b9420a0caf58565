/*
 * Checks the composer's pure rules by feeding markup, peer records and message rows straight in
 * and comparing the returned values, so no page or phone is set up. The emoji cases run on the
 * real emoji table with a made-up packaged-files folder, and most compare whole strings, so
 * attribute order and quoting count as much as content. Each case calls with its own literals or
 * fresh copies; the shared constants are read, not changed.
 */
import { describe, expect, it } from 'vitest'
import table from '@/utils/emoji'
import {
  convertAliases, countEmoji, inputQuoteTxtFilt, isEmptyMarkup, mediaRefusal, minusInput, pickEmoji, roseSuggestion, textRefusal,
  toKeptMarkup, toShownMarkup,
} from './composerLogic'

const P = '/app/www'
const byId = (id: number) => table.find((e) => e.id === id)!
/**
 * Must match the table's own markup character for character once its placeholder is replaced by P,
 * unquoted width and height included, because the cases compare with toBe.
 */
const img = (file: string, alt: string) => `<img alt="${alt}" width=24 height=24 class="emojiImg" src="file://${P}/static/emoji-png/${file}">`

describe('typed aliases', () => {
  // convertAliases rewrites the opening of each picture's alt while it works, so an alias inside a
  // picture can't match. That is why a second table row with the same alias finds nothing, and why
  // splitting the doubled alias gives exactly two pictures, not nested ones.
  it.each([
    ['an alias of a row that occurs twice takes the first row', '<p>[赞]</p>', `<p>${img('zan1.png', '[赞]')}</p>`],
    ['the same alias twice in a row gives two pictures', '<p>[微笑][微笑]</p>', `<p>${img('weixiao.png', '[微笑]')}${img('weixiao.png', '[微笑]')}</p>`],
    ['a picture already there is not found again by its alt', `<p>${img('weixiao.png', '[微笑]')}</p>`, `<p>${img('weixiao.png', '[微笑]')}</p>`],
    ['the editor\'s own attribute order is kept', '<p><img height="24" width="24" alt="[微笑]" src="x.png">a</p>', '<p><img height="24" width="24" alt="[微笑]" src="x.png">a</p>'],
    ['no closing bracket, nothing to convert', '<p>[微笑</p>', '<p>[微笑</p>'],
    ['an unknown alias stays text', '<p>[不存在]</p>', '<p>[不存在]</p>'],
  ])('%s', (_n, html, out) => {
    expect(convertAliases(html, table, P)).toBe(out)
  })
})

describe('emoji pick and the delete key', () => {
  // The picture goes in before the first closing tag, so with two paragraphs it follows 'a', not
  // 'b'. The plain input 'a\nb' holds no closing tag and comes back unchanged; only an empty input
  // is given the alias in a paragraph.
  it.each([
    ['the first emoji in an empty editor', { inputs: '<p><br></p>', input: '' }, { inputs: `<p>${img('weixiao.png', '[微笑]')}</p>`, input: '<p>[微笑]</p>' }],
    ['the end of the first of two paragraphs', { inputs: '<p>a</p><p>b</p>', input: 'a\nb' }, { inputs: `<p>a${img('weixiao.png', '[微笑]')}</p><p>b</p>`, input: 'a\nb' }],
  ])('a pick goes to %s', (_n, state, out) => {
    expect(pickEmoji(state, byId(9), P)).toEqual(out)
  })

  // Without a trailing emoji the cut is five characters: the last letter plus the four of the
  // closing tag. input is not trimmed along with it, so 'ab' stays until the markup is empty,
  // which resets it to ''. The last case depends on the early return for an empty input: the cut
  // would otherwise eat into the opening tag.
  it.each([
    ['two letters leave the first', { inputs: '<p>ab</p>', input: 'ab' }, { inputs: '<p>a</p>', input: 'ab' }],
    ['a trailing emoji goes whole', { inputs: `<p>a${img('weixiao.png', '[微笑]')}</p>`, input: 'a[微笑]' }, { inputs: '<p>a</p>', input: 'a[微笑]' }],
    ['an emoji in the editor\'s own form goes whole', { inputs: '<p>a<img alt="[微笑]" width="24" height="24" class="emojiImg" src="/static/emoji-png/weixiao.png"></p>', input: 'a' }, { inputs: '<p>a</p>', input: 'a' }],
    ['the last letter leaves the editor empty', { inputs: '<p>a</p>', input: 'a' }, { inputs: '<p></p>', input: '' }],
    ['an empty editor stays empty', { inputs: '<p></p>', input: '' }, { inputs: '<p></p>', input: '' }],
  ])('delete: %s', (_n, state, out) => {
    expect(minusInput(state)).toEqual(out)
  })

  it('counts a pick up, ahead of lower counts and behind equal ones; a new one goes last with 1', () => {
    const list = [{ ...byId(9), count: 3 }, { ...byId(10), count: 2 }, { ...byId(11), count: 2 }]
    // Id 11 rises from 2 to 3 and ties with id 9; the stable sort keeps 9 in front, while 10 with
    // 2 falls behind.
    expect(countEmoji(list, byId(11)).map((e) => [e.id, e.count])).toEqual([[9, 3], [11, 3], [10, 2]])
    // Id 11 is back at 2 here because countEmoji returns new rows and leaves the list it was given
    // alone.
    expect(countEmoji(list, byId(12)).map((e) => [e.id, e.count])).toEqual([[9, 3], [10, 2], [11, 2], [12, 1]])
    expect(countEmoji('not a list', byId(12)).map((e) => e.id)).toEqual([12])
  })
})

describe('the editor\'s empty forms and shown pictures', () => {
  it.each(['', '<p></p>', '<p><br></p>', '<p> </p>', null])('%j is empty', (v) => expect(isEmptyMarkup(v)).toBe(true))
  // Only whole-string matches count as empty, so a leading space followed by a letter is content.
  it('a space-led text is not empty', () => expect(isEmptyMarkup('<p> a</p>')).toBe(false))
  it('pictures go to the served folder and come back to the kept path', () => {
    const kept = `<p>${img('weixiao.png', '[微笑]')}</p>`
    const shown = toShownMarkup(kept, P)
    expect(shown).toContain('src="/static/emoji-png/weixiao.png"')
    expect(toKeptMarkup(shown, P)).toBe(kept)
  })
})

describe('the quote bar', () => {
  it.each([
    ['a text with the name', { contentsType: 'TEXT', name: '李娜', content: '<p>你好</p>' }, '<p>李娜: 你好</p>'],
    ['another installation\'s picture path', { contentsType: 'TEXT', name: '我', content: '<p><img src="file:///var/x/www/static/emoji-png/a.png"></p>' }, `<p>我: <img src="file://${P}/static/emoji-png/a.png"></p>`],
    ['a voice', { contentsType: 'VOICE', name: '我' }, '我: [语音]'],
    ['an image', { contentsType: 'IMAGE', name: '我' }, '我: [图片]'],
    ['a video', { contentsType: 'VIDEO', name: '我' }, '我: [视频]'],
    ['a custom row', { contentsType: 'CUSTOM', name: '我' }, ''],
    ['no row', null, ''],
    ['a text value', 'null', ''],
  ])('%s', (_n, item, out) => expect(inputQuoteTxtFilt(item, P)).toBe(out))
})

describe('who may be written to', () => {
  const ok = { status: 'ENABLE', isBlack: false, heBlackMe: false, mutual: true }
  // The two refusals test the same facts in opposite order, and the blocked peer without mutual
  // liking shows it: text says rejection, media says attention. They also differ on a missing
  // mutual field: text refuses only an explicit false, media anything but true.
  it.each([
    ['a mutual friend', ok, null, null],
    ['no mutual field at all', { status: 'ENABLE' }, null, 'attention'],
    ['mutual false', { ...ok, mutual: false }, 'attention', 'attention'],
    ['a blocked peer without mutual liking', { ...ok, isBlack: true, mutual: false }, 'rejection', 'attention'],
    ['a peer who blocked the user', { ...ok, heBlackMe: true }, 'rejection', 'rejection'],
    ['a disabled account', { ...ok, status: 'DISABLE' }, 'rejection', 'rejection'],
  ])('%s', (_n, peer, text, media) => {
    expect(textRefusal(peer)).toBe(text)
    expect(mediaRefusal(peer)).toBe(media)
  })
})

describe('the rose suggestion', () => {
  const greeting = { fromId: '7', contentsType: 'TEXT', content: '<p>嗨，我单身，能相互了解一下吗？</p>' }
  // The first case passes 0.9, which would pick the second line, to show the reply to a single
  // greeting wins over the random number; it also matches fromId '7' with the number 7. Two rows,
  // or one from someone else, fall back to the random pick, where 0.5 already belongs to the
  // second line.
  it.each([
    ['answers the single greeting', [greeting], 0.9, '我也单身，很愿意认真的了解你'],
    ['picks the first line below one half', [greeting, greeting], 0.2, '你有遇到心仪的人吗？如果没有 我们了解一下吧'],
    ['picks the second line from one half', [{ ...greeting, fromId: '8' }], 0.5, '感谢缘分让我认识你，我很开心'],
  ])('%s', (_n, list, r, line) => {
    expect(roseSuggestion(list, 7, r)).toMatchObject({ giftId: 131, giftName: '玫瑰花', price: 10, count: 1, randomWord: line })
  })
})
