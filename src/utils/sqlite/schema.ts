// The database's identity and layout: the two tables, the row record of chatLists and its value sets, and the
// one list of upgrade steps that every open path issues.
import type { SqlValue } from '@/platform'

export const DB_NAME = 'first'
export const DB_PATH = '_doc/test.db'
export const CHAT_TABLE = 'chatLists'
export const EMOTICON_TABLE = 'diyEmoticon'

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

export const CREATE_CHAT_LISTS =
  `CREATE TABLE IF NOT EXISTS ${CHAT_TABLE} ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "userId" INT, "msg_id" TEXT, ` +
  `"fromId" TEXT, "toId" TEXT, "content" TEXT, "time" INT, "showTime" TEXT, "contentsType" TEXT, "voiceStatus" TEXT, "length" TEXT)`

export const CREATE_DIY_EMOTICON =
  `CREATE TABLE IF NOT EXISTS ${EMOTICON_TABLE} ("id" INT, "keyword" TEXT, "link" TEXT, "userId" INT, "path" TEXT, "sort" INT)`

const addColumn = (column: string, decl = '') => `ALTER TABLE ${CHAT_TABLE} ADD "${column}"${decl ? ' ' + decl : ''}`

const index = (name: string, columns: string[]) =>
  `CREATE INDEX IF NOT EXISTS "${name}" ON ${CHAT_TABLE} (${columns.map((c) => `"${c}"`).join(', ')})`

/**
 * The indexes the hot statements search, so that none of them sorts or scans the owner's whole history. Each
 * index ends in the row id, so the one on (`userId`, `heId`, `time`) also gives ties in id order. Making an
 * index changes no row, and IF NOT EXISTS keeps the later opens quiet.
 */
export const SEARCH_INDEXES = {
  /** a conversation's rows in id order: its newest row, whose sort a new row copies */
  conversation: ['userId', 'heId', 'id'],
  /** a conversation's rows in time order: its history pages */
  history: ['userId', 'heId', 'time'],
  /** the rows of one kind in time order: the notice pages and each kind's newest row */
  kind: ['userId', 'messageType', 'time'],
  /** the unread rows by kind: every badge count is read from this index alone */
  unread: ['userId', 'isRead', 'messageType'],
  /** the rows from and to one user: the peer's newest row, the official conversations */
  sender: ['userId', 'fromId'],
  recipient: ['userId', 'toId'],
} as const

/** Every upgrade step with the statements it issues, in the order the open paths issue them. */
export const UPGRADE_STEPS = [
  { name: 'addisGift', statements: [addColumn('isGift')] },
  { name: 'addIsSend', statements: [addColumn('isSend')] },
  { name: 'addisRead', statements: [addColumn('isRead')] },
  { name: 'addtoHeadImg', statements: [addColumn('toHeadImg')] },
  { name: 'addtoNickname', statements: [addColumn('toNickname')] },
  { name: 'addisFriend', statements: [addColumn('isFriend')] },
  { name: 'addmessageType', statements: [addColumn('messageType')] },
  { name: 'addprivateChatNum', statements: [addColumn('privateChatNum', 'INT')] },
  { name: 'addheId', statements: [addColumn('heId', 'INT')] },
  { name: 'addSort', statements: [addColumn('sort', 'INT DEFAULT 0')] },
  // the unique message id; the index `list` this step made as well is read by no statement (SEARCH_INDEXES serve
  // them all) and only made every write slower, so no step makes it and the next one drops it from older files
  { name: 'chatListMsgIdSoleIndex', statements: [`CREATE UNIQUE INDEX "msgId" ON ${CHAT_TABLE} ("msg_id")`] },
  { name: 'chatListDropListIndex', statements: [`DROP INDEX IF EXISTS "list"`] },
  { name: 'chatListConversationIndex', statements: [index('conversation', [...SEARCH_INDEXES.conversation])] },
  {
    name: 'chatListSearchIndexes',
    statements: (['history', 'kind', 'unread', 'sender', 'recipient'] as const).map((n) => index(n, [...SEARCH_INDEXES[n]])),
  },
  { name: 'addrReason', statements: [addColumn('reason')] },
  { name: 'addFamilyInfo', statements: ['familyId', 'familyImg', 'familyName', 'quote', 'isNatureUser', 'wMsgId'].map((c) => addColumn(c)) },
  { name: 'addtitle', statements: [addColumn('title', 'TEXT')] },
] as const

export type UpgradeStep = (typeof UPGRADE_STEPS)[number]['name']

/** The open paths: the three pages' database step and coming to the foreground. */
export type OpenPath = 'startup' | 'login' | 'register' | 'foreground'

/** The steps a path issues: the login page and the foreground leave out `title`. */
export function upgradeStepsFor(path: OpenPath): UpgradeStep[] {
  const all = UPGRADE_STEPS.map((s) => s.name)
  return path === 'startup' || path === 'register' ? all : all.filter((n) => n !== 'addtitle')
}

/** a chat row shows a time label when it comes this long or longer after the conversation's latest row */
export const TIME_LABEL_GAP_MS = 180000

/** Whether a chat row sent at `time` gets a time label (`showTime`), given the peer's latest stored row. */
export function needsTimeLabel(latest: { time?: unknown } | undefined, time: number): boolean {
  return !latest || !(time - Number(latest.time) < TIME_LABEL_GAP_MS)
}
