/*
 * Checks the filing form's faults and the request body built from it, always starting from formFor
 * so that a case states only the fields it changes.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, filingFault, formFor } from './logic'

describe('the filing form', () => {
  const member = { targetUserId: 7, memberName: '李雪', remarks: '备注' }
  // Later spreads win, so the blank note must follow member to replace its remarks. A case reaches
  // its fault only when the earlier checks pass.
  it.each<[string, object, string | null]>([
    ['no member', { ...formFor('LEVEL_ERROR'), remarks: 'x' }, '请选择报单客户'],
    ['an after-sales filing without its shop', { ...formFor('AFTER_SALES'), ...member, shopAddress: '上海市上海市浦东新区' }, '请选择报单门店'],
    ['a level error without a screenshot', { ...formFor('LEVEL_ERROR'), ...member }, '请选报单截图'],
    ['a blank note', { ...formFor('LEVEL_ERROR', ['/a.png']), ...member, remarks: ' ' }, '请填写报单备注'],
    ['an after-sales filing without screenshots', { ...formFor('AFTER_SALES'), ...member, shopAddress: 'x', address: 'y' }, null],
  ])('%s', (_n, form, fault) => {
    expect(filingFault(form as ReturnType<typeof formFor>)).toBe(fault)
  })

  it('keeps the screenshots across a type change and sends them with an after-sales filing', () => {
    const kept = formFor('AFTER_SALES', ['/a.png', '/b.png'])
    expect(kept.targetUserId).toBeNull()
    // A null shopId is left out of the body instead of being sent as null.
    expect(bodyOf({ ...kept, targetUserId: 7, shopId: null, remarks: 'r' })).toEqual({ type: 'AFTER_SALES', targetUserId: 7, remarks: 'r', imageUrls: ['/a.png', '/b.png'] })
  })
})
