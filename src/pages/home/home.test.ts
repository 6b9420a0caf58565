// The home tab against the stand-in server, in process: a person taps and the test reads what shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userById, SEED_IDS, profileSettings, dailySet, listsOf, overrideFor, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import store from '@/store'
import { PAGES, routeOf } from '@/pagePaths'
import { phone, quietConsole, toastTitles } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { q, qa, tap, tapText, texts } from '@/test/dom'
import { settle } from '@/test/settle'
import { mountScreen, type MountedScreen } from '@/platform/screen/testing'
import { dateKey } from './home/logic'
import { FIRST_CARDS, FOLLOW_UP_MS } from './home/feed'
import { PHOTO_CHECK_MS } from './home/prompts'

const standin = useStandin({ serveApp: false })
const ME = SEED_IDS.registered
/**
 * Assigned by start() or by a test that mounts for itself. pageTools therefore gets a function
 * that reads it later, since it is still undefined when the next line runs.
 */
let screen: MountedScreen
const { route } = pageTools(() => screen)

/**
 * Tied to the home route, so cards drawn by another page in the same document are not counted.
 */
const HOME = `.qv-page[data-route="${routeOf(PAGES.home)}"]`
const cards = () => qa(`${HOME} .qv-hc`)
const cardIds = () => cards().map((c) => Number(c.dataset.user))
/**
 * The first load is in this total already, so a test compares the count before a step with the
 * count after it.
 */
const feedCalls = () => phone().http.calls.filter((c) => c.url.endsWith('/user/new-home-page-marriage')).length
/** moves the faked clock past the requests that follow a feed answer (they wait 500 ms), and lets the later cards be drawn */
const followUps = () => settle(FOLLOW_UP_MS + 60)

/** a fresh stand-in, `arrange` changing its seed, then the home tab */
async function start(signedIn = true, arrange: () => void = () => {}, mount: () => MountedScreen = mountPages) {
  // the page's own delays run on a faked clock, moved on by the test; the requests still answer in real time
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  // The order matters: the reset comes first so that arrange changes the fresh seed, and sign-in,
  // storage and mount follow so that the page starts from the arranged state.
  standin.reset()
  quietConsole()
  arrange()
  platform.storage.set('isAccomplishNonage', true)
  platform.storage.set('isWarm', true)
  if (signedIn) {
    await signInAs(ME)
    // Copied after arrange has run, so a profile field changed there, such as faceValue, is in the
    // stored login record as well.
    platform.storage.set('loginInfo', { ...userById(ME)!.profile })
  }
  screen = mount()
  await openPages(screen, PAGES.home)
  await followUps()
}
/** away to another tab and back: the page shows again */
async function showAgain() {
  await screen.switchTab({ url: PAGES.collect })
  await screen.switchTab({ url: PAGES.home })
  await settle()
}

afterEach(() => {
  // Unmounting comes before the real timers return, so a timer the page clears is cleared on the
  // clock that made it. The optional call covers a test that failed before it mounted anything.
  screen?.unmount()
  vi.useRealTimers()
})

