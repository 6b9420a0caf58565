// The contract page against the stand-in in process: which address its web view shows, the failed download, the
// signing sequence and the back key.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userById, createOrder, markPaid, type Order, contractById, contractsOf, pngOf, signInAs, useStandin } from '@/test/standin'
import { platform } from '@/platform'
import type { MountedScreen } from '@/platform/screen/testing'
import type { MemoryRequest, ScriptedResponse } from '@/platform/http/memory'
import { withQuery } from '@/platform/http/query'
import { settle } from '@/test/settle'
import { q, tap } from '@/test/dom'
import { installFakeCanvas } from '@/test/canvas'
import { phone, quietConsole } from '@/test/phone'
import { mountPages, openPages, pageTools } from '@/test/pages'
import { PACT_EVENTS, getShopContractList } from '@/utils/api/setting'
import { VIEWER_URL } from '@/utils/contracts/document'
import { PAGES, routeOf } from '@/pagePaths'
import { stored } from '@/storageKeys'

const standin = useStandin()
let screen: MountedScreen
let canvas: ReturnType<typeof installFakeCanvas>
const { lastToast, route, vm } = pageTools(() => screen)
const USER = 100001

beforeEach(async () => {
  quietConsole(['log'])
  canvas = installFakeCanvas()
  screen = mountPages()
  standin.reset()
  await signInAs(USER)
})
// Several tests below leave fake timers on when they end, so they are undone here for the next
// one.
afterEach(() => {
  canvas.restore()
  vi.useRealTimers()
})

/** a paid membership's contract, face-checked, and its row as the list hands it over */
async function contract({ faced = true } = {}) {
  const order = createOrder(userById(USER)!, { orderType: 'PAYMENT_MARRIAGES_MEMBER_NEW', dataId: 11, payWay: 'WECHAT' }) as Order
  markPaid(order, { payWay: 'WECHAT', transactionId: `tx-${Math.random()}` })
  const c = contractsOf(USER, 'MEMBER')[0]
  if (faced) c.isFace = true
  // The image address is taken from the list request, the same source the list page has, so the
  // tests pass on what a user's tap would.
  const { content } = await getShopContractList(1, 20, 'MEMBER')
  return { c, image: String(content[0].contractImage) }
}
/**
 * Call this before contract(), because the reset drops the orders and contracts made so far. The
 * stored system info is removed so that the platform is read again instead of staying what it was
 * at mounting.
 */
async function asIphone() {
  phone().device.configure({ platform: 'ios' })
  stored.remove('systemInfo')
  standin.reset()
  await signInAs(USER)
}

/** The stand-in answers as usual, except where `override` answers first. */
function serverExcept(override: (req: MemoryRequest) => ScriptedResponse | null) {
  const { app } = standin
  phone().http.setHandler(async (req) => {
    const own = override(req)
    if (own) return own
    const get = !req.method || /^get$/i.test(req.method)
    // A GET carries its data in the query string, because inject is given no payload here.
    const res = await app.inject({ method: (req.method ?? 'GET') as 'GET', url: get ? withQuery(req.url, req.data) : req.url, headers: req.header })
    // Downloads need the raw bytes of the file, while the other answers are parsed as JSON.
    return { statusCode: res.statusCode, data: req.kind === 'download' ? new Uint8Array(res.rawPayload) : res.json() }
  })
}
/**
 * URLSearchParams encodes the values, so an image address with its own question mark and
 * ampersands survives as one parameter.
 */
const detail = (q: Record<string, string>) => `${PAGES.pactDetail}?${new URLSearchParams(q)}`
/**
 * The list lies under the contract page and the home page under the list, so one step back must
 * show the list and a step too many would show the home page.
 */
const openDetail = (query: Record<string, string>) => openPages(screen, PAGES.home, PAGES.pactList, detail(query))
const frame = () => q<HTMLIFrameElement>('.qv-pactd__frame')
const frameSrc = () => frame()?.getAttribute('src') ?? null

/** the local file the viewer page is given, read back as the phone keeps it */
async function viewerFile(): Promise<string> {
  const src = frameSrc()!
  expect(src.startsWith(`${VIEWER_URL}?file=`)).toBe(true)
  const file = await platform.http.getLocalFile(new URLSearchParams(src.split('?')[1]).get('file')!)
  // This decoding gives one character for each byte, so a binary PDF can be searched with regular
  // expressions.
  return new TextDecoder('latin1').decode(new Uint8Array(await file!.blob.arrayBuffer()))
}

