import { expect, test, type Request as PwRequest } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { FIRST_CANDIDATE_ID } from '../../server/candidates/pool'
import { ROOT, layoutFaults, openSignedIn, relaunch, resetServer, sessionToken, stored, type LayoutFault } from './support'

// Every built page at the largest text step in both display modes: it fits the screen and shows its texts whole.

const shots = process.env.SHOTS_DIR ?? join(tmpdir(), 'qiravo-page-shots')
mkdirSync(shots, { recursive: true })

/** the page table's routes whose page is built (not the placeholder) */
function builtPages(): string[] {
  const table = readFileSync(join(ROOT, 'src/pages.ts'), 'utf8')
  const paths = readFileSync(join(ROOT, 'src/pagePaths.ts'), 'utf8')
  const out: string[] = []
  for (const m of table.matchAll(/path: PAGES\.(\w+),.*?import\('\.\/(pages\/[\w/]+\.vue)'\)/g)) {
    const src = readFileSync(join(ROOT, 'src', m[2]), 'utf8')
    if (src.includes('PagePlaceholder')) continue
    const path = new RegExp(`\\b${m[1]}: '([^']+)'`).exec(paths)?.[1]
    if (path) out.push(path)
  }
  return out
}

/** pages whose layout at the largest step is a known fault, by mode */
const KNOWN_FAULTY: Record<'STANDARD' | 'CARE', string[]> = {
  STANDARD: [],
  CARE: [],
}

test.beforeEach(resetServer)

for (const mode of ['STANDARD', 'CARE'] as const) {
  test(`every built page fits at the largest text step in ${mode} mode`, async ({ page, request }) => {
    test.setTimeout(600_000)
    const token = await sessionToken(request)
    await request.put('/api/user/update-text-size-or-client-ver', { data: { textSize: 7, clientVer: mode }, headers: { 'x-qiravo-cookie': token } })
    // a blocked candidate, so the blacklist shows a card with its photo count
    await request.post(`/api/user/marriages-black/${FIRST_CANDIDATE_ID}`, { data: {}, headers: { 'x-qiravo-cookie': token } })
    await openSignedIn(page, request, { token, once: false })
    await expect.poll(() => stored(page, 'pageFontSize')).toMatchObject({ select: 7 })
    const found: Record<string, LayoutFault[]> = {}
    for (const url of builtPages()) {
      await relaunch(page, url)
      // the page at rest: it slid in and its pictures and popups settled
      await page.waitForTimeout(300)
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
      const name = url.split('/').slice(-2).join('-')
      await page.screenshot({ path: join(shots, `${name}-${mode}.png`), animations: 'disabled' })
      // a carousel's other slides, the canvases that draw share posters far off the screen and decorations cut on
      // purpose are not faults
      const aside = await page.evaluate(() => {
        const names = new Set<string>()
        for (const el of document.querySelectorAll('.van-swipe *, canvas, [aria-hidden="true"], [aria-hidden="true"] *')) names.add(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`)
        return [...names]
      })
      const faults = (await layoutFaults(page)).filter((f) => !aside.includes(f.what) && !/^(canvas|div\.van-swipe)/.test(f.what))
      if (faults.length) found[url] = faults.map((f) => ({ ...f, what: `${f.what} ${f.text}` })).slice(0, 4)
    }
    // pages still to mend; a page leaves this list once it fits, and no other page may join it
    const known = KNOWN_FAULTY[mode]
    expect(Object.fromEntries(Object.entries(found).filter(([url]) => !known.includes(url)))).toEqual({})
    expect(known.filter((url) => !found[url])).toEqual([])
  })
}

// Answers of the right envelope with data of the wrong kind, for every request a page makes: the page keeps working
// and no hook or handler throws.
const JUNK: Array<[string, unknown]> = [
  ['no data', null],
  ['data of the wrong kinds', { content: 'x', list: 5, records: {}, data: 'x', total: 'x', id: [], userId: {} }],
]
for (const [what, data] of JUNK) {
  test(`every built page opened while each answer carries ${what} throws nothing`, async ({ page, request }) => {
    test.setTimeout(300_000)
    await openSignedIn(page, request)
    const errors: string[] = []
    let at = ''
    page.on('pageerror', (e) => errors.push(`${at}: ${String(e)}`))
    // the request layer's own lines for a failed request are not faults of the page
    page.on('console', (m) => {
      if (m.type() === 'error' && !/Failed to load resource|请求失败/.test(m.text())) errors.push(`${at}: ${m.text().slice(0, 200)}`)
    })
    const open = new Set<PwRequest>()
    page.on('request', (r) => open.add(r))
    page.on('requestfinished', (r) => open.delete(r))
    page.on('requestfailed', (r) => open.delete(r))
    await request.post('/__fault', { data: { path: '/*', status: 200, body: { status: 0, msg: '', data }, times: 1e9 } })
    for (const url of builtPages()) {
      at = url
      await relaunch(page, url)
      // the page's requests have been answered, and so have those that the answers led to
      await expect.poll(async () => {
        if (open.size === 0) await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
        return [...open].map((r) => r.url())
      }).toEqual([])
    }
    expect(errors).toEqual([])
  })
}
