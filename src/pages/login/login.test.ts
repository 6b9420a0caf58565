import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { settle } from '@/test/settle'
import { q, tap, type } from '@/test/dom'
import { phone, quietConsole } from '@/test/phone'
import type { MemoryRequest, ScriptedResponse } from '@/platform/http'
import { mountScreen, type MountedScreen } from '@/platform/screen/testing'
import store, { initialState } from '@/store'
import { requestInterceptors } from '@/utils/interceptors'
import utils, { loadRsa } from '@/utils/utils'
import { CAPTCHA_OK } from '@/components/actAuth'
import { PAGES, routeOf } from '@/pagePaths'

let routes: (req: MemoryRequest) => ScriptedResponse | undefined
let screen: MountedScreen
const envelope = (data: unknown, status = 0, msg = 'success') => ({ data: { status, msg, data } })
const calls = (part: string) => phone().http.calls.filter((c) => c.url.includes(part))
const toasts = () => screen.feedback.records.toasts.map((t) => t.title)
async function fillAndSubmit(account = '13800000001', code = '1234') {
  await type('.phone-input', account)
  await type('.code-input', code)
  await tap('.consent__tick')
  await tap('.login__submit')
}

// the app fetches the RSA module once its first screen is up, long before anyone has typed a login
beforeAll(() => loadRsa())

beforeEach(async () => {
  quietConsole()
  store.replaceState(initialState())
  requestInterceptors()
  routes = (req) => {
    if (req.url.endsWith('/login')) return { ...envelope(100001), cookies: ['SESSION=abc'] }
    if (req.url.includes('find-new-userinfo')) return envelope({ userRole: 'ONESELF', sex: 'MAN', name: '张伟', birthday: '1990-01-01' })
    if (req.url.includes('text-size')) return envelope({ textSize: 3, clientVer: 'STANDARD' })
    if (req.url.includes('my-marriage-user-info')) return envelope({ userId: 100001, firstName: '张伟' })
    return envelope(null)
  }
  phone().http.setHandler((req) => routes(req) ?? envelope(null))
  screen = mountScreen()
  await screen.reLaunch({ url: PAGES.home })
  await screen.navigateTo({ url: PAGES.login })
  await settle()
})
afterEach(() => {
  screen.unmount()
  vi.restoreAllMocks()
})

describe('SMS login', () => {
  it.each<[string, string, string, string[]]>([
    ['a malformed number is marked and not sent', '23800000001', '1234', []],
    ['without consent the consent message comes before the code length', '13800000001', '123', ['请先同意用户协议及隐私政策']],
  ])('%s', async (_n, account, code, shown) => {
    await type('.phone-input', account)
    await type('.code-input', code)
    ;(screen.el.querySelector('.phone-input') as HTMLInputElement).dispatchEvent(new Event('blur'))
    await tap('.login__submit')
    expect(toasts()).toEqual(shown)
    expect(calls('/login')).toHaveLength(0)
    if (account.startsWith('2')) expect(screen.el.querySelector('.field__error')?.textContent).toBe('请输入正确的手机号码')
  })

  it.each([
    ['.phone-input', '138 abc 0000 0001 99', '13800000001'],
    ['.code-input', 'a1b2 c3d4e5', '1234'],
  ])('keeps only digits in %s, as many as the field takes', async (field, typed, kept) => {
    await type(field, typed)
    expect(q<HTMLInputElement>(field)!.value).toBe(kept)
  })

  it('logs a complete registration in to the home tab with the stored sign-in values', async () => {
    platform.storage.set('AssistantUserId0', { userId: 1 })
    await fillAndSubmit()
    const body = calls('/login')[0].data as Record<string, unknown>
    expect(body).toMatchObject({ loginType: 'VERIFY_CODE', clientType: 'ANDROID', channel: 0, ouId: null })
    expect(body.login).not.toBe('13800000001')
    expect(screen.getCurrentPages().at(-1)?.route).toBe(routeOf(PAGES.home))
    expect(platform.storage.get('userId')).toBe(100001)
    expect(platform.storage.get('loginAccount')).toBe('13800000001')
    expect(platform.storage.get('isConsent')).toBe(true)
    expect(platform.storage.get('loginInfo')).toMatchObject({ firstName: '张伟' })
    expect(platform.storage.get('AssistantUserId0')).toBe('')
    expect(store.state.isLogin).toBe(true)
  })

  it('goes on after "账户待激活" (-4) without a toast', async () => {
    const base = routes
    routes = (req) => (req.url.endsWith('/login') ? envelope(100003, -4, '账户待激活') : base(req))
    await fillAndSubmit('13800000004')
    expect(toasts()).toEqual([])
    expect(platform.storage.get('userId')).toBe(100003)
    expect(calls('find-new-userinfo')).toHaveLength(1)
  })

  it('a registration answer that is no record keeps the member signed in on the login page, out of the wizard', async () => {
    const base = routes
    routes = (req) => (req.url.includes('find-new-userinfo') ? envelope('oops') : base(req))
    await fillAndSubmit()
    expect(toasts()).toContain('加载失败，请稍后重试')
    expect(screen.getCurrentPages().at(-1)?.route).toBe(routeOf(PAGES.login))
    expect(platform.storage.get('userId')).toBe(100001)
    expect(screen.feedback.state.overlay?.kind).not.toBe('loading')
  })

  it('stays with the typed values after a refused code', async () => {
    const base = routes
    routes = (req) => (req.url.endsWith('/login') ? envelope(null, 1, '验证码错误') : base(req))
    await fillAndSubmit()
    expect(toasts()).toContain('验证码错误')
    expect(screen.getCurrentPages().at(-1)?.route).toBe(routeOf(PAGES.login))
    expect(q<HTMLInputElement>('.phone-input')!.value).toBe('13800000001')
    expect(screen.feedback.state.overlay?.kind).not.toBe('loading')
  })

  it('never sends the number in clear when encryption fails', async () => {
    vi.spyOn(utils, 'encryptRsa').mockResolvedValue(false)
    await fillAndSubmit()
    expect(calls('/login')).toHaveLength(0)
    expect(toasts()).toEqual(['登录信息加密失败，请重试'])
  })

  it('sends one login for two quick taps', async () => {
    await type('.phone-input', '13800000001')
    await type('.code-input', '1234')
    await tap('.consent__tick')
    q('.login__submit')!.click()
    q('.login__submit')!.click()
    await settle()
    expect(calls('/login')).toHaveLength(1)
  })

  it('counts down from 59 after captchaOk and offers the code again 60.5 s later', async () => {
    vi.useFakeTimers()
    try {
      platform.screen.$emit(CAPTCHA_OK)
      await settle()
      expect(screen.el.querySelector('.field__send')?.textContent).toBe('59s')
      await vi.advanceTimersByTimeAsync(60_000)
      await settle()
      expect(screen.el.querySelector('.field__send')?.textContent).toBe('0s')
      await vi.advanceTimersByTimeAsync(500)
      await settle()
      expect(screen.el.querySelector('.field__send')?.textContent).toBe('获取验证码')
    } finally {
      vi.useRealTimers()
    }
  })

  it('still counts down after the account appeal opened from it was closed', async () => {
    await screen.navigateTo({ url: PAGES.accountAppeal })
    await settle()
    await screen.navigateBack()
    await settle()
    platform.screen.$emit(CAPTCHA_OK)
    await settle()
    expect(screen.el.querySelector('.field__send')?.textContent).toBe('59s')
  })
})
