/*
 * Checks what the agent home derives from a record and a profile: the next-level card, the badges,
 * the level badge and the name line. Literal records go straight into the functions, with no page
 * or request involved, and the results are compared with literal values. The cases share no
 * mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { badgesOf, levelBadge, nameLine, nextLevelCard } from './logic'

/**
 * Keeps the kinds in order and drops the texts, so a reworded badge label does not fail these
 * cases.
 */
const kinds = (...a: Parameters<typeof badgesOf>) => badgesOf(...a).map((b) => b.kind)

describe('the next-level card', () => {
  // An absent levelStatus counts as open, so {} gets a buy button with empty price and title. In
  // the AUTHING case the region is closed, yet the price shows because level is undefined and
  // status is not OPERATING.
  it.each<[string, object, object | null]>([
    ['the empty record: an empty title, the bare price line and the open button', {}, { title: '', priceLine: '¥可成为终身', button: { kind: 'buy', text: '开通' } }],
    ['the highest level: no card', { levelStatus: 'HIGHEST', nextLevel: 'x' }, null],
    ['a level not open in the region', { level: 'SHOP', status: 'OPERATING', levelStatus: 'NOT', nextLevel: '区域代理', nextPrice: 98000 },
      { title: '区域代理', priceLine: null, button: { kind: 'closed', text: '暂未对您所在的区域开放' } }],
    ['a contract still to sign', { level: 'SHOP', status: 'WAIT_SIGN_CONTRACT', nextLevel: '区域代理', nextPrice: 98000 },
      { title: '区域代理', priceLine: '¥98000可成为终身区域代理', button: { kind: 'waitSign', text: '等待签约生效' } }],
    ['no level yet, not open in the region: the price still shows', { status: 'AUTHING', levelStatus: 'NOT', nextLevel: 'Qiravo', nextPrice: 9800 },
      { title: 'Qiravo', priceLine: '¥9800可成为终身Qiravo', button: { kind: 'closed', text: '暂未对您所在的区域开放' } }],
  ])('%s', (_name, info, card) => expect(nextLevelCard(info)).toEqual(card))
})

describe('the badges', () => {
  const verified = { authStatus: 'AUTH_SUCCESS', userRole: 'ONESELF' }
  // Order counts, as toEqual compares arrays position by position. FAIL has no status picture, so
  // the refused shop gets no 'status' badge, only 'refused' at the end.
  it.each<[string, object, object, boolean, string[]]>([
    ['the empty record and a verified member', {}, verified, false, ['realName']],
    ['the empty record and an unverified member', {}, { authStatus: 'NOT' }, false, ['notVerified']],
    ['a parent verified herself, her child not', {}, { authStatus: 'AUTH_SUCCESS', userRole: 'PARENT', childAuthStatus: 'NOT' }, false, []],
    ['large print without a state shows none', {}, { authStatus: 'NOT' }, true, []],
    ['a refused shop', { level: 'SHOP', status: 'FAIL', epStatus: 'NOT_CREATE' }, verified, false, ['realName', 'epNotCreated', 'refused']],
    ['an operating shop', { level: 'SHOP', status: 'OPERATING', epStatus: 'NOT_REAL_NAME' }, verified, true, ['status', 'realName', 'ep']],
  ])('%s', (_name, info, profile, care, expected) => expect(kinds(info, profile, care)).toEqual(expected))

  it('shows the level beside the name, and the not-opened picture only in large print for a record without a level', () => {
    expect(levelBadge({}, false)).toBeNull()
    // The same empty record gives null above: in large print an undefined level is enough for
    // WAIT_OPEN.
    expect(levelBadge({}, true)).toEqual({ level: 'WAIT_OPEN', text: '未开通' })
    expect(levelBadge({ showLevel: 'SHOP' }, false)).toEqual({ level: 'SHOP', text: '门店' })
  })

  it.each([[false, 'MAN', '王芳'], [true, 'MAN', '王芳·男'], [true, 'WOMAN', '王芳·女'], [true, undefined, '王芳·未知']])(
    'writes the name (large print %s, sex %s) as %s', (care, sex, text) => expect(nameLine({ firstName: '王芳' }, { sex }, care)).toBe(text))
})
