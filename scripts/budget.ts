// After the build: the first screen's JavaScript against its budget, read from the chunk map the build wrote and
// the page's preloads, and whether the start's chunks open with the compile hint.
// Writes its counts for scripts/test.mjs like the test reporters do.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { checkBudget, INITIAL_BUDGET_KB, preloadsOf, type ChunkMap } from '../build/budget.ts'
import { EAGER_HINT } from '../build/compileHints.ts'

const file = new URL('../dist/.vite/chunks.json', import.meta.url)
const html = new URL('../dist/index.html', import.meta.url)
const problems: string[] = []
let initialKb = NaN
if (!existsSync(file)) problems.push('dist/.vite/chunks.json is missing: run vite build first')
else {
  // the entry and every script index.html preloads: all of it is fetched and run before the first screen
  const preloads = existsSync(html) ? preloadsOf(readFileSync(html, 'utf8')) : []
  const map = JSON.parse(readFileSync(file, 'utf8')) as ChunkMap
  const report = checkBudget(map, { preloads })
  initialKb = report.initialKb
  problems.push(...report.problems)
  // V8 reads the compile hint on a chunk's first line only: a build step that puts code in front of it turns it off
  for (const f of [...preloads, ...Object.keys(map).filter((k) => /^assets\/start-[\w-]+\.js$/.test(k))]) {
    const path = new URL(`../dist/${f}`, import.meta.url)
    if (existsSync(path) && !readFileSync(path, 'utf8').startsWith(EAGER_HINT)) problems.push(`${f} does not open with the compile hint`)
  }
}
console.log(`initial JavaScript ${initialKb.toFixed(1)} KB gzip of ${INITIAL_BUDGET_KB} KB`)
for (const p of problems) console.log(`  ✗ ${p}`)
const out = process.env.QIRAVO_COUNT_FILE
if (out) writeFileSync(out, JSON.stringify({ passed: problems.length ? 0 : 1, failed: problems.length ? 1 : 0, names: problems.map((p) => `bundle budget > ${p}`) }))
process.exit(problems.length ? 1 : 0)
