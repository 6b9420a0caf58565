import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { isNewUser, isShowPacketPage, loginStatus, updateMoney } from '@/utils/requsetApi'
import { Request, baseUrl, httpRequest, httpTokenRequest } from '@/utils/myRequest'
import { fakePhone, type Answer } from '@/test/fakePhone'
import { captureConsole } from '@/test/phone'
import { PAGES } from '@/pagePaths'

const TOKEN = 'SESSION=secret-token'
let phone: ReturnType<typeof fakePhone>
let logged: unknown[][]

async function outcome(p: Promise<unknown>) {
  try {
    return { ok: true, value: await p }
  } catch (e) {
    return { ok: false, value: e }
  }
}

/** settles within a turn, or 'pending' */
async function settled(p: Promise<unknown>) {
  return Promise.race([outcome(p), vi.advanceTimersByTimeAsync(0).then(() => 'pending' as const)])
}

function signIn() {
  phone.storage.set('token', TOKEN)
  phone.storage.set('userId', 7)
  phone.storage.set('loginInfo', { nickName: 'a' })
  phone.storage.set('clientId', 'cid-1')
}

beforeEach(() => {
  vi.useFakeTimers()
  phone = fakePhone()
  logged = captureConsole()
  signIn()
})

afterEach(() => {
  vi.advanceTimersByTime(5000)
  vi.useRealTimers()
  vi.restoreAllMocks()
  expect(JSON.stringify(logged)).not.toContain('secret-token')
})

const NET = '网络连接异常,请检查网络设置！'
const BUSY = '请勿频繁请求,稍后重试'

describe('what the three functions log', () => {
  it.each([
    ['httpRequest without a body', () => httpRequest({ url: '/version/check', method: 'POST' }), ['请求：/version/check']],
    ['httpTokenRequest with a body', () => httpTokenRequest({ url: '/user/face-distinguish', method: 'POST', type: 'json' }, { imgUrl: 'u' }), ['请求：/user/face-distinguish', { imgUrl: 'u' }]],
    ['httpTokenRequest without a body', () => httpTokenRequest({ url: '/user/balance', method: 'GET' }), ['请求：/user/balance']],
    ['Request with its data', () => Request({ url: '/chat/x?a=1', method: 'POST', data: { b: 2 } }), ['请求：/chat/x?a=1', { b: 2 }]],
  ])('%s: the path as given, the body only when there is one', async (_n, call, first) => {
    phone.answer(() => ({ statusCode: 200, data: { status: 0 } }))
    await outcome(call())
    expect(logged[0]).toEqual(first)
    expect(logged[1]?.[0]).toBe(`响应：${(first[0] as string).slice(3)}`)
    expect(JSON.stringify(logged)).not.toContain(baseUrl + '/')
  })
})

