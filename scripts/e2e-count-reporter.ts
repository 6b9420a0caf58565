import { writeFileSync } from 'node:fs'
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'

export default class CountReporter implements Reporter {
  private passed = 0
  private failed = 0
  private names: string[] = []
  onTestEnd(test: TestCase, result: TestResult) {
    // retries report each attempt; count the final outcome only
    if (result.retry < test.retries && result.status !== 'passed' && result.status !== 'skipped') return
    if (result.status === 'passed') this.passed++
    else if (result.status !== 'skipped') {
      this.failed++
      this.names.push(`${test.location.file.replace(process.cwd() + '/', '')}:${test.location.line} > ${test.titlePath().filter(Boolean).join(' > ')}`)
    }
  }
  onEnd() {
    const out = process.env.QIRAVO_COUNT_FILE
    if (out) writeFileSync(out, JSON.stringify({ passed: this.passed, failed: this.failed, names: this.names }))
  }
}
