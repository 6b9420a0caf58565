/*
 * Takes identity claims over one endpoint, where kind 1 is the user's own and kind 2 a parent's
 * claim for a child. A claim is checked first, then written to the registration, and only then
 * given a status, so a refused claim leaves the stored identity untouched. Face claims get their
 * status from compareFace at once, while register pages stay in AUTHING. The testing routes steer
 * the same state: they set the comparison rule, end a waiting check or clear an identity.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib.ts'
import { currentUser, recordLast, users, type AuthStatus } from '../state.ts'
import { keptAddress } from '../oss.ts'
import { FACE_NOT_OWN, childClaimFault, compareFace, faceRule, ownClaimFault, ownsUpload, replacesVerified, type FaceOutcome } from '../identity.ts'

// Real-name verification: the own identity, and for a parent the child's, each compared with a face picture
// (or, for a child, household-register pages a person reviews). The authority must know the name and number,
// and a number verifies one account only.

export { faceRule, identityFault, ISSUED, type FaceOutcome } from '../identity.ts'

const text = (max: number) => ({ type: 'string', maxLength: max })
const url = text(1000)
/**
 * The child fields are optional here because kind 1 has no use for them. For kind 2 the handler
 * itself has to check that they are present.
 */
const body = {
  type: 'object',
  required: ['name', 'idNo', 'imgUrl'],
  additionalProperties: false,
  properties: {
    name: text(60), idNo: text(30), imgUrl: url,
    childAuthType: { type: 'string', enum: ['REALNAME', 'REGISTERED'] },
    masterRegisteredImg: url, childRegisteredImg: url, passportImg: url,
  },
} as const

interface Body { name: string; idNo: string; imgUrl: string; childAuthType?: 'REALNAME' | 'REGISTERED'; masterRegisteredImg?: string; childRegisteredImg?: string; passportImg?: string }

export default async function realAuthRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Params: { kind: string }; Body: Body }>('/user/face-distinguish-v2/:kind', {
    schema: { params: { type: 'object', properties: { kind: { type: 'string', enum: ['1', '2'] } } }, body },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const b = req.body
    const name = b.name.trim()
    const idNo = b.idNo.trim()
    const r = u.registration
    if (req.params.kind === '1') {
      // Has to come before the early success below. Otherwise a verified user sending another
      // identity would be answered ok although nothing was changed.
      const locked = replacesVerified(u, name, idNo)
      if (locked) return fail(1, locked)
      // the same identity again: it stays verified as it is
      if (u.profile.authStatus === 'AUTH_SUCCESS') return ok(null)
      // This check covers the picture as well. childClaimFault gets no picture, so each child
      // branch tests ownership itself.
      const fault = ownClaimFault(u, name, idNo, b.imgUrl)
      if (fault) return fail(1, fault)
      // Stored before the comparison, so a failed or held check still leaves the claimed name and
      // number in place. Only the status says whether they are verified.
      Object.assign(r, { realname: name, idNo, realImg: keptAddress(b.imgUrl) })
      // The outcome follows the rule set through /__face/rule. Under hold the status is AUTHING
      // with no refusal, so the user is answered ok while the check is still open.
      const { status, refusal } = compareFace()
      // The own status is kept in both the profile and the registration. Change them together, as
      // settle and unverify also do.
      u.profile.authStatus = status
      r.authStatus = status
      recordLast('faceDistinguishV2', { userId: u.userId, kind: 1, status })
      return refusal ? fail(1, refusal) : ok(null)
    }
    if (u.profile.userRole !== 'PARENT' && r.userRole !== 'PARENT') return fail(1, '只有家长可以为子女认证')
    if (u.profile.authStatus !== 'AUTH_SUCCESS') return fail(1, '请先完成家长认证')
    // Both sides of the comparison are trimmed values, so extra spaces in the request do not count
    // as a change of identity.
    if (u.profile.childAuthStatus === 'AUTH_SUCCESS' && (r.childIdNo !== idNo || r.childRealname !== name)) return fail(1, '子女已完成实名认证，身份信息不能更换')
    const fault = childClaimFault(u, name, idNo)
    if (fault) return fail(1, fault)
    if (!b.childAuthType) return fail(1, '请选择子女认证方式')
    if (b.childAuthType === 'REGISTERED') {
      const pages = [b.masterRegisteredImg, b.childRegisteredImg, b.passportImg]
      // A missing page fails the ownership test too. The schema requires imgUrl although this way
      // has no face picture, so it must repeat the card's address.
      if (!pages.every((p) => ownsUpload(u, p)) || b.imgUrl !== b.passportImg) return fail(1, '户口本或身份证图片不正确，请重新上传')
      // The card arrives as passportImg but is stored as childIdPositive.
      Object.assign(r, {
        childAuthType: 'REGISTERED', childRealname: name, childIdNo: idNo,
        masterRegisteredImg: keptAddress(b.masterRegisteredImg), childRegisteredImg: keptAddress(b.childRegisteredImg), childIdPositive: keptAddress(b.passportImg),
      })
      // pages of the register are looked at by a person: the check waits for the review
      u.profile.childAuthStatus = 'AUTHING'
      recordLast('faceDistinguishV2', { userId: u.userId, kind: 2, status: 'AUTHING' })
      return ok(null)
    }
    if (!ownsUpload(u, b.imgUrl)) return fail(1, FACE_NOT_OWN)
    Object.assign(r, { childAuthType: 'REALNAME', childRealname: name, childIdNo: idNo, childRealImg: keptAddress(b.imgUrl) })
    const { status, refusal } = compareFace()
    // Unlike the own status, the child's is written to the profile only.
    u.profile.childAuthStatus = status
    recordLast('faceDistinguishV2', { userId: u.userId, kind: 2, status })
    return refusal ? fail(1, refusal) : ok(null)
  })
}

