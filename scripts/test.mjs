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

/** Chromium and the CJK fonts the browser tests draw with, from the system's package manager when missing. */
function browserReady() {
  const need = []
  if (!existsSync(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium')) need.push('chromium')
  const fonts = spawnSync('fc-list', [], { encoding: 'utf8' })
  if (fonts.status !== 0 || !/noto.*cjk/i.test(fonts.stdout ?? '')) need.push('fonts-noto-cjk')
  if (!need.length) return true
  console.log(`\n== installing ${need.join(', ')}`)
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const asRoot = (args) => spawnSync(root ? args[0] : 'sudo', root ? args.slice(1) : ['DEBIAN_FRONTEND=noninteractive', ...args], { stdio: 'inherit', env })
  // fontconfig brings fc-list, which the check above needs
  return asRoot(['apt-get', 'update', '-qq']).status === 0 && asRoot(['apt-get', 'install', '-y', '-qq', ...need, 'fontconfig']).status === 0
}

if (!run('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])) failed++
if (!run('lint', 'npx', ['eslint', 'src', 'server', 'tests', 'scripts', 'bench'])) failed++

const unitFile = join(tmp, 'unit.json')
addCounts(unitFile, run('unit and component tests', 'npx', ['vitest', 'run'], { QIRAVO_COUNT_FILE: unitFile }))

if (run('build', 'npx', ['vite', 'build'])) {
  const budgetFile = join(tmp, 'budget.json')
  addCounts(budgetFile, run('bundle budget', 'npx', ['tsx', 'scripts/budget.ts'], { QIRAVO_COUNT_FILE: budgetFile }))
  const e2eFile = join(tmp, 'e2e.json')
  if (browserReady()) addCounts(e2eFile, run('browser tests', 'npx', ['playwright', 'test'], { QIRAVO_COUNT_FILE: e2eFile }))
  else {
    console.log('the browser or its fonts could not be installed')
    broken = true
    failed++
  }
} else {
  failed++
}

rmSync(tmp, { recursive: true, force: true })
// the failures again at the end, where a truncated log still shows them
if (failedNames.length) console.log(`\nfailed:\n${failedNames.map((n) => `  ${n}`).join('\n')}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(broken || failed > 0 ? 1 : 0)
