/*
 * Checks sign-out, the token and id getters, the channel code and the account flags on a fake
 * phone with scripted answers. The request interceptors and the axios client are the real ones, so
 * the requests recorded by the phone show the final URL and method. Many values live both in the
 * store and in storage, and the tests empty one side to show which one the getter falls back to.
 * Sign-out finishes part of its work later, so storage and badge are read after flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { ApiClient } from '@/utils/https'
import { requestInterceptors } from '@/utils/interceptors'
import common from '@/utils/common'
import {
  KEPT_KEYS, LOGOUT, clearStorageSync, getChannel, getClientId, getEpInfo, getSystemInfo, getToken, getUserId,
  isUnlockWechatNo, logout, setLogoutHooks, setToken, verifyContact,
} from './session'
import { fakePhone, phoneInfo } from '@/test/fakePhone'
import { quietConsole } from '@/test/phone'
import { flush } from '@/test/settle'
import { PAGES } from '@/pagePaths'

/**
 * Reassigned by tests that need another channel, so the helpers must read it when they run and not
 * keep a copy.
 */
let phone: ReturnType<typeof fakePhone>

// The base URL matters for the assertions: the recorded URLs are expected to contain /api before
// the path.
beforeEach(() => {
  phone = fakePhone()
  requestInterceptors()
  ApiClient.axios.defaults.baseURL = '/api'
  quietConsole()
})
// The hooks are kept by the session module between tests, so a database mock left in place would
// be called by the next logout.
afterEach(() => {
  vi.restoreAllMocks()
  setLogoutHooks({ closeDatabase: undefined })
})

/**
 * Mixes entries that logout keeps with entries it must drop, including composed names such as
 * 7isNewUser and policySign:avatar, which a removal by fixed names could miss.
 */
function fillStorage() {
  const values: Record<string, unknown> = {
    systemInfo: phoneInfo, clientId: 'cid-1', loginAccount: '13800000000', isAccomplishNonage: true, isWarm: true,
    token: 'SESSION=t', userId: 7, loginInfo: { nickName: 'a' }, delSql: true, first_falg: true, fontClient: { textSize: 2 },
    'policySign:avatar': { dir: 'x' }, mineAgentLink: 'l', '7isNewUser': true, loginTimeStatus: true,
  }
  for (const [k, v] of Object.entries(values)) phone.storage.set(k, v)
}

describe('logout', () => {
  it('keeps exactly the five device and notice keys, marks the login time off, closes the database and clears the badge', async () => {
    fillStorage()
    const closeDatabase = vi.fn(async () => {})
    setLogoutHooks({ closeDatabase })
    // Spreading the current state keeps the fields not named here. uuid and clientVer are set
    // because they must survive the reset, while the other named fields must return to their empty
    // values.
    store.replaceState({ ...store.state, token: 'SESSION=t', userId: 7, uuid: 'cid-1', clientVer: 'CARE', isLogin: true, dotCount: 3, personalList: { a: 1 } })
    logout()
    // the store is reset at once
    expect(store.state).toMatchObject({ token: null, userId: null, isLogin: false, dotCount: 0, personalList: [], uuid: 'cid-1', clientVer: 'CARE' })
    await flush()
    // loginTimeStatus is left out of the exact comparison and judged separately, since the entry
    // may be present or absent.
    const left = phone.storage.keys().filter((k) => k !== 'loginTimeStatus').sort()
    expect(left).toEqual([...KEPT_KEYS].sort())
    // Accepts a stored false as well as an empty string, which this test allows for an entry that
    // is gone.
    expect([false, '']).toContainEqual(phone.storage.get('loginTimeStatus'))
    expect(closeDatabase).toHaveBeenCalledTimes(1)
    expect(phone.badge).toEqual([-1])
    // the kept values still serve the getters
    expect(getClientId()).toBe('cid-1')
    expect(phone.storage.get('loginAccount')).toBe('13800000000')
  })

  it('still signs out when closing the database fails', async () => {
    fillStorage()
    // The hook throws at once instead of returning a rejected promise, so an unguarded call would
    // break logout itself.
    setLogoutHooks({ closeDatabase: () => { throw new Error('busy') } })
    expect(() => logout()).not.toThrow()
    await flush()
    expect(phone.storage.keys()).not.toContain('token')
    expect(phone.badge).toEqual([-1])
  })
})

