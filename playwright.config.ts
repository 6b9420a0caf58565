import { defineConfig } from '@playwright/test'
import { existsSync } from 'node:fs'

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
if (!existsSync(chromium)) {
  throw new Error(`Chromium not found at ${chromium}: install it (apt-get install chromium) or set CHROMIUM_PATH`)
}
// each worker talks to its own stand-in (started by standins.ts on free ports): journeys of parallel workers never
// reset each other's state
const ports = (process.env.E2E_PORTS ?? '').split(',').filter(Boolean).map(Number)
const port = ports[Number(process.env.TEST_PARALLEL_INDEX ?? 0)] ?? 0

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // the journeys of one file run in order, the files spread over the workers
  fullyParallel: false,
  // a stand-in per worker starts with the run: two on a shared desk, four in CI
  workers: Number(process.env.E2E_WORKERS ?? (process.env.CI ? 4 : 2)),
  globalSetup: './tests/e2e/standins.ts',
  // one more try in CI, where a loaded machine can slow a timing-sensitive step; the count takes the final outcome
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list'], ['./scripts/e2e-count-reporter.ts']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromium },
  },
  projects: [{ name: 'phone', use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 } }],
})
