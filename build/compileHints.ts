import type { Plugin } from 'vite'

/** V8 compiles every function of a file that opens with this while it streams the file in, on a thread of its own. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

/** what the bundle tells of a chunk */
export interface ChunkFacts { fileName: string; name: string; facadeModuleId: string | null; imports: readonly string[] }

export interface HintOptions {
  /** the start script (other pages built beside the app have entries of their own) */
  entry: string
  /** the page it draws first */
  entryPage: string
  /** the name of the chunk the start loads next */
  start: string
}

/** The chunks every start runs: the entry, the page it draws first, the start chunk, and what they import. */
export function startChunks(chunks: readonly ChunkFacts[], o: HintOptions): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const out = new Set<string>()
  const visit = (name: string) => {
    const c = byName.get(name)
    if (!c || out.has(name)) return
    out.add(name)
    for (const i of c.imports) visit(i)
  }
  const first = (c: ChunkFacts) => c.name === o.start || [o.entry, o.entryPage].some((m) => c.facadeModuleId?.endsWith(m))
  for (const c of chunks) if (first(c)) visit(c.fileName)
  return out
}

/**
 * Nearly every function of the start's chunks runs before the home tab is drawn. Compiled lazily, each one is
 * compiled on the main thread when first called, in the middle of the start; with the hint V8 compiles them while
 * the file streams in. Later pages keep lazy compiling: most of their code never runs on a given visit.
 */
export default function compileHints(o: HintOptions): Plugin {
  return {
    name: 'qiravo-compile-hints',
    apply: 'build',
    // after minifying, which would drop the comment, and after the preload helper's list is put in front of a
    // chunk's code: below that line V8 no longer reads the hint
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const marked = startChunks(chunks, o)
        for (const c of chunks) if (marked.has(c.fileName)) c.code = hinted(c.code)
      },
    },
  }
}

/** the code with the hint as its first line, wherever a later step left it */
export function hinted(code: string): string {
  return code.startsWith(EAGER_HINT) ? code : EAGER_HINT + code.replace(EAGER_HINT, '')
}
