// The store-review purchase page against the stand-in in process.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userById, SEED_IDS, fees, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import type { MountedScreen } from '@/platform/screen/testing'
import { PAGES, routeOf } from '@/pagePaths'
import { q, tap, tapText, texts } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { getMarriageUserInfo } from '@/utils/common/profile'

const standin = useStandin()
let screen: MountedScreen
/**
 * The getter matters: screen is still unassigned at this point and gets its value in open, so it
 * has to be read when a tool is called.
 */
const { toasts, route } = pageTools(() => screen)
const me = () => userById(SEED_IDS.registered)!.profile

/**
 * The before callback runs after the reset and the sign-in but ahead of getMarriageUserInfo, so
 * changes to the fees, the profile or the storage are in place when the user info loads and the
 * page opens.
 */
async function open(before?: () => void) {
  quietConsole()
  screen = mountPages()
  standin.reset()
  await signInAs(SEED_IDS.registered)
  before?.()
  await getMarriageUserInfo()
  await openPages(screen, PAGES.setting, PAGES.buyVipOppo)
}
afterEach(() => vi.useRealTimers())

const shownCard = () => q('.qv-peek__item--on .qv-vipcard__title')?.textContent
const buyLabel = () => q('.qv-buyvip__buy')!.textContent

describe('the store-review purchase page', () => {
  it('shows the fixed cards of the tiers it has, the grid with plain notes, and the buy button naming the tier', async () => {
    await open()
    expect(texts('.qv-vipcard__title')).toEqual(['普通会员', '年费会员', '超级会员', '至尊会员'])
    expect(texts('.qv-vipcard__btn')).toEqual(['开通普通会员', '开通年费会员', '开通超级会员', '开通至尊会员'])
    expect(texts('.qv-price-cell__note')).toEqual(['限时特惠'])
    expect(buyLabel()).toBe('购买普通会员')
    expect(q('.qv-rights__heading')!.textContent).toBe('会员十大权益')
    // Indexes count from 0, so 3 is the fourth tier. One tap has to move the button text and the
    // swiper together.
    await tap('.qv-price-cell', 3)
    expect(buyLabel()).toBe('购买至尊会员')
    expect(shownCard()).toBe('至尊会员')
  })

  it('leaves out a card whose tier is missing, and keeps the swiper where it is for a tier no card names', async () => {
    await open(() => {
      // The grid becomes 普通会员, 至尊会员 and a copy of the third tier under a new name. The card 年费会员
      // goes with its tier, while 超级会员 stays although no tier bears that name now, so a card's
      // presence does not hang on the name.
      fees.review = [fees.review[0], fees.review[3], { ...fees.review[2], name: '特别会员' }]
    })
    expect(texts('.qv-vipcard__title')).toEqual(['普通会员', '超级会员', '至尊会员'])
    await tap('.qv-price-cell', 1)
    expect(shownCard()).toBe('至尊会员')
    // Cell 2 is the renamed tier: the button follows it, but no card title matches, so the swiper
    // stays where the tap before left it.
    await tap('.qv-price-cell', 2)
    expect(shownCard()).toBe('至尊会员')
    expect(buyLabel()).toBe('购买特别会员')
  })

  it('selects the first supreme tier for openVip', async () => {
    await open(() => platform.storage.set('openVip', true))
    expect(buyLabel()).toBe('购买至尊会员')
    // Opening the page spends the flag, so it reads back empty afterwards.
    expect(platform.storage.get('openVip')).toBe('')
  })

  it.each([
    ['开通年费会员', '年费会员', PAGES.vipCenter],
    ['开通至尊会员', '至尊会员', PAGES.sVipCenter],
  ] as const)('"%s" buys its tier at once as %s, and the payment opens its centre', async (button, name, centre) => {
    await open()
    await tapText('.qv-vipcard__btn', button)
    expect(q('.qv-payment__name')!.textContent).toBe(name)
    // The wallet's answer has to be scripted before the submit, because that tap starts the
    // payment.
    phone().pay.script('pay')
    await tap('.qv-payment .qv-popover__submit')
    expect(route()).toBe(routeOf(centre))
    expect(platform.storage.get('loginInfo')).toMatchObject({ isOrdinary: false })
  })

  it('holds a tab change of a user without membership behind the stay popup', async () => {
    await open()
    await tapText('.qv-oppo-tabs__text', '消息')
    expect(q('.qv-leave')!.textContent).toContain('开通后可以更快帮孩子找到对象')
    await tapText('.qv-leave .qv-popover__submit', '开通会员')
    // Accepting the offer stays on the page and leaves the guard in force, which is why the same
    // tab has to be tapped again to reach the refusal.
    expect(route()).toBe(routeOf(PAGES.buyVipOppo))
    await tapText('.qv-oppo-tabs__text', '消息')
    await tapText('.qv-leave .qv-popover__action', '放弃开通')
    expect(route()).toBe(routeOf(PAGES.message))
  })

  it('lets a supreme member change tabs at once', async () => {
    await open(() => void (me().feeType = 'MARRIAGES_SUPREME_MEMBER'))
    await tapText('.qv-oppo-tabs__text', '我的')
    expect(route()).toBe(routeOf(PAGES.my))
  })

  it('shows "购买" alone and sells nothing with an empty list', async () => {
    await open(() => void (fees.review = []))
    expect(buyLabel()).toBe('购买')
    await tap('.qv-buyvip__buy')
    // The fallback accepts both a dialog that is not rendered and one with an empty name.
    expect(q('.qv-payment__name')?.textContent ?? '').toBe('')
    expect(toasts()).toEqual([])
  })
})
