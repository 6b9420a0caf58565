// The home tab from the tap on its tab until every card photo in view is painted, with 30 cards, next to the same
// tab with an empty set, in the same run (Chromium at 390×844, CPU ×4). The figure is the ratio of the two, taken
// after a start that showed the same set, as a member comes back to the tab on the day of the set. The ratio after a
// start that showed an empty set, where the cards are drawn for the first time in the window, is printed beside it.
// BENCH_TRACE=prefix also writes a trace of one tap with each set (prefix-empty.json, prefix-30.json) and sums up
// where the main thread's time went from the tap to the paint, side by side.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { median, openBench, post } from './appServer.mjs'
import { PAGES, routeOf } from '../src/pagePaths.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const THROTTLE = 4
const CARDS = 30
const USER = 100001
const AIM = 1.3
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const tmp = mkdtempSync(join(tmpdir(), 'qiravo-home-bench-'))
const appDir = join(tmp, 'app')
const HOME = `.qv-page[data-route="${routeOf(PAGES.home)}"]`
const MY = `.qv-page[data-route="${routeOf(PAGES.my)}"]`
/** the official accounts' pulls of a signed-in start */
const PULLS = ['/get-platform-message', '/get-official-assistant']

/**
 * ms from the tap on the home tab until the photos of the cards in view (or the empty state) are on screen; the start
 * before it showed the same set, or with `emptyStart` an empty one
 */
async function tapToPainted(browser, base, cards, { emptyStart = false, tracePath } = {}) {
  const startSet = emptyStart ? 0 : cards
  await post(base, '/__reset', {})
  await post(base, '/__candidates/user', { userId: USER, setSize: startSet })
  const login = await (await post(base, '/__session/login', { userId: USER })).json()
  const token = String(login.cookie).split(';')[0]
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript(({ token, userId }) => {
    window.__QIRAVO_E2E__ = true
    for (const [k, v] of Object.entries({ token, userId, isAccomplishNonage: true, isWarm: true })) localStorage.setItem('qiravo:' + k, JSON.stringify(v))
  }, { token, userId: USER })
  // every start pulls what the official accounts sent, a second after its database step: asked for before the
  // page opens, so the tap below never lands among those pulls
  const pulled = Promise.all(PULLS.map((path) => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path), { timeout: 60_000 })))
  await page.goto(base + '/')
  if (startSet) {
    // the member has seen the first cards with their photos
    await page.waitForFunction((HOME) => {
      const photos = [...document.querySelectorAll(`${HOME} .qv-hc .qv-velmar__img`)].slice(0, 2)
      return photos.length > 0 && photos.every((img) => img.complete && img.naturalWidth > 0)
    }, HOME, { timeout: 60_000 })
  } else {
    await page.waitForSelector(`${HOME} .qv-home__next`, { timeout: 60_000 })
  }
  // away from the home tab, which closes it, so the tap below loads it afresh with the set asked for
  await page.evaluate(async (url) => {
    await window.__qiravoScreen.reLaunch({ url })
    await window.__qiravoScreen.flush()
  }, PAGES.my)
  await page.waitForSelector(MY)
  await pulled
  // the start's own work (the database's open and check, what the pulls store) ends before the tap, so none of it
  // lands on one side of a pair: the tap waits for six idle periods in a row that the browser offers in full
  await page.evaluate(() => new Promise((resolve) => {
    let quiet = 0
    const until = performance.now() + 15_000
    const step = (deadline) => {
      quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0
      if (quiet >= 6 || performance.now() > until) resolve()
      else requestIdleCallback(step)
    }
    requestIdleCallback(step)
  }))
  if (cards !== startSet) await post(base, '/__candidates/user', { userId: USER, setSize: cards })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  if (tracePath) await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES })
  const ms = await page.evaluate(({ want, HOME }) => new Promise((resolve, reject) => {
    const tab = [...document.querySelectorAll('.qv-tab')].find((t) => t.textContent.includes('首页'))
    const start = performance.now()
    const inView = (el) => {
      const r = el.getBoundingClientRect()
      return r.bottom > 0 && r.top < innerHeight && r.width > 0
    }
    const done = () => {
      const home = document.querySelector(HOME)
      if (!home) return false
      if (want === 0) return !!home.querySelector('.qv-home__next')
      if (!home.querySelector('.qv-hc')) return false
      const photos = [...home.querySelectorAll('.qv-hc .qv-velmar__img')].filter(inView)
      return photos.length > 0 && photos.every((img) => img.complete && img.naturalWidth > 0)
    }
    let firstCard = 0
    const check = () => {
      if (!firstCard && document.querySelector(`${HOME} .qv-hc, ${HOME} .qv-home__next`)) firstCard = performance.now() - start

      if (performance.now() - start > 60_000) return reject(new Error('the home tab did not paint'))
      if (!done()) return requestAnimationFrame(check)
      // a loaded photo that decodes off the main thread may miss the next frame: it counts once it is decoded
      const photos = [...document.querySelectorAll(`${HOME} .qv-hc .qv-velmar__img`)].filter(inView)
      Promise.all(photos.map((img) => img.decode().catch(() => undefined))).then(() => {
        // the frame after: the photos are on screen
        requestAnimationFrame(() => setTimeout(() => {
          // the marks cut a trace at the tap and at the paint
          performance.mark('bench-painted')
          resolve({ painted: performance.now() - start, drawn: firstCard })
        }, 0))
      })
    }
    performance.mark('bench-tap')
    tab.click()
    requestAnimationFrame(check)
  }), { want: cards, HOME })
  if (tracePath) await browser.stopTracing()
  await context.close()
  return ms
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'cc', 'gpu']

