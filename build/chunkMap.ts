import type { Plugin } from 'vite'
import { gzipSync } from 'node:zlib'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { ChunkMap } from './budget.ts'

/** the npm package a module id belongs to, or nothing for the app's own code */
export function packageOf(id: string): string | undefined {
  const i = id.lastIndexOf('/node_modules/')
  if (i < 0) return undefined
  const parts = id.slice(i + '/node_modules/'.length).split('/')
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]
}

/** Writes .vite/chunks.json beside the manifest: every chunk's imports, packages, sources and gzip size. */
export default function chunkMap(root: string): Plugin {
  return {
    name: 'qiravo-chunk-map',
    apply: 'build',
    // the files as written: their size is what a phone downloads
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      const map: ChunkMap = {}
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue
        const ids = Object.keys(out.modules).filter((id) => !id.startsWith('\0'))
        map[out.fileName] = {
          isEntry: out.isEntry,
          imports: out.imports,
          dynamicImports: out.dynamicImports,
          packages: [...new Set(ids.map(packageOf).filter((p): p is string => !!p))].sort(),
          sources: ids.filter((id) => !packageOf(id)).map((id) => relative(root, id.split('?')[0])),
          gzip: gzipSync(readFileSync(join(dir, out.fileName))).length,
        }
      }
      mkdirSync(join(dir, '.vite'), { recursive: true })
      writeFileSync(join(dir, '.vite/chunks.json'), JSON.stringify(map, null, 1))
    },
  }
}
