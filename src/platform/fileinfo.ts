// File information for a local path: size and a digest of the content, as the phone's file facility reports it.
import type { Callbacks, FailRecord, LocalFile } from './base'
import { withCallbacks } from './callbacks'

export type DigestAlgorithm = 'md5'

export interface FileInfoOptions extends Callbacks<FileInfo> { digestAlgorithm?: DigestAlgorithm }

/** `digest` is hexadecimal in upper case, as the phone gives it. */
export interface FileInfo { size: number; digest: string }

export interface FileInfoFacility {
  /** fails with {errMsg} when the path names no file or it cannot be read */
  getFileInfo(path: string, opts?: FileInfoOptions): Promise<FileInfo>
}

const CHUNK = 2 * 1024 * 1024

/** Hex MD5 of a blob, read in chunks so a large video does not sit in memory twice. */
export async function md5OfBlob(blob: Blob): Promise<string> {
  // the digest library loads with the first file asked about, not with the app
  const { default: SparkMD5 } = await import('spark-md5')
  const spark = new SparkMD5.ArrayBuffer()
  for (let at = 0; at < blob.size; at += CHUNK) spark.append(await blob.slice(at, at + CHUNK).arrayBuffer())
  return spark.end()
}

export function createFileInfo(resolve: (path: string) => Promise<LocalFile | null>): FileInfoFacility {
  return {
    getFileInfo(path, opts = {}) {
      const info = (async (): Promise<FileInfo> => {
        const algorithm = opts.digestAlgorithm ?? 'md5'
        if (algorithm !== 'md5') throw { errMsg: `getFileInfo:fail unsupported digest ${String(algorithm)}` }
        const file = path ? await resolve(path) : null
        if (!file) throw { errMsg: `getFileInfo:fail file not found: ${path}` }
        return { size: file.blob.size, digest: (await md5OfBlob(file.blob)).toUpperCase() }
      })().catch((e): never => {
        const errMsg = (e as FailRecord | null)?.errMsg
        throw { errMsg: typeof errMsg === 'string' ? errMsg : 'getFileInfo:fail' } satisfies FailRecord
      })
      return withCallbacks(opts, info)
    },
  }
}
