// The blacklist against the stand-in server in process.
import { beforeEach, describe, expect, it } from 'vitest'
import { blacklist as block, blacklistOf, dailySet, userById, FIRST_CANDIDATE_ID, POOL_SIZE, signInAs, useStandin } from '@/test/standin'
import store from '@/store'
import type { MountedScreen } from '@/platform/screen/testing'
import { settle } from '@/test/settle'
import { q, qa, tap, tapText, texts } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { PAGES } from '@/pagePaths'
import { stored } from '@/storageKeys'
import { decorate, blockDate } from './blacklist/logic'

/**
 * Checks the blacklist from two sides: the display lines as plain functions, and the page against
 * a server whose blacklist is filled directly by blockMany. Page tests block users first and open
 * the page afterwards, since the list is loaded on opening. Results are then compared both on the
 * cards and in the server's own records through blacklistOf, so a card that merely vanishes from
 * view wouldn't pass for an unblocked user.
 */
const standin = useStandin()
let screen: MountedScreen
const { lastToast, route, toasts } = pageTools(() => screen)
const USER = 100001
/**
 * Expected ages are worked out from the running year, so the rows don't go stale as years pass.
 */
const YEAR = new Date().getFullYear()

/**
 * Blocks consecutive ids in rising order and returns them in that order, so the last one is the
 * newest. For n = 2 the ids are FIRST_CANDIDATE_ID and the next one. More than POOL_SIZE can't be
 * had; slice simply returns fewer.
 */
const blockMany = (n: number) => {
  const ids = Array.from({ length: POOL_SIZE }, (_, i) => FIRST_CANDIDATE_ID + i).slice(0, n)
  for (const id of ids) block(USER, id)
  return ids
}
const cards = () => qa('.qv-bl-card')
const open = () => openPages(screen, PAGES.setting, PAGES.blacklist)

beforeEach(async () => {
  quietConsole(['log'])
  screen = mountPages()
  standin.reset()
  await signInAs(USER)
})

describe('display lines', () => {
  // The height is marked 高 only when an age stands before it: "高165cm" after an age, but "180cm"
  // at the start of the line. The last row feeds null and a number where text or a list is
  // expected, and those must drop out quietly.
  it.each([
    ['a woman born 1990 with height, no profession', { sex: 'WOMAN', birthday: '1990-05-01', height: 165, homeProv: '浙江省', homeCity: '杭州市' },
      { line: '女·90年', line1: `${YEAR - 1990}岁 · 高165cm`, line2: '浙江省杭州市', tempAge: '90', tempYear: '1990' }],
    ['a man with everything', { sex: 'MAN', birthday: '1988-01-02', height: 172, profession: '教师', homeProv: 'a', homeCity: 'b', homeArea: 'c' },
      { line: '男·88年', line1: `${YEAR - 1988}岁 · 高172cm · 教师`, line2: 'abc' }],
    ['no birthday', { sex: 'UNKNOWN', height: 180, profession: '医生' }, { line: '未知', line1: '180cm · 医生', line2: '', age: '', tempAge: '' }],
    ['no sex, only a year', { birthday: '2001-09-09' }, { line: '01年', line1: `${YEAR - 2001}岁` }],
    ['only a profession, wrong types elsewhere', { height: null, profession: '厨师', photos: null, birthday: 19900101 }, { line: '', line1: '厨师', photos: [] }],
  ])('%s', (_w, row, want) => {
    // The cast lets rows with missing or wrong fields through the type check; toMatchObject
    // compares only the fields a row names.
    expect(decorate({ userId: 1, ...row } as never)).toMatchObject(want)
  })

  it('shows the block day', () => {
    expect(blockDate('2027-01-01 09:30:00')).toBe('2027/01/01')
  })
})

