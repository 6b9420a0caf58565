// Cold start in one run: the app and the minimal page of this stack (bench/minimal: Vue, the screen framework's
// host, one Vant button and toast, the rpx unit) in alternating pairs, for the entry page without a session and
// for the home tab after a signed-in start (the app served with the stand-in). Prints the gzip size of the initial
// JavaScript (the entry script and every script index.html preloads) against its budget, every page chunk and the
// largest shared chunk, then first paint, first and largest contentful paint, the drawn frame and the long tasks,
// each as medians with every pair's ratio. BENCH_TRACE=file.json also writes a trace of one signed-in start.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { chromium } from 'playwright-core'
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, rmSync, existsSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, extname, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import rpx from '../build/rpx.ts'
import chunkMap from '../build/chunkMap.ts'
import { checkBudget, initialChunks, INITIAL_BUDGET_KB, preloadsOf } from '../build/budget.ts'
import { post, serve as serveWithStandIn, startStandIn } from './appServer.mjs'
import { PAGES, routeOf } from '../src/pagePaths.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const USER = 100001
const THROTTLE = 4
const AIM = 1.5
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

const tmp = mkdtempSync(join(tmpdir(), 'qiravo-bench-'))
const APP = { dir: join(tmp, 'app'), selector: `.qv-page[data-route="${routeOf(PAGES.startupPage)}"]` }
const MINIMAL = { dir: join(tmp, 'minimal'), selector: '.qv-page[data-route="pages/minimal"]' }
const HOME = `.qv-page[data-route="${routeOf(PAGES.home)}"]`
const HOME_SELECTOR = `${HOME} .qv-hc, ${HOME} .qv-home__next`

async function builds() {
  const out = (dir) => ({ outDir: dir, emptyOutDir: true, manifest: true })
  await build({ root, logLevel: 'silent', build: out(APP.dir) })
  // the app's own build settings, without its page table
  await build({
    root: join(root, 'bench/minimal'),
    configFile: false,
    logLevel: 'silent',
    base: './',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), chunkMap(root)],
    resolve: { alias: { '@': join(root, 'src') } },
    css: { postcss: { plugins: [rpx()] } },
    build: { ...out(MINIMAL.dir), target: 'es2020' },
  })
}

const chunksOf = (dir) => JSON.parse(readFileSync(join(dir, '.vite/chunks.json'), 'utf8'))
const kb = (n) => (n / 1024).toFixed(1)

function printSizes() {
  const map = chunksOf(APP.dir)
  const manifest = JSON.parse(readFileSync(join(APP.dir, '.vite/manifest.json'), 'utf8'))
  const preloads = preloadsOf(readFileSync(join(APP.dir, 'index.html'), 'utf8'))
  const initial = new Set(initialChunks(map, preloads))
  const report = checkBudget(map, { preloads })
  console.log(`initial JavaScript (entry script + every modulepreload of index.html, ${initial.size} files), gzip: ${report.initialKb.toFixed(1)} KB of ${INITIAL_BUDGET_KB} KB budget (${((report.initialKb / INITIAL_BUDGET_KB) * 100).toFixed(0)}%)`)
  for (const f of [...initial].sort((a, b) => map[b].gzip - map[a].gzip)) console.log(`  ${kb(map[f].gzip).padStart(7)} KB  ${f}`)
  for (const p of report.problems) console.log(`  ✗ ${p}`)
  const minimalKb = initialChunks(chunksOf(MINIMAL.dir), preloadsOf(readFileSync(join(MINIMAL.dir, 'index.html'), 'utf8'))).reduce((a, f) => a + chunksOf(MINIMAL.dir)[f].gzip, 0)
  console.log(`  minimal page: ${kb(minimalKb)} KB`)

  // a page's own chunk, and everything it loads beyond the initial script
  const beyond = (file) => {
    const seen = new Set()
    const visit = (f) => {
      if (seen.has(f) || initial.has(f) || !map[f]) return
      seen.add(f)
      for (const i of map[f].imports) visit(i)
    }
    visit(file)
    return [...seen].reduce((a, f) => a + map[f].gzip, 0)
  }
  const pages = Object.values(manifest).filter((m) => m.isDynamicEntry && /^src\/pages\/.*\.vue$/.test(m.src ?? ''))
  const pageFiles = new Set(pages.map((m) => m.file))
  console.log(`page chunks, gzip KB (own · with what it loads beyond the initial script), ${pages.length} pages:`)
  const rows = pages.map((m) => [m.src.replace(/^src\/pages\//, '').replace(/\.vue$/, ''), map[m.file].gzip, beyond(m.file)]).sort((a, b) => b[2] - a[2])
  const w = Math.max(...rows.map((r) => r[0].length))
  for (const [name, own, all] of rows) console.log(`  ${name.padEnd(w)} ${kb(own).padStart(7)} ${kb(all).padStart(7)}`)
  const shared = Object.entries(map).filter(([f]) => !initial.has(f) && !pageFiles.has(f) && Object.values(map).filter((c) => c.imports.includes(f)).length > 1)
  const [bigFile, big] = shared.sort((a, b) => b[1].gzip - a[1].gzip)[0] ?? []
  if (bigFile) console.log(`largest shared chunk: ${bigFile} ${kb(big.gzip)} KB (${big.packages.join(', ') || big.sources.slice(0, 3).join(', ')})`)
  return report.problems.length === 0
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.wasm': 'application/wasm', '.json': 'application/json' }

/** a plain file server; the API is not there, so the app's start-up requests fail as offline ones would */
function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0])
    if (path.startsWith('/api/')) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"status":404,"msg":""}')
      return
    }
    const file = normalize(join(dir, path === '/' ? 'index.html' : path))
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    res.end(readFileSync(file))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