describe('httpTokenRequest and Request by HTTP status', () => {
  const fns = [
    ['httpTokenRequest', (u: string) => httpTokenRequest({ url: u, method: 'GET' })],
    ['Request', (u: string) => Request({ url: u, method: 'GET' })],
  ] as const

  describe.each(fns)('%s', (_n, call) => {
    it.each<[string, Answer, { ok: boolean; value: unknown; toast?: string }]>([
      ['200 hands over the whole envelope', { statusCode: 200, data: { status: 0, data: [1] } }, { ok: true, value: { status: 0, data: [1] } }],
      ['200 with status -1 is no logout', { statusCode: 200, data: { status: -1, msg: 'x' } }, { ok: true, value: { status: -1, msg: 'x' } }],
      ['429 is rate limiting', { statusCode: 429, data: '' }, { ok: false, value: BUSY + '！', toast: BUSY }],
      ['503 is rate limiting', { statusCode: 503, data: { status: 1 } }, { ok: false, value: BUSY + '！', toast: BUSY }],
      ['500 is network trouble', { statusCode: 500, data: { status: 1, msg: '内部错误' } }, { ok: false, value: NET, toast: NET }],
      ['404 is network trouble', { statusCode: 404, data: null }, { ok: false, value: NET, toast: NET }],
    ])('%s', async (_name, answer, want) => {
      phone.answer(answer)
      expect(await outcome(call('/a'))).toEqual({ ok: want.ok, value: want.value })
      expect(phone.toasts()).toEqual(want.toast ? [want.toast] : [])
      expect(phone.storage.get('token')).toBe(TOKEN)
      expect(phone.screen.reLaunch).not.toHaveBeenCalled()
    })

    it('fails with the platform record and the tilde toast when no answer comes', async () => {
      phone.answer(() => { throw { errMsg: 'request:fail timeout' } })
      expect(await outcome(call('/a'))).toEqual({ ok: false, value: { errMsg: 'request:fail timeout' } })
      expect(phone.toasts()).toEqual(['网络连接异常,请检查网络设置~'])
    })

    it('keeps the first cookie of a 200 as the token', async () => {
      phone.answer({ statusCode: 200, data: { status: 0 }, cookies: ['SESSION=b', 'X=1'] })
      await call('/a')
      expect(phone.storage.get('token')).toBe('SESSION=b')
    })

    it('on 401 while a token is held drops it, logs out and relaunches the login page', async () => {
      phone.answer({ statusCode: 401, data: { status: -1 } })
      expect(await settled(call('/a'))).toBe('pending')
      expect(store.state.token).toBeNull()
      expect(phone.storage.keys()).not.toContain('token')
      expect(phone.storage.keys()).not.toContain('userId')
      expect(phone.screen.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录失效，请重新登录', duration: 2000, mask: true }))
      expect(phone.screen.reLaunch).toHaveBeenCalledWith({ url: PAGES.login })
      // the login-state report found no token and sent nothing
      expect(phone.requests).toHaveLength(1)
      expect(phone.badge).toEqual([-1])
    })

    it('on 401 without a token fails quietly', async () => {
      phone.storage.remove('token')
      phone.answer({ statusCode: 401, data: { status: -1, msg: 'x' } })
      expect((await outcome(call('/a'))).ok).toBe(false)
      expect(phone.toasts()).toEqual([])
      expect(phone.screen.reLaunch).not.toHaveBeenCalled()
    })
  })

  it.each([
    ['a 60-character msg stays 5000 ms', '请'.repeat(60), 5000],
    ['a 10-character msg stays 2000 ms', '请'.repeat(10), 2000],
  ])('the 401 toast with %s', async (_n, msg, duration) => {
    phone.answer({ statusCode: 401, data: { status: -1, msg } })
    void httpTokenRequest({ url: '/a', method: 'GET' })
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.screen.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: msg, duration }))
    expect(phone.screen.redirectTo).toHaveBeenCalledWith({ url: PAGES.login })
  })
})

describe('the shared toast limit', () => {
  it('shows one network toast per 3 s; a suppressed request fails all the same', async () => {
    phone.answer(() => { throw { errMsg: 'request:fail' } })
    expect((await outcome(httpTokenRequest({ url: '/a' }))).ok).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect((await outcome(Request({ url: '/b' }))).ok).toBe(false)
    phone.answer({ statusCode: 503, data: '' })
    expect(await outcome(httpRequest({ url: '/c' }))).toEqual({ ok: false, value: BUSY + '！' })
    expect(phone.toasts()).toEqual(['网络连接异常,请检查网络设置~'])
    await vi.advanceTimersByTimeAsync(3000)
    phone.answer(() => { throw { errMsg: 'request:fail' } })
    await outcome(httpTokenRequest({ url: '/d' }))
    expect(phone.toasts()).toEqual(['网络连接异常,请检查网络设置~', '网络连接异常,请检查网络设置~'])
  })
})

