// The request paths against the stand-in server, in process, on the memory platform.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { lastOf, SEED_IDS, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import store from '@/store'
import { quietConsole } from '@/test/phone'
import { ApiClient, joinUrl, withQuery } from '@/utils/https'
import { LOGOUT, getToken } from '@/utils/common/session'
import { loginStatus, phoneModelText, updateMoney } from '@/utils/requsetApi'

const standin = useStandin()

beforeEach(async () => {
  standin.reset()
  quietConsole()
  await signInAs(SEED_IDS.registered)
})

describe('against the stand-in server', () => {
  it('a signed-in request carries the session cookie and gets the payload', async () => {
    const balance = await ApiClient.get('user/balance')
    expect(typeof balance).toBe('number')
    await updateMoney()
    expect(store.state.balance).toBe(balance)
  })

  it('the login-state report arrives with the model text whole', async () => {
    const env = await loginStatus(true)
    expect(env).toMatchObject({ status: 0 })
    expect(lastOf('loginTime')).toMatchObject({ userId: SEED_IDS.registered, state: true, phoneModel: phoneModelText() })
  })

  it('an expired session forces the local logout', async () => {
    await platform.http.request({ url: '/__session/expire', method: 'POST', data: {} })
    await expect(ApiClient.get('/user/balance')).rejects.toBe(401)
    await vi.waitFor(() => {
      expect(getToken()).toBeFalsy()
      expect(platform.storage.keys()).not.toContain('userId')
    }, { timeout: 5000 })
  })

  it('LOGOUT ends the server session and the local one', async () => {
    await LOGOUT()
    await new Promise((r) => setTimeout(r, 0))
    expect(platform.storage.keys()).not.toContain('token')
    expect(getToken()).toBeFalsy()
  })
})

describe('URL building', () => {
  it.each([
    ['/api', '/user/x', '/api/user/x'],
    ['/api/', 'user/x', '/api/user/x'],
    ['http://h/api//', '//user/x', 'http://h/api/user/x'],
    ['/api', 'https://oss.example/a', 'https://oss.example/a'],
  ])('%s + %s = %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url)
  })

  it.each([
    ['/a', { p: 1, skip: undefined, none: null }, '/a?p=1'],
    ['/a?x=1', { p: '张 三' }, '/a?x=1&p=%E5%BC%A0%20%E4%B8%89'],
    ['/a?', { p: 1 }, '/a?p=1'],
    ['/a', { ids: [1, 2] }, '/a?ids=1&ids=2'],
  ])('%s with %j gives %s', (url, params, want) => {
    expect(withQuery(url, params)).toBe(want)
  })
})
