// The supreme-member centre against the stand-in in process.
import { describe, expect, it } from 'vitest'
import { userById, SEED_IDS, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import type { MountedScreen } from '@/platform/screen/testing'
import { PAGES, routeOf } from '@/pagePaths'
import { q, qa, shown, texts } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { settle } from '@/test/settle'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { getMarriageUserInfo } from '@/utils/common/profile'

const standin = useStandin()
let screen: MountedScreen
const { route } = pageTools(() => screen)
const profileOf = (id: number) => userById(id)!.profile
// pool members of the seed user's city, the other sex
const NEIGHBOURS = [100101, 100121, 100141]

async function open(query = '', before?: () => unknown) {
  quietConsole()
  screen = mountPages()
  standin.reset()
  await signInAs(SEED_IDS.registered)
  // Makes the three neighbours supreme members so that the same-city list has someone to show. It
  // comes after the reset, which would undo it, and ahead of before, so a test can still change
  // them.
  for (const id of NEIGHBOURS) profileOf(id).feeType = 'MARRIAGES_SUPREME_MEMBER'
  // Awaited because a test may return a promise here, for instance a fault being set, which must
  // be in force before the page sends its requests.
  await before?.()
  await getMarriageUserInfo()
  await openPages(screen, PAGES.setting, PAGES.sVipCenter + query)
}
/**
 * Returns every matching address, so comparing with a list of one element also proves that the
 * request went out once.
 */
const asked = (path: string) => phone().http.calls.filter((c) => c.url.includes(path)).map((c) => c.url)
/**
 * Pages underneath stay in the document, so the selector is tied to the last page; a covered page
 * could otherwise supply a button with the same label.
 */
const button = (label: string) => shown('.qv-page:last-child .qv-mc-feature__btn, .qv-page:last-child .qv-svc__big-btn').find((b) => b.textContent === label)
const rowOf = (title: string) => qa('.qv-mc-feature').find((r) => r.querySelector('.qv-mc-feature__title')?.textContent === title)
const cards = () => qa('.qv-svc__list .qv-lc').map((c) => Number(c.dataset.user))

describe('the supreme-member centre', () => {
  it('sends the order just paid with both requests once, and shows a lifetime card with the rights and features', async () => {
    await open('?isSVip=true', () => {
      profileOf(SEED_IDS.registered).feeType = 'MARRIAGES_SUPREME_MEMBER'
      // The purchase leaves this id behind. The page adds it to the details request and the list
      // request and then clears it, so a later visit does not report the same order again.
      platform.storage.set('buyOrderId', 31)
    })
    expect(asked('/member/get-user-member-details')).toEqual([expect.stringMatching(/feeType=&orderId=31$/)])
    // The 10 in the path is the batch size.
    expect(asked('/get-supreme-same-city-list/10')).toEqual([expect.stringMatching(/\?orderId=31$/)])
    expect(platform.storage.get('buyOrderId')).toBe('')
    expect(q('.qv-svc__card')!.textContent).toMatch(/^至尊会员卡号：QV\d+有效期：永久有效$/)
    expect(qa('.qv-svc .qv-mc-rights__tile')).toHaveLength(6)
    expect(q('.qv-svc__big')!.textContent).toContain('专属红娘')
    expect(rowOf('免费解锁')!.querySelector('.qv-mc-feature__line')!.textContent).toBe('+30次每月免费联系')
    expect(cards()).toEqual(NEIGHBOURS)
  })

  it.each([
    ['错过的人', routeOf(PAGES.history), '错过的人'],
    ['谁想要我的联系方式', routeOf(PAGES.history), '想联系我的'],
  ])('in the supreme mode %s opens its tab', async (title, page, tab) => {
    await open('?isSVip=true', () => void (profileOf(SEED_IDS.registered).feeType = 'MARRIAGES_SUPREME_MEMBER'))
    ;(rowOf(title)!.querySelector('.qv-mc-feature__btn') as HTMLElement).click()
    await settle()
    expect(route()).toBe(page)
    expect(shown('.qv-ctabs__label--on').map((e) => e.textContent)).toEqual([tab])
  })

  it('opens the steward\'s conversation from the housekeeper card', async () => {
    await open('?isSVip=true', () => void (profileOf(SEED_IDS.registered).feeType = 'MARRIAGES_SUPREME_MEMBER'))
    button('立即联系')!.click()
    await settle()
    expect(route()).toBe(routeOf(PAGES.chatRoom))
    // Page options arrive as text, so the numbers are compared as strings.
    expect(screen.getCurrentPages().at(-1)!.options).toMatchObject({ sort: '-1', list: expect.stringMatching(/^\d+$/) })
  })

  it('offers the supreme membership from any button in the showcase mode and replaces itself with the purchase page', async () => {
    await open()
    // Without the query and without the membership the page asks for the details of the supreme
    // type by name. In the supreme mode feeType is left empty, which stands for the user's own
    // membership.
    expect(asked('/member/get-user-member-details')).toEqual([expect.stringMatching(/feeType=MARRIAGES_SUPREME_MEMBER$/)])
    button('去使用')!.click()
    await settle()
    const popup = shown('.qv-leave').at(-1)!
    expect(popup.textContent).toContain('同城至尊推荐')
    expect(popup.textContent).toContain('您家孩子资料对同城全部用户可见，被联系概率提升1.5倍。')
    ;(popup.querySelector('.qv-popover__submit') as HTMLElement).click()
    await settle()
    // The centre is missing from the stack because it was replaced, so going back from the
    // purchase page leads to the settings and not to the offer again.
    expect(screen.getCurrentPages().map((p) => p.route)).toEqual([routeOf(PAGES.setting), routeOf(PAGES.buyVip)])
  })

  it('opened without a query for a member who holds the supreme membership, as after its purchase, opens the features', async () => {
    // The address is the same as in the showcase test. The membership alone switches the mode, so
    // feeType is sent empty and the button opens its feature without the popup.
    await open('', () => void (profileOf(SEED_IDS.registered).feeType = 'MARRIAGES_SUPREME_MEMBER'))
    expect(asked('/member/get-user-member-details')).toEqual([expect.stringMatching(/feeType=$/)])
    button('去使用')!.click()
    await settle()
    expect(shown('.qv-leave')).toEqual([])
    expect(route()).toBe(routeOf(PAGES.filtrate))
  })

  it('takes a member blacklisted on the profile page out of the list when it shows again', async () => {
    await open('?isSVip=true')
    await screen.navigateTo({ url: PAGES.buyRecord })
    await settle()
    // Written while another page covers the centre, so the list can drop the member only when it
    // shows again. The value is read but not spent: it is still stored at the end, unlike
    // buyOrderId.
    platform.storage.set('shield', [NEIGHBOURS[1]])
    await screen.navigateBack()
    await settle()
    expect(cards()).toEqual([NEIGHBOURS[0], NEIGHBOURS[2]])
    expect(platform.storage.get('shield')).toEqual([NEIGHBOURS[1]])
  })

  it('asks again at the bottom after a full batch, keeps each member once, and stops when a batch brings no one new', async () => {
    // The ids run in steps of 20 from 100101 to 100281, and the first three are NEIGHBOURS. Ten
    // members fill one batch, which is what allows a further request at the bottom.
    const tenNeighbours = Array.from({ length: 10 }, (_, k) => 100101 + 20 * k)
    await open('?isSVip=true', () => {
      for (const id of tenNeighbours) profileOf(id).feeType = 'MARRIAGES_SUPREME_MEMBER'
    })
    expect(cards()).toEqual(tenNeighbours)
    screen.reachBottom()
    await settle()
    expect(asked('/get-supreme-same-city-list/10')).toHaveLength(2)
    // The second batch holds the same ten, so nothing is added twice. Having brought no one new it
    // also ends the loading, and the next reachBottom leaves the count at two.
    expect(cards()).toEqual(tenNeighbours)
    screen.reachBottom()
    await settle()
    expect(asked('/get-supreme-same-city-list/10')).toHaveLength(2)
  })

  it('never asks for more in the showcase mode', async () => {
    await open('', () => {
      // The batch is filled to ten on purpose: with a short one the list could end by itself, and
      // the test would not show that the showcase mode is what stops the request.
      for (let k = 0; k < 10; k++) profileOf(100101 + 20 * k).feeType = 'MARRIAGES_SUPREME_MEMBER'
    })
    screen.reachBottom()
    await settle()
    expect(asked('/get-supreme-same-city-list/10')).toHaveLength(1)
  })

  it('keeps the list of a failed details request and shows no card', async () => {
    // The arrow returns the promise of the injected fault, so open waits for it. Only the details
    // path is refused, and the list request still succeeds.
    await open('?isSVip=true', () =>
      standin.app.inject({ method: 'POST', url: '/__fault', payload: { path: '/member/get-user-member-details', status: 200, body: { status: 1, msg: '系统繁忙' } } }))
    // The card's element is still rendered but has no text, so an empty string is expected here
    // and not a missing node.
    expect(q('.qv-svc__card')!.textContent).toBe('')
    expect(texts('.qv-svc .qv-mc-rights__title')).toEqual([])
    expect(cards()).toEqual(NEIGHBOURS)
  })
})
