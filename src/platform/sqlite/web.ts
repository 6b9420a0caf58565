// Browser databases: SQLite (asynchronous wa-sqlite build) on IDBBatchAtomicVFS, which writes each committed
// transaction to IndexedDB with strict durability before the call completes, so a reported write survives a
// reload or a closed tab. The wasm is fetched on the first call, never on the entry page's critical path.
import type { SqliteFacility } from './types'
import { createSqliteFacility, type SqliteApi } from './engine'

/** IndexedDB database that holds the SQLite files. */
export const WEB_SQLITE_IDB = 'qiravo-sqlite'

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
    const vfs = await IDBBatchAtomicVFS.create(idbName, module, { idbName })
    sqlite3.vfs_register(vfs, false)
    return { sqlite3, vfs: idbName }
  })
}
