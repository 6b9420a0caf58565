// The filter tab and its results against the stand-in: a person chooses, searches and reads the results.
import { afterEach, describe, expect, it } from 'vitest'
import { userById, SEED_IDS, FIRST_CANDIDATE_ID, quotaOf, takeSearch, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import { PAGES } from '@/pagePaths'
import { phone, quietConsole, toastTitles } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { q, qa, shown, tap, tapText, texts, type } from '@/test/dom'
import { settle } from '@/test/settle'
import type { MountedScreen } from '@/platform/screen/testing'

const standin = useStandin({ serveApp: false })
const ME = SEED_IDS.registered
let screen: MountedScreen
const { route } = pageTools(() => screen)
/**
 * Ties a selector to this tab's own page. Pages lower in the stack stay mounted, so a bare class
 * could also match an element of the results page.
 */
const TAB = '.qv-page[data-route="pages/filtrate/filtrate"]'

/**
 * Signs in and writes the storage flags before mounting, so the pages find them at their first
 * show. The filter page is a tab, so it is reached from home with switchTab and replaces home in
 * the stack instead of lying on top of it.
 */
async function openTab() {
  standin.reset()
  quietConsole()
  platform.storage.set('isAccomplishNonage', true)
  platform.storage.set('isWarm', true)
  await signInAs(ME)
  platform.storage.set('loginInfo', { ...userById(ME)!.profile })
  screen = mountPages()
  await openPages(screen, PAGES.home)
  await screen.switchTab({ url: PAGES.filtrate })
  await settle()
}

// The screen is undefined until openTab mounts it, so the optional call keeps a failure in the
// arrangement from raising a second error here.
afterEach(() => screen?.unmount())

describe('the member-only prompt', () => {
  it('closes when "开通会员" opens the purchase page, so one tap opens one page', async () => {
    await openTab()
    // A function and not a stored element, so the checks before and after the tap each query the
    // current page.
    const prompt = () => shown('.qv-popover').find((p) => p.textContent?.includes('会员专属功能'))
    expect(prompt()).toBeTruthy()
    await tapText('.qv-popover .qv-popover__submit', '开通会员')
    await settle()
    expect(route()).toBe('pages/vip/buyVip')
    expect(prompt()).toBeUndefined()
    // The whole stack is compared because the route alone would look the same if the tap had
    // pushed the purchase page twice.
    expect(screen.getCurrentPages().map((p) => p.route)).toEqual(['pages/filtrate/filtrate', 'pages/vip/buyVip'])
  })
})

describe('the filter tab', () => {
  it('a member number opens the results with that member and no chip, asking no quota', async () => {
    await openTab()
    // The field takes the number as nine digits, while the card carries the plain id: an id of
    // 100102 is typed as 000100102 and read back as 100102.
    const number = String(FIRST_CANDIDATE_ID + 1).padStart(9, '0')
    await type(`${TAB} .qv-fp__number`, number)
    await tap(`${TAB} .qv-fp__search-btn`)
    await settle()
    expect(route()).toBe('pages/filtrate/filtrateResult')
    expect(qa('.qv-fres__chip')).toHaveLength(0)
    expect(qa('.qv-fres .qv-lc').map((c) => Number(c.dataset.user))).toEqual([FIRST_CANDIDATE_ID + 1])
    expect(phone().http.calls.some((c) => c.url.includes('get-user-search-number'))).toBe(false)
  })

  it('an empty member number only says so', async () => {
    await openTab()
    await tap(`${TAB} .qv-fp__search-btn`)
    expect(toastTitles()).toContain('请输入Qiravo号')
    expect(route()).toBe('pages/filtrate/filtrate')
  })

  it('a search of nothing chosen stores nothing', async () => {
    await openTab()
    await tap(`${TAB} .qv-fp__go`)
    await settle()
    expect(toastTitles()).toContain('请先选择筛选条件')
    // The toast alone would not prove this, as a search could warn and still leave its record
    // behind for the results page.
    expect(platform.storage.get('filterParams')).toBe('')
  })

  it('a height band searches, shows its chip, and leaving the results removes the search', async () => {
    await openTab()
    await tapText(`${TAB} .qv-fp__chip`, '150-160')
    await tap(`${TAB} .qv-fp__go`)
    await settle()
    expect(route()).toBe('pages/filtrate/filtrateResult')
    expect(texts('.qv-fres__chip')).toEqual(['150-160'])
    // Opening the results by a filter costs one of the day's searches, unlike the lookup by member
    // number above.
    expect(quotaOf(userById(ME)!).useNumber).toBe(1)
    await screen.pressBack()
    await settle()
    expect(platform.storage.get('filterParams')).toBe('')
    // Going back removes the stored search but not the choice on the tab, which kept its own state
    // under the results.
    expect(q(`${TAB} .qv-fp__chip--on`)?.textContent).toBe('150-160')
  })

  it('with the day\'s searches used up the dialog offers the matchmaker', async () => {
    await openTab()
    for (let age = 18; takeSearch(userById(ME)!, { ageMin: age }); age++);
    await tapText(`${TAB} .qv-fp__chip`, '150-160')
    await tap(`${TAB} .qv-fp__go`)
    await settle()
    expect(shown('.qv-popover').some((p) => p.textContent?.includes('当前筛选次数已使用完,联系Qiravo获取更多筛选次数'))).toBe(true)
    expect(route()).toBe('pages/filtrate/filtrate')
  })
})
