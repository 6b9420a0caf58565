// In-memory databases for tests: the same SQLite (synchronous wa-sqlite build) on a memory file system.
// Files outlive close and reopen, as on the phone; tests can seed a file (a fixture database) or read one.
import type { SqliteFacility } from './types'
import { createSqliteFacility, type SqliteApi, type SqliteFacilityOptions, type SqliteFiles } from './engine'

interface MemFile { pathname: string; flags: number; size: number; data: ArrayBuffer }
interface MemVfs { name: string; mapNameToFile: Map<string, MemFile> }

export interface MemorySqlite extends SqliteFacility {
  /** puts a database file in place (before it is opened) */
  putFile(path: string, bytes: Uint8Array): Promise<void>
  /** the bytes of a file, null when there is none */
  getFile(path: string): Promise<Uint8Array | null>
  /** the next open of the file finds it left open, as after the app was stopped while it was open */
  leaveOpen(path: string): void
}

const SQLITE_OPEN_MAIN_DB = 0x100
let modulePromise: Promise<{ module: unknown; SQLite: { Factory(m: unknown): unknown } }> | null = null
let vfsCount = 0

// Runs under Node (vitest); the specifiers are hidden from the bundler so the app's build never carries
// this build of the engine.
const nodeImport = (spec: string) => import(/* @vite-ignore */ spec)

async function wasmBinary(): Promise<Uint8Array | undefined> {
  if (typeof process === 'undefined' || !process.versions?.node) return undefined
  const [{ readFile }, { createRequire }] = await Promise.all([nodeImport('node:fs/promises'), nodeImport('node:module')])
  const require = createRequire(import.meta.url)
  return new Uint8Array(await readFile(require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm')))
}

function loadModule() {
  // One compiled module for the whole test run; each facility gets its own file system on it.
  return (modulePromise ??= (async () => {
    const [{ default: factory }, SQLite, binary] = await Promise.all([
      nodeImport('@journeyapps/wa-sqlite/dist/wa-sqlite.mjs'),
      import('@journeyapps/wa-sqlite'),
      wasmBinary(),
    ])
    const module = await factory(binary ? { wasmBinary: binary } : {})
    return { module, SQLite }
  })())
}

const fileKey = (path: string) => new URL(path, 'file://').pathname

/** `options` stand in for what only a browser has (another window taking the app over …). */
export function createMemorySqlite(options: SqliteFacilityOptions = {}): MemorySqlite {
  const leftOpen = new Set<string>()
  let vfs: Promise<{ sqlite3: SqliteApi; vfs: string; files: Map<string, MemFile> } & SqliteFiles> | null = null
  const ready = () => (vfs ??= (async () => {
    const { module, SQLite } = await loadModule()
    const { MemoryVFS } = (await nodeImport('@journeyapps/wa-sqlite/src/examples/MemoryVFS.js')) as {
      MemoryVFS: { create(name: string, module: unknown): Promise<MemVfs> }
    }
    const mem = await MemoryVFS.create(`memory-${++vfsCount}`, module)
    const sqlite3 = SQLite.Factory(module) as SqliteApi
    sqlite3.vfs_register(mem, false)
    const files = mem.mapNameToFile
    const moveFile = async (from: string, to: string) => {
      const f = files.get(fileKey(from))
      files.delete(fileKey(from))
      files.delete(fileKey(to))
      if (f) files.set(fileKey(to), { ...f, pathname: fileKey(to) })
    }
    const removeFile = async (path: string) => { files.delete(fileKey(path)) }
    return {
      sqlite3, vfs: mem.name, files, moveFile, removeFile,
      wasLeftOpen: (path: string) => leftOpen.has(fileKey(path)),
      markOpen: (path: string, open: boolean) => { if (!open) leftOpen.delete(fileKey(path)) },
    }
  })())
  const facility = createSqliteFacility(ready, options)
  return {
    ...facility,
    async putFile(path, bytes) {
      const { files } = await ready()
      const pathname = fileKey(path)
      const data = bytes.slice().buffer
      files.set(pathname, { pathname, flags: SQLITE_OPEN_MAIN_DB | 0x06, size: bytes.byteLength, data })
    },
    async getFile(path) {
      const { files } = await ready()
      const f = files.get(fileKey(path))
      return f ? new Uint8Array(f.data, 0, f.size).slice() : null
    },
    leaveOpen(path) {
      leftOpen.add(fileKey(path))
    },
  }
}
