// The purchase records against the stand-in in process: paging, live countdowns, the empty state.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_IDS, userById, createOrder, type NewOrder, type Order, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import type { MountedScreen } from '@/platform/screen/testing'
import { PAGES, routeOf } from '@/pagePaths'
import { setStoreField } from '@/store'
import { settle } from '@/test/settle'
import { q, qa, tap, texts } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'

const standin = useStandin()
let screen: MountedScreen
const { route } = pageTools(() => screen)
afterEach(() => vi.useRealTimers())

/**
 * `over` changes what is ordered, before creation; `fields` is written onto the created order
 * itself, not onto a copy, to put it in a state such as paid. A refused order throws, so a broken
 * set-up does not pass for an empty list.
 */
function order(over: Partial<NewOrder> = {}, fields: Partial<Order> = {}): Order {
  const o = createOrder(userById(SEED_IDS.registered)!, { orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW', dataId: 12, payWay: 'WECHAT', ...over }, { candidateExists: () => true })
  if ('error' in o) throw new Error(o.error)
  return Object.assign(o, fields)
}

/**
 * `make` and `before` run after the reset and the sign-in, so the reset cannot undo what they set
 * up, and before the pages open, so the first load already sees it. The purchase page lies beneath
 * the records.
 */
async function open(make: () => void = () => undefined, before: () => void = () => undefined) {
  quietConsole()
  screen = mountPages()
  standin.reset()
  await signInAs(SEED_IDS.registered)
  make()
  before()
  await openPages(screen, PAGES.buyVip, PAGES.buyRecord)
}

const cards = () => qa('.qv-brecord__card')
const numbers = () => texts('.qv-brecord__no-val')
const lines = (i = 0) => [...cards()[i].querySelectorAll('.qv-brecord__line')].map((l) => l.textContent!.trim())
/**
 * The test DOM does no layout, so the heights are set by hand: 1000 minus 800 leaves 200, and a
 * `scrollTop` of 200 is exactly the bottom. `configurable` allows the properties to be defined
 * again on the next call.
 */
const scrollToBottom = async () => {
  const el = q('.qv-brecord__scroll')!
  Object.defineProperties(el, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 800, configurable: true } })
  el.scrollTop = 200
  el.dispatchEvent(new Event('scroll'))
  await settle()
}
/**
 * `paidAt` is a moment in milliseconds, given with its own offset, while `memberEndTime` is plain
 * text; `fields` comes last and overrides either.
 */
const paid = (fields: Partial<Order> = {}): Partial<Order> => ({ orderStatus: 'PAID', useStatus: 'IN_USE', paidAt: Date.parse('2027-01-01T10:00:00+08:00'), memberEndTime: '2028-01-01 10:00:00', ...fields })

describe('the purchase records', () => {
  it('pages through every order once, even when more are asked for at once', async () => {
    const made: string[] = []
    await open(() => {
      // `unshift` puts the latest order first, which is the order the page is expected to list
      // them in.
      for (let i = 0; i < 23; i++) made.unshift(order({}, paid()).payOrderNo)
    })
    expect(numbers()).toEqual(made.slice(0, 10))
    // Two scrolls at the same moment must not fetch the same page twice. 23 orders make pages of
    // 10, 10 and 3, so the two single scrolls after it suffice even if this pair loads one page
    // only.
    await Promise.all([scrollToBottom(), scrollToBottom()])
    await scrollToBottom()
    await scrollToBottom()
    expect(numbers()).toEqual(made)
    expect(q('.qv-brecord__foot')!.textContent).toBe('没有更多了')
  })

  it('shows page 1 again on returning from an order, without repeats', async () => {
    await open(() => {
      for (let i = 0; i < 25; i++) order({}, paid())
    })
    await scrollToBottom()
    await scrollToBottom()
    expect(cards()).toHaveLength(25)
    // Index 22 lies on the third page (10 + 10 + 5), so the return to 10 cards below shows that
    // the list was started over, not kept.
    await tap('.qv-brecord__card', 22)
    expect(route()).toBe(routeOf(PAGES.recordDetails))
    await screen.navigateBack({ delta: 1 })
    await settle()
    expect(cards()).toHaveLength(10)
    expect(new Set(numbers()).size).toBe(10)
  })

  // The lifetime row still gets the 2028 end time from `paid()`, yet must read "永久有效", so the page
  // has to go by the product there and not by the date. The unlock package drops "会员" from its two
  // time labels.
  it.each([
    ['an annual membership', {}, '年费会员', ['会员到期时间：2028-01-01 10:00:00', '会员开通时间：2027-01-01 10:00:00', '支付方式：微信']],
    ['an unlock package', { orderType: 'PAYMENT_MARRIAGES_UNLOCK', dataId: 31 } as const, '解锁次数', ['到期时间：2028-01-01 10:00:00', '开通时间：2027-01-01 10:00:00', '支付方式：微信']],
    ['a lifetime membership', { dataId: 13 }, '超级会员', ['会员到期时间：永久有效', '会员开通时间：2027-01-01 10:00:00', '支付方式：微信']],
  ] as const)('shows %s with its label and validity lines', async (_, over, label, shown) => {
    await open(() => order(over as Partial<NewOrder>, paid()))
    expect(texts('.qv-brecord__label')).toEqual([label])
    expect(lines()).toEqual(shown)
  })

  it('counts an unpaid order down and turns it lapsed at zero, without a reload', async () => {
    // Only the date and intervals are faked, which the countdown needs; `setTimeout` stays real,
    // so waits built on it go on working.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    await open(() => order())
    expect(texts('.qv-brecord__status')).toEqual(['未完成'])
    // Accepts the full thirty minutes or up to ten seconds less, so the time spent opening the
    // page does not matter.
    expect(lines()[0]).toMatch(/^订单结束时间：00:(30:00|29:5\d)$/)
    const asked = phone().http.calls.length
    vi.advanceTimersByTime(30 * 60_000)
    await settle()
    expect(texts('.qv-brecord__status')).toEqual(['已过期'])
    expect(lines()).toEqual([])
    // The same number of calls as before the clock moved: the change to lapsed comes from the
    // page's own countdown.
    expect(phone().http.calls.length).toBe(asked)
  })

  it('without orders invites to buy and opens the purchase page scrolled to the top', async () => {
    await open()
    expect(q('.qv-brecord__empty-text')!.textContent).toBe('还没有购买记录，去购买会员吧')
    const set = vi.spyOn(platform.storage, 'set')
    await tap('.qv-brecord__buy')
    expect(route()).toBe(routeOf(PAGES.buyVip))
    expect(set).toHaveBeenCalledWith('BackTop', true)
  })

  it('offers a supreme member no button, and does nothing while a photo is required', async () => {
    // Written to the store after the sign-in and before the pages open, so the records page finds
    // the supreme membership on its first render.
    await open(() => undefined, () => setStoreField('personalList', { ...userById(SEED_IDS.registered)!.profile, feeType: 'MARRIAGES_SUPREME_MEMBER' }))
    expect(q('.qv-brecord__buy')).toBeNull()
    // With the membership taken away on the open page the button comes back, so the tap below
    // reaches a real button and it is the photo flag that stops it.
    setStoreField('personalList', { ...userById(SEED_IDS.registered)!.profile, feeType: null })
    platform.storage.set('isRequiredImg', true)
    await settle()
    await tap('.qv-brecord__buy')
    expect(route()).toBe(routeOf(PAGES.buyRecord))
  })
})
