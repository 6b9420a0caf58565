// Writes chat rows into the browser's database with the app's own row writer, before the app is opened.
import { setPlatform, type Platform, type SqlValue } from '@/platform'
import { WEB_SQLITE_IDB, createWebSqlite } from '@/platform/sqlite/web'
import { chatList, closeSQL, insertRows, issueUpgrades, openslite } from '@/utils/sqlite'

setPlatform({ name: 'web', sqlite: createWebSqlite() } as unknown as Platform)

const COLS = ['userId', 'msg_id', 'fromId', 'toId', 'heId', 'content', 'time', 'showTime', 'contentsType', 'voiceStatus', 'length',
  'isRead', 'isGift', 'messageType', 'sort', 'toNickname', 'toHeadImg']

export interface SeedSpec {
  userId: number
  /** generated text conversations: `rows` messages from the peer, a second apart */
  conversations?: Array<{ peer: number; rows: number; sort: number; name: string; endAgoMs?: number }>
  /** rows given whole; the missing columns take the defaults of a read text row */
  rows?: Array<Record<string, SqlValue>>
}

async function seed(spec: SeedSpec): Promise<number> {
  await openslite()
  await chatList()
  issueUpgrades('startup')
  const end = Date.now() - 60_000
  let n = 0
  let batch: Array<Record<string, SqlValue>> = []
  for (const c of spec.conversations ?? []) {
    for (let i = 0; i < c.rows; i++) {
      const time = end - (c.endAgoMs ?? 0) - (c.rows - i) * 1000
      batch.push({
        userId: spec.userId, msg_id: `b${c.peer}-${i}`, fromId: String(c.peer), toId: String(spec.userId), heId: c.peer,
        content: JSON.stringify(`${c.name}第${i + 1}条`), time, showTime: String(time), contentsType: 'TEXT', voiceStatus: 'false',
        length: '', isRead: 2, isGift: 'false', messageType: 'chat', sort: c.sort, toNickname: c.name, toHeadImg: null,
      })
      if (batch.length === 20000) {
        await insertRows(COLS, batch)
        n += batch.length
        batch = []
      }
    }
  }
  for (const [i, r] of (spec.rows ?? []).entries()) {
    const time = Number(r.time ?? end - i * 1000)
    batch.push({
      userId: spec.userId, msg_id: `r${i}`, toId: String(spec.userId), content: null, showTime: String(time), contentsType: 'TEXT',
      voiceStatus: 'false', length: '', isRead: 2, isGift: 'false', messageType: 'chat', sort: 0, toNickname: null, toHeadImg: null,
      reason: null, quote: null, wMsgId: null, ...r, time,
    })
  }
  if (batch.length) await insertRows([...COLS, 'reason', 'quote', 'wMsgId'], batch)
  n += batch.length
  await closeSQL()
  return n
}

function reset(): Promise<void> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.deleteDatabase(WEB_SQLITE_IDB)
    r.onsuccess = () => resolve()
    r.onerror = () => reject(r.error)
    r.onblocked = () => resolve()
  })
}

Object.assign(window, { seed, reset })
document.title = 'ready'