describe('today\'s set', () => {
  beforeEach(() => start())

  it('shows the set with its count, tomorrow\'s first two and no contact of a locked card', () => {
    // The arrays are compared in order, so a reshuffled set fails as well as a missing card.
    expect(cardIds()).toEqual(dailySet(ME))
    expect(q('.qv-home__today')?.textContent).toBe('今日8位优质推荐')
    expect(qa('.qv-preview__card')).toHaveLength(2)
    expect(q('.qv-hc__row')).not.toBeNull()
  })

  it('a tap on tomorrow\'s preview only says so', async () => {
    await tap('.qv-preview__card')
    expect(toastTitles()).toContain('明日才能联系对方')
    expect(route()).toBe('pages/home/home')
  })

  it('a favourite goes to the server once, however fast the second tap', async () => {
    const id = cardIds()[0]
    await tap('.qv-hc__collect')
    // start() leaves Date real, so two taps a moment apart fall inside the 1000 ms in which
    // saveCollectUser drops a further tap. Without that limit a second request would go out and
    // the count below would be 2.
    await tap('.qv-hc__collect')
    expect(listsOf(ME).favourites.has(id)).toBe(true)
    expect(cards()[0].querySelector('.qv-hc__collect--on')).not.toBeNull()
    expect(phone().http.calls.filter((c) => c.url.includes('save-collect-user'))).toHaveLength(1)
  })

  it('not interested blacklists the candidate and takes the card away', async () => {
    const id = cardIds()[0]
    await tap('.qv-hc__more')
    expect(q('.qv-home__overlay')).not.toBeNull()
    await tapText('.qv-hc__menu-item', '不感兴趣')
    await tapText('.qv-popover__submit', '确定拉入黑名单')
    await settle()
    // Both sides are checked: a card that merely vanished from the screen would pass the first
    // line, though the server had never heard of it.
    expect(cardIds()).not.toContain(id)
    expect(listsOf(ME).blacklist.has(id)).toBe(true)
  })

  it('draws no card dialog at start and asks nothing for them', () => {
    // The dialogs are built by the first dialogs.use() call, so before a tap neither their
    // elements nor the request for the share settings may exist.
    expect(q('.qv-relation, .qv-rec-feedback, .qv-shareWechat')).toBeNull()
    expect(phone().http.calls.filter((c) => c.url.includes('/share-resource-settings/'))).toHaveLength(0)
  })

  it.each([
    ['推荐反馈', '.qv-rec-feedback'],
    ['不感兴趣', '.qv-popover__submit'],
    ['分享卡片', '.qv-share-target'],
  ])('the menu\'s %s opens its dialog at the first tap and again after it closed', async (item, shown) => {
    // The second round goes through an already built dialog, a different path from the first,
    // where it still has to be created. The back key closes it in between.
    for (let time = 0; time < 2; time++) {
      await tap('.qv-hc__more')
      await tapText('.qv-hc__menu-item', item)
      await settle()
      expect(q(shown)).not.toBeNull()
      await screen.pressBack()
      await settle()
    }
  })

  it('the back key closes an open more-menu and keeps the page', async () => {
    await tap('.qv-hc__more')
    await screen.pressBack()
    await settle()
    // The menu hangs on the card's isShowMore and the overlay on the page's isOverlay.
    // closeOverlay clears both, and checking one alone would miss the other staying behind.
    expect(q('.qv-hc__menu')).toBeNull()
    expect(q('.qv-home__overlay')).toBeNull()
    expect(route()).toBe('pages/home/home')
  })

  it('a locked card opens the unlock dialog; the unlock puts the record in place and opens the profile', async () => {
    // The unlock flag is turned off in the server's user and in the store, so that both agree when
    // the card is tapped. The 2 set below is the number the dialog has to show as left.
    userById(ME)!.flags.unlockWechatNo = false
    store.state.isUnlockWechatNo = false
    overrideFor(ME, { unlocksLeft: 2 })
    const id = cardIds()[1]
    // The second argument picks the second card, the one whose id was read above. As it is locked,
    // toDetail goes on to contactUser and the dialog instead of the profile.
    await tap('.qv-hc__main', 1)
    expect(q('.qv-relation__left')?.textContent).toBe('将消耗一个联系名额/剩余2个')
    await tapText('.qv-relation__btn', '解锁详情后联系对方')
    await settle()
    expect(route()).toBe('pages/home/blindDateInfo')
    expect(screen.getCurrentPages().at(-1)?.options).toMatchObject({ userId: String(id) })
    await screen.navigateBack({ delta: 1 })
    await settle()
    // Proves that relationUnlock replaced the record at index 1 of the list: the same card now
    // offers 查看 without the feed being asked for in this test.
    expect(cards()[1].querySelector('.qv-hc__view')?.textContent).toBe('查看')
  })

  it('hand-over keys of other screens apply at the next show and are removed', async () => {
    const [a, b, c] = cardIds()
    // Three keys for three different cards, all waiting for one show, so the test also covers
    // their being applied together.
    platform.storage.set('shield', [a])
    platform.storage.set('infoUnlock', [{ userId: b, isUnlock: true, login: '13900000000', wechatNo: 'wx', isSame: false }, { userId: 1, isUnlock: true }])
    platform.storage.set('isCollect', [{ userId: c, isCollect: true }])
    await showAgain()
    expect(cardIds()).not.toContain(a)
    // With a gone the rest move up by one: b is now at index 0 and c at index 1.
    expect(cards()[0].querySelector('.qv-hc__view')).not.toBeNull()
    expect(cards()[1].querySelector('.qv-hc__collect--on')).not.toBeNull()
    // A removed key reads as an empty string here. A key left behind would be applied once more at
    // the next show.
    for (const k of ['shield', 'infoUnlock', 'isCollect']) expect(platform.storage.get(k)).toBe('')
  })

  it('a show on a later day than the last feed loads the feed again and keeps the new day', async () => {
    // Any day before today will do. The count must rise by exactly one, and today's key must
    // replace this one, or the next show would count as a new day again.
    platform.storage.set('initTime', '2000-01-01')
    const before = feedCalls()
    await showAgain()
    expect(feedCalls()).toBe(before + 1)
    expect(platform.storage.get('initTime')).toBe(dateKey())
  })

})

