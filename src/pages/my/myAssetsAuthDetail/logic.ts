// The asset form's rules with no screen: each kind's slots, how a loaded application fills the form, the checks
// before sending and the body sent, and the plate keyboard.
import { assetHost } from '@/config'
import { ASSET_FOLDER, MARRIAGE_FOLDER, REGISTER_FOLDER } from '@/utils/OSSUpload'
import { plateChars, PLATE_MAX, SUFFIXES } from '@/shared/plate'
import type { AssetApplication, AssetAuthKind, AuthStatus } from '@/utils/api/auth'

const EXAMPLES = 'qvlk/qvStatic/my/myAuth/'
export const asset = (path: string): string => `${assetHost}/${path}`

export const KIND_TITLES: Record<AssetAuthKind, string> = { 1: '学历认证', 2: '房产认证', 3: '车辆认证', 4: '婚姻认证' }
export const STATUS_FIELDS: Record<AssetAuthKind, 'educationAuthStatus' | 'houseAuthStatus' | 'carAuthStatus' | 'marriageAuthStatus'> = {
  1: 'educationAuthStatus', 2: 'houseAuthStatus', 3: 'carAuthStatus', 4: 'marriageAuthStatus',
}

export const kindOf = (v: unknown): AssetAuthKind => {
  const n = Number(v)
  return n === 2 || n === 3 || n === 4 ? n : 1
}

export const EDUCATIONS = [
  { value: 'SECOND_SCHOOL', label: '中专' },
  { value: 'HIGH_SCHOOL', label: '高中' },
  { value: 'JUNIO_COLLEGE', label: '大专' },
  { value: 'UNDER_GRADUATE', label: '本科' },
  { value: 'MASTER', label: '硕士' },
  { value: 'DOCTOR', label: '博士' },
] as const

/** 0 household register alone, 1 household register and divorce certificate */
export const CERT_CHOICES = ['户口本', '离婚证'] as const
export type CertChoice = 0 | 1

export interface Slot { title: string; example: string; folder: string }

/** The upload slots of a kind (for marriage, of the certificate choice). */
export function slotsOf(kind: AssetAuthKind, choice: CertChoice = 0): Slot[] {
  const s = (title: string, example: string, folder = ASSET_FOLDER): Slot => ({ title, example: asset(EXAMPLES + example), folder })
  switch (kind) {
    case 1: return [s('添加毕业证书/学历证书', 'edu-example.png')]
    case 2: return [s('添加房产证产权页', 'house1-example.png'), s('添加房产证附记页', 'house2-example.png')]
    case 3: return [s('添加行驶证正本', 'car-example.png'), s('添加行驶证副本', 'car-example.png')]
    case 4:
      // household pages and divorce certificates are identity documents, in their own private folders
      return choice === 0
        ? [s('添加户口本首页', 'matrimony1-example.png', REGISTER_FOLDER), s('添加户口本本人页', 'matrimony1-example.png', REGISTER_FOLDER)]
        : [s('添加户口本本人页', 'matrimony1-example.png', REGISTER_FOLDER), s('添加离婚证', 'matrimony2-example.png', MARRIAGE_FOLDER)]
  }
}

export interface AssetForm {
  schoolTag: string
  code: string
  education: string
  plateNumber: string
  authImg: string
  authImg2: string
  index: CertChoice
  errorMsg: string
}

export const emptyAssetForm = (): AssetForm => ({ schoolTag: '', code: '', education: '', plateNumber: '', authImg: '', authImg2: '', index: 0, errorMsg: '' })

/** The form as a loaded application fills it; a field the answer lacks is empty. */
export function formFrom(kind: AssetAuthKind, a: AssetApplication): AssetForm {
  const v = (k: string) => a[k] ?? ''
  const f = { ...emptyAssetForm(), errorMsg: v('checkFailRemark') }
  switch (kind) {
    case 1: return { ...f, schoolTag: v('schoolTag'), code: v('code'), education: EDUCATIONS.some((e) => e.value === v('education')) ? v('education') : '', authImg: v('authImg') }
    case 2: return { ...f, code: v('num'), authImg: v('pageImg'), authImg2: v('addImg') }
    case 3: return { ...f, plateNumber: plateChars(v('carNumber')).slice(0, PLATE_MAX).join(''), authImg: v('carFrontImg'), authImg2: v('carBackImg') }
    case 4: {
      // no application yet keeps the first choice: only a stored certificate other than the household register is 1
      const index: CertChoice = v('certType') === '' || v('certType') === 'HOUSEHOLD' ? 0 : 1
      return index === 0
        ? { ...f, index, authImg: v('householdIndexImg'), authImg2: v('householdSelfImg') }
        : { ...f, index, authImg: v('householdSelfImg'), authImg2: v('divorceCarImg') }
    }
  }
}

