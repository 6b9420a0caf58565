/*
 * Compares the reported size and digest with an MD5 computed separately by Node, and checks how a
 * missing file is reported. A map or a constant null stands in for path resolution.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { createFileInfo } from './fileinfo'
import type { LocalFile } from './base'

const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 255)
const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex').toUpperCase()

describe('file information', () => {
  // The sizes cover a file with no chunk to read, one short chunk, and a full 2 MiB chunk followed
  // by 5 more bytes.
  it.each([0, 3, 2 * 1024 * 1024 + 5])('gives the size and MD5 of a file of %i bytes, across read chunks', async (n) => {
    const data = bytes(n)
    const files = new Map<string, LocalFile>([['_temp/1_a.bin', { blob: new Blob([data]), name: 'a.bin' }]])
    const info = createFileInfo(async (p) => files.get(p) ?? null)
    expect(await info.getFileInfo('_temp/1_a.bin', { digestAlgorithm: 'md5' })).toEqual({ size: n, digest: md5(data) })
  })

  it('fails with errMsg for a path that names no file, calling fail and complete', async () => {
    const info = createFileInfo(async () => null)
    const seen: string[] = []
    await expect(info.getFileInfo('_temp/none.jpg', { fail: () => seen.push('fail'), complete: () => seen.push('complete') }))
      .rejects.toMatchObject({ errMsg: expect.stringContaining('getFileInfo:fail') })
    // The order matters too: fail runs before complete.
    expect(seen).toEqual(['fail', 'complete'])
  })
})
