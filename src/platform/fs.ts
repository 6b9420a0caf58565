
/** The app's private documents folder ("_doc"). Paths are relative to it, '/'-separated. */
export interface FsEntry { name: string; isFile: boolean; isDirectory: boolean }
/**
 * Kept by both implementations below: problems arrive as a rejected promise, not a throw, and
 * append and writeFile create missing parent folders.
 */
export interface FsFacility {
  mkdir(dir: string): Promise<void> // creates parents; existing is fine
  readdir(dir: string): Promise<FsEntry[]> // fails when missing
  stat(path: string): Promise<{ size: number; modificationTime: number }> // ms since epoch
  append(path: string, text: string): Promise<void> // creates the file
  readText(path: string): Promise<string>
  writeFile(path: string, data: string | Uint8Array): Promise<void>
  readFile(path: string): Promise<Uint8Array>
  remove(path: string): Promise<void>
  exists(path: string): Promise<boolean>
}

/**
 * ENOENT: nothing at the path. ENOTDIR: a file where a folder is needed. EISDIR: a folder, or the
 * root, where a file is needed. EINVAL: a path with "..", or an attempt to remove the root.
 */
export type FsErrorCode = 'ENOENT' | 'ENOTDIR' | 'EISDIR' | 'EINVAL'

export class FsError extends Error {
  readonly errMsg: string
  /**
   * The message reads like "stat:fail ENOENT a/b.txt", and the root's empty path shows as _doc.
   * errMsg repeats it for callers that read that field.
   */
  constructor(readonly code: FsErrorCode, op: string, path: string) {
    super(`${op}:fail ${code} ${path || '_doc'}`)
    this.errMsg = this.message
  }
}

/** A path inside the documents folder: "_doc/" and slashes are optional, ".." is refused. */
export function normPath(path: string, op = 'fs'): string {
  // "_doc/a//./b/" becomes "a/b", and a missing path becomes the empty string, which stands for
  // the root throughout. Only a whole ".." segment is refused; a name like "a..b" passes.
  const parts = String(path ?? '').replace(/^_doc(\/|$)/, '').split('/').filter((p) => p && p !== '.')
  if (parts.includes('..')) throw new FsError('EINVAL', op, path)
  return parts.join('/')
}

const parentOf = (p: string) => (p.includes('/') ? p.slice(0, p.lastIndexOf('/')) : '')
/**
 * Gives the folders above a path, outermost first and without the path itself: "a/b/c.txt" yields
 * "a", then "a/b".
 */
const ancestorsOf = (p: string): string[] => {
  const out: string[] = []
  for (let d = parentOf(p); d; d = parentOf(d)) out.unshift(d)
  return out
}
const nameOf = (p: string) => p.slice(p.lastIndexOf('/') + 1)
/**
 * True for direct children only: for "a" it accepts "a/b" but neither "a/b/c" nor "ab". The root's
 * children are the paths without a slash.
 */
const isChild = (dir: string, p: string) => (dir ? p.startsWith(dir + '/') && !p.slice(dir.length + 1).includes('/') : !!p && !p.includes('/'))

type Chunk = string | Uint8Array
const enc = new TextEncoder()
const byteLength = (c: Chunk) => (typeof c === 'string' ? enc.encode(c).byteLength : c.byteLength)

function joinBytes(chunks: Chunk[]): Uint8Array {
  const parts = chunks.map((c) => (typeof c === 'string' ? enc.encode(c) : c))
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.byteLength
  }
  return out
}
/**
 * Text-only files skip encoding. A file written as bytes and then appended to holds both kinds of
 * chunk, so it is joined as bytes first and decoded as UTF-8 as a whole.
 */
const joinText = (chunks: Chunk[]) =>
  chunks.every((c) => typeof c === 'string') ? (chunks as string[]).join('') : new TextDecoder().decode(joinBytes(chunks))

// ---- memory ------------------------------------------------------------------------------------

interface MemNode { kind: 'file' | 'dir'; chunks: Chunk[]; size: number; mtime: number }

export interface MemoryFs extends FsFacility {
  /** age a file or folder, e.g. to test a retention rule */
  setModificationTime(path: string, ms: number): void
  /** make the next operations on paths matching fail, e.g. a full disk */
  failOn(test: ((op: string, path: string) => boolean) | null): void
}

