// One stand-in server per browser worker, each on a free port, so parallel journeys never reset each other's state.
// The ports reach the workers through the environment; the config gives each worker the base URL of its own.
import { spawn, type ChildProcess } from 'node:child_process'
import type { FullConfig } from '@playwright/test'

const READY = /stand-in server: (http:\/\/127\.0\.0\.1:(\d+))\//

function startOne(): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'server/main.ts', '--port', '0'], {
      env: { ...process.env, QIRAVO_E2E: '1' }, stdio: ['ignore', 'pipe', 'inherit'],
      // a group of its own: npx and tsx start the server as a grandchild, and the whole group ends with the run
      detached: true,
    })
    let out = ''
    const timer = setTimeout(() => reject(new Error(`no stand-in came up within 60 s: ${out}`)), 60_000)
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString()
      const m = READY.exec(out)
      if (!m) return
      clearTimeout(timer)
      resolve({ child, port: Number(m[2]) })
    })
    child.once('exit', (code) => reject(new Error(`the stand-in exited (${code}) before it came up: ${out}`)))
  })
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const started = await Promise.all(Array.from({ length: Math.max(1, config.workers) }, startOne))
  process.env.E2E_PORTS = started.map((s) => s.port).join(',')
  return async () => {
    for (const { child } of started) {
      try {
        process.kill(-child.pid!, 'SIGTERM')
      } catch {
        // already gone
      }
    }
  }
}
