// The app's one local database: identity, the message table chatLists with its upgrade steps and indexes,
// the one-time purge, and the open paths. Every value travels as a bound parameter.
import { platform, type SqlValue, type SqliteRow, type SqliteRunResult } from '@/platform'
import { getUserId } from '@/utils/common/session'
import { errOf } from '@/utils/errOf'

export const DB_NAME = 'first'
export const DB_PATH = '_doc/test.db'
export const CHAT_TABLE = 'chatLists'
export const EMOTICON_TABLE = 'diyEmoticon'
/** rows older than this are purged once after installation and after each logout */
export const PURGE_AGE_MS = 2000

export type MessageReadState = -1 | 0 | 1 | 2
export type ConversationSortOrder = number
export type ChatRowMessageType = 'chat' | 'noChat' | 'groupchat' | 'SYSTEM' | 'COLLECT_NOTICE' | 'UNLOCK_NOTICE' | (string & {})
export type MessageContentsType = 'TEXT' | 'IMAGE' | 'VOICE' | 'VIDEO' | 'CUSTOM' | 'H5_LINK' | 'SYSTEM_NOTICE' | (string & {})
export type HintReason =
  | 'attention' | 'rejection' | 'privateChat' | 'safetyWarning' | 'famous' | 'videoOverlength' | 'videofail'
  | 'myWithdraw' | 'heWithdraw' | 'sensitivity' | 'banned' | 'notFindGroup' | 'unknown'

/** One row of chatLists. Columns a writer had no value for read as null. */
export interface ChatRecordRow {
  id: number
  userId: number | null
  msg_id: string | null
  fromId: string | null
  toId: string | null
  content: string | null
  time: number | null
  showTime: string | null
  contentsType: MessageContentsType | null
  voiceStatus: string | null
  length: string | null
  isGift: string | null
  isRead: MessageReadState | null
  toHeadImg: string | null
  toNickname: string | null
  isFriend: string | null
  messageType: ChatRowMessageType | null
  isSend: SqlValue
  privateChatNum: number | null
  heId: number | null
  sort: ConversationSortOrder | null
  reason: HintReason | 0 | null
  familyId: SqlValue
  familyImg: string | null
  familyName: string | null
  quote: string | null
  isNatureUser: string | null
  wMsgId: string | null
  title: string | null
}

// ---------- statement texts ----------

export const CREATE_CHAT_LISTS =
  `CREATE TABLE IF NOT EXISTS ${CHAT_TABLE} ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "userId" INT, "msg_id" TEXT, ` +
  `"fromId" TEXT, "toId" TEXT, "content" TEXT, "time" INT, "showTime" TEXT, "contentsType" TEXT, "voiceStatus" TEXT, "length" TEXT)`

const addColumn = (column: string, decl = '') => `ALTER TABLE ${CHAT_TABLE} ADD "${column}"${decl ? ' ' + decl : ''}`

/** Each upgrade step and the statements it issues, in order. */
export const UPGRADE_STATEMENTS = {
  addisGift: [addColumn('isGift')],
  addisRead: [addColumn('isRead')],
  addtoHeadImg: [addColumn('toHeadImg')],
  addtoNickname: [addColumn('toNickname')],
  addisFriend: [addColumn('isFriend')],
  addmessageType: [addColumn('messageType')],
  addIsSend: [addColumn('isSend')],
  addprivateChatNum: [addColumn('privateChatNum', 'INT')],
  addheId: [addColumn('heId', 'INT')],
  addSort: [addColumn('sort', 'INT DEFAULT 0')],
  addrReason: [addColumn('reason')],
  addFamilyInfo: ['familyId', 'familyImg', 'familyName', 'quote', 'isNatureUser', 'wMsgId'].map((c) => addColumn(c)),
  addtitle: [addColumn('title', 'TEXT')],
  chatListMsgIdSoleIndex: [
    `CREATE UNIQUE INDEX "msgId" ON ${CHAT_TABLE} ("msg_id")`,
    `CREATE INDEX "list" ON ${CHAT_TABLE} ("userId", "content", "isRead", "heId", "sort", "time")`,
  ],
} as const
export type UpgradeStep = keyof typeof UPGRADE_STATEMENTS

/** most values one SQLite statement may bind */
export const MAX_BOUND_VALUES = 32766

export const PURGE_OLD_ROWS = `DELETE FROM ${CHAT_TABLE} WHERE "time" < ?`

