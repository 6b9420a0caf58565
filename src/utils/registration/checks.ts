// The registration wizard's rules with no screen: where a loaded record starts, what each step's button
// checks, where a save or a skip leads, and the record a save sends.
import { idRegular } from '@/utils/common/format'
import { educationList, monthlyIncome } from '@/utils/common/options'
import type { AuthStatus, MarriageProfileFields, UserRole } from '@/utils/common/profile'

export type { AuthStatus, UserRole }
export type Sex = 'MAN' | 'WOMAN'
export type ChildAuthType = 'REALNAME' | 'REGISTERED'

/** The fields the wizard shares with the marriage profile. */
type SharedFields = Pick<MarriageProfileFields, 'userRole' | 'birthday' | 'homeProv' | 'homeCity' | 'homeArea' | 'homeProvId' | 'homeCityId' | 'homeAreaId' | 'education' | 'spouseIncomeMax' | 'wechatNo' | 'verifyImg' | 'authStatus' | 'childAuthStatus'>

/** The record the wizard reads whole and writes whole. */
export interface RegistrationProfile extends SharedFields {
  step?: number
  name?: string | null
  sex?: Sex | null
  height?: number | string | null
  spouseIncomeMin?: number | null
  realname?: string | null
  idNo?: string | null
  realImg?: string | null
  childAuthType?: ChildAuthType | null
  childRealname?: string | null
  childIdNo?: string | null
  childRealImg?: string | null
  masterRegisteredImg?: string | null
  childRegisteredImg?: string | null
  childIdPositive?: string | null
  isSame?: boolean | number | null
  faceValue?: number | null
  [extra: string]: unknown
}

export const REAL_TYPE_LIST = ['身份证+人脸识别', '户口本'] as const
export type RealTypeLabel = (typeof REAL_TYPE_LIST)[number]
const CHILD_TYPE_BY_LABEL: Record<string, ChildAuthType> = { '身份证+人脸识别': 'REALNAME', '户口本': 'REGISTERED' }
export const childTypeLabel = (t: unknown): RealTypeLabel | '' => (t === 'REGISTERED' ? '户口本' : t === 'REALNAME' ? '身份证+人脸识别' : '')

export const HEIGHT_MIN = 130
export const HEIGHT_MAX = 250
/** 130 … 250 */
export const heightAll: number[] = Array.from({ length: HEIGHT_MAX - HEIGHT_MIN + 1 }, (_, i) => HEIGHT_MIN + i)
/** 165 cm */
export const HEIGHT_START_INDEX = 35

/** Absent, null or empty text. */
export const isMissing = (v: unknown): boolean => v === undefined || v === null || v === ''
const below0 = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && Number(v) < 0

/** The child step of a parent is done: by identity card and face, or by household register without a face. */
export function childStepDone(r: RegistrationProfile): boolean {
  const byFace = !isMissing(r.childRealname) && !isMissing(r.childIdNo) && !isMissing(r.childRealImg)
  const byRegister = r.childAuthType === 'REGISTERED' && !isMissing(r.childRealname) && !isMissing(r.childIdNo)
    && !isMissing(r.masterRegisteredImg) && !isMissing(r.childRegisteredImg) && !isMissing(r.childIdPositive)
  return byFace || byRegister
}

/**
 * The step a loaded record opens on. The first test that holds wins; a complete record stays on 1.
 * A parent who verified the child by household register has no child face image: that step counts as done.
 */
export function startStep(r: RegistrationProfile | null | undefined, current = 1): number {
  if (!r || typeof r !== 'object') return current
  if (['userRole', 'name', 'birthday', 'sex'].some((k) => isMissing(r[k]))) return 1
  if (['education', 'homeArea', 'height'].some((k) => isMissing(r[k])) || below0(r.spouseIncomeMin) || below0(r.spouseIncomeMax)) return 2
  if (['realname', 'idNo', 'realImg'].some((k) => isMissing(r[k]))) return 3
  // a record of one's own never has the child fields, so such a user opens on the last step (4)
  const childSix = ['childRealname', 'childIdNo', 'childRealImg', 'masterRegisteredImg', 'childRegisteredImg', 'childIdPositive']
  if (r.userRole === 'PARENT' && !childStepDone(r)) return 4
  if (r.userRole === 'ONESELF' && childSix.some((k) => isMissing(r[k]))) return 4
  const isSame = r.isSame
  if (isSame === null || isSame === undefined || isMissing(r.verifyImg) || ((isSame === false || isSame === 0) && isMissing(r.wechatNo))) {
    return r.userRole === 'ONESELF' ? 4 : 5
  }
  return current
}

