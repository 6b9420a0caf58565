/*
 * Checks that identity numbers, card numbers, real names and the cancellation code are blanked,
 * and that similar harmless values stay. Whole argument lists go through formatLogLine, so the
 * blanking of record fields and of the finished text is tested together; the two number checks are
 * then tested alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatLogLine, setLogSecretSource } from './log'
import { isCardNumber, isIdCardNumber } from './logRedact'

const at = new Date(2024, 2, 5, 9, 7, 0)
/**
 * Passes the check: the weighted sum of the first 17 digits is 190, 190 % 11 is 3, and ID_CHECK[3]
 * is '9', the last character. Digits 7 to 14 give the birth date 1990-03-07.
 */
const ID = '110105199003071239'
const line = (...args: unknown[]) => formatLogLine('warn', args, at)

describe('personal data never reaches a log line', () => {
  // The secret source belongs to the module, so a name set by one test would otherwise be blanked
  // in the next.
  afterEach(() => setLogSecretSource(() => []))

  it.each([
    ['the real-name check\'s request body', ['请求：/user/face-distinguish', { imgUrl: '/oss/file/a.png', name: '李娜', idNo: ID }], ['李娜', ID]],
    ['the wizard\'s profile with its real name', [{ step: 3, realname: '李娜', idNo: ID, height: 165 }], ['李娜', ID]],
    ['an identity-card number in a text', [`身份证 ${ID} 已提交`], [ID]],
    ['an identity-card number ending in X', ['id 11010519491231002X'], ['11010519491231002X']],
    ['a 15-digit identity-card number', ['110105900307123'], ['110105900307123']],
    ['a bank-card number in a record and in a text', [{ bankCardNo: '6217000012345678907' }, '卡号6222021234567894'], ['6217000012345678907', '6222021234567894']],
    ['number and name in a query text', [`/x?idNo=${ID}&realName=李娜`], [ID, '李娜']],
    ['the SMS code of an account cancellation in its path', ['请求：/api/user/cancel-user-v2/4821'], ['4821']],
  ])('blanks %s', (_n, args, secrets) => {
    const text = line(...args)
    for (const s of secrets) expect(text).not.toContain(s)
    expect(text).toContain('[redacted]')
  })

  it('keeps what identifies no person: picture, region names, order and phone numbers, times', () => {
    // `name` stays because no identity-number field is beside it. The 17-digit order number is
    // examined but its Luhn sum is 63, not a multiple of 10; the 11-digit and 13-digit numbers are
    // too short to be examined.
    const args = [{ imgUrl: '/oss/file/a.png', name: '北京市', adcode: 110000 }, 'order 20240101123456789', '13800000001', 1735689600000]
    expect(line(...args)).toBe('09:07:00 [warn] {"imgUrl":"/oss/file/a.png","name":"北京市","adcode":110000}，order 20240101123456789，13800000001，1735689600000\n')
  })

  it('blanks the signed-in user\'s real name wherever it is written', () => {
    setLogSecretSource(() => ['李娜'])
    expect(line('认证：李娜 提交')).toBe('09:07:00 [warn] 认证：[redacted] 提交\n')
  })

  it.each([
    [ID, true], ['110105199003071238', false], ['110105199013071231', false], ['6222021234567894', false],
  ])('tells an identity-card number by its check character and birth date: %s is %s', (s, ok) => {
    expect(isIdCardNumber(s)).toBe(ok)
  })

  // The first number has the Luhn sum 60 and passes; ending in 5 it gives 61. The third has 15
  // digits, below the minimum of 16.
  it.each([['6222021234567894', true], ['6222021234567895', false], ['622202123456789', false]])('tells a card number by its check digit: %s is %s', (s, ok) => {
    expect(isCardNumber(s)).toBe(ok)
  })
})