describe('the empty set', () => {
  it('shows the large count-down and no header; the last card blacklisted elsewhere brings it too', async () => {
    // With a set of one card, shielding that card is enough to empty the list at the next show.
    await start(true, () => overrideFor(ME, { setSize: 1 }))
    const [only] = cardIds()
    platform.storage.set('shield', [only])
    await showAgain()
    expect(cards()).toHaveLength(0)
    expect(texts('.qv-home__block-label')).toEqual(['HOUR', 'MINUTE', 'SECOND'])
    expect(q('.qv-home__today')).toBeNull()
    expect(qa('.qv-preview__card').length).toBeGreaterThan(0)
  })
})

describe('a failed first load', () => {
  it('says so and offers a retry in place of an empty set; the retry brings the set', async () => {
    // The failing route is laid in arrange, before the page is mounted, so that the very first
    // feed request meets it.
    await start(true, () =>
      phone().http.routeToServer({
        // Refuses the feed address, bare or with a query, and passes other requests on. The page
        // thus starts as usual except for its set, and a longer path with the same beginning still
        // gets through.
        inject: (o) => (o.url.startsWith('/api/user/new-home-page-marriage?') || o.url === '/api/user/new-home-page-marriage' ? Promise.reject(new Error('offline')) : standin.app.inject(o)),
      }),
    )
    expect(q('.qv-feed-status')?.textContent).toContain('今日推荐加载失败')
    expect(q('.qv-home__today')).toBeNull()
    // A failed load must not look like a day with no cards, so neither the header nor the part
    // about the next set may show.
    expect(q('.qv-home__next')).toBeNull()
    // The working route has to be back before the tap, as the retry sends its request at once.
    phone().http.routeToServer(standin.app)
    await tapText('.qv-feed-status__btn', '重新加载')
    await followUps()
    expect(cardIds()).toEqual(dailySet(ME))
    expect(q('.qv-feed-status')).toBeNull()
  })
})

