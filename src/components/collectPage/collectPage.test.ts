// The candidate list on the favourites tab and a history page against the stand-in: scrolling, refreshing, taps.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userById, SEED_IDS, FIRST_CANDIDATE_ID, listsOf, setFavourite, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import { PAGES } from '@/pagePaths'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { q, qa, tap, texts } from '@/test/dom'
import { settle } from '@/test/settle'
import type { MountedScreen } from '@/platform/screen/testing'

/**
 * The pages and the server double run in this process, so a test can change the server's data
 * directly and read back the requests the pages sent.
 */
const standin = useStandin({ serveApp: false })
const ME = SEED_IDS.registered
let screen: MountedScreen
/**
 * Takes a getter, not the value, because `screen` is assigned later, inside each test.
 */
const { route } = pageTools(() => screen)

/**
 * Scoped to the favourites page's route, because other pages can be in the document at the same
 * time and draw the same classes.
 */
const LIST = '.qv-page[data-route="pages/collect/collect"] .qv-ctabs__item:first-child'
const ids = () => qa(`${LIST} .qv-lc`).map((c) => Number(c.dataset.user))
/**
 * The path ends in list type, page and page size, so `/1/2/20` is page 2 of type 1 with 20 rows.
 * The filter counts the first tab's requests and leaves out the other tabs'.
 */
const listCalls = () => phone().http.calls.filter((c) => c.url.includes('/get-collect-user-marriages/1/'))
/**
 * Sends a bare scroll event without moving the scroller, then waits, so the rows are in place when
 * a test looks at them.
 */
async function scrollToEnd() {
  q(`${LIST} .qv-cp__scroll`)!.dispatchEvent(new Event('scroll'))
  await settle()
}

/** the favourites tab with `n` favourites, newest last, opened with the tab handed over in `pageIndex` if any */
async function openFavourites(n: number, pageIndex?: number) {
  standin.reset()
  quietConsole()
  platform.storage.set('isAccomplishNonage', true)
  platform.storage.set('isWarm', true)
  await signInAs(ME)
  platform.storage.set('loginInfo', { ...userById(ME)!.profile })
  // Favourites are set before the pages are mounted, so the first load already finds them.
  for (let i = 0; i < n; i++) setFavourite(ME, FIRST_CANDIDATE_ID + i, true)
  screen = mountPages()
  await openPages(screen, PAGES.home)
  // Written after home is open and right before the switch, so that the show of the favourites
  // page is the one that takes it.
  if (pageIndex !== undefined) platform.storage.set('pageIndex', pageIndex)
  await screen.switchTab({ url: PAGES.collect })
  await settle()
}
/**
 * The ids a list should show: for n = 3 these are FIRST_CANDIDATE_ID + 2, + 1 and + 0.
 */
const newestFirst = (n: number) => Array.from({ length: n }, (_, i) => FIRST_CANDIDATE_ID + n - 1 - i)

afterEach(() => {
  // Optional chaining covers a test that failed before `openFavourites` assigned `screen`.
  screen?.unmount()
  vi.useRealTimers()
})

describe('paging', () => {
  it('loads 20 rows a page to the end, never repeating, with the end footer only at the end', async () => {
    // 45 rows make pages of 20, 20 and 5. The last is shorter than PAGE_SIZE, which is what turns
    // the end footer on.
    await openFavourites(45)
    expect(ids()).toEqual(newestFirst(45).slice(0, 20))
    expect(q(`${LIST} .qv-cp__nomore`)).toBeNull()
    await scrollToEnd()
    await scrollToEnd()
    expect(ids()).toEqual(newestFirst(45))
    expect(q(`${LIST} .qv-cp__nomore`)?.textContent).toBe('没有更多了')
    // Counted after the last page has arrived: one more scroll must then leave the number of
    // requests unchanged.
    const before = listCalls().length
    await scrollToEnd()
    expect(listCalls().length).toBe(before)
  })

  it('a later page starts after the last row shown, so a row gone meanwhile skips nothing', async () => {
    await openFavourites(30)
    // Takes the top row off the server while it stays on screen. By page number alone, page 2
    // would now begin at the former row 22 and skip row 21. With the id of the last row shown it
    // begins at row 21, so all 30 ids appear, the removed one included, because page 1 is not
    // loaded again.
    setFavourite(ME, newestFirst(30)[0], false)
    await scrollToEnd()
    expect(ids()).toEqual(newestFirst(30))
    expect(listCalls().at(-1)?.url).toContain('/1/2/20')
  })

  it('a failed page keeps the rows shown', async () => {
    await openFavourites(25)
    // The fault is tied to the path of page 2, so page 1, already loaded, is untouched. `loadPage`
    // gives null for the failed page before it adds any rows.
    await platform.http.request({ url: '/__fault', method: 'POST', data: { path: '/user/get-collect-user-marriages/1/2/20', status: 500, body: { status: 1, msg: '服务器开小差了' } } })
    await scrollToEnd()
    expect(ids()).toHaveLength(20)
  })
})

