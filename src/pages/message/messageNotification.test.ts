// The notification centre and the notice details as a person uses them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { MountedScreen } from '@/platform/screen/testing'
import { PAGES } from '@/pagePaths'
import { openPages, pageTools } from '@/test/pages'
import { q, qa, tap, texts } from '@/test/dom'
import { settle } from '@/test/settle'
import { useStandin } from '@/test/standin'
import { byTypeQuerySum, query } from '@/utils/sqlite'
import { mountAppPages, signedInPhone, writeRows } from '@/test/messages'
import { timeLabel } from './messageNotification/logic'
import { backGoesOn, formatRichText } from './noticeDetails/logic'

const standin = useStandin()
let screen: MountedScreen
const { lastToast, route } = pageTools(() => screen)
/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000

/**
 * Notice 1 is one minute old, notice 2 two minutes, and so on, so the numbering runs from newest
 * to oldest. extra is spread last and overrides the same fields in all n rows, which is why it
 * suits single odd rows best.
 */
const notices = (n: number, extra: Record<string, unknown> = {}) =>
  writeRows(Array.from({ length: n }, (_, i) => ({
    messageType: 'SYSTEM', contentsType: 'SYSTEM_NOTICE', isRead: 1, title: `通知${i + 1}`, msg_id: `n${i + 1}`,
    content: JSON.stringify(`<p>正文${i + 1}</p>`), time: Date.now() - (i + 1) * 60_000, ...extra,
  })))

/**
 * The messages tab is opened underneath, so going back from the centre has a page to land on.
 */
async function openCentre(type = 'SYSTEM') {
  screen = mountAppPages()
  await openPages(screen, PAGES.message, `${PAGES.messageNotification}?type=${type}`)
  await settle()
}
/**
 * The test DOM does no layout, so the heights are set by hand: 2300 scrolled plus 700 visible is
 * exactly the 3000 of the content. configurable allows the properties to be defined again when a
 * test scrolls the same list twice.
 */
async function reachBottom() {
  const el = q('.nc__list')!
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 })
  el.scrollTop = 2300
  el.dispatchEvent(new Event('scroll'))
  await settle()
}

beforeEach(async () => {
  await signedInPhone(standin)
})
afterEach(() => {
  // Some tests end with faked timeouts; the real ones come back before the screen is unmounted.
  vi.useRealTimers()
  screen?.unmount()
})

describe('notification centre', () => {
  // The pages bring 20, 20 and 5 rows. The third is short of 20, and that is what brings up the
  // end footer.
  it('lists 20, then 40 at the bottom, then 45 with the end footer', async () => {
    await notices(45)
    await openCentre()
    expect(q('.nc .qv-navbar__title')?.textContent).toBe('系统消息')
    expect(qa('.nc-card')).toHaveLength(20)
    expect(q('.nc__end')).toBeNull()
    await reachBottom()
    expect(qa('.nc-card')).toHaveLength(40)
    await reachBottom()
    expect(qa('.nc-card')).toHaveLength(45)
    expect(q('.nc__end')?.textContent).toBe('没有更多了')
  })

  // A full first page cannot tell whether more follows, so the end is known only once page 2 comes
  // back empty.
  it('with exactly 20 the footer shows only after an empty further page', async () => {
    await notices(20)
    await openCentre()
    expect(q('.nc__end')).toBeNull()
    await reachBottom()
    expect(q('.nc__end')).not.toBeNull()
  })

  it('marks the stream read on opening, lists only the last 7 days, and "清空" deletes the older ones too', async () => {
    await notices(2)
    // Eight days lies outside the 7-day window. The notice is stored but must not be listed, which
    // lets the last check see whether clearing reaches it.
    await notices(1, { time: Date.now() - 8 * DAY, msg_id: 'old', title: '旧通知' })
    await openCentre()
    expect(texts('.nc-card__title')).toEqual(['通知1', '通知2'])
    // The sum counts unread rows, and the two notices were written as unread, so 0 means that
    // opening the centre marked them.
    expect((await byTypeQuerySum('SYSTEM'))[0].number).toBe(0)
    // Only the two timeout functions are faked, and only after the centre has opened, so loading
    // runs on real timers and Date stays real throughout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('.nc .qv-navbar__btn')
    expect(lastToast()).toBe('操作成功')
    await settle(1500)
    expect(qa('.nc-card')).toHaveLength(0)
    expect(q('.nc__empty-text')?.textContent).toBe('暂时还没有收到相关的通知')
    // The table is queried directly because the screen would hide the old notice whether or not it
    // had been deleted.
    expect(await query('SELECT * FROM chatLists WHERE messageType = ?', ['SYSTEM'])).toHaveLength(0)
  })

  it('a long press opens one delete bubble, below the first card and above the others; deleting reloads page 1', async () => {
    await notices(3)
    await openCentre()
    // The contextmenu event plays the part of the long press.
    qa('.nc-card')[1].dispatchEvent(new Event('contextmenu'))
    await settle()
    expect(qa('.nc-card__bubble')).toHaveLength(1)
    expect(q('.nc-card__bubble--above')).not.toBeNull()
    qa('.nc-card')[0].dispatchEvent(new Event('contextmenu'))
    await settle()
    expect(q('.nc-card__bubble--below')).not.toBeNull()
    // Still one bubble after a second press: opening it on the first card closed the one on the
    // second.
    expect(qa('.nc-card__bubble')).toHaveLength(1)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('.nc-card__bubble')
    await settle(1500)
    expect(texts('.nc-card__title')).toEqual(['通知2', '通知3'])
  })

  it('a notice opens its details, whose "删除" deletes it and goes back to a reloaded centre', async () => {
    await notices(2)
    await openCentre()
    await tap('.nc-card', 0)
    expect(route()).toBe('pages/message/noticeDetails')
    expect(q('.nd .qv-navbar__title')?.textContent).toBe('通知1')
    expect(q('.nd-body')?.textContent).toBe('正文1')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('.nd .qv-navbar__btn')
    await settle(1500)
    expect(route()).toBe('pages/message/messageNotification')
    // The list under the details page was loaded before the deletion, so the missing notice shows
    // that the centre read its rows again on return.
    expect(texts('.nc-card__title')).toEqual(['通知2'])
  })

  // The times put the row without a sender first, as the newest, and the one with a sender second.
  // Both carry the same link text; the difference shows only when tapped.
  it('a favourite notice without a sender says "暂无记录"; with one it opens the profile', async () => {
    await writeRows([
      { messageType: 'COLLECT_NOTICE', isRead: 1, title: '收藏', fromId: null, content: JSON.stringify('<p>有人收藏了你</p>'), time: Date.now() - 1000 },
      { messageType: 'COLLECT_NOTICE', isRead: 1, title: '收藏', fromId: '100005', content: JSON.stringify('<p>李娜收藏了你</p>'), time: Date.now() - 2000 },
    ])
    await openCentre('COLLECT_NOTICE')
    expect(texts('.nc-card__foot')).toEqual(['立即查看', '立即查看'])
    await tap('.nc-card', 0)
    expect(lastToast()).toBe('暂无记录')
    await tap('.nc-card', 1)
    expect(route()).toBe('pages/home/blindDateInfo')
  })

  it('back leads to the messages tab', async () => {
    await openCentre()
    await tap('.nc .qv-navbar__back')
    expect(route()).toBe('pages/message/message')
  })
})

