// typecheck → unit/component tests → build → browser tests, then one closing line of counts.
import { spawnSync } from 'node:child_process'
import { readFileSync, existsSync, rmSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const tmp = mkdtempSync(join(tmpdir(), 'qiravo-test-'))
let passed = 0
let failed = 0
let broken = false

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) broken = true
  return r.status === 0
}

function readCounts(file) {
  if (!existsSync(file)) return false
  const c = JSON.parse(readFileSync(file, 'utf8'))
  passed += c.passed
  failed += c.failed
  rmSync(file)
  return true
}

if (!run('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])) failed++

const unitFile = join(tmp, 'unit.json')
run('unit and component tests', 'npx', ['vitest', 'run'], { QIRAVO_COUNT_FILE: unitFile })
if (!readCounts(unitFile)) failed++

if (run('build', 'npx', ['vite', 'build'])) {
  const e2eFile = join(tmp, 'e2e.json')
  run('browser tests', 'npx', ['playwright', 'test'], { QIRAVO_COUNT_FILE: e2eFile })
  if (!readCounts(e2eFile)) failed++
} else {
  failed++
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(broken || failed > 0 ? 1 : 0)