describe('the address the web view shows', () => {
  // FINISH is opened without an image address, so the page has to find the address itself; the
  // result must be a PDF all the same.
  it.each([
    ['WAIT_SIGN', true],
    ['SIGN', true],
    ['FINISH', false],
  ])('on Android, status %s (image given: %s): the PDF downloaded and shown in the app\'s viewer page', async (status, withImage) => {
    const { c, image } = await contract()
    await openDetail({ id: String(c.id), status, agent: 'false', ...(withImage ? { image } : {}) })
    expect(await viewerFile()).toMatch(/^%PDF-/)
  })

  // The last column builds the expected address. SIGN adds the page's load time to it, so a load
  // time of 1700 gives an address ending in "&t1700"; the other two use the address unchanged.
  it.each([
    ['WAIT_SIGN', true, (image: string, _t: number) => image],
    ['SIGN', true, (image: string, t: number) => `${image}&t${t}`],
    ['FINISH', false, (image: string, _t: number) => image],
  ])('on iOS, status %s (image given: %s): the web view loads the address itself', async (status, withImage, want) => {
    await asIphone()
    // the page asks for its own signed address when given none: one frozen second signs both the same
    vi.useFakeTimers({ toFake: ['Date'] })
    const { c, image } = await contract()
    await openDetail({ id: String(c.id), status, agent: 'false', ...(withImage ? { image } : {}) })
    expect(frameSrc()).toBe(want(image, vm().loadTime))
    // On iOS no download may be made through the phone's HTTP layer, in contrast to the Android
    // rows above.
    expect(phone().http.calls.filter((r) => r.kind === 'download')).toEqual([])
  })

  it('leaves 1 s after the waiting contract cannot be had', async () => {
    await openPages(screen, PAGES.home, PAGES.pactList)
    // Faked after the lower pages are open, so just the contract page's own timer is held. No
    // contract exists for this user, so the request for one comes back without an address.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await screen.navigateTo({ url: detail({ id: '1', status: 'SIGN', agent: 'false' }) })
    await settle()
    expect(lastToast()).toBe('暂无待签署的合同')
    // The page is still there while the toast shows; it leaves once the full second has passed.
    expect(route()).toBe(routeOf(PAGES.pactDetail))
    await settle(1000)
    expect(route()).toBe(routeOf(PAGES.pactList))
  })

  it('never puts a script address from the server into the web view', async () => {
    await asIphone()
    // The address comes in through the page's own parameter. No frame may be created for it at
    // all, and the page shows the failed state instead.
    await openDetail({ id: '1', status: 'WAIT_SIGN', image: 'javascript:alert(document.cookie)' })
    expect(frame()).toBeNull()
    expect(q('.qv-pactd__failed')?.textContent).toContain('合同加载失败')
  })
})

describe('a failed download', () => {
  // Both rows break one download and let the next one through, so the retry needs no repair in
  // between.
  it.each([
    ['an error status', () => standin.app.inject({ method: 'POST', url: '/__contracts/faults', payload: { failDownloads: 1 } })],
    ['no answer', () => {
      let failed = false
      serverExcept((req) => {
        if (req.kind !== 'download' || failed) return null
        failed = true
        throw { errMsg: 'downloadFile:fail' }
      })
    }],
  ])('after %s says "合同加载失败", and the retry shows the contract', async (_n, breakIt) => {
    const { c, image } = await contract()
    await breakIt()
    await openDetail({ id: String(c.id), status: 'WAIT_SIGN', image, agent: 'false' })
    expect(frame()).toBeNull()
    expect(q('.qv-pactd__failed')!.textContent).toContain('合同加载失败')
    // A contract that could not be shown must not be signable, so the sign button is missing as
    // well.
    expect(q('.qv-pactd__sign')).toBeNull()
    // Of the two buttons in the failed state, the plain one retries and the ghost one goes back to
    // the list.
    await tap('.qv-pactd__btn:not(.qv-pactd__btn--ghost)')
    await settle()
    expect(q('.qv-pactd__failed')).toBeNull()
    expect(await viewerFile()).toMatch(/^%PDF-/)
  })

  it('on iOS says "合同加载失败" instead of showing the error answer, and the retry shows the contract', async () => {
    await asIphone()
    const { c, image } = await contract()
    await standin.app.inject({ method: 'POST', url: '/__contracts/faults', payload: { failDownloads: 1 } })
    await openDetail({ id: String(c.id), status: 'WAIT_SIGN', image, agent: 'false' })
    // On iOS the failure may be noticed after the page has settled, so the test polls for the
    // message and only then checks that the frame is gone.
    await vi.waitFor(() => expect(q('.qv-pactd__failed')?.textContent).toContain('合同加载失败'))
    expect(frame()).toBeNull()
    await tap('.qv-pactd__btn:not(.qv-pactd__btn--ghost)')
    await vi.waitFor(() => expect(frameSrc()).toBe(image))
    expect(q('.qv-pactd__failed')).toBeNull()
  })

  it('offers the way back to the list', async () => {
    const { c, image } = await contract()
    await standin.app.inject({ method: 'POST', url: '/__contracts/faults', payload: { failDownloads: 1 } })
    await openDetail({ id: String(c.id), status: 'WAIT_SIGN', image, agent: 'false' })
    await tap('.qv-pactd__btn--ghost')
    await settle()
    expect(route()).toBe(routeOf(PAGES.pactList))
  })
})

