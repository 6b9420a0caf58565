// SQLite's file system in the browser's store (IndexedDB): the blocks of a file keyed (path, -offset, version),
// one per page, and a size record per file, as the app's files have always been kept. A write transaction stays in
// memory until its commit, which is stored as one record holding every page it changed (with the new size record,
// in one transaction of the store, strict durability) and reported once the store has it: all of it or none of it,
// and one value to store however many pages it changed. The pages reach their own blocks later, when the app is
// idle, at the latest when the file is closed or the next start opens it. Temporary files never leave memory.
import {
  SQLITE_FCNTL_BEGIN_ATOMIC_WRITE, SQLITE_FCNTL_COMMIT_ATOMIC_WRITE, SQLITE_FCNTL_PRAGMA, SQLITE_FCNTL_ROLLBACK_ATOMIC_WRITE,
  SQLITE_CANTOPEN, SQLITE_IOCAP_BATCH_ATOMIC, SQLITE_IOCAP_UNDELETABLE_WHEN_OPEN, SQLITE_IOERR, SQLITE_IOERR_ACCESS,
  SQLITE_IOERR_CLOSE, SQLITE_IOERR_DELETE, SQLITE_IOERR_FSYNC, SQLITE_IOERR_LOCK, SQLITE_IOERR_READ, SQLITE_IOERR_SHORT_READ,
  SQLITE_LOCK_SHARED, SQLITE_OK, SQLITE_OPEN_CREATE, SQLITE_OPEN_DELETEONCLOSE, SQLITE_OPEN_MAIN_DB,
  SQLITE_OPEN_MAIN_JOURNAL, SQLITE_OPEN_SUPER_JOURNAL,
} from '@journeyapps/wa-sqlite/src/sqlite-constants.js'
import { applyCommits, takeUpCommits } from './storeCommits'
import { lockName, mayBeStale, readBack } from './storeLocks'
import { createBlockReader, readPages, readWhole } from './storeReads'
import { storeChanges, truncate, writePage } from './storeWrites'
import {
  STORES, finished, openStore, pragmaText, promised, readMeta,
  type Base, type OpenFile, type StoreContext, type StoreFilesOptions, type StoredFile,
} from './storeRecords'

export { COMMIT, type StoreFilesOptions, type StoredBlock, type StoredCommit, type StoredFile } from './storeRecords'

/**
 * Creates the file system and registers nothing: the caller registers it with its engine. `FacadeVFS` and
 * `WebLocksMixin` are wa-sqlite's base class and its locking (Web Locks, one name per file).
 */
