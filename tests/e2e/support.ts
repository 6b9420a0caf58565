// Steps the browser journeys share: the app started for tests, pages pushed, the captcha and the SMS login,
// harness pages built beside the app, and layout checks of what is on the screen.
import { expect, test, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { STORAGE_PREFIX } from '../../src/platform/storage'

export const HOME = '.qv-page[data-route="pages/home/home"]'
export const LOGIN = '.qv-page[data-route="pages/login/login"]'

interface Handle {
  navigateTo(o: { url: string }): Promise<unknown>
  reLaunch(o: { url: string }): Promise<unknown>
  flush(): Promise<void>
  records: { toasts: Array<{ title: string }> }
}

/** the page's uncaught errors, collected from now on */
export function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** A value the app stored, as the app reads it back. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), STORAGE_PREFIX + key)

/** What the app has written to today's log file in its documents folder so far. */
export const logText = (page: Page) =>
  page.evaluate(async () => {
    const d = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    const path = `logs/${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}.log`
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('qiravo-doc')
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => reject(r.error)
    })
    try {
      if (!db.objectStoreNames.contains('chunks')) return ''
      const chunks = await new Promise<unknown[]>((resolve, reject) => {
        const r = db.transaction('chunks').objectStore('chunks').getAll(IDBKeyRange.bound([path, 0], [path, Number.MAX_SAFE_INTEGER]))
        r.onsuccess = () => resolve(r.result)
        r.onerror = () => reject(r.error)
      })
      return chunks.map((c) => (typeof c === 'string' ? c : new TextDecoder().decode(c as Uint8Array))).join('')
    } finally {
      db.close()
    }
  })

/** From the next load on, the app leaves its test hooks on the window. */
export const withTestHooks = (page: Page, { firstStartNotices = false } = {}) =>
  page.addInitScript(({ prefix, notices }) => {
    ;(window as { __QIRAVO_E2E__?: boolean }).__QIRAVO_E2E__ = true
    // the home tab's first-start notices cover every tab until read: a journey starts after them unless it tests them
    // frames run this too; one without storage (a frame whose page could not load) has nothing to set
    if (notices || window !== window.top) return
    localStorage.setItem(prefix + 'isAccomplishNonage', 'true')
    localStorage.setItem(prefix + 'isWarm', 'true')
  }, { prefix: STORAGE_PREFIX, notices: firstStartNotices })

/** A guest's first start with the test hooks on (start switches such as "?platform=ios" in `query`): the home tab shows. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await withTestHooks(page)
  await page.goto('/' + query)
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
}

/** A session the stand-in opened for the user, as the cookie the app sends back. */
export async function sessionToken(request: APIRequestContext, userId = REGISTERED.id): Promise<string> {
  const { cookie } = await (await request.post('/__session/login', { data: { userId } })).json()
  return String(cookie).split(';')[0]
}

export interface Session {
  userId?: number
  /** a session already opened with `sessionToken`; by default a new one */
  token?: string
  /** more values the app keeps, beside the token, the id and the read first-start notices (the own record as `loginInfo` …) */
  keys?: Record<string, unknown>
  /** by default planted on the tab's first load only, so a reload sees what the app left; false plants them on every load */
  once?: boolean
}

/**
 * From the next load on: the test hooks on, and a session opened on the stand-in planted where the app keeps it,
 * as after an earlier start whose first-start notices were read. Answers the token.
 */
export async function plantSession(page: Page, request: APIRequestContext, { userId = REGISTERED.id, token, keys = {}, once = true }: Session = {}): Promise<string> {
  token ??= await sessionToken(request, userId)
  await page.addInitScript(({ prefix, values, once }) => {
    ;(window as { __QIRAVO_E2E__?: boolean }).__QIRAVO_E2E__ = true
    // frames, and the harness pages served under /__…/, find the storage as the app left it
    if (window !== window.top || location.pathname.startsWith('/__')) return
    if (once) {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
    }
    for (const [k, v] of Object.entries(values)) localStorage.setItem(prefix + k, JSON.stringify(v))
  }, { prefix: STORAGE_PREFIX, values: { token, userId, isAccomplishNonage: true, isWarm: true, ...keys }, once })
  return token
}

/** The app started with a session planted (start switches such as "?platform=ios" in `query`): the home tab shows. Answers the token. */
export async function openSignedIn(page: Page, request: APIRequestContext, { query = '', ...session }: Session & { query?: string } = {}): Promise<string> {
  const token = await plantSession(page, request, session)
  await page.goto('/' + query)
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
  return token
}

