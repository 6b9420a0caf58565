/*
 * Checks the candidate list's plain rules on literal values, without mounting a component or
 * sending a request. Most cases are table rows that give a list type, its inputs and the wanted
 * result, because the rules branch mainly on the type: 1 and 6 stand for the paged types, 7 for
 * search, and 10 for the same-city list. Nothing is shared between the cases, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import { atListEnd, cardDate, endOfList, eliminate, farChunks, isChineseText, readAnswer, requestOf } from './logic'
import type { CandidateCard } from '@/utils/candidate/fields'

// The rows show, in turn: an empty parameter is dropped; a later page adds `lastId`, while its
// number stays out of the query; type 7 gets the default size of 5; and `isClosePaging` leaves out
// both page and size.
describe('the request of a list type (url null: the type\'s own page of the candidate lists)', () => {
  it.each([
    [1, { sort: 'DESC', empty: '' }, 1, undefined, null, { sort: 'DESC' }],
    [6, {}, 3, 100140, null, { lastId: 100140 }],
    [7, { url: '/user/get-user-info-search-list', data: { ageMin: 20 } }, 1, undefined, '/user/get-user-info-search-list', { ageMin: 20, page: 1, size: 5 }],
    [10, { url: '/user/get-supreme-same-city-list/10', data: {}, isClosePaging: true }, 1, undefined, '/user/get-supreme-same-city-list/10', {}],
  ] as const)('type %i %o page %i after %s', (type, params, page, last, url, query) => {
    expect(requestOf(type, params as never, page, last)).toEqual({ url, query })
  })
})

// A full page of 20 may have more behind it, while 5 rows end the list. With nothing shown there
// is no footer, as the empty text takes its place. Type 10 ends on an empty page, so 3 rows do not
// end it.
describe('the end of the list', () => {
  it.each([
    [1, 20, 40, false], [1, 5, 45, true], [1, 0, 0, false], [10, 0, 12, true], [10, 3, 15, false],
  ])('type %i, a page of %i rows, %i shown: footer %s', (type, rows, length, want) => expect(endOfList(type, rows, length)).toBe(want))
})

describe('what an answer holds', () => {
  it.each([
    ['a page', 1, { content: [{ userId: 1 }], totalPages: '3', totalSizes: 41 }, { totalPages: 3, totalSizes: 41, noInfo: undefined }],
    ['a bare array', 7, [{ userId: 1 }], { totalPages: 0, totalSizes: 0, noInfo: undefined }],
    ['the same-city list', 10, [{ userId: 1 }], { totalPages: 0, totalSizes: 0, noInfo: false }],
  ])('%s is read with its totals', (_what, type, answer, want) => {
    // `records` is the whole answer, not its `content`; unwrapping is left to the decorating step.
    // A total sent as the text '3' becomes the number 3, and a bare array, which carries no
    // totals, gives 0.
    expect(readAnswer(type, answer)).toEqual({ records: answer, ...want })
  })
  it('reads the missing-residence text as an empty same-city list, and any other text as no list', () => {
    expect(readAnswer(10, '请先添加现居地')).toEqual({ records: [], totalPages: 0, totalSizes: 0, noInfo: true })
    // Null tells `loadPage` to leave the list as it is. The residence text counts for type 10
    // alone, and type 10 in turn refuses the `content` form that the other types accept.
    expect([readAnswer(10, 'oops'), readAnswer(10, { content: [] }), readAnswer(1, '请先添加现居地'), readAnswer(1, { content: null }), readAnswer(1, null)]).toEqual([null, null, null, null, null])
  })
})

// Page 3 of 3 gives the end footer, page 1 of 3 the next page. A running load or an empty list
// holds everything back, and types 7 and 10 stay put even when nothing else stops them.
describe('reaching the foot of the list', () => {
  it.each([
    [1, false, false, 1, 3, 'next'],
    [1, false, false, 3, 3, 'end'],
    [1, true, false, 1, 3, 'stay'],
    [1, false, true, 1, 3, 'stay'],
    [7, false, false, 1, 3, 'stay'],
    [10, false, false, 1, 0, 'stay'],
  ] as const)('type %i, busy %s, empty %s, page %i of %i: %s', (type, busy, empty, page, pages, want) => {
    expect(atListEnd(type, busy, empty, page, pages)).toBe(want)
  })
})

describe('the pages kept drawn', () => {
  // pages of 1000 px in a view of 800: what lies within two screens above the view's top and three below it stays drawn
  it.each([
    [0, [1000, 1000, 1000], []],
    [0, [1000, 1000, 1000, 1000, 1000], [3, 4]],
    [4000, [1000, 1000, 1000, 1000, 1000, 1000], [0, 1]],
    // a page not measured yet is drawn
    [4000, [1000, 0, 1000, 1000, 1000, 1000], [0, 2]],
  ])('scrolled to %i with pages %j: hidden %j', (top, heights, hidden) => {
    // At 4000 the drawn range is 4000 - 1600 = 2400 to 4000 + 2400 = 6400. Pages 0 and 1 end at
    // 1000 and 2000 and are hidden, while page 2 ends at 3000 and is drawn. In the last row page 1
    // has height 0, so page 2 moves up to 1000–2000 and is hidden as well.
    expect([...farChunks(heights, heights.length, top, 800)]).toEqual(hidden)
  })
})

describe('small rules', () => {
  it('reads the card date in both modes', () => {
    // The time of day is ignored. An empty separator selects the form with Chinese units, and a
    // value that is not a date text gives an empty string.
    expect(cardDate('2024-03-07 09:00:00', '/')).toBe('2024/03/07')
    expect(cardDate('2024-03-07 09:00:00', '')).toBe('2024年03月07日')
    expect(cardDate(null, '/')).toBe('')
  })
  it('takes only a text of Chinese characters for the missing residence', () => {
    expect([isChineseText('请先添加现居地'), isChineseText('abc'), isChineseText([])]).toEqual([true, false, false])
  })
  it('the hand-over drops blacklisted cards and copies unlock and favourite', () => {
    const cards = [{ userId: 1 }, { userId: 2, isCollect: true }, { userId: 3 }] as CandidateCard[]
    // The blacklist holds '1' as text and the card 1 as a number; they match because ids are
    // compared as text. `toEqual` treats an undefined property like a missing one, so `login` and
    // `isSame` pass either way.
    const out = eliminate(cards, { shield: ['1'], infoUnlock: [{ userId: 3, isUnlock: true, wechatNo: 'wx' }], isCollect: [{ userId: 2, isCollect: false }] })
    expect(out).toEqual([{ userId: 2, isCollect: false }, { userId: 3, isUnlock: true, wechatNo: 'wx', login: undefined, isSame: undefined }])
  })
})
