/*
 * Runs a wizard save in a fixed order: registrationFault checks the body, mergeRegistration drops
 * empty fields and converts types, identityOfSave judges the identity claims, and only then are
 * the record and statuses written. A refusal at any of these stages therefore leaves the stored
 * user unchanged. The face route has its own shorter checks but writes the same record and the
 * same pair of authStatus fields. Appeals need no session: a code sent to the phone takes its
 * place, and accepted ones go into the exported appeals list.
 */
import type { FastifyInstance } from 'fastify'
import { KEPT_RECORDS, fail, keepLast, ok, onReset } from '../lib.ts'
import { currentUser, recordLast, saveRegistration, type AuthStatus, type RegistrationProfile, type ServerUser } from '../state.ts'
import { CHECK_MSG, checkCode } from '../sms.ts'
import { PHONE } from '../schema.ts'
import { regionChain } from './region.ts'
import { FACE_NOT_OWN, childClaimFault, compareFace, idNumberValid, ownClaimFault, ownsUpload, replacesVerified, validDate } from '../identity.ts'

// Registration wizard: the record it saves step by step (login.ts answers the record itself), the face comparison of the real-name
// page and the account appeal.

export { idNumberValid } from '../identity.ts'

/**
 * Matched as exact strings and stored as sent, so changing the spelling of an entry refuses
 * clients that still send the old one and leaves saved records with an unlisted code.
 */
const EDUCATION = ['HIGH_DOWN', 'SECOND_SCHOOL', 'HIGH_SCHOOL', 'JUNIO_COLLEGE', 'UNDER_GRADUATE', 'MASTER', 'POSTGRADUATE', 'DOCTOR']
/**
 * The two bounds are matched as a pair: 8000 with 12000 passes, 8000 with 20000 does not.
 */
const INCOME_BANDS: Array<[number, number]> = [[0, 5000], [5000, 8000], [8000, 12000], [12000, 20000], [20000, 30000], [30000, 50000], [50000, 99999999]]

/**
 * 0 and false count as given. That matters for an income minimum of 0 and for isSame sent as false
 * or 0, which a plain truthiness test would drop.
 */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
// type lists, not anyOf: with a list the validator coerces only a value that fits none of the types
const text = (max: number) => ({ type: ['string', 'null'], maxLength: max })
// numbers or their digits: checked in the handler (a type list of several kinds is not allowed here)
const code = {}
const url = text(1000)
/**
 * null has to be in the enum as well as in the type list, because the validator applies both. An
 * empty string is in neither list of values and is refused.
 */
const oneOf = (values: string[]) => ({ type: ['string', 'null'], enum: [...values, null] })

/**
 * Keys not listed here don't get past validation, which mergeRegistration relies on, since it
 * copies whatever keys it finds. authStatus is left out, so a body can't set it; a new wizard
 * field must be added here before it can be saved.
 */
const registrationBody = {
  type: 'object',
  required: ['step'],
  additionalProperties: false,
  properties: {
    step: { type: 'integer', minimum: 1, maximum: 5 },
    userRole: oneOf(['ONESELF', 'PARENT']),
    name: text(40),
    sex: oneOf(['MAN', 'WOMAN']),
    birthday: text(20),
    homeProv: text(40), homeCity: text(40), homeArea: text(40),
    homeProvId: code, homeCityId: code, homeAreaId: code,
    height: {},
    education: text(40),
    spouseIncomeMin: { type: ['number', 'null'] },
    spouseIncomeMax: { type: ['number', 'null'] },
    realname: text(60), idNo: text(30), realImg: url,
    childAuthType: oneOf(['REALNAME', 'REGISTERED']),
    childRealname: text(60), childIdNo: text(30), childRealImg: url,
    masterRegisteredImg: url, childRegisteredImg: url, childIdPositive: url,
    isSame: { enum: [true, false, 0, 1, null] },
    wechatNo: text(40),
    verifyImg: url,
  },
} as const

/**
 * Values stay unknown because the schema leaves some fields open; the checks below have to narrow
 * them.
 */
type Body = Partial<Record<keyof RegistrationProfile, unknown>> & { step: number }

/**
 * Tests the form only: an http(s) address or a path from the root, without spaces, quotes or angle
 * brackets, so data: and javascript: fail. Who uploaded the picture is a separate question, asked
 * by ownsUpload.
 */
