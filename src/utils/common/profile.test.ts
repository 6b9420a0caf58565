/*
 * Checks how the profile helpers turn server answers into store fields, storage entries and plain
 * booleans. The HTTP client is replaced by the recording api of the test shell, so a test scripts
 * an answer with api.reset, calls a helper, then compares the result, the state left behind and
 * the requests made. The store itself is not mocked, so a cached requirement carries over between
 * calls in a test until the exit action clears it.
 */
import { describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { api, freshShellEachTest } from '@/test/shell'
import { getAgentInfo, getIsMustAuth, getIsMustUploadVerifyImg, getMarriageUserInfo, hasPassedVerifyImg, isMustAuth } from './profile'

// Vitest hoists this call above the imports, so the factory loads the shell itself instead of
// touching the imported api. Named and default export are one object, so requests land in one call
// list whichever way the client is imported.
vi.mock('@/utils/https', async () => {
  const f = await import('@/test/shell')
  return { ApiClient: f.api, default: f.api }
})

const sh = freshShellEachTest()

describe('getMarriageUserInfo', () => {
  it.each([
    [{ userId: 7, feeType: 'MARRIAGES_SUPREME_MEMBER', memberTimeLength: -1 }, true],
    [{ userId: 7, feeType: 'MARRIAGES_SUPREME_MEMBER', memberTimeLength: 12 }, false],
    [{ userId: 7, feeType: null }, false],
  ])('puts the same record %j into the store, storage loginInfo and the result (supreme for life: %s)', async (rec, supreme) => {
    api.reset(() => rec)
    const got = await getMarriageUserInfo()
    expect(api.calls).toEqual([expect.objectContaining({ method: 'get', path: '/user/my-marriage-user-info' })])
    expect(got).toEqual(rec)
    expect(store.state.personalList).toEqual(rec)
    expect(sh.p.storage.get('loginInfo')).toEqual(rec)
    // getMarriageUserInfo does not set this flag itself; it follows from the personal action it
    // dispatches. The supreme fee type with -1 months gives true, with 12 months false.
    expect(store.state.isSupremeVip).toBe(supreme)
  })

  it.each([
    ['a failed request', () => Promise.reject({ status: 1, msg: 'x' })],
    ['an answer that is not a record', () => null],
    ['a list', () => []],
  ])('leaves store and storage alone after %s', async (_n, answer) => {
    // An old record is seeded in both places so that a wipe would show. null and a list both fail
    // the record check, which throws before the dispatch and the storage write.
    const old = { userId: 1, firstName: '旧' }
    store.commit('personal', old)
    sh.p.storage.set('loginInfo', old)
    api.reset(answer)
    await expect(getMarriageUserInfo()).rejects.toBeTruthy()
    expect(store.state.personalList).toEqual(old)
    expect(sh.p.storage.get('loginInfo')).toEqual(old)
  })
})

describe('isMustAuth', () => {
  // false is the telling case: a cache tested by truthiness would ask again and make two requests.
  it.each([true, false])('asks once per sign-in and caches %s', async (answer) => {
    api.reset(() => answer)
    expect(await isMustAuth()).toBe(answer)
    expect(await isMustAuth()).toBe(answer)
    expect(api.calls).toHaveLength(1)
    expect(store.state.isMustAuth).toBe(answer)
    await store.dispatch('exit')
    expect(await isMustAuth()).toBe(answer)
    expect(api.calls).toHaveLength(2)
  })

  it.each([
    ['a failed request', () => Promise.reject(500)],
    ['an answer that is no boolean', () => ({})],
  ])('caches nothing after %s, and the next call asks again', async (_n, answer) => {
    // An object is no boolean, so the helper throws before it writes the store field, which stays
    // null and lets the retry reach the server.
    api.reset(answer)
    await expect(isMustAuth()).rejects.toBeDefined()
    expect(store.state.isMustAuth).toBeNull()
    api.reset(() => true)
    expect(await isMustAuth()).toBe(true)
  })
})

describe('getIsMustAuth and getIsMustUploadVerifyImg', () => {
  it.each([
    [getIsMustAuth, '/get-is-must-auth'],
    [getIsMustUploadVerifyImg, '/get-is-must-upload-verifyImg'],
  ])('%o asks %s every time, without the cache', async (fn, path) => {
    // The cached true contradicts the server's false, so a helper that read the cache would give
    // true.
    store.commit('setState', { key: 'isMustAuth', value: true })
    api.reset(() => false)
    expect(await fn()).toBe(false)
    await fn()
    expect(api.calls.map((c) => c.path)).toEqual([path, path])
  })

  // Only a strict true counts: {} and 'true' are truthy yet give false, where isMustAuth would
  // reject them.
  it.each([
    [true, true],
    [false, false],
    [{}, false],
    ['true', false],
  ])('answer %j gives %s', async (answer, expected) => {
    api.reset(() => answer)
    expect(await getIsMustUploadVerifyImg()).toBe(expected)
    expect(await getIsMustAuth()).toBe(expected)
  })

  it('gives false when the request fails', async () => {
    api.reset(() => Promise.reject(401))
    expect(await getIsMustAuth()).toBe(false)
    expect(await getIsMustUploadVerifyImg()).toBe(false)
  })
})

describe('agent record and profile photo', () => {
  // No answer is scripted, because getAgentInfo makes no request and just overwrites the storage
  // entry.
  it('getAgentInfo replaces a stored agent record with an empty one', async () => {
    sh.p.storage.set('agentInfo', { level: 'GOLD', status: 'OK' })
    expect(await getAgentInfo()).toEqual({})
    expect(sh.p.storage.get('agentInfo')).toEqual({})
  })

  // Both conditions must hold: a non-empty photo and a faceValue of exactly 1.
  it.each([
    [{ verifyImg: 'https://x/a.jpg', faceValue: 1 }, true],
    [{ verifyImg: 'https://x/a.jpg', faceValue: 2 }, false],
    [{ verifyImg: 'https://x/a.jpg', faceValue: 0 }, false],
    [{ verifyImg: '', faceValue: 1 }, false],
    [{ faceValue: 1 }, false],
    [null, false],
  ])('%j has a passed profile photo: %s', (rec, expected) => {
    expect(hasPassedVerifyImg(rec as never)).toBe(expected)
  })
})
