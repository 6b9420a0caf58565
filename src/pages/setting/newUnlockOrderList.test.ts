// The unlock orders against the stand-in: the rows of the own single unlocks, the candidate, the refund by hand.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userById, SEED_IDS, FIRST_CANDIDATE_ID, createOrder, markPaid, type Order, signInAs, useStandin } from '@/test/standin'
import { PAGES } from '@/pagePaths'
import { phone, quietConsole, toastTitles } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { q, qa, shown, tap, tapText, texts } from '@/test/dom'
import { settle } from '@/test/settle'
import type { MountedScreen } from '@/platform/screen/testing'
import { unlockRowOf } from './newUnlockOrderList/logic'

const standin = useStandin({ serveApp: false })
const ME = SEED_IDS.registered
let screen: MountedScreen
const { route } = pageTools(() => screen)

function unlock(paid: boolean, dataId = FIRST_CANDIDATE_ID): Order {
  const o = createOrder(userById(ME)!, { orderType: 'PAYMENT_MARRIAGES_UNLOCK_NEW', dataId, payWay: 'WECHAT' }, { candidateExists: () => true })
  if ('error' in o) throw new Error(o.error)
  if (paid) markPaid(o, { payWay: 'WECHAT', transactionId: `tx-${o.id}` })
  return o
}

/**
 * The callback runs after the reset, which would wipe its orders, and before the page opens, so
 * the list's first load already finds them.
 */
async function open(before: () => void = () => {}) {
  standin.reset()
  quietConsole()
  before()
  await signInAs(ME)
  screen = mountPages()
  await openPages(screen, PAGES.my, PAGES.newUnlockOrderList)
  await settle()
}
// The row tests never mount a screen, hence the optional call when they run first. Real timers are
// restored here because the refund test leaves the fake ones on, even when it fails halfway.
afterEach(() => {
  screen?.unmount()
  vi.useRealTimers()
})

describe('a row', () => {
  // Amounts arrive in hundredths: 990 becomes 9.9 without a trailing zero, and 1000 becomes 10.
  // Something that is not a number leaves the text empty instead of showing NaN.
  it.each([
    [{ amount: 990 }, '9.9'],
    [{ amount: 1 }, '0.01'],
    [{ amount: 1000 }, '10'],
    [{ amount: 'x' as unknown as number }, ''],
  ])('%j reads %s元', (r, yuan) => {
    expect(unlockRowOf(r).amount).toBe(yuan)
  })

  // Codes without a label give empty text. toString and constructor exist on every plain object,
  // so a bare table lookup would return a function for them.
  it.each([
    [{ orderStatus: 'PAY_BACK', payWay: 'IAP' }, '已退款', '苹果支付'],
    [{ orderStatus: 'REFUNDING', payWay: 'CASH' }, '', ''],
    [{ orderStatus: 'toString', payWay: 'constructor' }, '', ''],
  ])('%j is labelled %j / %j', (r, status, way) => {
    expect(unlockRowOf(r)).toMatchObject({ status, payWay: way })
  })

  it.each([[0, null], [undefined, null], [-3, null], [100101, 100101]])('dataId %j opens %j', (dataId, id) => {
    expect(unlockRowOf({ dataId: dataId as number }).dataId).toBe(id)
  })
})

describe('the page', () => {
  it('with no unlocks shows only the empty line', async () => {
    await open()
    expect(qa('.qv-unlock__card')).toHaveLength(0)
    expect(texts('.qv-unlock__foot')).toEqual(['暂无订单数据～～～'])
  })

  it('a paid row copies and offers a refund; an unpaid one has neither and no payment time', async () => {
    let paid!: Order
    await open(() => {
      // The unpaid order is made first and the paid one second, yet the paid one is expected at
      // the top of the list.
      unlock(false)
      paid = unlock(true)
    })
    const [first, second] = qa('.qv-unlock__card')
    expect(first!.textContent).toContain('支付成功')
    expect(first!.querySelector('.qv-unlock__copy')).not.toBeNull()
    expect(second!.textContent).toContain('待支付')
    expect(second!.querySelector('.qv-unlock__copy, .qv-unlock__refund')).toBeNull()
    // Just white space may stand between the two labels, which proves that the payment time is
    // blank.
    expect(second!.textContent).toMatch(/支付时间：\s*创建时间/)
    await tap('.qv-unlock__copy')
    expect(phone().clipboard.copied).toEqual([paid.payOrderNo])
    expect(toastTitles()).toContain('订单号已经复制成功')
    expect(texts('.qv-unlock__foot')).toEqual(['没有更数据了～～～'])
  })

  it('the candidate lines open the profile', async () => {
    await open(() => unlock(true))
    await tap('.qv-unlock__who-no')
    expect(route()).toBe(PAGES.blindDateInfo.slice(1))
    // Page options travel in the address, so the id comes back as a string.
    expect(screen.getCurrentPages().at(-1)!.options).toMatchObject({ userId: String(FIRST_CANDIDATE_ID) })
  })

  it('联系客服 copies the order number, holds the notice 3 s, then opens customer service in WeChat', async () => {
    let paid!: Order
    await open(() => {
      paid = unlock(true)
    })
    await tap('.qv-unlock__refund')
    expect(shown('.qv-unlock-refund .qv-popover__title')[0]?.textContent?.trim()).toBe('退款说明')
    // The clock is faked only once the page and the popup are open, so their loading runs in real
    // time while the 3 s wait is under the test's control.
    vi.useFakeTimers()
    q('.qv-unlock-refund .qv-popover__submit')!.click()
    // Advancing by 0 ms lets pending promises finish without using up any of the 3 s.
    await vi.advanceTimersByTimeAsync(0)
    expect(phone().clipboard.copied).toEqual([paid.payOrderNo])
    expect(phone().screen.records.loadings.at(-1)).toMatchObject({ title: '订单号已复制成功', mask: true })
    expect(phone().share.openedUrls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(3000)
    // the contact link's request is answered on the same clock
    await vi.waitFor(async () => {
      // Every attempt moves the fake clock on by 50 ms, otherwise the answer to the request would
      // never fall due.
      await vi.advanceTimersByTimeAsync(50)
      expect(phone().share.openedUrls).toHaveLength(1)
    })
  })

  it('取消 closes the explanation', async () => {
    await open(() => unlock(true))
    await tap('.qv-unlock__refund')
    await tapText('.qv-unlock-refund .qv-popover__action', '取消')
    expect(shown('.qv-unlock-refund')).toHaveLength(0)
  })
})
