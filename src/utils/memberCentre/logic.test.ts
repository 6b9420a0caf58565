import { describe, expect, it } from 'vitest'
import { PAGES } from '@/pagePaths'
import { centreAction, featuresFrom, levelLabel, rightsFrom, supremeAction } from './logic'

const OPPO = 13
const HUAWEI = 0

describe('levelLabel', () => {
  it.each([
    ['NEW_MARRIAGES_598', '季度会员'],
    ['NEW_MARRIAGES_1980', '年度会员'],
    ['NEW_MARRIAGES_99999', '尊享私人定制'],
    [null, '未开通'],
    ['MARRIAGES_SUPER_MEMBER', '会员'],
    [undefined, '会员'],
    ['toString', '会员'],
  ])('names %s "%s"', (feeType, label) => {
    expect(levelLabel(feeType)).toBe(label)
  })
})

describe('featuresFrom', () => {
  const f = (over: Record<string, unknown>) => ({ code: 'MISS', title: '错过的人', remarks: '看看', quantity: null, isJump: true, jumpButtonName: '去使用', icon: 'i', ...over })

  it.each([
    ['the free contacts with a "+" in the membership centre', f({ code: 'FREE_CONTACT', remarks: '每日免费联系', quantity: 3 }), true, '每日免费联系+3次', '去使用'],
    ['another count without one', f({ quantity: 5 }), true, '看看5次', '去使用'],
    ['no count as the remarks alone', f({ quantity: null }), true, '看看', '去使用'],
    ['a count given as text', f({ code: 'FREE_CONTACT', quantity: '2' }), true, '看看+2次', '去使用'],
    ['no button without isJump', f({ isJump: false }), true, '看看', ''],
    ['the supreme centre\'s button by its label alone', f({ isJump: false, quantity: 5 }), false, '看看5次', '去使用'],
  ])('shows %s', (_name, feature, centre, line, button) => {
    const [shown] = featuresFrom([feature], { plusFreeContact: centre, needsJump: centre })!
    expect(shown.remarks + shown.count).toBe(line)
    expect(shown.button).toBe(button)
  })

  it('tells a missing list from an empty one, and drops rows that are not features', () => {
    expect(featuresFrom(undefined, { plusFreeContact: true, needsJump: true })).toBeNull()
    expect(featuresFrom('x', { plusFreeContact: true, needsJump: true })).toBeNull()
    expect(featuresFrom([null, 3, f({ title: 7 })], { plusFreeContact: true, needsJump: true })!.map((x) => x.title)).toEqual(['7'])
  })
})

describe('rightsFrom', () => {
  const rights = [{ title: 'a', icon: 'x', isBoo: true }, { title: 'b', icon: 'y', isBoo: false }, null, { title: 'c' }]

  it('keeps only the rights the tier includes when asked, every right otherwise', () => {
    expect(rightsFrom(rights, true).map((r) => r.title)).toEqual(['a'])
    expect(rightsFrom(rights, false).map((r) => r.title)).toEqual(['a', 'b', 'c'])
    expect(rightsFrom({ title: 'a' }, false)).toEqual([])
  })
})

describe('where a feature button leads', () => {
  it.each([
    ['PRECISE_QUERY', HUAWEI, { kind: 'tab', url: PAGES.filtrate }],
    ['PRECISE_QUERY', OPPO, { kind: 'push', url: PAGES.filtrateOppo }],
    ['MISS', HUAWEI, { kind: 'push', url: PAGES.history, pageIndex: '0' }],
    ['MISS', OPPO, { kind: 'push', url: PAGES.historyNew, pageIndex: '0' }],
    ['CONTACT_ME', HUAWEI, { kind: 'push', url: PAGES.history, pageIndex: '1' }],
    ['EXCLUSIVE_HOUSEKEEP', HUAWEI, { kind: 'housekeeper' }],
    ['FREE_CONTACT', HUAWEI, null],
  ])('in the membership centre %s on channel %s', (code, channel, action) => {
    expect(centreAction(code, channel)).toEqual(action)
  })

  it.each([
    ['MISS', 'MISS', OPPO, { kind: 'push', url: PAGES.historyOppo, pageIndex: '0' }],
    ['CONTACT_ME', 'CONTACT_ME', HUAWEI, { kind: 'push', url: PAGES.history, pageIndex: '2' }],
    ['CONTACT_ME', 'MISS', OPPO, { kind: 'push', url: PAGES.historyOppo, pageIndex: '1' }],
    ['EXCLUSIVE_HOUSEKEEP', 'FREE_CONTACT', HUAWEI, { kind: 'steward' }],
    ['', 'MISS', HUAWEI, null],
  ])('in the supreme centre a target %s of the feature %s on channel %s', (jumpUrl, code, channel, action) => {
    expect(supremeAction({ jumpUrl, code }, channel)).toEqual(action)
  })
})
