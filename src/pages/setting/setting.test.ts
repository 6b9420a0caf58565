// The settings hub against the stand-in server in process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sendCode, userById, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import store from '@/store'
import type { MountedScreen } from '@/platform/screen/testing'
import { settle } from '@/test/settle'
import { openPopup, q, qa, tapText, texts, type } from '@/test/dom'
import { quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { CAPTCHA_OK } from '@/components/actAuth'
import { PAGES } from '@/pagePaths'
import { stored } from '@/storageKeys'
import { decorate, maskPhone, realNameLabel, settingsEntries } from './setting/logic'
import type { MarriageUserInfo } from '@/types/profile'

const standin = useStandin()
let screen: MountedScreen
const { lastToast, route, toasts } = pageTools(() => screen)
const USER = 100001
const NEW_PHONE = '13912345678'

/**
 * Finds the row by its exact name and returns its right-hand text. A missing row gives undefined,
 * which differs from the '' of a row without text, so the two are not mixed up.
 */
const rowDes = (name: string) => {
  const row = qa('.qv-setting__row').find((r) => r.querySelector('.qv-setting__name')?.textContent === name)
  return row?.querySelector('.qv-setting__des')?.textContent
}
/**
 * The query is appended as it stands, so a caller passes it with its "?", as in '?agent=true'.
 */
const openHub = async (query = '') => {
  await openPages(screen, PAGES.home, PAGES.setting + query)
  // the rows follow the own record, which a loaded machine may answer after the first render
  await vi.waitFor(() => expect(texts('.qv-setting__name')).toContain('账号绑定'), { timeout: 5000 })
}

beforeEach(async () => {
  quietConsole(['log'])
  screen = mountPages()
  standin.reset()
  await signInAs(USER)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('settings list', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['', ''],
    [undefined, ''],
  ])('masks %s as %s', (login, shown) => {
    // The first three and last four digits stay: 13800000001 becomes 138****0001. An empty or
    // missing login gives an empty text and no stars.
    expect(maskPhone(login)).toBe(shown)
  })

  it.each([
    ['ONESELF', 'AUTH_SUCCESS', null, '已认证'],
    ['ONESELF', 'AUTH_FAIL', null, '审核失败'],
    ['ONESELF', 'AUTHING', null, '未认证'],
    ['PARENT', 'AUTH_SUCCESS', 'AUTH_SUCCESS', '已认证'],
    ['PARENT', 'AUTH_SUCCESS', 'AUTHING', '未认证'],
    ['PARENT', 'AUTH_SUCCESS', 'AUTH_FAIL', '审核失败'],
    ['PARENT', 'AUTH_FAIL', 'AUTH_SUCCESS', '审核失败'],
    [null, 'AUTH_SUCCESS', null, '未认证'],
  ] as const)('labels %s with %s / %s as %s', (userRole, authStatus, childAuthStatus, label) => {
    // A parent needs both checks passed, the own and the child's. A failure in either one wins
    // over a success or a pending check in the other, and without a role even a passed check reads
    // as not verified.
    expect(realNameLabel({ userRole, authStatus, childAuthStatus } as MarriageUserInfo)).toBe(label)
  })

  it.each([
    [{}, true, 17],
    [null, true, 17],
    [{ level: 'SHOP' }, true, 18],
    [{ level: 'SHOP' }, false, 17],
    [{ level: 'WAIT_OPEN' }, true, 17],
  ])('agent record %j, opened as agent %s: %i entries', (agent, asAgent, count) => {
    // The full list has 18 entries, and the agent entry is the one that may drop out. It stays
    // when the record has a level other than 'WAIT_OPEN' and the page was opened as agent; one of
    // the two is not enough.
    expect(decorate(settingsEntries(), { login: '13800000001' } as MarriageUserInfo, agent, asAgent)).toHaveLength(count)
  })

  it('shows the masked phone, the real-name label and the large-print state', async () => {
    await openHub()
    expect(qa('.qv-setting__row')).toHaveLength(17)
    expect(rowDes('账号绑定')).toBe('138****0001')
    expect(rowDes('实名认证')).toBe('已认证')
    expect(rowDes('长辈模式')).toBe('未开启')
    expect(texts('.qv-setting__name')).not.toContain('Qiravo合约管理')
  })

  it('keeps the agent entry for an agent record with a level when opened from the agent home', async () => {
    // Stored before the hub opens, and needed together with the query: the record or `agent=true`
    // alone leaves 17 entries.
    stored.set('agentInfo', { level: 'SHOP' } as never)
    await openHub('?agent=true')
    expect(texts('.qv-setting__name')).toContain('Qiravo合约管理')
  })

  it('reads "已开启" in large print and "未开启" again after switching back', async () => {
    store.commit('clientVer', 'CARE')
    await openHub()
    expect(rowDes('长辈模式')).toBe('已开启')
    await tapText('.qv-setting__name', '长辈模式')
    await settle()
    expect(route()).toBe(PAGES.modelChange.slice(1))
    // The mode changes while the other page covers the hub, so the new text shows that the hub
    // refreshes when it is shown again and not just when it opens.
    store.commit('clientVer', 'STANDARD')
    await screen.navigateBack()
    await settle()
    expect(rowDes('长辈模式')).toBe('未开启')
  })

  it('ignores a tap on a verified real-name entry and routes an unverified one', async () => {
    await openHub()
    await tapText('.qv-setting__name', '实名认证')
    await settle()
    expect(route()).toBe(PAGES.setting.slice(1))
    // The status changes on the server alone. The trip to another page and back makes the hub
    // fetch the record again; a tap before that would still go by the verified one.
    userById(USER)!.profile.authStatus = 'AUTHING'
    await screen.navigateTo({ url: PAGES.notice })
    await screen.navigateBack()
    await settle()
    await tapText('.qv-setting__name', '实名认证')
    await settle()
    expect(route()).toBe(PAGES.userAuth.slice(1))
  })

  it('keeps the list usable with empty texts when the own record fails to load', async () => {
    userById(USER)!.profile = null as never
    await openHub()
    // One row more than for a loaded record without an agent level: with no record to work from,
    // the list keeps all 18 entries and leaves their texts empty.
    expect(qa('.qv-setting__row')).toHaveLength(18)
    expect(rowDes('账号绑定')).toBe('')
  })
})

