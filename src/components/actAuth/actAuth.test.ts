/*
 * Drives the captcha popup through the messages its captcha page would post, and checks what
 * follows on a simulated phone: requests, toasts, loading mask, the captchaOk event and whether
 * the popup stays open. The shared `answer` decides the reply to a request, so a case that needs
 * another reply swaps it before posting. The hooks mount a fresh popup, already shown, for each
 * case; the time-limit block mounts it again under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { phone } from '@/test/phone'
import type { MemoryRequest } from '@/platform/http'
import { requestInterceptors } from '@/utils/interceptors'
import actAuth, { CAPTCHA_OK } from './index'

let answer: (req: MemoryRequest) => { statusCode?: number; data?: unknown }
let popup: VueWrapper<any>
const sent = () => phone().http.calls.filter((c) => c.url.includes('send-sms'))
const toasts = () => phone().screen.feedback.records.toasts.map((t) => t.title)
/**
 * Wraps the status the way a web view delivers it, as an array under `detail.data`, and hands back
 * the handler's result so that a case can await it.
 */
const post = (status: number, extra: object = {}) => popup.vm.onMessage({ detail: { data: [{ status, ...extra }] } })

beforeEach(async () => {
  requestInterceptors()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  answer = () => ({ data: { status: 0, msg: 'ok', data: null } })
  // The arrow looks `answer` up at each request. Passing `answer` itself would pin the success
  // reply, and a case's own reply would never be used.
  phone().http.setHandler((req) => answer(req))
  popup = mount(actAuth)
  Object.assign(popup.vm, { account: '13800000001', isLogin: false, isShow: true })
  // Lets Vue flush the field changes, so that whatever watches them has run before a case posts.
  await popup.vm.$nextTick()
})
afterEach(() => popup.unmount())

describe('captcha popup', () => {
  it('sends the code with the proof headers, announces captchaOk once and closes', async () => {
    const heard = vi.fn()
    platform.screen.$on(CAPTCHA_OK, heard)
    await post(0, { ticket: 'tr01', randstr: '@ab' })
    expect(sent().map((c) => [c.url, c.header?.ticket, c.header?.randstr])).toEqual([['/api/send-sms-verify-code-v3/13800000001/VERIFY_CODE', 'tr01', '@ab']])
    expect(heard).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['短信验证码已发送'])
    expect(popup.vm.isShow).toBe(false)
    platform.screen.$off(CAPTCHA_OK)
  })

  it('takes the signed-in number from the session', async () => {
    popup.vm.isLogin = true
    await post(0, { ticket: 't', randstr: 'r' })
    // The hook has set `account` here too, yet the signed-in address carries no number.
    expect(sent().map((c) => c.url)).toEqual(['/api/send-sms-verify-code-v4/VERIFY_CODE'])
  })

  it.each<[string, () => { statusCode?: number; data?: unknown }, string]>([
    ['a refused proof shows the server message', () => ({ data: { status: 1, msg: '安全验证未通过，请重试' } }), '安全验证未通过，请重试'],
    ['an HTTP error shows the fallback', () => ({ statusCode: 500, data: 'oops' }), '短信验证码发送失败'],
  ])('%s, closes and announces nothing', async (_n, reply, msg) => {
    answer = reply
    const heard = vi.fn()
    platform.screen.$on(CAPTCHA_OK, heard)
    await post(0, { ticket: 't', randstr: 'r' })
    expect(toasts().at(-1)).toBe(msg)
    expect(heard).not.toHaveBeenCalled()
    expect(popup.vm.isShow).toBe(false)
    // No overlay at all passes as well; only a loading mask left behind fails.
    expect(phone().screen.feedback.state.overlay?.kind).not.toBe('loading')
    platform.screen.$off(CAPTCHA_OK)
  })

  it('hides the host mask on -1 and stays open; closes silently on 2; fails on anything else', async () => {
    platform.screen.showLoading({ title: '', mask: true })
    await post(-1)
    expect(phone().screen.feedback.state.overlay).toBeNull()
    expect(popup.vm.isShow).toBe(true)
    await post(2)
    expect(popup.vm.isShow).toBe(false)
    expect(toasts()).toEqual([])
    // Status 2 has closed the popup, so it is opened again to take the unknown status 7.
    popup.vm.isShow = true
    await post(7)
    expect(toasts()).toEqual(['短信验证码发送失败'])
    expect(sent()).toHaveLength(0)
  })

  it('sends once however often the page posts its pass', async () => {
    // Both posts start before either is awaited, so the second arrives without waiting for the
    // first send to finish.
    await Promise.all([post(0, { ticket: 't', randstr: 'r' }), post(0, { ticket: 't', randstr: 'r' })])
    expect(sent()).toHaveLength(1)
  })
})

describe('captcha popup time limits', () => {
  beforeEach(async () => {
    // The outer hook mounted its popup on the real clock. It is replaced so that the new one sets
    // its time limits on the fake clock.
    popup.unmount()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    popup = mount(actAuth)
    platform.screen.showLoading({ title: '', mask: true })
    Object.assign(popup.vm, { account: '13800000001', isLogin: false, isShow: true })
    await popup.vm.$nextTick()
  })
  afterEach(() => vi.useRealTimers())

  it('closes with "短信验证码发送失败" and lifts the host mask when the captcha page does not answer in 10 s', async () => {
    await vi.advanceTimersByTimeAsync(9_999)
    expect(popup.vm.isShow).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(popup.vm.isShow).toBe(false)
    expect(toasts()).toEqual(['短信验证码发送失败'])
    expect(phone().screen.feedback.state.overlay?.kind).not.toBe('loading')
    expect(sent()).toEqual([])
  })

  it('waits for a page that has answered, but not past two minutes without a pass', async () => {
    await post(-1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(popup.vm.isShow).toBe(true)
    // No fake time passes before the -1, so the two steps end at 120,000 ms whether counted from
    // opening or from the page's answer.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(popup.vm.isShow).toBe(false)
    expect(toasts()).toEqual(['短信验证码发送失败'])
  })

  it('gives nothing up after a pass: the send goes on', async () => {
    await post(-1)
    await post(0, { ticket: 't', randstr: 'r' })
    // Goes past both the 10 s and the two-minute limit: one still running would add the failure
    // toast.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(toasts()).toEqual(['短信验证码已发送'])
  })
})
