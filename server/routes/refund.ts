/*
 * Accepts refund applications with their proofs, lets the owner read the latest one back, and lets
 * a test switch decide on it. Applications sit in one in-memory list, in the order they were made,
 * and the last entry of a user is the one that counts. A new one is taken only when the user has
 * none or the last was refused, and it starts in AUTHING. Pictures are stored through keptAddress
 * and signed for the owner at each read.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, onReset, onUserGone } from '../lib.ts'
import { currentUser, recordLast, users, type AuthStatus, type ServerUser } from '../state.ts'
import { addressFor, keptAddress, ownerOfStored } from '../oss.ts'
import { dayKey, now } from '../clock.ts'
import { plainAt } from '../orders/orders.ts'
import { identityFault } from './realAuth.ts'

// Manual-matchmaking applications: a married supreme member's proofs, kept with their review state. Staff review
// them; tests stand in for staff through /__refund/review.

export const PHOTOS_MIN = 4
export const PHOTOS_MAX = 9

interface RefundApplication {
  id: number
  userId: number
  idCardNo: string
  realName: string
  idCardFront: string
  idCardBack: string
  marriageLicense: string
  manName: string
  womanName: string
  marriageLicenseDate: string
  photos: string[]
  spouseLastName: string
  status: AuthStatus
  checkFailRemark: string
  createdTime: string
}

/**
 * Refused applications stay in the list beside newer ones. latestOf depends on entries being added
 * at the end, so the order must be kept.
 */
const applications: RefundApplication[] = []
let nextId = 1
onUserGone((userId) => {
  // The filter result is built before splice empties the list, so nothing is lost. The array
  // itself stays the same because it is a const that the whole module shares.
  applications.splice(0, applications.length, ...applications.filter((a) => a.userId !== userId))
})
onReset(() => {
  applications.length = 0
  nextId = 1
})

const latestOf = (userId: number) => applications.filter((a) => a.userId === userId).at(-1)

const text = (max: number) => ({ type: 'string', maxLength: max })
const img = text(1000)
/**
 * One table feeds the schema's properties, its required list and the Body type, so a field added
 * here becomes mandatory at once. The limit for photos leaves room for nine addresses of 1000
 * characters and eight commas, 9008 in all.
 */
const FIELDS = {
  idCardNo: text(18), realName: text(20), idCardFront: img, idCardBack: img, marriageLicense: img,
  manName: text(20), womanName: text(20), marriageLicenseDate: text(19), photos: text(10_000), spouseLastName: text(30),
}
type Body = Record<keyof typeof FIELDS, string>

const DATE = /^(\d{4})-(\d{2})-(\d{2}) 00:00:00$/
/** A registration day from 1960 to today (China time), as "yyyy-mm-dd 00:00:00". */
function dateOk(v: string): boolean {
  const m = DATE.exec(v)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2 March. The
  // comparison of the parts on the next line then finds month 2 where 1 was asked for and refuses
  // it.
  const day = new Date(Date.UTC(y, mo - 1, d))
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return false
  // Compared as text, which matches date order because the year comes first and the parts are
  // zero-padded. With today at 2027-01-01, the day 2027-01-02 is refused. dayKey has to keep the
  // same form.
  return y >= 1960 && v.slice(0, 10) <= dayKey()
}

/**
 * Gives the message of the first fault, or null when there is none, so the order of the checks
 * decides what the user is told.
 */
function applicationFault(u: ServerUser, b: Body, photos: string[]): string | null {
  const owns = (url: string) => ownerOfStored(url) === `user:${u.userId}`
  if (!owns(b.idCardFront)) return '请上传头像面'
  if (!owns(b.idCardBack)) return '请上传国徽面'
  // Uses the server's adjustable clock and not the system time, so tests can fix the day.
  const id = identityFault(b.realName.trim(), b.idCardNo.trim(), new Date(now()))
  if (id) return id
  if (!owns(b.marriageLicense)) return '请上传结婚证（含钢印面）'
  if (!b.manName.trim()) return '请输入男方姓名'
  if (!b.womanName.trim()) return '请输入女方姓名'
  if (!b.spouseLastName.trim()) return '请输入对方QiravoID号'
  if (!dateOk(b.marriageLicenseDate)) return '请选择正确的登记日期'
  if (photos.length < PHOTOS_MIN) return `最少上传${PHOTOS_MIN}张相关资料`
  if (photos.length > PHOTOS_MAX) return `最多上传${PHOTOS_MAX}张相关资料`
  if (!photos.every(owns)) return '照片不正确，请重新上传'
  return null
}

