// Browser databases: SQLite (wa-sqlite's JSPI build, else its asynchronous one) on the browser's store
// (storeFiles.ts), which writes each committed transaction to IndexedDB in one transaction with strict durability
// before the call completes, so a reported write survives a reload or a closed tab. The wasm is fetched on the first
// call, never on the entry page's critical path.
import type { SqliteFacility } from './types'
import { createSqliteFacility, type SqliteApi } from './engine'
import type { WindowLock } from '../windowLock'

/** IndexedDB database that holds the SQLite files. */
export const WEB_SQLITE_IDB = 'qiravo-sqlite'
const LOCK_TIMEOUT_MS = 5000
/** the full check of a file left open waits this long after the start, then for an idle moment */
const CHECK_AFTER_MS = 3000
/** the mark of a file that is open: still there at the next start, the app stopped while using it */
const OPEN_MARK = 'qiravo-sqlite:open:'

function mark(path: string, open: boolean) {
  try {
    if (open) localStorage.setItem(OPEN_MARK + pathOf(path), '1')
    else localStorage.removeItem(OPEN_MARK + pathOf(path))
  } catch {
    // no storage for the mark: the next start checks only the schema
  }
}

function scheduleCheck(run: () => void) {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: CHECK_AFTER_MS })
    else run()
  }, CHECK_AFTER_MS)
}

function watchLeaving(left: (gone: boolean) => void) {
  addEventListener('pagehide', () => left(true))
  addEventListener('pageshow', (e) => { if (e.persisted) left(false) })
}

export function createWebSqlite(idbName = WEB_SQLITE_IDB, hold?: WindowLock): SqliteFacility {
  return createSqliteFacility(async () => {
    // where the browser can suspend WebAssembly on a promise (JSPI), the build that does so runs every statement
    // without the slower code the other build needs to wait for the store; each fetches only its own wasm
    const suspends = typeof (WebAssembly as { Suspending?: unknown }).Suspending === 'function'
    const [{ default: factory }, { default: wasmUrl }, SQLite, { createStoreFiles }] = await Promise.all([
      suspends ? import('@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.mjs') : import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs'),
      suspends ? import('@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.wasm?url') : import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url'),
      import('@journeyapps/wa-sqlite'),
      import('./storeFiles'),
    ])
    const module = await factory({ locateFile: () => wasmUrl })
    const sqlite3 = SQLite.Factory(module) as unknown as SqliteApi
    // a second tab finds the file locked by the first: its calls fail after a while instead of waiting for ever
    const vfs = await createStoreFiles(idbName, module, { idbName, lockTimeout: LOCK_TIMEOUT_MS })
    sqlite3.vfs_register(vfs, false)
    return {
      sqlite3,
      vfs: idbName,
      moveFile: (from, to) => moveStoredFile(idbName, from, to),
      removeFile: (path) => removeStoredFile(idbName, path),
      storeDamage: (path) => mendLostRecord(idbName, path),
      wasLeftOpen: (path) => {
        try {
          return localStorage.getItem(OPEN_MARK + pathOf(path)) !== null
        } catch {
          return false
        }
      },
      markOpen: mark,
    }
  }, { scheduleCheck, watchLeaving, hold })
}

const pathOf = (p: string) => new URL(p, 'file://').pathname

function done(req: IDBRequest | IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    if (req instanceof IDBTransaction) {
      req.oncomplete = () => resolve()
      req.onerror = req.onabort = () => reject(req.error)
    } else {
      req.onsuccess = () => resolve()
      req.onerror = () => reject(req.error)
    }
  })
}

async function withStore<T>(idbName: string, body: (blocks: IDBObjectStore, metadata: IDBObjectStore) => Promise<T> | T): Promise<T> {
  const open = indexedDB.open(idbName)
  await done(open)
  const idb = open.result
  try {
    const tx = idb.transaction(['blocks', 'metadata'], 'readwrite', { durability: 'strict' })
    const out = await body(tx.objectStore('blocks'), tx.objectStore('metadata'))
    await done(tx)
    return out
  } finally {
    idb.close()
  }
}

const blockRange = (p: string) => IDBKeyRange.bound([p, -Infinity], [p, Infinity])

function removeStoredFile(idbName: string, path: string): Promise<void> {
  return withStore(idbName, (blocks, metadata) => {
    blocks.delete(blockRange(pathOf(path)))
    metadata.delete(pathOf(path))
  })
}

/**
 * A file whose size record is gone while its blocks are still there: without the record the file system would
 * open it as an empty file and the old blocks would hide what is written next. The record is made again from the
 * blocks (the newest version, the end of the last block) so that what they hold can be read, and this is damage.
 */
function mendLostRecord(idbName: string, path: string): Promise<string | null> {
  const p = pathOf(path)
  return withStore(idbName, (blocks, metadata) => new Promise<string | null>((resolve, reject) => {
    const meta = metadata.getKey(p)
    meta.onerror = () => reject(meta.error)
    meta.onsuccess = () => {
      if (meta.result !== undefined) return resolve(null)
      let fileSize = 0
      let version = Infinity
      const cursor = blocks.openCursor(blockRange(p))
      cursor.onerror = () => reject(cursor.error)
      cursor.onsuccess = () => {
        const c = cursor.result
        if (c) {
          const b = c.value as { offset: number; version: number; data: Uint8Array; fileSize?: number }
          // a commit whose pages are not in their blocks yet says the size itself (storeFiles.ts)
          if (b.offset > 0) fileSize = Math.max(fileSize, b.fileSize ?? 0)
          else {
            fileSize = Math.max(fileSize, -b.offset + b.data.byteLength)
            version = Math.min(version, b.version)
          }
          c.continue()
          return
        }
        if (!fileSize) return resolve(null)
        metadata.put({ name: p, fileSize, version })
        resolve('the storage record of the file was lost')
      }
    }
  }))
}

/**
 * Renames a closed file in the file system's store: its blocks (keyed path, -offset, version) and its size
 * record move to the new path in one transaction, replacing what that path held.
 */
async function moveStoredFile(idbName: string, from: string, to: string): Promise<void> {
  const open = indexedDB.open(idbName)
  await done(open)
  const idb = open.result
  try {
    const tx = idb.transaction(['blocks', 'metadata'], 'readwrite', { durability: 'strict' })
    const blocks = tx.objectStore('blocks')
    const metadata = tx.objectStore('metadata')
    const [src, dst] = [pathOf(from), pathOf(to)]
    const range = (p: string) => IDBKeyRange.bound([p, -Infinity], [p, Infinity])
    blocks.delete(range(dst))
    metadata.delete(dst)
    const cursor = blocks.openCursor(range(src))
    cursor.onsuccess = () => {
      const c = cursor.result
      if (!c) return
      blocks.put({ ...c.value, path: dst })
      c.delete()
      c.continue()
    }
    const meta = metadata.get(src)
    meta.onsuccess = () => {
      if (meta.result) metadata.put({ ...meta.result, name: dst })
      metadata.delete(src)
    }
    await done(tx)
  } finally {
    idb.close()
  }
}
