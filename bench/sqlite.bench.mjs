// The app's hot database statements on its engine (wa-sqlite, synchronous build, in memory) against native
// SQLite (better-sqlite3, when installed: `npm i --no-save better-sqlite3@12.11.1`), same schema and data.
// Prints each figure and its ratio to the native run.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'

const require = createRequire(import.meta.url)
const ROWS = 5000
const SCHEMA = [
  'CREATE TABLE chatLists ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "userId" INT, "msg_id" TEXT, "fromId" TEXT, "toId" TEXT, "content" TEXT, "time" INT, "showTime" TEXT, "contentsType" TEXT, "voiceStatus" TEXT, "length" TEXT, "isGift", "isRead", "toHeadImg", "toNickname", "isFriend", "messageType", "sort" INT DEFAULT 0, "heId" INT)',
  'CREATE UNIQUE INDEX "msgId" ON chatLists ("msg_id")',
  'CREATE INDEX "list" ON chatLists ("userId", "content", "isRead", "heId", "sort", "time")',
]
const COLS = ['userId', 'msg_id', 'fromId', 'toId', 'content', 'time', 'showTime', 'contentsType', 'voiceStatus', 'length', 'isGift', 'isRead', 'messageType', 'sort', 'heId']
const TYPES = ['chat', 'SYSTEM', 'COLLECT_NOTICE', 'noChat', 'groupchat']
const row = (i) => [100001 + (i % 3), `m${i}`, String(i % 40), '100001', JSON.stringify(`消息 ${i}`), 1.7e12 + i, '', 'TEXT', 'false', '', 'false', 1 + (i % 2), TYPES[i % 5], 0, i % 40]
const PER = Math.floor(32766 / COLS.length)
const inserts = []
for (let i = 0; i < ROWS; i += PER) {
  const n = Math.min(PER, ROWS - i)
  inserts.push({ sql: `INSERT INTO chatLists (${COLS.join(', ')}) VALUES ${Array(n).fill(`(${COLS.map(() => '?').join(', ')})`).join(', ')}`, params: Array.from({ length: n }, (_, k) => row(i + k)).flat() })
}
const UNREAD = 'SELECT count(*) AS number FROM chatLists WHERE userId = ? AND isRead = ? AND messageType IN (?, ?, ?, ?)'
const UNREAD_P = [100001, 1, 'SYSTEM', 'COLLECT_NOTICE', 'UNLOCK_NOTICE', 'chat']
const LATEST = 'SELECT * FROM chatLists WHERE userId = ? AND messageType = ? ORDER BY time DESC LIMIT ? OFFSET ?'
const LATEST_P = [100001, 'chat', 20, 20]

const time = (fn, n = 1) => { const t = performance.now(); for (let i = 0; i < n; i++) fn(); return (performance.now() - t) / n }
const timeA = async (fn, n = 1) => { const t = performance.now(); for (let i = 0; i < n; i++) await fn(); return (performance.now() - t) / n }

async function wasm() {
  const { default: factory } = await import('@journeyapps/wa-sqlite/dist/wa-sqlite.mjs')
  const SQLite = await import('@journeyapps/wa-sqlite')
  const module = await factory({ wasmBinary: readFileSync(require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm')) })
  const s = SQLite.Factory(module)
  const db = await s.open_v2(':memory:')
  for (const q of SCHEMA) await s.exec(db, q)
  const run = async (sql, params) => {
    const rows = []
    for await (const st of s.statements(db, sql)) {
      if (params) s.bind_collection(st, params)
      while ((await s.step(st)) === SQLite.SQLITE_ROW) rows.push(s.row(st))
    }
    return rows
  }
  const bulk = await timeA(async () => { await s.exec(db, 'BEGIN'); for (const q of inserts) await run(q.sql, q.params); await s.exec(db, 'COMMIT') })
  return { bulk, unread: await timeA(() => run(UNREAD, UNREAD_P), 500), latest: await timeA(() => run(LATEST, LATEST_P), 500) }
}

function native(Database) {
  const db = new Database(':memory:')
  for (const q of SCHEMA) db.exec(q)
  const bulk = time(() => db.transaction(() => { for (const q of inserts) db.prepare(q.sql).run(...q.params) })())
  const u = db.prepare(UNREAD)
  const l = db.prepare(LATEST)
  return { bulk, unread: time(() => u.get(...UNREAD_P), 500), latest: time(() => l.all(...LATEST_P), 500) }
}

const w = await wasm()
let n = null
try { n = native(require('better-sqlite3')) } catch { /* reference not installed */ }
console.log(`chatLists, ${ROWS} rows`)
for (const [k, label] of [['bulk', `insert ${ROWS} rows, one transaction`], ['unread', 'unread total (badge)'], ['latest', 'notice page of 20']]) {
  const ratio = n ? `  ${(w[k] / n[k]).toFixed(2)}× native (${n[k].toFixed(3)} ms)` : '  (native reference not installed)'
  console.log(`${label.padEnd(40)} ${w[k].toFixed(3)} ms${ratio}`)
}
