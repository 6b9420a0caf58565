/*
 * Keeps reports, feedback and a hidden flag in module memory, and serves the routes that write and
 * read them, along with the route that cancels an account. Member routes first resolve the
 * signed-in user; the two form routes then run their image list through one shared parser before
 * storing a record. Both record lists draw ids from one counter, and everything held here is
 * emptied on reset. When a user goes, the flag and the records that user wrote are removed too.
 * Cancelling an account stores nothing here: it checks a code, deletes the user, then ends
 * sessions, in that order.
 */
import type { FastifyInstance } from 'fastify'
import { expireSessionsOf, fail, keepLastOf, ok, onReset, onUserGone, requestCookie, tokenFrom } from '../lib.ts'
import { currentUser, deleteUser, userById } from '../state.ts'
import { CHECK_MSG, checkCode } from '../sms.ts'
import { isPrivateKey, storedKeyOf } from '../oss.ts'
import { now } from '../clock.ts'
import { pathIdSchema } from '../schema.ts'

// Reports of other users, feedback on the app, the hidden-profile flag and the cancellation of an account.

export const REPORT_TYPES = ['PHONE_EMPTY_OR_HALT', 'FRAUD', 'MATERIAL_ERROR', 'NOT_REGISTER', 'EXIST_SPOUSE', 'OTHER'] as const
export const FEEDBACK_TYPES = ['FUNCTION_PROBLEMS', 'PROBLEMS_SUGGESTION'] as const
export const MAX_IMAGES = 9
export const MAX_TEXT = 500
/** reports and feedback kept of each member (the newest) */
export const KEPT_PER_MEMBER = 100

/**
 * `userId` is the member who wrote the report and `reportId` the member it is about; `id` numbers
 * the record itself.
 */
export interface ReportRecord { id: number; userId: number; reportId: number; type: string; content: string; imgs: string[]; at: number }
export interface FeedbackRecord { id: number; userId: number; type: string; content: string; imgs: string[]; at: number }

const reports: ReportRecord[] = []
const feedback: FeedbackRecord[] = []
/**
 * Only members who have set the flag have an entry; a missing entry reads as false.
 */
const hidden = new Map<number, boolean>()
/**
 * Shared by both lists, so a report and a feedback record never carry the same id between two
 * resets.
 */
let nextId = 1
onReset(() => {
  // Emptied in place, because the arrays are constants that the routes and read-outs below keep
  // using.
  reports.length = 0
  feedback.length = 0
  hidden.clear()
  nextId = 1
})
onUserGone((id) => {
  hidden.delete(id)
  for (const list of [reports, feedback] as Array<Array<{ userId: number }>>) {
    // Walks backwards so that a splice shifts only entries already visited; going forwards would
    // skip the one after each removal. The match is on the writer, so reports others wrote about
    // this user stay.
    for (let i = list.length - 1; i >= 0; i--) if (list[i].userId === id) list.splice(i, 1)
  }
})

/**
 * Without an id every report is returned. The array is new, but the records in it are the stored
 * ones.
 */
export const reportsOf = (userId?: number): ReportRecord[] => reports.filter((r) => userId === undefined || r.userId === userId)
export const feedbackOf = (userId?: number): FeedbackRecord[] => feedback.filter((r) => userId === undefined || r.userId === userId)