describe('the blacklist page', () => {
  it('shows the empty text when nobody is blocked', async () => {
    await open()
    expect(q('.qv-blacklist__empty')?.textContent).toContain('您还没有设置黑名单哦！')
    expect(cards()).toHaveLength(0)
  })

  it('shows a card per blocked user with the photo count, newest first', async () => {
    const ids = blockMany(2)
    await open()
    // Copied before reversing because reverse works in place and ids[1] is still needed below as
    // the newest user, the one on the first card.
    expect(cards().map((c) => Number(c.dataset.user))).toEqual([...ids].reverse())
    const photos = userById(ids[1])!.profile.photos ?? []
    expect(cards()[0].querySelector('.qv-bl-card__total')?.textContent).toBe(`共${photos.length}张`)
    expect(cards()[0].textContent).toContain('举报')
    expect(cards()[0].textContent).toContain('移除黑名单')
  })

  it('shows the large-print lines in CARE mode', async () => {
    const [id] = blockMany(1)
    store.commit('clientVer', 'CARE')
    await open()
    // The expected lines come from decorate itself, so this test is about which lines the page
    // shows and not their wording. Empty lines are filtered out because the page draws no element
    // for them.
    const p = decorate(userById(id)!.profile as never)
    expect(texts('.qv-bl-card__line')).toEqual([p.line, p.line1, p.line2].filter(Boolean))
    expect(q('.qv-bl-card__sig-title')?.textContent).toBe('相亲说明')
  })

  it('with exactly 20 blocked asks for page 2 once, keeps the 20 and shows no empty text', async () => {
    // Twenty fills a page of 20 exactly, so the page can't tell from the count that the list has
    // ended and must ask for page 2, which comes back empty.
    blockMany(20)
    await open()
    expect(cards()).toHaveLength(20)
    const asked = () => phone().http.calls.filter((r) => r.url.includes('get-marriages-black-list')).map((r) => r.url.split('black-list/')[1])
    const before = asked().length
    // The furthest scroll position is 3000 - 800 = 2200, so 2190 is 10 short of the bottom and
    // 1000 is 1200 short.
    const m = { scrollHeight: 3000, clientHeight: 800 }
    screen.pageScroll(2190, m)
    await settle()
    // Moves away and back to reach the bottom a second time; the empty page 2 must have ended the
    // loading, so no further request may follow.
    screen.pageScroll(1000, m)
    screen.pageScroll(2190, m)
    await settle()
    expect(asked().slice(before)).toEqual(['2/20'])
    expect(cards()).toHaveLength(20)
    expect(q('.qv-blacklist__empty')).toBeNull()
  })

  it('unblocks one user and the stand-in no longer holds them', async () => {
    const ids = blockMany(2)
    await open()
    await tapText('.qv-bl-card__act', '移除黑名单')
    await settle()
    // The first card belongs to the newest user, ids[1], so ids[0] is the one left. Unlike
    // removing everyone, a single removal shows no success toast.
    expect(blacklistOf(USER).map((r) => r.id)).toEqual([ids[0]])
    expect(cards().map((c) => Number(c.dataset.user))).toEqual([ids[0]])
    expect(toasts()).not.toContain('移除成功')
  })

  it('unblocks everyone, says so and shows the empty text', async () => {
    blockMany(3)
    await open()
    await tapText('.qv-navbar *', '全部移除')
    await settle()
    expect(lastToast()).toBe('移除成功')
    expect(blacklistOf(USER)).toEqual([])
    expect(q('.qv-blacklist__empty')).not.toBeNull()
    expect(dailySet(USER).length).toBeGreaterThan(0)
  })

  it('keeps the list when unblocking everyone fails on the network', async () => {
    blockMany(2)
    await open()
    // Put in place after the list has loaded, so only the removal fails and there are cards to
    // keep.
    phone().http.setHandler(() => {
      throw { errMsg: 'request:fail' }
    })
    await tapText('.qv-navbar *', '全部移除')
    await settle()
    expect(toasts()).not.toContain('移除成功')
    expect(cards()).toHaveLength(2)
  })

  it('opens the report page for the user and the photo viewer on their photos', async () => {
    const [id] = blockMany(1)
    await open()
    await tapText('.qv-bl-card__act', '举报')
    await settle()
    expect(route()).toBe(PAGES.report.slice(1))
    // Back to the blacklist first, as the photo to tap is on that page and not on the report page.
    await screen.navigateBack({})
    await settle()
    await tap('.qv-bl-card__photo .qv-velmar')
    await settle()
    // The fallback makes a missing hand-over fail as a wrong length instead of an error on
    // undefined.
    expect((stored.get('previewImgs') || { urls: [] }).urls).toHaveLength(userById(id)!.profile.photos!.length)
  })
})