export type Role = 1 | 2
export const roleOf = (userRole: unknown): Role => (userRole === 'PARENT' ? 2 : 1)
/** Step set while real-name verification is required. */
export const stepCountOf = (role: Role): number => (role === 1 ? 4 : 5)
/** "孩子" after "您" when a parent registers for a child. */
export const who = (role: Role): string => (role === 2 ? '孩子' : '')

export type FormName = 'basic' | 'details' | 'realname' | 'child' | 'last'
export function formOf(step: number, role: Role): FormName {
  if (step === 1) return 'basic'
  if (step === 2) return 'details'
  if (step === 3) return 'realname'
  if (step === 4 && role === 2) return 'child'
  return 'last'
}
export const isLastForm = (step: number, role: Role): boolean => formOf(step, role) === 'last'

/** The screen's form values. */
export interface WizardForm {
  role: Role | null
  gender: 1 | 2 | null
  surname: string
  birthday: string
  /** province, city, area as last taken from the area picker (or loaded with all three codes) */
  region: Array<{ name: string; adcode: number | string }> | null
  height: number | string | null
  educationLabel: string
  incomeLabel: string
  realname: string
  idNo: string
  realImg: string
  childAuthLabel: string
  childRealname: string
  childIdNo: string
  childRealImg: string
  masterRegisteredImg: string
  childRegisteredImg: string
  childIdPositive: string
  sameNumber: boolean | null
  wechatNo: string
  imageUrl: string
}

export function emptyForm(): WizardForm {
  return {
    role: 1, gender: 1, surname: '', birthday: '', region: null, height: null, educationLabel: '', incomeLabel: '',
    realname: '', idNo: '', realImg: '', childAuthLabel: '', childRealname: '', childIdNo: '', childRealImg: '',
    masterRegisteredImg: '', childRegisteredImg: '', childIdPositive: '', sameNumber: null, wechatNo: '', imageUrl: '',
  }
}

export interface CheckFailure { msg: string; duration?: number }

const blank = (v: unknown) => v === null || v === undefined || String(v).trim() === ''
const idOk = (v: string) => idRegular.test(v)
/** Letters and digits only, 5 to 19 of them. */
export const wechatOk = (v: string): boolean => /^[A-Za-z0-9]{5,19}$/.test(v)

type Rule = [failing: (f: WizardForm) => boolean, msg: string, duration?: number]

const RULES: Record<FormName, Rule[]> = {
  basic: [
    [(f) => f.role !== 1 && f.role !== 2, '请选择您的角色'],
    [(f) => f.gender !== 1 && f.gender !== 2, '请选择您的性别'],
    [(f) => blank(f.surname), '请输入姓氏'],
    [(f) => blank(f.birthday), '请选择出生日期'],
  ],
  details: [
    [(f) => !f.region || f.region.length < 3, '选择省、市、区、街道'],
    [(f) => blank(f.height), '请输入身高'],
    [(f) => blank(f.educationLabel), '请选择学历'],
    [(f) => blank(f.incomeLabel), '请选择收入'],
  ],
  realname: [
    [(f) => blank(f.realname), '请输入您的姓名'],
    [(f) => blank(f.idNo), '请输入您的身份证号码'],
    [(f) => !idOk(f.idNo), '请输入正确的身份证号码'],
    [(f) => blank(f.realImg), '请先进行人脸识别'],
  ],
  child: [[(f) => blank(f.childAuthLabel), '请选择子女认证方式']],
  last: [
    [(f) => f.sameNumber !== true && f.sameNumber !== false, '请选择微信是否与登录手机号同号', 5000],
    [(f) => f.sameNumber === false && !wechatOk(f.wechatNo), '请输入正确的微信号'],
    [(f) => blank(f.imageUrl), '请先上传照片'],
  ],
}

const CHILD_NAME_RULES: Rule[] = [
  [(f) => blank(f.childRealname), '请输入您的子女姓名'],
  [(f) => blank(f.childIdNo), '请输入您的子女身份证号码'],
  [(f) => !idOk(f.childIdNo), '请输入正确的身份证号码'],
]
const CHILD_FACE_RULES: Rule[] = [...CHILD_NAME_RULES, [(f) => blank(f.childRealImg), '请先进行人脸识别']]
const CHILD_REGISTER_RULES: Rule[] = [
  [(f) => blank(f.masterRegisteredImg), '请上传户主页'],
  [(f) => blank(f.childRegisteredImg), '请上传子女页'],
  [(f) => blank(f.childIdPositive), '请上传子女身份证人像面'],
  ...CHILD_NAME_RULES,
]