const imageUrlOk = (v: unknown) => typeof v === 'string' && /^(https?:\/\/|\/)[^\s<>"']+$/.test(v)

/**
 * Takes the local calendar day but returns it as UTC midnight, the same form the birthday is
 * turned into, so that the two compare by day. On 2027-01-01 the limit is 2009-01-01: that
 * birthday passes and 2009-01-02 does not.
 */
function latestBirthday(now: Date): number {
  return Date.UTC(now.getFullYear() - 18, now.getMonth(), now.getDate())
}

/** Checks every given field; the first fault's message, or null. */
export function registrationFault(b: Body, saved: RegistrationProfile, now = new Date()): string | null {
  // The schema lets anything through for these four, so this must come before the Number() calls
  // further down: Number([170]) is 170. Numbers and strings of one to nine digits pass.
  for (const k of ['homeProvId', 'homeCityId', 'homeAreaId', 'height'] as const) {
    const v = b[k]
    if (given(v) && typeof v !== 'number' && !(typeof v === 'string' && /^\d{1,9}$/.test(v))) return '参数错误: 地区和身高需为数字'
  }
  if (given(b.name) && !/^[\u4e00-\u9fa5A-Za-z|]{1,10}$/.test(String(b.name))) return '姓氏只能是10个以内的汉字或字母'
  if (given(b.birthday)) {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(b.birthday))
    // Date.UTC would silently roll 1995-02-30 over to 2 March, so the date must be shown to exist
    // before it is converted.
    if (!m || !validDate(+m[1], +m[2], +m[3])) return '出生日期格式不正确'
    const t = Date.UTC(+m[1], +m[2] - 1, +m[3])
    if (+m[1] < 1960 || t > latestBirthday(now)) return '出生日期需在1960年以后，且年满18周岁'
  }
  const region = [b.homeProv, b.homeCity, b.homeArea, b.homeProvId, b.homeCityId, b.homeAreaId]
  // All six region fields or none: one given field makes the other five required, so a partly
  // filled region can't be stored beside an older one.
  if (region.some(given)) {
    if (!region.every(given)) return '请选择完整的省、市、区'
    const chain = regionChain(Number(b.homeProvId), Number(b.homeCityId), Number(b.homeAreaId))
    // The names are compared as well as the codes because both are stored; otherwise a record
    // could hold the code of one area and the name of another.
    if (!chain || chain[0].name !== b.homeProv || chain[1].name !== b.homeCity || chain[2].name !== b.homeArea) return '现居地不正确'
  }
  if (given(b.height)) {
    const h = Number(b.height)
    if (!Number.isInteger(h) || h < 130 || h > 250) return '身高需在130到250厘米之间'
  }
  if (given(b.education) && !EDUCATION.includes(String(b.education))) return '学历选项不正确'
  if (given(b.spouseIncomeMin) || given(b.spouseIncomeMax)) {
    // One bound without the other matches no band, since the missing half is undefined or null.
    if (!INCOME_BANDS.some(([lo, hi]) => lo === b.spouseIncomeMin && hi === b.spouseIncomeMax)) return '收入选项不正确'
  }
  if (given(b.realname) && (String(b.realname).trim() === '' || String(b.realname).length > 20)) return '姓名不正确'
  if (given(b.idNo) && !idNumberValid(b.idNo, now)) return '身份证号码不正确'
  if (given(b.childRealname) && (String(b.childRealname).trim() === '' || String(b.childRealname).length > 20)) return '子女姓名不正确'
  if (given(b.childIdNo) && !idNumberValid(b.childIdNo, now)) return '子女身份证号码不正确'
  // Sees just the numbers in this body. When the parent's number was saved in an earlier step,
  // identityOfSave passes the saved one to childClaimFault instead.
  if (given(b.childIdNo) && given(b.idNo) && b.childIdNo === b.idNo) return '子女身份证号码不能与本人相同'
  for (const k of ['realImg', 'childRealImg', 'masterRegisteredImg', 'childRegisteredImg', 'childIdPositive', 'verifyImg'] as const) {
    if (given(b[k]) && !imageUrlOk(b[k])) return '图片地址不正确'
  }
  if (given(b.wechatNo) && !/^[A-Za-z0-9]{5,19}$/.test(String(b.wechatNo))) return '请输入正确的微信号'
  // 0 and 1 become booleans; null or undefined stay as they are and mean that no choice was sent,
  // so no WeChat id is demanded.
  const isSame = b.isSame === 1 ? true : b.isSame === 0 ? false : b.isSame
  // An id saved earlier is enough, so later steps can send isSame false without repeating it.
  if (isSame === false && !given(b.wechatNo) && !given(saved.wechatNo)) return '请输入正确的微信号'
  return null
}

