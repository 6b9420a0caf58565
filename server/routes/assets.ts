/*
 * Takes in a member's proofs of education, house, car and marriage and shows them back to that
 * member. The four kinds share one pair of routes, built in a loop from tables that give each kind
 * its path, body schema, picture fields and status field. A submission passes the schema, the
 * identity and status checks and applicationFault before it is stored and its status becomes
 * AUTHING. A verdict then moves the status to AUTH_SUCCESS or AUTH_FAIL, and only the latter lets
 * the member apply again. The application map and the user profile must change together, because a
 * verdict needs both.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, onReset, onUserGone } from '../lib.ts'
import { currentUser, recordLast, users, type AuthStatus, type ServerUser } from '../state.ts'
import { addressFor, keptAddress, ownerOfStored } from '../oss.ts'
import { now } from '../clock.ts'
import { plateValid } from '../../src/shared/plate.ts'

// Asset verifications (education, house, car, marriage): one application per kind and user, reviewed by a person
// whom tests stand in for through /__assets/review. The kind's status lives on the marriage profile.

export const ASSET_KINDS = ['education', 'house', 'car', 'marriage'] as const
/**
 * Derived from the list, so a new kind makes the compiler ask for its entry in each table below
 * that is keyed by AssetKind.
 */
export type AssetKind = (typeof ASSET_KINDS)[number]

/**
 * `as const` keeps the exact field names, so they can index the profile with types, while
 * `satisfies` checks that no kind is missing.
 */
const STATUS_FIELD = {
  education: 'educationAuthStatus', house: 'houseAuthStatus', car: 'carAuthStatus', marriage: 'marriageAuthStatus',
} as const satisfies Record<AssetKind, string>

const PATH: Record<AssetKind, string> = {
  education: '/user-education-auth', house: '/user-house-auth', car: '/user-car-auth', marriage: '/user-marriage-auth',
}

/** The picture fields of each kind's application. */
const IMAGES: Record<AssetKind, readonly string[]> = {
  education: ['authImg'],
  house: ['pageImg', 'addImg'],
  car: ['carFrontImg', 'carBackImg'],
  marriage: ['householdIndexImg', 'householdSelfImg', 'divorceCarImg'],
}

/**
 * Compared as exact codes. Any other value, such as HIGH_DOWN, is answered as if no degree had
 * been chosen.
 */
const EDUCATIONS = ['SECOND_SCHOOL', 'HIGH_SCHOOL', 'JUNIO_COLLEGE', 'UNDER_GRADUATE', 'MASTER', 'DOCTOR']

type Application = Record<string, string> & { checkFailRemark: string; submittedAt: string }

/**
 * The key is the user id, a colon and the kind, such as `7:car`. There is one entry per pair, so a
 * new application replaces the refused one.
 */
const applications = new Map<string, Application>()
onReset(() => applications.clear())
onUserGone((userId) => {
  // The colon is part of the prefix, so removing user 12 does not touch the entries of user 123.
  for (const k of [...applications.keys()]) if (k.startsWith(`${userId}:`)) applications.delete(k)
})
const keyOf = (u: ServerUser, kind: AssetKind) => `${u.userId}:${kind}`

/**
 * Any value outside the three known ones, a missing one included, reads as NOT, so callers need to
 * handle just four cases.
 */
export const statusOf = (u: ServerUser, kind: AssetKind): AuthStatus => {
  const s = u.profile[STATUS_FIELD[kind]]
  return s === 'AUTHING' || s === 'AUTH_SUCCESS' || s === 'AUTH_FAIL' ? s : 'NOT'
}

const text = (max: number) => ({ type: 'string', maxLength: max })
const img = text(1000)
/**
 * `required` means that the field is present, not that it is filled; emptiness is judged in
 * applicationFault. Two marriage pictures are optional here because which of them is needed
 * depends on certType. The house body may carry authStatus, but its value is never stored.
 */
