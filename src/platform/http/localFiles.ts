// Files the platform handed the app as local paths, and the documents folder's files behind "_doc/…" paths.
import type { LocalFile } from '../base'

/** Files the platform handed the app as paths (chosen media, downloads, made images). */
export class LocalFiles {
  private readonly files = new Map<string, LocalFile>()
  private n = 0
  constructor(private readonly makePath: (blob: Blob, name: string, n: number) => string) {}

  register(blob: Blob, name = 'file'): string {
    const path = this.makePath(blob, name, ++this.n)
    this.files.set(path, { blob, name })
    return path
  }
  get(path: string): LocalFile | null {
    return this.files.get(path) ?? null
  }
  remove(path: string): void {
    this.files.delete(path)
  }
}

const safeName = (name: string) => name.replace(/[^\w.-]+/g, '_') || 'file'

export const memoryFilePath = (_blob: Blob, name: string, n: number) => `_temp/${n}_${safeName(name)}`

export function webFilePath(blob: Blob, name: string, n: number): string {
  // a blob URL also serves as an <img> src, as a phone's temp path does
  if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') {
    try {
      return URL.createObjectURL(blob)
    } catch {
      /* fall through */
    }
  }
  return memoryFilePath(blob, name, n)
}

/** Files in the private documents folder may be uploaded too. */
export type FsReader = (path: string) => Promise<Uint8Array>

export async function resolveFile(files: LocalFiles, readFs: FsReader | undefined, path: string): Promise<LocalFile | null> {
  const known = files.get(path)
  if (known) return known
  if (readFs && /^_doc\//.test(path)) {
    try {
      const bytes = await readFs(path.slice('_doc/'.length))
      return { blob: new Blob([bytes as BlobPart]), name: path.split('/').pop() || 'file' }
    } catch {
      return null
    }
  }
  return null
}