describe('LOGOUT', () => {
  // Local sign-out must not depend on the server. The null row has no response at all and is
  // turned below into a function that throws, like a request that never got through.
  it.each([
    ['the server accepts', { statusCode: 200, data: { status: 0 } }],
    ['the server refuses', { statusCode: 200, data: { status: 1, msg: '稍后再试' } }],
    ['the server answers 500', { statusCode: 500, data: '' }],
    ['the server is unreachable', null],
  ])('signs out locally and shows the home tab when %s', async (_n, answer) => {
    fillStorage()
    phone.answer(answer ?? (() => { throw { errMsg: 'request:fail' } }))
    await LOGOUT()
    await flush()
    // The logout request must be the first one sent, with an empty body.
    expect(phone.requests[0]).toMatchObject({ method: 'POST', data: {} })
    expect(phone.requests[0].url).toMatch(/\/api\/logout$/)
    expect(phone.storage.keys()).not.toContain('token')
    expect(phone.storage.keys()).not.toContain('userId')
    expect(getToken()).toBeNull()
    expect(getUserId()).toBeNull()
    expect(phone.screen.showLoading).toHaveBeenCalledWith({ title: '', mask: true })
    expect(phone.screen.hideLoading).toHaveBeenCalled()
    expect(phone.screen.switchTab).toHaveBeenCalledWith({ url: PAGES.home })
  })
})

describe('token and ids', () => {
  // Each case starts from an old token, so a response without cookies can be seen to leave it
  // untouched. With two cookies the first is stored whole, attributes included: 'SESSION=a;
  // Path=/'.
  it.each([
    ['no cookies leave the token', { cookies: [] }, 'SESSION=old'],
    ['an absent cookie list leaves the token', {}, 'SESSION=old'],
    ['two cookies keep the first', { cookies: ['SESSION=a; Path=/', 'B=2'] }, 'SESSION=a; Path=/'],
  ])('setToken: %s', (_n, response, token) => {
    setToken({ cookies: ['SESSION=old'] })
    setToken(response)
    expect(store.state.token).toBe(token)
    expect(phone.storage.get('token')).toBe(token)
  })

  // Reading must not store an empty value, or a fresh installation would gain a token entry.
  it('getToken on a fresh installation gives nothing and writes nothing', () => {
    expect(getToken()).toBeFalsy()
    expect(phone.storage.keys()).toEqual([])
  })

  it('getToken and getUserId copy stored values into an empty store', () => {
    phone.storage.set('token', 'SESSION=s')
    phone.storage.set('userId', 9)
    expect(getToken()).toBe('SESSION=s')
    expect(getUserId()).toBe(9)
    expect(store.state).toMatchObject({ token: 'SESSION=s', userId: 9 })
  })

  // The texts 'null' and 'undefined' count as unset just like the empty string, so the stored 5 is
  // used.
  it.each([['null'], ['undefined'], ['']])('getUserId treats a store value of %j as unset', (v) => {
    store.commit('setState', { key: 'userId', value: v })
    phone.storage.set('userId', 5)
    expect(getUserId()).toBe(5)
  })

  it('the client id is made once and survives logouts', async () => {
    const first = getClientId()
    expect(first).toBe('device-abc')
    logout()
    await flush()
    // Emptying the store's copy forces the next read to storage, which shows that logout kept the
    // clientId entry there.
    store.commit('setState', { key: 'uuid', value: '' })
    expect(getClientId()).toBe(first)
    expect(phone.storage.get('clientId')).toBe(first)
  })

  // The stored copy says ios while the phone itself is a HUAWEI, so the result tells which source
  // was used. Once both copies are gone, the device is asked and its answer is written back to
  // storage.
  it('getSystemInfo falls back from the store to storage to the device', () => {
    store.commit('setState', { key: 'systemInfo', value: null })
    phone.storage.set('systemInfo', { ...phoneInfo, platform: 'ios' })
    expect(getSystemInfo().platform).toBe('ios')
    expect(common.isIos()).toBe(true)
    store.commit('setState', { key: 'systemInfo', value: null })
    phone.storage.remove('systemInfo')
    expect(getSystemInfo().brand).toBe('HUAWEI')
    expect(phone.storage.get('systemInfo')).toMatchObject({ brand: 'HUAWEI' })
  })
})

