// The security centre and the account cancellation against the stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sendCode, userByPhone, SEED_IDS, SEED_PHONES, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import { PAGES } from '@/pagePaths'
import { stored } from '@/storageKeys'
import { CAPTCHA_OK } from '@/components/actAuth'
import { phone, quietConsole, toastTitles } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { openPopup, q, qa, tap, tapText, texts, type } from '@/test/dom'
import { settle } from '@/test/settle'
import { CHAT_TABLE, openDatabase, query, run } from '@/utils/sqlite'
import type { MountedScreen } from '@/platform/screen/testing'

const standin = useStandin({ serveApp: false })
let screen: MountedScreen
/**
 * The getter is passed, not the screen itself, because `screen` is still undefined here and gets a
 * new value before each test.
 */
const { route } = pageTools(() => screen)

// The sign-in comes after the reset, so it acts on the freshly reset service, and before the
// mount, so the pages start with a session in place.
beforeEach(async () => {
  standin.reset()
  quietConsole()
  await signInAs(SEED_IDS.registered)
  screen = mountPages()
})
afterEach(() => {
  // Only the countdown test installs fake timers, and it does not put them back itself; doing it
  // here also covers a run that fails halfway.
  vi.useRealTimers()
  screen?.unmount()
})

describe('the security centre', () => {
  it('shows the two rows and no switch, and opens their pages', async () => {
    await openPages(screen, PAGES.setting, PAGES.security)
    expect(texts('.qv-security__name')).toEqual(['Qiravo违规行为处罚条例', '注销账号'])
    expect(qa('.qv-security .van-switch')).toEqual([])
    expect(phone().http.calls.map((c) => c.url)).toContain('/api/user/get-is-hide-user-info')
    await tap('.qv-security__row', 0)
    // Paths in PAGES begin with one character that `route()` does not report, hence the `slice(1)`
    // in these comparisons.
    expect(route()).toBe(PAGES.violations.slice(1))
    expect(texts('.qv-rules__heading')).toHaveLength(5)
    // One count per section, in page order; the fifth section has a heading but no list items, so
    // its count is 0.
    expect(qa('.qv-rules__section').map((s) => s.querySelectorAll('li').length)).toEqual([3, 7, 25, 4, 0])
  })
})

