// Steps the browser journeys share: the app started for tests, pages pushed, the captcha and the SMS login,
// harness pages built beside the app, and layout checks of what is on the screen.
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { STORAGE_PREFIX } from '../../src/platform/storage'

export const HOME = '.qv-page[data-route="pages/home/home"]'
export const LOGIN = '.qv-page[data-route="pages/login/login"]'

interface Handle { navigateTo(o: { url: string }): Promise<unknown>; flush(): Promise<void> }

/** the page's uncaught errors, collected from now on */
export function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** A value the app stored, as the app reads it back. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), STORAGE_PREFIX + key)

/** From the next load on, the app leaves its test hooks on the window. */
export const withTestHooks = (page: Page) =>
  page.addInitScript(() => {
    ;(window as { __QIRAVO_E2E__?: boolean }).__QIRAVO_E2E__ = true
  })

/** A guest's first start with the test hooks on (start switches such as "?platform=ios" in `query`): the home tab shows. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await withTestHooks(page)
  await page.goto('/' + query)
  await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 })
}

export async function pushPage(page: Page, url: string): Promise<void> {
  await page.evaluate(async (u) => {
    const s = (window as unknown as { __qiravoScreen: Handle }).__qiravoScreen
    await s.navigateTo({ url: u })
    await s.flush()
  }, url)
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
