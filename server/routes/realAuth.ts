import type { FastifyInstance } from 'fastify'
import { fail, ok, resettable } from '../lib.ts'
import { currentUser, recordLast, users, type AuthStatus, type ServerUser } from '../state.ts'
import { keptAddress, ownerOfStored } from '../oss.ts'
import { idNumberValid } from './registration.ts'

// Real-name verification: the own identity, and for a parent the child's, each compared with a face picture
// (or, for a child, household-register pages a person reviews). The comparison's outcome follows a rule tests set.

export type FaceOutcome = 'pass' | 'fail' | 'hold'
export const faceRule = resettable((): { outcome: FaceOutcome } => ({ outcome: 'pass' }))

const PROVINCES = new Set([11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82])

/** Identity numbers the seed knows, with the names they were issued to. */
export const ISSUED: Record<string, string> = {
  '33010619900615001X': '张伟',
  '110101199003074514': '李娜',
  '440305201203151230': '王小明',
}

/** What is wrong with a name and an identity-card number, or null: structure, region, birth date, check digit, and the name the number was issued to. */
export function identityFault(name: string, idNo: string, now = new Date()): string | null {
  if (name === '' || name.length > 20) return '请输入正确的姓名'
  if (!idNumberValid(idNo, now)) return '身份证号码不正确'
  if (!PROVINCES.has(Number(idNo.slice(0, 2)))) return '身份证号码的地区码不正确'
  const issued = ISSUED[idNo]
  if (issued !== undefined && issued !== name) return '身份证号码与姓名不匹配'
  return null
}

const owned = (u: ServerUser, url: unknown): boolean => typeof url === 'string' && ownerOfStored(url) === `user:${u.userId}`

/** The status the comparison reaches under the rule, and the refusal message when it fails. */
function compare(): { status: AuthStatus; refusal: string | null } {
  const { outcome } = faceRule
  if (outcome === 'fail') return { status: 'AUTH_FAIL', refusal: '人脸比对未通过，请本人重新认证' }
  return { status: outcome === 'hold' ? 'AUTHING' : 'AUTH_SUCCESS', refusal: null }
}

const text = (max: number) => ({ type: 'string', maxLength: max })
const url = text(1000)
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
    const fault = identityFault(name, idNo)
    if (fault) return fail(1, fault)
    const r = u.registration
    if (req.params.kind === '1') {
      if (!owned(u, b.imgUrl)) return fail(1, '人脸图片不正确，请重新进行人脸识别')
      if (r.childIdNo && r.childIdNo === idNo) return fail(1, '身份证号码不能与子女相同')
      u.profile.authStatus = 'AUTHING'
      Object.assign(r, { realname: name, idNo, realImg: keptAddress(b.imgUrl) })
      const { status, refusal } = compare()
      u.profile.authStatus = status
      r.authStatus = status
      recordLast('faceDistinguishV2', { userId: u.userId, kind: 1, status })
      return refusal ? fail(1, refusal) : ok(null)
    }
    if (u.profile.userRole !== 'PARENT' && r.userRole !== 'PARENT') return fail(1, '只有家长可以为子女认证')
    if (u.profile.authStatus !== 'AUTH_SUCCESS') return fail(1, '请先完成家长认证')
    if (idNo === r.idNo) return fail(1, '子女身份证号码不能与本人相同')
    if (!b.childAuthType) return fail(1, '请选择子女认证方式')
    if (b.childAuthType === 'REGISTERED') {
      const pages = [b.masterRegisteredImg, b.childRegisteredImg, b.passportImg]
      if (!pages.every((p) => owned(u, p)) || b.imgUrl !== b.passportImg) return fail(1, '户口本或身份证图片不正确，请重新上传')
      Object.assign(r, {
        childAuthType: 'REGISTERED', childRealname: name, childIdNo: idNo,
        masterRegisteredImg: keptAddress(b.masterRegisteredImg), childRegisteredImg: keptAddress(b.childRegisteredImg), childIdPositive: keptAddress(b.passportImg),
      })
      // pages of the register are looked at by a person: the check waits for the review
      u.profile.childAuthStatus = 'AUTHING'
      recordLast('faceDistinguishV2', { userId: u.userId, kind: 2, status: 'AUTHING' })
      return ok(null)
    }
    if (!owned(u, b.imgUrl)) return fail(1, '人脸图片不正确，请重新进行人脸识别')
    u.profile.childAuthStatus = 'AUTHING'
    Object.assign(r, { childAuthType: 'REALNAME', childRealname: name, childIdNo: idNo, childRealImg: keptAddress(b.imgUrl) })
    const { status, refusal } = compare()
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
    if (!u || u.profile[field] !== 'AUTHING') return reply.code(409).send({ ok: false, error: 'no check waiting' })
    u.profile[field] = status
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
    u.profile.childAuthStatus = u.profile.userRole === 'PARENT' ? 'NOT' : null
    return { ok: true }
  })
}
