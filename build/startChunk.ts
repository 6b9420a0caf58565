import type { Plugin } from 'vite'
import { join } from 'node:path'

/** what the chunking step tells of a module */
export interface ModuleGraph { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

export interface StartChunkOptions {
  /** the start script */
  entry: string
  /** the page the entry draws first, preloaded with it */
  entryPage: string
  /** what every start loads once the entry page is drawn */
  start: readonly string[]
}

/** every module `from` reaches through static imports, itself included */
function staticClosure(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    todo.push(...info.importedIds)
  }
  return seen
}

/** The modules the start loads after its first screen: reached statically from `start`, not from the entry or its page. */
export function startModules(graph: ModuleGraph, root: string, o: StartChunkOptions): Set<string> {
  const entry = join(root, o.entry)
  if (!graph.getModuleInfo(entry)) return new Set()
  const first = new Set([...staticClosure(graph, entry), ...staticClosure(graph, join(root, o.entryPage))])
  const out = new Set<string>()
  for (const s of o.start) for (const m of staticClosure(graph, join(root, s))) if (!first.has(m)) out.add(m)
  return out
}

/**
 * Every start loads the services and, nearly always, the home tab once the entry page is drawn: what they reach
 * beyond the entry is one chunk, not the sixty small ones automatic splitting makes of it, so the start waits for
 * a few files instead of a queue of dozens. Other pages keep their own chunks; what they share with the start is
 * loaded by the time they open.
 */
export default function startChunk(root: string, o: StartChunkOptions): Plugin {
  return {
    name: 'qiravo-start-chunk',
    apply: 'build',
    config() {
      let start: Set<string> | null = null
      const name = (id: string, graph: ModuleGraph) => ((start ??= startModules(graph, root, o)).has(id) ? 'start' : null)
      // a module the group takes keeps its imports where they are: the entry's own modules stay in the entry
      return { build: { rolldownOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name }] } } } } }
    },
  }
}