const KINDS = {
  FunctionCall: 'script (calls)', EvaluateScript: 'script (evaluate)', 'v8.evaluateModule': 'script (modules)', RunMicrotasks: 'microtasks',
  TimerFire: 'timers', FireAnimationFrame: 'animation frames', EventDispatch: 'events', 'v8.compile': 'compile', 'v8.compileModule': 'compile',
  ParseAuthorStyleSheet: 'parse CSS', UpdateLayoutTree: 'style', Layout: 'layout', PrePaint: 'pre-paint', Paint: 'paint', Layerize: 'layerize',
  'Decode Image': 'image decode', 'ImageDecodeTask': 'image decode', MajorGC: 'GC', MinorGC: 'GC', 'V8.GC_SCAVENGER': 'GC',
}

/** main-thread time by kind between the tap and the paint, the same on other threads, and the requests in between */
function traceSummary(path) {
  const events = JSON.parse(readFileSync(path, 'utf8')).traceEvents
  const mark = (name) => events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'))?.ts
  const from = mark('bench-tap')
  const to = mark('bench-painted')
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const onMain = new Map()
  const elsewhere = new Map()
  for (const e of events) {
    if (e.ph !== 'X' || e.ts < from || e.ts > to) continue
    const k = KINDS[e.name]
    if (!k) continue
    const sums = e.pid === main?.pid && e.tid === main?.tid ? onMain : elsewhere
    sums.set(k, (sums.get(k) ?? 0) + e.dur / 1000)
  }
  const requests = events.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= from && e.ts <= to)
    .map((e) => `${((e.ts - from) / 1000).toFixed(0).padStart(5)} ${(e.args?.data?.url ?? '').replace(/^https?:\/\/[^/]+/, '')}`)
  return { span: (to - from) / 1000, onMain, elsewhere, requests }
}

