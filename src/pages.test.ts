/*
 * Pins down the page table and what is derived from it: the packaged list, the root and tab flags,
 * the merged window styles and the tab icons. The first group reads the exported data directly,
 * without a screen. The second mounts the screen framework and opens the pages one after another
 * in the same mounted screen, so what one page leaves running can affect the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { entryPage, findPage, pageList, pageTable, pageWindow, tabBar } from './pages'
import { PAGES } from './pagePaths'
import { mountScreen, type MountedScreen } from './platform/screen/testing'
import { platform } from './platform'

describe('page table', () => {
  it('has 109 pages from a 110-entry list where the home tab stands second and fifth', () => {
    expect(pageList).toHaveLength(110)
    expect(pageList[0]).toBe(entryPage)
    expect([pageList[1], pageList[4]]).toEqual(['pages/home/home', 'pages/home/home'])
    expect(pageTable).toHaveLength(109)
    expect(new Set(pageTable.map((p) => p.path)).size).toBe(109)
    // A Set keeps the first occurrence, so the home route at index 4 drops out and the rest must
    // match the table in order as well as in content.
    expect([...new Set(pageList)]).toEqual(pageTable.map((p) => p.path.slice(1)))
  })

  it('lists the same 109 paths as the page-path module, in its order', () => {
    // Object.values follows the order of declaration, so a new page has to stand at the same
    // position in PAGES and in the table.
    expect(pageTable.map((p) => p.path)).toEqual(Object.values(PAGES))
  })

  it('marks the entry page and the five tab pages as roots, and only the tabs as tabs', () => {
    expect(pageTable.filter((p) => p.isQuit).map((p) => p.path)).toEqual([
      '/pages/login/startupPage', '/pages/home/home', '/pages/collect/collect', '/pages/message/message', '/pages/filtrate/filtrate', '/pages/my/my',
    ])
    // Both sides are sorted because the orders differ: the table has message before filtrate, the
    // tab bar has filtrate before message.
    expect(pageTable.filter((p) => p.isTabBar).map((p) => p.path.slice(1)).sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
    expect(pageTable.filter((p) => p.isNativeView).map((p) => p.path)).toEqual(['/pages/circleOfFriends/circleVideo'])
  })

  it.each<[string, Partial<ReturnType<typeof pageWindow>>]>([
    ['pages/home/home', { navigationStyle: 'custom', navigationBarTextStyle: 'black', enablePullDownRefresh: false, popGesture: 'close', scrollIndicator: 'default' }],
    ['pages/login/startupPage', { navigationBarTextStyle: 'white' }],
    ['pages/agent/agentPactList', { enablePullDownRefresh: true }],
    ['pages/message/diyEmojiList', { navigationStyle: 'default', navigationBarTitleText: '管理表情包', titleButtons: [{ text: '整理', fontSize: '16px' }] }],
    ['pages/vip/buyVipOppo', { popGesture: 'none' }],
    ['pages/guidePage/download', { animationType: 'slide-in-bottom', animationDuration: 300, background: 'transparent' }],
    ['pages/setting/blacklist', { onReachBottomDistance: 50, scrollIndicator: 'none' }],
  ])('window of %s', (route, expected) => {
    // Compares the listed fields only. The diyEmojiList row sets no navigationBarTitleText in its
    // style, so the expected title has to come from the row's title and win over the default.
    expect(pageWindow(findPage(route)!)).toMatchObject(expected)
  })

  it('lays out the five tabs with their icons', () => {
    expect(tabBar.list.map((t) => [t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['首页', '/static/icon-1-no.png', '/static/icon-1-yes.png'],
      ['收藏', '/static/icon-2-no.png', '/static/icon-2-yes.png'],
      ['筛选', '/static/icon-7-no.png', '/static/icon-7-yes.png'],
      ['消息', '/static/icon-4-no.png', '/static/icon-4-yes.png'],
      ['我的', '/static/icon-5-no.png', '/static/icon-5-yes.png'],
    ])
    // each icon path names a packaged picture the build turns into its own address
    const icons = tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath])
    // iconUrl gives the path back unchanged when no picture matches, so a path equal to its own
    // result marks a missing icon.
    expect(icons.filter((path) => tabBar.iconUrl!(path) === path)).toEqual([])
  })
})

describe('every page', () => {
  let screen: MountedScreen
  afterEach(() => screen.unmount())

  it('opens by its path, and a page still to be built shows its title', async () => {
    screen = mountScreen()
    // the start-up page restarts itself after a failed version check while no guide was shown; that restart
    // would close the next page of the loop before it is looked at
    platform.storage.set('guide', 'sss')
    // Failures are collected instead of asserted in the loop, so one run names each page that
    // fails.
    const wrong: string[] = []
    for (const row of pageTable) {
      const res = await screen.reLaunch({ url: row.path })
      await screen.flush()
      const host = document.querySelector(`[data-route="${row.path.slice(1)}"]`)
      // built pages draw their own bar; the title-only placeholder must carry the table's title
      const placeholder = host?.querySelector('.qv-titlebar__title')
      // A page without the placeholder bar passes on its reLaunch result and its host element
      // alone; the title is compared only where the bar exists.
      if (res.errMsg !== 'reLaunch:ok' || !host || (placeholder && placeholder.textContent !== row.title)) {
        wrong.push(`${row.path}: ${res.errMsg} ${placeholder?.textContent}`)
      }
    }
    expect(wrong).toEqual([])
  }, 60_000)
})
