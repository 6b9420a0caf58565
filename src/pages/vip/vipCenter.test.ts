// The membership centre against the stand-in in process.
import { describe, expect, it } from 'vitest'
import { userById, SEED_IDS, fees, contactSettings, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import type { MountedScreen } from '@/platform/screen/testing'
import { PAGES, routeOf } from '@/pagePaths'
import { q, qa, shown, tapText, texts } from '@/test/dom'
import { settle } from '@/test/settle'
import { WECHAT_MISSING_TOAST } from '@/utils/wehcat'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { getMarriageUserInfo } from '@/utils/common/profile'

const standin = useStandin()
let screen: MountedScreen
const { toasts, route } = pageTools(() => screen)
const me = () => userById(SEED_IDS.registered)!.profile

/**
 * The query picks the centre's mode, and none at all means mode "2". `before` has to run after the
 * reset and ahead of the profile load, so that a changed fee type or list is what the page finds.
 */
async function open(query = '', before?: () => unknown) {
  quietConsole()
  screen = mountPages()
  standin.reset()
  await signInAs(SEED_IDS.registered)
  await before?.()
  await getMarriageUserInfo()
  await openPages(screen, PAGES.setting, PAGES.vipCenter + query)
}
/**
 * Finds a feature by any text it contains. The result is undefined or null when there is no such
 * feature or it has no button, so a click on it then throws.
 */
const featureButton = (title: string) => qa('.qv-mc-feature').find((r) => r.textContent?.includes(title))?.querySelector<HTMLElement>('.qv-mc-feature__btn')

describe('the membership centre in its default mode', () => {
  it.each([
    ['NEW_MARRIAGES_1980', '年度会员'],
    ['MARRIAGES_SUPER_MEMBER', '会员'],
  ])('titles the card of a %s member "%s" and lists the tier\'s held rights and features', async (feeType, title) => {
    await open('', () => void (me().feeType = feeType))
    expect(q('.qv-vc__card-title')!.textContent).toBe(title)
    expect(texts('.qv-mc-rights__title')).toHaveLength(5)
    expect(texts('.qv-mc-feature__line')[0]).toBe('每月免费联系+10次')
    // The first feature is only a statement of what the tier includes; it has nothing to open and
    // so no button.
    expect(q('.qv-mc-feature')!.querySelector('.qv-mc-feature__btn')).toBeNull()
    expect(texts('.qv-mc-heading')).toEqual(['会员权益', '会员功能'])
  })

  // The first two features lead to the same page, so the route alone can't tell them apart and the
  // active tab is compared as well. The search page is given null and skips that check.
  it.each([
    ['错过的人', routeOf(PAGES.history), '错过的人'],
    ['谁想要我的联系方式', routeOf(PAGES.history), '想联系的人'],
    ['精准搜索', routeOf(PAGES.filtrate), null],
  ])('opens "%s" on its page', async (title, page, tab) => {
    await open('', () => void (me().feeType = 'NEW_MARRIAGES_1980'))
    featureButton(title)!.click()
    await settle()
    expect(route()).toBe(page)
    if (tab) expect(shown('.qv-ctabs__label--on').map((e) => e.textContent)).toEqual([tab])
  })

  it('opens the housekeeper in WeChat, and only says so when WeChat is missing', async () => {
    await open('', () => void (me().feeType = 'NEW_MARRIAGES_5980'))
    featureButton('专属红娘')!.click()
    await settle()
    // Only the start of the address is compared, so the test does not depend on which housekeeper
    // is handed out.
    expect(phone().externalView.opened).toEqual([expect.stringMatching(/^https:\/\/work\.weixin\.qq\.com\//)])
    phone().externalView.returnToApp()
    // Takes WeChat off the simulated phone while the page stays open, so the second tap must look
    // for it afresh.
    phone().share.installed.clear()
    featureButton('专属红娘')!.click()
    await settle()
    expect(toasts()).toContain(WECHAT_MISSING_TOAST)
    // The one entry is from the first tap; the second added nothing.
    expect(phone().externalView.opened).toHaveLength(1)
  })

  it('shows a user without membership no features, and "立即购买" only on Android', async () => {
    await open()
    expect(q('.qv-vc__card-title')!.textContent).toBe('未开通')
    expect(qa('.qv-mc-feature')).toHaveLength(0)
    await tapText('.qv-vc__main-btn', '立即购买')
    expect(route()).toBe(routeOf(PAGES.buyVip))
    // The platform is switched before the pages are mounted again, so the second centre is drawn
    // for iOS from the start.
    phone().device.configure({ platform: 'ios' })
    await open()
    expect(q('.qv-vc__main-btn')).toBeNull()
  })

  it('renews through the standard purchase page scrolled to the top, and not while the photo upload is required', async () => {
    await open('', () => void (me().feeType = 'NEW_MARRIAGES_598'))
    // The flag is read at the tap: the same button on the same page does nothing while it is set
    // and navigates once it is removed.
    platform.storage.set('isRequiredImg', true)
    await tapText('.qv-vc__renew', '续费')
    expect(route()).toBe(routeOf(PAGES.vipCenter))
    platform.storage.remove('isRequiredImg')
    await tapText('.qv-vc__renew', '续费')
    expect(route()).toBe(routeOf(PAGES.buyVip))
  })

  it('keeps the card and lists empty when the details fail, and still renews', async () => {
    await open('', async () => {
      me().feeType = 'NEW_MARRIAGES_598'
      // Set up before the pages open, because the details are requested on opening. The body's
      // status 1 makes it a refusal with a message, which ends up as the toast.
      await standin.app.inject({ method: 'POST', url: '/__fault', payload: { path: '/member/get-user-member-details', status: 200, body: { status: 1, msg: '系统繁忙' } } })
    })
    expect(toasts()).toContain('系统繁忙')
    // An empty title, and not "未开通": without the details the page does not claim that the user has
    // no membership.
    expect(q('.qv-vc__card-title')!.textContent).toBe('')
    expect(qa('.qv-mc-rights__tile, .qv-mc-feature')).toHaveLength(0)
    await tapText('.qv-vc__renew', '续费')
    expect(route()).toBe(routeOf(PAGES.buyVip))
  })
})

describe('the other modes', () => {
  it('applies for a trial from the trial mode, or says the application is under review', async () => {
    await open('?id=0')
    expect(shown('.qv-navbar__title').at(-1)!.textContent).toBe('体验会员')
    expect(q('.qv-vc__consult-line')!.textContent).toBe('1v1牵线1次')
    // Mode "0" shows the first tier of the list, whatever the user's own membership.
    expect(q('.qv-vc__card-title')!.textContent).toBe('超级会员')
    await tapText('.qv-vc__main-btn', '立即申请')
    expect(route()).toBe(routeOf(PAGES.tryVip))
    await open('?id=0', () => void (me().experience = true))
    await tapText('.qv-vc__main-btn', '立即申请')
    expect(toasts()).toContain('申请审核中，请耐心等候！')
    // With an application pending, the tap leads to the home page instead of opening the form a
    // second time.
    expect(route()).toBe(routeOf(PAGES.home))
  })

  // `tierIndexOf` gives 2 for mode "3", as it does for the default mode, so the features come from
  // the third entry of the list.
  it('drops the consultant in mode 3 once the list arrives and shows its third tier\'s features to a member', async () => {
    await open('?id=3', () => void (me().feeType = 'MARRIAGES_SUPER_MEMBER'))
    expect(q('.qv-vc__consult')).toBeNull()
    expect(texts('.qv-mc-feature__title')).toEqual(['免费解锁', '精准搜索', '错过的人', '谁想要我的联系方式'])
  })

  it('shows no rights when the list is shorter than the mode needs, and an empty card for an empty list', async () => {
    // Mode "1" needs the entry at index 1, and a list cut to one entry ends at index 0. The rights
    // therefore stay empty, while the card keeps its title; only the empty list further down
    // clears that too.
    await open('?id=1', () => void (fees.review = [fees.review[0]]))
    expect(q('.qv-vc__card-title')!.textContent).toBe('超级会员')
    expect(qa('.qv-mc-rights__tile')).toHaveLength(0)
    // no heading over nothing
    expect(texts('.qv-mc-heading')).not.toContain('会员权益')
    expect(q('.qv-vc__invite')!.textContent).toContain('有效被邀请人满10位自动开通超级会员')
    await open('?id=1', () => void (fees.review = []))
    expect(q('.qv-vc__card-title')!.textContent).toBe('')
  })

  it('gives no housekeeper when the service has none', async () => {
    // Without a housekeeper the tap ends in the toast, and WeChat must not be opened at all.
    await open('?id=1', () => void (contactSettings.available = false))
    await tapText('.qv-vc__consult-btn', '立即咨询')
    expect(toasts()).toContain('暂无客服')
    expect(phone().externalView.opened).toEqual([])
  })
})