const BODIES: Record<AssetKind, { required: string[]; properties: Record<string, unknown> }> = {
  education: { required: ['schoolTag', 'code', 'authImg', 'education'], properties: { schoolTag: text(60), code: text(60), authImg: img, education: text(30) } },
  house: { required: ['num', 'pageImg', 'addImg'], properties: { num: text(60), pageImg: img, addImg: img, authStatus: text(20) } },
  car: { required: ['carNumber', 'carFrontImg', 'carBackImg'], properties: { carNumber: text(20), carFrontImg: img, carBackImg: img } },
  marriage: {
    required: ['certType', 'householdSelfImg'],
    properties: { certType: { type: 'string', enum: ['HOUSEHOLD', 'DIVORCECERT'] }, householdIndexImg: img, householdSelfImg: img, divorceCarImg: img },
  },
}

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === ''
/**
 * A picture counts as the member's own if the stored object's owner is exactly `user:` plus their
 * id. A missing field is not a string and so fails.
 */
const owns = (u: ServerUser, url: unknown) => typeof url === 'string' && ownerOfStored(url) === `user:${u.userId}`

/** What is wrong with an application of the kind, or null. */
function applicationFault(u: ServerUser, kind: AssetKind, b: Record<string, string>): string | null {
  // One message covers a missing picture and one that belongs to somebody else. The cases below
  // call this last, so faults in the text fields are reported first.
  const pictures = (...fields: string[]) => (fields.every((f) => owns(u, b[f])) ? null : '图片不正确，请重新上传')
  switch (kind) {
    case 'education':
      if (blank(b.schoolTag)) return '请填学校名称！'
      if (blank(b.code)) return '请填毕业证编号！'
      if (!EDUCATIONS.includes(b.education)) return '请选择学历！'
      return pictures('authImg')
    case 'house':
      if (blank(b.num)) return '请填房产证证编号！'
      return pictures('pageImg', 'addImg')
    case 'car':
      if (!plateValid(b.carNumber)) return '请填写正确车牌号码！'
      return pictures('carFrontImg', 'carBackImg')
    case 'marriage':
      // The two certificates need different pictures: HOUSEHOLD takes the index page and the
      // member's own page, DIVORCECERT the own page and the divorce certificate. A picture that
      // belongs to the other choice is refused, not ignored.
      if (b.certType === 'HOUSEHOLD') {
        if (!blank(b.divorceCarImg)) return '户口本认证不需要离婚证'
        return pictures('householdIndexImg', 'householdSelfImg')
      }
      if (!blank(b.householdIndexImg)) return '离婚证认证只需户口本本人页'
      return pictures('householdSelfImg', 'divorceCarImg')
  }
}

/** The stored application as its owner reads it: private pictures signed for them, missing fields empty. */
function answerOf(u: ServerUser, kind: AssetKind): Record<string, string> {
  const a = applications.get(keyOf(u, kind))
  if (!a) return {}
  // The rest pattern makes a copy, so the addresses written in the next line do not reach the
  // stored application. submittedAt stays on the server.
  const { submittedAt: _at, ...fields } = a
  // Addresses are prepared anew at each read, for this user. Empty picture fields are skipped and
  // stay empty.
  for (const f of IMAGES[kind]) if (fields[f]) fields[f] = addressFor(fields[f], `user:${u.userId}`) as string
  return fields
}

