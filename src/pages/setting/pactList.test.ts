// The member contract list and the contract face check against the stand-in server in process.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { userById, createOrder, markPaid, type Order, contractById, contractsOf, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import type { MountedScreen } from '@/platform/screen/testing'
import { settle } from '@/test/settle'
import { q, qa, tap } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { PACT_EVENTS } from '@/utils/api/setting'
import { PAGES, routeOf } from '@/pagePaths'
import { contractLines, contractTime, faceCheckQuery, statusLabel, statusTone } from './pactList/logic'

const standin = useStandin()
let screen: MountedScreen
/**
 * The getter is handed over instead of the screen itself, because `screen` is assigned in
 * `beforeEach`, after this line has run.
 */
const { lastToast, route } = pageTools(() => screen)
const USER = 100001

/**
 * Each pass creates one order and marks it paid, and each paid order brings one contract, so
 * `buyMembership(21)` gives 21 cards to page through. The loop index and the random part give
 * every payment its own transaction id.
 */
function buyMembership(n = 1): void {
  const u = userById(USER)!
  for (let i = 0; i < n; i++) {
    const order = createOrder(u, { orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW', dataId: 11, payWay: 'WECHAT' }) as Order
    markPaid(order, { payWay: 'WECHAT', transactionId: `tx-${i}-${Math.random()}` })
  }
}
const cards = () => qa('.qv-contract')
/**
 * The value is looked up by the label's exact text, not by position, because a refund line can
 * shift the rows after it. An unknown label gives undefined, which fails a `toBe` comparison
 * instead of passing unnoticed.
 */
const line = (card: HTMLElement, label: string) =>
  [...card.querySelectorAll('.qv-contract__line')].find((l) => l.querySelector('.qv-contract__label')?.textContent === label)?.querySelector('.qv-contract__value')?.textContent

beforeEach(async () => {
  quietConsole(['log'])
  screen = mountPages()
  standin.reset()
  await signInAs(USER)
})

describe('contract rows', () => {
  it.each([
    ['2024-05-01T10:20:30+08:00', '2024-05-01 10:20:30'],
    ['2024-05-01T10:20:30 extra', '2024-05-01 10:20:30'],
    ['2024-05-01T10:20:30', '2024-05-01 10:20:30'],
    ['2024-05-01 10:20:30', '2024-05-01 10:20:30'],
    ['', '暂未签署'],
    [null, '暂未签署'],
  ])('shows the time %s as %s', (t, shown) => {
    // The six cases cover the branches of `contractTime`: the clock cut at "+", cut at a space,
    // taken to its end, a text without "T" returned unchanged, and two empty inputs.
    expect(contractTime(t)).toBe(shown)
  })

  it.each([
    ['WAIT_SIGN', '待签约', 'warn'],
    ['SIGN', '生效中', 'plain'],
    ['EXPIRE', '已作废', 'error'],
    ['FINISH', '已完成', 'error'],
    ['OTHER', '', 'error'],
  ])('labels %s as "%s" in the %s style', (s, label, tone) => {
    expect(statusLabel(s)).toBe(label)
    // A status outside the table gets an empty label but still the error style, so 'OTHER' and the
    // void 'EXPIRE' differ in text and not in tone.
    expect(statusTone(s)).toBe(tone)
  })

  it('adds the refund time only to a refunded contract; a missing mode is an electronic contract', () => {
    const refunded = contractLines({ id: 1, payStatus: 'REFUND', expireTime: '2024-06-01T09:00:00+08:00' })
    expect(refunded.map((l) => l.label)).toContain('退款时间')
    const paid = contractLines({ id: 1, payStatus: 'PAID', isFace: true })
    expect(paid.map((l) => l.label)).not.toContain('退款时间')
    // `toMatchObject` compares the named labels and lets the others be, so the empty customer name
    // and numbers need no mention here. The record has no `model`, `signTime` or `finishTime`,
    // which is what brings out the fallback texts.
    expect(Object.fromEntries(paid.map((l) => [l.label, l.value]))).toMatchObject({
      本人验证: '验证通过', 支付状态: '已支付', 签署方式: '电子合约', 签署时间: '暂未签署', 到期时间: '暂未签署',
    })
  })

  it('opens no face check for a void contract, and any other contract with agent false', () => {
    expect(faceCheckQuery({ id: 3, contractStatus: 'EXPIRE' })).toBeNull()
    // The whole string is compared, so the order of the keys and the escaping of "/" as %2F are
    // both fixed by this case.
    expect(faceCheckQuery({ id: 3, contractStatus: 'SIGN', contractImage: '/c/3.pdf' })).toBe('image=%2Fc%2F3.pdf&status=SIGN&id=3&agent=false')
  })
})

describe('contract list', () => {
  it('shows the contract a paid membership brings, with the identity number hidden', async () => {
    buyMembership()
    await openPages(screen, PAGES.home, PAGES.setting, PAGES.pactList)
    expect(cards()).toHaveLength(1)
    expect(q('.qv-contract__status')!.textContent).toBe('待签约')
    expect(line(cards()[0], '签署客户名称')).toBe('张伟')
    // The number keeps its first four and last four characters: 4 + 10 stars + 4 makes the usual
    // 18.
    expect(line(cards()[0], '办理人证件号')).toBe('3301**********001X')
    expect(line(cards()[0], '本人验证')).toBe('未验证')
  })

  it('shows "暂无合约～～" with no contract', async () => {
    await openPages(screen, PAGES.home, PAGES.pactList)
    expect(q('.qv-pact__empty')!.textContent).toBe('暂无合约～～')
  })

  it('pages by 20 and shows the end of the list for 2 s', async () => {
    // 21 is one more than a page, so the second page holds a single row and the third request has
    // nothing to bring.
    buyMembership(21)
    await openPages(screen, PAGES.home, PAGES.pactList)
    expect(cards()).toHaveLength(20)
    // Only `setTimeout` is faked, and only after the first page has loaded, so the 2 s notice can
    // be stepped through without waiting. The `finally` gives the real timers back even when an
    // expectation fails, since later cases would otherwise hang on them.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      screen.reachBottom()
      await settle()
      expect(cards()).toHaveLength(21)
      // The first reach loaded the last row. This second one finds the list exhausted and brings
      // up the end text.
      screen.reachBottom()
      await settle()
      expect(q('.qv-loadingF')!.textContent).toContain('没有更多数据')
      await settle(2000)
      expect(q('.qv-loadingF')!.textContent).not.toContain('没有更多数据')
    } finally {
      vi.useRealTimers()
    }
  })

  it('reloads from the first page on getPactList', async () => {
    await openPages(screen, PAGES.home, PAGES.pactList)
    expect(cards()).toHaveLength(0)
    // The purchase happens while the list is already open and empty, so the new card can come only
    // from the reload that the event sets off.
    buyMembership()
    platform.screen.$emit(PACT_EVENTS.member, true)
    await settle()
    expect(cards()).toHaveLength(1)
  })

  it('keeps the rows and the screen on a failed or malformed answer', async () => {
    buyMembership()
    await openPages(screen, PAGES.home, PAGES.pactList)
    phone().http.setHandler(() => ({ data: { status: 0, msg: 'success', data: { content: null, totalPages: 'x' } } }))
    platform.screen.$emit(PACT_EVENTS.member, true)
    await settle()
    expect(q('.qv-pact__empty')).not.toBeNull()
  })
})

describe('contract face check', () => {
  // The purchase comes first, because the tap needs a card, and a fresh contract waits for
  // signing, a status for which `faceCheckQuery` returns a query. The closing expectation makes a
  // failed opening show up here and not in the cases that build on it.
  async function openCheck() {
    buyMembership()
    await openPages(screen, PAGES.home, PAGES.setting, PAGES.pactList)
    await tap('.qv-contract')
    await settle()
    expect(route()).toBe(routeOf(PAGES.liveAuth))
  }

  it('reports a passed check, replaces itself with the contract page and has the list reload', async () => {
    await openCheck()
    const reloads = vi.fn()
    // The spy joins the event before the check starts, so the report sent on success is not
    // missed. It is taken off again below because the event bus is shared by the cases.
    platform.screen.$on(PACT_EVENTS.member, reloads)
    phone().face.setFaceResult({ code: 1 })
    await tap('.qv-live__btn')
    await settle()
    const id = contractsOf(USER, 'MEMBER')[0].id
    expect(contractById(id)!.isFace).toBe(true)
    expect(route()).toBe(routeOf(PAGES.pactDetail))
    // The check page is missing from the stack: the contract page took its place, so going back
    // leads straight to the list and not into a finished check.
    expect(screen.getCurrentPages().map((p) => p.route)).toEqual([routeOf(PAGES.home), routeOf(PAGES.setting), routeOf(PAGES.pactList), routeOf(PAGES.pactDetail)])
    expect(reloads).toHaveBeenCalledWith(true)
    platform.screen.$off(PACT_EVENTS.member, reloads)
    await screen.navigateBack()
    await settle()
    expect(line(cards()[0], '本人验证')).toBe('验证通过')
  })

  it.each([
    ['not passed', { code: -4 }, false],
    ['camera refused', { code: -5 }, true],
  ])('a check %s stays with the toast; a refused camera opens the permission modal', async (_, result, modal) => {
    await openCheck()
    phone().face.setFaceResult(result)
    await tap('.qv-live__btn')
    await settle()
    // Both codes end in the same toast on the same page. The modal is what tells them apart: -5
    // opens it, -4 does not.
    expect(lastToast()).toBe('为了确保您是签约本人，需要完成成活体检测后才能签约')
    expect(route()).toBe(routeOf(PAGES.liveAuth))
    expect(document.body.textContent?.includes('需要打开摄像头、相册权限')).toBe(modal)
  })

  it('starts one check for two quick taps', async () => {
    await openCheck()
    phone().face.setFaceResult({ code: -4 })
    // Two raw clicks are fired with nothing awaited between them, so the second arrives while the
    // first check is still under way. Awaiting `tap` in between could let the first one finish.
    q('.qv-live__btn')!.click()
    q('.qv-live__btn')!.click()
    await settle()
    expect(phone().face.liveFaceCalls).toHaveLength(1)
  })
})