/** Merges the given fields into the saved record; a field not given keeps what an earlier step saved. */
export function mergeRegistration(b: Body): Partial<RegistrationProfile> {
  const next: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(b)) {
    // step steers the request and is not part of the record. Skipping empty values means a client
    // can't clear a field by sending null or an empty string.
    if (k === 'step' || !given(v)) continue
    // Digit strings become numbers here, so '110000' and 110000 are stored alike.
    if (k === 'homeProvId' || k === 'homeCityId' || k === 'homeAreaId') next[k] = Number(v)
    else if (k === 'height') next[k] = Number(v)
    else if (k === 'isSame') next[k] = v === true || v === 1
    else next[k] = v
  }
  // the same number as the login: no separate WeChat id is kept
  if (next.isSame === true) next.wechatNo = null
  return next as Partial<RegistrationProfile>
}

/**
 * Either a message, or the fields to write with the statuses to set. A status left undefined means
 * nothing new was decided and the stored one stays.
 */
type SaveVerdict = { refusal: string } | { next: Partial<RegistrationProfile>; own?: AuthStatus; child?: AuthStatus }

/**
 * A claim already verified or still waiting needs no second check when it is sent again unchanged.
 */
const HOLDS = (s: unknown) => s === 'AUTH_SUCCESS' || s === 'AUTHING'

/**
 * The identity a save carries, checked as the verification routes check it: a verified identity stays (its fields
 * are not replaced), a new one needs a person the authority knows, a number no other account holds, the caller's
 * own face picture and a passing comparison. A save without the whole identity saves the fields it has.
 */
export function identityOfSave(u: ServerUser, given: Partial<RegistrationProfile>): SaveVerdict {
  // Works on a copy, as fields are deleted and trimmed below. Inside this function `given` is the
  // merged fields, not the helper of that name.
  const next = { ...given }
  const r = u.registration
  const p = u.profile
  let own: AuthStatus | undefined
  let child: AuthStatus | undefined
  // Trimmed before comparing, so the saved name sent again with spaces around it is not taken for
  // a change of person.
  const name = typeof next.realname === 'string' ? next.realname.trim() : next.realname
  if (p.authStatus === 'AUTH_SUCCESS') {
    // Sending the verified name and number again is allowed, because the wizard may repeat them
    // with later steps; a different value refuses the whole save.
    if ((next.realname != null && name !== r.realname) || (next.idNo != null && next.idNo !== r.idNo)) return { refusal: '已完成实名认证，身份信息不能更换' }
    delete next.realname
    delete next.idNo
    // The picture goes too: a new one has not been compared, so it must not replace the one the
    // verification rests on.
    delete next.realImg
  } else if (typeof name === 'string' && typeof next.idNo === 'string' && next.realImg) {
    // The same claim sent while the first is still AUTHING starts no new comparison, and own stays
    // undefined.
    const unchanged = p.authStatus === 'AUTHING' && name === r.realname && next.idNo === r.idNo
    if (!unchanged) {
      // The claim is checked before the comparison, so compareFace runs only for a number and
      // picture that ownClaimFault accepts.
      const fault = ownClaimFault(u, name, next.idNo, next.realImg)
      if (fault) return { refusal: fault }
      const { status, refusal } = compareFace()
      if (refusal) return { refusal }
      own = status
      next.realname = name
    }
  }
  if (next.childAuthType && next.childRealname && next.childIdNo) {
    const childName = String(next.childRealname).trim()
    const same = childName === r.childRealname && next.childIdNo === r.childIdNo && next.childAuthType === r.childAuthType
    // An unchanged child claim passes if it is verified or waiting. After any other status the
    // same data is checked again, so a failed claim can be retried.
    if (!(same && HOLDS(p.childAuthStatus))) {
      if (p.childAuthStatus === 'AUTH_SUCCESS') return { refusal: '子女已完成实名认证，身份信息不能更换' }
      // For a verified parent idNo was deleted from next above, and other saves may not send it,
      // so the saved number is used for the comparison with the child's.
      const fault = childClaimFault(u, childName, String(next.childIdNo), next.idNo ?? r.idNo)
      // The shared fault text speaks of the identity card; the prefix is changed so the user sees
      // that the child's number is meant.
      if (fault) return { refusal: fault.replace(/^身份证/, '子女身份证') }
      if (next.childAuthType === 'REALNAME') {
        if (!ownsUpload(u, next.childRealImg)) return { refusal: FACE_NOT_OWN }
        const { status, refusal } = compareFace()
        if (refusal) return { refusal }
        child = status
      } else {
        // Reached for REGISTERED, the one other value the schema allows. All three pages must be
        // the caller's uploads; no face picture is asked for.
        if (![next.masterRegisteredImg, next.childRegisteredImg, next.childIdPositive].every((img) => ownsUpload(u, img))) return { refusal: '户口本或身份证图片不正确，请重新上传' }
        // pages of the register are looked at by a person
        child = 'AUTHING'
      }
      next.childRealname = childName
    }
  }
  // The statuses are returned and not set here, so a refusal in the child part also discards a
  // parent comparison that passed.
  return { next, own, child }
}

