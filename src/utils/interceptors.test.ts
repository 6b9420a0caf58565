import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { ApiClient, EARLY_ANSWER_MS, askEarly, forgetEarlyAnswers } from '@/utils/https'
import { httpRequest } from '@/utils/myRequest'
import { requestInterceptors } from '@/utils/interceptors'
import { fakePhone, type Answer } from '@/test/fakePhone'
import { captureConsole } from '@/test/phone'
import { PAGES, routeOf } from '@/pagePaths'

const TOKEN = 'SESSION=secret-token; Path=/'
let phone: ReturnType<typeof fakePhone>
let logged: unknown[][]

function signIn() {
  phone.storage.set('token', TOKEN)
  phone.storage.set('userId', 7)
  phone.storage.set('clientId', 'cid-1')
}

async function outcome(p: Promise<unknown>) {
  try {
    return { ok: true, value: await p }
  } catch (e) {
    return { ok: false, value: e }
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  phone = fakePhone()
  requestInterceptors()
  ApiClient.axios.defaults.baseURL = 'http://srv/api/'
  logged = captureConsole()
  signIn()
})

afterEach(() => {
  // let the logout guard run out so every case starts unguarded
  vi.advanceTimersByTime(20000)
  vi.useRealTimers()
  vi.restoreAllMocks()
  expect(JSON.stringify(logged)).not.toContain('secret-token')
})

describe('ApiClient outcomes', () => {
  it.each<[string, Answer, { ok: boolean; value: unknown; toast?: [string, number | undefined]; exit?: boolean; forced?: boolean }]>([
    ['2xx status 0 hands over data', { statusCode: 200, data: { status: 0, data: { a: 1 } } }, { ok: true, value: { a: 1 } }],
    ['2xx status 0 without data gives an empty record', { statusCode: 200, data: { status: 0, msg: 'ok' } }, { ok: true, value: {} }],
    ['2xx status 0 with data null gives null', { statusCode: 200, data: { status: 0, data: null } }, { ok: true, value: null }],
    ['2xx other status shows its msg', { statusCode: 200, data: { status: 3, msg: '余额不足' } },
      { ok: false, value: { status: 3, msg: '余额不足' }, toast: ['余额不足', 5000] }],
    ['2xx other status without msg shows the fallback', { statusCode: 200, data: { status: 5 } },
      { ok: false, value: { status: 5 }, toast: ['操作失败~', 5000] }],
    ['-4 "账户待激活" is silent', { statusCode: 200, data: { status: -4, msg: '账户待激活', data: { userId: 3 } } },
      { ok: false, value: { status: -4, msg: '账户待激活', data: { userId: 3 } } }],
    ['-4 with another msg shows it', { statusCode: 200, data: { status: -4, msg: '请先激活' } },
      { ok: false, value: { status: -4, msg: '请先激活' }, toast: ['请先激活', 5000] }],
    ['-1 with HTTP 200 is a business error', { statusCode: 200, data: { status: -1, msg: '登录失效' } },
      { ok: false, value: { status: -1, msg: '登录失效' }, toast: ['登录失效', 5000] }],
    ['401 without msg forces the logout silently', { statusCode: 401, data: { status: -1 } }, { ok: false, value: 401, forced: true }],
    ['500 with status -1 forces the logout', { statusCode: 500, data: { status: -1, msg: '请重新登录' } },
      { ok: false, value: 500, forced: true, toast: ['请重新登录', 5000] }],
    ['500 with a non-JSON body resets the store only', { statusCode: 500, data: '<html>oops</html>' }, { ok: false, value: 500, exit: true }],
    ['502 with a msg resets the store and shows it plainly', { statusCode: 502, data: { status: 9, msg: '服务繁忙' } },
      { ok: false, value: 502, exit: true, toast: ['服务繁忙', undefined] }],
  ])('%s', async (_name, answer, want) => {
    phone.answer(answer)
    const got = await outcome(ApiClient.get('/user/x'))
    expect(got).toEqual({ ok: want.ok, value: want.value })
    const toasts = phone.screen.showToast.mock.calls.map((c) => [c[0].title, c[0].duration])
    expect(toasts).toEqual(want.toast ? [want.toast] : [])

    // exit resets memory only; the forced logout also wipes storage and leaves for the home tab
    expect(store.state.token).toBe(want.exit ? null : TOKEN)
    vi.advanceTimersByTime(499)
    expect(phone.storage.get('token')).toBe(TOKEN)
    vi.advanceTimersByTime(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.storage.get('token')).toBe(want.forced ? '' : TOKEN)
    expect(phone.screen.switchTab.mock.calls.map((c) => c[0].url)).toEqual(want.forced ? [PAGES.home] : [])
    expect(phone.badge).toEqual(want.forced ? [-1] : [])
  })

  it('fails without an answer with a value whose msg reads empty, says so once for requests failing together, and keeps the session', async () => {
    phone.answer(() => { throw { errMsg: 'request:fail timeout' } })
    const got = await outcome(ApiClient.post('/user/x', { a: 1 }, { custom: { loading: true } }))
    await outcome(ApiClient.get('/user/y'))
    expect(got.ok).toBe(false)
    expect(got.value).not.toBe(401)
    expect((got.value as { msg?: string }).msg || '').toBe('')
    expect(phone.screen.hideLoading).toHaveBeenCalled()
    expect(phone.toasts()).toEqual(['网络连接异常,请检查网络设置~'])
    expect(store.state.token).toBe(TOKEN)
    expect(phone.storage.get('token')).toBe(TOKEN)
  })

  it('replaces the token from the first cookie even when status is not 0', async () => {
    phone.answer({ statusCode: 200, data: { status: 8, msg: 'x' }, cookies: ['SESSION=new; Path=/', 'OTHER=1'] })
    await outcome(ApiClient.get('/a'))
    expect(store.state.token).toBe('SESSION=new; Path=/')
    expect(phone.storage.get('token')).toBe('SESSION=new; Path=/')
  })
})