describe('cards and the hand-over', () => {
  it('unfavouriting in 我收藏的 removes the card and shows the empty text after the last', async () => {
    await openFavourites(1)
    await tap(`${LIST} .qv-lc__collect`)
    expect(ids()).toEqual([])
    expect(texts(`${LIST} .qv-cp__empty-text`)).toEqual(['还没有收藏的人，可以去广场看看'])
    expect(listsOf(ME).favourites.size).toBe(0)
    // The change is also left in storage, from where another screen can apply it to its own copy
    // of the card.
    expect(platform.storage.get('isCollect')).toEqual([{ userId: FIRST_CANDIDATE_ID, isCollect: false }])
  })

  it('a show applies blacklist, unlocks and favourites handed over, and keeps an unfavourited card in 我收藏的', async () => {
    await openFavourites(3)
    const [a, b, c] = newestFirst(3)
    platform.storage.set('shield', [a])
    platform.storage.set('infoUnlock', [{ userId: b, isUnlock: true }])
    platform.storage.set('isCollect', [{ userId: c, isCollect: false }])
    await screen.switchTab({ url: PAGES.home })
    // Written a second time so that the three lists are in storage when the favourites page shows,
    // whatever the show of home did with the first set.
    platform.storage.set('shield', [a])
    platform.storage.set('infoUnlock', [{ userId: b, isUnlock: true }])
    platform.storage.set('isCollect', [{ userId: c, isCollect: false }])
    await screen.switchTab({ url: PAGES.collect })
    await settle()
    // `a` is dropped by the blacklist. `c` stays, since `eliminate` only changes its `isCollect`,
    // and the missing `--on` class below shows that the change reached the card.
    expect(ids()).toEqual([b, c])
    expect(q(`${LIST} .qv-lc[data-user="${c}"] .qv-lc__collect--on`)).toBeNull()
  })

  it('an unlocked card opens the profile page', async () => {
    await openFavourites(1)
    platform.storage.set('infoUnlock', [{ userId: FIRST_CANDIDATE_ID, isUnlock: true }])
    await screen.switchTab({ url: PAGES.home })
    platform.storage.set('infoUnlock', [{ userId: FIRST_CANDIDATE_ID, isUnlock: true }])
    await screen.switchTab({ url: PAGES.collect })
    await settle()
    await tap(`${LIST} .qv-lc__main`)
    expect(route()).toBe('pages/home/blindDateInfo')
  })
})

describe('the tab handed over', () => {
  it('opens on the first show of the favourites, before its lists are drawn', async () => {
    // Index 1 counts from zero, so it means the second tab, 收藏我的.
    await openFavourites(0, 1)
    expect(q('.qv-page[data-route="pages/collect/collect"] .qv-ctabs__label--on')?.textContent).toBe('收藏我的')
    expect(platform.storage.get('pageIndex')).toBe('')
  })
})

describe('the history page', () => {
  it('selects the tab handed over in pageIndex, removes the key and asks newest first', async () => {
    await openFavourites(0)
    // Handed over as text this time; `takeHandedTab` turns it into the number 1.
    platform.storage.set('pageIndex', '1')
    await screen.navigateTo({ url: PAGES.history })
    await settle()
    // The favourites page is still in the document with its own selected label, so the last match
    // is the history page's. The five labels checked below come from both pages.
    expect(qa('.qv-ctabs__label--on').at(-1)?.textContent).toBe('想联系的人')
    expect(platform.storage.get('pageIndex')).toBe('')
    expect(phone().http.calls.some((c) => c.url.includes('/get-collect-user-marriages/6/1/20') && c.url.includes('sort=DESC'))).toBe(true)
    expect(texts('.qv-ctabs__label')).toEqual(['我收藏的', '收藏我的', '我解锁过的', '错过的人', '想联系的人'])
  })
})
