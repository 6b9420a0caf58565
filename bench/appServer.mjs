// The built app served from disk and the stand-in beside it, for the benchmarks that drive the app in Chromium.
import { spawn } from 'node:child_process'
import { createServer, request as httpRequest } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'

const root = new URL('..', import.meta.url).pathname

// every kind of file the build writes: a module script served under another type is refused by the browser
const TYPES = {
  '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.txt': 'text/plain',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.wasm': 'application/wasm', '.ttf': 'font/ttf', '.wav': 'audio/wav',
}
const toStandIn = (path) => path.startsWith('/api/') || path.startsWith('/seed/') || path.startsWith('/__') || path.startsWith('/oss/')

/** the built app from disk, everything else from the stand-in */
export function serve(dir, standInPort) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0])
    if (toStandIn(path)) {
      const fwd = httpRequest({ host: '127.0.0.1', port: standInPort, path: req.url, method: req.method, headers: req.headers }, (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers)
        r.pipe(res)
      })
      fwd.on('error', () => res.writeHead(502).end())
      req.pipe(fwd)
      return
    }
    const file = normalize(join(dir, path === '/' ? 'index.html' : path))
    const target = file.startsWith(dir) && existsSync(file) && !statSync(file).isDirectory() ? file : join(dir, 'index.html')
    res.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    res.end(readFileSync(target))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

export async function startStandIn() {
  const port = 20000 + Math.floor(Math.random() * 20000)
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts', '--port', String(port)], {
    cwd: root, env: { ...process.env, QIRAVO_E2E: '1' }, stdio: 'ignore',
  })
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/__health`)).ok) return { port, child }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill()
  throw new Error('the stand-in did not start')
}

export const post = (base, path, body) => fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** The app built into `appDir`, served beside a fresh stand-in, and a Chromium to drive it; `close` ends all three. */
export async function openBench(appDir, chromiumPath) {
  const [{ build }, { chromium }] = await Promise.all([import('vite'), import('playwright-core')])
  await build({ root, logLevel: 'silent', build: { outDir: appDir, emptyOutDir: true } })
  const standIn = await startStandIn()
  const server = await serve(appDir, standIn.port)
  const base = `http://127.0.0.1:${server.address().port}`
  const browser = await chromium.launch({ executablePath: chromiumPath })
  const close = async () => {
    await browser.close()
    server.close()
    standIn.child.kill()
  }
  return { base, browser, close }
}
