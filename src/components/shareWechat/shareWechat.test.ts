/*
 * Drives the share sheet against the in-memory platform and a fake canvas, and judges it mainly by
 * what ends up in the platform's share list. The request handler set before each test answers the
 * settings and link requests and logs them in `calls`; paths put in `failing` get an error body
 * instead. Tests open the sheet with shareCard, pick a target by a click or through shareChange,
 * then wait in `shared` for the recorded share. Settings are requested on creation, so a settings
 * path must be in `failing` before the component is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import type { ScreenRuntime } from '@/platform/screen'
import ApiClient from '@/utils/https'
import { requestInterceptors } from '@/utils/interceptors'
import { wechatShare } from '@/config'
import shareWechat, { SHARE_ASSETS } from './index'
import { installFakeCanvas } from '@/test/canvas'
import { settle } from '@/test/settle'
import { tap } from '@/test/dom'
import { mountEachTest } from '@/test/components'
import { PAGES, routeOf } from '@/pagePaths'

const SETTINGS = {
  OTHER: { imgUrl: '/qvlk/share/share-app.png', sharePath: 'pages/home/userDetail', title: '快去看看吧' },
  BUSINESS: { imgUrl: '/qvlk/share/share-attract.png', sharePath: routeOf(PAGES.attract), title: '邀请您加入' },
}
const MAN = { userId: 7, sex: 'MAN', firstName: '张三丰', birthday: '1990-05-01', tempYear: '1990', height: 175, homeCity: '乌鲁木齐市天山区', profession: '软件工程师', tempEducation: '本科', constellation: '金牛', imageUrl: 'https://oss.test/7.jpg', photos: ['https://oss.test/7-a.jpg'] }

let canvas: ReturnType<typeof installFakeCanvas>
const mounted = mountEachTest()
let calls: string[]
/**
 * Holds paths without the `/api` prefix and without a query, the form the handler compares them
 * in.
 */
let failing: Set<string>
const p = () => platform as unknown as MemoryPlatform
const toasts = () => (platform.screen as ScreenRuntime).records.toasts.map((t) => t.title)

beforeEach(() => {
  canvas = installFakeCanvas()
  requestInterceptors()
  ApiClient.axios.defaults.baseURL = 'http://srv/api'
  calls = []
  failing = new Set()
  p().http.setHandler(async (req) => {
    const u = new URL(req.url, 'http://srv')
    const path = u.pathname.replace(/^\/api/, '')
    // Downloads are answered before the logging line, so picture fetches never show up in `calls`
    // and the exact comparisons there see API requests only.
    if (req.kind === 'download') return { statusCode: 200, data: new Uint8Array([1]) }
    calls.push(path + u.search)
    // The HTTP status stays 200 and only the body carries 500, so this exercises the handling of
    // the body's own status; `msg` is the text a test later expects as a toast.
    if (failing.has(path)) return { statusCode: 200, data: { status: 500, msg: '服务器开小差了' } }
    const kind = /^\/share-resource-settings\/info\/(\w+)$/.exec(path)?.[1]
    if (kind) return { statusCode: 200, data: { status: 0, msg: 'success', data: SETTINGS[kind as keyof typeof SETTINGS] } }
    // Echoes the decoded query into the link, so the shared href proves what the server received:
    // `query=%26userId%3D7` comes back as a link ending in `/&userId=7`.
    if (path === '/create-url-link/10') return { statusCode: 200, data: { status: 0, msg: 'success', data: `https://wxaurl.cn/${u.searchParams.get('query')}` } }
    return { statusCode: 404, data: { status: 404, msg: 'none' } }
  })
})
afterEach(() => {
  canvas.restore()
  vi.restoreAllMocks()
})

async function sheet(props: Record<string, unknown> = {}) {
  const wrapper = mounted.mount(shareWechat, { props })
  await settle()
  return wrapper
}
/** waits for the card to be drawn and shared */
async function shared(n = 1) {
  // Polls, because a card is drawn, exported and compressed in several asynchronous steps before
  // it is shared. A test that shares twice must pass 2, or the first share would already satisfy
  // the wait.
  await vi.waitFor(() => expect(p().share.shares.length).toBeGreaterThanOrEqual(n), { timeout: 3000 })
  return p().share.shares.at(-1)! as any
}
/**
 * Keeps the drawing order, so comparing the whole list also checks the sequence in which the
 * card's texts are painted.
 */
const texts = () => canvas.on('canvas', 'fillText').map((o) => o.args[0])
const pick = async (label: string) => {
  // Matches by substring and takes the first hit. "微信朋友" is also contained in "微信朋友圈", so picking
  // the chat relies on its target standing first in the sheet.
  const el = [...document.body.querySelectorAll('.qv-share-target')].find((t) => t.textContent?.includes(label)) as HTMLElement
  el.click()
  await settle()
}

