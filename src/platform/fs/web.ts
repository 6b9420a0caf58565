// The browser's documents folder: files and folders kept in IndexedDB, file contents as chunks.
import type { FsFacility } from './types'
import { FsError, normPath, ancestorsOf, nameOf, isChild, byteLength, joinBytes, joinText, type Chunk } from './paths'

/**
 * seq is the number the file's next chunk will get; a folder keeps 0. The text and bytes
 * themselves live in the other store under [path, number].
 */
interface DbNode { path: string; kind: 'file' | 'dir'; size: number; mtime: number; seq: number }

const NODES = 'nodes'
const CHUNKS = 'chunks'

export interface WebFsOptions {
  indexedDB?: IDBFactory
  keyRange?: typeof IDBKeyRange
  dbName?: string
  now?: () => number
}

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
}

/**
 * Each call is one IndexedDB transaction over both stores. Read-write transactions on the same
 * stores run in the order they were created, so calls take effect in call order and an append is
 * all-or-nothing; a call resolves once its transaction has committed. Appends add a chunk, so a
 * long log file is never rewritten.
 */
export function createWebFs(opts: WebFsOptions = {}): FsFacility {
  const idb = opts.indexedDB ?? globalThis.indexedDB
  const KR = opts.keyRange ?? globalThis.IDBKeyRange
  const now = opts.now ?? Date.now
  // The pending open is shared by calls that arrive meanwhile. A failed open clears it, so the
  // next call tries again.
  let dbp: Promise<IDBDatabase> | null = null
  const open = () => {
    dbp ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = idb.open(opts.dbName ?? 'qiravo-doc', 1)
      r.onupgradeneeded = () => {
        r.result.createObjectStore(NODES, { keyPath: 'path' })
        r.result.createObjectStore(CHUNKS)
      }
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => {
        dbp = null
        reject(r.error)
      }
    })
    return dbp
  }
  // Array keys compare item by item, so the range holds the chunks of exactly this path, and
  // getAll returns them by rising number, which is the order they were appended in.
  const chunkRange = (p: string) => KR.bound([p, 0], [p, Number.MAX_SAFE_INTEGER])

  async function tx<T>(mode: IDBTransactionMode, fn: (nodes: IDBObjectStore, chunks: IDBObjectStore) => Promise<T>): Promise<T> {
    const db = await open()
    const t = db.transaction([NODES, CHUNKS], mode)
    const done = new Promise<void>((resolve, reject) => {
      t.oncomplete = () => resolve()
      t.onerror = () => reject(t.error)
      t.onabort = () => reject(t.error ?? new Error('transaction aborted'))
    })
    let result: T
    try {
      // fn may await only requests of this transaction. IndexedDB commits a transaction by itself
      // once nothing is pending, so waiting for anything slower, such as a timer or fetch, would
      // leave the later requests failing.
      result = await fn(t.objectStore(NODES), t.objectStore(CHUNKS))
    } catch (e) {
      try {
        // Rolls back the puts already queued. abort() throws if the transaction has ended by
        // itself, for instance after a failed request.
        t.abort()
      } catch {
        /* already finished */
      }
      // The abort makes done reject as well; that is swallowed so the caller gets the first error,
      // and only after the rollback is over.
      await done.catch(() => {})
      throw e
    }
    // A commit can still fail after each request has succeeded, so the result is held back until
    // now.
    await done
    return result
  }

  const getNode = (s: IDBObjectStore, p: string) => (p ? (req(s.get(p)) as Promise<DbNode | undefined>) : Promise.resolve<DbNode>({ path: '', kind: 'dir', size: 0, mtime: 0, seq: 0 }))

  async function ensureDirs(s: IDBObjectStore, op: string, dirs: string[]): Promise<void> {
    // All lookups are queued together, and the answers line up with dirs by index.
    const found = await Promise.all(dirs.map((d) => getNode(s, d)))
    found.forEach((n, i) => {
      if (n?.kind === 'file') throw new FsError('ENOTDIR', op, dirs[i])
      if (!n) s.put({ path: dirs[i], kind: 'dir', size: 0, mtime: now(), seq: 0 } satisfies DbNode)
    })
  }

  async function fileNode(s: IDBObjectStore, op: string, p: string): Promise<DbNode> {
    if (!p) throw new FsError('EISDIR', op, p)
    const [n] = await Promise.all([getNode(s, p), ensureDirs(s, op, ancestorsOf(p))])
    if (n?.kind === 'dir') throw new FsError('EISDIR', op, p)
    // A new file is only built here, not stored: the caller puts it along with its raised seq and
    // new size.
    return n ?? { path: p, kind: 'file', size: 0, mtime: now(), seq: 0 }
  }

  async function readChunks(nodes: IDBObjectStore, chunks: IDBObjectStore, op: string, p: string): Promise<Chunk[]> {
    const n = await getNode(nodes, p)
    if (!n) throw new FsError('ENOENT', op, p)
    if (n.kind === 'dir') throw new FsError('EISDIR', op, p)
    return (await req(chunks.getAll(chunkRange(p)))) as Chunk[]
  }

  return {
    mkdir: async (dir) => {
      const p = normPath(dir, 'mkdir')
      if (p) await tx('readwrite', (s) => ensureDirs(s, 'mkdir', [...ancestorsOf(p), p]))
    },
    readdir: async (dir) => {
      const p = normPath(dir, 'readdir')
      return tx('readonly', async (s) => {
        const n = await getNode(s, p)
        if (!n) throw new FsError('ENOENT', 'readdir', p)
        if (n.kind !== 'dir') throw new FsError('ENOTDIR', 'readdir', p)
        // The range takes in everything below the folder at any depth; isChild then keeps the
        // direct entries.
        const all = (await req(p ? s.getAll(KR.bound(p + '/', p + '/\uffff')) : s.getAll())) as DbNode[]
        return all.filter((x) => isChild(p, x.path)).map((x) => ({ name: nameOf(x.path), isFile: x.kind === 'file', isDirectory: x.kind === 'dir' }))
      })
    },
    stat: async (path) => {
      const p = normPath(path, 'stat')
      return tx('readonly', async (s) => {
        const n = await getNode(s, p)
        if (!n) throw new FsError('ENOENT', 'stat', p)
        return { size: n.size, modificationTime: n.mtime }
      })
    },
    append: async (path, text) => {
      const p = normPath(path, 'append')
      const t = String(text)
      await tx('readwrite', async (s, c) => {
        const n = await fileNode(s, 'append', p)
        // Two appends to a new file store chunks [p, 0] and [p, 1] and leave seq at 2. The puts
        // need no await, since tx waits for the commit.
        c.put(t, [p, n.seq])
        s.put({ ...n, seq: n.seq + 1, size: n.size + byteLength(t), mtime: now() } satisfies DbNode)
      })
    },
    writeFile: async (path, data) => {
      const p = normPath(path, 'writeFile')
      // Copied before the first await, so the caller may change its array as soon as the call
      // returns.
      const chunk: Chunk = typeof data === 'string' ? data : data.slice()
      await tx('readwrite', async (s, c) => {
        const n = await fileNode(s, 'writeFile', p)
        // Requests run in the order they were made, so the old chunks are gone before number 0 is
        // written. seq then restarts at 1 for the next append.
        c.delete(chunkRange(p))
        c.put(chunk, [p, 0])
        s.put({ ...n, seq: 1, size: byteLength(chunk), mtime: now() } satisfies DbNode)
      })
    },
    readText: async (path) => {
      const p = normPath(path, 'readText')
      return joinText(await tx('readonly', (s, c) => readChunks(s, c, 'readText', p)))
    },
    readFile: async (path) => {
      const p = normPath(path, 'readFile')
      return joinBytes(await tx('readonly', (s, c) => readChunks(s, c, 'readFile', p)))
    },
    remove: async (path) => {
      const p = normPath(path, 'remove')
      if (!p) throw new FsError('EINVAL', 'remove', p)
      await tx('readwrite', async (s, c) => {
        const n = await getNode(s, p)
        if (!n) throw new FsError('ENOENT', 'remove', p)
        const inside = n.kind === 'dir' ? ((await req(s.getAll(KR.bound(p + '/', p + '/\uffff')))) as DbNode[]) : []
        for (const x of [n, ...inside]) {
          s.delete(x.path)
          if (x.kind === 'file') c.delete(chunkRange(x.path))
        }
      })
    },
    exists: async (path) => {
      const p = normPath(path, 'exists')
      if (!p) return true
      return tx('readonly', async (s) => !!(await getNode(s, p)))
    },
  }
}
