// The customer-service centre: common questions, the WeChat customer service, and calls only within working hours.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { customerService } from '@/config'
import { readSystemInfo } from '@/utils/common/session'
import { PAGES } from '@/pagePaths'
import { phone, quietConsole, toastTitles } from '@/test/phone'
import { mountPages, openPages } from '@/test/pages'
import { openPopup, qa, tap, tapText } from '@/test/dom'
import type { MountedScreen } from '@/platform/screen/testing'
import { inWorkingHours } from './callCenter/logic'

/**
 * Tests the customer-service page with the clock, the phone's permission answers and the dial
 * outcome all under the test's control. openAt fixes the time and then opens the page, after which
 * taps on the buttons are judged by what the phone recorded: numbers dialled, permissions
 * requested, modals and chats. The rule running through the telephone tests is that a call already
 * placed, and not a tap, makes Android ask for permission next time.
 */
let screen: MountedScreen
beforeEach(async () => {
  quietConsole()
  readSystemInfo()
  screen = mountPages()
})
afterEach(() => {
  // Gives the real Date back, as openAt leaves it fixed.
  vi.useRealTimers()
  screen?.unmount()
})

// 2024-06-01 is a Saturday; the times are in +08:00
const at = (text: string) => Date.parse(`${text}+08:00`)
const CALL = 'android.permission.CALL_PHONE'
const openAt = async (time: string) => {
  // Only Date is faked, so the page's own timers keep running; the time is set before the page
  // opens.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(at(time))
  await openPages(screen, PAGES.callCenter)
}

describe('working hours', () => {
  // The opening minute counts and the closing one doesn't: 09:00:00 on Monday is inside, 18:00:00
  // on Saturday is outside. Sunday is closed even at noon.
  it.each([
    ['2024-06-01T17:59:59', true],
    ['2024-06-01T18:00:00', false],
    ['2024-06-02T12:00:00', false],
    ['2024-06-03T08:59:59', false],
    ['2024-06-03T09:00:00', true],
  ])('%s in +08:00: %s', (time, inside) => {
    // The function gets a bare instant, so it must work out +08:00 itself and not rely on the zone
    // of the machine.
    expect(inWorkingHours(at(time))).toBe(inside)
  })
})

describe('the telephone customer service', () => {
  it('outside working hours says so and dials nothing', async () => {
    await openAt('2024-06-02T12:00:00')
    await tapText('.qv-cc__btn', '电话客服')
    expect(toastTitles()).toEqual(['请在工作时间联系！'])
    expect(phone().call.dialled).toEqual([])
  })

  it('on Android dials the first call at once and asks for the phone permission before the second', async () => {
    // One minute before closing on a Saturday, so both calls fall within working hours.
    await openAt('2024-06-01T17:59:00')
    await tapText('.qv-cc__btn', '电话客服')
    expect(phone().call.dialled).toEqual([customerService.tel])
    expect(phone().permission.requested).toEqual([])
    await tapText('.qv-cc__btn', '电话客服')
    expect(phone().permission.requested).toEqual([CALL])
    expect(phone().call.dialled).toHaveLength(2)
  })

  it('a permission refused for good on the second call opens the settings prompt instead', async () => {
    await openAt('2024-06-01T10:00:00')
    // Set before the first tap but without effect there, because the first call asks for nothing;
    // the second is stopped, which leaves one number dialled.
    phone().permission.answer(CALL, -1)
    await tapText('.qv-cc__btn', '电话客服')
    await tapText('.qv-cc__btn', '电话客服')
    expect(phone().call.dialled).toHaveLength(1)
    expect(phone().screen.records.modals.at(-1)).toMatchObject({ title: '无法访问通讯录、电话权限', confirmText: '前往系统设置' })
  })

  it('a call that was not placed asks for no permission next time', async () => {
    await openAt('2024-06-01T10:00:00')
    // The failed call isn't counted as dialled, so two taps leave one entry and the second tap is
    // still treated as a first call.
    phone().call.dialOutcome = false
    await tapText('.qv-cc__btn', '电话客服')
    phone().call.dialOutcome = true
    await tapText('.qv-cc__btn', '电话客服')
    expect(phone().permission.requested).toEqual([])
    expect(phone().call.dialled).toHaveLength(1)
  })

  it('an iPhone never asks for the permission', async () => {
    phone().device.configure({ platform: 'ios' })
    // Needed again after the change of platform, since the outer beforeEach read the system info
    // earlier.
    readSystemInfo()
    await openAt('2024-06-01T10:00:00')
    await tapText('.qv-cc__btn', '电话客服')
    await tapText('.qv-cc__btn', '电话客服')
    expect(phone().permission.requested).toEqual([])
    expect(phone().call.dialled).toHaveLength(2)
  })
})

describe('the common questions and the online service', () => {
  // Runs after the outer beforeEach, which has mounted the screen by then. The real clock is used,
  // as nothing here depends on working hours.
  beforeEach(() => openPages(screen, PAGES.callCenter))
  const open = () => qa('.qv-cc__q').map((e) => e.getAttribute('aria-expanded') === 'true')

  it('open one answer at a time; the open one stays open when tapped again', async () => {
    expect(open()).toEqual([false, false, false, false, false, false])
    // Positions count from 0: opening 3 closes 1, and a second tap on 3 doesn't fold it up.
    await tap('.qv-cc__q', 1)
    await tap('.qv-cc__q', 3)
    expect(open()).toEqual([false, false, false, true, false, false])
    await tap('.qv-cc__q', 3)
    expect(open()).toEqual([false, false, false, true, false, false])
    expect(qa('.qv-cc__q-answer').map((e) => e.textContent)).toEqual(['点击卡片-联系家长/先生/女士-点击查看联系方式，或者点击卡片-相亲资料-底部联系家长/先生/女士进行解锁。'])
  })

  it('opens the WeChat customer service on the official link, or says WeChat is missing', async () => {
    await tapText('.qv-cc__btn', '官方客服')
    expect(phone().share.kfChats.map((c) => c.url)).toEqual([customerService.kfLink])
    // Leaves the phone without any installed app, so the second tap must end in the toast and the
    // count of chats stays at 1.
    phone().share.installed.clear()
    await tapText('.qv-cc__btn', '官方客服')
    expect(phone().share.kfChats).toHaveLength(1)
    expect(toastTitles().at(-1)).toBe('未安装微信客户端，请安装并登录微信后重试！')
    expect(openPopup()).toBeUndefined()
  })
})