/** The first failing check of the step shown, or null when the step may be saved. */
export function checkStep(step: number, f: WizardForm): CheckFailure | null {
  const form = formOf(step, f.role === 2 ? 2 : 1)
  const rules = [...RULES[form]]
  if (form === 'child' && f.childAuthLabel === '身份证+人脸识别') rules.push(...CHILD_FACE_RULES)
  if (form === 'child' && f.childAuthLabel === '户口本') rules.push(...CHILD_REGISTER_RULES)
  for (const [failing, msg, duration] of rules) {
    if (failing(f)) return duration ? { msg, duration } : { msg }
  }
  return null
}

/** Surname as typed: blanks at either end dropped, only Chinese characters, Latin letters and "|" kept. */
export function filterSurname(text: string): string {
  return String(text ?? '').trim().replace(/[^\u4e00-\u9fa5A-Za-z|]/g, '')
}

/** Step after a successful save of a step that is not the last form (verification required). */
export function stepAfterSave(step: number, fillInfo: RegistrationProfile | null): number {
  return step === 2 && fillInfo?.authStatus === 'AUTH_SUCCESS' ? step + 2 : step + 1
}

export type SkipOutcome =
  | { kind: 'finish' }
  | { kind: 'prompt' }
  | { kind: 'advance'; to: number; home: boolean }

/** What "跳过" does on the step shown; it never saves. */
export function skipOutcome(step: number, role: Role, stepCount: number, fillInfo: RegistrationProfile | null): SkipOutcome {
  const hasPhoto = !isMissing(fillInfo?.verifyImg)
  if (step === stepCount || (step === 4 && role === 1) || step === 5) return hasPhoto ? { kind: 'finish' } : { kind: 'prompt' }
  const by = (step === 3 && fillInfo?.userRole !== 'ONESELF') || (step === 2 && fillInfo?.authStatus === 'AUTH_SUCCESS') ? 2 : 1
  const to = step + by
  const home = hasPhoto && ((to === 4 && fillInfo?.userRole === 'ONESELF') || (to === 5 && fillInfo?.userRole === 'PARENT'))
  return { kind: 'advance', to, home }
}

const orNull = <T>(v: T): T | null => (v === undefined || v === null || (v as unknown) === '' ? null : v)

/** The 28 fields a save sends, from the screen's values at that moment. */
export function buildPayload(step: number, f: WizardForm): Required<Omit<RegistrationProfile, 'authStatus' | 'faceValue' | 'childAuthStatus'>> {
  const region = f.region && f.region.length >= 3 ? f.region : null
  const income = monthlyIncome.find((r) => r.label === f.incomeLabel)
  const sameNumber = f.sameNumber === true || f.sameNumber === false ? f.sameNumber : null
  return {
    step,
    userRole: f.role === 1 ? 'ONESELF' : f.role === 2 ? 'PARENT' : null,
    name: f.surname ?? '',
    sex: f.gender === 1 ? 'MAN' : f.gender === 2 ? 'WOMAN' : null,
    birthday: f.birthday ?? '',
    homeProv: region ? region[0].name : null,
    homeCity: region ? region[1].name : null,
    homeArea: region ? region[2].name : null,
    homeProvId: region ? region[0].adcode : null,
    homeCityId: region ? region[1].adcode : null,
    homeAreaId: region ? region[2].adcode : null,
    height: orNull(f.height),
    education: educationList.find((r) => r.label === f.educationLabel)?.value ?? null,
    spouseIncomeMin: income ? income.min : null,
    spouseIncomeMax: income ? income.max : null,
    realname: orNull(f.realname),
    idNo: orNull(f.idNo),
    realImg: orNull(f.realImg),
    childAuthType: CHILD_TYPE_BY_LABEL[f.childAuthLabel] ?? null,
    childRealname: orNull(f.childRealname),
    childIdNo: orNull(f.childIdNo),
    childRealImg: orNull(f.childRealImg),
    masterRegisteredImg: orNull(f.masterRegisteredImg),
    childRegisteredImg: orNull(f.childRegisteredImg),
    childIdPositive: orNull(f.childIdPositive),
    isSame: sameNumber,
    wechatNo: sameNumber === false ? orNull(f.wechatNo) : null,
    verifyImg: orNull(f.imageUrl),
  }
}
