// The home tab from the tap on its tab until every card photo in view is painted, with 30 cards, next to the same
// tab with an empty set, in the same run (Chromium at 390×844, CPU ×4). The figure is the ratio of the two.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { median, openBench, post } from './appServer.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const THROTTLE = 4
const CARDS = 30
const USER = 100001
const AIM = 1.3
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const tmp = mkdtempSync(join(tmpdir(), 'qiravo-home-bench-'))
const appDir = join(tmp, 'app')

/** ms from the tap on the home tab until the photos of the cards in view (or the empty state) are on screen */
async function tapToPainted(browser, base, cards) {
  await post(base, '/__reset', {})
  await post(base, '/__candidates/user', { userId: USER, setSize: 0 })
  const login = await (await post(base, '/__session/login', { userId: USER })).json()
  const token = String(login.cookie).split(';')[0]
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript(({ token, userId }) => {
    window.__QIRAVO_E2E__ = true
    for (const [k, v] of Object.entries({ token, userId, isAccomplishNonage: true, isWarm: true })) localStorage.setItem('qiravo:' + k, JSON.stringify(v))
  }, { token, userId: USER })
  await page.goto(base + '/')
  await page.waitForSelector('.qv-page[data-route="pages/home/home"] .qv-home__next', { timeout: 60_000 })
  // away from the home tab, which closes it, so the tap below loads it afresh with the set asked for
  await page.evaluate(async () => {
    await window.__qiravoScreen.reLaunch({ url: '/pages/my/my' })
    await window.__qiravoScreen.flush()
  })
  await page.waitForSelector('.qv-page[data-route="pages/my/my"]')
  await post(base, '/__candidates/user', { userId: USER, setSize: cards })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const ms = await page.evaluate((want) => new Promise((resolve, reject) => {
    const tab = [...document.querySelectorAll('.qv-tab')].find((t) => t.textContent.includes('首页'))
    const start = performance.now()
    const inView = (el) => {
      const r = el.getBoundingClientRect()
      return r.bottom > 0 && r.top < innerHeight && r.width > 0
    }
    const done = () => {
      const home = document.querySelector('.qv-page[data-route="pages/home/home"]')
      if (!home) return false
      if (want === 0) return !!home.querySelector('.qv-home__next')
      if (!home.querySelector('.qv-hc')) return false
      const photos = [...home.querySelectorAll('.qv-hc .qv-velmar__img')].filter(inView)
      return photos.length > 0 && photos.every((img) => img.complete && img.naturalWidth > 0)
    }
    let firstCard = 0
    const check = () => {
      if (!firstCard && document.querySelector('.qv-page[data-route="pages/home/home"] .qv-hc, .qv-page[data-route="pages/home/home"] .qv-home__next')) firstCard = performance.now() - start

      if (performance.now() - start > 60_000) return reject(new Error('the home tab did not paint'))
      if (!done()) return requestAnimationFrame(check)
      // the frame after: the photos are on screen
      requestAnimationFrame(() => setTimeout(() => resolve({ painted: performance.now() - start, drawn: firstCard }), 0))
    }
    tab.click()
    requestAnimationFrame(check)
  }), cards)
  await context.close()
  return ms
}

async function main() {
  const { base, browser, close } = await openBench(appDir, chromiumPath)
  const full = []
  const empty = []
  try {
    await tapToPainted(browser, base, 0)
    await tapToPainted(browser, base, CARDS)
    for (let i = 0; i < RUNS; i++) {
      empty.push(await tapToPainted(browser, base, 0))
      full.push(await tapToPainted(browser, base, CARDS))
    }
  } finally {
    await close()
  }
  const f = median(full.map((r) => r.painted))
  const e = median(empty.map((r) => r.painted))
  const fd = median(full.map((r) => r.drawn))
  const ed = median(empty.map((r) => r.drawn))
  const ratio = f / e
  console.log(`home tab from the tap to the photos in view painted, Chromium at 390×844, CPU ×${THROTTLE}, median of ${RUNS}:`)
  console.log(`  ${CARDS} cards ${f.toFixed(0)} ms   empty set ${e.toFixed(0)} ms   ratio ${ratio.toFixed(2)}× (aim ≤ ${AIM}×)${ratio > AIM ? '  OVER AIM' : ''}`)
  console.log(`  first card (or the empty state) in the page: ${fd.toFixed(0)} ms and ${ed.toFixed(0)} ms`)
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