describe('notice details', () => {
  it('shows a banner without "删除", and backing out of it returns to the home tab', async () => {
    screen = mountAppPages()
    await openPages(screen, PAGES.home)
    // The details page takes its record from storage rather than from the URL, so it has to be
    // stored before navigating.
    platform.storage.set('noticeDetails', { content: { name: '活动', content: '<p>内容<img style="width:900px" src="https://a.test/p.jpg"></p>' } })
    await screen.navigateTo({ url: PAGES.noticeDetails })
    await settle()
    expect(q('.nd .qv-navbar__btn')).toBeNull()
    expect(q('.nd-body')?.textContent).toBe('内容')
    await tap('.nd .qv-navbar__back')
    expect(route()).toBe('pages/home/home')
    // Leaving must drop the record, or a later opening could still find this banner.
    expect(platform.storage.get('noticeDetails')).toBe('')
  })

  it('without a record shows an empty page; from another screen the back goes to the messages tab', async () => {
    screen = mountAppPages()
    // The chat room lies directly below the details, yet back skips it and ends on the messages
    // tab. Only some pages below are returned to, the rule backGoesOn is checked for further down.
    await openPages(screen, PAGES.message, PAGES.chatRoom + '?list=1&sort=-1', PAGES.noticeDetails)
    expect(q('.nd-body')?.textContent).toBe('')
    await tap('.nd .qv-navbar__back')
    expect(route()).toBe('pages/message/message')
  })

  // An existing style is replaced whatever its quotes, an upper-case tag is matched too, and the
  // src attribute keeps the quotes it had.
  it.each([
    [`<img style="width:1px" src="a">`, '<img style="max-width:100%;display:block" src="a">'],
    [`<IMG src='a' style='x'>`, '<img style="max-width:100%;display:block" src=\'a\'>'],
    ['', ''],
  ])('formatRichText(%j)', (input, out) => {
    expect(formatRichText(input)).toBe(out)
  })

  // An undefined route stands for having no page below, and then back does not simply go on.
  it.each([
    ['pages/message/messageNotification', true], ['pages/home/home', true], ['pages/my/my', false], [undefined, false],
  ])('the back below %j goes on: %s', (r, on) => {
    expect(backGoesOn(r)).toBe(on)
  })
})

describe('time labels', () => {
  // The current time is passed in, so no clock needs faking; it is noon on 10 January, as month 0
  // is January.
  const now = new Date(2027, 0, 10, 12, 0).getTime()
  // Labels follow calendar days, not 24-hour spans: 23:59 on the 9th is only about 12 hours before
  // now and already reads as yesterday. From three days back, the 7th, the full date is shown.
  it.each([
    [new Date(2027, 0, 10, 0, 5).getTime(), '00:05'],
    [new Date(2027, 0, 9, 23, 59).getTime(), '昨天 23:59'],
    [new Date(2027, 0, 8, 8, 0).getTime(), '前天 08:00'],
    [new Date(2027, 0, 7, 8, 0).getTime(), '2027/01/07 08:00'],
  ])('%i reads %j', (t, label) => {
    expect(timeLabel(t, now)).toBe(label)
  })
})
