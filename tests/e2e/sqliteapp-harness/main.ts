// A page that holds the app's database service on the web platform (wa-sqlite on its IndexedDB file system),
// for the browser tests of a damaged database and for the database benchmark.
import { platform, setPlatform, type SqlValue } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { WEB_SQLITE_IDB } from '@/platform/sqlite/web'
import * as sqlite from '@/utils/sqlite'
import { HOT_READS, ME, fillPhone, type PhoneData } from '@/utils/sqlite/fixtures/phoneData'

setPlatform(createWebPlatform())
platform.storage.set('token', 'SESSION=harness')
platform.storage.set('userId', ME)

type Issued = { sql: string; params: SqlValue[] }

/** Runs an operation and records the statements it issued, in order. */
async function recording(op: () => Promise<unknown>): Promise<Issued[]> {
  const seen: Issued[] = []
  const { select, transaction } = platform.sqlite
  platform.sqlite.select = (name, sql, params) => {
    seen.push({ sql, params: params ?? [] })
    return select(name, sql, params)
  }
  platform.sqlite.transaction = (name, statements) => {
    seen.push(...statements.map((s) => ({ sql: s.sql, params: s.params ?? [] })))
    return transaction(name, statements)
  }
  try {
    await op()
  } finally {
    Object.assign(platform.sqlite, { select, transaction })
  }
  return seen
}

/** The mean time of one run, taken over enough runs to fill `spanMs`, as the median of five such batches. */
async function timed(op: () => Promise<unknown>, spanMs = 150): Promise<number> {
  await op()
  const batches: number[] = []
  for (let b = 0; b < 5; b++) {
    let n = 0
    const start = performance.now()
    do {
      await op()
      n++
    } while (performance.now() - start < spanMs && n < 500)
    batches.push((performance.now() - start) / n)
  }
  return batches.sort((x, y) => x - y)[2]
}

const idbRequest = <T>(req: IDBRequest<T>) => new Promise<T>((resolve, reject) => {
  req.onsuccess = () => resolve(req.result)
  req.onerror = () => reject(req.error)
})

async function store<T>(fn: (blocks: IDBObjectStore, metadata: IDBObjectStore) => Promise<T>): Promise<T> {
  const idb = await idbRequest(indexedDB.open(WEB_SQLITE_IDB))
  try {
    const tx = idb.transaction(['blocks', 'metadata'], 'readwrite')
    return await fn(tx.objectStore('blocks'), tx.objectStore('metadata'))
  } finally {
    idb.close()
  }
}

const FILE = new URL(sqlite.DB_PATH, 'file://').pathname

/** The database file's bytes as the file system reads them (the database must be closed). */
function readFile(name = sqlite.DB_PATH): Promise<Uint8Array | null> {
  const path = new URL(name, 'file://').pathname
  return store(async (blocks, metadata) => {
    const meta = await idbRequest(metadata.get(path)) as { fileSize: number } | undefined
    if (!meta) return null
    const out = new Uint8Array(meta.fileSize)
    for (let at = 0; at < meta.fileSize;) {
      const block = await idbRequest(blocks.get(IDBKeyRange.bound([path, -at], [path, Infinity]))) as { offset: number; data: Uint8Array } | undefined
      if (!block) break
      const from = at + block.offset
      const n = Math.min(block.data.byteLength - from, meta.fileSize - at)
      if (n <= 0) break
      out.set(block.data.subarray(from, from + n), at)
      at += n
    }
    return out
  })
}

export type Damage = 'header' | 'garbled' | 'deleted' | 'halved' | 'record'

interface Block { path: string; offset: number; version: number; data: Uint8Array }

/** Damages the stored file (the database must be closed) the way a broken store or a bad copy would. */
function damage(kind: Damage): Promise<void> {
  return store(async (blocks, metadata) => {
    const all = await idbRequest(blocks.getAll(IDBKeyRange.bound([FILE, -Infinity], [FILE, Infinity]))) as Block[]
    // blocks are keyed by the negated file offset
    const pages = all.filter((b) => b.offset !== 0)
    if (kind === 'header') {
      const first = all.find((b) => b.offset === 0)!
      first.data.fill(0x5a, 0, 100)
      await idbRequest(blocks.put(first))
    } else if (kind === 'garbled') {
      for (const b of pages.filter((_b, i) => i % 2 === 0)) {
        for (let i = 0; i < b.data.length; i++) b.data[i] = (i * 131 - b.offset) & 0xff
        await idbRequest(blocks.put(b))
      }
    } else if (kind === 'deleted') {
      for (const b of pages.filter((_b, i) => i % 3 === 1)) await idbRequest(blocks.delete([b.path, b.offset, b.version]))
    } else if (kind === 'record') {
      await idbRequest(metadata.delete(FILE))
    } else {
      const meta = await idbRequest(metadata.get(FILE)) as { fileSize: number }
      const half = Math.floor(meta.fileSize / 2 / 4096) * 4096
      await idbRequest(blocks.delete(IDBKeyRange.bound([FILE, -Infinity], [FILE, -half])))
      meta.fileSize = half
      await idbRequest(metadata.put(meta))
    }
  })
}

let data: PhoneData | null = null

const harness = {
  ...sqlite,
  platform,
  readFile,
  damage,
  recording,
  timed,
  hotReads: HOT_READS.map(([name]) => name),
  async fill(rows: number) {
    data = await fillPhone(rows)
    return data.rows
  },
  /** times one hot read and answers the statements of one run of it */
  async hotRead(name: string) {
    const op = HOT_READS.find(([n]) => n === name)![1]
    const ms = await timed(op)
    return { ms, statements: await recording(op) }
  },
  /** writes `runs` bursts of `size` new received rows, one at a time; each run's time and statements */
  async bursts(runs: number, size?: number) {
    const out: Array<{ ms: number; statements: Issued[] }> = []
    for (let i = 0; i < runs; i++) {
      const rows = data!.nextBurst(size)
      let ms = 0
      const statements = await recording(async () => {
        const start = performance.now()
        await sqlite.insertBurst(rows)
        ms = performance.now() - start
      })
      out.push({ ms, statements })
    }
    return out
  },
  /** from the open until the first statement after it has answered, on a closed database */
  async timeOpen() {
    await sqlite.closeSQL()
    const start = performance.now()
    await sqlite.openslite()
    await sqlite.query('SELECT "id" FROM chatLists ORDER BY "id" DESC LIMIT 1')
    return performance.now() - start
  },
}
;(window as unknown as { db: typeof harness }).db = harness
document.title = 'ready'