/** The images of a form: addresses of public pictures held by the object storage, at most nine. */
function imagesOf(text: string | undefined): string[] | string {
  // Splitting an empty text gives one empty string, which the filter drops, so a missing or empty
  // field becomes an empty list. For example "a, ,b" becomes ["a", "b"].
  const imgs = (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  // A string result is the refusal message and an array is success; callers tell them apart with
  // typeof. Nine entries pass and ten are refused, and a repeated address counts each time.
  if (imgs.length > MAX_IMAGES) return `最多上传${MAX_IMAGES}张图片`
  if (imgs.some((u) => {
    const key = storedKeyOf(u)
    // An address that yields no storage key is refused in the same way as one whose key is
    // private.
    return !key || isPrivateKey(key)
  })) return '图片地址无效，请重新上传'
  return imgs
}

/**
 * The spread comes first, so an extra property can't replace the rules for `type`, `content` or
 * `imgs`. The cap on `imgs` covers the whole comma-separated text, before it is split.
 */
const formQuery = (typeEnum: readonly string[], extra: Record<string, unknown> = {}, required: string[] = []) => ({
  type: 'object',
  required: ['type', 'content', ...required],
  properties: {
    ...extra,
    type: { type: 'string', enum: typeEnum },
    content: { type: 'string', minLength: 1, maxLength: MAX_TEXT },
    imgs: { type: 'string', maxLength: 20_000 },
  },
}) as const

export default async function service(app: FastifyInstance): Promise<void> {
  app.put<{ Querystring: { reportId: string; type: string; content: string; imgs?: string } }>('/user/report-user', {
    schema: { querystring: formQuery(REPORT_TYPES, { reportId: pathIdSchema }, ['reportId']) },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    // Returning the reply tells Fastify that the answer goes out through it, so no second body is
    // sent.
    if (!u) return reply
    const q = req.query
    // The query value is text; without the conversion the strict comparison with the numeric user
    // id below could never match.
    const reportId = Number(q.reportId)
    if (reportId === u.userId) return fail(1, '不能举报自己')
    if (!userById(reportId)) return fail(1, '被举报的用户不存在')
    const imgs = imagesOf(q.imgs)
    if (typeof imgs === 'string') return fail(1, imgs)
    // The id is taken only after all checks have passed, so a refused report uses up no number.
    keepLastOf(reports, { id: nextId++, userId: u.userId, reportId, type: q.type, content: q.content, imgs, at: now() }, KEPT_PER_MEMBER)
    return ok(null)
  })

  app.post<{ Querystring: { type: string; content: string; imgs?: string } }>('/user/feed-back', {
    schema: { querystring: formQuery(FEEDBACK_TYPES) },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const imgs = imagesOf(req.query.imgs)
    if (typeof imgs === 'string') return fail(1, imgs)
    keepLastOf(feedback, { id: nextId++, userId: u.userId, type: req.query.type, content: req.query.content, imgs, at: now() }, KEPT_PER_MEMBER)
    return ok(null)
  })

  app.get('/user/get-is-hide-user-info', { schema: { querystring: { type: 'object', additionalProperties: false } } }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    return ok(hidden.get(u.userId) ?? false)
  })

  app.put<{ Params: { flag: string } }>('/user/set-is-hide-user-info/:flag', {
    schema: { params: { type: 'object', required: ['flag'], properties: { flag: { type: 'string', enum: ['true', 'false'] } } } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    // The parameter is text, and "false" would count as true if used directly; the schema lets
    // only the two words through.
    hidden.set(u.userId, req.params.flag === 'true')
    return ok(null)
  })

  // The code checks against the one last sent to the account's own number. The account and what the areas keep of
  // it go; every other session ends now, this one with the app's logout that follows.
  app.get<{ Params: { code: string } }>('/user/cancel-user-v2/:code', {
    schema: { params: { type: 'object', required: ['code'], properties: { code: { type: 'string', minLength: 1, maxLength: 16 } } } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const checked = checkCode(u.phone, req.params.code)
    if (checked !== 'ok') return fail(1, CHECK_MSG[checked])
    // Reached only once the code has passed, so a wrong code leaves the account and its sessions
    // as they were.
    deleteUser(u.userId)
    // The request's own token is handed over so that this session can be told apart from the
    // member's others.
    expireSessionsOf(u.userId, tokenFrom(requestCookie(req)))
    return ok(null, '注销成功')
  })
}

/** Test read-outs of what the service holds. */
export function registerServiceTesting(app: FastifyInstance): void {
  app.get<{ Querystring: { userId?: string } }>('/__service', {
    schema: { querystring: { type: 'object', properties: { userId: pathIdSchema } } },
  }, async (req) => {
    // Undefined has to stay undefined to select everything: Number(undefined) is NaN, which equals
    // no user id and would give empty lists.
    const id = req.query.userId === undefined ? undefined : Number(req.query.userId)
    return { reports: reportsOf(id), feedback: feedbackOf(id) }
  })
}
