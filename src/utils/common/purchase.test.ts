/*
 * Checks the purchase and customer-service helpers against a recording HTTP client and a fake
 * shell. Most tests script an answer or a platform outcome, run one helper, then compare its
 * result with the requests, toasts, chats and loading-mask calls that were recorded. Payment
 * channels are passed in as arguments, so a small local fake stands in for the App Store. Where a
 * helper starts work it does not wait for, the test calls flush before looking at the records.
 */
import { describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { customerService } from '@/config'
import { api, freshShellEachTest, type Shell } from '@/test/shell'
import { flush } from '@/test/settle'
import {
  GetAssistantUserId, finishTransaction, getAddContactWayKf, getGFKf, getOrderType, getPayWay, replenishment,
  restoreCompletedTransactions, skipService, type IapChannel,
} from './purchase'

// The shell is imported inside the factory because this call runs before the file's own imports
// are ready.
vi.mock('@/utils/https', async () => {
  const f = await import('@/test/shell')
  return { ApiClient: f.api, default: f.api }
})

const sh = freshShellEachTest()

describe('labels', () => {
  // Ordinary membership splits at 12 months: 11 gives grade 1, 12 gives grade 2, and the text '12'
  // is converted first. Super and supreme have their own grade only at -1; with 12 months they
  // break out of the switch and reach the final return, grade 2, which also serves unknown fee
  // types. A missing fee type gives null before the months are looked at.
  it.each([
    ['MARRIAGES_ORDINARY_MEMBER', 1, { label: '普通会员', grade: 1 }],
    ['MARRIAGES_ORDINARY_MEMBER', 11, { label: '普通会员', grade: 1 }],
    ['MARRIAGES_ORDINARY_MEMBER', 12, { label: '年费会员', grade: 2 }],
    ['MARRIAGES_ORDINARY_MEMBER', 36, { label: '年费会员', grade: 2 }],
    ['MARRIAGES_ORDINARY_MEMBER', '12', { label: '年费会员', grade: 2 }],
    ['MARRIAGES_SUPER_MEMBER', -1, { label: '超级会员', grade: 3 }],
    ['MARRIAGES_SUPER_MEMBER', 12, { label: '超级会员', grade: 2 }],
    ['MARRIAGES_SUPREME_MEMBER', -1, { label: '至尊会员', grade: 4 }],
    ['MARRIAGES_SUPREME_MEMBER', 12, { label: '超级会员', grade: 2 }],
    ['MARRIAGES_UNLOCK', 0, { label: '解锁次数', grade: 5 }],
    ['MARRIAGES_SEARCH_UNLOCK', -1, { label: '精准搜索', grade: 3 }],
    ['SOMETHING_ELSE', 3, { label: '超级会员', grade: 2 }],
    ['', 12, null],
    [null, 12, null],
    [undefined, -1, null],
  ])('getOrderType(%j, %j) gives %j', (feeType, months, expected) => {
    expect(getOrderType(feeType, months)).toEqual(expected)
  })

  // An empty code gives null and an unknown one undefined, so callers can tell them apart.
  // 'toString' exists on every plain object, and only the own-property check keeps it from being
  // returned as a label.
  it.each([
    ['WECHAT', '微信'],
    ['ALIPAY', '支付宝'],
    ['IAP', 'IOS内购'],
    ['', null],
    [null, null],
    ['CASH', undefined],
    ['toString', undefined],
  ])('getPayWay(%j) gives %j', (code, label) => {
    expect(getPayWay(code)).toBe(label)
  })
})

describe('App Store receipts and transactions', () => {
  it('posts the receipt and completes with the answer', async () => {
    api.reset(() => ({ payOrderNo: 'P1' }))
    const receipt = { ipaOrderId: 'T1', ipaReceipt: 'R', payOrderNo: 'P1' }
    expect(await replenishment(receipt)).toEqual({ payOrderNo: 'P1' })
    expect(api.calls).toEqual([expect.objectContaining({ method: 'post', path: '/order/marriages-ios-order-pay-v2', body: receipt })])
    // On success the loading mask is left alone; only the failure path of replenishment hides it.
    expect(sh.screen.hideLoadingCalls).toBe(0)
  })

  it('a failed receipt post drops the loading mask and fails with the failure', async () => {
    api.reset(() => Promise.reject({ status: 1, msg: '订单不存在' }))
    await expect(replenishment({ ipaOrderId: 'T', ipaReceipt: 'R' })).rejects.toEqual({ status: 1, msg: '订单不存在' })
    expect(sh.screen.hideLoadingCalls).toBe(1)
  })

  // One function serves both channel methods because they share the order argument, success, fail.
  // The argument is recorded before the outcome is chosen, so seen is filled even when the channel
  // throws.
  const channel = (outcome: 'ok' | 'fail' | 'throw', restored: unknown[] = []): IapChannel & { seen: unknown[] } => {
    const seen: unknown[] = []
    const run = (arg: unknown, ok: (v?: any) => void, fail: (e: unknown) => void) => {
      seen.push(arg)
      // Thrown synchronously, before either callback runs, so it reaches the helper's catch block
      // and not its fail callback.
      if (outcome === 'throw') throw new Error('channel gone')
      if (outcome === 'ok') ok(restored)
      else fail({ code: 2, message: 'cancelled' })
    }
    return { seen, finishTransaction: run, restoreCompletedTransactions: run }
  }

  it.each([
    ['ok', true, 0],
    ['fail', false, 1],
    ['throw', false, 1],
  ] as const)('finishTransaction with a channel that answers %s settles with %s', async (outcome, expected, hidden) => {
    const ch = channel(outcome)
    const tx = { transactionIdentifier: 'T1' }
    // Tagging the outcome separates a promise that rejects with false from one that resolves with
    // false.
    const settled = await finishTransaction(tx, ch).then((v) => ['ok', v], (v) => ['fail', v])
    expect(settled).toEqual([expected ? 'ok' : 'fail', expected])
    expect(ch.seen).toEqual([tx])
    expect(sh.screen.hideLoadingCalls).toBe(hidden)
  })

  it('restores the transactions of the user name with manual finishing', async () => {
    // The helper hands its resolve straight to the channel, so the restored list arrives
    // unchanged.
    const ch = channel('ok', [{ transactionState: '1' }])
    expect(await restoreCompletedTransactions('10000113800000001', ch)).toEqual([{ transactionState: '1' }])
    expect(ch.seen).toEqual([{ manualFinishTransaction: true, username: '10000113800000001' }])
  })

  // Unlike finishTransaction, which rejects with a bare false, a failed restore passes the
  // channel's own error on.
  it('a failed restore drops the loading mask and fails with the channel error', async () => {
    await expect(restoreCompletedTransactions('u', channel('fail'))).rejects.toEqual({ code: 2, message: 'cancelled' })
    expect(sh.screen.hideLoadingCalls).toBe(1)
  })
})

describe('GetAssistantUserId', () => {
  const accounts: Record<string, { userId: number; imageUrl: string }> = { 0: { userId: 1, imageUrl: 'a' }, 1: { userId: 2, imageUrl: 's' } }

  it.each([0, 1] as const)('type %s is asked once and then answered from storage', async (type) => {
    // The answer depends on the type that was sent, so a request with the wrong type would yield
    // the other account's id.
    api.reset((c) => accounts[String(c.options?.params?.type)])
    expect(await GetAssistantUserId(type)).toBe(accounts[type].userId)
    expect(await GetAssistantUserId(type)).toBe(accounts[type].userId)
    expect(api.calls).toEqual([expect.objectContaining({ path: '/get-official-assistant-user-id-v2', options: { params: { type } } })])
    // The whole record is stored, not just the id; the next call reads userId out of it.
    expect(sh.p.storage.get(`AssistantUserId${type}`)).toEqual(accounts[type])
  })

  it('defaults to the official assistant and keeps each type under its own key', async () => {
    api.reset((c) => accounts[String(c.options?.params?.type)])
    expect(await GetAssistantUserId()).toBe(1)
    expect(await GetAssistantUserId(1)).toBe(2)
    // Two requests prove that the record stored for type 0 does not answer a call for type 1.
    expect(api.calls).toHaveLength(2)
  })

  it('never completes when the request fails, caches nothing, and the next call asks again', async () => {
    api.reset(() => Promise.reject(500))
    let done = false
    // Not awaited, because this promise stays pending after a failed request and the test would
    // hang. The flag shows whether it ever completed.
    GetAssistantUserId(1).then(() => (done = true))
    await flush()
    expect(done).toBe(false)
    // Storage answers an empty string for a key that was never written.
    expect(sh.p.storage.get('AssistantUserId1')).toBe('')
    api.reset(() => accounts[1])
    expect(await GetAssistantUserId(1)).toBe(2)
  })

  // The call still completes, with undefined; only the write to storage is skipped, so a later
  // call can ask again.
  it('does not store an answer without a user id', async () => {
    api.reset(() => ({}))
    expect(await GetAssistantUserId(0)).toBeUndefined()
    expect(sh.p.storage.get('AssistantUserId0')).toBe('')
  })
})

describe('customer contact and customer service', () => {
  const contact = { wechatLink: 'https://w/steward', epWechatLink: 'https://work.weixin.qq.com/kfid/k1', phone: '400' }

  it('getAddContactWayKf asks with {params: {}} once and keeps the record for the run', async () => {
    api.reset(() => contact)
    expect(await getAddContactWayKf()).toEqual(contact)
    // The exit action leaves epInfo in place, so the second call is answered from the store and
    // one request remains in the list.
    await store.dispatch('exit')
    expect(await getAddContactWayKf()).toEqual(contact)
    expect(api.calls).toEqual([expect.objectContaining({ method: 'post', path: '/user/unlock-user-v3', body: { params: {} } })])
  })

  // A record counts as empty when none of its values is set, so empty strings and nulls are
  // treated like {} and a null answer.
  it.each([{}, null, { wechatLink: '', epWechatLink: null }])('an empty answer %j is handed back uncached with "暂无客服"', async (answer) => {
    api.reset(() => answer)
    expect(await getAddContactWayKf()).toEqual(answer)
    expect(store.state.epInfo).toBeNull()
    expect(sh.screen.toasts.map((t) => t.title)).toEqual(['暂无客服'])
    await getAddContactWayKf()
    expect(api.calls).toHaveLength(2)
  })

  it('getGFKf gives the official customer-service link without a request', async () => {
    expect(await getGFKf()).toEqual({ epKfLink: customerService.kfLink })
    expect(api.calls).toHaveLength(0)
  })

  // The first argument is ignored. A given link never sets the fetched flag, so the success
  // callback posts no session record.
  it('skipService with a link opens it trimmed and records no session', async () => {
    api.reset(() => ({}))
    await skipService(null, '  https://work.weixin.qq.com/kfid/given  ')
    await flush()
    expect(sh.share.kfChats).toEqual([{ corpid: customerService.corpId, url: 'https://work.weixin.qq.com/kfid/given' }])
    expect(api.calls).toHaveLength(0)
  })

  it('skipService without a link opens the contact record\'s service link and records the session', async () => {
    api.reset(() => contact)
    await skipService()
    // skipService returns without waiting for the session post, which is started inside the chat's
    // success callback; flush lets it run before the calls are compared.
    await flush()
    expect(sh.share.kfChats).toEqual([{ corpid: customerService.corpId, url: contact.epWechatLink }])
    expect(api.calls.map((c) => [c.path, c.body])).toEqual([
      ['/user/unlock-user-v3', { params: {} }],
      ['/user/create-ep-kf-session-record', { kfLink: contact.epWechatLink }],
    ])
  })

  // Both cases fail the chat, but only the not-installed code produces a toast; any other failure
  // is just logged. The contact request has already gone out by then, and the session post is
  // missing because it belongs to the success callback.
  it.each([
    ['WeChat is not installed', (s: Shell) => s.share.installed.clear(), ['客户端未安装,请安装微信后再试！'], 3000],
    ['the chat fails otherwise', (s: Shell) => { s.share.kfOutcome = { errMsg: 'fail', code: -100 } }, [], undefined],
  ])('skipService when %s records no session', async (_n, arrange, toasts, duration) => {
    arrange(sh)
    api.reset(() => contact)
    await skipService()
    await flush()
    expect(sh.screen.toasts.map((t) => t.title)).toEqual(toasts)
    if (duration) expect(sh.screen.toasts[0].duration).toBe(duration)
    expect(api.calls.map((c) => c.path)).toEqual(['/user/unlock-user-v3'])
  })

  // The list of services has no entry with the id weixin, so skipService stops at the alert before
  // opening a chat.
  it('skipService without a WeChat service shows the native alert', async () => {
    sh.share.hasWechatService = false
    await skipService(null, 'https://k')
    expect(sh.screen.modals).toEqual([expect.objectContaining({ content: '当前环境不支持微信操作!', showCancel: false })])
    expect(sh.share.kfChats).toEqual([])
  })

  // The listing error is caught, put into the toast as JSON, and not passed on, so the awaited
  // call completes normally.
  it('skipService shows the failure when the services cannot be listed', async () => {
    sh.share.servicesError = { errMsg: 'getProvider:fail', code: 5 }
    await skipService(null, 'https://k')
    expect(sh.screen.toasts).toEqual([expect.objectContaining({ title: '获取服务失败，不支持该操作。{"errMsg":"getProvider:fail","code":5}' })])
  })

  // The chat is opened even with an empty url, and the same empty url suppresses the session
  // record. Only {} shows the toast: the second record has a wechatLink, so it is not empty and is
  // cached without a message.
  it.each([
    ['an empty record', {}, ['暂无客服']],
    ['a record without a service link', { wechatLink: 'https://w', epWechatLink: '' }, []],
  ])('skipService goes on with an empty link for %s and records no session', async (_n, answer, toasts) => {
    api.reset(() => answer)
    await skipService()
    await flush()
    expect(sh.share.kfChats).toEqual([{ corpid: customerService.corpId, url: '' }])
    expect(sh.screen.toasts.map((t) => t.title)).toEqual(toasts)
    expect(api.calls.map((c) => c.path)).toEqual(['/user/unlock-user-v3'])
  })
})