/** The latest application as its owner reads it: the review state, and the pictures signed for them. */
function answerOf(u: ServerUser, a: RefundApplication) {
  const sign = (url: string) => addressFor(url, `user:${u.userId}`) as string
  // The signed addresses must come after the spread, or the stored ones would win. The photos are
  // joined again into the comma-separated form in which they were sent.
  return {
    ...a,
    idCardFront: sign(a.idCardFront), idCardBack: sign(a.idCardBack), marriageLicense: sign(a.marriageLicense),
    photos: a.photos.map(sign).join(','),
  }
}

export default async function refundRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Body }>('/marriage-refund-apply/create-v2', {
    schema: { body: { type: 'object', required: Object.keys(FIELDS), additionalProperties: false, properties: FIELDS } },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    // There is no await between this lookup and the push below, so two requests cannot both pass
    // the check. An await added in between would open that gap.
    const last = latestOf(u.userId)
    // a second tap while the first is on its way, or a new application beside one under review
    if (last && last.status === 'AUTHING') return fail(1, '您的申请正在审核中，请勿重复提交')
    if (last && last.status === 'AUTH_SUCCESS') return fail(1, '您的申请已通过审核')
    const b = req.body
    // Blank parts are dropped before counting: "a, ,b" gives two photos, and an empty string gives
    // none.
    const photos = b.photos.split(',').map((p) => p.trim()).filter(Boolean)
    const fault = applicationFault(u, b, photos)
    if (fault) return fail(1, fault)
    const kept = (url: string) => keptAddress(url) as string
    // The id is taken only after all checks have passed, so a refused submission uses up no
    // number.
    const a: RefundApplication = {
      id: nextId++, userId: u.userId,
      idCardNo: b.idCardNo.trim(), realName: b.realName.trim(),
      idCardFront: kept(b.idCardFront), idCardBack: kept(b.idCardBack), marriageLicense: kept(b.marriageLicense),
      manName: b.manName.trim(), womanName: b.womanName.trim(), marriageLicenseDate: b.marriageLicenseDate,
      photos: photos.map(kept), spouseLastName: b.spouseLastName.trim(),
      status: 'AUTHING', checkFailRemark: '', createdTime: plainAt(now()),
    }
    applications.push(a)
    recordLast('refundApply', { userId: u.userId, id: a.id, photos: a.photos.length })
    return ok(null)
  })

  app.get('/marriage-refund-apply/get-v2', { schema: { querystring: { type: 'object', properties: {} } } }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const a = latestOf(u.userId)
    // A user who never applied gets null as data, not an error.
    return ok(a ? answerOf(u, a) : null)
  })
}

/** Test switch: staff's verdict on a user's application under review, with the reason of a refusal. */
export function registerRefundTesting(app: FastifyInstance): void {
  app.post<{ Body: { userId: number; outcome: 'pass' | 'fail'; remark?: string } }>('/__refund/review', {
    schema: {
      body: {
        type: 'object', required: ['userId', 'outcome'], additionalProperties: false,
        properties: { userId: { type: 'integer' }, outcome: { type: 'string', enum: ['pass', 'fail'] }, remark: { type: 'string', maxLength: 200 } },
      },
    },
  }, async (req, reply) => {
    const { userId, outcome, remark } = req.body
    // An unknown user gives undefined and so ends in the same 409 as an application that is
    // already decided.
    const a = users.has(userId) ? latestOf(userId) : undefined
    if (!a || a.status !== 'AUTHING') return reply.code(409).send({ ok: false, error: 'no application waiting' })
    a.status = outcome === 'pass' ? 'AUTH_SUCCESS' : 'AUTH_FAIL'
    // A refusal always carries a reason: a missing or blank remark is replaced by the default
    // text. A pass leaves the remark empty.
    a.checkFailRemark = outcome === 'fail' ? (remark ?? '').trim() || '资料不完整，请重新提交' : ''
    return { ok: true, status: a.status }
  })
}
