// Reading the blocks of the browser's file system: one read-only transaction shared while it lasts, a journal's
// stored content, and the pages written since the last commit.
import { STORES, promised, type OpenFile, type StoreContext, type StoredBlock } from './storeRecords'

/** The block reads of one file system. */
export function createBlockReader({ idb, range }: StoreContext) {
  /** reads share one read-only transaction while it lasts */
  let reading: IDBTransaction | null = null

  async function readBlock(path: string, at: number): Promise<StoredBlock | undefined> {
    // the block at or before the place, never a commit's record after the blocks
    const key = range.bound([path, -at], [path, 0, Infinity])
    for (let attempt = 0; ; attempt++) {
      try {
        if (!reading) {
          const tx = idb.transaction(STORES, 'readonly')
          tx.oncomplete = tx.onabort = () => { if (reading === tx) reading = null }
          reading = tx
        }
        return await promised(reading.objectStore('blocks').get(key)) as StoredBlock | undefined
      } catch (e) {
        // the shared transaction ended between two reads: take a new one
        reading = null
        const name = (e as { name?: string })?.name
        if (attempt || (name !== 'TransactionInactiveError' && name !== 'InvalidStateError')) throw e
      }
    }
  }

  /** A journal's stored content, whichever blocks it was written in. */
  async function readWholeFile(path: string, size: number): Promise<Uint8Array<ArrayBuffer>> {
    const bytes = new Uint8Array(size)
    for (let at = 0; at < size;) {
      const block = await readBlock(path, at)
      if (!block) break
      const from = at + block.offset
      const n = Math.min(block.data.byteLength - from, size - at)
      if (n <= 0) break
      bytes.set(block.data.subarray(from, from + n), at)
      at += n
    }
    return bytes
  }

  return { readBlock, readWholeFile }
}

/** the page written since the last commit that holds `at`, with its offset */
export function writtenPage(file: OpenFile, at: number): [number, Uint8Array] | null {
  if (!file.pages.size && !file.committed.size) return null
  const size = file.pageSize || file.committed.values().next().value!.byteLength
  const offset = at - (at % size)
  const data = file.pages.get(offset) ?? file.committed.get(offset)
  return data && at < offset + data.byteLength ? [offset, data] : null
}

/** the bytes of `pData.length` from `at` in a file kept whole in memory; false when the file ends first */
export function readWhole(bytes: Uint8Array, size: number, pData: Uint8Array, at: number): boolean {
  const n = Math.max(0, Math.min(pData.length, size - at))
  pData.set(bytes.subarray(at, at + n))
  if (n < pData.length) pData.fill(0, n)
  return n === pData.length
}

/**
 * The main database's bytes of `pData.length` from `iOffset`: the pages written since the last commit, else the
 * stored blocks (noting the version each whole page is stored under). False, with the rest zeroed, where the file
 * ends first.
 */
export async function readPages(file: OpenFile, pData: Uint8Array, iOffset: number, readBlock: (path: string, at: number) => Promise<StoredBlock | undefined>): Promise<boolean> {
  for (let done = 0; done < pData.byteLength;) {
    const at = iOffset + done
    const page = writtenPage(file, at)
    let data: Uint8Array | undefined
    let start = 0
    if (page) {
      [data, start] = [page[1], at - page[0]]
    } else if (at < file.meta.fileSize) {
      const block = await readBlock(file.path, at)
      if (block && block.data.byteLength - block.offset > at) {
        [data, start] = [block.data, at + block.offset]
        if (block.offset === -at) file.versions.set(at, block.version)
      }
    }
    const n = data ? Math.min(data.byteLength - start, pData.byteLength - done, Math.max(0, file.meta.fileSize - at)) : 0
    if (!data || n <= 0) {
      pData.fill(0, done)
      return false
    }
    pData.set(data.subarray(start, start + n), done)
    done += n
  }
  return true
}
