// The membership purchase page against the stand-in in process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userById, SEED_IDS, fees, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import type { MountedScreen } from '@/platform/screen/testing'
import { PAGES, routeOf } from '@/pagePaths'
import { settle } from '@/test/settle'
import { q, qa, tap, tapText, texts } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { getMarriageUserInfo } from '@/utils/common/profile'

const standin = useStandin()
let screen: MountedScreen
const { toasts, route } = pageTools(() => screen)
/**
 * Returns the service's own profile object, not a copy; tests change it in place and `open` then
 * loads the changed profile into the app.
 */
const me = () => userById(SEED_IDS.registered)!.profile

/**
 * The order matters. `before` runs after the reset and the sign-in, so its changes survive them,
 * and ahead of `getMarriageUserInfo`, so a changed profile is the one the page sees. The settings
 * page is put beneath to give the back key somewhere to go.
 */
async function open(opts: { ios?: boolean; before?: () => void | Promise<void> } = {}) {
  quietConsole()
  phone().device.configure({ platform: opts.ios ? 'ios' : 'android' })
  screen = mountPages()
  standin.reset()
  await signInAs(SEED_IDS.registered)
  await opts.before?.()
  await getMarriageUserInfo()
  await openPages(screen, PAGES.setting, PAGES.buyVip)
}
afterEach(() => vi.useRealTimers())

const cells = () => texts('.qv-price-cell__price')
const selectedCell = () => q('.qv-price-cell--on .qv-price-cell__tag')?.textContent
/**
 * Turns each tile into one string, with "-" for a right that is switched off and "+" for one that
 * is included, so a single comparison covers names, order and state.
 */
const rightsShown = () => qa('.qv-rights__tile').map((t) => (t.classList.contains('qv-rights__tile--off') ? '-' : '+') + t.textContent?.trim())
/**
 * Plays a whole drag starting at x = 300. A negative `dx` moves left and brings the next card; a
 * positive one brings the previous.
 */
const swipe = (dx: number) => {
  const el = q('.qv-peek')!
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, bubbles: true }))
  el.dispatchEvent(new PointerEvent('pointermove', { clientX: 300 + dx, bubbles: true }))
  el.dispatchEvent(new PointerEvent('pointerup', { clientX: 300 + dx, bubbles: true }))
  return settle()
}

describe('the price list', () => {
  beforeEach(() => open())

  it('shows every tier as a card and a cell, the first selected with its rights', () => {
    expect(texts('.qv-vipcard__title')).toEqual(['普通会员', '年费会员', '超级会员', '至尊会员'])
    expect(cells()).toEqual(['¥99', '¥398', '¥980', '¥2980'])
    expect(texts('.qv-price-cell__former')).toEqual(['¥199', '¥798', '¥1980', '¥5980'])
    expect(selectedCell()).toBe('普通会员')
    expect(rightsShown()).toEqual(['+每日推荐', '+查看联系方式', '-精准搜索', '-错过的人', '-谁想要我的联系方式', '-专属红娘'])
  })

  it('keeps the swiper and the cells in step', async () => {
    await swipe(-120)
    await swipe(-120)
    // Two swipes to the left lead from the first tier to the third, and the price cells have to
    // follow the cards.
    expect(selectedCell()).toBe('超级会员')
    expect(q('.qv-peek__item--on .qv-vipcard__title')!.textContent).toBe('超级会员')
    expect(rightsShown().filter((r) => r.startsWith('+'))).toHaveLength(5)
    await tap('.qv-price-cell', 0)
    expect(q('.qv-peek__item--on .qv-vipcard__title')!.textContent).toBe('普通会员')
    // Swiping right from the first card wraps round to the last, so the list behaves as a ring.
    await swipe(120)
    expect(selectedCell()).toBe('至尊会员')
  })
})

describe('large text', () => {
  // The stored `select` step decides the layout: step 3 gives three cells to a row, and the larger
  // step 4 only two.
  it.each([[3, 3], [4, 2]])('at text-size step %i lays the cells out %i to a row', async (select, columns) => {
    await open({ before: () => platform.storage.set('pageFontSize', { type: 1, value: 2, select }) })
    expect(q('.qv-price-grid')!.classList.contains(`qv-price-grid--${columns}`)).toBe(true)
  })
})