/** The my tab opened from the tab bar, once it shows the registered member's own card. */
export async function openMyTab(page: Page): Promise<void> {
  await page.locator('.qv-tabbar').getByText('我的').click()
  await expect(page.locator('.qv-page[data-route="pages/my/my"] .my-card__nick')).toHaveText('张伟')
}

/** The page opened by the screen's `navigateTo` or `reLaunch`, once drawn. */
async function openBy(page: Page, how: 'navigateTo' | 'reLaunch', url: string): Promise<void> {
  await page.evaluate(async ([how, u]) => {
    const s = (window as unknown as { __qiravoScreen: Handle }).__qiravoScreen
    await s[how]({ url: u })
    await s.flush()
  }, [how, url] as const)
}

export const pushPage = (page: Page, url: string): Promise<void> => openBy(page, 'navigateTo', url)
/** The page opened as the only one on the stack, once drawn. */
export const relaunch = (page: Page, url: string): Promise<void> => openBy(page, 'reLaunch', url)

/** the toast titles the screen showed so far */
export const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qiravoScreen: Handle }).__qiravoScreen.records.toasts.map((t) => t.title))

/** the route of the page on top of the stack */
export const topRoute = (page: Page) => page.locator('.qv-page').last().getAttribute('data-route')

export const ROOM = '.qv-page[data-route="pages/message/chatRoom"]'

export interface Conversation {
  userId?: number
  peer: number
  /** newest first; each by default in the peer's thread, a second apart, the newest a few seconds old */
  rows?: Array<Record<string, unknown>>
  /** over the member's own record as the app stores it (verified already) */
  info?: Record<string, unknown>
  /** more values the app keeps */
  keys?: Record<string, unknown>
  /** done on the stand-in with the new session before the own record is read */
  prepare?: (token: string) => Promise<unknown>
  /** the member favours the peer and the peer likes them back, so the two may chat freely */
  likedBack?: boolean
}

/**
 * For a file of chat journeys: the message harness built once. `open` writes the rows into the app's message store
 * through the app's own row writer, then starts the app with the session and the own record planted on every load:
 * the home tab shows. Answers the token.
 */
export function conversations() {
  const built = builtHarness('messages', '/__msgs/')
  return {
    async open(page: Page, request: APIRequestContext, { userId = REGISTERED.id, peer, rows = [], info = {}, keys = {}, prepare, likedBack }: Conversation): Promise<string> {
      const token = await sessionToken(request, userId)
      await prepare?.(token)
      const headers = { 'x-qiravo-cookie': token }
      const profile = (await (await request.get('/api/user/my-marriage-user-info', { headers })).json()).data
      if (likedBack) {
        await request.get(`/api/user/save-collect-user/${peer}/true`, { headers })
        await request.post('/__chat/likeBack', { data: { userId, peerId: peer } })
      }
      await page.route('**/__msgs/**', serveDir(built(), '/__msgs/'))
      await page.goto('/__msgs/index.html')
      await expect(page).toHaveTitle('ready')
      await page.evaluate(() => (window as unknown as { reset(): Promise<void> }).reset())
      const now = Date.now()
      const full = rows.map((r, i) => ({ heId: peer, sort: 0, time: now - 5_000 - i * 1000, ...r }))
      await page.evaluate((seed) => (window as unknown as { seed(s: unknown): Promise<number> }).seed(seed), { userId, rows: full.slice().reverse() })
      const loginInfo = { ...profile, verifyStatus: 'AUTH', ...info }
      await plantSession(page, request, { userId, token, once: false, keys: { loginInfo, delSql: true, ...keys } })
      await page.goto('/')
      await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
      return token
    },
  }
}

/** The chat room with the peer pushed, once `shows` shows in it. */
export async function enterRoom(page: Page, peer: number, shows: string): Promise<void> {
  await pushPage(page, `/pages/message/chatRoom?list=${peer}&sort=0`)
  await expect(page.locator(`${ROOM} ${shows}`).first()).toBeVisible()
}

/** A finger held on the element until `opens` shows, then lifted; answers where it pressed. */
export async function longPress(page: Page, target: Locator, opens: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  await expect(opens).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return at
}

/** A guest's first start, then the login page pushed over the home tab. */
export async function openLogin(page: Page, query = ''): Promise<void> {
  await openApp(page, query)
  await pushPage(page, '/pages/login/login')
  await expect(page.locator(LOGIN)).toBeVisible()
}