/**
 * Buttons is a bit mask of what is held down: 1 during the stroke, 0 when the pointer is lifted.
 */
const pointer = (type: string, x: number, y: number, buttons: number) =>
  new PointerEvent(type, { clientX: x, clientY: y, buttons, pointerId: 1, isPrimary: true, bubbles: true, cancelable: true })
/**
 * The press lands on the pad, but the moves and the release are sent to the window, so the pad has
 * to listen there. That also lets a stroke go on when the pointer leaves the pad.
 */
function stroke() {
  document.getElementById('handWriting')!.dispatchEvent(pointer('pointerdown', 20, 20, 1))
  for (const [x, y] of [[40, 60], [70, 90], [90, 140]]) window.dispatchEvent(pointer('pointermove', x, y, 1))
  window.dispatchEvent(pointer('pointerup', 90, 140, 0))
}
/**
 * Runs the whole signing and returns once the loading has closed, so callers can check the result
 * at once. Passing the cancel button's text runs the same steps without a signature being sent.
 */
async function signWithPad(button = '完成') {
  await tap('.qv-pactd__sign')
  await settle()
  // The web view must be gone while the pad is open.
  expect(frame()).toBeNull()
  stroke()
  ;[...document.querySelectorAll<HTMLElement>('.qv-sign__btn')].find((b) => b.textContent === button)!.click()
  await settle()
  // the sequence has quiet moments between its requests (the file's digest): its end is the loading closing
  await vi.waitFor(() => expect(screen.feedback.state.overlay?.kind).not.toBe('loading'), { timeout: 15_000 })
  await settle()
}

