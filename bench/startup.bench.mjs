// Cold start, three pages built and loaded the same way in one run: the app's entry page, an empty Vite page and
// the minimal page of this stack (bench/minimal: Vue, the screen framework's host, one Vant button and toast, the
// rpx unit). Prints the gzip size of the initial JavaScript against its budget, every page chunk and the largest
// shared chunk, then each page's paint on a 4× slowed CPU and the ratios; the one that counts is app ÷ minimal.
// BENCH_TRACE=file.json also writes a Chromium performance trace of one cold load of the app and sums it up.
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
import { checkBudget, initialChunks, INITIAL_BUDGET_KB } from '../build/budget.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const THROTTLE = 4
const AIM = 1.5
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

const tmp = mkdtempSync(join(tmpdir(), 'qiravo-bench-'))
const PAGES = [
  { name: 'app', dir: join(tmp, 'app'), selector: '.qv-page[data-route="pages/login/startupPage"]' },
  { name: 'empty', dir: join(tmp, 'empty'), selector: '#app:not(:empty)' },
  { name: 'minimal', dir: join(tmp, 'minimal'), selector: '.qv-page[data-route="pages/minimal"]' },
]
const [APP, EMPTY, MINIMAL] = PAGES

async function builds() {
  const out = (dir) => ({ outDir: dir, emptyOutDir: true, manifest: true })
  await build({ root, logLevel: 'silent', build: out(APP.dir) })
  await build({ root: join(root, 'bench/empty'), configFile: false, logLevel: 'silent', build: out(EMPTY.dir) })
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
  const initial = new Set(initialChunks(map))
  const report = checkBudget(map)
  console.log(`initial JavaScript (entry chunk + static imports), gzip: ${report.initialKb.toFixed(1)} KB of ${INITIAL_BUDGET_KB} KB budget (${((report.initialKb / INITIAL_BUDGET_KB) * 100).toFixed(0)}%)`)
  for (const f of [...initial].sort((a, b) => map[b].gzip - map[a].gzip)) console.log(`  ${kb(map[f].gzip).padStart(7)} KB  ${f}`)
  for (const p of report.problems) console.log(`  ✗ ${p}`)
  const minimalKb = initialChunks(chunksOf(MINIMAL.dir)).reduce((a, f) => a + chunksOf(MINIMAL.dir)[f].gzip, 0)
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

/** ms from navigation start until the frame after the one that first shows the selector's element */
async function coldPaint(browser, url, selector, tracePath) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.addInitScript((sel) => {
    const seen = () => {
      if (!document.querySelector(sel)) return false
      requestAnimationFrame(() => setTimeout(() => { window.__paintedAt = performance.now() }, 0))
      return true
    }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime
    }).observe({ type: 'paint', buffered: true })
    const obs = new MutationObserver(() => { if (seen()) obs.disconnect() })
    obs.observe(document, { childList: true, subtree: true })
  }, selector)
  if (tracePath) await browser.startTracing(page, { path: tracePath, categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'] })
  await page.goto(url)
  await page.waitForFunction(() => typeof window.__paintedAt === 'number', null, { timeout: 60_000 })
  await page.waitForFunction(() => typeof window.__fcp === 'number', null, { timeout: 5_000 }).catch(() => {})
  const r = await page.evaluate(() => ({ painted: window.__paintedAt, fcp: window.__fcp ?? NaN }))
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

async function main() {
  await builds()
  const withinBudget = printSizes()

  const servers = await Promise.all(PAGES.map((p) => serve(p.dir)))
  const urls = servers.map((s) => `http://127.0.0.1:${s.address().port}/`)
  const browser = await chromium.launch({ executablePath: chromiumPath })
  const runs = PAGES.map(() => [])
  let traced = null
  try {
    // one warm-up of each keeps the first measured run from paying for the browser's own start
    for (const [i, p] of PAGES.entries()) await coldPaint(browser, urls[i], p.selector)
    for (let r = 0; r < RUNS; r++) for (const [i, p] of PAGES.entries()) runs[i].push(await coldPaint(browser, urls[i], p.selector))
    if (process.env.BENCH_TRACE) traced = await coldPaint(browser, urls[0], APP.selector, process.env.BENCH_TRACE)
  } finally {
    await browser.close()
    for (const s of servers) s.close()
  }
  const [a, e, m] = runs.map((rs) => median(rs.map((r) => r.painted)))
  const [af, ef, mf] = runs.map((rs) => median(rs.map((r) => r.fcp)))
  console.log(`first paint, Chromium at 390×844, CPU ×${THROTTLE}, median of ${RUNS} cold loads each:`)
  console.log(`  entry page painted: app ${a.toFixed(0)} ms   minimal page ${m.toFixed(0)} ms   empty Vite page ${e.toFixed(0)} ms`)
  console.log(`  app ÷ minimal ${(a / m).toFixed(2)}× (aim ≤ ${AIM}×)${a / m > AIM ? '  OVER' : ''}   app ÷ empty ${(a / e).toFixed(2)}×   minimal ÷ empty ${(m / e).toFixed(2)}×`)
  console.log(`  first contentful paint: app ${af.toFixed(0)} ms   minimal ${mf.toFixed(0)} ms   empty ${ef.toFixed(0)} ms   app ÷ minimal ${(af / mf).toFixed(2)}×`)
  if (traced) summariseTrace(process.env.BENCH_TRACE, traced.painted)
  return withinBudget
}

main()
  .then((withinBudget) => {
    rmSync(tmp, { recursive: true, force: true })
    process.exit(withinBudget ? 0 : 1)
  })
  .catch((e) => {
    console.error(e)
    rmSync(tmp, { recursive: true, force: true })
    process.exit(2)
  })
