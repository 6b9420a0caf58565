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

interface Commit { seq: number; pages: Map<number, Uint8Array>; fileSize: number; cutTo: number | null }

const STORE_VERSION = 6
const STORES = ['blocks', 'metadata']

interface OpenFile {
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

type Base = new (name: string, module: unknown, options: unknown) => {
  name: string
  jFileControl(fileId: number, op: number, pArg: DataView): number | Promise<number>
  jLock(fileId: number, lockType: number): Promise<number>
}

const promised = <T>(req: IDBRequest<T>) => new Promise<T>((resolve, reject) => {
  req.onsuccess = () => resolve(req.result)
  req.onerror = () => reject(req.error)
})
const finished = (tx: IDBTransaction) => new Promise<void>((resolve, reject) => {
  tx.oncomplete = () => resolve()
  tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('the store refused the transaction'))
})

function openStore(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const req = factory.open(name, STORE_VERSION)
  req.onupgradeneeded = () => {
    const db = req.result
    if (!db.objectStoreNames.contains('blocks')) db.createObjectStore('blocks', { keyPath: ['path', 'offset', 'version'] })
    if (!db.objectStoreNames.contains('metadata')) db.createObjectStore('metadata', { keyPath: 'name' })
  }
  return promised(req)
}

/** the bytes of `pData.length` from `at` in a file kept whole in memory; false when the file ends first */
function readWhole(bytes: Uint8Array, size: number, pData: Uint8Array, at: number): boolean {
  const n = Math.max(0, Math.min(pData.length, size - at))
  pData.set(bytes.subarray(at, at + n))
  if (n < pData.length) pData.fill(0, n)
  return n === pData.length
}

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

  class StoreFiles extends WebLocksMixin(FacadeVFS) {
    files = new Map<number, OpenFile>()
    lastError: unknown = null
    /** reads share one read-only transaction while it lasts */
    reading: IDBTransaction | null = null

    getFilename(fileId: number) {
      // the lock's name: the same as the file system before, so windows of either build exclude each other
      return `IDB(${this.name}):${this.files.get(fileId)!.path}`
    }

    fail(e: unknown, code: number) {
      this.lastError = e
      return code
    }

    async readBlock(path: string, at: number): Promise<StoredBlock | undefined> {
      // the block at or before the place, never a commit's record after the blocks
      const key = range.bound([path, -at], [path, 0, Infinity])
      for (let attempt = 0; ; attempt++) {
        try {
          if (!this.reading) {
            const tx = idb.transaction(STORES, 'readonly')
            tx.oncomplete = tx.onabort = () => { if (this.reading === tx) this.reading = null }
            this.reading = tx
          }
          return await promised(this.reading.objectStore('blocks').get(key)) as StoredBlock | undefined
        } catch (e) {
          // the shared transaction ended between two reads: take a new one
          this.reading = null
          const name = (e as { name?: string })?.name
          if (attempt || (name !== 'TransactionInactiveError' && name !== 'InvalidStateError')) throw e
        }
      }
    }

    /** Reads a stored file's size record, finishing what an earlier file system left half done. */
    async readMeta(path: string): Promise<StoredFile | undefined> {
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

    async jOpen(zName: string | null, fileId: number, flags: number, pOutFlags: DataView) {
      try {
        const path = new URL(zName || Math.random().toString(36).slice(2), 'file://').pathname
        const stored = zName !== null && !(flags & SQLITE_OPEN_DELETEONCLOSE) &&
          !!(flags & (SQLITE_OPEN_MAIN_DB | SQLITE_OPEN_MAIN_JOURNAL | SQLITE_OPEN_SUPER_JOURNAL))
        let meta: StoredFile | undefined = { name: path, fileSize: 0, version: 0 }
        let bytes = new Uint8Array(0)
        if (stored) {
          meta = await this.readMeta(path)
          if (!meta && !(flags & SQLITE_OPEN_CREATE)) throw new Error(`File ${path} not found`)
          if (!meta) {
            meta = { name: path, fileSize: 0, version: 0 }
            const tx = idb.transaction(STORES, 'readwrite', { durability: 'strict' })
            tx.objectStore('metadata').put(meta)
            await finished(tx)
          }
          if (!(flags & SQLITE_OPEN_MAIN_DB)) bytes = await this.readWholeFile(path, meta.fileSize)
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

    /** A journal's stored content, whichever blocks it was written in. */
    async readWholeFile(path: string, size: number): Promise<Uint8Array<ArrayBuffer>> {
      const bytes = new Uint8Array(size)
      for (let at = 0; at < size;) {
        const block = await this.readBlock(path, at)
        if (!block) break
        const from = at + block.offset
        const n = Math.min(block.data.byteLength - from, size - at)
        if (n <= 0) break
        bytes.set(block.data.subarray(from, from + n), at)
        at += n
      }
      return bytes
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
        for (let done = 0; done < pData.byteLength;) {
          const at = iOffset + done
          const page = this.writtenPage(file, at)
          let data: Uint8Array | undefined
          let start = 0
          if (page) {
            [data, start] = [page[1], at - page[0]]
          } else if (at < file.meta.fileSize) {
            const block = await this.readBlock(file.path, at)
            if (block && block.data.byteLength - block.offset > at) {
              [data, start] = [block.data, at + block.offset]
              if (block.offset === -at) file.versions.set(at, block.version)
            }
          }
          if (!data) {
            pData.fill(0, done)
            return SQLITE_IOERR_SHORT_READ
          }
          const n = Math.min(data.byteLength - start, pData.byteLength - done, Math.max(0, file.meta.fileSize - at))
          if (n <= 0) {
            pData.fill(0, done)
            return SQLITE_IOERR_SHORT_READ
          }
          pData.set(data.subarray(start, start + n), done)
          done += n
        }
        return SQLITE_OK
      } catch (e) {
        return this.fail(e, SQLITE_IOERR_READ)
      }
    }

    /** the page written since the last commit that holds `at`, with its offset */
    writtenPage(file: OpenFile, at: number): [number, Uint8Array] | null {
      if (!file.pages.size && !file.committed.size) return null
      const size = file.pageSize || file.committed.values().next().value!.byteLength
      const offset = at - (at % size)
      const data = file.pages.get(offset) ?? file.committed.get(offset)
      return data && at < offset + data.byteLength ? [offset, data] : null
    }

    jWrite(fileId: number, pData: Uint8Array, iOffset: number) {
      const file = this.files.get(fileId)!
      const end = iOffset + pData.byteLength
      if (file.flags & SQLITE_OPEN_MAIN_DB && file.stored) {
        file.pageSize ||= pData.byteLength
        file.pages.set(iOffset, pData.slice())
      } else {
        file.changed = true
        if (end > file.bytes.byteLength) {
          const grown = new Uint8Array(Math.max(end, file.bytes.byteLength * 2))
          grown.set(file.bytes.subarray(0, file.meta.fileSize))
          file.bytes = grown
        }
        file.bytes.set(pData, iOffset)
      }
      if (end > file.meta.fileSize) file.meta.fileSize = end
      return SQLITE_OK
    }

    jTruncate(fileId: number, iSize: number) {
      const file = this.files.get(fileId)!
      if (iSize >= file.meta.fileSize) return SQLITE_OK
      if (file.flags & SQLITE_OPEN_MAIN_DB && file.stored) {
        for (const offset of [...file.pages.keys()]) if (offset >= iSize) file.pages.delete(offset)
        for (const offset of [...file.committed.keys()]) if (offset >= iSize) file.committed.delete(offset)
        file.cutTo = Math.min(file.cutTo ?? Infinity, iSize)
      } else {
        file.bytes.fill(0, iSize)
        file.changed = true
      }
      file.meta.fileSize = iSize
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
      if (!file.stored) return
      const main = !!(file.flags & SQLITE_OPEN_MAIN_DB)
      if (main ? !file.pages.size && file.cutTo === null && file.meta.fileSize === file.storedSize : !file.changed) return
      const tx = idb.transaction(STORES, 'readwrite', { durability: file.durability })
      const meta = { ...file.meta }
      const commit: Commit = { seq: this.nextSeq(), pages: file.pages, fileSize: meta.fileSize, cutTo: file.cutTo }
      try {
        const blocks = tx.objectStore('blocks')
        if (main) {
          blocks.put(commitRecord(file.path, commit))
        } else {
          blocks.delete(blockRange(file.path))
          blocks.put({ path: file.path, offset: 0, version: 0, data: file.bytes.slice(0, meta.fileSize) } satisfies StoredBlock)
        }
        tx.objectStore('metadata').put(meta)
        await finished(tx)
      } catch (e) {
        // nothing of it was stored; what was written stays to be stored by the next try, as a file's unsynced writes
        try {
          tx.abort()
        } catch {
          // it ended by itself
        }
        throw e
      }
      file.storedSize = meta.fileSize
      file.changed = false
      if (!main) return
      file.commits.push(commit)
      for (const [offset, data] of commit.pages) file.committed.set(offset, data)
      file.pages = new Map()
      file.cutTo = null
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

    /**
     * Puts the pages of the commits kept in records in their own blocks and drops the records, in one transaction.
     * A record that is gone was applied by another connection to the file meanwhile, and is left alone.
     */
    async apply(file: OpenFile): Promise<void> {
      while (file.applying) await file.applying.catch(() => undefined)
      const batch = file.commits.slice()
      if (!batch.length) return
      const run = async () => {
        const tx = idb.transaction(STORES, 'readwrite', { durability: file.durability })
        const blocks = tx.objectStore('blocks')
        const known = new Map(file.versions)
        let end = file.blockEnd
        for (const c of batch) {
          const found = blocks.getKey([file.path, COMMIT, c.seq])
          found.onsuccess = () => {
            if (found.result === undefined) return
            if (c.cutTo !== null) {
              blocks.delete(range.bound([file.path, -Infinity], [file.path, -c.cutTo, Infinity]))
              for (const offset of [...known.keys()]) if (offset >= c.cutTo) known.delete(offset)
              end = Math.min(end, c.cutTo)
            }
            for (const [offset, data] of c.pages) {
              let version = known.get(offset)
              if (version === undefined) {
                // a block of this page under a version not known here would hide under the new one
                version = file.meta.version
                if (offset < end) blocks.delete(range.bound([file.path, -offset], [file.path, -offset, Infinity]))
              }
              blocks.put({ path: file.path, offset: -offset, version, data } satisfies StoredBlock)
              known.set(offset, version)
              end = Math.max(end, offset + data.byteLength)
            }
            blocks.delete([file.path, COMMIT, c.seq])
          }
        }
        await finished(tx)
        file.versions = known
        file.blockEnd = end
        file.commits.splice(0, batch.length)
        for (const c of batch) for (const [offset, data] of c.pages) if (file.committed.get(offset) === data) file.committed.delete(offset)
      }
      file.applying = run()
      try {
        await file.applying
      } finally {
        file.applying = null
      }
    }

    /** Takes up the records of commits a stopped app left, oldest first, and applies them. */
    async replay(file: OpenFile) {
      const key = range.bound([file.path, COMMIT, -Infinity], [file.path, COMMIT, Infinity])
      const records = await promised(idb.transaction(STORES, 'readonly').objectStore('blocks').getAll(key)) as StoredCommit[]
      if (!records.length) return
      for (const r of records) {
        const pages = new Map<number, Uint8Array>()
        let at = 0
        r.offsets.forEach((offset, i) => {
          pages.set(offset, r.data.slice(at, at + r.lengths[i]))
          at += r.lengths[i]
        })
        file.commits.push({ seq: r.version, pages, fileSize: r.fileSize, cutTo: r.cutTo })
        for (const [offset, data] of pages) file.committed.set(offset, data)
        this.seq = Math.max(this.seq, r.version)
      }
      // the size record was stored with each commit; a lost one is made again from the newest commit
      file.meta.fileSize = file.storedSize = records[records.length - 1].fileSize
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
      if (result === SQLITE_OK && lockType === SQLITE_LOCK_SHARED && file.stored && file.flags & SQLITE_OPEN_MAIN_DB &&
        !file.pages.size && !file.commits.length) {
        // another connection may have written the file while this one held no lock: what was known of it is stale
        try {
          const meta = await this.readMeta(file.path)
          if (meta) {
            file.meta = meta
            file.storedSize = file.blockEnd = meta.fileSize
          }
          file.versions.clear()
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

function commitRecord(path: string, c: Commit): StoredCommit {
  const offsets = [...c.pages.keys()]
  const lengths = offsets.map((o) => c.pages.get(o)!.byteLength)
  const data = new Uint8Array(lengths.reduce((a, b) => a + b, 0))
  let at = 0
  for (const o of offsets) {
    data.set(c.pages.get(o)!, at)
    at += c.pages.get(o)!.byteLength
  }
  return { path, offset: COMMIT, version: c.seq, data, offsets, lengths, fileSize: c.fileSize, cutTo: c.cutTo }
}

/** a text argument of a file control: a C string the engine's memory holds */
function pragmaText(pArg: DataView, at: number): string | null {
  const p = pArg.getUint32(at, true)
  if (!p) return null
  const chars = new Uint8Array(pArg.buffer, p)
  return new TextDecoder().decode(chars.subarray(0, chars.indexOf(0)))
}
