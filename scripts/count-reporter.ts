import { writeFileSync } from 'node:fs'
import type { Reporter, TestModule } from 'vitest/node'

// Writes pass/fail counts for scripts/test.mjs; a file that fails to load counts as one failure.
export default class CountReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>) {
    let passed = 0
    let failed = 0
    for (const mod of testModules) {
      const tests = [...mod.children.allTests()]
      if (tests.length === 0 && mod.state() === 'failed') failed++
      for (const t of tests) {
        const s = t.result().state
        if (s === 'passed') passed++
        else if (s === 'failed') failed++
      }
    }
    const out = process.env.QIRAVO_COUNT_FILE
    if (out) writeFileSync(out, JSON.stringify({ passed, failed }))
  }
}