describe('the one-shot flags', () => {
  it('preselects the 980 tier once for openVip and consumes the scroll flags after a load', async () => {
    // Both flags are stored before the page opens, since it reads them on the way in; the checks
    // below show that they are used up and cannot act on a second visit.
    await open({ before: () => {
      platform.storage.set('openVip', true)
      platform.storage.set('designatedSpot', 386)
    } })
    expect(selectedCell()).toBe('超级会员')
    expect(platform.storage.get('openVip')).toBe('')
    expect(platform.storage.get('designatedSpot')).toBe('')
  })

  it('keeps designatedSpot while the list cannot be loaded', async () => {
    await open({ before: async () => {
      platform.storage.set('designatedSpot', 386)
      // Tells the service to answer the price request with status 500, so the page opens without
      // any tier.
      await platform.http.request({ url: '/__fault', method: 'POST', data: { path: '/user/get-marriages-member-fee-settings-v2', status: 500 } })
    } })
    expect(cells()).toEqual([])
    // The scroll position is given up only after a successful load, so here it must still be
    // waiting for the next one.
    expect(platform.storage.get('designatedSpot')).toBe(386)
  })

  it('shows a free tier at ¥0 and orders it at one fen, which the service prices at nothing', async () => {
    // `void` discards the value of the assignment, so the arrow function returns nothing, as the
    // type of `before` asks.
    await open({ before: () => void (fees.standard[0].amount = 0) })
    expect(cells()[0]).toBe('¥0')
    await tapText('.qv-buyvip__buy', '立即购买')
    expect(q('.qv-payment__actual')!.textContent).toBe('¥0.01')
  })
})

describe('what the membership held includes', () => {
  const owned = () => qa('.qv-price-cell').map((c) => c.classList.contains('qv-price-cell--owned'))
  // A lifetime membership, marked by a length of -1 and no end time, covers its own tier and those
  // below, so the first three are held and the fourth is chosen. A timed one covers none, not even
  // its own, so it can be bought again.
  it.each([
    ['a lifetime super member', { feeType: 'MARRIAGES_SUPER_MEMBER', memberTimeLength: -1, memberEndTime: null }, [true, true, true, false], '至尊会员'],
    ['a timed ordinary member', { feeType: 'MARRIAGES_ORDINARY_MEMBER', memberTimeLength: 1, memberEndTime: '2099-01-01 00:00:00' }, [false, false, false, false], '普通会员'],
  ] as const)('%s is not sold it: the first tier on sale is chosen', async (_who, held, marks, chosen) => {
    await open({ before: () => void Object.assign(me(), held) })
    expect(owned()).toEqual(marks)
    expect(selectedCell()).toBe(chosen)
    expect(q('.qv-buyvip__buy')!.textContent).toBe('立即购买')
  })

  it('a supreme member sees every tier as held and no purchase', async () => {
    await open({ before: () => void Object.assign(me(), { feeType: 'MARRIAGES_SUPREME_MEMBER', memberTimeLength: -1, memberEndTime: null }) })
    expect(owned()).toEqual([true, true, true, true])
    expect(texts('.qv-price-cell__owned')).toEqual(['已开通', '已开通', '已开通', '已开通'])
    // The button stays on the page with "已开通" as its text; tapping it must not bring up the
    // payment dialog.
    await tapText('.qv-buyvip__buy', '已开通')
    expect(q('.qv-payment__name')).toBeNull()
  })
})

