import type { Plugin } from 'vite'
import { parseSync } from 'vite'
import { relative, sep } from 'node:path'

// Bundling folds every module into chunks whose names and lines say nothing of the code, so a log line could not
// name its caller from the stack: each console call of the app's own code is given its place as its last argument.
const LEVELS = new Set(['log', 'warn', 'error'])
const PLACE = /^at \S+:\d+$/
const SCRIPT = /(<script\b[^>]*>)([\s\S]*?)<\/script>/g

interface Node { type: string; start: number; end: number; [k: string]: unknown }
type Insert = { at: number; text: string }

function isConsoleCall(n: Node): boolean {
  const callee = n.callee as Node | undefined
  if (n.type !== 'CallExpression' || callee?.type !== 'MemberExpression') return false
  const obj = callee.object as Node & { name?: string }
  const prop = callee.property as Node & { name?: string; value?: unknown }
  if (obj.type !== 'Identifier' || obj.name !== 'console') return false
  if (!callee.computed) return prop.type === 'Identifier' && LEVELS.has(prop.name ?? '')
  // console[level](…) picks its level at run time; a written level must be one that is captured
  return prop.type !== 'Literal' || LEVELS.has(String(prop.value))
}

function walk(n: unknown, visit: (n: Node) => void): void {
  if (!n || typeof n !== 'object') return
  if (Array.isArray(n)) {
    for (const x of n) walk(x, visit)
    return
  }
  const node = n as Node
  if (typeof node.type === 'string') visit(node)
  for (const [k, v] of Object.entries(node)) if (k !== 'parent' && v && typeof v === 'object') walk(v, visit)
}

/** Where each console call of a script gets its place: after its last argument, or inside empty parentheses. */
function insertsFor(script: string, offset: number, lineOf: (pos: number) => number, file: string, name: string): Insert[] {
  const { program, errors } = parseSync(name, script, { lang: 'ts' })
  if (errors.length) return []
  const out: Insert[] = []
  walk(program, (n) => {
    if (!isConsoleCall(n)) return
    const args = n.arguments as Array<Node & { value?: unknown }>
    const last = args[args.length - 1]
    if (last?.type === 'Literal' && typeof last.value === 'string' && PLACE.test(last.value)) return
    const place = JSON.stringify(`at ${file}:${lineOf(offset + n.start)}`)
    out.push(last ? { at: offset + last.end, text: `, ${place}` } : { at: offset + n.end - 1, text: place })
  })
  return out
}

/** The code with every console.log/warn/error call ending in "at <file>:<line>"; `file` is the path to show. */
export function placeLogCalls(code: string, file: string): string {
  const starts = [0]
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') starts.push(i + 1)
  const lineOf = (pos: number) => {
    let lo = 0
    let hi = starts.length - 1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (starts[mid] <= pos) lo = mid
      else hi = mid - 1
    }
    return lo + 1
  }
  let inserts: Insert[] = []
  if (file.endsWith('.vue')) {
    for (const m of code.matchAll(SCRIPT)) {
      const at = m.index! + m[1].length
      inserts.push(...insertsFor(m[2], at, lineOf, file, 'script.ts'))
    }
  } else {
    inserts = insertsFor(code, 0, lineOf, file, file)
  }
  if (!inserts.length) return code
  let out = code
  for (const { at, text } of inserts.sort((a, b) => b.at - a.at)) out = out.slice(0, at) + text + out.slice(at)
  return out
}

const OWN = /\.(ts|vue)$/
const SKIP = /(\.test\.ts$|\.d\.ts$|[\\/]src[\\/]test[\\/])/

/** The build's pass that gives the app's console calls their places; the dev server reads them from the stack. */
export default function logPlace(root = process.cwd()): Plugin {
  return {
    name: 'qiravo-log-place',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('?') || id.includes('node_modules') || !OWN.test(id) || SKIP.test(id)) return null
      const file = relative(root, id).split(sep).join('/')
      if (!file.startsWith('src/')) return null
      const out = placeLogCalls(code, file)
      return out === code ? null : { code: out, map: null }
    },
  }
}
