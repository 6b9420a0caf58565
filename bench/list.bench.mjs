// A candidate list paged to 1,000 rows in Chromium at 390×844 (CPU ×4): the time from a page's answer to its rows
// painted, page 50 next to page 1 of the same run (the cost of a page must not grow with the list), and the number
// of DOM nodes once all 1,000 rows are loaded. The favourites list is answered by the bench itself (the pool holds
// a few hundred candidates), with pool records under ids of their own.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { median, openBench, post } from './appServer.mjs'
import { POOL_SIZE, poolMember } from '../server/candidates/pool.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const THROTTLE = 4
const PAGES = 50
const SIZE = 20
const USER = 100001
const AIM = 1.5
const WINDOW = 5
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const tmp = mkdtempSync(join(tmpdir(), 'qiravo-list-bench-'))
const appDir = join(tmp, 'app')

/** page n of a favourites list of PAGES × SIZE distinct candidates */
function answer(n) {
  const content = Array.from({ length: SIZE }, (_, i) => {
    const row = (n - 1) * SIZE + i
    return { ...poolMember(row % POOL_SIZE).profile, userId: 900000 + row, isCollect: true, isUnlock: false, isFeedback: false }
  })
  return { status: 0, msg: 'success', data: { content, totalPages: PAGES, totalSizes: PAGES * SIZE } }
}

/** per page: ms from the end of its answer to the frame after its rows went in; the DOM once all are in */
async function onePass(browser, base) {
  await post(base, '/__reset', {})
  const login = await (await post(base, '/__session/login', { userId: USER })).json()
  const token = String(login.cookie).split(';')[0]
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.route(/\/api\/user\/get-collect-user-marriages\/1\/\d+\/20/, (route) => {
    const n = Number(/marriages\/1\/(\d+)\//.exec(route.request().url())[1])
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer(n)) })
  })
  await page.addInitScript(({ token, userId }) => {
    window.__QIRAVO_E2E__ = true
    for (const [k, v] of Object.entries({ token, userId, isAccomplishNonage: true, isWarm: true })) localStorage.setItem('qiravo:' + k, JSON.stringify(v))
    // each page of the first list arrives as one chunk: note when it went in and when the frame after it was painted
    window.__chunks = []
    performance.setResourceTimingBufferSize(100_000)
    const firstList = (el) => {
      const item = el.closest('.qv-ctabs__item')
      return !!item && item === item.parentElement.firstElementChild
    }
    new MutationObserver((records) => {
      const t = performance.now()
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n.nodeType !== 1) continue
          const found = n.classList.contains('qv-lchunk') ? [n] : [...n.querySelectorAll('.qv-lchunk')]
          for (const c of found) {
            if (!firstList(c)) continue
            const rec = { in: t }
            window.__chunks.push(rec)
            requestAnimationFrame(() => setTimeout(() => (rec.painted = performance.now()), 0))
          }
        }
      }
    }).observe(document, { childList: true, subtree: true })
  }, { token, userId: USER })
  await page.goto(base + '/')
  await page.waitForSelector('.qv-page[data-route="pages/home/home"]', { timeout: 60_000 })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.evaluate(async () => {
    await window.__qiravoScreen.switchTab({ url: '/pages/collect/collect' })
    await window.__qiravoScreen.flush()
  })
  const LIST = '.qv-page[data-route="pages/collect/collect"] .qv-ctabs__item:first-child'
  const painted = (n) => page.waitForFunction((n) => window.__chunks.length >= n && window.__chunks[n - 1].painted !== undefined, n, { timeout: 60_000 })
  await painted(1)
  const afterFirst = await page.evaluate((sel) => document.querySelectorAll(`${sel} *`).length, LIST)
  for (let n = 2; n <= PAGES; n++) {
    await page.evaluate((sel) => {
      const s = document.querySelector(`${sel} .qv-cp__scroll`)
      s.scrollTop = s.scrollHeight
    }, LIST)
    await painted(n)
  }
  const out = await page.evaluate(({ sel, pages }) => {
    const answered = (n) => performance.getEntriesByType('resource').find((e) => e.name.includes(`/get-collect-user-marriages/1/${n}/20`))?.responseEnd
    const cost = (n) => window.__chunks[n - 1].painted - answered(n)
    const rows = document.querySelectorAll(`${sel} .qv-lc`).length
    return { costs: Array.from({ length: pages }, (_, i) => cost(i + 1)), first: cost(1), last: cost(pages), rows, inList: document.querySelectorAll(`${sel} *`).length, inDocument: document.querySelectorAll('*').length }
  }, { sel: LIST, pages: PAGES })
  await context.close()
  return { ...out, afterFirst }
}

async function main() {
  const { base, browser, close } = await openBench(appDir, chromiumPath)
  const runs = []
  try {
    await onePass(browser, base)
    for (let i = 0; i < RUNS; i++) runs.push(await onePass(browser, base))
  } finally {
    await close()
  }
  const first = median(runs.map((r) => r.first))
  const last = median(runs.map((r) => r.last))
  const ratio = last / first
  // one page is one sample; five at each end steady the comparison on a busy machine
  const head = median(runs.flatMap((r) => r.costs.slice(0, WINDOW)))
  const tail = median(runs.flatMap((r) => r.costs.slice(-WINDOW)))
  const r = runs.at(-1)
  console.log(`candidate list, from a page's answer to its rows painted, Chromium at 390×844, CPU ×${THROTTLE}, median of ${RUNS}:`)
  console.log(`  page 1 ${first.toFixed(0)} ms   page ${PAGES} ${last.toFixed(0)} ms   ratio ${ratio.toFixed(2)}× (aim ≤ ${AIM}×)${ratio > AIM ? '  OVER AIM' : ''}`)
  console.log(`  pages 1–${WINDOW} ${head.toFixed(0)} ms   pages ${PAGES - WINDOW + 1}–${PAGES} ${tail.toFixed(0)} ms   ratio ${(tail / head).toFixed(2)}×`)
  console.log(`  DOM nodes after ${PAGES * SIZE} loaded rows: ${r.inList} in the list (${r.rows} cards drawn), ${r.inDocument} in the document; after page 1: ${r.afterFirst} in the list`)
  if (process.env.BENCH_PAGES) for (const run of runs) console.log(`  every page, ms: ${run.costs.map((c) => c.toFixed(0)).join(' ')}`)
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
