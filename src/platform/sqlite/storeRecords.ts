// The records of SQLite's file system in the browser's store (IndexedDB): one block per page, keyed
// (path, -offset, version), a size record per file, and the commits whose pages are not in their blocks yet; the
// store's transactions and what the file system knows of an open file.

/** one stored block: `offset` is the negated file offset, so a key range finds the block at or before a place */
export interface StoredBlock { path: string; offset: number; version: number; data: Uint8Array }
/** a file's size record; `pendingVersion` marks a transaction an earlier file system had not finished */
export interface StoredFile { name: string; fileSize: number; version: number; pendingVersion?: number }
/**
 * One commit whose pages are not in their blocks yet, in the blocks' store under (path, COMMIT, its number): page
 * reads never reach it, since every block of a file lies at an offset of 0 or below.
 */
export interface StoredCommit {
  path: string; offset: typeof COMMIT; version: number
  /** the pages one after another, at `offsets`, each `lengths` long */
  data: Uint8Array; offsets: number[]; lengths: number[]
  /** the file's size after the commit, and the size it was cut to before its pages were written */
  fileSize: number; cutTo: number | null
}
export const COMMIT = 1

export interface StoreFilesOptions {
  /** the IndexedDB database that holds the files */
  idbName: string
  /** how long a call waits for another connection's lock on the file before it fails as busy */
  lockTimeout?: number
  indexedDB?: IDBFactory
  keyRange?: typeof IDBKeyRange
  /** how long after the last commit its pages are put in their blocks (when the app is idle); Infinity: at close */
  applyAfterMs?: number
  /** committed pages kept in memory beyond this are put in their blocks before the commit is reported */
  keptPages?: number
}

export interface Commit { seq: number; pages: Map<number, Uint8Array>; fileSize: number; cutTo: number | null }

export const STORE_VERSION = 6
export const STORES = ['blocks', 'metadata']

export interface OpenFile {
  path: string
  flags: number
  /** kept in the store; a temporary file lives in memory only */
  stored: boolean
  meta: StoredFile
  durability: IDBTransactionDurability
  /** main database: the pages written since the last commit, by offset */
  pages: Map<number, Uint8Array>
  /** main database: the version each page is stored under, where known (a put then replaces it in place) */
  versions: Map<number, number>
  /** main database: the size the store holds, and the size it was cut to since the last commit */
  storedSize: number
  cutTo: number | null
  /** main database: the commits whose pages are not in their blocks yet, oldest first, and their newest pages */
  commits: Commit[]
  committed: Map<number, Uint8Array>
  /** main database: where the file's blocks end (no page from here on has one) */
  blockEnd: number
  applying: Promise<void> | null
  applyTimer: ReturnType<typeof setTimeout> | null
  /** main database: what was written before the engine began writing a commit, to go back to if it is rolled back */
  batch: { pages: Map<number, Uint8Array>; fileSize: number; cutTo: number | null } | null
  /** main database: the length of its pages, from the first one written */
  pageSize: number
  /** any other file: its whole content, and whether it changed since it was stored */
  bytes: Uint8Array<ArrayBuffer>
  changed: boolean
}

export type Base = new (name: string, module: unknown, options: unknown) => {
  name: string
  jFileControl(fileId: number, op: number, pArg: DataView): number | Promise<number>
  jLock(fileId: number, lockType: number): Promise<number>
}

export const promised = <T>(req: IDBRequest<T>) => new Promise<T>((resolve, reject) => {
  req.onsuccess = () => resolve(req.result)
  req.onerror = () => reject(req.error)
})
export const finished = (tx: IDBTransaction) => new Promise<void>((resolve, reject) => {
  tx.oncomplete = () => resolve()
  tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('the store refused the transaction'))
})

export function openStore(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const req = factory.open(name, STORE_VERSION)
  req.onupgradeneeded = () => {
    const db = req.result
    if (!db.objectStoreNames.contains('blocks')) db.createObjectStore('blocks', { keyPath: ['path', 'offset', 'version'] })
    if (!db.objectStoreNames.contains('metadata')) db.createObjectStore('metadata', { keyPath: 'name' })
  }
  return promised(req)
}

/** The store a file system works on, and the key range of every block of one file. */
export interface StoreContext {
  idb: IDBDatabase
  range: typeof IDBKeyRange
  blockRange(path: string): IDBKeyRange
}

/** Reads a stored file's size record, finishing what an earlier file system left half done. */
export async function readMeta({ idb, blockRange }: StoreContext, path: string): Promise<StoredFile | undefined> {
  const found = await promised(idb.transaction(STORES, 'readonly').objectStore('metadata').get(path)) as StoredFile | undefined
  if (found?.pendingVersion === undefined) return found
  const tx = idb.transaction(STORES, 'readwrite', { durability: 'strict' })
  const blocks = tx.objectStore('blocks')
  const metadata = tx.objectStore('metadata')
  const meta = await promised(metadata.get(path)) as StoredFile | undefined
  if (meta?.pendingVersion !== undefined) {
    // blocks of a transaction that never committed carry versions below the record's
    await new Promise<void>((resolve, reject) => {
      const cursor = blocks.openCursor(blockRange(path))
      cursor.onerror = () => reject(cursor.error)
      cursor.onsuccess = () => {
        const c = cursor.result
        if (!c) return resolve()
        if ((c.value as StoredBlock).version < meta.version) c.delete()
        c.continue()
      }
    })
    delete meta.pendingVersion
    metadata.put(meta)
  }
  await finished(tx)
  return meta
}

/** a text argument of a file control: a C string the engine's memory holds */
export function pragmaText(pArg: DataView, at: number): string | null {
  const p = pArg.getUint32(at, true)
  if (!p) return null
  const chars = new Uint8Array(pArg.buffer, p)
  return new TextDecoder().decode(chars.subarray(0, chars.indexOf(0)))
}
