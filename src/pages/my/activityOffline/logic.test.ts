/*
 * Checks the activity list's rules on hand-built records, with no page or server involved. The
 * first group follows a row from decorate to its badge and its progress bar, and takes the paging
 * cursor from a page of rows. The second turns the three dropdown choices into a search, with the
 * clock fixed because the time range ends now.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ActionRecord } from '@/types/activity'
import { badgeOf, decorate, filledPercent, nextCursor, searchFrom } from './logic'

/**
 * The defaults describe an open activity with 3 of 10 places taken. The overrides are spread last,
 * so a case names only what it changes.
 */
const record = (over: Partial<ActionRecord> = {}): ActionRecord => ({
  id: 1, name: 'a', image: '', actionTime: '2027-02-01 14:00:00', endTime: '2027-01-30 14:00:00', prov: '', city: '', area: '', address: '',
  totalNumber: 10, enrollNumber: 3, enrollUserImgs: ['/a', '/b', '/c', '/d'], enrollStatus: false, remarks: '', ...over,
})
/**
 * The ids count down from 100, so the twentieth row has id 81.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => record({ id: 100 - i }))

afterEach(() => {
  vi.useRealTimers()
})

describe('the activity rows', () => {
  it('adds fullness, the first three avatars and an empty countdown', () => {
    expect(decorate(record())).toMatchObject({ isEndFull: false, enrollUserImgs3: ['/a', '/b', '/c'], countDown: '' })
    expect(decorate(record({ enrollNumber: 10 })).isEndFull).toBe(true)
    // More sign-ups than places still means full: 10 - 12 is -2, and anything from zero down
    // counts.
    expect(decorate(record({ enrollNumber: 12 })).isEndFull).toBe(true)
    expect(decorate(record({ enrollUserImgs: [] })).enrollUserImgs3).toEqual([])
  })

  it.each([
    [{}, '去报名'],
    [{ enrollStatus: true }, '已报名'],
    [{ enrollNumber: 10 }, '已满员'],
    [{ enrollNumber: 10, isEnd: true }, '已结束'],
    [{ enrollStatus: true, isEnd: true }, '已结束'],
  ])('a card %j shows "%s"', (over, text) => {
    // isEnd belongs to the list's row, not to the record, so it is taken out and set after
    // decorate, much as tick does when a deadline passes.
    const { isEnd, ...rest } = over as Partial<ActionRecord> & { isEnd?: boolean }
    expect(badgeOf({ ...decorate(record(rest)), ...(isEnd ? { isEnd } : {}) }).text).toBe(text)
  })

  it('pages on with the twentieth row\'s id and ends on a shorter page', () => {
    expect(nextCursor(20, rows(20))).toBe(81)
    // One row short of a full page is enough to end the list, even though there is a last id to go
    // on from.
    expect(nextCursor(19, rows(19))).toBe('nomore')
    expect(nextCursor(0, [])).toBe('nomore')
  })

  it.each([
    [3, 10, 30],
    [12, 10, 100],
    [0, 0, 0],
  ])('%d of %d places fill %d per cent of the bar', (enrollNumber, totalNumber, pct) => {
    // 12 of 10 would be 120 and is capped at 100. With 0 places the division is skipped, since 0 /
    // 0 would give NaN.
    expect(filledPercent({ enrollNumber, totalNumber })).toBe(pct)
  })
})

describe('the filter of the bar\'s choices', () => {
  it('starts at midnight of the day three, six or twelve months back and ends now, in +08:00', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so 4 is May. Three months back from 20 May is 20 February, at
    // midnight.
    vi.setSystemTime(new Date(2027, 4, 20, 15, 30, 5))
    const three = searchFrom([{ text: '进行中', value: 'VALID' }, { text: '近三个月', value: 'THREEMONTH' }, { text: '杭州市', value: 330100 }])
    expect(three).toEqual({ status: 'VALID', cityCode: 330100, startTime: '2027-02-20T00:00:00+08:00', endTime: '2027-05-20T15:30:05+08:00' })
    expect(searchFrom([{}, { text: '近一年', value: 'ONEYEAR' }, {}]).startTime).toBe('2026-05-20T00:00:00+08:00')
    // The value must match its key in MONTHS letter for letter. An unknown one finds no number of
    // months and leaves both times empty.
    expect(searchFrom([{}, { text: '近半年', value: 'HALFYEAY' }, {}]).startTime).toBe('2026-11-20T00:00:00+08:00')
  })

  it('without choices filters nothing', () => {
    // A choice without a value reads as an empty string, and only the status then falls back to
    // "ALL".
    expect(searchFrom([{}, {}, {}])).toEqual({ status: 'ALL', cityCode: '', startTime: '', endTime: '' })
    expect(searchFrom([{ text: '全部', value: 'ALL' }, { text: '不限时', value: '' }, { text: '不限', value: '' }])).toEqual({ status: 'ALL', cityCode: '', startTime: '', endTime: '' })
  })
})
