/*
 * Checks the purchase rules as plain calls on hand-built tiers, with no page mounted. The cases
 * follow a tier's path: server entries become tiers, one is preselected or passed over as already
 * held, one is checked, and it is turned into the item that gets paid for. The leave rules and the
 * store-review cards are covered beside that path. Time enters only as a fixed argument, so the
 * expiry cases do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest'
import {
  checkTier, heldIncludes, initialIndex, leaveResult, peekMargins, reviewPayItem, reviewTitleType, shownCards, standardPayItem, toTiers, type Tier,
} from './logic'

/**
 * Builds a new object per call, which matters because checkTier writes to the tiers it is given.
 * The overrides are spread last, so they win over the defaults.
 */
const tier = (over: Partial<Tier> = {}): Tier => ({
  id: 1, type: 'MARRIAGES_ORDINARY_MEMBER', title: 't', name: 'n', amount: 99, remarks: '', timeLength: 1, timeLengthUnit: 'MONTH',
  iapId: 'p', checked: false, remarksDigits: false, ...over,
})

describe('leaveResult', () => {
  it.each([
    ['MARRIAGES_SUPREME_MEMBER', 'MARRIAGES_SUPREME_MEMBER', 'leave'],
    ['MARRIAGES_SUPREME_MEMBER', 'MARRIAGES_ORDINARY_MEMBER', 'leave'],
    ['MARRIAGES_ORDINARY_MEMBER', 'MARRIAGES_SUPREME_MEMBER', 'supreme'],
    ['MARRIAGES_SUPER_MEMBER', 'NEW_MARRIAGES_980', 'leave'],
    [null, 'MARRIAGES_SUPREME_MEMBER', 'supreme'],
    ['', 'MARRIAGES_ORDINARY_MEMBER', 'member'],
    [undefined, 'NEW_MARRIAGES_980', 'member'],
    [42, 'MARRIAGES_ORDINARY_MEMBER', 'member'],
  ] as const)('a user of %j with %s selected: %s', (fee, type, result) => {
    // Order decides here: a supreme holder leaves at once, then a supreme selection gives its own
    // result, and only then does holding anything count. The number 42 is not a string, so it is
    // treated like no membership and gives "member".
    expect(leaveResult(fee, type)).toBe(result)
  })
})

describe('toTiers', () => {
  it('turns fen into yuan and marks former prices of digits only', () => {
    const tiers = toTiers([
      { id: 1, type: 'A', title: 'a', amount: 0, remarks: '1980', timeLength: 1 },
      { id: 2, type: 'B', title: 'b', amount: 1990, remarks: '限时 99', timeLength: 1 },
      { id: 3, type: 'C', title: 'c', amount: 1, remarks: null, timeLength: 1 },
    ])
    // 1990 fen become 19.9 yuan. "限时 99" contains more than digits and null is no string, so
    // neither is marked.
    expect(tiers.map((t) => [t.amount, t.remarksDigits, t.checked])).toEqual([[0, true, false], [19.9, false, false], [0.01, false, false]])
  })

  it.each([null, {}, 'list', [null, 3, 'x']])('gives no tiers for %j', (answer) => {
    // The last case is a real list, but its entries are dropped one by one, since none of them is
    // a record.
    expect(toTiers(answer)).toEqual([])
  })
})

describe('initialIndex', () => {
  const list = [{ type: 'A' }, { type: 'NEW_MARRIAGES_980' }, { type: 'NEW_MARRIAGES_980' }]
  it.each([[false, 'NEW_MARRIAGES_980', 0], [true, 'NEW_MARRIAGES_980', 1], [true, 'MISSING', 0]] as const)('preselect %s of %s: %i', (on, type, i) => {
    // With two tiers of the wanted type the first one wins, index 1. A type that is not in the
    // list falls back to the first tier not held.
    expect(initialIndex(list, on, type)).toBe(i)
  })
  it('passes over the tiers the membership held includes', () => {
    const owned = [{ type: 'A', owned: true }, { type: 'NEW_MARRIAGES_980', owned: true }, { type: 'NEW_MARRIAGES_980' }, { type: 'B' }]
    expect(initialIndex(owned, false, 'NEW_MARRIAGES_980')).toBe(2)
    // Index 1 has the wanted type but is held, so the search goes on to index 2.
    expect(initialIndex(owned, true, 'NEW_MARRIAGES_980')).toBe(2)
    // With everything held there is still a valid index to select, 0.
    expect(initialIndex(owned.map((t) => ({ ...t, owned: true })), true, 'NEW_MARRIAGES_980')).toBe(0)
  })
})