/** Drags the puzzle piece into its notch as a person would: one who sees where it is, and whose hand speeds up, then slows into place. */
export async function solveCaptcha(page: Page): Promise<void> {
  const frame = page.frameLocator('.qv-act-auth__view')
  await expect(frame.locator('#bg')).toHaveAttribute('src', /^data:image\/png/, { timeout: 10_000 })
  const { x: notch } = await (await page.request.get('/__captcha/last')).json()
  const knob = await frame.locator('#knob').boundingBox()
  const x = knob!.x + knob!.width / 2
  const y = knob!.y + knob!.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  const steps = 20
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + notch * (1 - (1 - i / steps) ** 3), y + (i % 2))
    await page.waitForTimeout(25)
  }
  await page.mouse.up()
}

/**
 * A tap has been handled and what it started has finished: two frames drawn, then no transition running on the
 * element or the popup around it. For checking that a tap changed nothing.
 */
export async function tapHandled(page: Page, on?: Locator): Promise<void> {
  await page.evaluate(() => new Promise<void>((res) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(res, 0)))))
  if (on) {
    await expect.poll(() => on.evaluate((el) => (el.closest('.van-popup') ?? el).getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length)).toBe(0)
  }
}

/** The last code the stand-in sent to the number. */
export async function lastSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const { code } = await (await request.get(`/__sms/last?phone=${phone}`)).json()
  return code
}

/** On the login page: the number typed, the captcha solved, the code the stand-in sent. */
export async function requestCode(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  await page.locator('.phone-input').fill(phone)
  await page.getByText('获取验证码').click()
  await expect(page.locator('.qv-act-auth__view')).toBeVisible()
  await solveCaptcha(page)
  await expect(page.locator('.field__send--wait')).toHaveText(/^5\ds$/, { timeout: 10_000 })
  await expect(page.locator('.qv-act-auth')).toHaveCount(0)
  const code = await lastSmsCode(request, phone)
  expect(code).toMatch(/^\d{4}$/)
  return code
}

/** The code typed, the agreements ticked, "登陆" tapped. */
export async function submit(page: Page, code: string): Promise<void> {
  await page.locator('.code-input').fill(code)
  await page.locator('.consent__tick').click()
  await page.locator('.login__submit').click()
}

/** for test.beforeEach: the stand-in server back to its seed */
/** The registered seed account, signed in through the login page; the home tab shows. */
export const REGISTERED = { phone: '13800000001', id: 100001 }
/** the seed agents: each runs a shop; the second is the other side of a leverage request */
export const AGENT = { phone: '13800000011', id: 100011 }
export const SECOND_AGENT = { phone: '13800000012', id: 100012 }
/** The app started signed in as a seed agent, its own record stored as after a login; the home tab shows. */
export async function openAsAgent(page: Page, request: APIRequestContext, agent = AGENT): Promise<void> {
  const token = await sessionToken(request, agent.id)
  const loginInfo = (await (await request.get('/api/user/my-marriage-user-info', { headers: { 'x-qiravo-cookie': token } })).json()).data
  await openSignedIn(page, request, { token, userId: agent.id, keys: { loginInfo } })
}

export async function signIn(page: Page, request: APIRequestContext, account = REGISTERED): Promise<void> {
  await openLogin(page)
  await submit(page, await requestCode(page, request, account.phone))
  await expect(page.locator(HOME)).toBeVisible()
  await expect.poll(() => stored(page, 'loginInfo')).toMatchObject({ userId: account.id })
}

export async function resetServer({ request }: { request: APIRequestContext }): Promise<void> {
  await request.post('/__reset')
}

const TYPES: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.wasm': 'application/wasm',
}
/** for page.route: answers the addresses under `prefix` ("/__poster/") from the files in `dir`, nothing outside it */
export function serveDir(dir: string, prefix: string) {
  return (route: Route) => {
    const path = new URL(route.request().url()).pathname
    const file = normalize(join(dir, path.slice(path.indexOf(prefix) + prefix.length) || 'index.html'))
    if (!file.startsWith(dir + sep) || !existsSync(file)) return route.fulfill({ status: 404 })
    return route.fulfill({ body: readFileSync(file), contentType: TYPES[file.slice(file.lastIndexOf('.'))] ?? 'application/octet-stream' })
  }
}

const here = dirname(fileURLToPath(import.meta.url))
export const ROOT = join(here, '..', '..')

export interface Harness {
  /** the harness page at `/__<name>/index.html?query`, with extra folders served under their prefixes */
  open(page: Page, query?: string, extra?: Array<[prefix: string, dir: string]>): Promise<void>
}

