// The payment dialog against the stand-in in process: the order it creates, the wallet and App Store outcomes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { SEED_IDS, decryptPayHeader, fees, orderById, allStoreTransactions, userById, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import { phone, quietConsole, toastTitles as toasts } from '@/test/phone'
import { q, qa, tap, texts } from '@/test/dom'
import { settle } from '@/test/settle'
import payment, { type PayItem } from './index'

const standin = useStandin({ serveApp: false })
let wrapper: VueWrapper<any> | null = null

async function mountDialog(os: 'android' | 'ios' = 'android') {
  phone().device.configure({ platform: os })
  standin.reset()
  quietConsole()
  await signInAs(SEED_IDS.registered)
  wrapper = mount(payment, { attachTo: document.body })
}
// Real timers come back here because several tests fake them midway, and a faked clock would stall
// the next test's waits.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/** the standard page's annual tier as it hands it over */
const annual = (): PayItem => ({
  dataId: 12, amount: 398, actualPrice: 398, memberTimeLength: 1, max: 999, titleType: '超级会员', iapId: 'qvmember398',
  data: { ...fees.standard[1], amount: 398 },
})
/**
 * Opens through the exposed method, as a host does through its reference, then waits for the work
 * this starts.
 */
const open = async (item: PayItem = annual()) => {
  wrapper!.vm.openPay(item)
  await settle()
}
const buy = () => tap('.qv-payment .qv-popover__submit')
const createCalls = () => phone().http.calls.filter((c) => c.url.includes('/order/marriages-create-order-v2'))
/**
 * The order travels encrypted in the request's data header, so it is decrypted to the JSON text
 * before comparing. The index picks among the creation requests in the order they were sent.
 */
const sentOrder = (i = 0) => decryptPayHeader(createCalls()[i].header!.data)!
/**
 * No event at all reads as an empty list, so "nothing reported" can be compared directly.
 */
const paid = () => wrapper!.emitted('paySuc') ?? []
const button = () => q('.qv-payment .qv-popover__submit')!.textContent

