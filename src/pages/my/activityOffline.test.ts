// The offline activity list against the stand-in server in process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { activities, seedActivities, signInAs, useStandin } from '@/test/standin'
import type { MountedScreen } from '@/platform/screen/testing'
import { settle } from '@/test/settle'
import { q, qa, tap, tapText, texts } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { PAGES, routeOf } from '@/pagePaths'

const standin = useStandin()
let screen: MountedScreen
const { route } = pageTools(() => screen)

const cards = () => qa('.qv-ecard')
/**
 * Reads the ids in the order the cards are drawn, so comparisons with it check the sorting as well
 * as the contents.
 */
const ids = () => cards().map((c) => Number(c.dataset.id))
const card = (id: number) => q(`.qv-ecard[data-id="${id}"]`)!
const badge = (id: number) => card(id).querySelector('.qv-ecard__badge')!.textContent
const countdown = (id: number) => card(id).querySelector('.qv-ecard__count')!.textContent
/**
 * Lists the addresses of the list requests in the order they were sent, which lets tests check
 * cursors, filters and that no request was made.
 */
const listCalls = () => phone().http.calls.filter((r) => r.url.includes('/user/get-action-list/')).map((r) => r.url)
/**
 * Opens the dropdown with the given index and taps its rows in turn. The clock moves a second
 * before each tap so that none counts as a repeat. Without rows it only opens the dropdown.
 */
const choose = async (header: number, ...rows: string[]) => {
  vi.setSystemTime(Date.now() + 1000)
  await tap('.qv-adrop__head', header)
  for (const r of rows) {
    vi.setSystemTime(Date.now() + 1000)
    await tapText('.qv-adrop__row', r)
  }
}

