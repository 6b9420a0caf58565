// Giving gifts as a person does: taps on the panel paid as batches, the pay dialog with its keyboard, the
// fingerprint way and the rose, against the stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { phone, toastTitles } from '@/test/phone'
import { mountEachTest } from '@/test/components'
import { keyboardKeys, pressKeys, q, qa, shown, tap, texts } from '@/test/dom'
import { useStandin, payments } from '@/test/standin'
import { settle } from '@/test/settle'
import { signedInPhone } from '@/test/messages'
import { getClientId } from '@/utils/common/session'
import { loadRsa } from '@/utils/utils'
import giftGiving from './giftGiving.vue'

const standin = useStandin()
const mounted = mountEachTest()
const ME = 100001
const PEER = { userId: 1, status: 'ENABLE', firstName: 'Qiravo官方助手' }
/** the stand-in's list: [0] a rose of 10, [1] 喜欢你 of 10, [2] a free one */
const LIKE = 1
const FREE = 2

/**
 * Changes what the service holds for the user without telling the app, which also lets a test make
 * the service and the store disagree.
 */
const account = (body: Record<string, unknown>) => standin.app.inject({ method: 'POST', url: '/__gift/account', payload: { userId: ME, ...body } })

/** the panel opened over a balance the service keeps, passed on as the room passes the store's */
async function openPanel(balance = 120, peer: Record<string, unknown> = PEER) {
  // The order matters: the service gets the balance first, opening brings it into the store, and
  // only then is it copied to the prop. The prop starts at 0 and does not follow the store by
  // itself.
  await account({ balance })
  const w = mounted.mount(giftGiving, { props: { peer, balance: 0 } })
  w.vm.open()
  await settle()
  await w.setProps({ balance: store.state.balance })
  return w
}
/**
 * Unwraps the first argument of each send event; before the first one the list is empty, not
 * undefined.
 */
const sent = () => mounted.wrapper.emitted('send')?.map(([c]) => c as Record<string, unknown>) ?? []
const gifts = () => qa('.qv-gifts__gift')
/** the boxes that show a dot */
const dots = () => qa('.van-password-input__item i').filter((i) => i.style.visibility !== 'hidden').length
/**
 * thenMs is the time allowed to pass after the tap, which sets the gap to the next one.
 */
async function tapGift(i: number, thenMs = 0) {
  gifts()[i].click()
  await settle(thenMs)
}

beforeEach(async () => {
  // Runs before a test opens its panel, since the balance belongs to the signed-in user.
  await signedInPhone(standin)
  // the RSA chunk is fetched once per app; here before the clock is faked
  await loadRsa()
})
// Keeps a faked clock from leaking into the next test; without one it changes nothing.
afterEach(() => vi.useRealTimers())

describe('the panel', () => {
  it('shows the gifts eight to a page with their prices, "免费" for a free one, and the balance', async () => {
    await openPanel(120)
    const pages = qa('.qv-gifts__page')
    expect(pages.length).toBe(2)
    // A full first page and two pages in all show that the split is made at eight.
    expect(pages[0].querySelectorAll('.qv-gifts__gift')).toHaveLength(8)
    expect(texts('.qv-gifts__price')[FREE]).toBe('免费')
    expect(texts('.qv-gifts__price')[LIKE]).toBe('10')
    expect(q('.qv-gifts__balance')?.textContent).toBe('120')
  })

  it('refuses taps for a party whose account is not usable', async () => {
    await openPanel(120, { ...PEER, status: 'DISABLE' })
    await tap('.qv-gifts__gift', LIKE)
    expect(toastTitles()).toContain('该用户账号异常！')
    // The refused tap must not leave the gift selected either.
    expect(q('.qv-gifts__gift--on')).toBeNull()
  })
})