export function createMemoryFs(now: () => number = Date.now): MemoryFs {
  // A flat map from normalised path to node. The root has no entry, while each other folder above
  // a node does, because files and folders are added together with their parents.
  const nodes = new Map<string, MemNode>()
  let failTest: ((op: string, path: string) => boolean) | null = null

  const dirNode = (): MemNode => ({ kind: 'dir', chunks: [], size: 0, mtime: now() })
  // Normalises first, so the failure test sees "a/b" however the caller wrote the path.
  const check = (op: string, path: string) => {
    const p = normPath(path, op)
    // The injected failure carries errMsg but no code, and it is not an FsError.
    if (failTest?.(op, p)) throw Object.assign(new Error(`${op}:fail io error ${p}`), { errMsg: `${op}:fail io error ${p}` })
    return p
  }
  // Expects the folders outermost first. Existing ones are left as they are, including their
  // modification time.
  const mkdirs = (op: string, dirs: string[]) => {
    for (const d of dirs) {
      const n = nodes.get(d)
      if (n?.kind === 'file') throw new FsError('ENOTDIR', op, d)
      if (!n) nodes.set(d, dirNode())
    }
  }
  // Finds the file or creates it empty, with its parents; the caller then fills in chunks, size
  // and time.
  const fileFor = (op: string, p: string): MemNode => {
    if (!p) throw new FsError('EISDIR', op, p)
    mkdirs(op, ancestorsOf(p))
    let n = nodes.get(p)
    if (n?.kind === 'dir') throw new FsError('EISDIR', op, p)
    if (!n) nodes.set(p, (n = { kind: 'file', chunks: [], size: 0, mtime: now() }))
    return n
  }
  // The root is made up on the spot as a folder with time 0, so it exists even in an empty file
  // system.
  const existing = (op: string, p: string): MemNode | null => (p ? nodes.get(p) ?? null : { kind: 'dir', chunks: [], size: 0, mtime: 0 })
  const readable = (op: string, p: string): MemNode => {
    const n = existing(op, p)
    if (!n) throw new FsError('ENOENT', op, p)
    if (n.kind === 'dir') throw new FsError('EISDIR', op, p)
    return n
  }
  // The work runs at once, during the call, so calls take effect in call order; a throw becomes a
  // rejected promise.
  const run = <T>(fn: () => T): Promise<T> => {
    try {
      return Promise.resolve(fn())
    } catch (e) {
      return Promise.reject(e)
    }
  }

  return {
    mkdir: (dir) => run(() => {
      const p = check('mkdir', dir)
      if (p) mkdirs('mkdir', [...ancestorsOf(p), p])
    }),
    readdir: (dir) => run((): FsEntry[] => {
      const p = check('readdir', dir)
      const n = existing('readdir', p)
      if (!n) throw new FsError('ENOENT', 'readdir', p)
      if (n.kind !== 'dir') throw new FsError('ENOTDIR', 'readdir', p)
      return [...nodes.entries()].filter(([k]) => isChild(p, k)).map(([k, v]) => ({ name: nameOf(k), isFile: v.kind === 'file', isDirectory: v.kind === 'dir' }))
    }),
    stat: (path) => run(() => {
      const p = check('stat', path)
      const n = existing('stat', p)
      if (!n) throw new FsError('ENOENT', 'stat', p)
      return { size: n.size, modificationTime: n.mtime }
    }),
    append: (path, text) => run(() => {
      const n = fileFor('append', check('append', path))
      const t = String(text)
      n.chunks.push(t)
      // Sizes count UTF-8 bytes, not characters: appending "é" adds 2.
      n.size += byteLength(t)
      n.mtime = now()
    }),
    writeFile: (path, data) => run(() => {
      const n = fileFor('writeFile', check('writeFile', path))
      // Bytes are copied so that the caller can reuse its array without changing the stored file.
      const c: Chunk = typeof data === 'string' ? data : data.slice()
      n.chunks = [c]
      n.size = byteLength(c)
      n.mtime = now()
    }),
    readText: (path) => run(() => joinText(readable('readText', check('readText', path)).chunks)),
    readFile: (path) => run(() => joinBytes(readable('readFile', check('readFile', path)).chunks)),
    remove: (path) => run(() => {
      const p = check('remove', path)
      if (!p) throw new FsError('EINVAL', 'remove', p)
      if (!nodes.has(p)) throw new FsError('ENOENT', 'remove', p)
      // The added slash limits this to the path and what lies below it: removing "a" takes "a/b"
      // but leaves "ab".
      for (const k of [...nodes.keys()]) if (k === p || k.startsWith(p + '/')) nodes.delete(k)
    }),
    exists: (path) => run(() => {
      const p = check('exists', path)
      return !p || nodes.has(p)
    }),
    setModificationTime(path, ms) {
      // Does not consult the failOn test, so times can be set while failures are switched on. The
      // root has no entry and fails as missing.
      const n = nodes.get(normPath(path))
      if (!n) throw new FsError('ENOENT', 'setModificationTime', path)
      n.mtime = ms
    },
    failOn(test) {
      failTest = test
    },
  }
}

// ---- IndexedDB ---------------------------------------------------------------------------------

interface DbNode { path: string; kind: 'file' | 'dir'; size: number; mtime: number; seq: number }