/**
 * One cold load: ms from navigation start to the first paint, the first contentful paint, the largest contentful
 * paint (as it stands once the selector's element is drawn and the page has settled) and the frame after the one
 * that first shows the selector's element; and the long tasks (over 50 ms) until then.
 */
async function coldLoad(browser, url, selector, { session, tracePath } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.addInitScript(({ sel, session }) => {
    if (session) {
      window.__QIRAVO_E2E__ = true
      for (const [k, v] of Object.entries(session)) localStorage.setItem('qiravo:' + k, JSON.stringify(v))
    }
    window.__long = []
    const observe = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }) } catch { /* not offered */ } }
    observe('paint', (e) => { window['__' + e.name] = e.startTime })
    observe('largest-contentful-paint', (e) => { window.__lcp = e.startTime })
    observe('longtask', (e) => { window.__long.push([e.startTime, e.duration]) })
    const seen = () => {
      if (!document.querySelector(sel)) return false
      requestAnimationFrame(() => setTimeout(() => { window.__paintedAt = performance.now() }, 0))
      return true
    }
    const obs = new MutationObserver(() => { if (seen()) obs.disconnect() })
    obs.observe(document, { childList: true, subtree: true })
  }, { sel: selector, session })
  if (tracePath) await browser.startTracing(page, { path: tracePath, categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'] })
  await page.goto(url)
  // a plain timer in the page, not Playwright's waiting: that injects a script of its own, whose compiling would
  // land in the middle of the start it measures
  await page.evaluate(() => new Promise((resolve, reject) => {
    const until = performance.now() + 60_000
    const check = () => (typeof window.__paintedAt === 'number' ? resolve() : performance.now() > until ? reject(new Error('never drawn')) : setTimeout(check, 100))
    check()
  }))
  // what is drawn in the frames after still counts for the largest paint
  await page.waitForTimeout(300)
  const r = await page.evaluate(() => {
    const until = window.__paintedAt
    const long = window.__long.filter(([at]) => at < until)
    return {
      painted: until, fp: window['__first-paint'] ?? NaN, fcp: window['__first-contentful-paint'] ?? NaN, lcp: window.__lcp ?? NaN,
      longTasks: long.length, longMs: long.reduce((a, [, d]) => a + d, 0),
    }
  })
  if (tracePath) await browser.stopTracing()
  await context.close()
  return r
}

/** where the main thread's time went until the entry page was painted, and when each file was asked for */
function summariseTrace(path, paintedMs) {
  const events = JSON.parse(readFileSync(path, 'utf8')).traceEvents
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStartToMarkerRequest')?.ts
    ?? Math.min(...events.filter((e) => e.name === 'ResourceSendRequest').map((e) => e.ts))
  const end = nav + paintedMs * 1000
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const kinds = { EvaluateScript: 'evaluate script', 'v8.compile': 'compile', 'v8.compileModule': 'compile', 'v8.evaluateModule': 'run modules',
    FunctionCall: 'function calls (start routine, timers)', ParseHTML: 'parse HTML', ParseAuthorStyleSheet: 'parse CSS',
    UpdateLayoutTree: 'style recalculation', Layout: 'layout', Paint: 'paint', PrePaint: 'pre-paint', 'TimerFire': 'timers',
    RunMicrotasks: 'microtasks', MajorGC: 'GC', MinorGC: 'GC' }
  const sums = new Map()
  for (const e of events) {
    if (e.ph !== 'X' || e.pid !== main?.pid || e.tid !== main?.tid || e.ts < nav || e.ts > end) continue
    const k = kinds[e.name]
    if (k) sums.set(k, (sums.get(k) ?? 0) + e.dur / 1000)
  }
  console.log(`trace of one cold load (${path}), main thread until the paint at ${paintedMs.toFixed(0)} ms (events may nest):`)
  for (const [k, ms] of [...sums].sort((a, b) => b[1] - a[1])) console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${k}`)
  console.log('  requests (ms after navigation start):')
  for (const e of events.filter((x) => x.name === 'ResourceSendRequest' && x.ts <= end)) {
    const url = e.args?.data?.url ?? ''
    console.log(`  ${((e.ts - nav) / 1000).toFixed(0).padStart(6)}  ${url.replace(/^https?:\/\/[^/]+/, '')}`)
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** a signed-in phone: the registered seed member's session, asked of the stand-in once */
async function sessionOf(base) {
  const login = await (await post(base, '/__session/login', { userId: USER })).json()
  return { token: String(login.cookie).split(';')[0], userId: USER, isAccomplishNonage: true, isWarm: true }
}

const METRICS = [['fp', 'first paint'], ['fcp', 'first contentful paint'], ['lcp', 'largest contentful paint'], ['painted', 'drawn (frame after)']]

/** the medians of two pages measured in alternating pairs, with the ratio of each pair */
function report(title, app, minimal, aims) {
  console.log(`${title}, median of ${app.length} alternating pairs (app ÷ minimal, then each pair's ratio, lowest to highest):`)
  let ok = true
  for (const [key, label] of METRICS) {
    const a = median(app.map((r) => r[key]))
    const m = median(minimal.map((r) => r[key]))
    const pairs = app.map((r, i) => r[key] / minimal[i][key]).sort((x, y) => x - y)
    const aim = aims[key]
    const over = aim && a / m > aim
    if (over) ok = false
    console.log(`  ${label.padEnd(26)} app ${a.toFixed(0).padStart(5)} ms   minimal ${m.toFixed(0).padStart(5)} ms   ${(a / m).toFixed(2)}×${aim ? ` (aim ≤ ${aim}×)` : ''}${over ? '  OVER' : ''}   pairs ${pairs.map((x) => x.toFixed(2)).join(' ')}`)
  }
  const lt = median(app.map((r) => r.longTasks))
  const lms = median(app.map((r) => r.longMs))
  const over = aims.longTasks !== undefined && lt > aims.longTasks
  if (over) ok = false
  console.log(`  long tasks until drawn      app ${lt} (${lms.toFixed(0)} ms)   minimal ${median(minimal.map((r) => r.longTasks))} (${median(minimal.map((r) => r.longMs)).toFixed(0)} ms)${aims.longTasks !== undefined ? ` (aim ≤ ${aims.longTasks})` : ''}${over ? '  OVER' : ''}   per run ${app.map((r) => r.longTasks).join(' ')}`)
  return ok
}

async function main() {
  await builds()
  const withinBudget = printSizes()

  const standIn = await startStandIn()
  const appServer = await serveWithStandIn(APP.dir, standIn.port)
  const minimalServer = await serve(MINIMAL.dir)
  const appUrl = `http://127.0.0.1:${appServer.address().port}/`
  const minimalUrl = `http://127.0.0.1:${minimalServer.address().port}/`
  const browser = await chromium.launch({ executablePath: chromiumPath })
  const entry = { app: [], minimal: [] }
  const home = { app: [], minimal: [] }
  let traced = null
  let ok = withinBudget
  try {
    await post(appUrl.slice(0, -1), '/__reset', {})
    const session = await sessionOf(appUrl.slice(0, -1))
    // one warm-up of each keeps the first measured run from paying for the browser's own start
    await coldLoad(browser, appUrl, APP.selector)
    await coldLoad(browser, appUrl, HOME_SELECTOR, { session })
    await coldLoad(browser, minimalUrl, MINIMAL.selector)
    for (let r = 0; r < RUNS; r++) {
      // the order within a pair alternates, so neither side always runs on the warmer machine
      const pair = async (list, url, selector, opts) => {
        const first = r % 2 === 0
        if (first) list.app.push(await coldLoad(browser, url, selector, opts))
        list.minimal.push(await coldLoad(browser, minimalUrl, MINIMAL.selector))
        if (!first) list.app.push(await coldLoad(browser, url, selector, opts))
      }
      await pair(entry, appUrl, APP.selector)
      await pair(home, appUrl, HOME_SELECTOR, { session })
    }
    if (process.env.BENCH_TRACE) traced = await coldLoad(browser, appUrl, HOME_SELECTOR, { session, tracePath: process.env.BENCH_TRACE })
  } finally {
    await browser.close()
    appServer.close()
    minimalServer.close()
    standIn.child.kill()
  }
  console.log(`Chromium at 390×844, CPU ×${THROTTLE}, cold loads:`)
  ok = report('entry page (no session)', entry.app, entry.minimal, { fp: AIM, longTasks: 2 }) && ok
  ok = report('home tab after a signed-in start (until its cards or its empty state are drawn)', home.app, home.minimal, { fp: AIM, lcp: 3, longTasks: 2 }) && ok
  if (traced) summariseTrace(process.env.BENCH_TRACE, traced.painted)
  return ok
}

main()
  .then((ok) => {
    rmSync(tmp, { recursive: true, force: true })
    process.exit(ok ? 0 : 1)
  })
  .catch((e) => {
    console.error(e)
    rmSync(tmp, { recursive: true, force: true })
    process.exit(2)
  })
