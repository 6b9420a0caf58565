import { describe, expect, it } from 'vitest'
import { cardDate, endOfList, eliminate, isChineseText, requestOf } from './logic'
import type { CandidateCard } from '@/utils/candidate/fields'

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

describe('the end of the list', () => {
  it.each([
    [1, 20, 40, false], [1, 5, 45, true], [1, 0, 0, false], [10, 0, 12, true], [10, 3, 15, false],
  ])('type %i, a page of %i rows, %i shown: footer %s', (type, rows, length, want) => expect(endOfList(type, rows, length)).toBe(want))
})

describe('small rules', () => {
  it('reads the card date in both modes', () => {
    expect(cardDate('2024-03-07 09:00:00', '/')).toBe('2024/03/07')
    expect(cardDate('2024-03-07 09:00:00', '')).toBe('2024年03月07日')
    expect(cardDate(null, '/')).toBe('')
  })
  it('takes only a text of Chinese characters for the missing residence', () => {
    expect([isChineseText('请先添加现居地'), isChineseText('abc'), isChineseText([])]).toEqual([true, false, false])
  })
  it('the hand-over drops blacklisted cards and copies unlock and favourite', () => {
    const cards = [{ userId: 1 }, { userId: 2, isCollect: true }, { userId: 3 }] as CandidateCard[]
    const out = eliminate(cards, { shield: ['1'], infoUnlock: [{ userId: 3, isUnlock: true, wechatNo: 'wx' }], isCollect: [{ userId: 2, isCollect: false }] })
    expect(out).toEqual([{ userId: 2, isCollect: false }, { userId: 3, isUnlock: true, wechatNo: 'wx', login: undefined, isSame: undefined }])
  })
})