describe('the count-down', () => {
  const clock = () => q('.qv-preview__clock')!.textContent!.replace('更新倒计时 ', '')
  // A moment of today in local time, built from parts so that the cases do not depend on when they
  // run.
  const at = (h: number, m: number, sec: number, ms: number) => {
    const d = new Date()
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, sec, ms)
  }

  // Each step is the milliseconds to move on and the text then shown. The count runs to 23:59:59,
  // not to midnight: 10:00:00.900 leaves 13:59:59, and 100 ms later the clock reads 10:00:01,
  // which leaves 13:59:58. In the second case 23:59:59.999 still shows 00:00:00, and one
  // millisecond more starts the new day.
  it.each([
    ['shows the clock\'s second from the first tick', at(10, 0, 0, 900), [[0, '13:59:59'], [100, '13:59:58'], [1000, '13:59:57']]],
    ['reaches 00:00:00 at 23:59:59 and counts the next day from midnight', at(23, 59, 57, 400), [[0, '00:00:02'], [600, '00:00:01'], [1000, '00:00:00'], [999, '00:00:00'], [1, '23:59:59'], [1000, '23:59:58']]],
    ['started in the very second 23:59:59 shows 00:00:00, then the next day', at(23, 59, 59, 200), [[0, '00:00:00'], [799, '00:00:00'], [1, '23:59:59']]],
  ] as const)('%s', async (_what, start0, steps) => {
    await start()
    // Fakes Date too, which start() leaves real. Timers set before this belong to the earlier
    // faked clock, so onFinish() is called below to start the count-down on this one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(start0)
    // Reads of the clock serve as a measure of ticks: a timer set again and again with no delay
    // would push the number far beyond the limit checked at the end.
    const reads = vi.spyOn(Date, 'now')
    ;(screen.getCurrentPages().at(-1)!.$vm as unknown as { onFinish(): void }).onFinish()
    for (const [ms, shown] of steps) {
      await settle(ms)
      expect(clock()).toBe(shown)
    }
    // one tick a second, never a spin through the last second of the day
    expect(reads.mock.calls.length).toBeLessThan(60)
  })

  it('follows a clock stepped past the end of the day', async () => {
    await start()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(at(23, 0, 0, 0))
    ;(screen.getCurrentPages().at(-1)!.$vm as unknown as { onFinish(): void }).onFinish()
    await settle()
    expect(clock()).toBe('00:59:59')
    // Steps the clock without running any timer. It now reads 00:00:04 of the next day, and the
    // two seconds below make it 00:00:06, which leaves 23:59:53.
    vi.setSystemTime(new Date(at(23, 59, 59, 0).getTime() + 5000))
    await settle(1000)
    await settle(1000)
    expect(clock()).toBe('23:59:53')
  })
})