export async function createStoreFiles(name: string, module: unknown, options: StoreFilesOptions) {
  const [{ FacadeVFS }, { WebLocksMixin }] = await Promise.all([
    import('@journeyapps/wa-sqlite/src/FacadeVFS.js') as Promise<unknown> as Promise<{ FacadeVFS: Base }>,
    import('@journeyapps/wa-sqlite/src/WebLocksMixin.js') as Promise<unknown> as Promise<{ WebLocksMixin: (b: Base) => Base }>,
  ])
  const factory = options.indexedDB ?? indexedDB
  const applyAfterMs = options.applyAfterMs ?? 1000
  const keptPages = options.keptPages ?? 4096
  const range = options.keyRange ?? IDBKeyRange
  const idb = await openStore(factory, options.idbName)
  const blockRange = (path: string) => range.bound([path, -Infinity], [path, Infinity])
  const ctx: StoreContext = { idb, range, blockRange }
  const { readBlock, readWholeFile } = createBlockReader(ctx)

  class StoreFiles extends WebLocksMixin(FacadeVFS) {
    files = new Map<number, OpenFile>()
    lastError: unknown = null

    getFilename(fileId: number) {
      return lockName(this.name, this.files.get(fileId)!.path)
    }

    fail(e: unknown, code: number) {
      this.lastError = e
      return code
    }

    async jOpen(zName: string | null, fileId: number, flags: number, pOutFlags: DataView) {
      try {
        const path = new URL(zName || Math.random().toString(36).slice(2), 'file://').pathname
        const stored = zName !== null && !(flags & SQLITE_OPEN_DELETEONCLOSE) &&
          !!(flags & (SQLITE_OPEN_MAIN_DB | SQLITE_OPEN_MAIN_JOURNAL | SQLITE_OPEN_SUPER_JOURNAL))
        let meta: StoredFile | undefined = { name: path, fileSize: 0, version: 0 }
        let bytes = new Uint8Array(0)
        if (stored) {
          meta = await readMeta(ctx, path)
          if (!meta && !(flags & SQLITE_OPEN_CREATE)) throw new Error(`File ${path} not found`)
          if (!meta) {
            meta = { name: path, fileSize: 0, version: 0 }
            const tx = idb.transaction(STORES, 'readwrite', { durability: 'strict' })
            tx.objectStore('metadata').put(meta)
            await finished(tx)
          }
          if (!(flags & SQLITE_OPEN_MAIN_DB)) bytes = await readWholeFile(path, meta.fileSize)
        }
        this.files.set(fileId, {
          path, flags, stored, meta, durability: 'strict', pages: new Map(), versions: new Map(),
          storedSize: meta.fileSize, cutTo: null, commits: [], committed: new Map(), blockEnd: meta.fileSize,
          applying: null, applyTimer: null, batch: null, pageSize: 0, bytes, changed: false,
        })
        // commits a stopped app left in their records are put in their blocks before anything reads the file
        if (stored && flags & SQLITE_OPEN_MAIN_DB) await this.replay(this.files.get(fileId)!)
        pOutFlags.setInt32(0, flags, true)
        return SQLITE_OK
      } catch (e) {
        return this.fail(e, SQLITE_CANTOPEN)
      }
    }

    async jDelete(zName: string) {
      try {
        const path = new URL(zName, 'file://').pathname
        const tx = idb.transaction(STORES, 'readwrite', { durability: 'strict' })
        tx.objectStore('blocks').delete(blockRange(path))
        tx.objectStore('metadata').delete(path)
        await finished(tx)
        return SQLITE_OK
      } catch (e) {
        return this.fail(e, SQLITE_IOERR_DELETE)
      }
    }

    async jAccess(zName: string, _flags: number, pResOut: DataView) {
      try {
        const path = new URL(zName, 'file://').pathname
        const open = [...this.files.values()].some((f) => f.path === path)
        const meta = open ? true : await promised(idb.transaction(STORES, 'readonly').objectStore('metadata').getKey(path))
        pResOut.setInt32(0, meta !== undefined ? 1 : 0, true)
        return SQLITE_OK
      } catch (e) {
        return this.fail(e, SQLITE_IOERR_ACCESS)
      }
    }

    async jClose(fileId: number) {
      const file = this.files.get(fileId)
      try {
        if (file) {
          await this.store(file)
          // a record left unapplied is applied by the next open
          await this.apply(file).catch(() => undefined)
        }
        return SQLITE_OK
      } catch (e) {
        return this.fail(e, SQLITE_IOERR_CLOSE)
      } finally {
        if (file?.applyTimer) clearTimeout(file.applyTimer)
        this.files.delete(fileId)
      }
    }

    async jRead(fileId: number, pData: Uint8Array, iOffset: number) {
      try {
        const file = this.files.get(fileId)!
        if (!(file.flags & SQLITE_OPEN_MAIN_DB) || !file.stored) {
          return readWhole(file.bytes, file.meta.fileSize, pData, iOffset) ? SQLITE_OK : SQLITE_IOERR_SHORT_READ
        }
        return (await readPages(file, pData, iOffset, readBlock)) ? SQLITE_OK : SQLITE_IOERR_SHORT_READ
      } catch (e) {
        return this.fail(e, SQLITE_IOERR_READ)
      }
    }

    jWrite(fileId: number, pData: Uint8Array, iOffset: number) {
      writePage(this.files.get(fileId)!, pData, iOffset)
      return SQLITE_OK
    }

    jTruncate(fileId: number, iSize: number) {
      truncate(this.files.get(fileId)!, iSize)
      return SQLITE_OK
    }

    async jSync(fileId: number) {
      try {
        await this.store(this.files.get(fileId)!)
        return SQLITE_OK
      } catch (e) {
        return this.fail(e, SQLITE_IOERR_FSYNC)
      }
    }

    /** Stores what changed since the last commit in one transaction, and answers once the store has it. */
    async store(file: OpenFile) {
      if (!(await storeChanges(ctx, file, () => this.nextSeq()))) return
      // the commit is stored whatever happens next: a store that refuses the pages' blocks now is tried again later
      if (file.committed.size > keptPages) await this.apply(file).catch(() => this.scheduleApply(file))
      else this.scheduleApply(file)
    }

    seq = 0
    /** commit numbers grow across starts: a record left by a stopped app is always older */
    nextSeq() {
      this.seq = Math.max(this.seq + 1, Date.now() * 1000)
      return this.seq
    }

    scheduleApply(file: OpenFile) {
      if (file.applyTimer) clearTimeout(file.applyTimer)
      if (applyAfterMs === Infinity) return
      file.applyTimer = setTimeout(() => {
        file.applyTimer = null
        // a file closed meanwhile was applied by its close
        const run = () => { if ([...this.files.values()].includes(file)) this.apply(file).catch(() => undefined) }
        if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: applyAfterMs })
        else run()
      }, applyAfterMs)
    }

    /** Puts the pages of the commits kept in records in their own blocks and drops the records. */
    apply(file: OpenFile): Promise<void> {
      return applyCommits(ctx, file)
    }

    /** Takes up the records of commits a stopped app left, oldest first, and applies them. */
    async replay(file: OpenFile) {
      const newest = await takeUpCommits(ctx, file)
      if (newest === null) return
      this.seq = Math.max(this.seq, newest)
      // pages the store will not take into their blocks now are read from memory meanwhile
      await this.apply(file).catch(() => this.scheduleApply(file))
    }

    jFileSize(fileId: number, pSize64: DataView) {
      pSize64.setBigInt64(0, BigInt(this.files.get(fileId)!.meta.fileSize), true)
      return SQLITE_OK
    }

    override async jLock(fileId: number, lockType: number) {
      const result = await super.jLock(fileId, lockType)
      const file = this.files.get(fileId)!
      if (result === SQLITE_OK && lockType === SQLITE_LOCK_SHARED && mayBeStale(file)) {
        try {
          await readBack(ctx, file)
        } catch (e) {
          return this.fail(e, SQLITE_IOERR_LOCK)
        }
      }
      return result
    }

    override async jFileControl(fileId: number, op: number, pArg: DataView) {
      const file = this.files.get(fileId)!
      switch (op) {
        case SQLITE_FCNTL_PRAGMA: {
          const [key, value] = [pragmaText(pArg, 4), pragmaText(pArg, 8)]
          // a commit is on disk when reported unless the connection asked for less
          if (key?.toLowerCase() === 'synchronous' && value) {
            file.durability = /^(0|1|off|normal)$/i.test(value) ? 'relaxed' : 'strict'
          }
          break
        }
        case SQLITE_FCNTL_BEGIN_ATOMIC_WRITE:
          // pages a full page cache wrote out earlier in the transaction stay written if this commit is rolled back
          file.batch = { pages: new Map(file.pages), fileSize: file.meta.fileSize, cutTo: file.cutTo }
          return SQLITE_OK
        case SQLITE_FCNTL_COMMIT_ATOMIC_WRITE:
          try {
            await this.store(file)
            file.batch = null
            return SQLITE_OK
          } catch (e) {
            return this.fail(e, SQLITE_IOERR)
          }
        case SQLITE_FCNTL_ROLLBACK_ATOMIC_WRITE:
          if (file.batch) {
            file.pages = file.batch.pages
            file.meta.fileSize = file.batch.fileSize
            file.cutTo = file.batch.cutTo
            file.batch = null
          }
          return SQLITE_OK
      }
      return super.jFileControl(fileId, op, pArg)
    }

    jDeviceCharacteristics() {
      return SQLITE_IOCAP_BATCH_ATOMIC | SQLITE_IOCAP_UNDELETABLE_WHEN_OPEN
    }

    jGetLastError(zBuf: Uint8Array) {
      if (this.lastError) {
        const { written } = new TextEncoder().encodeInto(String((this.lastError as Error)?.message ?? this.lastError), zBuf.subarray(0, zBuf.byteLength - 1))
        zBuf[written] = 0
      }
      return SQLITE_OK
    }

    close() {
      idb.close()
    }
  }

  const vfs = new StoreFiles(name, module, { lockTimeout: options.lockTimeout ?? Infinity })
  await (vfs as unknown as { isReady(): Promise<void> }).isReady()
  return vfs
}
