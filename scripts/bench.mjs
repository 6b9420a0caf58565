// Runs every benchmark in bench/ (files named *.bench.mjs), one after another; they may import the build's .ts helpers.
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

const dir = new URL('../bench/', import.meta.url).pathname
const only = process.argv.slice(2)
let failed = false
for (const f of readdirSync(dir).filter((n) => n.endsWith('.bench.mjs')).sort()) {
  if (only.length && !only.some((o) => f.includes(o))) continue
  console.log(`\n== ${f}`)
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(dir, f)], { stdio: 'inherit' })
  if (r.status !== 0) failed = true
}
process.exit(failed ? 1 : 0)