describe('httpRequest', () => {
  it('shows the server msg for a failing status, and the network text after it for 502', async () => {
    phone.answer({ statusCode: 500, data: { status: 1, msg: '版本服务异常' } })
    expect((await outcome(httpRequest({ url: '/v' }))).ok).toBe(false)
    expect(phone.toasts()).toEqual(['版本服务异常'])
    phone.answer({ statusCode: 502, data: { status: 1, msg: '网关错误' } })
    expect(await outcome(httpRequest({ url: '/v' }))).toEqual({ ok: false, value: NET })
    expect(phone.toasts()).toEqual(['版本服务异常', '网关错误', NET])
  })

  it('on 401 with a token logs out and relaunches the login page without a redirect first', async () => {
    phone.answer({ statusCode: 401, data: {} })
    expect(await settled(httpRequest({ url: '/v' }))).toBe('pending')
    expect(phone.screen.redirectTo).not.toHaveBeenCalled()
    expect(phone.screen.reLaunch).toHaveBeenCalledWith({ url: PAGES.login })
    expect(phone.storage.keys()).not.toContain('token')
  })
})

describe('headers', () => {
  beforeEach(() => phone.answer({ statusCode: 200, data: { status: 0 } }))
  const headerOf = (i = 0) => phone.requests[i].header!

  it('httpRequest sends JSON, an empty cookie, the identity and no token', async () => {
    await httpRequest({ url: '/v', method: 'get' }, { a: 1 })
    expect(headerOf()).toEqual({
      'X-Requested-With': 'XMLHttpRequest', Accept: 'application/json', 'Content-Type': 'application/json; charset=UTF-8',
      cookie: '', mac: 'cid-1', clientId: 'cid-1',
    })
    expect(phone.requests[0]).toMatchObject({ url: baseUrl + '/v', data: { a: 1 }, timeout: 30000 })
  })

  it.each([
    ['get', true],
    ['GET', false],
  ])('method %s carries Accept: %s', async (method, accept) => {
    await httpTokenRequest({ url: '/a', method })
    expect('Accept' in headerOf()).toBe(accept)
  })

  it('httpTokenRequest sends the token in COOKIE, its data in the header data and the form type unless json', async () => {
    await httpTokenRequest({ url: '/pay', method: 'POST', data: 'ENC', timeout: 5000 }, {})
    expect(headerOf()).toMatchObject({ COOKIE: TOKEN, data: 'ENC', mac: 'cid-1', clientId: 'cid-1', 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' })
    expect(phone.requests[0].timeout).toBe(5000)
    await httpTokenRequest({ url: '/j', method: 'POST', type: 'json' })
    expect(headerOf(1)['Content-Type']).toBe('application/json; charset=UTF-8')
    expect('data' in headerOf(1)).toBe(false)
  })

  it('without a token httpTokenRequest and Request send COOKIE empty; Request sends no clientId', async () => {
    phone.storage.remove('token')
    await httpTokenRequest({ url: '/a' })
    await Request({ url: '/b', data: { x: 1 }, headerData: true })
    expect(headerOf(0).COOKIE).toBe('')
    expect(headerOf(1).COOKIE).toBe('')
    expect(headerOf(1)).toMatchObject({ mac: 'cid-1', data: '{"x":1}' })
    expect('clientId' in headerOf(1)).toBe(false)
    expect(phone.requests[1].data).toEqual({ x: 1 })
  })
})

describe('account-state requests', () => {
  it('loginStatus without a token completes with true and sends nothing', async () => {
    phone.storage.remove('token')
    expect(await loginStatus(false)).toBe(true)
    expect(phone.requests).toHaveLength(0)
  })

  it('loginStatus posts the percent-encoded model text with the user id and flag', async () => {
    phone.answer({ statusCode: 200, data: { status: 0 } })
    await loginStatus(true)
    const req = phone.requests[0]
    expect(req.method).toBe('POST')
    const url = new URL(req.url, 'http://x')
    expect(url.pathname.endsWith('/user/add-user-login-time-info/7/true')).toBe(true)
    expect(url.searchParams.get('phoneModel')).toMatch(/^HUAWEI ELS-AN00 Android 10 \d+$/)
    expect(req.url).not.toContain(' ')
    expect(req.header).not.toHaveProperty('COOKIE')
  })

  // the larger of the running and the installed code
  it.each([
    [210, 215, 215],
    [215, 210, 215],
  ])('running code %i and installed %i report %i', async (running, installed, want) => {
    phone = fakePhone({ versionCode: running, installedVersionCode: installed })
    signIn()
    phone.answer({ statusCode: 200, data: { status: 0 } })
    vi.resetModules()
    ;(await import('@/platform')).setPlatform(phone.platform)
    const mod = await import('@/utils/requsetApi')
    await mod.loadVersionCode()
    await mod.loginStatus(false)
    expect(new URL(phone.requests[0].url, 'http://x').searchParams.get('phoneModel')).toBe(`HUAWEI ELS-AN00 Android 10 ${want}`)
  })

  it.each<[string, Answer | null, unknown]>([
    ['status 0 sets the balance from data', { statusCode: 200, data: { status: 0, data: 30 } }, 30],
    ['a business error does not take its data', { statusCode: 200, data: { status: 1, data: 99 } }, 0],
    ['a business error without data gives 0', { statusCode: 200, data: { status: 1 } }, 0],
    ['a failed request gives 0', null, 0],
  ])('updateMoney: %s', async (_n, answer, balance) => {
    store.commit('setBalance', 12)
    phone.answer(answer ?? (() => { throw { errMsg: 'request:fail' } }))
    await updateMoney()
    expect(store.state.balance).toBe(balance)
    expect(phone.requests[0].url).toBe(baseUrl + '/user/balance')
  })

  it.each<[string, Answer | null, boolean]>([
    ['status 0 with data true', { statusCode: 200, data: { status: 0, data: true } }, true],
    ['status 1', { statusCode: 200, data: { status: 1, data: true } }, false],
    ['a failure', null, false],
  ])('isShowPacketPage CHAT_SEX: %s', async (_n, answer, flag) => {
    store.commit('isShowPacketPage', { page: 'redPacketPage4', isBool: !flag })
    phone.answer(answer ?? { statusCode: 500, data: '' })
    await isShowPacketPage('CHAT_SEX')
    expect(store.state.redPacketPage4).toBe(flag)
    expect(phone.requests[0].url).toBe(baseUrl + '/red-packet-user-records/day-show/CHAT_SEX')
  })

  it('isShowPacketPage with a place outside the table sets no flag', async () => {
    phone.answer({ statusCode: 200, data: { status: 0, data: true } })
    const flags = () => Object.entries(store.state).filter(([k]) => k.startsWith('redPacketPage') || k === 'undefined')
    const before = flags()
    await isShowPacketPage('NOWHERE')
    expect(flags()).toEqual(before)
  })

  it.each<[string, string | null, Answer, boolean, unknown]>([
    ['a new user without a skip date sees it', null, { statusCode: 200, data: { status: 0, data: true } }, true, true],
    ['a new user who skipped it today does not', 'today', { statusCode: 200, data: { status: 0, data: true } }, false, true],
    ['an old user does not', null, { statusCode: 200, data: { status: 0, data: false } }, false, false],
    ['a business error hides it and stores nothing', null, { statusCode: 200, data: { status: 3 } }, false, ''],
  ])('isNewUser: %s', async (_n, hasNex, answer, shows, kept) => {
    vi.setSystemTime(new Date(2024, 2, 7, 10))
    if (hasNex) phone.storage.set('7hasNex', '2024-3-7')
    store.commit('isRedPacketOpenShows', !shows)
    phone.answer(answer)
    await isNewUser()
    expect(store.state.isRedPacketOpenShows).toBe(shows)
    expect(phone.storage.get('7isNewUser')).toEqual(kept)
  })

  it('isNewUser asks nothing once the answer is stored', async () => {
    phone.storage.set('7isNewUser', false)
    await isNewUser()
    expect(phone.requests).toHaveLength(0)
  })
})
