/*
 * Mounts the contract prompt for a signed-in user and follows its two popups. Mounting loads the
 * reviewer contact into the store; the test then sets pactShow to open the popup and clicks its
 * buttons by their text. Results are read from the recorded navigations, toasts and external
 * views, and from whether pactShow went back to false.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { userById, createOrder, markPaid, type Order, signInAs, useStandin } from '@/test/standin'
import store from '@/store'
import { mountEachTest } from '@/test/components'
import { settle } from '@/test/settle'
import { phone, quietConsole } from '@/test/phone'
import { PAGES } from '@/pagePaths'
import { VIEWER_URL } from '@/utils/contracts/document'
import pacting, { trialStatus } from './index'

const standin = useStandin({ serveApp: false })
const mounted = mountEachTest()
const USER = 100001
/**
 * Filters the recorded requests down to the contact lookup, so other traffic does not disturb the
 * count.
 */
const contactCalls = () => phone().http.calls.filter((r) => r.url.endsWith('/user/unlock-user-v3'))

beforeEach(async () => {
  quietConsole(['log'])
  // The reset comes before signing in, so each test starts from fresh service data, without orders
  // left by an earlier one.
  standin.reset()
  await signInAs(USER)
})

/**
 * Mounting settles first so that the reviewer contact is in the store before the popup opens, and
 * the second settle lets the opening finish.
 */
async function open(props: Record<string, unknown> = {}) {
  const w = mounted.mount(pacting, { props })
  await settle()
  w.vm.pactShow = true
  await nextTick()
  await settle()
  return w
}
/**
 * Matches the whole label and gives undefined when there is no such button, so the click on it
 * then fails the test.
 */
const button = (label: string) => [...document.querySelectorAll<HTMLElement>('.qv-pacting .qv-popover__actions > div')].find((b) => b.textContent === label)

describe('the contract prompt', () => {
  // An empty or unknown state reads as still under review, the same as AUTHING.
  it.each([
    ['AUTHING', '审核中'],
    ['FAIL', '审核失败'],
    ['WAIT_CLICK', '待提交'],
    ['SUCCESS', '审核通过'],
    ['', '审核中'],
    ['OTHER', '审核中'],
  ])('labels the trial state %j "%s"', (msg, label) => {
    expect(trialStatus(msg)).toBe(label)
  })

  it('as the hosts place it, loads the reviewer contact into the store once, and not when the store has it', async () => {
    mounted.mount(pacting, { props: { showType: false, msg: '' } })
    await settle()
    expect(contactCalls()).toHaveLength(1)
    expect(store.state.epInfo).toMatchObject({ wechatLink: expect.any(String) })
    // A second prompt over the same store: the count staying at 1 shows that the stored contact is
    // reused.
    mounted.mount(pacting)
    await settle()
    expect(contactCalls()).toHaveLength(1)
  })

  it('the contract popup opens the waiting contract\'s PDF', async () => {
    // The paid membership order is what gives the user a waiting contract, so it has to exist
    // before the prompt is opened.
    const order = createOrder(userById(USER)!, { orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW', dataId: 11, payWay: 'WECHAT' }) as Order
    markPaid(order, { payWay: 'WECHAT', transactionId: 'tx-prompt' })
    const w = await open()
    expect(document.querySelector('.qv-pacting__text')!.textContent).toBe('会员已开通成功，为了保障服务质量，签订服务合同后即可使用全部会员功能')
    button('签订合同')!.click()
    await settle()
    const [nav] = phone().screen.records.navigations
    // The viewer address carries a query of its own, so it is encoded as a whole to fit into the
    // page's url parameter. Just the start is compared, which leaves the contract's file open.
    expect(nav.url.startsWith(`${PAGES.pdfView}?url=${encodeURIComponent(`${VIEWER_URL}?file=`)}`)).toBe(true)
    expect(w.vm.pactShow).toBe(false)
  })

  // No order is created here, so the same button finds no contract: it toasts and does not
  // navigate.
  it('the contract popup without a waiting contract says so and stays', async () => {
    await open()
    button('签订合同')!.click()
    await settle()
    expect(phone().screen.records.navigations).toEqual([])
    expect(phone().screen.records.toasts.map((t) => t.title)).toContain('合同加载中，请稍候')
  })

  it('the trial popup shows the state and leads to the reviewer\'s WeChat; "关闭" closes it', async () => {
    const w = await open({ showType: true, msg: 'FAIL' })
    expect(document.querySelector('.qv-pacting__text')!.textContent).toBe('当前体验资格审核失败，详细情况请联系审核员')
    button('联系审核员微信')!.click()
    await settle()
    // The address opened is the one that mounting put into the store.
    expect(phone().externalView.opened).toEqual([store.state.epInfo!.wechatLink])
    // Contacting the reviewer leaves the popup open, so its close button is still there to click.
    button('关闭')!.click()
    await settle()
    expect(w.vm.pactShow).toBe(false)
  })
})