export default async function assetRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/get-auth-status', {
    schema: { querystring: { type: 'object', properties: { userId: text(20) } } },
  }, async (req, reply) => {
    // the user comes from the session alone: a userId in the query reads nobody else's statuses
    const u = currentUser(req, reply)
    if (!u) return reply
    // Builds an object keyed by the profile's field names, for example `carAuthStatus: 'AUTHING'`,
    // with a value for each kind even if nothing was ever sent in.
    return ok(Object.fromEntries(ASSET_KINDS.map((k) => [STATUS_FIELD[k], statusOf(u, k)])))
  })

  // `const` gives each turn its own `kind`, which the two handlers keep using after the loop has
  // ended.
  for (const kind of ASSET_KINDS) {
    app.get(PATH[kind], { schema: { querystring: { type: 'object', properties: {} } } }, async (req, reply) => {
      const u = currentUser(req, reply)
      if (!u) return reply
      return ok(answerOf(u, kind))
    })

    app.post<{ Body: Record<string, string> }>(`${PATH[kind]}/add/v2`, {
      schema: { body: { type: 'object', additionalProperties: false, ...BODIES[kind] } },
    }, async (req, reply) => {
      const u = currentUser(req, reply)
      if (!u) return reply
      // assets are vouched for only for a member whose identity is verified
      if (u.profile.authStatus !== 'AUTH_SUCCESS') return fail(1, '请先完成实名认证')
      // NOT and AUTH_FAIL go on. The other two stop here, so a pending or accepted application
      // cannot be overwritten.
      const status = statusOf(u, kind)
      if (status === 'AUTHING') return fail(1, '认证审核中，请勿重复提交')
      if (status === 'AUTH_SUCCESS') return fail(1, '已认证，无需重复提交')
      const b = { ...req.body }
      const fault = applicationFault(u, kind, b)
      if (fault) return fail(1, fault)
      // A new object is built instead of changing the old one, so the reason of an earlier refusal
      // disappears with a new attempt.
      const a: Application = { checkFailRemark: '', submittedAt: new Date(now()).toISOString() }
      // Walks the fields of the schema, not those of the body, so an omitted optional field is
      // stored as an empty string and nothing undeclared is kept.
      for (const f of Object.keys(BODIES[kind].properties)) {
        if (f === 'authStatus') continue
        // Pictures are stored in the form keptAddress gives them, so a signature sent along does
        // not end up in the record. Other fields are trimmed.
        a[f] = IMAGES[kind].includes(f) ? ((keptAddress(b[f] ?? '') as string) ?? '') : (b[f] ?? '').trim()
      }
      applications.set(keyOf(u, kind), a)
      // Set after the application is stored and with no await between, so no other request sees
      // AUTHING without an application behind it.
      u.profile[STATUS_FIELD[kind]] = 'AUTHING'
      recordLast('assetAuth', { userId: u.userId, kind })
      return ok(null)
    })
  }
}

/** Test switch: a reviewer's verdict on the application waiting for review, with the reason of a refusal. */
export function registerAssetTesting(app: FastifyInstance): void {
  app.post<{ Body: { userId: number; kind: AssetKind; outcome: 'pass' | 'fail'; remark?: string } }>('/__assets/review', {
    schema: {
      body: {
        type: 'object', required: ['userId', 'kind', 'outcome'], additionalProperties: false,
        properties: {
          userId: { type: 'integer' }, kind: { type: 'string', enum: [...ASSET_KINDS] },
          outcome: { type: 'string', enum: ['pass', 'fail'] }, remark: { type: 'string', maxLength: 200 },
        },
      },
    },
  }, async (req, reply) => {
    const { userId, kind, outcome, remark } = req.body
    const u = users.get(userId)
    const a = u ? applications.get(keyOf(u, kind)) : undefined
    // An unknown user, a missing application and one already judged all give 409, so a verdict can
    // be passed just once per submission.
    if (!u || !a || statusOf(u, kind) !== 'AUTHING') return reply.code(409).send({ ok: false, error: 'no application waiting' })
    u.profile[STATUS_FIELD[kind]] = outcome === 'pass' ? 'AUTH_SUCCESS' : 'AUTH_FAIL'
    // A refusal always has a reason: a missing remark, or one of spaces only, is replaced by the
    // default text. A pass clears the field even if a remark was sent.
    a.checkFailRemark = outcome === 'fail' ? (remark ?? '').trim() || '资料不清晰，请重新上传' : ''
    return { ok: true, status: u.profile[STATUS_FIELD[kind]] }
  })
}
