// Cold start: gzip size of the initial JavaScript against its budget, and the time until the entry page
// is painted in Chromium on a 4× slowed CPU, next to an empty Vite page measured in the same run.
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, rmSync, existsSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join, extname, normalize } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const BUDGET_KB = 150
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const THROTTLE = 4
const ENTRY_SELECTOR = '.qv-page[data-route="pages/login/startupPage"]'
const EMPTY_SELECTOR = '#app:not(:empty)'
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

const tmp = mkdtempSync(join(tmpdir(), 'qiravo-bench-'))
const appDir = join(tmp, 'app')
const emptyDir = join(tmp, 'empty')

async function builds() {
  await build({ root, logLevel: 'silent', build: { outDir: appDir, emptyOutDir: true, manifest: true } })
  await build({ root: join(root, 'bench/empty'), configFile: false, logLevel: 'silent', build: { outDir: emptyDir, emptyOutDir: true, manifest: true } })
}

/** the entry chunk and every chunk it imports statically, transitively */
function initialChunks(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    for (const i of manifest[key].imports ?? []) visit(i)
  }
  visit(entry)
  return [...seen].map((k) => manifest[k].file)
}

const gz = (file) => gzipSync(readFileSync(file)).length
const kb = (n) => (n / 1024).toFixed(1)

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

/** ms from navigation start until the page after the one that first shows the selector's element */
async function coldPaint(browser, url, selector) {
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
  await page.goto(url)
  await page.waitForFunction(() => typeof window.__paintedAt === 'number', null, { timeout: 60_000 })
  await page.waitForFunction(() => typeof window.__fcp === 'number', null, { timeout: 5_000 }).catch(() => {})
  const r = await page.evaluate(() => ({ painted: window.__paintedAt, fcp: window.__fcp ?? NaN }))
  await context.close()
  return r
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function main() {
  await builds()

  const files = initialChunks(appDir)
  const sizes = files.map((f) => [f, gz(join(appDir, f))])
  const total = sizes.reduce((a, [, n]) => a + n, 0)
  const emptyJs = initialChunks(emptyDir).reduce((a, f) => a + gz(join(emptyDir, f)), 0)
  console.log(`initial JavaScript (entry chunk + static imports), gzip: ${kb(total)} KB of ${BUDGET_KB} KB budget (${((total / 1024 / BUDGET_KB) * 100).toFixed(0)}%)${total / 1024 > BUDGET_KB ? '  OVER BUDGET' : ''}`)
  for (const [f, n] of sizes.sort((a, b) => b[1] - a[1])) console.log(`  ${kb(n).padStart(7)} KB  ${f}`)
  console.log(`  empty Vite page: ${kb(emptyJs)} KB`)

  const [appServer, emptyServer] = await Promise.all([serve(appDir), serve(emptyDir)])
  const appUrl = `http://127.0.0.1:${appServer.address().port}/`
  const emptyUrl = `http://127.0.0.1:${emptyServer.address().port}/`
  const browser = await chromium.launch({ executablePath: chromiumPath })
  const app = []
  const empty = []
  try {
    // one warm-up of each keeps the first measured run from paying for the browser's own start
    await coldPaint(browser, emptyUrl, EMPTY_SELECTOR)
    await coldPaint(browser, appUrl, ENTRY_SELECTOR)
    for (let i = 0; i < RUNS; i++) {
      empty.push(await coldPaint(browser, emptyUrl, EMPTY_SELECTOR))
      app.push(await coldPaint(browser, appUrl, ENTRY_SELECTOR))
    }
  } finally {
    await browser.close()
    appServer.close()
    emptyServer.close()
  }
  const a = median(app.map((r) => r.painted))
  const e = median(empty.map((r) => r.painted))
  const af = median(app.map((r) => r.fcp))
  const ef = median(empty.map((r) => r.fcp))
  console.log(`entry page painted, Chromium at 390×844, CPU ×${THROTTLE}, median of ${RUNS} cold loads:`)
  console.log(`  app ${a.toFixed(0)} ms   empty Vite page ${e.toFixed(0)} ms   ratio ${(a / e).toFixed(2)}×`)
  console.log(`  first contentful paint: app ${af.toFixed(0)} ms   empty ${ef.toFixed(0)} ms   ratio ${(af / ef).toFixed(2)}×`)
  return total / 1024 <= BUDGET_KB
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
