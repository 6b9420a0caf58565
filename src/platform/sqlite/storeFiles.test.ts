// The browser's file system for SQLite, on an in-memory IndexedDB and the engine's asynchronous build.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { IDBDatabase as FakeDatabase, IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb'
import { createSqliteFacility, type SqliteApi } from './engine'
import { createStoreFiles, type StoredBlock, type StoredFile } from './storeFiles'
import type { SqliteFacility } from './types'

const require = createRequire(import.meta.url)
const DB = { name: 'first', path: '_doc/test.db' }
const FILE = '/_doc/test.db'
const IDB = 'qiravo-sqlite'

/** Web Locks as one window has them: a lock is granted once the one before it is released. */
function locks() {
  const held = new Map<string, Promise<void>>()
  return {
    async request(name: string, options: { signal?: AbortSignal }, grant: (lock: unknown) => Promise<unknown>) {
      while (held.has(name)) await held.get(name)
      if (options.signal?.aborted) throw new DOMException('aborted', 'AbortError')
      let release!: () => void
      held.set(name, new Promise<void>((r) => (release = r)))
      try {
        return await grant({ name })
      } finally {
        held.delete(name)
        release()
      }
    },
  }
}

let module: unknown = null
let SQLite: { Factory(m: unknown): unknown }
let vfsCount = 0

async function engine() {
  if (!module) {
    const [{ default: factory }, api, wasmBinary] = await Promise.all([
      import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs'),
      import('@journeyapps/wa-sqlite'),
      readFile(require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm')),
    ])
    module = await factory({ wasmBinary: new Uint8Array(wasmBinary) } as never)
    SQLite = api as never
  }
  return { module, sqlite3: SQLite.Factory(module) as SqliteApi }
}

let store: IDBFactory
/** a facility on the store, as one start of the app has it */
function start(keptPages?: number, applyAfterMs = Infinity): SqliteFacility {
  return createSqliteFacility(async () => {
    const { module, sqlite3 } = await engine()
    // commits reach their blocks at close (or past the memory bound), never on a timer of a test
    const vfs = await createStoreFiles(`store-${++vfsCount}`, module, {
      idbName: IDB, indexedDB: store, keyRange: IDBKeyRange, applyAfterMs, keptPages,
    })
    sqlite3.vfs_register(vfs, false)
    return { sqlite3, vfs: vfs.name, moveFile: async () => undefined, removeFile: async () => undefined }
  })
}

/** what the store holds: its blocks and size records */
async function stored(): Promise<{ blocks: StoredBlock[]; files: StoredFile[] }> {
  const idb = await new Promise<IDBDatabase>((resolve) => { const r = store.open(IDB); r.onsuccess = () => resolve(r.result) })
  const all = <T>(name: string) => new Promise<T[]>((resolve) => {
    const r = idb.transaction(name).objectStore(name).getAll()
    r.onsuccess = () => resolve(r.result as T[])
  })
  try {
    return { blocks: await all<StoredBlock>('blocks'), files: await all<StoredFile>('metadata') }
  } finally {
    idb.close()
  }
}

async function withStore(body: (blocks: IDBObjectStore, metadata: IDBObjectStore) => void) {
  const idb = await new Promise<IDBDatabase>((resolve) => { const r = store.open(IDB); r.onsuccess = () => resolve(r.result) })
  const tx = idb.transaction(['blocks', 'metadata'], 'readwrite')
  body(tx.objectStore('blocks'), tx.objectStore('metadata'))
  await new Promise((resolve) => { tx.oncomplete = resolve })
  idb.close()
}

const TABLE = 'CREATE TABLE m (id INTEGER PRIMARY KEY AUTOINCREMENT, peer INT, body TEXT UNIQUE)'
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({
  sql: 'INSERT INTO m (peer, body) VALUES (?, ?)', params: [(from + i) % 40, `message ${from + i} `.repeat(8)],
}))
const count = async (db: SqliteFacility) => (await db.select<{ n: number }>('first', 'SELECT count(*) AS n FROM m'))[0].n

