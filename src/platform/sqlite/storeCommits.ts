// The commit records of the browser's file system: a commit is stored as one record holding every page it changed,
// and its pages are put in their own blocks later (when the app is idle, at close, or by the next open).
import {
  COMMIT, STORES, finished, promised, type Commit, type OpenFile, type StoreContext, type StoredBlock, type StoredCommit,
} from './storeRecords'

export function commitRecord(path: string, c: Commit): StoredCommit {
  const offsets = [...c.pages.keys()]
  const lengths = offsets.map((o) => c.pages.get(o)!.byteLength)
  const data = new Uint8Array(lengths.reduce((a, b) => a + b, 0))
  let at = 0
  for (const o of offsets) {
    data.set(c.pages.get(o)!, at)
    at += c.pages.get(o)!.byteLength
  }
  return { path, offset: COMMIT, version: c.seq, data, offsets, lengths, fileSize: c.fileSize, cutTo: c.cutTo }
}

/**
 * Puts the pages of the commits kept in records in their own blocks and drops the records, in one transaction.
 * A record that is gone was applied by another connection to the file meanwhile, and is left alone.
 */
export async function applyCommits({ idb, range }: StoreContext, file: OpenFile): Promise<void> {
  while (file.applying) await file.applying.catch(() => undefined)
  const batch = file.commits.slice()
  if (!batch.length) return
  const run = async () => {
    const tx = idb.transaction(STORES, 'readwrite', { durability: file.durability })
    const blocks = tx.objectStore('blocks')
    const known = new Map(file.versions)
    let end = file.blockEnd
    for (const c of batch) {
      const found = blocks.getKey([file.path, COMMIT, c.seq])
      found.onsuccess = () => {
        if (found.result === undefined) return
        if (c.cutTo !== null) {
          blocks.delete(range.bound([file.path, -Infinity], [file.path, -c.cutTo, Infinity]))
          for (const offset of [...known.keys()]) if (offset >= c.cutTo) known.delete(offset)
          end = Math.min(end, c.cutTo)
        }
        for (const [offset, data] of c.pages) {
          let version = known.get(offset)
          if (version === undefined) {
            // a block of this page under a version not known here would hide under the new one
            version = file.meta.version
            if (offset < end) blocks.delete(range.bound([file.path, -offset], [file.path, -offset, Infinity]))
          }
          blocks.put({ path: file.path, offset: -offset, version, data } satisfies StoredBlock)
          known.set(offset, version)
          end = Math.max(end, offset + data.byteLength)
        }
        blocks.delete([file.path, COMMIT, c.seq])
      }
    }
    await finished(tx)
    file.versions = known
    file.blockEnd = end
    file.commits.splice(0, batch.length)
    for (const c of batch) for (const [offset, data] of c.pages) if (file.committed.get(offset) === data) file.committed.delete(offset)
  }
  file.applying = run()
  try {
    await file.applying
  } finally {
    file.applying = null
  }
}

/**
 * Takes up the records of commits a stopped app left, oldest first, into the open file; answers the newest
 * commit's number, or null when there are none.
 */
export async function takeUpCommits({ idb, range }: StoreContext, file: OpenFile): Promise<number | null> {
  const key = range.bound([file.path, COMMIT, -Infinity], [file.path, COMMIT, Infinity])
  const records = await promised(idb.transaction(STORES, 'readonly').objectStore('blocks').getAll(key)) as StoredCommit[]
  if (!records.length) return null
  let newest = -Infinity
  for (const r of records) {
    const pages = new Map<number, Uint8Array>()
    let at = 0
    r.offsets.forEach((offset, i) => {
      pages.set(offset, r.data.slice(at, at + r.lengths[i]))
      at += r.lengths[i]
    })
    file.commits.push({ seq: r.version, pages, fileSize: r.fileSize, cutTo: r.cutTo })
    for (const [offset, data] of pages) file.committed.set(offset, data)
    newest = Math.max(newest, r.version)
  }
  // the size record was stored with each commit; a lost one is made again from the newest commit
  file.meta.fileSize = file.storedSize = records[records.length - 1].fileSize
  return newest
}
