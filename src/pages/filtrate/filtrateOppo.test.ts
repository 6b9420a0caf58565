// The store-review channel's filter page against the stand-in: its member gate, real-name check and quota toast.
import { afterEach, describe, expect, it } from 'vitest'
import { userById, SEED_IDS, quotaOf, takeSearch, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import { PAGES } from '@/pagePaths'
import { stored } from '@/storageKeys'
import { quietConsole, toastTitles } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { q, shown, tap, tapText } from '@/test/dom'
import { settle } from '@/test/settle'
import type { MountedScreen } from '@/platform/screen/testing'

const standin = useStandin({ serveApp: false })
const ME = SEED_IDS.registered
/**
 * Keeps chip and button selectors on this page, since the home page below and pages opened above
 * it share the document.
 */
const PAGE = '.qv-page[data-route="pages/filtrate/filtrateOppo"]'
let screen: MountedScreen
const { route } = pageTools(() => screen)
/**
 * Both popovers use the same class, so they are told apart by a phrase of their text. The result
 * is undefined when no visible popover has it, which the tests read as closed.
 */
const vipPopover = () => shown('.qv-popover').find((p) => p.textContent?.includes('会员专属功能'))
const realPopover = () => shown('.qv-popover').find((p) => p.textContent?.includes('需要进行实名认证后才可以进行使用筛选'))

/**
 * Merges the given fields into the user's record before sign-in and mounting, so the gate's first
 * check already works on them. Home lies under the filter page, which gives the close icon and the
 * back key a page to land on.
 */
async function open(profile: Record<string, unknown>) {
  standin.reset()
  quietConsole()
  platform.storage.set('isAccomplishNonage', true)
  platform.storage.set('isWarm', true)
  Object.assign(userById(ME)!.profile, profile)
  await signInAs(ME)
  screen = mountPages()
  await openPages(screen, PAGES.home, PAGES.filtrateOppo)
  await settle()
}

/**
 * Passes the real-name check, so a test that spreads it varies the fee type alone.
 */
const VERIFIED = { userRole: 'ONESELF', authStatus: 'AUTH_SUCCESS' }

afterEach(() => screen?.unmount())

describe('the member gate', () => {
  // Just the super and supreme fee types pass the gate; an ordinary member, another fee type and a
  // user with none are all stopped.
  it.each([
    ['MARRIAGES_SUPER_MEMBER', false],
    ['MARRIAGES_SUPREME_MEMBER', false],
    ['MARRIAGES_ORDINARY_MEMBER', true],
    ['NEW_MARRIAGES_598', true],
    [null, true],
  ])('a user of %s sees the member-only popover: %s', async (feeType, gated) => {
    await open({ ...VERIFIED, feeType })
    expect(!!vipPopover()).toBe(gated)
  })

  it('the popover tells the store-review texts; "查看全部" opens the purchase and its close icon goes home', async () => {
    await open({ ...VERIFIED, feeType: 'MARRIAGES_ORDINARY_MEMBER' })
    const text = vipPopover()!.textContent!
    for (const t of ['购买超级（至尊）会员后使用', '1. 超级（至尊）会员按照条件定制推荐', '2. 每天为您推荐5位符合条件的人', '人工牵线｜精选推荐｜会员不限时｜会员标识｜多看3个｜错过的人｜想联系我的人｜专属管家']) expect(text).toContain(t)
    await tap('.qv-foppo__all')
    await settle()
    expect(route()).toMatch(/^pages\/vip\/buyVip/)
    // Coming back from the purchase page finds the popover still in the way, which is what the
    // next tap relies on.
    await screen.navigateBack()
    await settle()
    await tap('.qv-popover .van-popup__close-icon')
    await settle()
    expect(route()).toBe('pages/home/home')
  })
})

describe('searching', () => {
  it('a super member with searches left opens the results with the search stored', async () => {
    await open({ ...VERIFIED, feeType: 'MARRIAGES_SUPER_MEMBER' })
    await tapText(`${PAGE} .qv-fp__chip`, '160-170')
    await tap(`${PAGE} .qv-fp__go`)
    await settle()
    expect(route()).toBe('pages/filtrate/filtrateResult')
    expect(quotaOf(userById(ME)!).useNumber).toBe(1)
  })

  it('with the day\'s searches used up only the toast shows', async () => {
    await open({ ...VERIFIED, feeType: 'MARRIAGES_SUPER_MEMBER' })
    for (let age = 18; takeSearch(userById(ME)!, { ageMin: age }); age++);
    const { searchNumber } = quotaOf(userById(ME)!)
    await tapText(`${PAGE} .qv-fp__chip`, '160-170')
    await tap(`${PAGE} .qv-fp__go`)
    await settle()
    expect(toastTitles()).toContain(`目前筛选每天仅可用${searchNumber}次，请明天再来！`)
    // Checked together because a refused search must neither open the results nor leave a record
    // for them.
    expect([route(), stored.get('filterParams')]).toEqual(['pages/filtrate/filtrateOppo', ''])
  })

  it('an unverified user is stopped by the real-name popover, which stays over the verification and goes once verified', async () => {
    await open({ feeType: 'MARRIAGES_SUPER_MEMBER', userRole: 'ONESELF', authStatus: 'NOT' })
    await tapText(`${PAGE} .qv-fp__chip`, '160-170')
    await tap(`${PAGE} .qv-fp__go`)
    await settle()
    expect(realPopover()).toBeTruthy()
    await tapText('.qv-popover__submit', '去实名认证')
    await settle()
    expect(route()).toBe('pages/my/userAuth')
    await screen.navigateBack()
    await settle()
    // A visit to the verification page is not enough: the record still says NOT, so the popover is
    // there again on return.
    expect(realPopover()).toBeTruthy()
    userById(ME)!.profile.authStatus = 'AUTH_SUCCESS'
    await screen.navigateTo({ url: PAGES.userAuth })
    await settle()
    await screen.navigateBack()
    await settle()
    expect(realPopover()).toBeUndefined()
    // Proves the popover went because the user is verified, not because the filter page itself was
    // closed.
    expect(q(PAGE)).not.toBeNull()
  })
})