const NODES = 'nodes'
/**
 * Keyed by [path, sequence number], one record for each piece of a file's content.
 */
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
  let dbp: Promise<IDBDatabase> | null = null
  const open = () => {
    // Calls share one connection, even while it is still opening. A failed open clears the cached
    // promise so that the next call tries again.
    dbp ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = idb.open(opts.dbName ?? 'qiravo-doc', 1)
      // Runs only when the database is new or its version rises, so a change to these stores also
      // needs a higher number in the open call.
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
  // Array keys compare element by element, so this range holds the chunks of exactly this path, in
  // sequence order.
  const chunkRange = (p: string) => KR.bound([p, 0], [p, Number.MAX_SAFE_INTEGER])

  // Inside fn, await only requests of this same transaction: IndexedDB commits a transaction that
  // is left idle, and later requests on it would throw.
  async function tx<T>(mode: IDBTransactionMode, fn: (nodes: IDBObjectStore, chunks: IDBObjectStore) => Promise<T>): Promise<T> {
    const db = await open()
    const t = db.transaction([NODES, CHUNKS], mode)
    // The handlers are attached before fn runs, so the end of the transaction cannot be missed.
    const done = new Promise<void>((resolve, reject) => {
      t.oncomplete = () => resolve()
      t.onerror = () => reject(t.error)
      t.onabort = () => reject(t.error ?? new Error('transaction aborted'))
    })
    let result: T
    try {
      result = await fn(t.objectStore(NODES), t.objectStore(CHUNKS))
    } catch (e) {
      // Aborting undoes what fn had already written. Waiting for the end while ignoring its error
      // lets the caller receive the original failure.
      try {
        t.abort()
      } catch {
        /* already finished */
      }
      await done.catch(() => {})
      throw e
    }
    // Successful requests are not enough, as the commit itself can still fail.
    await done
    return result
  }

  const getNode = (s: IDBObjectStore, p: string) => (p ? (req(s.get(p)) as Promise<DbNode | undefined>) : Promise.resolve<DbNode>({ path: '', kind: 'dir', size: 0, mtime: 0, seq: 0 }))

  async function ensureDirs(s: IDBObjectStore, op: string, dirs: string[]): Promise<void> {
    // Every lookup is issued before any is awaited. If one finds a file, the throw makes tx abort,
    // so no folder from this call remains.
    const found = await Promise.all(dirs.map((d) => getNode(s, d)))
    found.forEach((n, i) => {
      if (n?.kind === 'file') throw new FsError('ENOTDIR', op, dirs[i])
      // The put is not awaited; if it fails, the transaction fails and tx rejects.
      if (!n) s.put({ path: dirs[i], kind: 'dir', size: 0, mtime: now(), seq: 0 } satisfies DbNode)
    })
  }

  async function fileNode(s: IDBObjectStore, op: string, p: string): Promise<DbNode> {
    if (!p) throw new FsError('EISDIR', op, p)
    const [n] = await Promise.all([getNode(s, p), ensureDirs(s, op, ancestorsOf(p))])
    if (n?.kind === 'dir') throw new FsError('EISDIR', op, p)
    // A new node is returned without being stored; the caller puts it with its final size and
    // sequence number.
    return n ?? { path: p, kind: 'file', size: 0, mtime: now(), seq: 0 }
  }

  async function readChunks(nodes: IDBObjectStore, chunks: IDBObjectStore, op: string, p: string): Promise<Chunk[]> {
    const n = await getNode(nodes, p)
    if (!n) throw new FsError('ENOENT', op, p)
    if (n.kind === 'dir') throw new FsError('EISDIR', op, p)
    // getAll returns records in key order, which is the order the chunks were appended.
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
        // The range covers everything below the folder, at any depth, and isChild then keeps the
        // direct children. The slash in the lower bound keeps out a neighbour such as "ab" when
        // listing "a".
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
        // seq is the next free chunk number. After a writeFile it is 1, so the first append stores
        // [p, 1] and moves it to 2.
        c.put(t, [p, n.seq])
        s.put({ ...n, seq: n.seq + 1, size: n.size + byteLength(t), mtime: now() } satisfies DbNode)
      })
    },
    writeFile: async (path, data) => {
      const p = normPath(path, 'writeFile')
      // Copied before the first await, so changes the caller makes while the database opens do not
      // reach the file.
      const chunk: Chunk = typeof data === 'string' ? data : data.slice()
      await tx('readwrite', async (s, c) => {
        const n = await fileNode(s, 'writeFile', p)
        // Must come before the put: the range includes [p, 0], and requests run in the order they
        // are made. Without it, chunks from earlier appends would follow the new content.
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
        // Only a folder can have anything below it, so a file skips the search.
        const inside = n.kind === 'dir' ? ((await req(s.getAll(KR.bound(p + '/', p + '/\uffff')))) as DbNode[]) : []
        for (const x of [n, ...inside]) {
          s.delete(x.path)
          // Only files own chunks. Leaving them behind would bring old content back if the path
          // were created again.
          if (x.kind === 'file') c.delete(chunkRange(x.path))
        }
      })
    },
    exists: async (path) => {
      const p = normPath(path, 'exists')
      // The root is answered without opening the database.
      if (!p) return true
      return tx('readonly', async (s) => !!(await getNode(s, p)))
    },
  }
}
