/*
 * Exercises the contact-link lookup, the opening of that link in WeChat and the storing of member
 * features. Requests go to the `api` double: `api.reset(fn)` sets the answer and `api.calls`
 * records what was sent. The tests seed the store or the phone storage, call a function, then
 * compare requests, stored values, opened URLs and toasts. Store, storage and call log are shared
 * by the tests, so their counts hold only when each one starts from a fresh shell.
 */
import { describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { customerService } from '@/config'
import { api, freshShellEachTest } from '@/test/shell'
import { WECHAT_MISSING_TOAST, delEpLink, getEpLink, getFeeTypePrivilege, idExistWechat, openEpLink } from './wehcat'

// Vitest hoists this call above the imports, so the factory loads the double with its own dynamic
// import instead of using the `api` imported above. Named and default export are the same object,
// so both import styles reach one call log.
vi.mock('@/utils/https', async () => {
  const f = await import('@/test/shell')
  return { ApiClient: f.api, default: f.api }
})

const L = 'https://work.weixin.qq.com/ca/steward-7'
const contact = { wechatLink: L, epWechatLink: 'https://work.weixin.qq.com/kfid/k', phone: '400' }

const sh = freshShellEachTest()

describe('getEpLink', () => {
  it('asks the server once in a fresh run, then answers from the store', async () => {
    api.reset(() => contact)
    expect(await getEpLink()).toBe(L)
    expect(api.calls).toEqual([{ method: 'post', path: '/user/unlock-user-v3', body: {}, options: { params: { source: '', userId: '' } } }])
    expect(store.state.epInfo).toEqual(contact)
    expect(sh.p.storage.get('mineAgentLink')).toBe(L)
    // With the storage copy gone, only the store record can still answer; a lookup that missed it
    // would send a second request and break the count below.
    sh.p.storage.remove('mineAgentLink')
    expect(await getEpLink()).toBe(L)
    expect(api.calls).toHaveLength(1)
  })

  it('answers from storage mineAgentLink without a request while the store is empty', async () => {
    sh.p.storage.set('mineAgentLink', 'https://stored')
    expect(await getEpLink()).toBe('https://stored')
    expect(api.calls).toHaveLength(0)
  })

  it('keeps the store record across a logout', async () => {
    api.reset(() => contact)
    await getEpLink()
    await store.dispatch('exit')
    expect(await getEpLink()).toBe(L)
    expect(api.calls).toHaveLength(1)
  })

  // The first three answers yield no link through `linkOf`, while the rejection ends in the catch.
  // Either way the function leaves before writing store or storage, so the next call has to ask
  // the server again.
  it.each([
    ['an answer without a link', () => ({ wechatLink: '', epWechatLink: 'x' }), ''],
    ['an empty answer', () => ({}), ''],
    ['a null answer', () => null, ''],
    ['a failed request', () => Promise.reject({ status: 1, msg: 'x' }), ''],
  ])('caches nothing after %s and asks again next time', async (_n, answer, expected) => {
    api.reset(answer)
    expect(await getEpLink()).toBe(expected)
    expect(store.state.epInfo).toBeNull()
    // A missing key reads back as empty text here, so '' means that no link was written.
    expect(sh.p.storage.get('mineAgentLink')).toBe('')
    api.reset(() => contact)
    expect(await getEpLink()).toBe(L)
  })

  it('a store record without a link (written by another reader) does not answer', async () => {
    // `linkOf` reads `wechatLink` alone, so this record gives '' despite its `epWechatLink`. The
    // lookup goes on to the storage, which is empty, and then to the server: one call.
    store.commit('setState', { key: 'epInfo', value: { epWechatLink: 'x', phone: '1' } })
    api.reset(() => contact)
    expect(await getEpLink()).toBe(L)
    expect(api.calls).toHaveLength(1)
  })
})

describe('idExistWechat and openEpLink', () => {
  it('opens the contact profile deep link with the user id as channel', async () => {
    store.commit('setState', { key: 'userId', value: 123 })
    store.commit('setState', { key: 'addEpInfo', value: { isAddEp: false, epName: 'x' } })
    api.reset(() => contact)
    await openEpLink()
    expect(sh.share.openedUrls).toEqual([customerService.wechatProfileScheme + encodeURIComponent(`${L}?customer_channel=123`)])
    // The whole address is encoded, query included, so "?" becomes %3F and "=" becomes %3D and the
    // channel stays part of the link. Digits are unchanged by encoding, which is why '123' can be
    // appended raw here.
    expect(sh.share.openedUrls[0].endsWith(encodeURIComponent(L + '?customer_channel=') + '123')).toBe(true)
    expect(store.state.addEpInfo).toBeNull()
    expect(sh.screen.hideLoadingCalls).toBe(1)
  })

  it('without WeChat shows the toast for 5 s and asks for no link', async () => {
    sh.share.installed.clear()
    await openEpLink()
    expect(sh.screen.toasts).toEqual([{ title: WECHAT_MISSING_TOAST, icon: 'none', duration: 5000 }])
    // The one call comes from `idExistWechat`; `openEpLink` returns before its own `hideLoading`
    // at the end.
    expect(sh.screen.hideLoadingCalls).toBe(1)
    expect(api.calls).toHaveLength(0)
    expect(sh.share.openedUrls).toEqual([])
  })

  it('opens nothing when no link could be had', async () => {
    store.commit('setState', { key: 'addEpInfo', value: { isAddEp: true, epName: 'x' } })
    // An empty answer gives no link, so both the opening and the clearing of `addEpInfo` are
    // skipped, yet the loading indicator is still dropped.
    api.reset(() => ({}))
    await openEpLink()
    expect(sh.share.openedUrls).toEqual([])
    expect(store.state.addEpInfo).toEqual({ isAddEp: true, epName: 'x' })
    expect(sh.screen.hideLoadingCalls).toBe(1)
  })

  it.each([
    [['com.tencent.mm'], true],
    [['weixin://'], true],
    [[], false],
  ])('with %j installed WeChat counts as installed: %s', (apps, expected) => {
    sh.share.installed = new Set(apps)
    expect(idExistWechat()).toBe(expected)
    expect(sh.screen.toasts).toHaveLength(expected ? 0 : 1)
  })
})

describe('delEpLink and getFeeTypePrivilege', () => {
  it('delEpLink removes only the stored link', async () => {
    // Both copies are seeded to show that one survives: after `delEpLink` the store record would
    // still answer `getEpLink`.
    store.commit('setState', { key: 'epInfo', value: contact })
    sh.p.storage.set('mineAgentLink', L)
    delEpLink()
    expect(sh.p.storage.get('mineAgentLink')).toBe('')
    expect(store.state.epInfo).toEqual(contact)
  })

  const features = [{ code: 'MISS', title: '错过的人' }]

  // A null `feeType` and an absent profile both end as undefined. The '' row stands for the absent
  // profile, as the test body skips the storage write for it.
  it.each([
    [{ feeType: 'MARRIAGES_SUPER_MEMBER' }, 'MARRIAGES_SUPER_MEMBER'],
    [{ feeType: null }, undefined],
    ['', undefined],
  ])('with stored profile %j asks with feeType %s and stores the jumpList', async (loginInfo, feeType) => {
    if (loginInfo) sh.p.storage.set('loginInfo', loginInfo)
    api.reset(() => ({ feeType, jumpList: features }))
    await getFeeTypePrivilege()
    expect(api.calls).toEqual([{ method: 'get', path: '/member/get-user-member-details', body: undefined, options: { params: { feeType } } }])
    expect(sh.p.storage.get('privilege')).toEqual(features)
  })

  it.each([
    ['a failed request', () => Promise.reject({ status: 1 })],
    ['an answer without jumpList', () => ({ feeType: 'X' })],
  ])('leaves privilege missing after %s', async (_n, answer) => {
    api.reset(answer)
    await getFeeTypePrivilege()
    expect(sh.p.storage.get('privilege')).toBe('')
  })
})
