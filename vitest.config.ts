import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    reporters: ['default', './scripts/count-reporter.ts'],
    // a page test that times out leaves its rows behind for the retry, so a busy CI machine gets room rather than a retry
    testTimeout: process.env.CI ? 60000 : 20000,
    // a hook that mounts the home tab loads its whole page, which takes a while on a busy machine
    hookTimeout: process.env.CI ? 60000 : 20000,
    // the app logs every request; show console output only for tests that fail
    silent: 'passed-only',
    retry: process.env.CI ? 1 : 0,
  },
}))
