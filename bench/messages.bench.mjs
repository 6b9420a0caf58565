// The message screens on a big local database, in Chromium at 390×844: opening a conversation of 50,000 rows
// (tap to its first 15 rows painted) next to one of 20 rows, the messages tab with 500 conversations next to 5,
// scrolling a conversation back (page 300 of 15 rows next to page 1) and a send with 4,500 rows loaded next to one
// with 20.
// Rows are written by the app's own row writer (a harness page on the app's origin) before the app opens.
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, normalize, sep } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/** the tab's own refresh after a return runs on the same database; each tap waits until it is done */
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 1000)
const PORT = Number(process.env.BENCH_PORT ?? 8837)
const BASE = `http://127.0.0.1:${PORT}`
const USER = 100001
const ASSISTANT = 1
const STEWARD = 2
const PREFIX = 'qiravo:'
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const harnessDir = mkdtempSync(join(tmpdir(), 'qiravo-msg-bench-'))

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function startServer() {
  const proc = spawn('npx', ['tsx', 'server/main.ts', '--port', String(PORT)], { cwd: root, env: { ...process.env, QIRAVO_E2E: '1' }, stdio: 'ignore', detached: true })
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${BASE}/__health`)).ok) return proc
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the stand-in did not start')
}

function serveHarness(route) {
  const path = new URL(route.request().url()).pathname
  const file = normalize(join(harnessDir, path.slice('/__bench/'.length) || 'index.html'))
  if (!file.startsWith(harnessDir + sep) || !existsSync(file)) return route.fulfill({ status: 404 })
  const type = file.endsWith('.html') ? 'text/html' : file.endsWith('.wasm') ? 'application/wasm' : 'text/javascript'
  return route.fulfill({ body: readFileSync(file), contentType: type })
}

async function seed(page, conversations) {
  await page.goto(`${BASE}/__bench/index.html`)
  await page.waitForFunction(() => document.title === 'ready')
  await page.evaluate(() => window.reset())
  return page.evaluate((spec) => window.seed(spec), { userId: USER, conversations })
}

async function signedIn(context) {
  await fetch(`${BASE}/__reset`, { method: 'POST' })
  const login = await (await fetch(`${BASE}/__session/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: USER }) })).json()
  const token = String(login.cookie).split(';')[0]
  const profile = await (await fetch(`${BASE}/api/user/my-marriage-user-info`, { headers: { 'x-qiravo-cookie': token } })).json()
  const info = { ...profile.data, feeType: 'MARRIAGES_SUPREME_MEMBER', memberTimeLength: -1, verifyStatus: 'AUTH' }
  await context.addInitScript(({ prefix, token, userId, info }) => {
    if (location.pathname.startsWith('/__bench/')) return
    localStorage.setItem(prefix + 'token', JSON.stringify(token))
    localStorage.setItem(prefix + 'userId', JSON.stringify(userId))
    localStorage.setItem(prefix + 'loginInfo', JSON.stringify(info))
    localStorage.setItem(prefix + 'delSql', 'true')
    localStorage.setItem(prefix + 'guide', JSON.stringify('sss'))
    // the home tab's first-start notices would cover the tab bar
    localStorage.setItem(prefix + 'isAccomplishNonage', 'true')
    localStorage.setItem(prefix + 'isWarm', 'true')
  }, { prefix: PREFIX, token, userId: USER, info })
}

/** ms from the tap until the selector's condition holds and the next frame is painted */
async function tapToPaint(page, tapSelector, readySelector, count) {
  return page.evaluate(({ tapSelector, readySelector, count }) => new Promise((resolve) => {
    const ready = () => document.querySelectorAll(readySelector).length >= count
    const t0 = performance.now()
    const obs = new MutationObserver(() => {
      if (!ready()) return
      obs.disconnect()
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
    })
    obs.observe(document.body, { childList: true, subtree: true, characterData: true })
    document.querySelector(tapSelector).click()
  }), { tapSelector, readySelector, count })
}

const TAB = '.qv-page[data-route="pages/message/message"]'
const ROOM = '.qv-page[data-route="pages/message/chatRoom"]'

async function openApp(page) {
  await page.goto(`${BASE}/`)
  await page.waitForSelector('.qv-page[data-route="pages/home/home"]', { timeout: 30_000 })
}