describe('phone change', () => {
  const openDialog = async () => {
    await openHub()
    await tapText('.qv-setting__name', '账号绑定')
    await settle()
    // the dialog draws its inputs after it opens
    await vi.waitFor(() => expect(q('.qv-setting__phone')).not.toBeNull(), { timeout: 5000 })
  }

  it.each([
    ['', '1234', '请输入正确的手机号'],
    ['1380000000', '1234', '请输入正确的手机号'],
    ['23800000001', '1234', '请输入正确的手机号'],
    [NEW_PHONE, '123', '请输入正确的验证码'],
  ])('refuses %s with code %s: %s', async (number, code, msg) => {
    // The four cases are an empty number, one of ten digits, one of eleven that does not start
    // with 1, and a valid number with a three-digit code. The number is judged before the code.
    await openDialog()
    await type('.qv-setting__phone', number)
    await type('.qv-setting__code', code)
    await tapText('.qv-popover__submit', '确定')
    expect(lastToast()).toBe(msg)
    // The dialog must still be open after the refusal, so the input can be corrected.
    expect(openPopup()?.textContent).toContain('更换的手机号码是？')
  })

  it.each([
    ['', '请先输入手机号'],
    ['12345678901', '请输入正确的手机号'],
  ])('asks for no code for "%s"', async (number, msg) => {
    await openDialog()
    await type('.qv-setting__phone', number)
    // 12345678901 has eleven digits and starts with 1, so its refusal shows that the digit after
    // the 1 counts too. An empty field gets a message of its own.
    await tapText('.qv-setting__get', '获取验证码')
    expect(lastToast()).toBe(msg)
  })

  it('changes the number with the SMS code, keeps it for the next login and signs out to the home tab', async () => {
    await openDialog()
    await type('.qv-setting__phone', NEW_PHONE)
    const { code } = sendCode(NEW_PHONE) as { code: string }
    await type('.qv-setting__code', code)
    await tapText('.qv-popover__submit', '确定')
    await settle()
    expect(userById(USER)!.phone).toBe(NEW_PHONE)
    // Signing out clears the user id but must leave the login account, now holding the new number.
    expect(stored.get('loginAccount')).toBe(NEW_PHONE)
    expect(stored.get('userId')).toBeFalsy()
    expect(route()).toBe(PAGES.home.slice(1))
  })

  it('keeps the dialog and its inputs when the server refuses the code', async () => {
    await openDialog()
    await type('.qv-setting__phone', NEW_PHONE)
    const { code } = sendCode(NEW_PHONE) as { code: string }
    // A wrong code is derived from the right one, so it can't match by chance. The remainder and
    // the padding keep it at four digits: 0041 gives 0042, and 9999 gives 0000.
    await type('.qv-setting__code', String((Number(code) + 1) % 10000).padStart(4, '0'))
    await tapText('.qv-popover__submit', '确定')
    await settle()
    // the refusal comes back from the stand-in, which a busy machine may take a while to answer
    await vi.waitFor(() => expect(toasts()).toContain('验证码错误'), { timeout: 5000 })
    // The server still has the old number while the field keeps the new one, so the user can retry
    // with another code.
    expect(userById(USER)!.phone).toBe('13800000001')
    expect(q<HTMLInputElement>('.qv-setting__phone')!.value).toBe(NEW_PHONE)
    expect(route()).toBe(PAGES.setting.slice(1))
  })

  it('counts down after captchaOk and offers a new code 60.5 s later', async () => {
    await openDialog()
    // The timers are faked once the dialog is open and before the event, so the countdown started
    // by the event runs on the fake clock.
    vi.useFakeTimers()
    platform.screen.$emit(CAPTCHA_OK)
    await settle()
    expect(q('.qv-setting__get')!.textContent).toBe('59s')
    // The count stands at 59 right after the event, so 59 s bring it to 0. The button text returns
    // within the next 1.5 s, which makes 60.5 s in all.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(q('.qv-setting__get')!.textContent).toBe('0s')
    await vi.advanceTimersByTimeAsync(1500)
    expect(q('.qv-setting__get')!.textContent).toBe('获取验证码')
  })

  it('closes the dialog on the back key and stays on the page', async () => {
    await openDialog()
    // The back key is taken by the open dialog; without that it would leave the settings page,
    // which the route check below would show.
    await screen.pressBack()
    await settle()
    // the popup leaves with its closing transition
    await vi.waitFor(() => expect(openPopup()).toBeUndefined())
    expect(route()).toBe(PAGES.setting.slice(1))
  })
})

describe('logout', () => {
  it('"取消" only closes; "确定" signs out and shows the home tab', async () => {
    await openHub()
    await tapText('.qv-setting__name', '退出登录')
    await settle()
    expect(openPopup()?.textContent).toContain('确定退出登录吗')
    await tapText('.qv-popover__action', '取消')
    await settle()
    // The first popup has to be gone before the row is tapped again, or the second part could find
    // the closing dialog instead of a new one.
    await vi.waitFor(() => expect(openPopup()).toBeUndefined())
    await tapText('.qv-setting__name', '退出登录')
    await tapText('.qv-popover__submit', '确定')
    await settle()
    // The cleared user id proves the sign-out itself, since reaching the home tab would not be
    // enough.
    expect(stored.get('userId')).toBeFalsy()
    expect(route()).toBe(PAGES.home.slice(1))
  })
})