function printTraces(empty, full) {
  console.log(`traces from the tap to the paint (${empty.span.toFixed(0)} ms empty, ${full.span.toFixed(0)} ms with ${CARDS} cards; events may nest):`)
  for (const [title, key] of [['main thread', 'onMain'], ['other threads', 'elsewhere']]) {
    console.log(`  ${title}:${' '.repeat(20 - title.length)}empty   ${CARDS} cards`)
    const kinds = [...new Set([...empty[key].keys(), ...full[key].keys()])].sort((a, b) => (full[key].get(b) ?? 0) - (full[key].get(a) ?? 0))
    for (const k of kinds) console.log(`    ${k.padEnd(20)}${(empty[key].get(k) ?? 0).toFixed(0).padStart(5)}   ${(full[key].get(k) ?? 0).toFixed(0).padStart(5)}`)
  }
  for (const [title, t] of [['empty', empty], [`${CARDS} cards`, full]]) {
    console.log(`  requests after the tap, ${title} (ms):`)
    for (const r of t.requests) console.log('  ' + r)
  }
}

/** how the start before a 30-card tap went; the empty set's start is the same in both, so its taps serve both */
const FLOWS = [
  { title: 'after a start that showed the same set', flow: {}, aimed: true },
  { title: 'after a start that showed an empty set (the cards drawn for the first time in the window)', flow: { emptyStart: true }, aimed: false },
]

/** alternating pairs of taps on the home tab: the empty set, and 30 cards after each flow's start */
async function pairs(browser, base) {
  const empty = []
  const full = FLOWS.map(() => [])
  await tapToPainted(browser, base, 0)
  for (const { flow } of FLOWS) await tapToPainted(browser, base, CARDS, flow)
  for (let i = 0; i < RUNS; i++) {
    // the flows take turns, so a busy moment of the machine never falls on one of them alone; the empty set runs
    // first or last in turn, so neither set always runs on the warmer machine
    if (i % 2 === 0) empty.push(await tapToPainted(browser, base, 0))
    for (const [k, { flow }] of FLOWS.entries()) full[k].push(await tapToPainted(browser, base, CARDS, flow))
    if (i % 2 === 1) empty.push(await tapToPainted(browser, base, 0))
  }
  const e = median(empty.map((r) => r.painted))
  const ed = median(empty.map((r) => r.drawn))
  return full.map((taps) => {
    const f = median(taps.map((r) => r.painted))
    return {
      f, e, ratio: f / e, fd: median(taps.map((r) => r.drawn)), ed,
      pairs: taps.map((r, n) => r.painted / empty[n].painted).sort((a, b) => a - b),
    }
  })
}

async function main() {
  const { base, browser, close } = await openBench(appDir, chromiumPath)
  let results
  try {
    results = await pairs(browser, base)
    if (process.env.BENCH_TRACE) {
      const prefix = process.env.BENCH_TRACE
      await tapToPainted(browser, base, 0, { tracePath: `${prefix}-empty.json` })
      await tapToPainted(browser, base, CARDS, { tracePath: `${prefix}-${CARDS}.json` })
    }
  } finally {
    await close()
  }
  console.log(`home tab from the tap to the photos in view painted, Chromium at 390×844, CPU ×${THROTTLE}, median of ${RUNS} alternating pairs:`)
  FLOWS.forEach(({ title, aimed }, k) => {
    const { f, e, ratio, fd, ed, pairs } = results[k]
    const aim = aimed ? ` (aim ≤ ${AIM}×)${ratio > AIM ? '  OVER AIM' : ''}` : ''
    console.log(`  ${title}:`)
    console.log(`    ${CARDS} cards ${f.toFixed(0)} ms   empty set ${e.toFixed(0)} ms   ratio ${ratio.toFixed(2)}×${aim}   pairs ${pairs.map((x) => x.toFixed(2)).join(' ')}`)
    console.log(`    first card (or the empty state) in the page: ${fd.toFixed(0)} ms and ${ed.toFixed(0)} ms`)
  })
  if (process.env.BENCH_TRACE) printTraces(traceSummary(`${process.env.BENCH_TRACE}-empty.json`), traceSummary(`${process.env.BENCH_TRACE}-${CARDS}.json`))
}

main()
  .then(() => {
    rmSync(tmp, { recursive: true, force: true })
    process.exit(0)
  })
  .catch((e) => {
    console.error(e)
    rmSync(tmp, { recursive: true, force: true })
    process.exit(2)
  })