async function filled(n: number) {
  const db = start()
  await db.open(DB)
  await db.execute('first', TABLE)
  await db.execute('first', 'CREATE INDEX byPeer ON m (peer, id)')
  if (n) await db.transaction('first', rows(n))
  return db
}

beforeEach(() => {
  store = new IDBFactory()
  vi.stubGlobal('navigator', { locks: locks() })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('the browser store under SQLite', () => {
  it('stores a committed transaction of many pages in one store transaction, and a new start reads all of it', async () => {
    const db = await filled(0)
    const transaction = vi.spyOn(FakeDatabase.prototype, 'transaction')
    await db.transaction('first', rows(600))
    expect(transaction.mock.calls.filter((c) => c[1] === 'readwrite')).toHaveLength(1)
    transaction.mockRestore()

    const again = start()
    await again.open(DB)
    expect(await count(again)).toBe(600)
    expect(await again.select('first', 'SELECT id, peer FROM m WHERE peer = ? ORDER BY id DESC LIMIT 1', [7])).toEqual([{ id: 568, peer: 7 }])
    expect(await again.select('first', 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }])
  })

  it.each([
    ['fits the page cache', 0],
    ['spills out of a small page cache before it ends', 8],
  ])('keeps a transaction whole that %s, and leaves nothing of one that failed', async (_name, cachePages) => {
    const db = await filled(100)
    if (cachePages) await db.execute('first', `PRAGMA cache_size = ${cachePages}`)
    await db.transaction('first', rows(800, 100))
    // the last statement repeats a body: the whole transaction goes
    await expect(db.transaction('first', [...rows(800, 900), ...rows(1, 0)])).rejects.toMatchObject({ code: 19 })
    expect(await count(db)).toBe(900)

    const again = start()
    await again.open(DB)
    expect(await count(again)).toBe(900)
    expect(await again.select('first', 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }])
    const { files } = await stored()
    // no journal is left behind
    expect(files.map((f) => f.name)).toEqual([FILE])
  })

  // the engine tries a refused commit once more through its journal; pages a small cache wrote out early must stay in it
  it.each([
    ['once', 'the app\'s page cache', 0, 350], ['once', 'a page cache of 8 pages', 8, 350],
    ['for good', 'the app\'s page cache', 0, 50], ['for good', 'a page cache of 8 pages', 8, 50],
  ])('a commit the store refuses %s (%s) is kept whole or not at all', async (refused, _cache, cachePages, kept) => {
    const db = await filled(50)
    if (cachePages) await db.execute('first', `PRAGMA cache_size = ${cachePages}`)
    const quota = () => { throw new DOMException('quota', 'QuotaExceededError') }
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    if (refused === 'once') put.mockImplementationOnce(quota)
    else put.mockImplementation(quota)
    const write = db.transaction('first', rows(300, 50))
    if (refused === 'once') await write
    else await expect(write).rejects.toMatchObject({ code: expect.any(Number) })
    put.mockRestore()
    expect(await count(db)).toBe(kept)
    await db.transaction('first', rows(10, 400))

    const again = start()
    await again.open(DB)
    expect(await count(again)).toBe(kept + 10)
    expect(await again.select('first', 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }])
  })

  // the app stops (a closed tab) with commits only in their records: the next start reads them and applies them
  it.each([
    ['rows added', async (db: SqliteFacility) => { await db.transaction('first', rows(400, 300)) }, 700],
    ['most rows deleted and the file made smaller, then rows added', async (db: SqliteFacility) => {
      await db.execute('first', 'DELETE FROM m WHERE id > ?', [20])
      await db.execute('first', 'VACUUM')
      await db.transaction('first', rows(30, 1000))
    }, 50],
  ])('a start after a stop with %s reads every commit', async (_name, change, expected) => {
    const db = await filled(300)
    await db.close('first')
    await db.open(DB)
    const sizeBefore = (await stored()).files[0].fileSize
    await change(db)
    const left = await stored()
    expect(left.blocks.filter((b) => b.offset > 0).length).toBeGreaterThan(0)

    const again = start()
    await again.open(DB)
    expect(await count(again)).toBe(expected)
    expect(await again.select('first', 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }])
    const { blocks, files } = await stored()
    expect(blocks.every((b) => b.offset <= 0)).toBe(true)
    const [{ pages }] = await again.select<{ pages: number }>('first', 'SELECT page_count * page_size AS pages FROM pragma_page_count(), pragma_page_size()')
    expect(files[0].fileSize).toBe(pages)
    expect(Math.max(...blocks.map((b) => -b.offset + b.data.byteLength))).toBe(files[0].fileSize)
    if (expected < 300) expect(files[0].fileSize).toBeLessThan(sizeBefore)
  })

  it('puts the pages of a commit in their blocks once the app is idle, and reads the same rows meanwhile', async () => {
    const db = start(undefined, 0)
    await db.open(DB)
    await db.execute('first', TABLE)
    await db.transaction('first', rows(300))
    expect(await count(db)).toBe(300)
    await vi.waitFor(async () => expect((await stored()).blocks.every((b) => b.offset <= 0)).toBe(true))
    await db.transaction('first', rows(10, 300))
    expect(await count(db)).toBe(310)
    await vi.waitFor(async () => expect((await stored()).blocks.every((b) => b.offset <= 0)).toBe(true))
    expect(await db.select('first', 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }])
  })

  it('reports a stored commit stored while the store refuses its pages\' blocks, which they reach later', async () => {
    const db = start(8)
    await db.open(DB)
    await db.execute('first', TABLE)
    const getKey = vi.spyOn(IDBObjectStore.prototype, 'getKey').mockImplementation(() => { throw new DOMException('busy', 'UnknownError') })
    await db.transaction('first', rows(200))
    await db.transaction('first', rows(200, 200))
    getKey.mockRestore()
    expect(await count(db)).toBe(400)
    expect((await stored()).blocks.filter((b) => b.offset > 0).length).toBeGreaterThan(1)
    await db.transaction('first', rows(1, 400))
    expect((await stored()).blocks.every((b) => b.offset <= 0)).toBe(true)

    const again = start()
    await again.open(DB)
    expect(await count(again)).toBe(401)
    expect(await again.select('first', 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }])
  })

  it('keeps temporary files out of the store', async () => {
    const db = await filled(300)
    const before = (await stored()).blocks.length
    await db.execute('first', 'CREATE TEMP TABLE scratch AS SELECT * FROM m')
    expect(await db.select('first', 'SELECT count(*) AS n FROM (SELECT body FROM scratch ORDER BY body DESC)')).toEqual([{ n: 300 }])
    const { blocks, files } = await stored()
    expect(files.map((f) => f.name)).toEqual([FILE])
    expect(new Set(blocks.map((b) => b.path))).toEqual(new Set([FILE]))
    expect(blocks.length).toBe(before)
  })

  it('reads a file an unfinished transaction of the earlier file system left, without the unfinished pages', async () => {
    const db = await filled(200)
    await db.close('first')
    const { blocks, files } = await stored()
    const [meta] = files
    // what the earlier file system left when a tab closed mid-commit: newer versions of pages and the mark of them
    await withStore((b, m) => {
      for (const block of blocks.slice(1)) b.put({ ...block, version: meta.version - 1, data: new Uint8Array(block.data.byteLength).fill(7) })
      m.put({ ...meta, pendingVersion: meta.version - 1 })
    })

    const again = start()
    await again.open(DB)
    expect(await count(again)).toBe(200)
    expect(await again.select('first', 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }])
    await again.transaction('first', rows(5, 200))
    expect(await count(again)).toBe(205)
    const after = await stored()
    expect(after.files).toEqual([expect.not.objectContaining({ pendingVersion: expect.anything() })])
    expect(after.blocks.every((b) => b.version >= meta.version)).toBe(true)
  })
})
