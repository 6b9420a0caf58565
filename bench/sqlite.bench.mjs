// The local database as it ships, against native SQLite on the same file. In Chromium, the app's database
// service on its engine and file system (wa-sqlite on IndexedDB) fills a phone's message table with the app's
// own writers, then times each hot statement as the app issues it; the file is copied out and better-sqlite3
// runs the very statements the app issued, each compiled once as the app's are, with the same page cache. Prints
// each figure and its ratio, and how late the database is ready at each size against the same tables empty.
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, extname, normalize } from 'node:path'
import { loadNative } from './native.mjs'

const root = new URL('..', import.meta.url).pathname
const SIZES = (process.env.BENCH_ROWS ?? '5000,50000').split(',').map(Number)
const BURSTS = 5
const AIM = { read: 2.5, burst: 3, ready: 1.2 }
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const tmp = mkdtempSync(join(tmpdir(), 'qiravo-dbbench-'))
const harnessDir = join(tmp, 'harness')

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm' }
function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0])
    const file = normalize(join(dir, path === '/' ? 'index.html' : path))
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) return res.writeHead(404).end()
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const bind = (params) => params.map((v) => (v && typeof v === 'object' ? Buffer.from(Object.values(v)) : v))

/** The same timing rule as the browser side: mean over enough runs to fill 150 ms, median of five batches. */
function timed(fn, spanMs = 150) {
  fn()
  const batches = []
  for (let b = 0; b < 5; b++) {
    let n = 0
    const start = performance.now()
    do {
      fn()
      n++
    } while (performance.now() - start < spanMs && n < 500)
    batches.push((performance.now() - start) / n)
  }
  return median(batches)
}

/** the engine's build the browser runs: JSPI where WebAssembly can wait on a promise, else the asynchronous one */
const ASYNC_BUILD = process.env.BENCH_SQLITE_BUILD === 'async'

async function measure(browser, url, Database, rows) {
  const context = await browser.newContext()
  // a browser without JSPI, as older phones' web views are
  if (ASYNC_BUILD) await context.addInitScript(() => { delete WebAssembly.Suspending })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(url)
  await page.waitForFunction(() => document.title === 'ready')
  await page.evaluate(async () => {
    await window.db.openDatabase('startup')
    await window.db.query('SELECT 1')
  })
  // the same tables and indexes with no row: what the open costs whatever the file holds
  const emptyOpenMs = median([await page.evaluate(() => window.db.timeOpen()), await page.evaluate(() => window.db.timeOpen()), await page.evaluate(() => window.db.timeOpen())])
  const fillStart = Date.now()
  const written = await page.evaluate((n) => window.db.fill(n), rows)
  const fillMs = Date.now() - fillStart
  const openMs = median([await page.evaluate(() => window.db.timeOpen()), await page.evaluate(() => window.db.timeOpen()), await page.evaluate(() => window.db.timeOpen())])
  const b64 = await page.evaluate(async () => {
    await window.db.closeSQL()
    const bytes = await window.db.readFile()
    await window.db.openslite()
    let s = ''
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(s)
  })
  const file = join(tmp, `phone-${rows}.db`)
  writeFileSync(file, Buffer.from(b64, 'base64'))
  const native = new Database(file)
  // the app's page cache (CONNECTION_PRAGMAS); native keeps SQLite's rollback journal on disk, which a commit on its
  // file system needs to be whole after a crash, where the app's file system stores a commit whole by itself and
  // keeps the journal in memory; both report a commit once it is on disk
  native.pragma('cache_size = -65536')

  // each statement compiled once and kept, as the app keeps its own
  const compiled = new Map()
  const prepare = (sql) => {
    if (!compiled.has(sql)) compiled.set(sql, native.prepare(sql))
    return compiled.get(sql)
  }
  const results = []
  const names = await page.evaluate(() => window.db.hotReads)
  for (const name of names) {
    const { ms, statements } = await page.evaluate((n) => window.db.hotRead(n), name)
    const prepared = statements.map((s) => ({ stmt: prepare(s.sql), params: bind(s.params) }))
    const nativeMs = timed(() => { for (const s of prepared) s.stmt.all(s.params) })
    results.push({ name, ms, nativeMs, aim: AIM.read })
  }
  for (const size of [500, 1000]) {
    const bursts = await page.evaluate(([n, k]) => window.db.bursts(n, k), [BURSTS, size])
    const nativeBursts = bursts.map((b) => {
      const statements = b.statements.map((s) => ({ stmt: prepare(s.sql), params: bind(s.params) }))
      const start = performance.now()
      native.transaction(() => { for (const s of statements) s.stmt.run(s.params) })()
      return performance.now() - start
    })
    results.push({ name: `${size}-row burst (insert, committed)`, ms: median(bursts.map((b) => b.ms)), nativeMs: median(nativeBursts), aim: AIM.burst })
  }
  const [{ n: browserRows }] = await page.evaluate(() => window.db.query('SELECT count(*) AS n FROM chatLists'))
  const { n: nativeRows } = native.prepare('SELECT count(*) AS n FROM chatLists').get()
  const versions = {
    engine: (await page.evaluate(() => window.db.query('SELECT sqlite_version() AS v')))[0].v,
    build: (await page.evaluate(() => typeof WebAssembly.Suspending === 'function')) ? 'JSPI' : 'asynchronous',
    native: native.prepare('SELECT sqlite_version() AS v').get().v,
  }
  native.close()
  await context.close()
  return { written, fillMs, openMs, emptyOpenMs, results, size: statSync(file).size, same: browserRows === nativeRows, versions }
}

async function main() {
  const Database = loadNative()
  await build({ configFile: join(root, 'vite.config.ts'), root: join(root, 'tests/e2e/sqliteapp-harness'), base: './', logLevel: 'silent', build: { outDir: harnessDir, emptyOutDir: true, target: 'es2020' } })
  const server = await serve(harnessDir)
  const url = `http://127.0.0.1:${server.address().port}/`
  const browser = await chromium.launch({ executablePath: chromiumPath })
  let withinAim = true
  try {
    for (const rows of SIZES) {
      const r = await measure(browser, url, Database, rows)
      const ready = r.openMs / r.emptyOpenMs
      const late = ready > AIM.ready
      if (late) withinAim = false
      console.log(`\nchatLists with ${r.written} rows made by the app's writers (${(r.size / 1048576).toFixed(1)} MB file; filled in ${(r.fillMs / 1000).toFixed(1)} s)`)
      console.log(`  open until the first statement has answered: ${r.openMs.toFixed(1)} ms, with no row ${r.emptyOpenMs.toFixed(1)} ms, ${ready.toFixed(2)}×${late ? ` over the ${AIM.ready}× aim` : ''}`)
      console.log(`  wa-sqlite ${r.versions.engine} (${r.versions.build} build) on IndexedDB in Chromium against better-sqlite3 (SQLite ${r.versions.native}) on a copy of the same file${r.same ? '' : '  (ROW COUNTS DIFFER)'}`)
      for (const x of r.results) {
        const ratio = x.ms / x.nativeMs
        const over = ratio > x.aim
        if (over) withinAim = false
        console.log(`  ${x.name.padEnd(34)} ${x.ms.toFixed(3).padStart(9)} ms   native ${x.nativeMs.toFixed(3).padStart(8)} ms   ${ratio.toFixed(2).padStart(6)}×${over ? `  over the ${x.aim}× aim` : ''}`)
      }
    }
  } finally {
    await browser.close()
    server.close()
  }
  return withinAim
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
