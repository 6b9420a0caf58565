// The trial application against the stand-in in process.
import { describe, expect, it } from 'vitest'
import { userById, SEED_IDS, trialOf, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import type { MountedScreen } from '@/platform/screen/testing'
import { PAGES, routeOf } from '@/pagePaths'
import { openPopup, q, shown, tapRow, tapText, type } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import { settle } from '@/test/settle'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { getMarriageUserInfo } from '@/utils/common/profile'

const standin = useStandin()
let screen: MountedScreen
/**
 * Takes a getter because `screen` is unassigned until `open` mounts the pages, and a further
 * `open` replaces it.
 */
const { toasts, lastToast, route } = pageTools(() => screen)
const me = () => userById(SEED_IDS.registered)!.profile

/**
 * The order matters: `before` edits the user after the reset, which would otherwise come on top of
 * its edits, and ahead of `getMarriageUserInfo`, so that the loaded profile holds them. The
 * membership centre is opened beneath the form, so closing the form has a page to land on.
 */
async function open(before?: () => unknown, query = '') {
  quietConsole()
  screen = mountPages()
  standin.reset()
  await signInAs(SEED_IDS.registered)
  await before?.()
  await getMarriageUserInfo()
  await openPages(screen, PAGES.setting, PAGES.vipCenter + '?id=0', PAGES.tryVip + query)
}
const value = (row: string) => q(`.qv-try__row--${row} .qv-try__value`)!
const openRow = async (row: string) => {
  q<HTMLElement>(`.qv-try__row--${row}`)!.click()
  await settle()
}
/**
 * Looks for the button inside the open popup only. With no popup open it throws, as the `!` checks
 * nothing at run time.
 */
const confirm = async () => {
  ;(openPopup()!.querySelector('.qv-popover__submit') as HTMLElement).click()
  await settle()
}
const popTitle = () => openPopup()!.querySelector('.qv-popover__title')!.textContent

describe('the trial application', () => {
  it('arrives filled from the profile, leaving unset in red what the profile does not hold', async () => {
    await open()
    // The flag is already set by opening the page, before anything is answered or sent.
    expect(platform.storage.get('refreshHome')).toBe(true)
    expect(['workStatus', 'marital', 'profession', 'hometown', 'ageRange', 'spouseHeight', 'miniEducation', 'wechatNo'].map((r) => value(r).textContent))
      .toEqual(['有工作', '未婚', '工程师', '江苏省南京市玄武区', '25-32岁', '158-172', '大专以上', 'zhangwei_1990'])
    // `prefill` takes over the long-distance answer only when the profile says `true`; without
    // that the row stays unset and red, even though the other rows are filled.
    expect(value('isOffsiteLove').textContent).toBe('请选择')
    expect(value('isOffsiteLove').classList).toContain('qv-try__value--missing')
    expect(q('.qv-try__reason')).toBeNull()
  })

  it('shows the failure reason it was given above the form', async () => {
    await open(undefined, `?reason=${encodeURIComponent('照片不清晰')}`)
    expect(q('.qv-try__reason')!.textContent).toBe('失败原因：照片不清晰')
  })

  // The marital dialog has only a `question`, which `dialogTitle` joins to "您" and, for a parent,
  // "孩子". The age dialog carries a full `title`, which is used as it stands for either role.
  it('asks a parent about the child in the joined titles only', async () => {
    await open(() => void (me().userRole = 'PARENT'))
    await openRow('marital')
    expect(popTitle()).toBe('您孩子的婚姻状态是？')
    // The first dialog is closed before the next row is opened, so that `popTitle` reads the title
    // of the second one.
    screen.pressBack()
    await settle()
    await openRow('ageRange')
    expect(popTitle()).toBe('您希望您另一半的年龄是？')
  })

  // Starts from the profile's 25-32. The upper end goes to 30, then 40 as the lower end is above
  // it and brings the toast at the tap, before any confirmation. A lower end of 30 makes both ends
  // equal, and the row shows "30岁" instead of "30-30岁".
  it('takes equal ages as one number and refuses a lower end above the upper one', async () => {
    await open()
    await openRow('ageRange')
    await tapRow(1, '30')
    await tapRow(0, '40')
    expect(lastToast()).toBe('最小年龄不能大于最大年龄')
    await tapRow(0, '30')
    await confirm()
    expect(value('ageRange').textContent).toBe('30岁')
  })

  it('saves the work picked from the list or typed, empty text included', async () => {
    await open()
    await openRow('profession')
    const select = q<HTMLSelectElement>('.mi-pop__select')!
    select.value = '医生'
    // Setting `value` from a script fires no event, so the change has to be dispatched by hand for
    // the page to notice it.
    select.dispatchEvent(new Event('change'))
    await settle()
    await tapText('.qv-popover__submit', '保存')
    expect(value('profession').textContent).toBe('医生')
    await openRow('profession')
    expect(q<HTMLInputElement>('.mi-pop__input')!.value).toBe('医生')
    await type('.mi-pop__input', '')
    await tapText('.qv-popover__submit', '保存')
    // An empty text is an answer, unlike null: the row falls back to the prompt's wording but is
    // not marked as missing.
    expect(value('profession').textContent).toBe('请选择')
    expect(value('profession').classList).not.toContain('qv-try__value--missing')
  })

  it('sets the WeChat number to the phone once, and says so when they are already the same', async () => {
    // A null number counts as unset in `prefill`, so the row shows its own prompt, "填写微信号", and
    // the first tap on the action has something to change.
    await open(() => void (me().wechatNo = null))
    await openRow('wechatNo')
    expect(value('wechatNo').textContent).toBe('填写微信号')
    await tapText('.qv-popover__action', '微信与手机同号')
    expect(value('wechatNo').textContent).toBe('13800000001')
    await openRow('wechatNo')
    await tapText('.qv-popover__action', '微信与手机同号')
    expect(lastToast()).toBe('微信与手机号已经相同!')
    expect(openPopup()).toBeDefined()
  })

  // The gates come in a fixed order: completeness first, for the contact button as well as for the
  // submit, then the reviewer. Long distance is the one answer the seeded profile lacks, so a
  // single dialog completes the form.
  it('sends nothing until complete and the reviewer is added, then closes on the state\'s toast', async () => {
    await open()
    await tapText('.qv-try__contact-btn', '添加审核员企微')
    expect(lastToast()).toBe('请填写资料后添加客服！')
    await tapText('.qv-try__submit', '提交申请')
    expect(lastToast()).toBe('请填写资料后申请！')
    await openRow('isOffsiteLove')
    await tapText('.mi-pop__chip', '否')
    await confirm()
    expect(value('isOffsiteLove').textContent).toBe('否')
    await tapText('.qv-try__submit', '提交申请')
    expect(lastToast()).toBe('请添加客服后提交申请')
    expect(trialOf(SEED_IDS.registered)).toBeNull()
    await tapText('.qv-try__contact-btn', '添加审核员企微')
    expect(phone().externalView.opened).toHaveLength(1)
    phone().externalView.returnToApp()
    await tapText('.qv-try__submit', '提交申请')
    expect(lastToast()).toBe('审核中,详情请联系审核员微信！')
    expect(route()).toBe(routeOf(PAGES.vipCenter))
    // The values travel as codes, without the "岁" the row adds, and a `false` is sent as a real
    // answer.
    expect(trialOf(SEED_IDS.registered)!.form).toMatchObject({ ageRange: '25-32', isOffsiteLove: false, isSame: false, wechatNo: 'zhangwei_1990' })
    expect(platform.storage.get('loginInfo')).toMatchObject({ experience: true })
  })

  it('goes without the contact step for a user whose enterprise WeChat is known, and stays with the form on a refusal', async () => {
    await open(() => {
      me().enterpriseWechat = true
      // Fills the one answer the profile lacks, so the form is complete on arrival and the submit
      // can be tapped at once.
      Object.assign(me(), { isOffsiteLove: true })
    })
    // The HTTP status is 200 and the refusal sits in the body's `status`, so this is the service
    // saying no and not a failed connection. The fault answers one submit; the next one goes
    // through.
    await standin.app.inject({ method: 'POST', url: '/__fault', payload: { path: '/member-apply', status: 200, body: { status: 1, msg: '提交太频繁' } } })
    await tapText('.qv-try__submit', '提交申请')
    expect(toasts()).toContain('提交太频繁')
    expect(route()).toBe(routeOf(PAGES.tryVip))
    expect(value('isOffsiteLove').textContent).toBe('是')
    await tapText('.qv-try__submit', '提交申请')
    expect(route()).toBe(routeOf(PAGES.vipCenter))
  })

  it('closes a dialog on the back key, but leaves the page with the work-status dialog open', async () => {
    await open()
    await openRow('profession')
    await type('.mi-pop__input', '医生')
    await screen.pressBack()
    await settle()
    expect(route()).toBe(routeOf(PAGES.tryVip))
    expect(shown('.qv-try__pop')).toHaveLength(0)
    // Leaving by the back key drops the typed text; only the save button writes it to the form.
    expect(value('profession').textContent).toBe('工程师')
    await openRow('workStatus')
    await screen.pressBack()
    await settle()
    expect(route()).toBe(routeOf(PAGES.vipCenter))
  })
})