/** the messages tab, from the tab tap until the assistant row shows its newest message */
async function tabRuns(context, conversations) {
  const page = await context.newPage()
  await seed(page, conversations)
  const out = []
  for (let i = 0; i <= RUNS; i++) {
    await openApp(page)
    const ms = await tapToPaint(page, '.qv-tabbar .qv-tab:nth-child(4)', `${TAB} .msg__assistant .msg-row__time`, 1)
    if (i > 0) out.push(ms)
  }
  await page.close()
  return out
}

async function roomRuns(context) {
  const page = await context.newPage()
  await seed(page, [
    { peer: ASSISTANT, rows: 50_000, sort: -1, name: '助手' },
    // the short conversation is a quiet one: its rows are older than the long one's
    { peer: STEWARD, rows: 20, sort: -1, name: '管家', endAgoMs: 30 * 86_400_000 },
  ])
  await openApp(page)
  await page.locator('.qv-tab', { hasText: '消息' }).click()
  await page.waitForSelector(`${TAB} .msg__steward .msg-row__time`)
  await page.waitForTimeout(SETTLE_MS)
  const big = []
  const small = []
  for (let i = 0; i <= RUNS; i++) {
    for (const [sel, out] of [['.msg__assistant', big], ['.msg__steward', small]]) {
      const ms = await tapToPaint(page, `${TAB} ${sel}`, `${ROOM} .cr-row`, 15)
      if (i > 0) out.push(ms)
      await page.locator(`${ROOM} .qv-navbar__back`).click()
      await page.waitForSelector(ROOM, { state: 'detached' })
      await page.waitForTimeout(SETTLE_MS)
    }
  }
  await page.close()
  return { big, small }
}

const MEMBER = 100101
const MEMBER_SMALL = 100102
const OLDER_PAGES = 300
/** pages averaged at each end of the scroll back */
const PAGE_WINDOW = 10

async function openRoom(page, peer) {
  await page.evaluate(async (url) => {
    await window.__qiravoScreen.navigateTo({ url })
    await window.__qiravoScreen.flush()
  }, `/pages/message/chatRoom?list=${peer}&sort=0`)
  await page.waitForSelector(`${ROOM} .cr-row`)
  // the party's record is in once the title shows
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim(), `${ROOM} .qv-navbar__title`)
}

/** ms per older page, from the scroll to the visual top until its chunk is in and the next frame painted */
function scrollBack(page, pages) {
  return page.evaluate(async ({ room, pages }) => {
    const list = document.querySelector(`${room} .room__list`)
    const chunks = () => list.querySelectorAll('.cr-chunk').length
    const out = []
    for (let n = 0; n < pages; n++) {
      const want = chunks() + 1
      const ms = await new Promise((resolve, reject) => {
        const t0 = performance.now()
        const give = setTimeout(() => reject(new Error(`page ${n + 1} did not come`)), 20_000)
        const obs = new MutationObserver(() => {
          if (chunks() < want) return
          obs.disconnect()
          clearTimeout(give)
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
        })
        obs.observe(list, { childList: true })
        list.scrollTo({ top: -(list.scrollHeight - list.clientHeight), behavior: 'instant' })
        list.dispatchEvent(new Event('scroll'))
      })
      out.push(ms)
    }
    return out
  }, { room: ROOM, pages })
}

/** ms from the send tap until the new row is drawn and the next frame painted (the party does not like back: a hint row) */
async function sendOnce(page, text) {
  await page.locator(`${ROOM} .ql-editor`).fill(text)
  await page.waitForSelector(`${ROOM} .cc-bar__send`)
  return page.evaluate(({ room, text }) => new Promise((resolve) => {
    const seen = () => [...document.querySelectorAll(`${room} .cb-text`)].some((e) => e.textContent?.trim() === text)
    const t0 = performance.now()
    const obs = new MutationObserver(() => {
      if (!seen()) return
      obs.disconnect()
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
    })
    obs.observe(document.querySelector(`${room} .room__list`), { childList: true, subtree: true, characterData: true })
    document.querySelector(`${room} .cc-bar__send`).click()
  }), { room: ROOM, text })
}