describe('a long set', () => {
  it('draws a screenful of cards at once and every card right after', async () => {
    // Does not go through start(), so the timers are real here: the first look sees a part of the
    // set, and the rest arrives while waitFor polls. Thirty cards take at most five steps of 120
    // ms after a photo wait of up to 1000 ms, well within the 5000 ms allowed.
    standin.reset()
    quietConsole()
    overrideFor(ME, { setSize: 30 })
    await signInAs(ME)
    screen = mountPages()
    await openPages(screen, PAGES.home)
    expect(cards().length).toBeGreaterThan(0)
    expect(cards().length).toBeLessThan(30)
    await vi.waitFor(() => expect(cardIds()).toEqual(dailySet(ME)), { timeout: 5000, interval: 50 })
    expect(q('.qv-home__today')?.textContent).toBe('今日30位优质推荐')
  })

  /** the photos' decode held until the test lets it go */
  function holdDecodes() {
    // Holds the resolve function of each pending decode. release() empties the list as it resolves
    // them, so a decode asked for later is held again until the next call.
    const held: Array<() => void> = []
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(() => new Promise<void>((res) => held.push(res)))
    return { held, release: () => held.splice(0).forEach((r) => r()) }
  }
  // The spies sit on shared prototypes, so left in place they would go on holding decodes or
  // faking sizes in the tests that follow.
  afterEach(() => vi.restoreAllMocks())

  it('asks for the first banner and the first screenful\'s photos, at the addresses they show, before it builds them', async () => {
    const asked: Array<[HTMLImageElement, string]> = []
    // The real setter is taken before the spy covers it. Assigning to src inside the mock would
    // call the mock again without end.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, v: string) {
      asked.push([this, v])
      src.set!.call(this, v)
    })
    await start(true, () => overrideFor(ME, { setSize: 30 }))
    const banner = q('.qv-banners__img')!.getAttribute('src')!
    // isConnected is read now, after drawing, not when the address was set. An image still outside
    // the document was made just to load its photo early.
    const aheadAll = asked.filter(([img]) => !img.isConnected).map(([, v]) => v)
    expect(aheadAll).toContain(banner)
    const ahead = aheadAll.filter((v) => v !== banner)
    const shown = qa<HTMLImageElement>('.qv-hc .qv-velmar__img').slice(0, FIRST_CARDS).map((img) => img.getAttribute('src'))
    expect(ahead).toHaveLength(FIRST_CARDS)
    expect(ahead).toEqual(shown)
    // asked ahead before the cards' own pictures
    expect(asked.findIndex(([img]) => !!img.closest('.qv-hc'))).toBeGreaterThan(asked.findIndex(([img]) => !img.isConnected))
  })

  it('fills a taller screen with as many cards as it holds before the first photos show, and no more', async () => {
    // With the decodes held, the later cards stay away for up to 1000 ms, so the count below sees
    // the filled screen alone.
    holdDecodes()
    // each card 300 px tall under the last, in a list box that ends at 1,400 px
    const rect = Element.prototype.getBoundingClientRect
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.classList.contains('qv-home__scroll')) return { top: 0, bottom: 1400 } as DOMRect
      if (this.classList.contains('qv-hc')) return { bottom: 300 * (cards().indexOf(this as HTMLElement) + 1) } as DOMRect
      return rect.call(this)
    })
    await start(true, () => overrideFor(ME, { setSize: 30 }))
    // The fourth card ends at 1200 px, above the box's bottom at 1400, so a fifth is added. That
    // one ends at 1500 and stops the filling.
    expect(cards()).toHaveLength(5)
  })

  // The last number is how long to wait for more cards. After a release one frame and one step of
  // 120 ms fit into 150 ms; without it the 1000 ms limit on waiting for photos must run out first.
  it.each([
    ['once the first photos are decoded', true, 150],
    ['after its wait when the first photos never come', false, 1000],
  ])('builds the cards below the first screenful only %s', async (_n, release, wait) => {
    const decodes = holdDecodes()
    await start(true, () => overrideFor(ME, { setSize: 30 }))
    // the first screenful, its photos asked for at once
    const first = cards().length
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(30)
    expect(decodes.held.length).toBeGreaterThan(0)
    // start() has already moved the clock on by the follow-up delay, about 560 ms. These 400 keep
    // the total below the 1000 ms limit, so a larger value would let the later cards in.
    await settle(400)
    expect(cards()).toHaveLength(first)
    if (release) decodes.release()
    await settle(wait)
    expect(cards().length).toBeGreaterThan(first)
    await settle(2000)
    expect(cardIds()).toEqual(dailySet(ME))
    // every card drawn late has its display lines, not only the first screenful
    const bare = cards().filter((c) => !/(先生|女士|家长)$/.test(c.querySelector('.qv-hc__person')?.textContent ?? '') || !c.querySelector('.qv-hc__row'))
    expect(bare).toEqual([])
  })
})

