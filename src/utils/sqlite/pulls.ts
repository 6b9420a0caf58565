// Pulls of the official accounts' messages and the platform notices into chatLists, as unread rows.
// The start time of each pull is read back from the stored rows; the pulls keep no state of their own.
import dayjs from 'dayjs'
import { platform, type SqlValue } from '@/platform'
import { setStoreField } from '@/store'
import type { ApiEnvelope } from '@/utils/myRequest'
import { pullOfficialMessages } from '@/utils/api/message'
import { createLocalMessageId } from './messageId'
import { currentUserId } from './owner'
import { CHAT_TABLE, DB_NAME } from './schema'
import { MAX_BOUND_VALUES, orNull, query } from './statements'
import type { OfficialMessageItem } from '@/types/records'

export type { OfficialMessageItem }

type PullKind = 'assistant' | 'platform'

const ASSISTANT_COLUMNS = ['userId', 'msg_id', 'fromId', 'toId', 'heId', 'content', 'time', 'contentsType', 'voiceStatus',
  'length', 'showTime', 'isRead', 'toNickname', 'toHeadImg', 'isGift', 'messageType', 'isFriend', 'sort'] as const
const PLATFORM_COLUMNS = ['userId', 'msg_id', 'fromId', 'toId', 'heId', 'content', 'time', 'contentsType', 'voiceStatus',
  'length', 'showTime', 'isRead', 'isGift', 'messageType', 'isFriend', 'sort', 'title'] as const

const curly = (s: string) => s.replace(/'/g, '’')

/** The row content: a link item whole as JSON, anything else its text as a JSON string; apostrophes become ’. */
export function pulledContent(item: OfficialMessageItem): string | null {
  if (item.type === 'H5_LINK') return curly(JSON.stringify(item))
  if (typeof item.content !== 'string') return null
  return JSON.stringify(curly(item.content))
}

function timeOf(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const d = dayjs(text)
  return d.isValid() ? d.valueOf() : null
}

/** Builds the rows of a pull, skipping RICH_TEXT items and items without a usable time or content. */
export function pulledRows(kind: PullKind, items: OfficialMessageItem[], userId: SqlValue): Record<string, SqlValue>[] {
  const rows: Record<string, SqlValue>[] = []
  for (const item of items) {
    if (!item || typeof item !== 'object' || item.type === 'RICH_TEXT') continue
    const time = timeOf(kind === 'assistant' ? item.createdTime : item.createTime)
    const content = pulledContent(item)
    if (time === null || content === null) {
      console.warn('跳过无法存储的官方消息', item)
      continue
    }
    const row: Record<string, SqlValue> = {
      userId,
      msg_id: createLocalMessageId(userId),
      fromId: orNull(item.userId),
      toId: orNull(userId),
      heId: orNull(item.userId),
      content,
      time,
      contentsType: orNull(item.type),
      voiceStatus: 'false',
      length: '',
      showTime: String(time),
      isRead: 1,
      isGift: 'false',
      messageType: kind === 'assistant' ? 'chat' : 'SYSTEM',
      isFriend: 'true',
      sort: -1,
    }
    if (kind === 'assistant') {
      row.toNickname = orNull(item.firstName)
      row.toHeadImg = orNull(item.imageUrl)
    } else {
      row.title = orNull(item.title)
    }
    rows.push(row)
  }
  return rows
}

/** One multi-row insert (split only past SQLite's bound-value limit), all in one transaction: all rows or none. */
export function insertRows(columns: readonly string[], rows: Record<string, SqlValue>[]) {
  const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / columns.length))
  const statements = []
  for (let i = 0; i < rows.length; i += perStatement) {
    const chunk = rows.slice(i, i + perStatement)
    const tuple = `(${columns.map(() => '?').join(', ')})`
    statements.push({
      sql: `INSERT INTO ${CHAT_TABLE} (${columns.map((c) => `"${c}"`).join(', ')}) VALUES ${chunk.map(() => tuple).join(', ')}`,
      params: chunk.flatMap((r) => columns.map((c) => r[c] ?? null)),
    })
  }
  return platform.sqlite.transaction(DB_NAME, statements)
}

/** After a pull: every unread row of the user counts (any message type); 0 clears the badge. */
function recount(userId: SqlValue): Promise<void> {
  return query<{ number: number }>(`SELECT count(*) AS "number" FROM ${CHAT_TABLE} WHERE "userId" = ? AND "isRead" = ?`, [userId, 1])
    .then((r) => {
      const n = Number(r[0]?.number) || 0
      platform.notify.setBadge(n === 0 ? -1 : n)
      setStoreField('dotCount', n)
    })
    .catch((e) => console.log('未读统计失败', e?.errMsg ?? e))
}

async function pull(kind: PullKind): Promise<void> {
  const userId = currentUserId()
  if (userId === null) return // a guest has no rows to pull into
  let body: Record<string, SqlValue>
  try {
    if (kind === 'assistant') {
      const [r] = await query<{ time: number | null; userIds: string | null }>(
        `SELECT max("time") AS "time", group_concat(DISTINCT "fromId") AS "userIds" FROM ${CHAT_TABLE} ` +
          'WHERE "userId" = ? AND "sort" = ? AND "fromId" != ?',
        [userId, -1, String(userId)],
      )
      body = { createdTime: r?.time ?? null, userIds: r?.userIds ?? null }
    } else {
      const [r] = await query<{ time: number | null }>(
        `SELECT "time" FROM ${CHAT_TABLE} WHERE "contentsType" = ? ORDER BY "time" DESC, "id" DESC LIMIT 1`,
        ['SYSTEM_NOTICE'],
      )
      body = { createdTime: r?.time ?? null, userId: null }
    }
  } catch (e) {
    console.log('查询最新官方消息时间失败', (e as { errMsg?: string })?.errMsg ?? e)
    return
  }
  let res: ApiEnvelope
  try {
    res = await pullOfficialMessages(kind === 'assistant' ? 'assistant' : 'platform', body)
  } catch {
    return // the request function has shown its toast
  }
  if (res?.status !== 0 || !Array.isArray(res.data) || res.data.length === 0) return
  const rows = pulledRows(kind, res.data as OfficialMessageItem[], userId)
  if (!rows.length) return
  try {
    await insertRows(kind === 'assistant' ? ASSISTANT_COLUMNS : PLATFORM_COLUMNS, rows)
  } catch (e) {
    console.log('官方消息写入失败', (e as { errMsg?: string })?.errMsg ?? e)
    return
  }
  await recount(userId)
}

/** Starts the official-assistant pull and returns at once; the promise is for tests. */
export function qvAssistantPush(): Promise<void> {
  return pull('assistant')
}

/** Starts the platform-notice pull and returns at once; the promise is for tests. */
export function systemMsgPush(): Promise<void> {
  return pull('platform')
}