describe('on Android', () => {
  beforeEach(() => mountDialog())

  it('shows the item, creates the order from encrypted parameters and reports a payment the service confirms', async () => {
    await open()
    expect(texts('.qv-payment__label')).toEqual(['订单名称', '订单金额', '购买数量', '实付金额'])
    expect(texts('.qv-payment__chip')).toEqual(['1'])
    expect(q('.qv-payment__actual')!.textContent).toBe('¥398')
    expect(texts('.qv-payment__way-name')).toEqual(['微信', '支付宝'])
    phone().pay.script('pay')
    await buy()
    // Prices go out in hundredths: 398 becomes 39800. The one-year term becomes 12 months.
    // Comparing the text rather than an object pins the order of the keys too.
    expect(sentOrder()).toBe(JSON.stringify({
      dataId: 12, totalAmount: 39800, amount: 39800, payAmount: 39800, orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW', memberTimeLength: 12,
      formType: 'APP', quantity: 1, unitPrice: 39800, ipaId: null, payWay: 'WECHAT', test: 'PAYMENT_MARRIAGES_MEMBER_NEW',
    }))
    // The plain body carries nothing; the parameters are in the header alone.
    expect(createCalls()[0].data).toEqual({})
    expect(paid()).toEqual([['超级会员']])
    const orderId = platform.storage.get('buyOrderId') as number
    expect(orderById(orderId)!.orderStatus).toBe('PAID')
    expect(userById(SEED_IDS.registered)!.profile.feeType).toBe('MARRIAGES_ORDINARY_MEMBER')
    expect(wrapper!.vm.payShow).toBe(false)
  })

  it.each([
    ['cancel', ['取消支付'], '立即购买'],
    ['fail', [], '立即购买'],
    // the wallet said paid: the item is not sold again until the service has an answer
    ['forge', ['未查询到支付结果，请稍后在购买记录中查看'], '查询支付结果'],
  ] as const)('after "%s" reports nothing paid, shows %j and offers %s', async (outcome, shown, label) => {
    await open()
    // Faked after the opening has settled, so that only the waits between status requests are
    // stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    phone().pay.script(outcome)
    await buy()
    // the service is asked again twice, a second apart, before the dialog gives up
    await settle(1000)
    await settle(1000)
    expect(toasts()).toEqual(shown)
    expect(paid()).toEqual([])
    expect(button()).toBe(label)
    expect(wrapper!.vm.payShow).toBe(true)
    // The id is left empty in all three outcomes, including the one where the wallet reported
    // success.
    expect(platform.storage.get('buyOrderId')).toBe('')
    expect(userById(SEED_IDS.registered)!.profile.feeType).toBeNull()
  })

  // Makes the given number of following status requests fail with 500. With 1 the second ask gets
  // through; with 3 every try of confirmPaid is used up.
  const failDetails = (times: number) => platform.http.request({
    url: '/__fault', method: 'POST', data: { path: '/order/get-marriages-user-order-details/*', status: 500, times },
  })
  it('keeps asking after a failed status request, and a paid order that stays unconfirmed is asked for, not bought again', async () => {
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await failDetails(1)
    phone().pay.script('pay')
    await buy()
    await settle(1000)
    // One failed ask, a one-second gap, then the paid answer: a single event for the annual tier.
    expect(paid()).toEqual([['超级会员']])

    // Another tier, so this order waits under its own data id, apart from the annual one already
    // confirmed.
    await open({ ...annual(), dataId: 11, iapId: 'qvmember99', data: { ...fees.standard[0], amount: 99 } })
    await failDetails(3)
    phone().pay.script('pay')
    await buy()
    await settle(1000)
    await settle(1000)
    expect(toasts().at(-1)).toBe('未查询到支付结果，请稍后在购买记录中查看')
    expect(paid()).toHaveLength(1)
    expect(button()).toBe('查询支付结果')
    // The host is told the data ids as text, cut from the pending keys after the colon, so 11
    // arrives as "11".
    expect(wrapper!.emitted('pendingChange')?.at(-1)).toEqual([['11']])
    // reopened for the same tier: the next tap asks the service and pays nothing
    await open({ ...annual(), dataId: 11, iapId: 'qvmember99', data: { ...fees.standard[0], amount: 99 } })
    await buy()
    expect(paid()).toHaveLength(2)
    // Two orders and two wallet calls are the totals of the annual tier and tier 11; the last tap
    // added neither, yet brought the second paySuc.
    expect(createCalls()).toHaveLength(2)
    expect(phone().pay.asked).toHaveLength(2)
    expect(wrapper!.emitted('pendingChange')?.at(-1)).toEqual([[]])
    expect(button()).toBe('立即购买')
  })

  it('creates one order for a double tap and pays with the wallet chosen', async () => {
    await open()
    await tap('.qv-payment__way', 1)
    phone().pay.script('pay')
    // Not awaited, so the second tap lands while the first is still being handled.
    qa('.qv-payment .qv-popover__submit')[0].click()
    await buy()
    expect(createCalls()).toHaveLength(1)
    expect(JSON.parse(sentOrder())).toMatchObject({ payWay: 'ALIPAY' })
    expect(phone().pay.asked.map((a: { title: string }) => a.title)).toEqual(['支付宝'])
  })

  it('leaves the dialog idle when the order cannot be created', async () => {
    await open({ ...annual(), dataId: 999 })
    await buy()
    expect(toasts()).toEqual(['商品不存在'])
    expect(button()).toBe('立即购买')
    expect(phone().pay.asked).toEqual([])
  })

  it('sells unlock packages: the first preselected, a chip changing name and prices, no months, no buyOrderId', async () => {
    // Without a WeChat data id set, this opens the dialog with the unlock packages.
    await wrapper!.vm.getFeeSettingByType()
    await settle()
    expect(texts('.qv-payment__chip')).toEqual(['5', '10', '20'])
    expect(q('.qv-payment__chip--on')!.textContent).toBe('5')
    expect(q('.qv-payment__name')!.textContent).toBe('解锁5次')
    await tap('.qv-payment__chip', 1)
    expect(q('.qv-payment__name')!.textContent).toBe('解锁10次')
    expect(q('.qv-payment__actual')!.textContent).toBe('¥50')
    phone().pay.script('pay')
    await buy()
    const sent = JSON.parse(sentOrder())
    // The second chip's ¥50 goes out as 5000, and dataId follows the chip as well.
    expect(sent).toMatchObject({ dataId: 32, orderType: 'PAYMENT_MARRIAGES_UNLOCK', totalAmount: 5000, unitPrice: 5000 })
    expect(sent).not.toHaveProperty('memberTimeLength')
    expect(paid()).toEqual([['解锁10次']])
    // Unlike a membership, a paid unlock leaves no order id behind for later use.
    expect(platform.storage.get('buyOrderId')).toBe('')
  })

  it('says so when no packages are configured', async () => {
    // Emptied after the mount, so the list that counts is the one at the time of the call.
    fees.unlockPackages = []
    await wrapper!.vm.getFeeSettingByType()
    await settle()
    expect(toasts()).toEqual(['暂无配置解锁价格'])
    expect(wrapper!.vm.payShow).toBe(false)
  })

  it('sells one candidate\'s WeChat number without the quantity row', async () => {
    // Set straight on the instance, as a host does through its reference. The price is already in
    // hundredths: 1990 shows as ¥19.9 and is sent unchanged.
    Object.assign(wrapper!.vm, { wechatDataId: 100101, wechatPrice: 1990, wechatIpaId: 'qvwx30' })
    await wrapper!.vm.getFeeSettingByType()
    await settle()
    expect(texts('.qv-payment__label')).toEqual(['订单名称', '订单金额', '实付金额'])
    expect(q('.qv-payment__amount')!.textContent).toBe('¥19.9')
    phone().pay.script('pay')
    await buy()
    expect(JSON.parse(sentOrder())).toMatchObject({
      dataId: 100101, orderType: 'PAYMENT_MARRIAGES_UNLOCK_NEW', totalAmount: 1990, unitPrice: 1990, ipaId: 'qvwx30',
    })
    expect(paid()).toEqual([['解锁联系方式']])
  })
})