beforeEach(async () => {
  quietConsole(['log'])
  screen = mountPages()
  standin.reset()
  await signInAs(100001)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the activity list', () => {
  it('shows each card with its countdown, places and badge', async () => {
    await openPages(screen, PAGES.home, PAGES.activityOffline)
    // The first page holds twenty cards: 44 to 40, then fifteen more from 39 down to 25.
    expect(ids()).toEqual([44, 43, 42, 41, 40, ...Array.from({ length: 15 }, (_, i) => 39 - i)])
    expect([44, 43, 41, 39].map(badge)).toEqual(['去报名', '已满员', '已报名', '已结束'])
    expect(countdown(44)).toMatch(/^距报名结束：\d+天\d\d小时\d\d分钟$/)
    // Under a day the text switches to hours, minutes and seconds. Either 04 or 05 hours is
    // accepted, as time passes between seeding and drawing.
    expect(countdown(40)).toMatch(/^距报名结束：0[45]小时\d\d分钟\d\d秒$/)
    expect(countdown(39)).toBe('距报名结束：已结束')
    expect(card(43).querySelector('.qv-ecard__num')!.textContent).toBe('已报名:40/40')
    expect(card(43).querySelectorAll('.qv-ecard__avatar')).toHaveLength(3)
    expect(card(44).querySelectorAll('.qv-ecard__avatar')).toHaveLength(0)
  })

  it('pages by the twentieth row\'s id until a short page, then shows the end for 2 s', async () => {
    await openPages(screen, PAGES.home, PAGES.activityOffline)
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    screen.reachBottom()
    await settle()
    screen.reachBottom()
    await settle()
    // The first request starts at 0. Its twentieth row has id 25, the next page ends at 5, and the
    // third page is short, which ends the paging.
    expect(listCalls().map((u) => /get-action-list\/(\d+)/.exec(u)![1])).toEqual(['0', '25', '5'])
    expect(cards()).toHaveLength(activities.size)
    // Equal sizes mean that no activity was drawn twice where two pages meet.
    expect(new Set(ids()).size).toBe(activities.size)
    screen.reachBottom()
    await settle()
    expect(q('.qv-loadingF')!.textContent).toContain('没有更多数据')
    // Reaching the bottom after the short page shows the end text but sends no fourth request.
    expect(listCalls()).toHaveLength(3)
    await settle(2000)
    expect(q('.qv-loadingF')!.textContent).toBe('')
  })

  it('a filter empties the list and loads what it keeps; an empty answer shows "暂时还没有活动"', async () => {
    await openPages(screen, PAGES.home, PAGES.activityOffline)
    vi.useFakeTimers({ toFake: ['Date'] })
    await choose(0, '进行中')
    expect(ids()).toEqual([44, 43, 42, 41, 40])
    expect(listCalls().at(-1)).toContain('status=VALID')
    await choose(0, '我的活动')
    expect(ids()).toEqual([41, 35, 25, 15, 5])
    // The place dropdown takes two taps, province and then city, and here both rows bear the same
    // name.
    await choose(2, '天津市', '天津市')
    expect(texts('.qv-aoff__empty-text')).toEqual(['暂时还没有活动'])
    expect(listCalls().at(-1)).toContain('cityCode=120100')
  })

  it('drops the rows of an earlier filter whose answer comes late', async () => {
    await openPages(screen, PAGES.home, PAGES.activityOffline)
    vi.useFakeTimers({ toFake: ['Date'] })
    // Holds back the answer for a first page by 300 ms, so that the earlier filter's rows arrive
    // after the later filter's.
    await phone().http.request({ url: '/__fault', method: 'POST', data: { path: '/user/get-action-list/0', delayMs: 300 } })
    const rowNamed = (text: string) => qa('.qv-adrop__row').find((r) => r.textContent?.trim() === text)!
    await choose(0)
    vi.setSystemTime(Date.now() + 1000)
    // Direct clicks with a single nextTick between them get the second choice in before the
    // delayed answer. Waiting for things to settle here would let the first filter finish and
    // leave no race to test.
    rowNamed('报名结束').click()
    vi.setSystemTime(Date.now() + 1000)
    qa('.qv-adrop__head')[0].click()
    await nextTick()
    vi.setSystemTime(Date.now() + 1000)
    rowNamed('进行中').click()
    await settle()
    // Both requests did go out, in this order. The rows left are those of VALID, so the late END
    // answer was received and dropped.
    expect(listCalls().slice(-2).map((u) => /status=(\w+)/.exec(u)![1])).toEqual(['END', 'VALID'])
    expect(ids()).toEqual([44, 43, 42, 41, 40])
  })

  it('coming back from the detail page shows each activity once, with the sign-up count read afresh', async () => {
    await openPages(screen, PAGES.home, PAGES.activityOffline)
    await tap('.qv-ecard[data-id="42"]')
    expect(route()).toBe(routeOf(PAGES.myActivityDetail))
    // Takes the last place of activity 42 while the detail page covers the list. The new badge can
    // only come from a fresh read, and the count of twenty shows that this read replaces the rows
    // instead of adding to them.
    activities.get(42)!.enrollments.push({ ...activities.get(42)!.enrollments[0], userId: 100200 })
    await screen.navigateBack({})
    await settle()
    expect(ids().filter((id) => id === 42)).toHaveLength(1)
    expect(cards()).toHaveLength(20)
    expect(badge(42)).toBe('已满员')
  })

  it('turns a card to "已结束" when its deadline passes while the list shows', async () => {
    // The list opens two seconds before the deadline of activity 40. After one second a single
    // second is left; at the deadline itself the card already counts as ended.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'], now: activities.get(40)!.endAt - 2000 })
    await openPages(screen, PAGES.home, PAGES.activityOffline)
    expect(badge(40)).toBe('去报名')
    await settle(1000)
    expect(countdown(40)).toBe('距报名结束：00小时00分钟01秒')
    await settle(1000)
    expect(countdown(40)).toBe('距报名结束：已结束')
    expect(badge(40)).toBe('已结束')
  })

  it('a failed page ends the list without losing the rows', async () => {
    await openPages(screen, PAGES.home, PAGES.activityOffline)
    // The answer reports success, yet its data is no list, so the page fails on its shape and not
    // on a status code.
    phone().http.setHandler(() => ({ statusCode: 200, data: { status: 0, msg: 'success', data: { rows: 'no list' } } }))
    screen.reachBottom()
    await settle()
    expect(cards()).toHaveLength(20)
    screen.reachBottom()
    await settle()
    expect(q('.qv-loadingF')!.textContent).toContain('没有更多数据')
  })

  it('draws a seed covering malformed rows without breaking the list', async () => {
    const [good] = seedActivities()
    // The null row and the one with the id "x" give no card. Row 7 is kept: its total "3" is read
    // as a number and its missing count as 0, hence "0/3". The deadline "soon" is no time, so that
    // card shows as ended.
    phone().http.setHandler(() => ({
      statusCode: 200,
      data: { status: 0, msg: 'success', data: [null, { id: 'x' }, { id: 7, name: 7, totalNumber: '3', enrollNumber: null, enrollUserImgs: null }, { ...good, endTime: 'soon' }] },
    }))
    await openPages(screen, PAGES.home, PAGES.activityOffline)
    expect(ids()).toEqual([7, good.id])
    expect(badge(good.id)).toBe('已结束')
    expect(card(7).querySelector('.qv-ecard__num')!.textContent).toBe('已报名:0/3')
  })
})