describe('cancelling the account', () => {
  // Walks the real page stack and then opens the popup with the code field, so each test below
  // starts with that popup already showing.
  const open = async () => {
    await openPages(screen, PAGES.setting, PAGES.security, PAGES.writtenOff)
    await tapText('.qv-off__go', '继续注销')
  }
  // Looked up anew on each call; reading `.value` also fails when the popup has gone, so it
  // doubles as a check that the field is still there.
  const codeBox = () => q<HTMLInputElement>('.qv-off__code')!

  it('shows the masked number; the right code deletes the account and signs out to the home tab', async () => {
    await open()
    expect(q('.qv-off__phone')!.textContent).toBe('138****0001')
    // The code is requested directly from the service, past the page's own button and its captcha,
    // which have their own test below.
    const { code } = sendCode(SEED_PHONES.registered) as { code: string }
    await type('.qv-off__code', code)
    await tapText('.qv-popover__submit', '确认注销')
    await settle()
    expect(userByPhone(SEED_PHONES.registered)).toBeUndefined()
    expect(route()).toBe(PAGES.home.slice(1))
    expect(stored.get('token')).toBeFalsy()
    expect(stored.get('userId')).toBeFalsy()
    // The session ends because the account was deleted, so the notice for an expired login must
    // not appear on the way out.
    expect(toastTitles()).not.toContain('登录失效，请重新登录')
  })

  it('takes the account\'s messages and the log files off the phone with it', async () => {
    await openDatabase('startup')
    const row = `INSERT INTO ${CHAT_TABLE} ("userId", "msg_id", "messageType") VALUES (?, ?, 'chat')`
    await run(row, [SEED_IDS.registered, 'mine'])
    // A second account's row in the same table shows that the clean-up goes by user and does not
    // empty the whole table.
    await run(row, [SEED_IDS.unfinished, 'theirs'])
    await platform.fs.append('logs/2027-01-01.log', '09:00:00 [log] 张伟的消息\n')
    await open()
    await type('.qv-off__code', (sendCode(SEED_PHONES.registered) as { code: string }).code)
    await tapText('.qv-popover__submit', '确认注销')
    await settle()
    expect(route()).toBe(PAGES.home.slice(1))
    // The log files may still be on their way out when the home tab already shows, so this polls
    // instead of checking once.
    await vi.waitFor(async () => expect((await platform.fs.readdir('logs')).filter((e) => e.isFile)).toEqual([]))
    await openDatabase('startup')
    expect((await query<{ msg_id: string }>(`SELECT "msg_id" FROM ${CHAT_TABLE}`)).map((r) => r.msg_id)).toEqual(['theirs'])
  })

  it('a cancellation whose answer is lost, but which went through, says the account is gone and signs out', async () => {
    // The real method is taken before the spy replaces it; calling `phone().http.request` inside
    // the mock would call the mock again without end. The `bind` keeps its `this`.
    const request = phone().http.request.bind(phone().http)
    vi.spyOn(phone().http, 'request').mockImplementation(async (req) => {
      // The request is let through first and the error thrown afterwards, so the service has
      // deleted the account while the page sees only a timeout. Other requests get their normal
      // answer.
      const res = await request(req)
      if (req.url.includes('/cancel-user-v2/')) throw { errMsg: 'request:fail timeout' }
      return res
    })
    await open()
    await type('.qv-off__code', (sendCode(SEED_PHONES.registered) as { code: string }).code)
    await tapText('.qv-popover__submit', '确认注销')
    await settle()
    expect(userByPhone(SEED_PHONES.registered)).toBeUndefined()
    expect(phone().screen.records.modals.at(-1)?.content).toBe('账号已注销')
    expect(route()).toBe(PAGES.home.slice(1))
    expect(stored.get('token')).toBeFalsy()
    expect(toastTitles()).not.toContain('登录失效，请重新登录')
  })

  it('a cancellation without any answer says the network failed and keeps the popup, the code and the account', async () => {
    await open()
    // Installed after `open()`, so the pages load normally and only the cancellation runs into the
    // failure.
    const request = phone().http.request.bind(phone().http)
    vi.spyOn(phone().http, 'request').mockImplementation(async (req) => {
      // Thrown before the request is passed on, so the service never hears of the cancellation.
      // The profile request fails as well, which leaves the page without an answer there too.
      if (req.url.includes('/cancel-user-v2/') || req.url.includes('/my-marriage-user-info')) throw { errMsg: 'request:fail' }
      return request(req)
    })
    const { code } = sendCode(SEED_PHONES.registered) as { code: string }
    await type('.qv-off__code', code)
    await tapText('.qv-popover__submit', '确认注销')
    await settle()
    expect(toastTitles()).toContain('网络连接异常,请检查网络设置~')
    expect(codeBox().value).toBe(code)
    expect(route()).toBe(PAGES.writtenOff.slice(1))
    expect(userByPhone(SEED_PHONES.registered)?.userId).toBe(SEED_IDS.registered)
  })

  it('an empty code is refused on the page; a wrong one leaves the popup open with the code', async () => {
    await open()
    await tapText('.qv-popover__submit', '确认注销')
    expect(toastTitles()).toEqual(['请输入验证码'])
    // A code is issued first, so the refusal below is for a wrong code and not for a missing one.
    sendCode(SEED_PHONES.registered)
    await type('.qv-off__code', '1')
    await tapText('.qv-popover__submit', '确认注销')
    await settle()
    // The code travels as the last path segment, so typing "1" ends the address in `/1`. Being the
    // last call, it also shows that the refusal sets off no further request.
    expect(phone().http.calls.at(-1)?.url).toBe('/api/user/cancel-user-v2/1')
    expect(toastTitles().at(-1)).toBe('验证码错误')
    expect(openPopup()?.textContent).toContain('将发送短信验证码至')
    expect(codeBox().value).toBe('1')
    expect(userByPhone(SEED_PHONES.registered)?.userId).toBe(SEED_IDS.registered)
  })

  it('asks the captcha for the own number, then counts down from 59 and offers a new code 60.5 s later', async () => {
    await open()
    await tapText('.qv-off__get', '获取验证码')
    expect(openPopup()).toBeDefined()
    // The fake clock has to be in place before the captcha event, because that event starts the
    // countdown and its timer must be created on the fake clock.
    vi.useFakeTimers()
    platform.screen.$emit(CAPTCHA_OK)
    await settle()
    expect(q('.qv-off__get')!.textContent).toBe('59s')
    // The label reads 59s at once, 0s after 60,000 ms, and turns back into the button text within
    // another 500 ms, 60.5 s in total.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(q('.qv-off__get')!.textContent).toBe('0s')
    await vi.advanceTimersByTimeAsync(500)
    expect(q('.qv-off__get')!.textContent).toBe('获取验证码')
  })

  it('the back key closes the popup and keeps the page', async () => {
    await open()
    await screen.pressBack()
    await settle()
    // The popup may take longer than `settle()` to close, so its absence is polled; the route then
    // shows that the key press was used up by the popup.
    await vi.waitFor(() => expect(openPopup()).toBeUndefined())
    expect(route()).toBe(PAGES.writtenOff.slice(1))
  })
})
