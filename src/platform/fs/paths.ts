// Paths inside the documents folder, the errors its calls fail with, and file contents kept as chunks.

export type FsErrorCode = 'ENOENT' | 'ENOTDIR' | 'EISDIR' | 'EINVAL'

export class FsError extends Error {
  readonly errMsg: string
  constructor(readonly code: FsErrorCode, op: string, path: string) {
    super(`${op}:fail ${code} ${path || '_doc'}`)
    this.errMsg = this.message
  }
}

/** A path inside the documents folder: "_doc/" and slashes are optional, ".." is refused. */
export function normPath(path: string, op = 'fs'): string {
  // "_doc/logs//./a.log" becomes "logs/a.log", while "_docs/a" keeps its first part, since the
  // prefix must end at a slash or at the end. Null and undefined give "", the root.
  const parts = String(path ?? '').replace(/^_doc(\/|$)/, '').split('/').filter((p) => p && p !== '.')
  if (parts.includes('..')) throw new FsError('EINVAL', op, path)
  return parts.join('/')
}

export const parentOf = (p: string) => (p.includes('/') ? p.slice(0, p.lastIndexOf('/')) : '')
export const ancestorsOf = (p: string): string[] => {
  const out: string[] = []
  // For "a/b/c" this gives ["a", "a/b"]: outermost first, without the path itself or the root.
  for (let d = parentOf(p); d; d = parentOf(d)) out.unshift(d)
  return out
}
export const nameOf = (p: string) => p.slice(p.lastIndexOf('/') + 1)
/**
 * Only one level down counts: for "logs", "logs/a.log" is a child but "logs/old/b.log" is not.
 */
export const isChild = (dir: string, p: string) => (dir ? p.startsWith(dir + '/') && !p.slice(dir.length + 1).includes('/') : !!p && !p.includes('/'))

export type Chunk = string | Uint8Array
const enc = new TextEncoder()
export const byteLength = (c: Chunk) => (typeof c === 'string' ? enc.encode(c).byteLength : c.byteLength)

export function joinBytes(chunks: Chunk[]): Uint8Array {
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
 * Mixed chunks are joined as bytes before decoding, so a character whose bytes are spread over two
 * chunks still comes out whole.
 */
export const joinText = (chunks: Chunk[]) =>
  chunks.every((c) => typeof c === 'string') ? (chunks as string[]).join('') : new TextDecoder().decode(joinBytes(chunks))