describe('signing', () => {
  it('uploads the drawn signature, shows the signed PDF carrying it and has the list reload', async () => {
    // This is the picture the fake pad exports, whatever the stroke looked like; the predicate
    // marks the six leftmost of its 40 columns.
    phone().media.exportData = pngOf(40, 80, (x) => x < 6)
    const { c, image } = await contract()
    await openDetail({ id: String(c.id), status: 'WAIT_SIGN', image, agent: 'false' })
    expect(q('.qv-pactd__sign')!.textContent).toBe('点击签名')
    // The unsigned PDF holds no image object. The same search after the signing must find one,
    // which proves that the signature was put into the document.
    expect(await viewerFile()).not.toMatch(/\/Subtype\s*\/Image/)
    const reloads = vi.fn()
    // The listener is registered before the signing, or the event would be missed, and removed at
    // the end so that it does not stay on the shared platform object.
    platform.screen.$on(PACT_EVENTS.member, reloads)
    await signWithPad()
    const signCall = phone().http.calls.find((r) => r.url.includes('/user-contract/payForSign/'))!
    // The signature's address has its own question mark and slashes, so it travels encoded and is
    // decoded before the comparison.
    const img = decodeURIComponent(signCall.url.split('img=')[1])
    // The file lies in a folder named after the user's id, under a name of 32 hexadecimal digits.
    // The turning, scaling and cropping are instructions in the address and not changes made to
    // the uploaded file.
    expect(img).toMatch(/^\/oss\/file\/qvlk-test\/sginName\/100001\/[0-9a-f]{32}\.png\?x-oss-process=image\/format,jpg\/interlace,0\/rotate,270\/resize,w_320,m_lfit\/crop,x_0,h_0,w_280,h_137$/)
    expect(contractById(c.id)!.contractStatus).toBe('SIGN')
    expect(lastToast()).toBe('签约完成')
    expect(q('.qv-pactd__sign')).toBeNull()
    expect(await viewerFile()).toMatch(/\/Subtype\s*\/Image/)
    expect(reloads).toHaveBeenCalledWith(true)
    platform.screen.$off(PACT_EVENTS.member, reloads)
    expect(screen.feedback.state.overlay?.kind).not.toBe('loading')
  })

  it('sends nothing when the pad is cancelled, and shows the contract again', async () => {
    const { c, image } = await contract()
    await openDetail({ id: String(c.id), status: 'WAIT_SIGN', image, agent: 'false' })
    await signWithPad('取消')
    expect(frame()).not.toBeNull()
    // Both steps are checked, because a signature uploaded and then not used would also be wrong
    // after a cancel.
    expect(phone().http.calls.some((r) => r.kind === 'upload' || r.url.includes('payForSign'))).toBe(false)
  })

  // The first row fails on the missing face check. In the second the pad exports nothing, so the
  // service gets a signature it cannot read. In both cases the contract must still be WAIT_SIGN on
  // the server and the sign button must be back.
  it.each([
    ['a refused signing', { faced: false }, '请先完成本人验证'],
    ['a signature the service cannot read', { faced: true, empty: true }, '签名图片无效，请重新签名'],
  ])('after %s stays on the unsigned contract with the loading closed', async (_n, o: { faced: boolean; empty?: boolean }, toast) => {
    phone().media.exportData = o.empty ? null : pngOf(40, 80, (x) => x < 6)
    const { c, image } = await contract({ faced: o.faced })
    await openDetail({ id: String(c.id), status: 'WAIT_SIGN', image, agent: 'false' })
    await signWithPad()
    expect(lastToast()).toBe(toast)
    expect(screen.feedback.state.overlay?.kind).not.toBe('loading')
    expect(q('.qv-pactd__sign')!.textContent).toBe('点击签名')
    expect(frame()).not.toBeNull()
    expect(contractById(c.id)!.contractStatus).toBe('WAIT_SIGN')
  })

  it('an upload that fails closes the loading and says so', async () => {
    phone().media.exportData = pngOf(40, 80, (x) => x < 6)
    const { c, image } = await contract()
    await openDetail({ id: String(c.id), status: 'WAIT_SIGN', image, agent: 'false' })
    serverExcept((req) => (req.kind === 'upload' ? { statusCode: 403, data: '<Error/>' } : null))
    await signWithPad()
    expect(lastToast()).toBe('签名上传失败，请重试')
    expect(screen.feedback.state.overlay?.kind).not.toBe('loading')
  })

  // The signing request reports success but carries an empty address. The upload is answered with
  // 200 so that the sequence gets as far as that request. The member row names no toast, so its
  // message is left unchecked.
  it.each([
    ['a member', 'false', 'payForSign', routeOf(PAGES.pactDetail), undefined],
    ['an agent', 'true', 'sign-business-contract', routeOf(PAGES.pactList), '签约失败'],
  ])('with no signed address for %s contract: the agent page leaves with "签约失败", the member page stays', async (_n, agent, endpoint, where, toast) => {
    phone().media.exportData = pngOf(40, 80, (x) => x < 6)
    const { c, image } = await contract()
    await openDetail({ id: String(c.id), status: 'WAIT_SIGN', image, agent })
    serverExcept((req) =>
      req.url.includes(endpoint) ? { data: { status: 0, msg: 'success', data: '' } } : req.kind === 'upload' ? { statusCode: 200, data: '' } : null)
    await signWithPad()
    // Exactly one call proves that the right endpoint was used for the contract's kind and that
    // the empty answer was not retried.
    expect(phone().http.calls.filter((r) => r.url.includes(endpoint))).toHaveLength(1)
    expect(route()).toBe(where)
    if (toast) expect(lastToast()).toBe(toast)
    expect(screen.feedback.state.overlay?.kind).not.toBe('loading')
  })
})

describe('the back key', () => {
  it('closes the open web view and leaves 80 ms later; without one it leaves at once', async () => {
    const { c, image } = await contract()
    await openDetail({ id: String(c.id), status: 'WAIT_SIGN', image, agent: 'false' })
    // The clock is held so that the moment between closing the web view and leaving the page can
    // be seen.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await screen.pressBack()
    await settle()
    // The first settle lets no time pass on the fake clock: the frame is already gone, but the
    // page is still the current one until the 80 ms are over.
    expect(frame()).toBeNull()
    expect(route()).toBe(routeOf(PAGES.pactDetail))
    await settle(80)
    expect(route()).toBe(routeOf(PAGES.pactList))

    // The second half makes the download fail, so the page has no web view to close. The back key
    // must then leave without the 80 ms wait, and no time is advanced for it.
    await standin.app.inject({ method: 'POST', url: '/__contracts/faults', payload: { failDownloads: 1 } })
    await screen.navigateTo({ url: detail({ id: String(c.id), status: 'WAIT_SIGN', image, agent: 'false' }) })
    await settle()
    await screen.pressBack()
    await settle()
    expect(route()).toBe(routeOf(PAGES.pactList))
  })

  it('the bar\'s arrow does the same', async () => {
    const { c, image } = await contract()
    await openDetail({ id: String(c.id), status: 'WAIT_SIGN', image, agent: 'false' })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The arrow must follow the same two steps as the back key, first the frame and then the page,
    // and not leave directly.
    await tap('.qv-navbar__back')
    expect(frame()).toBeNull()
    await settle(80)
    expect(route()).toBe(routeOf(PAGES.pactList))
  })
})