describe('tap batches', () => {
  // Just the two timeout functions are faked, so the batch delay is under the test's control while
  // promises and Date run as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('pays three taps 400 ms apart once, 1000 ms after the third, and the message carries the count paid', async () => {
    await openPanel(120)
    // The taps fall at 0, 400 and 800 and the loop ends at 1200, only 400 ms after the last tap.
    // The 600 ms below complete the 1000 ms wait.
    for (let i = 0; i < 3; i++) await tapGift(LIKE, 400)
    expect(payments).toHaveLength(0)
    await settle(600)
    // One payment for the whole batch: 3 gifts of 10 make 30 coins, which takes the balance from
    // 120 to 90.
    expect(payments.map((p) => [p.giftId, p.number, p.coins])).toEqual([[32, 3, 30]])
    expect(sent()).toHaveLength(1)
    expect(sent()[0]).toMatchObject({ giftName: '喜欢你', giftSum: 3, price: 10, platformRate: 10, rate: 0.3, giftId: 32 })
    expect(store.state.balance).toBe(90)
  })

  it('drops a waiting batch when another gift is tapped and pays a batch of one for that gift', async () => {
    await openPanel(120)
    for (let i = 0; i < 3; i++) await tapGift(LIKE, 400)
    // This tap comes 400 ms after the third, while the first gift's batch is still waiting. The
    // three earlier taps are never paid, and the new gift gets its own full wait.
    await tapGift(0, 1000)
    expect(payments.map((p) => [p.giftId, p.number])).toEqual([[131, 1]])
    expect(sent().map((c) => c.giftSum)).toEqual([1])
  })

  it('taps while a batch is being paid count a new batch, and each message carries the count paid for it', async () => {
    await openPanel(120)
    // Taps at 0, 100 and 200 leave the clock at 300 with the batch due at 1200; advancing by 1000
    // passes that point.
    for (let i = 0; i < 3; i++) await tapGift(LIKE, 100)
    // the timer fires and the payment leaves; two taps come before its answer
    vi.advanceTimersByTime(1000)
    // Raw clicks with nothing awaited since the timer fired, so the payment's answer cannot have
    // been handled yet.
    gifts()[LIKE].click()
    gifts()[LIKE].click()
    await settle(1000)
    // The late taps neither join the first payment nor get lost. Five gifts of 10 cost 50, which
    // leaves 70 of 120.
    expect(payments.map((p) => p.number)).toEqual([3, 2])
    expect(sent().map((c) => c.giftSum)).toEqual([3, 2])
    expect(store.state.balance).toBe(70)
  })

  it('with 25 coins counts three taps of 10, toasts once on the fourth and fifth, and pays nothing when the notice opens', async () => {
    await openPanel(25)
    // The third tap brings the batch to 30, above the 25 held. The batch is then dropped whole,
    // not cut down to the two gifts the balance would cover.
    for (let i = 0; i < 5; i++) await tapGift(LIKE, 200)
    expect(toastTitles().filter((t) => t === '您的余额不足！')).toHaveLength(1)
    await settle(1000)
    expect(shown('.qv-lowbal')).toHaveLength(1)
    expect(payments).toHaveLength(0)
    expect(sent()).toHaveLength(0)
  })

  it('a first tap on a gift dearer than the balance closes the panel and opens the notice without a request', async () => {
    await openPanel(5)
    // Counted after the panel has opened, because opening makes requests of its own.
    const before = phone().http.calls.length
    await tapGift(LIKE, 1500)
    expect(shown('.qv-gifts')).toHaveLength(0)
    expect(shown('.qv-lowbal')).toHaveLength(1)
    expect(phone().http.calls.length).toBe(before)
  })

  it('a refusal for too few coins refreshes the balance from the service and opens the notice', async () => {
    await openPanel(120)
    // The panel still believes in 120 while the service holds 15, so the shortage can only show up
    // in the service's answer.
    await account({ balance: 15 })
    await tapGift(LIKE, 100)
    // Two gifts cost 20, more than the 15 held; a single tap would have cost 10 and been paid.
    await tapGift(LIKE, 1000)
    expect(payments).toHaveLength(0)
    expect(store.state.balance).toBe(15)
    expect(shown('.qv-lowbal')).toHaveLength(1)
  })

  it('an answer of status 0 without "ok" toasts its message and changes no balance', async () => {
    await openPanel(120)
    // Set only after the panel has loaded, because from here on any request other than the gift
    // payment gets a 404.
    phone().http.setHandler((req) => (req.url.includes('send-video-gift-secret') ? { data: { status: 0, data: 'pending', msg: '支付处理中' } } : { statusCode: 404 }))
    await tapGift(LIKE, 1000)
    expect(toastTitles()).toContain('支付处理中')
    // Status 0 alone is not a success: without "ok" no coins are deducted and no message goes out.
    expect(store.state.balance).toBe(120)
    expect(sent()).toHaveLength(0)
  })
})