async function longRoomRuns(context) {
  // the screen's test handle opens the room straight away
  await context.addInitScript(() => {
    window.__QIRAVO_E2E__ = true
  })
  const page = await context.newPage()
  await seed(page, [
    { peer: MEMBER, rows: 5_000, sort: 0, name: '王芳' },
    { peer: MEMBER_SMALL, rows: 20, sort: 0, name: '李娜', endAgoMs: 30 * 86_400_000 },
  ])
  const first = []
  const last = []
  const big = []
  const small = []
  const runs = Math.max(1, Math.ceil(RUNS / 2))
  for (let r = 0; r < runs; r++) {
    await openApp(page)
    await openRoom(page, MEMBER)
    const pages = await scrollBack(page, OLDER_PAGES)
    first.push(median(pages.slice(0, PAGE_WINDOW)))
    last.push(median(pages.slice(-PAGE_WINDOW)))
    // back down at the newest row, where one writes
    await page.evaluate((room) => {
      const list = document.querySelector(`${room} .room__list`)
      list.scrollTo({ top: 0, behavior: 'instant' })
      list.dispatchEvent(new Event('scroll'))
    }, ROOM)
    await page.waitForTimeout(500)
    for (let i = 0; i <= RUNS; i++) {
      const ms = await sendOnce(page, `长对话${r}-${i}`)
      if (i > 0) big.push(ms)
    }
    await openApp(page)
    await openRoom(page, MEMBER_SMALL)
    for (let i = 0; i <= RUNS; i++) {
      const ms = await sendOnce(page, `短对话${r}-${i}`)
      if (i > 0) small.push(ms)
    }
  }
  await page.close()
  return { first, last, big, small }
}

async function main() {
  await build({ root, logLevel: 'silent' })
  await build({
    configFile: false, root: join(root, 'tests/e2e/messages-harness'), base: '/__bench/', logLevel: 'silent',
    resolve: { alias: { '@': join(root, 'src') } }, build: { outDir: harnessDir, emptyOutDir: true, target: 'es2020' },
  })
  const server = await startServer()
  const browser = await chromium.launch({ executablePath: chromiumPath })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    await context.route('**/__bench/**', serveHarness)
    await signedIn(context)
    const few = (n) => Array.from({ length: n }, (_, i) => ({ peer: 300000 + i, rows: 1, sort: 0, name: `会员${i}` }))
    const assistant = { peer: ASSISTANT, rows: 20, sort: -1, name: '助手' }
    // BENCH_ONLY=long measures only the long conversation
    const all = process.env.BENCH_ONLY !== 'long'
    console.log(`Chromium at 390×844, median of ${RUNS} runs:`)
    if (all) {
      const tab5 = await tabRuns(context, [assistant, ...few(5)])
      const tab500 = await tabRuns(context, [assistant, ...few(500)])
      const room = await roomRuns(context)
      const [b, s, t5, t500] = [median(room.big), median(room.small), median(tab5), median(tab500)]
      console.log(`  conversation opened, tap to first 15 rows painted: 50,000 rows ${b.toFixed(0)} ms   20 rows ${s.toFixed(0)} ms   ratio ${(b / s).toFixed(2)}× (aim ≤ 1.30)`)
      console.log(`  messages tab, tap to rows painted: 500 conversations ${t500.toFixed(0)} ms   5 conversations ${t5.toFixed(0)} ms   ratio ${(t500 / t5).toFixed(2)}×`)
    }
    const long = await longRoomRuns(context)
    const [p1, p300, s4500, s20] = [median(long.first), median(long.last), median(long.big), median(long.small)]
    console.log(`  scrolling back, scroll to page painted (median of ${PAGE_WINDOW} pages): page ${OLDER_PAGES} ${p300.toFixed(0)} ms   page 1 ${p1.toFixed(0)} ms   ratio ${(p300 / p1).toFixed(2)}× (aim ≤ 1.30)`)
    console.log(`  a send, tap to its row painted: ${(OLDER_PAGES + 1) * 15} rows loaded ${s4500.toFixed(0)} ms   20 rows ${s20.toFixed(0)} ms   ratio ${(s4500 / s20).toFixed(2)}× (aim ≤ 1.30)`)
  } finally {
    await browser.close()
    try {
      process.kill(-server.pid)
    } catch {
      // already gone
    }
    rmSync(harnessDir, { recursive: true, force: true })
  }
}

main().then(() => process.exit(0), (e) => {
  console.error(e)
  process.exit(1)
})