describe('buying', () => {
  it('asks for the real-name verification first', async () => {
    await open({ before: () => void (me().authStatus = 'NOT') })
    await tapText('.qv-buyvip__buy', '立即购买')
    // The whole document is searched, since the prompt need not sit inside the page's own element.
    expect(document.body.textContent).toContain('根据监管要求，为保障用户安全，请完成实名认证！')
    expect(q('.qv-payment__name')).toBeNull()
  })

  it('refuses on iOS a tier without an App Store product', async () => {
    // Only the first tier loses its product id; it is also the one selected by default, so the tap
    // below runs straight into the refusal.
    await open({ ios: true, before: () => void (fees.standard[0].iapId = null) })
    await tapText('.qv-buyvip__buy', '立即购买')
    expect(toasts()).toEqual(['暂不支持购买，请联系Qiravo客服'])
  })

  it('closes the payment dialog on the back key and stays', async () => {
    await open()
    await tapText('.qv-buyvip__buy', '立即购买')
    expect(q('.qv-payment__name')!.textContent).toBe('普通会员')
    await screen.pressBack()
    await settle()
    expect(route()).toBe(routeOf(PAGES.buyVip))
    // The closed dialog is hidden, not removed, so the check looks at its `display` and not at its
    // presence.
    expect(q('.qv-payment')?.style.display).toBe('none')
    // A second press, with no dialog left to take it, leaves the page; the first was used up by
    // closing the dialog.
    await screen.pressBack()
    await settle()
    expect(route()).toBe(routeOf(PAGES.setting))
  })

  it('after a payment reloads the own profile and, 3 s later, replaces itself with the contract list', async () => {
    await open()
    await tap('.qv-price-cell', 1)
    await tapText('.qv-buyvip__buy', '立即购买')
    expect(q('.qv-payment__name')!.textContent).toBe('年费会员')
    // Faked only once the dialog is open, so the page loads in real time and just the delay after
    // the payment is driven by the test.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    phone().pay.script('pay')
    await tap('.qv-payment .qv-popover__submit')
    // The annual tier is stored as an ordinary membership with a length of 12, so the fee type
    // alone does not tell it from the plain ordinary one.
    expect(platform.storage.get('loginInfo')).toMatchObject({ feeType: 'MARRIAGES_ORDINARY_MEMBER', memberTimeLength: 12 })
    expect(route()).toBe(routeOf(PAGES.buyVip))
    await settle(3000)
    expect(route()).toBe(routeOf(PAGES.pactList))
    // The purchase page is replaced, not covered, so going back from the contract list leads to
    // the settings and not to a finished purchase.
    expect(screen.getCurrentPages().map((p) => p.route)).toEqual([routeOf(PAGES.setting), routeOf(PAGES.pactList)])
  })
})

describe('leaving by the back arrow', () => {
  // Scoped to the purchase page, because the settings page beneath stays mounted and a plain
  // selector could match a bar there.
  const back = () => tap('.qv-buyvip .qv-navbar__back')

  // The question depends on the tier selected as well as on the membership: index 3, the supreme
  // tier, brings the recommendation for both users, while index 0 without membership brings the
  // plain question.
  it.each([
    ['a user without membership, an ordinary tier', null, 0, '您确定不开通会员吗？'],
    ['a user without membership, the supreme tier', null, 3, '同城超级会员推荐'],
    ['an ordinary member, the supreme tier', 'MARRIAGES_ORDINARY_MEMBER', 3, '同城超级会员推荐'],
  ] as const)('%s: asks to stay with "%s"', async (_name, feeType, cell, title) => {
    await open({ before: () => void (me().feeType = feeType) })
    await tap('.qv-price-cell', cell)
    await back()
    expect(q('.qv-leave')!.textContent).toContain(title)
    await tapText('.qv-leave .qv-popover__submit', '开通会员')
    expect(route()).toBe(routeOf(PAGES.buyVip))
    // Choosing to stay must keep the selected tier, and the next tap on the arrow asks again; only
    // "放弃开通" leaves the page.
    expect(selectedCell()).toBe(['普通会员', '年费会员', '超级会员', '至尊会员'][cell])
    await back()
    await tapText('.qv-leave .qv-popover__action', '放弃开通')
    expect(route()).toBe(routeOf(PAGES.setting))
  })

  // No question is asked when there is nothing higher to offer, or when an ordinary member has
  // merely an ordinary tier selected.
  it.each([
    ['a supreme member', 'MARRIAGES_SUPREME_MEMBER', 3],
    ['an ordinary member on an ordinary tier', 'MARRIAGES_ORDINARY_MEMBER', 0],
  ] as const)('%s goes back at once', async (_name, feeType, cell) => {
    await open({ before: () => void (me().feeType = feeType) })
    await tap('.qv-price-cell', cell)
    await back()
    expect(route()).toBe(routeOf(PAGES.setting))
  })

  // A parent looks for a partner for the child, so the same sentence names "孩子" in place of "你".
  it.each([['ONESELF', '你'], ['PARENT', '孩子']] as const)('speaks to a %s user of "%s"', async (userRole, who) => {
    await open({ before: () => void (me().userRole = userRole) })
    await back()
    expect(q('.qv-leave__text')!.textContent).toBe(`开通后可以更快帮${who}找到对象`)
  })
})