/** The toast of the first failing check before sending, or null. */
export function submitFault(kind: AssetAuthKind, f: AssetForm): string | null {
  switch (kind) {
    case 1:
      if (!f.schoolTag) return '请填学校名称！'
      if (!f.code) return '请填毕业证编号！'
      if (!f.authImg) return '请上传毕业证书！'
      if (!f.education) return '请选择学历！'
      return null
    case 2:
      if (!f.authImg || !f.authImg2) return `请上传房产证书${!f.authImg ? '产权页' : '附记页'}   `
      if (!f.code) return '请填房产证证编号！'
      return null
    case 3:
      if (!f.plateNumber) return '请填写车牌号码！'
      if (!f.authImg || !f.authImg2) return `请上传行驶证${!f.authImg ? '正本' : '副本'} `
      if (plateChars(f.plateNumber).length < 7) return '请填写正确车牌号码！'
      return null
    case 4: {
      const [first, second] = f.index === 0 ? ['户口本首页', '户口本本人页'] : ['户口本本人页', '离婚证']
      if (!f.authImg) return `请上传${first}`
      if (!f.authImg2) return `请上传${second}`
      return null
    }
  }
}

/** The body of the kind's submission. */
export function bodyOf(kind: AssetAuthKind, f: AssetForm, houseStatus: AuthStatus): AssetApplication {
  switch (kind) {
    case 1: return { schoolTag: f.schoolTag, code: f.code, authImg: f.authImg, education: f.education }
    case 2: return { num: f.code, pageImg: f.authImg, addImg: f.authImg2, authStatus: houseStatus }
    case 3: return { carNumber: f.plateNumber, carFrontImg: f.authImg, carBackImg: f.authImg2 }
    case 4:
      return f.index === 0
        ? { certType: 'HOUSEHOLD', householdIndexImg: f.authImg, householdSelfImg: f.authImg2, divorceCarImg: '' }
        : { certType: 'DIVORCECERT', householdIndexImg: '', householdSelfImg: f.authImg, divorceCarImg: f.authImg2 }
  }
}

/** The kind's status in the stored own record; NOT when missing. */
export function storedStatusOf(kind: AssetAuthKind, info: unknown): AuthStatus {
  const s = info && typeof info === 'object' ? (info as Record<string, unknown>)[STATUS_FIELDS[kind]] : undefined
  return s === 'AUTHING' || s === 'AUTH_SUCCESS' || s === 'AUTH_FAIL' ? s : 'NOT'
}

export interface PlateState {
  plate: string
  /** the province panel shows */
  carStatus: boolean
  /** a suffix ended the plate */
  isInputZh: boolean
}

export type PlateKey =
  | { kind: 'province'; char: string }
  | { kind: 'digit'; char: string }
  | { kind: 'letter'; char: string }
  | { kind: 'suffix'; char: string }
  | { kind: 'reset' }

const len = (p: string) => plateChars(p).length

export function digitEnabled(s: PlateState): boolean {
  return len(s.plate) >= 2 && len(s.plate) < PLATE_MAX && !s.isInputZh
}
export function letterEnabled(s: PlateState, char: string): boolean {
  return char !== 'I' && char !== 'O' && len(s.plate) < PLATE_MAX && !s.isInputZh
}
export function suffixEnabled(s: PlateState): boolean {
  return (len(s.plate) === 6 || len(s.plate) === 7) && !s.isInputZh
}

/** The keyboard after one key. */
export function pressPlateKey(s: PlateState, key: PlateKey): PlateState {
  switch (key.kind) {
    case 'province':
      return { ...s, plate: s.plate === '' ? key.char : s.plate, carStatus: false }
    case 'digit':
      return digitEnabled(s) ? { ...s, plate: s.plate + key.char } : s
    case 'letter':
      return letterEnabled(s, key.char) && (SUFFIXES as readonly string[]).indexOf(key.char) < 0 ? { ...s, plate: s.plate + key.char } : s
    case 'suffix':
      return suffixEnabled(s) ? { ...s, plate: s.plate + key.char, isInputZh: true } : s
    case 'reset':
      return { plate: '', carStatus: true, isInputZh: false }
  }
}

/** The top button: "确定" once the plate has more than 6 characters. */
export const plateButtonText = (plate: string): string => (len(plate) > 6 ? '确定' : '关闭')

/** A thumbnail the storage scales; a signed address keeps its query whole (a second one would break the signature). */
export function thumbOf(url: string, lessen: (u: string, w: number, h: number) => string | null | undefined): string {
  if (!url || url.includes('?')) return url
  return lessen(url, 200, 200) ?? url
}