describe('drawing again', () => {
  it('a tick of the count-down draws the clocks, not the list or its cards; a second show or a fresh agent record draws no card', async () => {
    // Filled by a mixin applied to all components. beforeUpdate runs when a component draws again,
    // not at its first drawing, so a name in here means a redraw.
    const updated: string[] = []
    await start(true, () => {}, () => mountScreen({
      setup: (a) => a.use(store).mixin({ beforeUpdate(this: { $options: { name?: string } }) { updated.push(this.$options.name ?? '?') } }),
    }))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const d = new Date()
    vi.setSystemTime(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 10, 0, 0, 500))
    ;(screen.getCurrentPages().at(-1)!.$vm as unknown as { onFinish(): void }).onFinish()
    await settle()
    const clock = () => q('.qv-home__head-clock')!.textContent
    const before = clock()
    const list = ['home', 'van-pull-refresh', 'home-card', 'candidate-card']
    // Emptied in place, because the mixin keeps pushing to this same array.
    updated.length = 0
    await settle(1000)
    expect(clock()).not.toBe(before)
    expect(updated).toContain('today-head')
    expect(updated.filter((n) => list.includes(n))).toEqual([])
    const cardsDrawn = () => updated.filter((n) => n === 'home-card' || n === 'candidate-card')
    updated.length = 0
    await showAgain()
    expect(cardsDrawn()).toEqual([])
    // a fresh copy of the same agent record, as every feed answer and tap on a card fetches
    const vm = screen.getCurrentPages().at(-1)!.$vm as unknown as { agentInfo: object | null }
    // Same content under a new object identity, which is what makes Vue see a change. Cards that
    // took the whole record as a prop would draw again here.
    vm.agentInfo = { ...(vm.agentInfo ?? {}) }
    await settle()
    expect(cardsDrawn()).toEqual([])
  })
})

describe('a guest', () => {
  it('sees the set and gets the log-in prompt on a tap, with no request that needs a session', async () => {
    // Leaves out both the sign-in and the stored login record, so the page has no user from its
    // first read on.
    await start(false)
    expect(cards()).toHaveLength(8)
    await tap('.qv-hc__main')
    expect(document.body.textContent).toContain('因涉及用户稳私，需要登录后才可查看更多功能，请登录后查看')
    expect(q('.qv-relation__card')).toBeNull()
    // toDetail asks gate() before it fetches or opens anything, so a refused guest causes neither
    // the settings request nor an unlock.
    expect(phone().http.calls.filter((c) => c.url.includes('get-home-marriage-setting') || c.url.includes('unlock-number'))).toHaveLength(0)
  })
})

describe('store review', () => {
  it('hides only the unlock and view buttons', async () => {
    // Written out instead of calling start(), whose arrange is not awaited: the setting below goes
    // in by a request that must be finished before the page mounts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    standin.reset()
    await platform.http.request({ url: '/__settings', method: 'POST', data: { reviewChannel: { channel: 0, status: 0 } } })
    await signInAs(ME)
    screen = mountPages()
    await openPages(screen, PAGES.home)
    await followUps()
    expect(cards()).toHaveLength(8)
    expect(qa('.qv-hc__view, .qv-hc__unlock-icon')).toHaveLength(0)
    expect(qa('.qv-hc__collect')).toHaveLength(8)
  })
})

describe('the photo and registration prompts', () => {
  it('missing details open the registration prompt once; its button opens the wizard', async () => {
    // One missing field is enough to bring the prompt.
    await start(true, () => (userById(ME)!.registration.height = null))
    await settle(PHOTO_CHECK_MS + 50)
    expect(document.body.textContent).toContain('登记相亲资料后，会根据您的需要，为您推荐合适的相亲对象')
    // The mark joins the day and the user id, so it stands for this user on this day and not for
    // another account on the same phone.
    expect(platform.storage.get('firstTime')).toBe(dateKey() + ME)
    await tapText('.qv-popover__submit', '登记资料')
    await settle()
    expect(route()).toBe('pages/login/basicInfo')
  })

  it('a mandatory photo holds the tab bar to "我的"', async () => {
    // Both values are set before sign-in and mount, so the page meets the demand for a photo on
    // its first check.
    await start(true, () => {
      profileSettings.mustUploadVerifyImg = true
      userById(ME)!.profile.faceValue = 2
    })
    await settle(PHOTO_CHECK_MS + 50)
    expect(document.body.textContent).toContain('（上传照片后才可使用更多功能）')
    // Tab 1 must be refused and tab 4 let through, which shows that the hold spares the page 我的.
    await screen.tapTab(1)
    expect(route()).toBe('pages/home/home')
    await screen.tapTab(4)
    await settle()
    expect(route()).toBe('pages/my/my')
    expect(platform.storage.get('isRequiredImg')).toBe(true)
  })
})