describe('forced logout guard', () => {
  it('two 401s 3 s apart give one toast and one logout; a third 12 s after the first logs out again', async () => {
    phone.answer({ statusCode: 401, data: { status: -1, msg: '登录已过期' } })
    expect(await outcome(ApiClient.get('/a'))).toEqual({ ok: false, value: 401 })
    await vi.advanceTimersByTimeAsync(3000)
    signIn()
    expect(await outcome(ApiClient.get('/b'))).toEqual({ ok: false, value: 401 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(phone.toasts()).toEqual(['登录已过期'])
    expect(phone.screen.switchTab).toHaveBeenCalledTimes(1)
    // the second 401 came after the first logout and started none of its own
    expect(phone.storage.get('token')).toBe(TOKEN)

    await vi.advanceTimersByTimeAsync(8000)
    expect(await outcome(ApiClient.get('/c'))).toEqual({ ok: false, value: 401 })
    await vi.advanceTimersByTimeAsync(500)
    expect(phone.toasts()).toEqual(['登录已过期', '登录已过期'])
    expect(phone.screen.switchTab).toHaveBeenCalledTimes(2)
    expect(phone.storage.get('token')).toBe('')
  })

  it('stays on the login page when it is on top', async () => {
    phone.stack.push({ route: routeOf(PAGES.login), options: {}, $vm: null })
    phone.answer({ statusCode: 401, data: {} })
    await outcome(ApiClient.get('/a'))
    await vi.advanceTimersByTimeAsync(500)
    expect(phone.storage.get('userId')).toBe('')
    expect(phone.screen.switchTab).not.toHaveBeenCalled()
  })
})

describe('requests', () => {
  it('carry identity and token, one "/" to the base URL, "{}" for a bodiless post and the network time-out', async () => {
    phone.answer({ statusCode: 200, data: { status: 0 } })
    await ApiClient.post('logout')
    await ApiClient.get('/user/list?x=1', { params: { page: 2, q: '张' } })
    const [post, get] = phone.requests
    expect(post).toMatchObject({ url: 'http://srv/api/logout', method: 'POST', data: {}, timeout: 60000 })
    expect(post.header).toMatchObject({ mac: 'cid-1', clientId: 'cid-1', Cookie: TOKEN })
    expect(get.url).toBe('http://srv/api/user/list?x=1&page=2&q=%E5%BC%A0')
    expect(get.method).toBe('GET')
  })

  it('send an empty Cookie for a guest (the app\'s header still goes) and pass extra headers on', async () => {
    phone.storage.remove('token')
    phone.answer({ statusCode: 200, data: { status: 0 } })
    await ApiClient.post('/order', { a: 1 }, { header: { data: 'enc' } })
    const h = phone.requests[0].header!
    expect(Object.entries(h).filter(([k]) => k.toLowerCase() === 'cookie')).toEqual([['Cookie', '']])
    expect(h.data).toBe('enc')
    expect(phone.requests[0].data).toEqual({ a: 1 })
  })

  it('with custom.loading show a mask and hide it before a business-error toast', async () => {
    const order: string[] = []
    phone.screen.showLoading.mockImplementation(() => void order.push('show'))
    phone.screen.hideLoading.mockImplementation(() => void order.push('hide'))
    phone.screen.showToast.mockImplementation((o: { title: string }) => void order.push('toast ' + o.title))
    phone.answer({ statusCode: 200, data: { status: 2, msg: '失败' } })
    await outcome(ApiClient.post('/pay', {}, { custom: { loading: true } }))
    expect(order).toEqual(['show', 'hide', 'toast 失败'])
  })
})

describe('answers asked ahead', () => {
  const ok = { statusCode: 200, data: { status: 0, data: { a: 1 } } }
  beforeEach(forgetEarlyAnswers)

  it('goes out at once, and the same request made later takes its answer, with its toast shown only then, once', async () => {
    phone.answer({ statusCode: 200, data: { status: 3, msg: '余额不足' } })
    askEarly(() => ApiClient.get('/user/x', { params: { p: 1 } }))
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.requests).toHaveLength(1)
    expect(phone.toasts()).toEqual([])

    phone.answer(ok)
    expect(await outcome(ApiClient.get('/user/x', { params: { p: 1 } }))).toEqual({ ok: false, value: { status: 3, msg: '余额不足' } })
    expect(phone.requests).toHaveLength(1)
    expect(phone.toasts()).toEqual(['余额不足'])
    // taken once: the next one asks the server
    expect(await outcome(ApiClient.get('/user/x', { params: { p: 1 } }))).toEqual({ ok: true, value: { a: 1 } })
    expect(phone.requests).toHaveLength(2)
  })

  it('keeps one answer for each time a request was asked ahead', async () => {
    let n = 0
    phone.answer(() => ({ statusCode: 200, data: { status: 0, data: ++n } }))
    askEarly(() => ApiClient.get('/user/x'))
    askEarly(() => ApiClient.get('/user/x'))
    await vi.advanceTimersByTimeAsync(0)
    expect(await Promise.all([ApiClient.get('/user/x'), ApiClient.get('/user/x'), ApiClient.get('/user/x')])).toEqual([1, 2, 3])
    expect(phone.requests).toHaveLength(3)
  })

  it.each<[string, () => void | Promise<void>, () => Promise<unknown>]>([
    ['once the answer is too old', async () => void (await vi.advanceTimersByTimeAsync(EARLY_ANSWER_MS)), () => ApiClient.get('/user/x')],
    ['for another session', () => void store.replaceState({ ...store.state, token: 'SESSION=other; Path=/' }), () => ApiClient.get('/user/x')],
    ['for another address', () => undefined, () => ApiClient.get('/user/y')],
    ['for another body', () => undefined, () => ApiClient.post('/user/x', { a: 2 })],
  ])('a request goes out again %s', async (_name, between, later) => {
    phone.answer(ok)
    askEarly(() => ApiClient.get('/user/x'))
    askEarly(() => ApiClient.post('/user/x', { a: 1 }))
    await vi.advanceTimersByTimeAsync(0)
    await between()
    expect(await outcome(later())).toEqual({ ok: true, value: { a: 1 } })
    expect(phone.requests).toHaveLength(3)
  })

  it.each<[string, () => Answer]>([
    ['no answer', () => { throw { errMsg: 'request:fail' } }],
    ['a failing server', () => ({ statusCode: 503, data: 'busy' })],
  ])('keeps no answer asked ahead that met %s', async (_name, failure) => {
    phone.answer(failure)
    askEarly(() => ApiClient.get('/user/x'))
    await vi.advanceTimersByTimeAsync(0)
    phone.answer(ok)
    expect(await outcome(ApiClient.get('/user/x'))).toEqual({ ok: true, value: { a: 1 } })
    expect(phone.requests).toHaveLength(2)
    expect(phone.toasts()).toEqual([])
  })

  it('serves the request functions that read the whole envelope too', async () => {
    phone.answer({ statusCode: 200, data: { status: 0, data: { versionName: '9' } } })
    askEarly(() => httpRequest({ url: '/version/check', method: 'POST' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(await httpRequest({ url: '/version/check', method: 'POST' })).toEqual({ status: 0, data: { versionName: '9' } })
    expect(phone.requests).toHaveLength(1)
  })
})