describe('the explicit send', () => {
  // Brings the panel to the point right after an explicit send: a free gift has then gone out, a
  // priced one waits in the pay dialog.
  async function selectAndPresent(gift: number, count: number, balance = 120) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openPanel(balance)
    // a tap selects the gift; the send drops its batch
    await tapGift(gift, 10)
    // Called 10 ms after the tap, well inside the 1000 ms wait, so the tap's own batch is still
    // pending and can be dropped.
    mounted.wrapper.vm.present(count)
    await settle()
  }

  it('sends a free gift at once, with source "CHAT" and no payment', async () => {
    await selectAndPresent(FREE, 2)
    // Comparing the whole array also proves that exactly one message was sent.
    expect(sent()).toEqual([expect.objectContaining({ giftName: '比心', giftSum: 2, source: 'CHAT' })])
    expect(payments).toHaveLength(0)
  })

  it('pays after six digits typed on a keyboard of digits in random order; a seventh is not added', async () => {
    await selectAndPresent(LIKE, 4)
    expect(q('.qv-paypwd__prompt')?.textContent).toBe('请输入支付密码')
    // 4 gifts of 10, shown with two decimals.
    expect(q('.qv-paypwd__amount')?.textContent).toBe('40.00')
    // Sorting takes the random order out of the comparison: each digit must be there exactly once,
    // wherever it sits.
    expect(keyboardKeys().filter((k) => /^\d$/.test(k)).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])
    await pressKeys('1', '2', '3', '4', '5')
    expect(dots()).toBe(5)
    await pressKeys('6')
    // The sixth digit submits by itself; no confirm button is tapped.
    expect(payments.map((p) => [p.number, p.way])).toEqual([[4, 'PWD']])
    expect(sent()[0]).toMatchObject({ giftSum: 4 })
    expect(shown('.qv-paypwd')).toHaveLength(0)
  })

  it('a wrong password shows the service\'s message, clears the digits and keeps the dialog; six more within 1500 ms wait for the next key', async () => {
    await selectAndPresent(LIKE, 1)
    await pressKeys('9', '9', '9', '9', '9', '9')
    expect(toastTitles().at(-1)).toBe('支付密码错误，还可尝试4次')
    expect(dots()).toBe(0)
    expect(shown('.qv-paypwd')).toHaveLength(1)
    // Seven keys directly after the refusal: the seventh is ignored, and the six digits stay
    // unsent while the pause lasts.
    await pressKeys('1', '2', '3', '4', '5', '6', '7')
    expect(dots()).toBe(6)
    expect(payments).toHaveLength(0)
    await settle(1500)
    // The end of the pause sends nothing by itself. Deleting one digit and typing it again makes
    // six once more, and that key press triggers the payment.
    await pressKeys('delete', '6')
    expect(payments.map((p) => p.way)).toEqual(['PWD'])
  })

  it('without a pay password offers only the line to set one', async () => {
    // Set before the panel opens, so that the dialog finds an account without a pay password.
    await account({ pwd: null })
    await selectAndPresent(LIKE, 1)
    expect(q('.qv-paypwd__set')?.textContent).toContain('请设置支付密码')
    expect(q('.van-password-input')).toBeNull()
    expect(q('.qv-paypwd__confirm')).toBeNull()
  })

  // Columns are the scripted outcome, the way the payment was made, the last toast, and whether
  // the dialog is open afterwards. Only too many attempts leave it open, so that another way can
  // be chosen.
  it.each([
    ['success', 'FINGERPRINT', null, false],
    ['cancel', null, '支付取消', false],
    ['tooMany', null, '指纹支付超限，请选择其他支付方式！', true],
  ] as const)('the fingerprint way: %s', async (outcome, way, toast, reopened) => {
    // Registers this phone as the account's fingerprint device; the dialog then starts with the
    // fingerprint and offers the password as the switch.
    await account({ fingerprintClientId: getClientId() })
    phone().biometric.script(outcome)
    await selectAndPresent(LIKE, 2)
    expect(q('.qv-paypwd__switch')?.textContent?.trim()).toBe('使用密码')
    await tap('.qv-paypwd__confirm')
    expect(phone().biometric.requests.at(-1)?.message).toBe('请按压手指，进行指纹支付')
    expect(payments.map((p) => p.way)).toEqual(way ? [way] : [])
    if (toast) expect(toastTitles().at(-1)).toBe(toast)
    expect(shown('.qv-paypwd')).toHaveLength(reopened ? 1 : 0)
  })

  it('a phone without the fingerprint check offers the password only', async () => {
    await account({ fingerprintClientId: getClientId() })
    // The account is registered as in the cases above, so the missing hardware alone accounts for
    // the absent switch.
    phone().biometric.available = false
    await selectAndPresent(LIKE, 1)
    expect(q('.qv-paypwd__switch')).toBeNull()
    expect(q('.van-password-input')).not.toBeNull()
  })
})

describe('the rose', () => {
  it('pays the rose password-free and carries the greeting line', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openPanel(120)
    mounted.wrapper.vm.sendRandomGift({ count: 2, randomWord: '感谢缘分让我认识你，我很开心' })
    // 300 ms is shorter than the 1000 ms batch wait, so the rose is paid without going through a
    // batch.
    await settle(300)
    // 2 roses of 10 make 20 coins, with no digits typed and no confirm tapped.
    expect(payments.map((p) => [p.giftId, p.number, p.coins])).toEqual([[131, 2, 20]])
    expect(sent()[0]).toMatchObject({ giftName: '玫瑰花', giftSum: 2, randomWord: '感谢缘分让我认识你，我很开心', descript: '我好喜欢你哦~', giftSvga: '/static/svga/meiguihua.svga' })
  })
})