describe('channel', () => {
  // The lookup is case-sensitive: 'oppo' gives 13 but 'Oppo' gives 23, the code for any name not
  // in the table. 'toString' must land there too and not find an inherited object member.
  it.each([
    ['huawei', 0], ['oppo', 13], ['360', 4], ['meizhu', 32], ['Oppo', 23], ['', 23], ['toString', 23],
  ])('%j has code %i', (name, code) => {
    fakePhone({ channel: name })
    expect(getChannel()).toBe(code)
  })

  // The package's channel is oppo, code 13. The contact is on only when the answer names that
  // channel, as a number or as text, and its status is 0; a null answer gives false.
  it.each([
    [{ channel: 13, status: 0 }, true],
    [{ channel: '13', status: 0 }, true],
    [{ channel: 13, status: 1 }, false],
    [{ channel: 2, status: 0 }, false],
    [null, false],
  ])('verifyContact for an oppo package with %j gives %s', async (data, on) => {
    phone = fakePhone({ channel: 'oppo' })
    phone.answer({ statusCode: 200, data: { status: 0, data } })
    expect(await verifyContact()).toBe(on)
  })
})

describe('account flags', () => {
  it('isUnlockWechatNo sets both flags and keeps them when the request fails', async () => {
    phone.answer({ statusCode: 200, data: { status: 0, data: { unlockWechatNo: true, bindWechatNo: false } } })
    await isUnlockWechatNo()
    expect(store.state).toMatchObject({ isUnlockWechatNo: true, isBindWechatNo: false })
    expect(phone.requests[0].url).toBe('/api/user/is-unlock-wechat-no-v2')
    // A failed request neither rejects nor resets the flags, so the values from the first answer
    // must still stand.
    phone.answer({ statusCode: 500, data: '' })
    await isUnlockWechatNo()
    expect(store.state).toMatchObject({ isUnlockWechatNo: true, isBindWechatNo: false })
  })

  // The failure gives null and is not cached, so the second call asks again and the third is
  // answered without a request: two requests for three calls.
  it('getEpInfo asks once, and asks again after a failure', async () => {
    phone.answer({ statusCode: 500, data: '' })
    expect(await getEpInfo()).toBeNull()
    phone.answer({ statusCode: 200, data: { status: 0, data: { isAddEp: false, epName: '小红' } } })
    expect(await getEpInfo()).toEqual({ isAddEp: false, epName: '小红' })
    expect(await getEpInfo()).toEqual({ isAddEp: false, epName: '小红' })
    expect(phone.requests).toHaveLength(2)
  })

  it('clearStorageSync drops the official-account records only', () => {
    // 'AssistantUserId-1' is included to show that the removal is not limited to the types 0 and
    // 1. The second clearStorageSync below runs with nothing left to drop and must leave token
    // alone.
    for (const k of ['AssistantUserId0', 'AssistantUserId1', 'AssistantUserId-1', 'token']) phone.storage.set(k, 1)
    clearStorageSync()
    expect(phone.storage.keys()).toEqual(['token'])
    clearStorageSync()
    expect(phone.storage.keys()).toEqual(['token'])
  })
})
