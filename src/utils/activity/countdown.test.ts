/*
 * Pins the sign-up countdown from both ends: the text for a given number of milliseconds left, and
 * the way from a deadline string through its China-time reading to the text and ended flag. The
 * current moment is passed in as a number, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest'
import { countdownAt, countdownText, deadlineMs } from './countdown'

const H = 3_600_000
const D = 24 * H

describe('the sign-up countdown', () => {
  // The format switches exactly at one day: D - 1000 is 86,399 s and still shows seconds. 999 ms
  // floors to 0 s but has not ended, because the end is judged on the milliseconds.
  it.each([
    [5 * H, '05小时00分钟00秒'],
    [3 * D + 2 * H, '3天02小时00分钟'],
    [D, '1天00小时00分钟'],
    [D - 1000, '23小时59分钟59秒'],
    [12 * D + 5 * H + 7 * 60_000 + 59_000, '12天05小时07分钟'],
    [999, '00小时00分钟00秒'],
    [0, '已结束'],
    [-5000, '已结束'],
    [NaN, '已结束'],
  ])('%d ms left reads %s', (left, text) => {
    expect(countdownText(left)).toBe(text)
  })

  it('reads the deadline in China time, whatever the phone\'s zone', () => {
    expect(deadlineMs('2027-01-01 08:00:00')).toBe(Date.parse('2027-01-01T00:00:00Z'))
    expect(countdownAt('2027-01-01 08:00:00', Date.parse('2027-01-01T00:00:00Z') - 5 * H)).toEqual({ text: '05小时00分钟00秒', ended: false })
  })

  // An unreadable deadline becomes NaN, and NaN minus any moment stays NaN, which countdownText
  // treats as ended.
  it.each([[''], ['soon'], [null], ['2027-01-01'], [20270101]])('an unreadable deadline %j has ended', (endTime) => {
    expect(countdownAt(endTime, 0)).toEqual({ text: '已结束', ended: true })
  })
})
