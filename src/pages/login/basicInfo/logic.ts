// The wizard page's plain decisions: what a loaded record puts in the forms, what the footer shows, the pickers'
// rows and titles, and what a failed save tells the person.
import { monthlyIncomeEcho, publicEcho } from '@/utils/common/options'
import { idRegular } from '@/utils/common/format'
import { childTypeLabel, roleOf, type FormName, type RegistrationProfile, type WizardForm } from '@/utils/registration/checks'
import type { BirthdayWheels } from '@/utils/registration/birthday'

export type ImageField = 'masterRegisteredImg' | 'childRegisteredImg' | 'childIdPositive' | 'imageUrl'
export type FaceField = 'realImg' | 'childRealImg'
export type Region = NonNullable<WizardForm['region']>

/** the area picker's selection before anything is chosen or loaded */
export const DEFAULT_AREA = [110000, 110100, 110116]

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const present = (c: unknown) => c !== null && c !== undefined && c !== ''

/** The form values a loaded record fills in, and the residence text it shows. */
export function prefillOf(r: RegistrationProfile): { fields: WizardForm; areaText: string } {
  const codes = [r.homeProvId, r.homeCityId, r.homeAreaId]
  return {
    areaText: [r.homeProv, r.homeCity, r.homeArea].map(textOf).join(''),
    fields: {
      role: roleOf(r.userRole),
      gender: r.sex === 'MAN' ? 1 : r.sex === 'WOMAN' ? 2 : null,
      surname: textOf(r.name),
      birthday: textOf(r.birthday),
      region: codes.every(present)
        ? [
            { name: textOf(r.homeProv), adcode: codes[0] as number },
            { name: textOf(r.homeCity), adcode: codes[1] as number },
            { name: textOf(r.homeArea), adcode: codes[2] as number },
          ]
        : null,
      height: r.height === undefined || r.height === '' ? null : r.height,
      educationLabel: textOf(publicEcho(1, r.education)),
      incomeLabel: monthlyIncomeEcho(r.spouseIncomeMin, r.spouseIncomeMax),
      realname: textOf(r.realname),
      idNo: textOf(r.idNo),
      realImg: textOf(r.realImg),
      childAuthLabel: childTypeLabel(r.childAuthType),
      childRealname: textOf(r.childRealname),
      childIdNo: textOf(r.childIdNo),
      childRealImg: textOf(r.childRealImg),
      masterRegisteredImg: textOf(r.masterRegisteredImg),
      childRegisteredImg: textOf(r.childRegisteredImg),
      childIdPositive: textOf(r.childIdPositive),
      sameNumber: r.isSame === null || r.isSame === undefined ? null : r.isSame === true || r.isSame === 1,
      wechatNo: textOf(r.wechatNo),
      imageUrl: textOf(r.verifyImg),
    },
  }
}

/** the footer button's text */
export function nextTextOf(form: FormName, mustAuth: boolean): string {
  if (form === 'last') return '完成'
  if (form === 'basic' && !mustAuth) return '提交'
  return '下一步'
}

/** a face check is due on this form: "拒绝认证" shows and the button stays dim until it is done */
export const faceDueOf = (form: FormName, childAuthLabel: string): boolean =>
  form === 'realname' || (form === 'child' && childAuthLabel === '身份证+人脸识别')

export function nextDimmedOf(form: FormName, f: Pick<WizardForm, 'realImg' | 'childRealImg' | 'childAuthLabel'>): boolean {
  if (form === 'realname') return !f.realImg
  if (faceDueOf(form, f.childAuthLabel)) return !f.childRealImg
  return false
}

const two = (n: number) => String(n).padStart(2, '0')

export function birthdayColumnsOf(w: BirthdayWheels): Array<Array<{ text: string; value: number }>> {
  return [
    w.columns.years.map((y) => ({ text: `${y}年`, value: y })),
    w.columns.months.map((m) => ({ text: `${two(m)}月`, value: m })),
    w.columns.days.map((d) => ({ text: `${two(d)}日`, value: d })),
  ]
}


export const areaCodesOf = (region: WizardForm['region']): Array<number | string> => (region ? region.map((r) => r.adcode) : DEFAULT_AREA)

/** the three regions the area picker confirmed, or null when it handed back fewer */
export function regionOf(values: ReadonlyArray<{ name: string; adcode: number | string }> | undefined): { region: Region; areaText: string } | null {
  const rows = values ?? []
  if (rows.length < 3) return null
  return { region: rows.map((r) => ({ name: r.name, adcode: r.adcode })), areaText: rows.map((r) => r.name).join('') }
}

/** The status code a failed request carries, whatever shape the failure has. */
export function statusCodeOf(e: unknown): number | undefined {
  if (typeof e === 'number') return e
  if (isRecord(e) && typeof e.statusCode === 'number') return e.statusCode
  return undefined
}

/** the toast of a failed save; none after a 401, which the client's forced logout handles */
export function saveFailureText(e: unknown): string | null {
  if (statusCodeOf(e) === 401) return null
  return isRecord(e) && typeof e.msg === 'string' && e.msg ? e.msg : '操作失败'
}

/** why a face check may not start on this name and number, or null when it may */
export function faceCheckRefusal(name: unknown, idNo: unknown): string | null {
  if (!String(name ?? '').trim()) return '请输入正确的姓名'
  if (!idRegular.test(String(idNo ?? ''))) return '请输入正确的身份证号码'
  return null
}