describe('heldIncludes: what the membership held already gives', () => {
  // The zone is written out because heldIncludes reads end times without one as +08:00; the
  // comparison then gives the same result in any machine time zone.
  const NOW = Date.parse('2027-01-01T12:00:00+08:00')
  const ordinary = { feeType: 'MARRIAGES_ORDINARY_MEMBER', memberTimeLength: 1, memberEndTime: '2027-02-01 12:00:00' }
  const superLife = { feeType: 'MARRIAGES_SUPER_MEMBER', memberTimeLength: -1, memberEndTime: null }
  const supreme = { feeType: 'MARRIAGES_SUPREME_MEMBER', memberTimeLength: -1, memberEndTime: null }
  it.each([
    ['no membership', {}, 'MARRIAGES_SUPREME_MEMBER', false],
    ['a timed ordinary one, the same tier (extended)', ordinary, 'MARRIAGES_ORDINARY_MEMBER', false],
    ['a timed ordinary one, the super tier', ordinary, 'NEW_MARRIAGES_980', false],
    ['a lapsed ordinary one, the same tier', { ...ordinary, memberEndTime: '2026-12-01 12:00:00' }, 'MARRIAGES_ORDINARY_MEMBER', false],
    ['a lifetime super one, the ordinary tier', superLife, 'MARRIAGES_ORDINARY_MEMBER', true],
    ['a lifetime super one, the 980 tier', superLife, 'NEW_MARRIAGES_980', true],
    ['a lifetime super one, the supreme tier', superLife, 'MARRIAGES_SUPREME_MEMBER', false],
    ['a supreme one, the supreme tier', supreme, 'MARRIAGES_SUPREME_MEMBER', true],
    ['a supreme one, an unlock package', supreme, 'MARRIAGES_UNLOCK', false],
  ] as const)('%s: %s → %s', (_name, held, type, included) => {
    // Ranks are compared: ordinary 1, super 2, supreme 3. The 980 tier grants super, so a lifetime
    // super holder meets it at 2 against 2 and it counts as included. The unlock package has no
    // rank, so no membership includes it.
    expect(heldIncludes(held, { type }, NOW)).toBe(included)
  })
})

describe('the items sold', () => {
  it.each([[0, 0.01], [0.01, 0.01], [0.02, 0.02], [598, 598]])('a tier of ¥%s is paid as ¥%s', (amount, pay) => {
    // Zero is raised to 0.01, the lowest price that can be paid; amounts above that pass
    // unchanged.
    expect(standardPayItem(tier({ amount })).actualPrice).toBe(pay)
    expect(reviewPayItem(tier({ amount })).actualPrice).toBe(pay)
  })

  it('hands a copy of the tier, not the tier', () => {
    const t = tier()
    const item = standardPayItem(t)
    expect(item).toMatchObject({ dataId: 1, titleType: 't', max: 999, memberTimeLength: 1, iapId: 'p' })
    expect(item.data).toEqual(t)
    // Equal content in a separate object: a later change to the page's tier, such as its checked
    // flag, does not reach the item.
    expect(item.data).not.toBe(t)
  })

  it.each([
    ['MARRIAGES_ORDINARY_MEMBER', 1, '普通会员', 999],
    ['MARRIAGES_ORDINARY_MEMBER', 12, '年费会员', 999],
    ['MARRIAGES_SUPER_MEMBER', -1, '超级会员', 1],
    ['MARRIAGES_SUPREME_MEMBER', -1, '至尊会员', 1],
    ['OTHER', 3, '普通会员', 1],
  ] as const)('a store-review %s tier of %i is sold as %s with max %i', (type, timeLength, name, max) => {
    expect(reviewTitleType({ type, timeLength })).toBe(name)
    // The name depends on type and length, the maximum on type alone, so both ordinary tiers get
    // 999 whatever their length.
    expect(reviewPayItem(tier({ type, timeLength }))).toMatchObject({ titleType: name, max })
  })
})

describe('the store-review cards', () => {
  it('shows a card only for a tier of its type and length, in the fixed order', () => {
    // Supreme comes first here to show that the order is taken from the cards. The super tier of
    // 12 matches no card, because the super card asks for length -1.
    const cards = shownCards([{ type: 'MARRIAGES_SUPREME_MEMBER', timeLength: -1 }, { type: 'MARRIAGES_ORDINARY_MEMBER', timeLength: 1 }, { type: 'MARRIAGES_SUPER_MEMBER', timeLength: 12 }])
    expect(cards.map((c) => c.title)).toEqual(['普通会员', '至尊会员'])
  })

  it.each([[1, 0, 0], [2, 0, 50], [3, 50, 50], [4, 50, 50]])('%i cards peek %i on the left and %i on the right', (n, previous, next) => {
    expect(peekMargins(n)).toEqual({ previous, next })
  })
})

describe('checkTier', () => {
  it('leaves only the chosen tier checked, and nothing changed for a missing index', () => {
    const list = [tier({ id: 1, checked: true }), tier({ id: 2 }), tier({ id: 3 })]
    expect(checkTier(list, 2)?.id).toBe(3)
    expect(list.map((t) => t.checked)).toEqual([false, false, true])
    // Index 5 is past the end, and the function returns before clearing any flag, so the third
    // tier stays checked.
    expect(checkTier(list, 5)).toBeUndefined()
    expect(list.map((t) => t.checked)).toEqual([false, false, true])
  })
})
