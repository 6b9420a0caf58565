// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { maskPath } from './logMask.ts'

describe('the request log address', () => {
  // The card number has 19 digits: 15 are replaced and 0034 stays. The card id 12 is far below the
  // 12 digits the pattern needs, so it passes whole. The same 4821 is masked as `verifyCode` but
  // kept as `page`, because the parameter's name decides.
  it.each([
    ['the cancellation code', '/api/user/cancel-user-v2/4821?x=1', '/api/user/cancel-user-v2/****?x=1'],
    ['the phone-change code', '/api/user/update-user-phone?login=13900000002&verifyCode=4821', '/api/user/update-user-phone?login=13900000002&verifyCode=****'],
    ['a code first in the query', '/api/appeal?verifyCode=4821&login=13900000002', '/api/appeal?verifyCode=****&login=13900000002'],
    ['an address without a code', '/api/user/get-notice-switch?page=4821', '/api/user/get-notice-switch?page=4821'],
    ['the card number of a lookup', '/api/shop/bank/get-bank-info-by-bank-card/6222020001000200034', '/api/shop/bank/get-bank-info-by-bank-card/****0034'],
    ['the card number of a branch search', '/api/shop/bank/get-bank-branch-by-bank-card/6222020001000200034/2?keyword=x', '/api/shop/bank/get-bank-branch-by-bank-card/****0034/2?keyword=x'],
    ['a card id', '/api/shop/bank/unbind-bank-card/12', '/api/shop/bank/unbind-bank-card/12'],
  ])('masks %s', (_w, url, logged) => {
    // The patterns carry the global flag, yet `replace` starts from the beginning each time, so
    // rows cannot affect one another.
    expect(maskPath(url)).toBe(logged)
  })
})
