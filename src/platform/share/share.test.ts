/*
 * Checks the two share facilities through their callback interface: the browser one, where a sheet
 * lets a person pick the outcome, and the in-memory one, whose outcome fields the test sets
 * itself. Small helpers turn the callbacks into promises, and a scripted person replaces the sheet
 * and keeps what it was shown. A browser test thus runs from the call through the sheet to the
 * callback, then compares both the result code and the recorded sheet. Facilities and persons are
 * built inside each test, so no recorded calls carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FailRecord } from '../base'
import { NOT_INSTALLED, createMemoryShare, createWebShare, type AskPerson, type ShareFacility, type ShareService } from '.'

const services = (share: ShareFacility) =>
  new Promise<ShareService[]>((resolve, reject) => share.getServices({ success: resolve, fail: reject }))

/**
 * Resolves on failure too, so a test compares a refused chat as a plain value instead of catching
 * a rejection.
 */
const openChat = (svc: ShareService) =>
  new Promise<{ ok: boolean; err?: FailRecord }>((resolve) =>
    svc.openCustomerServiceChat({ corpid: 'ww1', url: 'https://k/1' }, { success: () => resolve({ ok: true }), fail: (err) => resolve({ ok: false, err }) }))

/** Answers every sheet with the choice whose value is `pick`; records what was shown. */
function person(pick: unknown) {
  const asked: Array<{ title: string; message: string; labels: string[] }> = []
  const ask: AskPerson = async (q) => {
    asked.push({ title: q.title, message: q.message, labels: q.choices.map((c) => c.label) })
    // A `pick` that matches no choice, such as 'nothing', makes `ask` reject, like a sheet closed
    // without an answer. The web facility turns that rejection into code -2.
    const c = q.choices.find((x) => x.value === pick)
    if (!c) throw new Error('dismissed')
    return c.value
  }
  return { ask, asked }
}

describe('web share stand-in', () => {
  it.each([
    ['ok', { ok: true }],
    ['missing', { ok: false, code: NOT_INSTALLED }],
    ['fail', { ok: false, code: -1 }],
    ['nothing', { ok: false, code: -2 }],
  ])('the person choosing %j gives %j, after seeing corp id and link', async (pick, expected) => {
    const p = person(pick)
    const [wechat] = await services(createWebShare({ ask: p.ask, search: '' }))
    const r = await openChat(wechat)
    // The code is added only when there is an error, so success must equal exactly { ok: true }
    // and the error text is left out of the comparison.
    expect({ ok: r.ok, ...(r.err ? { code: r.err.code } : {}) }).toEqual(expected)
    expect(p.asked).toEqual([{ title: '打开微信客服', message: expect.stringMatching(/ww1[\s\S]*https:\/\/k\/1/), labels: ['已打开微信客服', '微信未安装', '打开失败'] }])
  })

  // The empty query falls back to the build's VITE_WECHAT_INSTALLED, so the first row holds only
  // while that is not 'false'.
  it.each([
    ['', true],
    ['?wechat=1', true],
    ['?wechat=0', false],
  ])('with the start query %j WeChat counts as installed: %s', async (search, installed) => {
    const p = person('ok')
    const share = createWebShare({ ask: p.ask, search })
    expect(share.isAppInstalled({ pname: 'com.tencent.mm' })).toBe(installed)
    expect(share.isAppInstalled({ pname: 'com.other.app' })).toBe(false)
    const r = await openChat((await services(share))[0])
    expect(r.ok ? 'ok' : r.err?.code).toBe(installed ? 'ok' : NOT_INSTALLED)
    // Without WeChat the call fails before the sheet, so nothing is recorded; a single entry
    // proves the person was asked once.
    expect(p.asked).toHaveLength(installed ? 1 : 0)
  })

  it('opens web pages in a window and shows an app deep link instead of following it', async () => {
    const p = person(true)
    const opened: string[] = []
    const share = createWebShare({ ask: p.ask, search: '', openWindow: (u) => opened.push(u) })
    share.openURL('https://example.test/a')
    const done = vi.fn()
    // The link is percent-encoded here and expected decoded below, since the sheet shows readable
    // text. `person(true)` fits because the sheet's one choice has the value true.
    await new Promise<void>((resolve) => share.openURL('weixin://biz/ww/profile/' + encodeURIComponent('https://w/x?customer_channel=7'), { success: done, complete: () => resolve() }))
    expect(opened).toEqual(['https://example.test/a'])
    expect(p.asked).toEqual([{ title: '打开外部应用', message: 'weixin://biz/ww/profile/https://w/x?customer_channel=7', labels: ['知道了'] }])
    expect(done).toHaveBeenCalled()
  })
})