describe('on iOS', () => {
  beforeEach(() => mountDialog('ios'))

  // With no wallet to choose, the order goes out with payWay IAP and the product id.
  it('buys in the App Store, confirms the receipt and then finishes the transaction', async () => {
    await open()
    expect(qa('.qv-payment__way')).toEqual([])
    phone().pay.script('buy')
    await buy()
    expect(JSON.parse(sentOrder())).toMatchObject({ payWay: 'IAP', ipaOrderId: 'qvmember398' })
    expect(toasts()).toEqual(['购买成功,会员生效中，请稍后查看会员状态！'])
    expect(paid()).toEqual([['超级会员']])
    const orderId = platform.storage.get('buyOrderId') as number
    expect(orderById(orderId)!.orderStatus).toBe('PAID')
    // The store's transaction carries the order number as its username, which ties the two
    // together; finished is expected once the service has confirmed.
    expect(allStoreTransactions()).toEqual([expect.objectContaining({ applicationUsername: orderById(orderId)!.payOrderNo, finished: true })])
  })

  it('leaves the transaction unfinished when the confirmation fails, and confirms it on the next tap without buying again', async () => {
    await open()
    // Given no count, the fault hits one request: the first confirmation fails and the one made by
    // the next tap succeeds.
    await platform.http.request({ url: '/__fault', method: 'POST', data: { path: '/order/marriages-ios-order-pay-v2', status: 500 } })
    phone().pay.script('buy')
    await buy()
    expect(paid()).toEqual([])
    expect(allStoreTransactions()).toEqual([expect.objectContaining({ finished: false })])
    // The unconfirmed purchase is kept in storage until the service accepts it, and the entry is
    // emptied afterwards.
    expect(platform.storage.get('iapUnconfirmed')).toHaveLength(1)
    expect(button()).toBe('查询支付结果')
    await buy()
    expect(paid()).toEqual([['超级会员']])
    expect(allStoreTransactions()).toEqual([expect.objectContaining({ finished: true })])
    expect(platform.storage.get('iapUnconfirmed')).toBe('')
    // Two taps but one order, since the second tap only confirmed the purchase already made.
    expect(createCalls()).toHaveLength(1)
  })

  it('says so when there is no App Store, and times a submission out after 10 s', async () => {
    phone().pay.noAppStore = true
    await open()
    expect(toasts()).toEqual(['获取支付通道失败，请稍后重试。'])
    // Only setInterval is faked, so the countdown is stepped by hand while other waits run
    // normally. It lasts PRODUCT_WAIT_S: after 9 seconds the button still waits, and the tenth
    // ends it.
    vi.useFakeTimers({ toFake: ['setInterval'] })
    await buy()
    vi.advanceTimersByTime(9000)
    expect(button()).toBe('支付中...')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(toasts().at(-1)).toBe('支付超时')
    expect(button()).toBe('立即购买')
    // The wait for the store's products comes before the order, so a timeout leaves no order
    // behind.
    expect(createCalls()).toEqual([])
  })
})
