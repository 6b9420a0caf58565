// The native reference for the database benchmark: better-sqlite3 (a dev dependency). npm leaves its install
// script unrun, so the first benchmark builds the addon with npm's own node-gyp against this Node's headers.
import { createRequire } from 'node:module'
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'

const require = createRequire(import.meta.url)

export function loadNative() {
  try {
    return require('better-sqlite3')
  } catch (e) {
    if (!/bindings|\.node|Could not locate/i.test(String(e?.message))) throw e
  }
  const dir = dirname(require.resolve('better-sqlite3/package.json'))
  const npmDir = dirname(dirname(require.resolve('npm/package.json', { paths: [dirname(process.execPath), '/usr/lib/node_modules', '/usr/local/lib/node_modules'] })))
  const gyp = join(npmDir, 'npm', 'node_modules', 'node-gyp', 'bin', 'node-gyp.js')
  const headers = ['/usr', '/usr/local'].find((d) => existsSync(join(d, 'include', 'node', 'node.h')))
  console.log('building the native reference (better-sqlite3), about a minute, once …')
  const r = spawnSync(process.execPath, [gyp, 'rebuild', '--release', '-j', '8', ...(headers ? [`--nodedir=${headers}`] : [])], { cwd: dir, stdio: 'ignore' })
  if (r.status !== 0) throw new Error(`better-sqlite3 could not be built (node-gyp exit ${r.status}); build it with: cd ${dir} && npx node-gyp rebuild --release`)
  return require('better-sqlite3')
}