/** Test switches: the rule of the next comparisons, and the end of a check held in AUTHING. */
export function registerRealAuthTesting(app: FastifyInstance): void {
  app.post<{ Body: { outcome: FaceOutcome } }>('/__face/rule', {
    schema: { body: { type: 'object', required: ['outcome'], additionalProperties: false, properties: { outcome: { type: 'string', enum: ['pass', 'fail', 'hold'] } } } },
  }, async (req) => {
    // Changes the shared object in place, so the new rule holds for later comparisons until it is
    // set again.
    faceRule.outcome = req.body.outcome
    return { ok: true }
  })
  app.post<{ Body: { userId: number; child?: boolean; outcome: 'pass' | 'fail' } }>('/__face/settle', {
    schema: {
      body: {
        type: 'object', required: ['userId', 'outcome'], additionalProperties: false,
        properties: { userId: { type: 'integer' }, child: { type: 'boolean' }, outcome: { type: 'string', enum: ['pass', 'fail'] } },
      },
    },
  }, async (req, reply) => {
    const u = users.get(req.body.userId)
    const status: AuthStatus = req.body.outcome === 'pass' ? 'AUTH_SUCCESS' : 'AUTH_FAIL'
    const field = req.body.child ? 'childAuthStatus' : 'authStatus'
    // An unknown user and a check that is not waiting get the same 409. This also means that a
    // check can be settled only once.
    if (!u || u.profile[field] !== 'AUTHING') return reply.code(409).send({ ok: false, error: 'no check waiting' })
    u.profile[field] = status
    // Keeps the registration's copy in step. The child's status has no such copy.
    if (!req.body.child) u.registration.authStatus = status
    return { ok: true, status }
  })
  // a registered account whose real-name verification never happened: the own and the child's identity cleared,
  // and the registration's photo, which the verification's last step asks for
  app.post<{ Body: { userId: number } }>('/__face/unverify', {
    schema: { body: { type: 'object', required: ['userId'], additionalProperties: false, properties: { userId: { type: 'integer' } } } },
  }, async (req, reply) => {
    const u = users.get(req.body.userId)
    if (!u) return reply.code(404).send({ ok: false, error: 'no such user' })
    Object.assign(u.registration, {
      realname: null, idNo: null, realImg: null, authStatus: 'NOT', verifyImg: null,
      childAuthType: null, childRealname: null, childIdNo: null, childRealImg: null, masterRegisteredImg: null, childRegisteredImg: null, childIdPositive: null,
    })
    u.profile.authStatus = 'NOT'
    // Only a parent has a child's check to start over, so other roles get null and not NOT.
    u.profile.childAuthStatus = u.profile.userRole === 'PARENT' ? 'NOT' : null
    return { ok: true }
  })
}