describe('memory share', () => {
  it('answers the outcome the test set, and -8 once WeChat is gone', async () => {
    const share = createMemoryShare()
    const [wechat] = await services(share)
    expect(await openChat(wechat)).toEqual({ ok: true })
    share.kfOutcome = { errMsg: 'x', code: -100 }
    expect((await openChat(wechat)).err?.code).toBe(-100)
    share.installed.clear()
    expect((await openChat(wechat)).err?.code).toBe(NOT_INSTALLED)
    // Refused chats are recorded as well: one success, one -100 and one -8 make three.
    expect(share.kfChats).toHaveLength(3)
  })

  it('lists no WeChat service or fails to list, as set', async () => {
    const share = createMemoryShare()
    share.hasWechatService = false
    expect(await services(share)).toEqual([])
    // `hasWechatService` is still false here, so this also shows that a set error wins over the
    // empty list.
    share.servicesError = { errMsg: 'getProvider:fail' }
    await expect(services(share)).rejects.toEqual({ errMsg: 'getProvider:fail' })
  })
})

describe('share to WeChat', () => {
  // `as const` keeps scene and type as literals, which the ShareRequest union needs to tell a card
  // from a web page.
  const card = {
    provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '这位1990年的先生非常优秀，快去联系他吧', imageUrl: '_temp/1_canvas.jpg',
    miniProgram: { id: 'gh_1', path: 'pages/home/home?userId=7', type: 2, webUrl: 'https://q.test' },
  } as const
  const moments = {
    provider: 'weixin', scene: 'WXSceneTimeline', type: 0, title: 't', summary: '点击进入小程序去联系他吧', href: 'https://wxaurl.cn/x', imageUrl: 'https://i/1.jpg',
  } as const
  const shareOnce = (share: ShareFacility, o: Parameters<ShareFacility['share']>[0]) =>
    new Promise<{ ok: boolean; err?: FailRecord }>((resolve) => share.share(o, { success: () => resolve({ ok: true }), fail: (err) => resolve({ ok: false, err }) }))

  it.each([
    ['ok', { ok: true }],
    ['cancel', { ok: false, code: -2 }],
    ['fail', { ok: false, code: -1 }],
    ['nothing', { ok: false, code: -2 }],
  ])('web: the person choosing %j gives %j, after seeing what would be shared', async (pick, expected) => {
    const p = person(pick)
    const r = await shareOnce(createWebShare({ ask: p.ask, search: '' }), card)
    expect({ ok: r.ok, ...(r.err ? { code: r.err.code } : {}) }).toEqual(expected)
    expect(p.asked[0].labels).toEqual(['取消', '分享成功', '失败'])
    expect(p.asked[0].message).toContain('pages/home/home?userId=7')
    // The card's type 2 must be worded as the preview build.
    expect(p.asked[0].message).toContain('体验版')
  })

  it('web: moments show the link and summary; without WeChat nothing is asked', async () => {
    const p = person('ok')
    await shareOnce(createWebShare({ ask: p.ask, search: '' }), moments)
    // The dots do not match a line break, so this also requires scene, summary and link in that
    // order on one line.
    expect(p.asked[0].message).toMatch(/朋友圈.*点击进入小程序去联系他吧.*https:\/\/wxaurl\.cn\/x/)
    const q = person('ok')
    const r = await shareOnce(createWebShare({ ask: q.ask, search: '?wechat=0' }), moments)
    expect([r.err?.code, q.asked.length]).toEqual([NOT_INSTALLED, 0])
  })

  it('memory: records every share and answers as set', async () => {
    const share = createMemoryShare()
    expect(await shareOnce(share, card)).toEqual({ ok: true })
    share.shareOutcome = { errMsg: 'share:fail', code: -1 }
    expect((await shareOnce(share, moments)).ok).toBe(false)
    share.installed.clear()
    expect((await shareOnce(share, card)).err?.code).toBe(NOT_INSTALLED)
    // The second share failed and the third found no WeChat, yet both are recorded, in call order.
    expect(share.shares.map((s) => s.scene)).toEqual(['WXSceneSession', 'WXSceneTimeline', 'WXSceneSession'])
    const providers = await new Promise((resolve) => share.getProviders({ success: resolve }))
    expect(providers).toEqual(['weixin'])
  })
})
