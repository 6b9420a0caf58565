// Writing the browser's file system: the main database's pages stay in memory until a commit stores them as one
// record; any other file is kept whole in memory and stored whole.
import { SQLITE_OPEN_MAIN_DB } from '@journeyapps/wa-sqlite/src/sqlite-constants.js'
import { commitRecord } from './storeCommits'
import { STORES, finished, type Commit, type OpenFile, type StoreContext, type StoredBlock } from './storeRecords'

const keptByPage = (file: OpenFile) => !!(file.flags & SQLITE_OPEN_MAIN_DB) && file.stored

export function writePage(file: OpenFile, pData: Uint8Array, iOffset: number): void {
  const end = iOffset + pData.byteLength
  if (keptByPage(file)) {
    file.pageSize ||= pData.byteLength
    file.pages.set(iOffset, pData.slice())
  } else {
    file.changed = true
    if (end > file.bytes.byteLength) {
      const grown = new Uint8Array(Math.max(end, file.bytes.byteLength * 2))
      grown.set(file.bytes.subarray(0, file.meta.fileSize))
      file.bytes = grown
    }
    file.bytes.set(pData, iOffset)
  }
  if (end > file.meta.fileSize) file.meta.fileSize = end
}

export function truncate(file: OpenFile, iSize: number): void {
  if (iSize >= file.meta.fileSize) return
  if (keptByPage(file)) {
    for (const offset of [...file.pages.keys()]) if (offset >= iSize) file.pages.delete(offset)
    for (const offset of [...file.committed.keys()]) if (offset >= iSize) file.committed.delete(offset)
    file.cutTo = Math.min(file.cutTo ?? Infinity, iSize)
  } else {
    file.bytes.fill(0, iSize)
    file.changed = true
  }
  file.meta.fileSize = iSize
}

/**
 * Stores what changed since the last commit in one transaction and answers once the store has it. True when that
 * was a commit of the main database, now kept among the commits whose pages are not in their blocks yet.
 */
export async function storeChanges({ idb, blockRange }: StoreContext, file: OpenFile, nextSeq: () => number): Promise<boolean> {
  if (!file.stored) return false
  const main = !!(file.flags & SQLITE_OPEN_MAIN_DB)
  if (main ? !file.pages.size && file.cutTo === null && file.meta.fileSize === file.storedSize : !file.changed) return false
  const tx = idb.transaction(STORES, 'readwrite', { durability: file.durability })
  const meta = { ...file.meta }
  const commit: Commit = { seq: nextSeq(), pages: file.pages, fileSize: meta.fileSize, cutTo: file.cutTo }
  try {
    const blocks = tx.objectStore('blocks')
    if (main) {
      blocks.put(commitRecord(file.path, commit))
    } else {
      blocks.delete(blockRange(file.path))
      blocks.put({ path: file.path, offset: 0, version: 0, data: file.bytes.slice(0, meta.fileSize) } satisfies StoredBlock)
    }
    tx.objectStore('metadata').put(meta)
    await finished(tx)
  } catch (e) {
    // nothing of it was stored; what was written stays to be stored by the next try, as a file's unsynced writes
    try {
      tx.abort()
    } catch {
      // it ended by itself
    }
    throw e
  }
  file.storedSize = meta.fileSize
  file.changed = false
  if (!main) return false
  file.commits.push(commit)
  for (const [offset, data] of commit.pages) file.committed.set(offset, data)
  file.pages = new Map()
  file.cutTo = null
  return true
}
