// typecheck → lint → unit/component tests → build → bundle budget → browser tests, then one closing line of counts.
import { spawnSync } from 'node:child_process'
import { readFileSync, existsSync, rmSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const tmp = mkdtempSync(join(tmpdir(), 'qiravo-test-'))
let passed = 0
let failed = 0
let broken = false
const failedNames = []

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) broken = true
  return r.status === 0
}

/** Adds a test step's counts. No counts at all is one failure, and so is a step that exits non-zero with no
 * failure counted (a crash, a server that never came up): the closing line never reads "0 failed" for a broken run. */
function addCounts(file, stepOk) {
  if (!existsSync(file)) {
    failed++
    return
  }
  const c = JSON.parse(readFileSync(file, 'utf8'))
  rmSync(file)
  passed += c.passed
  failedNames.push(...(c.names ?? []))
  failed += c.failed > 0 || stepOk ? c.failed : 1
}

if (!run('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])) failed++
if (!run('lint', 'npx', ['eslint', 'src', 'server', 'tests', 'scripts', 'bench'])) failed++

const unitFile = join(tmp, 'unit.json')
addCounts(unitFile, run('unit and component tests', 'npx', ['vitest', 'run'], { QIRAVO_COUNT_FILE: unitFile }))

if (run('build', 'npx', ['vite', 'build'])) {
  const budgetFile = join(tmp, 'budget.json')
  addCounts(budgetFile, run('bundle budget', 'npx', ['tsx', 'scripts/budget.ts'], { QIRAVO_COUNT_FILE: budgetFile }))
  const e2eFile = join(tmp, 'e2e.json')
  addCounts(e2eFile, run('browser tests', 'npx', ['playwright', 'test'], { QIRAVO_COUNT_FILE: e2eFile }))
} else {
  failed++
}

rmSync(tmp, { recursive: true, force: true })
// the failures again at the end, where a truncated log still shows them
if (failedNames.length) console.log(`\nfailed:\n${failedNames.map((n) => `  ${n}`).join('\n')}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(broken || failed > 0 ? 1 : 0)
