// Browser databases: SQLite (asynchronous wa-sqlite build) on IDBBatchAtomicVFS, which writes each committed
// transaction to IndexedDB with strict durability before the call completes, so a reported write survives a
// reload or a closed tab. The wasm is fetched on the first call, never on the entry page's critical path.
import type { SqliteFacility } from './types'
import { createSqliteFacility, type SqliteApi } from './engine'

/** IndexedDB database that holds the SQLite files. */
export const WEB_SQLITE_IDB = 'qiravo-sqlite'
const LOCK_TIMEOUT_MS = 5000

export function createWebSqlite(idbName = WEB_SQLITE_IDB): SqliteFacility {
  return createSqliteFacility(async () => {
    const [{ default: factory }, { default: wasmUrl }, SQLite, { IDBBatchAtomicVFS }] = await Promise.all([
      import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs'),
      import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url'),
      import('@journeyapps/wa-sqlite'),
      import('@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js') as Promise<{ IDBBatchAtomicVFS: any }>,
    ])
    const module = await factory({ locateFile: () => wasmUrl })
    const sqlite3 = SQLite.Factory(module) as unknown as SqliteApi
    // a second tab finds the file locked by the first: its calls fail after a while instead of waiting for ever
    const vfs = await IDBBatchAtomicVFS.create(idbName, module, { idbName, lockTimeout: LOCK_TIMEOUT_MS })
    sqlite3.vfs_register(vfs, false)
    return { sqlite3, vfs: idbName, moveFile: (from, to) => moveStoredFile(idbName, from, to) }
  })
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