export interface AccountAppeal { login: string; content: string; imgs: string[]; at: number }
export const appeals: AccountAppeal[] = []
onReset(() => {
  // Empties the array in place, so modules that imported appeals keep seeing the live list.
  appeals.length = 0
})

export default async function registrationRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Body }>('/user/create-userinfo-v3', { schema: { body: registrationBody } }, async (req, reply) => {
    const u = currentUser(req, reply)
    // Returning reply tells Fastify that the answer goes out through it, so the handler adds no
    // second body.
    if (!u) return reply
    const fault = registrationFault(req.body, u.registration)
    // Recorded ahead of the refusal, so a refused body can be inspected together with its fault.
    recordLast('registrationSave', { userId: u.userId, body: req.body, fault })
    // a refused save changes nothing: what earlier steps saved stays
    if (fault) return fail(1, fault)
    const next = mergeRegistration(req.body)
    const verdict = identityOfSave(u, next)
    if ('refusal' in verdict) return fail(1, verdict.refusal)
    saveRegistration(u, verdict.next)
    // Profile and registration each hold the status and are set in one statement to keep them
    // equal. Without a new verdict both are left alone.
    if (verdict.own) u.profile.authStatus = u.registration.authStatus = verdict.own
    if (verdict.child) u.profile.childAuthStatus = verdict.child
    return ok(null)
  })

  app.post<{ Body: { imgUrl?: string; name?: string; idNo?: string } }>('/user/face-distinguish', {
    schema: {
      body: {
        type: 'object',
        required: ['imgUrl', 'name', 'idNo'],
        properties: { imgUrl: { type: 'string', maxLength: 1000 }, name: { type: 'string', maxLength: 60 }, idNo: { type: 'string', maxLength: 30 } },
      },
    },
  }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    const { imgUrl, name: typed, idNo } = req.body as Required<typeof req.body>
    const name = typed.trim()
    if (name === '' || name.length > 20) return fail(1, '姓名不正确')
    const locked = replacesVerified(u, name, idNo)
    if (locked) return fail(1, locked)
    // A different identity was refused just above, so a verified user reaching this line sent the
    // same name and number again: success, with no new comparison and no new picture stored.
    if (u.profile.authStatus === 'AUTH_SUCCESS') return ok(null)
    const fault = ownClaimFault(u, name, idNo, imgUrl)
    if (fault) return fail(1, fault)
    const { status, refusal } = compareFace()
    // Name, number and picture are stored along with the comparison's status even when it comes
    // with a refusal; a wizard save stores nothing in that case.
    saveRegistration(u, { realname: name, idNo, realImg: imgUrl })
    u.profile.authStatus = u.registration.authStatus = status
    recordLast('faceDistinguish', { userId: u.userId, imgUrl, name, idNo, status })
    return refusal ? fail(1, refusal) : ok(null)
  })

  app.post<{ Querystring: { content?: string; login?: string; imgs?: string; verifyCode?: string } }>('/user/user-account-appeal', {
    schema: {
      querystring: {
        type: 'object',
        required: ['content', 'login', 'verifyCode'],
        properties: {
          content: { type: 'string', maxLength: 500 },
          login: { type: 'string', maxLength: 20 },
          imgs: { type: 'string', maxLength: 7000 },
          verifyCode: { type: 'string', maxLength: 10 },
        },
      },
    },
  }, async (req) => {
    const { content, login, verifyCode } = req.query as Required<typeof req.query>
    // imgs is optional in the schema despite the cast above, so it is read on its own. The test
    // for empty also avoids a list holding one empty string.
    const imgs = req.query.imgs ? req.query.imgs.split(',') : []
    if (!PHONE.test(login)) return fail(1, '请输入正确的手机号')
    if (content.trim() === '') return fail(1, '请填写问题描述')
    if (imgs.length > 6 || imgs.some((i) => !imageUrlOk(i))) return fail(1, '图片不正确')
    // The code is checked last, so an appeal refused for its phone, text or images never reaches
    // checkCode.
    const check = checkCode(login, verifyCode)
    if (check !== 'ok') return fail(1, CHECK_MSG[check])
    keepLast(appeals, { login, content, imgs, at: Date.now() }, KEPT_RECORDS)
    recordLast('accountAppeal', { login, content, imgs })
    return ok(null)
  })
}
