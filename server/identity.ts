import { resettable } from './lib.ts'
import { ownerOfStored } from './oss.ts'
import { users, type AuthStatus, type ServerUser } from './state.ts'

// The identity authority the stand-in asks: which name an identity-card number was issued to, whether another
// account already holds it, and the face comparison's outcome (a rule tests set).

const GB11643_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const GB11643_CHECK = '10X98765432'

export function validDate(y: number, m: number, d: number): boolean {
  const dt = new Date(Date.UTC(y, m - 1, d))
  return dt.getUTCFullYear() === y && dt.getUTCMonth() === m - 1 && dt.getUTCDate() === d
}

/** A mainland identity-card number: 18 characters with the check digit of GB 11643, or the older 15 digits. */
export function idNumberValid(id: unknown, today = new Date()): boolean {
  if (typeof id !== 'string') return false
  let y: number, m: number, d: number
  if (/^\d{15}$/.test(id)) {
    ;[y, m, d] = [1900 + Number(id.slice(6, 8)), Number(id.slice(8, 10)), Number(id.slice(10, 12))]
  } else if (/^\d{17}[\dX]$/.test(id)) {
    const sum = GB11643_WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0)
    if (GB11643_CHECK[sum % 11] !== id[17]) return false
    ;[y, m, d] = [Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14))]
  } else return false
  if (!validDate(y, m, d) || y < 1900) return false
  return Date.UTC(y, m - 1, d) <= Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())
}

const PROVINCES = new Set([11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82])

/** The people the authority knows: identity-card number → the name it was issued to (the seed member's among them). */
export const ISSUED: Readonly<Record<string, string>> = {
  '33010619900615001X': '张伟',
  '110101199003074514': '李娜',
  '110105199003071239': '李娜',
  '110105198808081237': '赵六',
  '440305201203151230': '王小明',
  '110105201001010010': '李小',
  '310104199203180027': '陈静',
  '440306199511200045': '林晓',
  '510107198807060036': '刘洋',
  '11010819970214001X': '周敏',
  '330106201506010021': '吴桐',
}

export const MISMATCH = '身份证号码与姓名不匹配'

/** What is wrong with a name and an identity-card number, or null: structure, region, birth date, check digit, and the person it was issued to. */
export function identityFault(name: string, idNo: string, now = new Date()): string | null {
  if (name === '' || name.length > 20) return '请输入正确的姓名'
  if (!idNumberValid(idNo, now)) return '身份证号码不正确'
  if (!PROVINCES.has(Number(idNo.slice(0, 2)))) return '身份证号码的地区码不正确'
  return ISSUED[idNo] === name ? null : MISMATCH
}

const HOLDS: ReadonlySet<AuthStatus | null> = new Set<AuthStatus | null>(['AUTH_SUCCESS', 'AUTHING'])

/** Whether an account other than `self` holds the number, as its own identity or its child's, verified or being checked. */
export function heldElsewhere(idNo: string, self: ServerUser): boolean {
  for (const u of users.values()) {
    if (u.userId === self.userId) continue
    if (u.registration.idNo === idNo && HOLDS.has(u.profile.authStatus ?? null)) return true
    if (u.registration.childIdNo === idNo && HOLDS.has(u.profile.childAuthStatus ?? null)) return true
  }
  return false
}
export const HELD = '该身份证号码已认证其他账号'

/** Whether the address is an object of this stand-in that the account uploaded. */
export const ownsUpload = (u: ServerUser, url: unknown): boolean => typeof url === 'string' && ownerOfStored(url) === `user:${u.userId}`
export const FACE_NOT_OWN = '人脸图片不正确，请重新进行人脸识别'

export type FaceOutcome = 'pass' | 'fail' | 'hold'
export const faceRule = resettable((): { outcome: FaceOutcome } => ({ outcome: 'pass' }))

/** The status the comparison reaches under the rule, and the refusal message when it fails. */
export function compareFace(): { status: AuthStatus; refusal: string | null } {
  const { outcome } = faceRule
  if (outcome === 'fail') return { status: 'AUTH_FAIL', refusal: '人脸比对未通过，请本人重新认证' }
  return { status: outcome === 'hold' ? 'AUTHING' : 'AUTH_SUCCESS', refusal: null }
}

/** A verified identity stays: a claim of another name or number is refused; null when the claim is free to go on. */
export function replacesVerified(u: ServerUser, name: string, idNo: string): string | null {
  const r = u.registration
  if (u.profile.authStatus !== 'AUTH_SUCCESS') return null
  return r.idNo === idNo && r.realname === name ? null : '已完成实名认证，身份信息不能更换'
}

/** Why the account may not claim this own identity with this face picture, or null. */
export function ownClaimFault(u: ServerUser, name: string, idNo: string, imgUrl: unknown, now = new Date()): string | null {
  const fault = identityFault(name, idNo, now)
  if (fault) return fault
  if (u.registration.childIdNo && u.registration.childIdNo === idNo) return '身份证号码不能与子女相同'
  if (heldElsewhere(idNo, u)) return HELD
  return ownsUpload(u, imgUrl) ? null : FACE_NOT_OWN
}

/** Why a parent may not claim this child's identity, or null (the pictures are checked by the caller). */
export function childClaimFault(u: ServerUser, name: string, idNo: string, ownIdNo = u.registration.idNo, now = new Date()): string | null {
  const fault = identityFault(name, idNo, now)
  if (fault) return fault
  if (idNo === ownIdNo) return '子女身份证号码不能与本人相同'
  return heldElsewhere(idNo, u) ? HELD : null
}
