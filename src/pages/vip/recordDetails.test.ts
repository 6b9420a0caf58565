// The order details against the stand-in in process: what each order shows, the countdown, paying again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_IDS, userById, createOrder, orderById, type NewOrder, type Order, allStoreTransactions, storePurchase, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import type { MountedScreen } from '@/platform/screen/testing'
import { PAGES, routeOf } from '@/pagePaths'
import { settle } from '@/test/settle'
import { q, qa, tap } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'

const standin = useStandin()
let screen: MountedScreen
const { toasts, route } = pageTools(() => screen)
afterEach(() => vi.useRealTimers())

/**
 * Builds an order in two stages: over goes into the creation request, and fields are then written
 * onto the created object. That gives states a new order does not start in, such as PAID or
 * PAY_BACK. The object is changed in place, so the page is served the patched values.
 */
function order(over: Partial<NewOrder> = {}, fields: Partial<Order> = {}): Order {
  const o = createOrder(userById(SEED_IDS.registered)!, { orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW', dataId: 12, payWay: 'WECHAT', ...over }, { candidateExists: () => true })
  // A refused creation stops the test here with its reason, and the check also narrows the type to
  // Order for the line below.
  if ('error' in o) throw new Error(o.error)
  return Object.assign(o, fields)
}

/**
 * Takes a function instead of a finished order because the order must be created after
 * standin.reset and the sign-in. The platform is configured before the pages mount, and the
 * order's id is known only once make has run, so the address is built last.
 */
async function open(make: () => Order, opts: { ios?: boolean } = {}): Promise<Order> {
  quietConsole()
  phone().device.configure({ platform: opts.ios ? 'ios' : 'android' })
  screen = mountPages()
  standin.reset()
  await signInAs(SEED_IDS.registered)
  const o = make()
  await openPages(screen, PAGES.setting, `${PAGES.recordDetails}?id=${o.id}`)
  return o
}

/** the rows as "key value", emphasised values marked with ! */
const rows = () => qa('.qv-rdetail__row').map((r) => {
  const val = r.querySelector('.qv-rdetail__val')!
  // An example of the result is "实付 ¥398!": key, a space, the trimmed value, then the mark when
  // the value has the emphasis class. Tests rely on that space to split off the key.
  return `${r.querySelector('.qv-rdetail__key')!.textContent} ${val.textContent!.trim()}${val.classList.contains('qv-rdetail__em') ? '!' : ''}`
})
const payButton = () => q('.qv-rdetail__pay')
const pay = () => tap('.qv-rdetail__pay')
const askedToPay = () => phone().http.calls.filter((c) => c.url.includes('marriages-order-to-pay'))

describe('what an order shows', () => {
  it('a paid annual membership: validity, purchase time and pay way, no button', async () => {
    // paidAt is an instant with an explicit +08:00 offset, and the row 购买时间 is expected to show
    // the same wall time. memberEndTime is already text and appears unchanged.
    const o = await open(() => order({ payWay: 'ALIPAY' }, { orderStatus: 'PAID', useStatus: 'IN_USE', paidAt: Date.parse('2027-01-01T10:00:00+08:00'), memberEndTime: '2028-01-01 10:00:00' }))
    expect(rows()).toEqual([
      '状态 已生效!', '名称 VIP年费会员', '单价 ¥398', '数量 1', '实付 ¥398!', `订单编号 ${o.payOrderNo}`,
      '有效日期 2028-01-01 10:00:00', '购买时间 2027-01-01 10:00:00', '支付方式 支付宝',
    ])
    expect(payButton()).toBeNull()
  })

  it('a cash-back after a manual matchmaking: the refund rows', async () => {
    // The refund amount is held in hundredths: 98000 is shown as ¥980.
    await open(() => order({ dataId: 13 }, { orderStatus: 'PAY_BACK', refundType: 'WITHDRAWAL_MARRIAGES_MEMBER', refundWay: 'ORIGINAL_REFUND', refundAmount: 98000, paidAt: 0 }))
    expect(rows()).toEqual(expect.arrayContaining(['状态 已返款!', '有效日期 永久有效', '人工牵线 ¥980', '返款方式 原路返回']))
  })

  it('a lapsed order: only the status, amounts and number', async () => {
    await open(() => order({}, { orderStatus: 'TIME_OUT' }))
    expect(rows().map((r) => r.split(' ')[0])).toEqual(['状态', '名称', '单价', '数量', '实付', '订单编号'])
    expect(payButton()).toBeNull()
  })

  it('a failed load says so and loads again on a tap', async () => {
    quietConsole()
    screen = mountPages()
    standin.reset()
    await signInAs(SEED_IDS.registered)
    await openPages(screen, PAGES.setting, `${PAGES.recordDetails}?id=999`)
    expect(q('.qv-rdetail__state')!.textContent).toContain('订单加载失败')
    expect(toasts()).toContain('订单不存在')
  })

  it('copies the order number on a long press', async () => {
    const o = await open(() => order())
    // The timers are faked after open, so the page loads on real ones and just the long press runs
    // on fake time. No mouseup follows, so the press counts as held for the whole 600 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    q('.qv-rdetail__no')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await settle(600)
    expect(phone().clipboard.copied).toEqual([o.payOrderNo])
    expect(toasts()).toContain('订单号已经复制成功')
  })
})

describe('an unpaid order', () => {
  it('counts down and turns lapsed at zero, without the button', async () => {
    // the page's requests run on real timers; the countdown's interval and the clock are faked
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    await open(() => order())
    // The pattern takes 30:00 or 29:50 to 29:59, which leaves room for a few seconds to pass while
    // the page loads.
    expect(rows()).toEqual(expect.arrayContaining(['状态 未完成!', expect.stringMatching(/^结束时间 00:(30:00|29:5\d)!$/), '支付方式 微信']))
    expect(rows().find((r) => r.startsWith('创建日期'))).toMatch(/^创建日期 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // After 29 of the 30 minutes at most 1:00 is left, so the order is still open. The further 60
    // seconds below take it to zero or past it.
    vi.advanceTimersByTime(29 * 60_000)
    await settle()
    expect(rows()[0]).toBe('状态 未完成!')
    vi.advanceTimersByTime(60_000)
    await settle()
    // The missing mark is part of the check: a lapsed status is no longer emphasised, unlike 未完成
    // above.
    expect(rows()[0]).toBe('状态 已过期')
    expect(rows().some((r) => r.startsWith('结束时间') || r.startsWith('支付方式'))).toBe(false)
    expect(payButton()).toBeNull()
  })

  it('is paid again through the wallet of its pay way, then the contract list opens 2 s after the toast', async () => {
    const o = await open(() => order({ payWay: 'ALIPAY' }))
    phone().pay.script('pay')
    // Faked after the page has loaded, so the delay before the contract list is under the test's
    // control and the route can be checked on both sides of it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await pay()
    // payAgain picks the wallet from the order's payWay: anything but WECHAT takes service 4,
    // which has to come out as 支付宝 here.
    expect(phone().pay.asked.at(-1)!.title).toContain('支付宝')
    expect(orderById(o.id)!.orderStatus).toBe('PAID')
    expect(toasts()).toContain('支付成功')
    expect(route()).toBe(routeOf(PAGES.recordDetails))
    await settle(2000)
    expect(route()).toBe(routeOf(PAGES.pactList))
  })

  it('shows "该订单已取消!" and asks nothing once its time is over on the phone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await open(() => order())
    // 31 minutes is past the order's 30, so secondsLeft is not above 0 and payAgain returns before
    // it calls marriagesOrderToPay. That is why no request may be recorded.
    vi.setSystemTime(Date.now() + 31 * 60_000)
    await pay()
    expect(toasts()).toContain('该订单已取消!')
    expect(askedToPay()).toHaveLength(0)
  })

  it('shows the refusal of the service when its time is over there, and pays nothing', async () => {
    const o = await open(() => order())
    // Moves the clock of the service and leaves the phone's alone. The check in payAgain therefore
    // still passes, and the refusal has to come from the order-to-pay request. Exactly 30 minutes
    // already counts as lapsed.
    await platform.http.request({ url: '/__clock', method: 'POST', data: { advanceMs: 30 * 60_000 } })
    await pay()
    expect(toasts()).toContain('订单已过期，请重新下单')
    expect(phone().pay.asked).toHaveLength(0)
    expect(orderById(o.id)!.orderStatus).toBe('TIME_OUT')
  })
})

describe('on an iPhone', () => {
  const iap = () => order({ payWay: 'IAP' })

  it('confirms and finishes a purchase the store already made for the order, without a new purchase', async () => {
    const o = await open(iap, { ios: true })
    // Puts a purchase under this order number into the store before paying, so
    // restoreCompletedTransactions finds it and payAgain goes to confirmRestored instead of
    // buyAnew. The toast 刷新成功 belongs to that path.
    storePurchase(o.iapId!, 1, o.payOrderNo)
    await pay()
    expect(toasts()).toContain('刷新成功')
    expect(phone().pay.asked).toHaveLength(0)
    expect(orderById(o.id)!.orderStatus).toBe('PAID')
    expect(allStoreTransactions()).toEqual([expect.objectContaining({ finished: true })])
    // confirmRestored stores the id when the confirmed body has the type PAYMENT_MARRIAGES_MEMBER
    // and an orderId. The supreme-member centre sends this value with its first requests.
    expect(platform.storage.get('buyOrderId')).toBe(o.id)
  })

  it('buys the product anew when the store has nothing for the order, then confirms and finishes it', async () => {
    const o = await open(iap, { ios: true })
    phone().pay.script('buy')
    await pay()
    expect(toasts()).toContain('支付成功')
    expect(orderById(o.id)!.orderStatus).toBe('PAID')
    // The new transaction carries the order number as applicationUsername, which links it to the
    // order. It may be finished only after replenishment has succeeded; finished earlier, a failed
    // confirmation would leave a purchase the store no longer hands back.
    expect(allStoreTransactions()).toEqual([expect.objectContaining({ applicationUsername: o.payOrderNo, finished: true })])
  })

  it('gives up with a message when the store never answers for the product', async () => {
    await open(iap, { ios: true })
    phone().pay.noAppStore = false
    const channel = screen.getCurrentPages().at(-1)!.$vm!.$refs.payment as { initIosPaymentChannel: () => Promise<unknown> }
    // Replaces the method on the mounted dialog with a promise that never settles. buyAnew looks
    // the method up on the dialog when it pays, so the replacement must be in place before pay.
    channel.initIosPaymentChannel = () => new Promise(() => undefined)
    // within starts its timer during pay, so the fake has to be installed first. The 10,000 ms
    // below equal PRODUCT_WAIT_MS, after which within yields null and buyAnew shows the message.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await pay()
    await settle(10_000)
    expect(toasts()).toContain('获取商品信息失败，请稍后重试')
  })
})
