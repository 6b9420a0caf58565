import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    reporters: ['default', './scripts/count-reporter.ts'],
    testTimeout: 20000,
    // a hook that mounts the home tab loads its whole page, which takes a while on a busy machine
    hookTimeout: 20000,
    // the app logs every request; show console output only for tests that fail
    silent: 'passed-only',
    retry: process.env.CI ? 1 : 0,
  },
}))