describe('shareWechat sheet', () => {
  it('asks for the share settings once at creation and opens on "分享到" with both targets', async () => {
    const w = await sheet()
    expect(calls).toEqual(['/share-resource-settings/info/OTHER?userId='])
    w.vm.shareCard(MAN, 'user')
    await settle()
    expect(document.body.querySelector('.qv-popover__title')!.textContent).toBe('分享到')
    expect([...document.body.querySelectorAll('.qv-share-target__label')].map((l) => l.textContent)).toEqual(['微信朋友', '微信朋友圈'])
    expect(document.body.querySelector('.qv-popover__submit')).toBeNull()
  })

  it('says WeChat is missing and stays closed', async () => {
    p().share.installed.clear()
    const w = await sheet()
    w.vm.shareCard(MAN)
    // Read without waiting: shareCard has to refuse within the call itself when WeChat is not
    // installed.
    expect(w.vm.shareShow).toBe(false)
    expect(toasts()).toHaveLength(1)
  })

  it('sends a candidate to a chat as a card with the drawn poster, the candidate title and the preview build', async () => {
    // The layout depends on Math.random, so it is pinned: 0.2 gives the card on backgroundA, and
    // 0.7 in the next test gives layout B.
    vi.spyOn(Math, 'random').mockReturnValue(0.2)
    const w = await sheet()
    w.vm.shareCard(MAN, 'user')
    await settle()
    await pick('微信朋友')
    expect(w.emitted('closeShare')).toHaveLength(1)
    const card = await shared()
    // toEqual compares the whole object, so an additional field would fail too. The picture is the
    // output of the last compression, not the raw canvas export.
    expect(card).toEqual({
      provider: 'weixin', scene: 'WXSceneSession', type: 5,
      title: '这位1990年的先生非常优秀，快去联系他吧',
      imageUrl: p().media.compressions.at(-1)!.tempFilePath,
      miniProgram: { id: wechatShare.miniProgramId, path: 'pages/home/userDetail?userId=7', type: 2, webUrl: wechatShare.webUrl },
    })
    // The values show the shortening: the three-character name keeps two characters before 先生, and
    // the eight-character city keeps its first five followed by dots.
    expect(texts()).toEqual(['张三先生', '年份', '1990', '身高', '175cm', '现居地', '乌鲁木齐市...', '性别', '男', '学历', '本科', '职业', '软件工程师'])
    expect(p().media.loads[0]).toBe(SHARE_ASSETS.backgroundA)
  })

  it('draws layout B with the white name, the place line and the star sign', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.7)
    const w = await sheet()
    // Emptying the city and the star sign makes both places fall back to "-", which is why the
    // dash appears twice in the expected texts.
    w.vm.shareCard({ ...MAN, homeCity: '', constellation: '' }, 'user')
    w.vm.shareChange(0)
    await shared()
    expect(texts()).toEqual(['张三先生', '-', '1990', '175cm', '本科学历', '男', '-', '软件工程师'])
    expect(canvas.on('canvas', 'fillText')[0].state).toMatchObject({ fillStyle: '#FFFFFF', font: '16px sans-serif' })
  })

  it.each([
    ['a man', 'MAN', '女', '女士'],
    ['a woman', 'WOMAN', '男', '先生'],
  ])("a parent's profile shared by %s (%s) shows %s and %s", async (_n, own, label, title) => {
    // The record itself says MAN. With a parent's profile the label comes from the logged-in
    // person's sex and is its opposite, so the MAN case, which expects 女, proves that the record's
    // own sex is not used.
    p().storage.set('loginInfo', { sex: own })
    vi.spyOn(Math, 'random').mockReturnValue(0.2)
    const w = await sheet()
    w.vm.shareCard({ ...MAN, userRole: 'PARENT', firstName: '李' }, 'user')
    w.vm.shareChange(0)
    await shared()
    expect(texts()).toContain(label)
    expect(texts()[0]).toBe(`李${title}`)
  })

  it('sends moments a web link with the changed summary and the head-photo thumbnail', async () => {
    const w = await sheet()
    w.vm.shareCard(MAN, 'user')
    await settle()
    await pick('微信朋友圈')
    const page = await shared()
    // The query starts with an ampersand and is encoded as one value, so the ampersand travels
    // inside `query` instead of splitting the request into another parameter.
    expect(calls.at(-1)).toBe(`/create-url-link/10?path=${encodeURIComponent('pages/home/userDetail')}&query=${encodeURIComponent('&userId=7')}`)
    // Moments get a web page rather than a mini program card. The summary differs from the title
    // only in its ending, and the thumbnail is built from imageUrl, not from the photos list.
    expect(page).toEqual({
      provider: 'weixin', scene: 'WXSceneTimeline', type: 0,
      href: 'https://wxaurl.cn/&userId=7',
      title: '这位1990年的先生非常优秀，快去联系他吧',
      summary: '这位1990年的先生非常优秀，点击进入小程序去联系他吧',
      imageUrl: expect.stringMatching(/^https:\/\/oss\.test\/7\.jpg\?.*m_fill,w_200,h_200/),
    })
  })

  it('a list card with a head photo but no photos shows the placeholder; its moments share the head photo', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.2)
    const w = await sheet()
    // Only `photos` is empty while imageUrl stays set, which separates the two sources: the drawn
    // card looks at the photos and falls back to the placeholder for the record's sex, while
    // moments use the head photo.
    const record = { ...MAN, sex: 'WOMAN', photos: [] }
    w.vm.shareCard(record)
    w.vm.shareChange(0)
    await shared()
    expect(p().media.loads).toContain(SHARE_ASSETS.woman)
    w.vm.shareCard(record)
    w.vm.shareChange(1)
    // Waits for two shares, since the chat card from the first half of the test is already in the
    // list.
    const page = await shared(2)
    expect(page.imageUrl).toMatch(/^https:\/\/oss\.test\/7\.jpg/)
  })

  it('shares the app (no record) at once with the background picture and the home page without an id', async () => {
    const w = await sheet({ isApp: true })
    w.vm.shareCard()
    w.vm.shareChange(0)
    const card = await shared()
    expect(card).toMatchObject({ imageUrl: SETTINGS.OTHER.imgUrl, title: SETTINGS.OTHER.title, miniProgram: { path: `${routeOf(PAGES.home)}?userId=` } })
    // Without a record nothing is drawn; the picture from the settings is shared as it is.
    expect(canvas.ops).toEqual([])
  })

  it("the invitation card is the business background alone and carries the inviter's own id", async () => {
    const w = await sheet({ isAttract: true })
    expect(calls).toEqual(['/share-resource-settings/info/BUSINESS?userId='])
    w.vm.shareCard({ userId: 100001, attract: true })
    w.vm.shareChange(0)
    const card = await shared()
    // Exact equality rules out a portrait or placeholder being loaded next to the business
    // background.
    expect(p().media.loads).toEqual([SETTINGS.BUSINESS.imgUrl])
    expect(card).toMatchObject({ title: SETTINGS.BUSINESS.title, miniProgram: { path: `${routeOf(PAGES.attract)}?userId=100001` } })
  })

  it('the contact path sends the card straight to a chat with its own title, without the sheet', async () => {
    const w = await sheet()
    // Sets the component's state directly in place of calling shareCard, so the sheet never opens.
    // The preset shareTitle then wins over the title otherwise made from the candidate.
    Object.assign(w.vm, { infoObj: MAN, shareType: 'user', shareTitle: '我很中意他，请帮我联系他，谢谢', loadingTitle: '' })
    w.vm.shareChange(0)
    const card = await shared()
    expect(card.title).toBe('我很中意他，请帮我联系他，谢谢')
    expect(w.emitted('closeShare')).toHaveLength(1)
  })

  it('without share settings, shares go out with empty picture, path and title', async () => {
    // Has to come before `sheet()`, because mounting sends the settings request.
    failing.add('/share-resource-settings/info/OTHER')
    const w = await sheet()
    w.vm.shareCard()
    w.vm.shareChange(0)
    expect(await shared()).toMatchObject({ imageUrl: '', title: '', miniProgram: { path: `${routeOf(PAGES.home)}?userId=` } })
  })

  it('a failed link request shares nothing to moments', async () => {
    failing.add('/create-url-link/10')
    const w = await sheet()
    w.vm.shareCard(MAN, 'user')
    w.vm.shareChange(1)
    // `shared` cannot be used here, as it would wait for a share that must not happen. Two rounds
    // of settling let the failed request run its course before the list is checked.
    await settle()
    await settle()
    expect(p().share.shares).toEqual([])
    expect(toasts()).toContain('服务器开小差了')
  })

  it('with noCircle offers only "Qiravo老师"; the close icon closes and reports closeShare', async () => {
    const w = await sheet({ noCircle: true })
    w.vm.shareCard(MAN)
    await settle()
    expect([...document.body.querySelectorAll('.qv-share-target__label')].map((l) => l.textContent)).toEqual(['Qiravo老师'])
    await tap('.van-popup__close-icon')
    expect(w.vm.shareShow).toBe(false)
    expect(w.emitted('closeShare')).toHaveLength(1)
  })
})