/**
 * Builds `tests/e2e/<name>-harness` once for the file (before its tests) into a folder of its own. By default with the
 * app's own config (Vue, the kit's resolver, the rpx step); `appConfig: false` builds it plain with the `@` alias.
 * The harness sets its title to "ready" once drawn.
 */
/** Builds the named harness folder once for the file, served under `base`; answers a getter of the built folder. */
export function builtHarness(name: string, base: string): () => string {
  let out = ''
  test.beforeAll(async () => {
    const { build } = await import('vite')
    out = mkdtempSync(join(tmpdir(), `${name}-harness-`))
    await build({
      configFile: false, root: join(here, `${name}-harness`), base, logLevel: 'warn',
      resolve: { alias: { '@': join(ROOT, 'src') } }, build: { outDir: out, emptyOutDir: true, target: 'es2020' },
    })
  })
  return () => out
}

export function harness(name: string, opts: { appConfig?: boolean; publicDir?: boolean } = {}): Harness {
  let out = ''
  const prefix = `/__${name}/`
  test.beforeAll(async () => {
    const { build } = await import('vite')
    out = mkdtempSync(join(tmpdir(), `${name}-harness-`))
    await build({
      ...(opts.appConfig === false
        ? { configFile: false, resolve: { alias: { '@': join(ROOT, 'src') } } }
        : { configFile: join(ROOT, 'vite.config.ts') }),
      ...(opts.publicDir === false ? { publicDir: false } : {}),
      root: join(here, `${name}-harness`),
      base: './',
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true, target: 'es2020' },
    })
  })
  return {
    async open(page, query = '', extra = []) {
      await page.route(`**${prefix}**`, serveDir(out, prefix))
      for (const [p, dir] of extra) await page.route(`**${p}**`, serveDir(dir, p))
      await page.goto(`${prefix}index.html${query ? `?${query}` : ''}`)
      await expect(page).toHaveTitle('ready')
    },
  }
}

export interface Box { x: number; y: number; width: number; height: number }
export interface LayoutFault { what: string; text: string; fault: string }

/**
 * What a person would see as broken on the screen now: an element reaching past the screen's sides, text cut off
 * by a box it does not fit (a text the box ends with "…" on purpose counts only under `wholeText`), and a page that
 * scrolls sideways. Hidden elements and rows a wheel has scrolled out of its window are not looked at.
 */
export function layoutFaults(page: Page, opts: { wholeText?: string } = {}): Promise<LayoutFault[]> {
  return page.evaluate(({ wholeText }) => {
    const faults: LayoutFault[] = []
    const W = document.documentElement.clientWidth
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) return false
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e)
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false
      }
      return true
    }
    const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible'
    const scrollsSideways = (el: Element) => {
      for (let e = el.parentElement; e; e = e.parentElement) if (['auto', 'scroll'].includes(getComputedStyle(e).overflowX)) return true
      return false
    }
    if (document.documentElement.scrollWidth > W + 1) faults.push({ what: 'page', text: '', fault: `scrolls sideways to ${document.documentElement.scrollWidth}px` })
    for (const el of document.body.querySelectorAll('*')) {
      if (!shown(el)) continue
      const r = el.getBoundingClientRect()
      // a wheel's rows outside its window are meant to be cut off
      const inWheel = el.closest('.van-picker-column')
      const wheelRow = el.closest('.van-picker-column__item')
      if (wheelRow) {
        const win = el.closest('.van-picker__columns')!.getBoundingClientRect()
        if (r.bottom <= win.top || r.top >= win.bottom) continue
      }
      if (!inWheel && !scrollsSideways(el) && (r.left < -1 || r.right > W + 1)) faults.push({ what: name(el), text: el.textContent?.trim().slice(0, 30) ?? '', fault: `spans ${Math.round(r.left)}..${Math.round(r.right)}px of a ${W}px screen` })
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      if (!own.length) continue
      const range = document.createRange()
      range.setStartBefore(own[0])
      range.setEndAfter(own[own.length - 1])
      // the glyphs fill about one em in the middle of each line's box, which the font makes taller
      const em = parseFloat(getComputedStyle(el).fontSize)
      const lines = [...range.getClientRects()].filter((l) => l.width > 0)
      if (!lines.length) continue
      const t = {
        left: Math.min(...lines.map((l) => l.left)),
        right: Math.max(...lines.map((l) => l.right)),
        top: Math.min(...lines.map((l) => l.top + Math.max(0, (l.height - em) / 2))),
        bottom: Math.max(...lines.map((l) => l.bottom - Math.max(0, (l.height - em) / 2))),
      }
      const text = own.map((n) => n.textContent!.trim()).join(' ')
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box)
        if (!clips(s)) continue
        // scrolling boxes show the rest on a swipe; wheels scroll by design
        if (['auto', 'scroll'].includes(s.overflowY) || ['auto', 'scroll'].includes(s.overflowX) || box.classList.contains('van-picker-column')) break
        const b = box.getBoundingClientRect()
        // wholly outside its box: hidden on purpose (a closed row), not cut
        if (b.width < 1 || b.height < 1 || t.right <= b.left || t.left >= b.right || t.bottom <= b.top || t.top >= b.bottom) break
        const cut = t.left < b.left - 1 || t.right > b.right + 1 || (s.overflowY !== 'visible' && (t.top < b.top - 1 || t.bottom > b.bottom + 1))
        if (!cut) break
        // an ellipsis is drawn by a block holding the text in its lines: a flex or grid box draws none
        const draws = (e: Element) => getComputedStyle(e).textOverflow === 'ellipsis' && !/flex|grid/.test(getComputedStyle(e).display)
        let inline = true
        for (let e: Element | null = el; e && e !== box; e = e.parentElement) if (!getComputedStyle(e).display.startsWith('inline')) inline = false
        const ellipsis = draws(el) || (inline && draws(box))
        const mustBeWhole = !!wholeText && !!el.closest(wholeText)
        if (!ellipsis || mustBeWhole) faults.push({ what: name(el), text, fault: `text ${Math.round(t.left)}..${Math.round(t.right)}×${Math.round(t.top)}..${Math.round(t.bottom)} cut by ${name(box)} ${Math.round(b.left)}..${Math.round(b.right)}×${Math.round(b.top)}..${Math.round(b.bottom)}` })
        break
      }
    }
    return faults
  }, opts)
}

