// The tests' documents folder: in memory, with a clock of the test's and failures it can switch on.
import type { FsEntry, FsFacility } from './types'
import { FsError, normPath, ancestorsOf, nameOf, isChild, byteLength, joinBytes, joinText, type Chunk } from './paths'

interface MemNode { kind: 'file' | 'dir'; chunks: Chunk[]; size: number; mtime: number }

export interface MemoryFs extends FsFacility {
  /** age a file or folder, e.g. to test a retention rule */
  setModificationTime(path: string, ms: number): void
  /** make the next operations on paths matching fail, e.g. a full disk */
  failOn(test: ((op: string, path: string) => boolean) | null): void
}

export function createMemoryFs(now: () => number = Date.now): MemoryFs {
  // Keyed by normalised path. The root "" is never stored; existing() makes one up when asked for
  // it.
  const nodes = new Map<string, MemNode>()
  let failTest: ((op: string, path: string) => boolean) | null = null

  const dirNode = (): MemNode => ({ kind: 'dir', chunks: [], size: 0, mtime: now() })
  // Normalises first, so the failure test sees "logs/a.log" even when the caller wrote
  // "_doc/logs/a.log", and a path with ".." fails with EINVAL before the test is asked.
  const check = (op: string, path: string) => {
    const p = normPath(path, op)
    if (failTest?.(op, p)) throw Object.assign(new Error(`${op}:fail io error ${p}`), { errMsg: `${op}:fail io error ${p}` })
    return p
  }
  // Expects the folders outermost first. One that exists is left alone, modification time
  // included; a file in the way gives ENOTDIR.
  const mkdirs = (op: string, dirs: string[]) => {
    for (const d of dirs) {
      const n = nodes.get(d)
      if (n?.kind === 'file') throw new FsError('ENOTDIR', op, d)
      if (!n) nodes.set(d, dirNode())
    }
  }
  const fileFor = (op: string, p: string): MemNode => {
    if (!p) throw new FsError('EISDIR', op, p)
    mkdirs(op, ancestorsOf(p))
    let n = nodes.get(p)
    if (n?.kind === 'dir') throw new FsError('EISDIR', op, p)
    if (!n) nodes.set(p, (n = { kind: 'file', chunks: [], size: 0, mtime: now() }))
    return n
  }
  // The root counts as an empty folder from the start, so readdir('') works before anything is
  // written.
  const existing = (op: string, p: string): MemNode | null => (p ? nodes.get(p) ?? null : { kind: 'dir', chunks: [], size: 0, mtime: 0 })
  const readable = (op: string, p: string): MemNode => {
    const n = existing(op, p)
    if (!n) throw new FsError('ENOENT', op, p)
    if (n.kind === 'dir') throw new FsError('EISDIR', op, p)
    return n
  }
  // Runs the work at once, within the call, so a burst of appends keeps its call order without any
  // queue. An exception becomes a rejection, as callers of a promise API expect.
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
      n.size += byteLength(t)
      n.mtime = now()
    }),
    writeFile: (path, data) => run(() => {
      const n = fileFor('writeFile', check('writeFile', path))
      // Copies the bytes, so that a caller who reuses its array does not change the stored file.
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
      // The added slash keeps siblings: removing "logs" takes "logs/sub/b.log" with it but leaves
      // "logsx.txt".
      for (const k of [...nodes.keys()]) if (k === p || k.startsWith(p + '/')) nodes.delete(k)
    }),
    exists: (path) => run(() => {
      const p = check('exists', path)
      return !p || nodes.has(p)
    }),
    setModificationTime(path, ms) {
      // Not wrapped in run(): a missing path throws directly instead of rejecting, and failOn has
      // no effect since check() is skipped.
      const n = nodes.get(normPath(path))
      if (!n) throw new FsError('ENOENT', 'setModificationTime', path)
      n.mtime = ms
    },
    failOn(test) {
      // Stays in force for all later calls until another test or null replaces it.
      failTest = test
    },
  }
}
