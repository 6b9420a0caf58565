/*
 * Lets the app pull messages newer than a given time and manages custom emoticons in memory. Pulls
 * filter two arrays that stay empty until the reset callback seeds them. An emoticon change is
 * applied to the shared array first, and the SQL text is then built from the outcome, so the
 * phone's table can follow the server's. Users share one array and one id counter, so the emoticon
 * handlers narrow their work to the session's user id. Values go into the SQL through the
 * `sqlInt`, `sqlText` and `sqlIntList` helpers.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, onReset, requireUser } from '../lib.ts'
import { sqlInt, sqlIntList, sqlText } from '../sql.ts'
import { seedImg } from '../seed/users.ts'
import { OFFICIAL_ACCOUNTS } from './purchase.ts'
import type { OfficialMessageItem } from '../../src/types/records.ts'

// Official-assistant and platform messages (seeded relative to the reset time, so they are recent),
// and each user's custom emoticons, whose changes are answered with the SQL statement the phone runs.

/** A message as the app's pulls read it; the stand-in always gives it a content. */
export interface OfficialItem extends OfficialMessageItem {
  content: string
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm:ss" in the server's local time, as the real service sends it */
export const dateTimeText = (ms: number): string => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * Reverses `dateTimeText`: with a `T` in place of the space the text is read as local time, to the
 * whole second. A missing text gives NaN, and since any comparison with NaN is false, such a
 * message is left out once a start time is given.
 */
const timeOf = (text: string | undefined) => new Date((text ?? '').replace(' ', 'T')).getTime()

/**
 * Exported arrays are emptied and refilled in place, never replaced, so a module that imported
 * them keeps seeing the current content.
 */
export const officialMessages: OfficialItem[] = []
export const platformMessages: OfficialItem[] = []

export interface ServerEmoticon { id: number; keyword: string; link: string; userId: number; path: string; sort: number }
export const emoticons: ServerEmoticon[] = []
/**
 * Grows with each add and is not lowered by a delete, so an id is not reused until a reset.
 */
let nextEmoticonId = 1

const HOUR = 3_600_000
/** what one sync page holds */
export const MAX_EMOTICONS = 500

function seedMessages(now: number): void {
  const a = OFFICIAL_ACCOUNTS[0]
  const s = OFFICIAL_ACCOUNTS[1]
  // `ago` is the age in milliseconds before the reset. `item` is spread last, so it can replace
  // the TEXT type and the empty content.
  const from = (acc: { userId: number; imageUrl: string; firstName: string }, ago: number, item: Partial<OfficialItem>): OfficialItem => ({
    type: 'TEXT', content: '', userId: acc.userId, createdTime: dateTimeText(now - ago), imageUrl: acc.imageUrl, firstName: acc.firstName, ...item,
  })
  officialMessages.splice(0, officialMessages.length,
    from(a, 50 * HOUR, { content: '欢迎来到Qiravo，祝你早日找到另一半！' }),
    from(a, 30 * HOUR, { type: 'H5_LINK', content: 'https://qiravo.example/guide/first-date', title: '第一次见面的小建议', synopsis: 'It\'s easier than you think', frontUrl: seedImg('guide-cover') }),
    from(s, 20 * HOUR, { content: '我是你的专属红娘，有问题随时找我。' }),
    from(a, 2 * HOUR, { type: 'RICH_TEXT', content: '<p>富文本消息</p>' }),
  )
  // Platform messages carry their time in `createTime`, official ones in `createdTime`. Each route
  // reads its own field, and mixing them up would hide every message as soon as a start time is
  // sent.
  platformMessages.splice(0, platformMessages.length,
    ...[
      { ago: 10 * 24 * HOUR, title: '系统升级通知', content: '平台将于周日凌晨进行系统升级。' },
      { ago: 26 * HOUR, title: '实名认证提醒', content: '完成实名认证，提升你的可信度。' },
      { ago: 3 * HOUR, title: '新功能上线', content: '筛选功能全新升级，快去试试吧！' },
    ].map(({ ago, title, content }) => ({ type: 'SYSTEM_NOTICE', content, userId: a.userId, createTime: dateTimeText(now - ago), title })),
  )
}

// Rows and counter are reset together, so the first emoticon after a reset has id 1 again.
onReset(() => {
  seedMessages(Date.now())
  emoticons.length = 0
  nextEmoticonId = 1
})

/**
 * Needs at least one row, because an empty list would leave `VALUES` with nothing after it. The
 * order of values in each group must match the column list.
 */
const insertOf = (rows: ServerEmoticon[]) =>
  'INSERT INTO diyEmoticon (id, keyword, link, userId, path, sort) VALUES ' +
  rows.map((e) => `(${sqlInt(e.id)}, ${sqlText(e.keyword)}, ${sqlText(e.link)}, ${sqlInt(e.userId)}, ${sqlText(e.path)}, ${sqlInt(e.sort)})`).join(', ')
// a NUL would end the text early in the phone's SQLite
const NO_NUL = '^[^\\x00]*$'
/**
 * `filter` makes a new array, so sorting it does not reorder the shared one. The elements are
 * still the shared objects, which is what lets the pin route change `sort` through this list.
 */
const ownOf = (userId: number) => emoticons.filter((e) => e.userId === userId).sort((x, y) => x.sort - y.sort)

/**
 * `createdTime` is in epoch milliseconds and may be null or absent. `extra` adds the fields that
 * only one of the pulls accepts.
 */
const sinceSchema = (extra: Record<string, unknown>) => ({
  body: {
    type: 'object',
    properties: { createdTime: { type: ['integer', 'null'], minimum: 0 }, ...extra },
  },
})
// an empty list changes nothing and is answered so
const idListSchema = { body: { type: 'array', maxItems: 500, items: { type: 'integer', minimum: 1 } } }

export default async function messagesRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { createdTime?: number | null; userIds?: string | null } }>('/get-official-assistant', {
    schema: sinceSchema({ userIds: { type: ['string', 'null'], maxLength: 2000 } }),
  }, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    // The body itself may be missing. Null means no lower bound, and it is compared explicitly
    // because 0 is a valid start time.
    const since = req.body?.createdTime ?? null
    // The comparison is strict, so a message stamped exactly at the given time is not sent again.
    return ok(officialMessages.filter((m) => since === null || timeOf(m.createdTime) > since))
  })

  app.post<{ Body: { createdTime?: number | null } }>('/get-platform-message', {
    schema: sinceSchema({ userId: { type: ['integer', 'null'] } }),
  }, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    const since = req.body?.createdTime ?? null
    return ok(platformMessages.filter((m) => since === null || timeOf(m.createTime) > since))
  })

  app.post<{ Body: { link: string; path: string; keyword: string } }>('/add-diy-emoticons', {
    schema: {
      body: {
        type: 'object',
        required: ['link', 'path', 'keyword'],
        properties: {
          link: { type: 'string', minLength: 1, maxLength: 1000, pattern: NO_NUL },
          path: { type: 'string', minLength: 1, maxLength: 255, pattern: NO_NUL },
          // an emoticon may have no name
          keyword: { type: 'string', maxLength: 50, pattern: NO_NUL },
        },
      },
    },
  }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    const own = ownOf(s.userId)
    // Counts the user's own rows only. The limit equals the largest sync page, so page 1 at full
    // size holds the whole collection.
    if (own.length >= MAX_EMOTICONS) return fail(1, '表情数量已达上限')
    // the id is the stand-in's and the fields are the route's: nothing else of the body is kept
    const { link, path, keyword } = req.body
    // `own` is sorted ascending, so its last entry has the highest sort and the new one goes
    // behind it. With sorts 1 and 3 left after a delete, the next is 4, whereas using the count
    // would give 3 twice.
    const e: ServerEmoticon = { id: nextEmoticonId++, keyword, link, userId: s.userId, path, sort: own.length ? own[own.length - 1].sort + 1 : 1 }
    emoticons.push(e)
    return ok(insertOf([e]))
  })

  app.post<{ Body: number[] }>('/delete-diy-emoticons', { schema: idListSchema }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    // Must come before the ownership check, which an empty list would fail with the refusal for
    // unknown emoticons.
    if (!req.body.length) return ok('')
    const ids = new Set(req.body)
    const own = ownOf(s.userId)
    // One own id is enough to go on. Ids that are unknown or belong to someone else are then
    // passed over silently.
    if (!own.some((e) => ids.has(e.id))) return fail(1, '表情不存在')
    // Walks backwards because `splice` shifts later entries down. After removing index 1, the
    // entry from index 2 moves there, but it has been checked already; going forwards would skip
    // it.
    for (let i = emoticons.length - 1; i >= 0; i--) if (emoticons[i].userId === s.userId && ids.has(emoticons[i].id)) emoticons.splice(i, 1)
    // The list holds the requested ids without duplicates, including any that are not the user's,
    // so the `userId` condition is needed to keep the statement to their own rows.
    return ok(`DELETE FROM diyEmoticon WHERE userId = ${sqlInt(s.userId)} AND id IN (${sqlIntList([...ids])})`)
  })

  app.post<{ Body: number[] }>('/top-diy-emoticons', { schema: idListSchema }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    if (!req.body.length) return ok('')
    const own = ownOf(s.userId)
    // Keeps the first occurrence of each id and drops those the user does not own. If 3 is theirs
    // and 4 is not, `[3, 4, 3]` becomes `[3]`.
    const top = req.body.filter((id, i, all) => all.indexOf(id) === i && own.some((e) => e.id === id))
    if (!top.length) return fail(1, '表情不存在')
    // Pinned emoticons come first in the order requested, the others follow in their previous
    // order. The lookup cannot miss, since `top` holds own ids only.
    const order = [...top.map((id) => own.find((e) => e.id === id)!), ...own.filter((e) => !top.includes(e.id))]
    // Renumbers the whole collection from 1, which also closes gaps left by deletes. Pinning 3
    // among 1, 2, 3 gives id 3 sort 1, id 1 sort 2 and id 2 sort 3.
    order.forEach((e, i) => { e.sort = i + 1 })
    const cases = order.map((e) => `WHEN ${sqlInt(e.id)} THEN ${sqlInt(e.sort)}`).join(' ')
    // `ELSE sort` keeps the position of a row on the phone that has no case. Without it, `CASE`
    // would set that row's sort to NULL.
    return ok(`UPDATE diyEmoticon SET sort = CASE id ${cases} ELSE sort END WHERE userId = ${sqlInt(s.userId)}`)
  })

  app.get<{ Querystring: { page: number; size: number } }>('/sync-diy-emoticons', {
    schema: {
      querystring: {
        type: 'object',
        required: ['page', 'size'],
        properties: { page: { type: 'integer', minimum: 1 }, size: { type: 'integer', minimum: 1, maximum: 500 } },
      },
    },
  }, async (req, reply) => {
    const s = requireUser(req, reply)
    if (!s) return reply
    const { page, size } = req.query
    // Pages count from 1: page 2 with size 2 takes the positions 2 and 3 of the sorted list.
    const rows = ownOf(s.userId).slice((page - 1) * size, page * size)
    // A user without emoticons gets a DELETE that clears their rows on the phone, as `insertOf`
    // cannot build a statement from an empty list.
    return ok(rows.length ? insertOf(rows) : `DELETE FROM diyEmoticon WHERE userId = ${sqlInt(s.userId)}`)
  })
}