// ---------- statement helpers used by every module of the service ----------

/** The signed-in user's id as the rows store it; null for a guest. */
export function currentUserId(): number | string | null {
  const id = getUserId()
  if (id === null || id === undefined || id === '') return null
  const n = Number(id)
  return Number.isFinite(n) ? n : String(id)
}

export function run(sql: string, params: SqlValue[] = []): Promise<SqliteRunResult> {
  return platform.sqlite.execute(DB_NAME, sql, params)
}

export function query<T = SqliteRow>(sql: string, params: SqlValue[] = []): Promise<T[]> {
  return platform.sqlite.select<T>(DB_NAME, sql, params)
}

const errText = (e: unknown) => String(errOf(e))

/** Issues a statement now and logs how it went; the caller may ignore the answer. */
function logged(label: string, sql: string, params: SqlValue[] = []): Promise<SqliteRunResult> {
  const p = run(sql, params)
  p.then(() => console.log(`${label} 成功`), (e) => console.log(`${label} 失败`, errText(e)))
  return p
}

/** A value a writer does not have is stored as NULL. */
export const orNull = (v: unknown): SqlValue => {
  if (v === undefined || v === null) return null
  if (typeof v === 'number' || typeof v === 'string' || v instanceof Uint8Array) return v
  if (typeof v === 'boolean') return String(v)
  return JSON.stringify(v)
}

// ---------- LocalMessageId ----------

// Draws already given out in the current millisecond: a pull writes all its rows within one, and a
// repeated draw would make the unique index refuse the whole batch.
let drawnAt = -1
const drawn = new Set<number>()

/** user id + base-36 of (five random digits followed by now in ms) + now in ms; never repeated within a process */
export function createLocalMessageId(now = Date.now(), userId: unknown = getUserId()): string {
  if (now !== drawnAt) {
    drawnAt = now
    drawn.clear()
  }
  let r = Math.floor(Math.random() * 100000)
  for (let i = 0; drawn.has(r) && i < 100000; i++) r = (r + 1) % 100000
  drawn.add(r)
  const digits = String(r).padStart(5, '0')
  // 18 digits do not fit a double: BigInt keeps every one.
  return `${userId ?? ''}${BigInt(digits + String(now)).toString(36)}${now}`
}

// ---------- identity: open, test, close ----------

export function openslite(): Promise<void> {
  const p = platform.sqlite.open({ name: DB_NAME, path: DB_PATH })
  p.then(() => console.log('打开数据库成功'), (e) => console.log('打开数据库失败', errText(e)))
  return p
}

export function isOpenDatabase(): boolean {
  return platform.sqlite.isOpen(DB_NAME, DB_PATH)
}

export function closeSQL(): Promise<void> {
  const p = platform.sqlite.close(DB_NAME)
  p.then(() => console.log('关闭数据库成功'), (e) => console.log('关闭数据库失败', errText(e)))
  return p
}

// ---------- schema ----------

export function chatList(): Promise<SqliteRunResult> {
  return logged('创建chatLists', CREATE_CHAT_LISTS)
}

function step(name: UpgradeStep): () => void {
  return () => {
    for (const sql of UPGRADE_STATEMENTS[name]) logged(name, sql).catch(() => undefined)
  }
}
export const addisGift = step('addisGift')
export const addisRead = step('addisRead')
export const addtoHeadImg = step('addtoHeadImg')
export const addtoNickname = step('addtoNickname')
export const addisFriend = step('addisFriend')
export const addmessageType = step('addmessageType')
export const addIsSend = step('addIsSend')
export const addprivateChatNum = step('addprivateChatNum')
export const addheId = step('addheId')
export const addSort = step('addSort')
export const addrReason = step('addrReason')
export const addFamilyInfo = step('addFamilyInfo')
export const addtitle = step('addtitle')
export const chatListMsgIdSoleIndex = step('chatListMsgIdSoleIndex')

// ---------- purge ----------

/** Deletes every account's rows older than 2 s, once after installation and once after each logout. */
export function batchDeleteRecord(): Promise<true | SqliteRunResult> {
  if (platform.storage.get('delSql') === true) return Promise.resolve(true)
  return run(PURGE_OLD_ROWS, [Date.now() - PURGE_AGE_MS]).then(
    (res) => {
      platform.storage.set('delSql', true)
      return res
    },
    (e) => {
      console.warn('清除旧消息失败', errText(e))
      return Promise.reject(false)
    },
  )
}
