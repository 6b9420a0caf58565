// The viewed-people page against the stand-in: the two filters, the sort menu and the hand-over on return.
import { afterEach, describe, expect, it } from 'vitest'
import { userById, SEED_IDS, recordVisit, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import { PAGES } from '@/pagePaths'
import { stored } from '@/storageKeys'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { q, qa, shown, tap, tapText, texts } from '@/test/dom'
import { settle } from '@/test/settle'
import type { MountedScreen } from '@/platform/screen/testing'

const standin = useStandin({ serveApp: false })
const ME = SEED_IDS.registered
const SEEN = [100101, 100102, 100103]
let screen: MountedScreen
const { route } = pageTools(() => screen)
const cards = () => qa('.qv-seen .qv-lc').map((c) => Number(c.dataset.user))
// the home tab below asks lists of its own
const lastList = () => phone().http.calls.filter((c) => /get-collect-user-marriages\/[45]\//.test(c.url)).at(-1)!

async function open() {
  standin.reset()
  quietConsole()
  platform.storage.set('isAccomplishNonage', true)
  platform.storage.set('isWarm', true)
  await signInAs(ME)
  platform.storage.set('loginInfo', { ...userById(ME)!.profile })
  for (const id of SEEN) recordVisit(ME, id)
  screen = mountPages()
  await openPages(screen, PAGES.home, PAGES.haveSeen)
  await settle()
}

afterEach(() => screen?.unmount())

describe('the viewed-people page', () => {
  it('starts on the daily recommendations; "筛选查找" lists the profiles opened, newest first', async () => {
    await open()
    expect(q('.qv-seen .qv-navbar')?.textContent).toContain('看过的人')
    expect(texts('.qv-seen__filter--on')).toEqual(['每日推荐'])
    expect(lastList().url).toContain('/get-collect-user-marriages/4/1/20')
    await tapText('.qv-seen__filter', '筛选查找')
    await settle()
    expect(texts('.qv-seen__filter--on')).toEqual(['筛选查找'])
    expect(cards()).toEqual([...SEEN].reverse())
  })

  it('the sort menu reorders from page 1, and a filter afterwards drops the sort', async () => {
    await open()
    await tapText('.qv-seen__filter', '筛选查找')
    await settle()
    await tap('.qv-seen__sort')
    expect(texts('.qv-seen__option')).toEqual(['和我匹配的优先', '最早看过的优先', '最近看过的优先'])
    await tapText('.qv-seen__option', '最早看过的优先')
    await settle()
    expect(q('.qv-seen__menu')).toBeNull()
    expect(lastList().url).toMatch(/\/5\/1\/20/)
    expect(lastList().url).toContain('sort=ASC')
    expect(cards()).toEqual(SEEN)
    await tap('.qv-seen__sort')
    expect(texts('.qv-seen__option--on')).toEqual(['最早看过的优先'])
    await tapText('.qv-seen__option', '和我匹配的优先')
    await settle()
    expect(lastList().url).not.toContain('sort=')
    await tap('.qv-seen__sort')
    await tapText('.qv-seen__option', '最早看过的优先')
    await settle()
    await tapText('.qv-seen__filter', '每日推荐')
    await settle()
    expect(lastList().url).toContain('/4/1/20')
    expect(lastList().url).not.toContain('sort=')
  })

  it('the shade closes the menu, and a back press closes it first', async () => {
    await open()
    await tap('.qv-seen__sort')
    await tap('.qv-seen__shade')
    expect(q('.qv-seen__menu')).toBeNull()
    await tap('.qv-seen__sort')
    await screen.pressBack()
    await settle()
    expect([route(), q('.qv-seen__menu')]).toEqual(['pages/login/haveSeen', null])
    await screen.pressBack()
    await settle()
    expect(route()).toBe('pages/home/home')
  })

  it('a candidate blacklisted elsewhere leaves the list when the page shows again', async () => {
    await open()
    await tapText('.qv-seen__filter', '筛选查找')
    await settle()
    await screen.navigateTo({ url: `${PAGES.blindDateInfo}?userId=${SEEN[0]}` })
    await settle()
    stored.set('shield', [SEEN[1]])
    stored.set('isCollect', [{ userId: SEEN[2], isCollect: true }])
    await screen.navigateBack()
    await settle()
    expect(cards()).not.toContain(SEEN[1])
    expect(shown('.qv-seen .qv-lc[data-user="100103"] .qv-lc__collect--on')).toHaveLength(1)
  })
})
