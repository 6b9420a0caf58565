/*
 * Pins the option tables and the texts derived from them, chiefly as rows of input and expected
 * output. The rows sit on the edges: band limits, the days around a birthday or a change of sign,
 * and blank or unknown input. Blank input has no common result, as some functions give an empty
 * string and others null or undefined, and callers may depend on which.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ageRangeHasZodiac, chineseZodiac, depositEcho, getAge, getAstro, interceptSurname, maritalHistory, maritalStatus,
  monthlyIncomeEcho, phoneReplace, professionList, publicEcho, salaryTransition, textReplace,
} from './options'

// `getAge` reads the year from the local clock while date-only texts parse as UTC, so its results
// depend on the zone. Fixing it gives the same ages on each machine.
process.env.TZ = 'Asia/Shanghai'

describe('publicEcho', () => {
  // Kinds 1 and 7 share codes but not labels, as POSTGRADUATE shows. An unknown code gives null, a
  // blank one an empty string, and a kind outside 1 to 9 undefined.
  it.each([
    [1, 'MASTER', '硕士'],
    [7, 'MASTER', '硕士'],
    [7, 'POSTGRADUATE', '研究生以上'],
    [5, 'PETITE', '偏瘦'],
    [5, 'THIN', '偏瘦'],
    [2, 'HOMETOWN_HAVEHOWE', '家乡地有房'],
    [3, 'RECENT_BUY', '近期购车'],
    [4, 'DIVORCEDHAVEOVER', '离异带二孩以上'],
    [8, 'WIDOWED', '丧偶'],
    [6, 'RIGHT_TIME', '时机成熟'],
    [9, 'CHRISTIANITY', '基督教(新教)'],
    [1, 'NO_LIMIT', null],
    [1, '', ''],
    [1, null, ''],
    [0, 'MASTER', undefined],
    [10, 'MASTER', undefined],
  ])('kind %i, code %s gives %s', (kind, code, label) => {
    expect(publicEcho(kind, code)).toBe(label)
  })

  it('gives another field when asked', () => {
    expect(publicEcho(1, 'MASTER', 'value')).toBe('MASTER')
  })

  it('keeps the two marital tables apart', () => {
    maritalStatus[0].label = 'x'
    expect(maritalHistory[0].label).toBe('未婚')
    // The tables are module-level objects, so the edit is undone for the tests that follow.
    maritalStatus[0].label = '未婚'
  })
})

describe('band echoes', () => {
  // Both bounds must match a row: 5000 to 9000 overlaps bands but equals none. A blank bound is
  // not read as 0, or the row with '' and 5000 would show the lowest band.
  it.each([
    [5000, 8000, '5000-8000'],
    ['5000', '8000', '5000-8000'],
    [0, 5000, '5000以下'],
    [50000, 99999999, '50000以上'],
    [5000, 9000, ''],
    ['', 5000, ''],
    [null, null, ''],
  ])('income %s..%s is "%s"', (min, max, label) => {
    expect(monthlyIncomeEcho(min, max)).toBe(label)
  })

  it.each([
    [0, 20000, '2万以下'],
    [300000, '500000', '30万-50万'],
    [1, 2, ''],
  ])('savings %s..%s is "%s"', (min, max, label) => {
    expect(depositEcho(min, max)).toBe(label)
  })
})

describe('salaryTransition', () => {
  it.each([
    [0, 5000, '5000以下'],
    [5000, 8000, '5000-8000'],
    [8000, 12000, '8000-1.2万'],
    [12000, 20000, '1.2万-2万'],
    [20000, 30000, '2万-3万'],
    // an upper bound of 50000 closes the band; only a band from 50000 up is open
    [30000, 50000, '3万-5万'],
    ['30000', '50000', '3万-5万'],
    [50000, 99999999, '5万以上'],
    [0, 0, ''],
    [null, undefined, ''],
  ])('%s..%s shows "%s"', (min, max, text) => {
    expect(salaryTransition(min, max)).toBe(text)
  })
})

describe('getAge (in the +08:00 zone)', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Each pair lies around 08:00 local time, which is midnight UTC, when the age changes. A bare
  // year counts from 1 January.
  it.each([
    ['2024-01-01T07:59:00+08:00', 1990, 33],
    ['2024-01-01T08:01:00+08:00', 1990, 34],
    ['2024-01-01T08:01:00+08:00', '1990', 34],
    ['2024-05-12T07:59:00+08:00', '1990-05-12', 33],
    ['2024-05-12T08:01:00+08:00', '1990-05-12', 34],
    ['2024-12-31T12:00:00+08:00', '2000-02-29', 24],
    ['2024-06-01T12:00:00+08:00', '', ''],
    ['2024-06-01T12:00:00+08:00', 'unknown', ''],
  ])('at %s the age of %s is %s', (now, birthday, age) => {
    vi.setSystemTime(new Date(now))
    expect(getAge(birthday)).toBe(age)
  })
})

describe('zodiac and star sign', () => {
  it.each([
    [1990, '马'],
    ['1996', '鼠'],
    [2020, '鼠'],
    [2023, '兔'],
    ['', ''],
  ])('the animal of %s is "%s"', (year, animal) => {
    expect(chineseZodiac(year)).toBe(animal)
  })

  it.each([
    ['1990-01-19', '魔羯'],
    ['1990-01-20', '水瓶'],
    ['-02-18', '水瓶'],
    ['-02-19', '双鱼'],
    ['1990-03-21', '白羊'],
    ['1990-07-22', '巨蟹'],
    ['1990-07-23', '狮子'],
    ['1990-12-21', '射手'],
    ['1990-12-22', '魔羯'],
    ['', undefined],
  ])('the sign of %s is %s', (date, sign) => {
    expect(getAstro(date)).toBe(sign)
  })

  // In 2024, ages 30 to 32 mean birth years 1992 to 1994, which miss the horse year 1990; a
  // maximum age of 34 reaches it. An animal outside the list gives false.
  it.each([
    [30, 32, '马', 2024, false],
    [30, 34, '马', 2024, true],
    [30, 32, '猴', 2024, true],
    [20, 40, '猫', 2024, false],
  ])('ages %i..%i, %s, in %i: %s', (min, max, animal, ref, has) => {
    expect(ageRangeHasZodiac(min, max, animal, ref)).toBe(has)
  })
})

describe('names and masks', () => {
  it.each([
    ['王', 2, '王'],
    ['欧阳娜娜', 2, '欧阳'],
    ['欧阳娜娜', 3, '欧阳娜'],
    ['', 2, null],
  ])('interceptSurname(%s, %i) is %s', (name, len, short) => {
    expect(interceptSurname(name, len)).toBe(short)
  })

  it.each([
    ['13912345678', '139****5678'],
    ['电话 13912345678 转 8', '电话 139****5678 转 8'],
    ['', undefined],
  ])('phoneReplace(%s)', (text, masked) => {
    expect(phoneReplace(text)).toBe(masked)
  })

  // Six characters fall under the short rule, which keeps one at each end.
  it.each([
    ['abcdef', 'a****f'],
    ['6222021234567890', '62****7890'],
    ['', ''],
  ])('textReplace(%s)', (text, masked) => {
    expect(textReplace(text)).toBe(masked)
  })

  it('offers 91 professions whose value is their text', () => {
    expect(professionList).toHaveLength(91)
    expect(professionList.every((r) => r.value === r.text)).toBe(true)
    expect(professionList.at(-1)).toEqual({ value: '其他', text: '其他' })
  })
})
