// The locks of the browser's file system: wa-sqlite's Web Locks, one name per file, and what a connection reads
// back of a file when it takes its shared lock.
import { SQLITE_OPEN_MAIN_DB } from '@journeyapps/wa-sqlite/src/sqlite-constants.js'
import { readMeta, type OpenFile, type StoreContext } from './storeRecords'

/** the lock's name: the same as the file system before, so windows of either build exclude each other */
export const lockName = (vfsName: string, path: string) => `IDB(${vfsName}):${path}`

/** whether what is known of a main database may be stale: it holds no write of its own the store has not taken */
export const mayBeStale = (file: OpenFile) =>
  file.stored && !!(file.flags & SQLITE_OPEN_MAIN_DB) && !file.pages.size && !file.commits.length

/** Another connection may have written the file while this one held no lock: reads its size record again. */
export async function readBack(ctx: StoreContext, file: OpenFile) {
  const meta = await readMeta(ctx, file.path)
  if (meta) {
    file.meta = meta
    file.storedSize = file.blockEnd = meta.fileSize
  }
  file.versions.clear()
}
