import { writeFileSync } from 'node:fs'
import type { Reporter, SerializedError, TestModule } from 'vitest/node'

// Writes pass/fail counts for scripts/test.mjs. A file that fails outside its tests (it does not load, or a
// hook throws) counts as one failure, and so does every error no test caught.
export default class CountReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<SerializedError> = []) {
    let passed = 0
    let failed = unhandledErrors.length
    const names = unhandledErrors.map((e) => `unhandled error: ${e.message}`)
    // a test that passed only on its retry counts as passed, and is named, so a flaky one does not go unseen
    const flaky: string[] = []
    for (const mod of testModules) {
      let failedHere = 0
      for (const t of mod.children.allTests()) {
        const s = t.result().state
        if (s === 'passed' && t.diagnostic()?.flaky) flaky.push(`${mod.moduleId.replace(process.cwd() + '/', '')} > ${t.fullName}`)
        if (s === 'passed') passed++
        else if (s === 'failed') {
          failedHere++
          names.push(`${mod.moduleId.replace(process.cwd() + '/', '')} > ${t.fullName}`)
        }
      }
      if (failedHere === 0 && mod.state() === 'failed') {
        failedHere = 1
        names.push(`${mod.moduleId.replace(process.cwd() + '/', '')} (the file itself)`)
      }
      failed += failedHere
    }
    if (flaky.length) console.log(`\npassed on the retry only:\n${flaky.map((n) => `  ${n}`).join('\n')}`)
    const out = process.env.QIRAVO_COUNT_FILE
    if (out) writeFileSync(out, JSON.stringify({ passed, failed, names }))
  }
}
