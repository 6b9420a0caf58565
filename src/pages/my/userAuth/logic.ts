// The real-name page's rules with no screen: the step a record opens on, what it pre-fills, what each button
// checks, and the bodies it sends.
import { idRegular } from '@/utils/common/format'
import { isMissing, type RegistrationProfile } from '@/utils/registration/checks'
import type { ChildFaceBody, ChildRegisterBody, OwnFaceBody } from '@/utils/api/auth'

export const REAL_TYPES = { face: '身份证+人脸识别', register: '户口本' } as const
export type RealType = (typeof REAL_TYPES)[keyof typeof REAL_TYPES] | ''

export type Role = 1 | 2 | null

export interface UserAuthForm {
  realname: string
  idNo: string
  realImg: string
  realType: RealType
  childRealname: string
  childIdNo: string
  childRealImg: string
  masterRegisteredImg: string
  childRegisteredImg: string
  childIdPositive: string
  verifyImg: string
}

export const emptyForm = (): UserAuthForm => ({
  realname: '', idNo: '', realImg: '', realType: REAL_TYPES.face, childRealname: '', childIdNo: '', childRealImg: '',
  masterRegisteredImg: '', childRegisteredImg: '', childIdPositive: '', verifyImg: '',
})

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const filled = (v: unknown) => !isMissing(v)

export const roleOf = (r: RegistrationProfile): Role => (r.userRole === 'ONESELF' ? 1 : r.userRole === 'PARENT' ? 2 : null)
export const genderOf = (r: RegistrationProfile): 1 | 2 | null => (r.sex === 'MAN' ? 1 : r.sex === 'WOMAN' ? 2 : null)

export function stepListOf(role: Role): string[] {
  if (role === 1) return ['本人验证', '上传照片']
  if (role === 2) return ['家长验证', '子女验证', '上传照片']
  return []
}

export const ownDone = (r: RegistrationProfile): boolean =>
  filled(r.realname) && filled(r.idNo) && filled(r.realImg) && r.authStatus === 'AUTH_SUCCESS'
export const childDone = (r: RegistrationProfile): boolean =>
  filled(r.childRealname) && filled(r.childIdNo) && filled(r.childRealImg) && r.childAuthStatus === 'AUTH_SUCCESS'

/** The step a registration record opens on. */
export function detectionStep(r: RegistrationProfile): number {
  if (!ownDone(r)) return 1
  const role = roleOf(r)
  if (role === 1) return 2
  if (role === 2 && !childDone(r)) return 2
  if (role === 2) return r.isSame !== undefined && r.isSame !== null && filled(r.verifyImg) ? 2 : 3
  // neither role: past the own step there is no step to show
  return 2
}

/** The form as a record fills it: the face images only with a verification that succeeded. */
export function prefillOf(r: RegistrationProfile): UserAuthForm {
  return {
    realname: text(r.realname), idNo: text(r.idNo),
    realImg: filled(r.realImg) && r.authStatus === 'AUTH_SUCCESS' ? text(r.realImg) : '',
    realType: r.childAuthType === 'REGISTERED' ? REAL_TYPES.register : REAL_TYPES.face,
    childRealname: text(r.childRealname), childIdNo: text(r.childIdNo),
    childRealImg: filled(r.childRealImg) && r.childAuthStatus === 'AUTH_SUCCESS' ? text(r.childRealImg) : '',
    masterRegisteredImg: text(r.masterRegisteredImg), childRegisteredImg: text(r.childRegisteredImg), childIdPositive: text(r.childIdPositive),
    verifyImg: text(r.verifyImg),
  }
}

export type StepName = 'own' | 'child' | 'photo' | 'none'

/** Which panel a step shows: the photo step is the one numbered like the count of labels. */
export function stepNameOf(step: number, role: Role): StepName {
  const count = stepListOf(role).length
  if (step === 1) return 'own'
  if (role === 2 && step === 2) return 'child'
  if (count > 0 && step === count) return 'photo'
  return 'none'
}

export const idValid = (v: string): boolean => idRegular.test(v)

/** The face check's refusal before it starts, or null. */
export function faceRefusal(name: string, idNo: string): string | null {
  if (!name.trim()) return '请输入正确的姓名'
  if (!idValid(idNo)) return '请输入正确的身份证号码'
  return null
}

/** The toast of the first failing check behind "下一步" / "完成", or null. */
export function nextStepFault(step: StepName, f: UserAuthForm): string | null {
  if (step === 'own') {
    if (!f.realname) return '请输入您的姓名'
    if (!f.idNo) return '请输入您的身份证号码'
    if (!idValid(f.idNo)) return '请输入正确的身份证号码'
    if (!f.realImg) return '请先进行人脸识别'
    return null
  }
  if (step === 'child') {
    if (!f.realType) return '请选择子女认证方式'
    if (f.realType === REAL_TYPES.register) {
      if (!f.masterRegisteredImg) return '请上传户主页'
      if (!f.childRegisteredImg) return '请上传子女页'
      if (!f.childIdPositive) return '请上传子女身份证人像面'
    }
    if (!f.childRealname) return '请输入您的子女姓名'
    if (!f.childIdNo) return '请输入您的子女身份证号码'
    if (!idValid(f.childIdNo)) return '请输入正确的身份证号码'
    if (f.realType === REAL_TYPES.face && !f.childRealImg) return '请先进行人脸识别'
    return null
  }
  if (step === 'photo') return f.verifyImg ? null : '请先上传照片'
  return null
}

/** The body of a verification: the own one, or the child's by the chosen way. */
export function verificationBody(step: 'own' | 'child', f: UserAuthForm): OwnFaceBody | ChildFaceBody | ChildRegisterBody {
  if (step === 'own') return { name: f.realname, idNo: f.idNo, imgUrl: f.realImg }
  if (f.realType === REAL_TYPES.register) {
    return {
      masterRegisteredImg: f.masterRegisteredImg, childRegisteredImg: f.childRegisteredImg,
      passportImg: f.childIdPositive, imgUrl: f.childIdPositive,
      name: f.childRealname, idNo: f.childIdNo, childAuthType: 'REGISTERED',
    }
  }
  return { name: f.childRealname, idNo: f.childIdNo, imgUrl: f.childRealImg, childAuthType: 'REALNAME' }
}

/** The message of a refused verification; none on HTTP 401 (the request layer signs the user out). */
export function refusalText(e: unknown): string | null {
  if (e === 401) return null
  const err = (e && typeof e === 'object' ? e : {}) as { statusCode?: unknown; msg?: unknown }
  if (err.statusCode === 401) return null
  return typeof err.msg === 'string' && err.msg ? err.msg : '实名认证失败，请联系客服'
}
