import { describe, expect, it } from 'vitest'
import { countsText, dateText, detailQuery, nextSalonCursor, placeText, salonCountdown, tickSalon, type SalonRow } from './salon'
import { applicationFault, emptyApplication, forceNumber, pickedTime } from '@/pages/agent/activityApply/logic'

const DEADLINE = '2024-05-01T19:30:00+08:00'
const at = (msBefore: number) => Date.parse(DEADLINE) - msBefore

describe('the sign-up countdown', () => {
  it.each<[string, number, string]>([
    ['90 s before', 90_000, '00小时01分钟30秒'],
    ['exactly a day before', 86_400_000, '1天00小时00分钟'],
    ['25 hours before', 25 * 3_600_000, '1天01小时00分钟'],
    ['at the deadline', 0, '已结束'],
    ['after it', -1000, '已结束'],
  ])('%s reads %s', (_n, before, text) => {
    expect(salonCountdown(DEADLINE, at(before))).toBe(text)
  })

  it('reads an unreadable deadline as ended and keeps an ended row ended', () => {
    expect(salonCountdown('2024-05-01 19:30:00', 0)).toBe('已结束')
    const row = { endTime: DEADLINE, countDown: '' } as SalonRow
    tickSalon([row], at(0))
    tickSalon([row], at(60_000))
    expect(row.isEnd).toBe(true)
  })
})

describe('the card texts', () => {
  it.each<[string, string, string, string]>([
    ['南京市区', '玄武湖公园北门', '南京市区·玄武湖公园北门', '南京市区·玄武湖公园北门'],
    ['南京市区', '玄武湖公园北门口', '玄武湖公园北门口', '江苏省·南京市区'],
  ])('city %s with address %s', (city, address, events, applications) => {
    const r = { prov: '江苏省', city, address }
    expect(placeText(r, 'events')).toBe(events)
    expect(placeText(r, 'applications')).toBe(applications)
  })

  it('shows the start with slashes, and the large-print stand-ins for empty counts', () => {
    expect(dateText(DEADLINE)).toBe('2024/05/01 19:30:00')
    expect(countsText({ enrollNumber: 0, totalNumber: 30 }, true)).toBe('200/30')
    expect(countsText({ enrollNumber: 0, totalNumber: 30 }, false)).toBe('0/30')
  })

  it('hands the detail page plain China times and the read-only mark', () => {
    const q = detailQuery({ id: 3, actionTime: DEADLINE, endTime: DEADLINE } as SalonRow, true)
    expect(q.endsWith('&t=1')).toBe(true)
    const handed = JSON.parse(decodeURIComponent(q.slice('activity='.length, q.indexOf('&'))))
    expect(handed).toMatchObject({ id: 3, endTime: '2024-05-01 19:30:00' })
  })

  it.each<[number, number | null, number | null]>([[20, 7, 7], [19, 7, null], [0, null, null]])('a page of %i rows goes on at %s', (size, twentieth, next) => {
    expect(nextSalonCursor(size, twentieth)).toBe(next)
  })
})

describe('the salon application', () => {
  const filled = () => ({
    ...emptyApplication(new Date(Date.parse('2027-01-01T10:00:00+08:00'))),
    name: '春日野餐', manNumber: '10', womanNumber: '10', provId: 320000 as const, prov: '江苏省', address: '玄武湖', remarks: '野餐', image: '/a.png',
  })

  it('refuses a form whose times were never picked, and passes a deadline a minute before the start', () => {
    expect(applicationFault(filled())).toEqual({ title: '报名截止时间必须小于活动开始时间!', duration: 3000 })
    expect(applicationFault({ ...filled(), actionTime: pickedTime('2027-02-01 19:30:00'), endTime: pickedTime('2027-02-01 19:29:00') })).toBeNull()
  })

  it.each<[string, object, string]>([
    ['no title', { name: '' }, '请填写活动标题'],
    ['no men', { manNumber: '' }, '请填写男士参加人数'],
    ['no women', { womanNumber: '' }, '请填写女士参加人数'],
    ['000 men', { manNumber: '000' }, '请填写正确填写男女参加人数'],
    ['no region', { provId: '' }, '请选择活动地区'],
    ['no address', { address: '' }, '请填写活动详细地址'],
    ['no description', { remarks: '' }, '请填写活动说明'],
    ['no picture', { image: '' }, '请上传活动图片'],
  ])('stops at %s', (_n, over, title) => {
    expect(applicationFault({ ...filled(), ...over })?.title).toBe(title)
  })

  it.each([['1.5', '15'], ['abc', 'abc'], ['0', '0']])('cleans the count %s to %s', (typed, kept) => {
    expect(forceNumber(typed)).toBe(kept)
  })
})