/** The box of the first element under `sel` that shows, in CSS pixels of the viewport. */
export async function boxOf(page: Page, sel: string): Promise<Box> {
  const box = await page.locator(sel).filter({ visible: true }).first().boundingBox()
  if (!box) throw new Error(`${sel} is not on the screen`)
  return box
}

/** The box of an element's own text (where the glyphs are, whatever box holds them). */
export function textBoxOf(page: Page, sel: string): Promise<Box> {
  return page.locator(sel).filter({ visible: true }).first().evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const r = range.getBoundingClientRect()
    return { x: r.x, y: r.y, width: r.width, height: r.height }
  })
}

/** the kit's own blues (its primary colour, the cropper's frame): the app shows its red instead */
const LIBRARY_BLUES = ['25,137,250', '51,153,255']

/** Elements on the screen drawn in one of the kit's default blues: text, background, border, outline or fill. */
export function libraryBlue(page: Page): Promise<string[]> {
  return page.evaluate((blues) => {
    const found: string[] = []
    const rgb = (c: string) => /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(c)?.slice(1, 4).join(',') ?? ''
    for (const el of document.querySelectorAll('*')) {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      const s = getComputedStyle(el)
      if (s.visibility === 'hidden') continue
      const painted: Array<[string, string]> = [['color', s.color], ['background', s.backgroundColor], ['border', s.borderTopColor], ['outline', s.outlineStyle === 'none' ? '' : s.outlineColor], ['fill', s.fill]]
      for (const [what, c] of painted) {
        if (what === 'color' && !el.textContent?.trim()) continue
        if (what === 'border' && parseFloat(s.borderTopWidth) === 0) continue
        if (blues.includes(rgb(c))) found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${what} ${c}`)
      }
    }
    return found
  }, LIBRARY_BLUES)
}

/** A small picture stored under the member's own folder, as the phone uploads it; answers its address. */
export async function uploadOwn(request: APIRequestContext, token: string, userId: number, folder = 'realname', name = 'face.png'): Promise<string> {
  const dir = `qvlk-test/${folder}/${userId}/`
  const policy = await (await request.get(`/api/oss/get-upload-policy-sign?dir=${encodeURIComponent(dir)}`, { headers: { 'x-qiravo-cookie': token } })).json()
  const key = dir + name
  const res = await request.post('/oss/upload', {
    multipart: {
      key, policy: policy.policy, OSSAccessKeyId: policy.accessid, success_action_status: '200', signature: policy.signature,
      file: { name, mimeType: 'image/png', buffer: Buffer.from('picture') },
    },
  })
  if (!res.ok()) throw new Error(`upload refused: ${res.status()} ${await res.text()}`)
  return `/oss/file/${key}`
}
