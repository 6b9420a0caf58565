// The mate criteria of the editor's third tab: the wheels, the pending texts and the checks before a save.
import type { OptionRow } from '@/utils/common/options'
import type { RecommendType } from '@/utils/profile/homeHandover'
import { heightAll, type Rec } from './fields'

export type MateKey = 'ageRange' | 'spouseHeight' | 'miniEducation' | 'recommendType'

/**
 * The 63 rows run from 18 to 80; row i is the age 18 + i, so 26 is row 8 and 33 is row 15.
 */
export const oldYear: OptionRow[] = Array.from({ length: 63 }, (_, i) => ({ value: String(18 + i), label: String(18 + i) }))
export const objectEducation: OptionRow[] = [
  { value: 'NO_LIMIT', label: '不限学历' }, { value: 'SECOND_SCHOOL', label: '中专以上' }, { value: 'HIGH_SCHOOL', label: '高中以上' },
  { value: 'JUNIO_COLLEGE', label: '大专以上' }, { value: 'UNDER_GRADUATE', label: '本科以上' }, { value: 'POSTGRADUATE', label: '研究生以上' },
]
export const recommendTypeList: OptionRow[] = [
  { value: 'LIVING_PLACE', label: '现居地' }, { value: 'HOMETOWN', label: '家乡地' }, { value: 'LOCAL', label: '定位城市' },
]

export interface MateDef { title: string; button: string; columns: OptionRow[][] }
/**
 * The range popups have two columns, lower bound first, and the at array of a MatePending holds
 * one row number per column.
 */
export const MATE_POPS: Record<MateKey, MateDef> = {
  ageRange: { title: '您希望您另一半的年龄是？', button: '确定', columns: [oldYear, oldYear] },
  spouseHeight: { title: '您希望您另一半的身高是？', button: '确定', columns: [heightAll, heightAll] },
  miniEducation: { title: '您希望您另一半的学历是？', button: '确定', columns: [objectEducation] },
  recommendType: { title: '选择推荐方式？', button: '确定', columns: [recommendTypeList] },
}

export const mateSection = {
  title: '择偶要求',
  note: '填写择偶要求后，推荐对象会更准确，修改择偶要求之后，首页推荐的数据将会在明天重新根据择偶要求进行更新并推荐',
  rows: [
    { row: 'ageRange', label: '年龄要求' }, { row: 'spouseHeight', label: '身高要求' },
    { row: 'miniEducation', label: '学历要求' }, { row: 'recommendType', label: '推荐方式' },
  ],
}

/** Per popup: the wheels' rows and the pending text (or code) that confirming sends. */
export interface MatePending { at: number[]; value: string }
export type MateState = Record<MateKey, MatePending>

/**
 * Compares as trimmed text, so the number 170 and ' 170 ' both find the row '170'; a missing or
 * unlisted value gives the fallback row.
 */
const rowOf = (rows: OptionRow[], v: unknown, fallback = 0): number => {
  const i = rows.findIndex((r) => r.value === String(v ?? '').trim())
  return i < 0 ? fallback : i
}
const has = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Unknown or missing input becomes 'LIVING_PLACE', so the result is one of the three codes in
 * recommendTypeList; mateValue relies on that.
 */
export const recommendTypeOf = (v: unknown): RecommendType => (v === 'HOMETOWN' || v === 'LOCAL' ? v : 'LIVING_PLACE')

/** Before anything is loaded: nothing to send until the profile arrives. */
export function emptyMate(): MateState {
  return {
    ageRange: { at: [rowOf(oldYear, 26), rowOf(oldYear, 33)], value: '' },
    spouseHeight: { at: [rowOf(heightAll, 170), rowOf(heightAll, 180)], value: '' },
    miniEducation: { at: [0], value: '' },
    recommendType: { at: [0], value: '' },
  }
}

export function mateOf(r: Rec): MateState {
  // Trimming lets '26 - 33' and '26-33' give the same two bounds. With nothing stored, 26 and 33
  // also go into value, so confirming without a turn sends '26-33'.
  const [a1, a2] = has(r.ageRange) ? String(r.ageRange).split('-').map((s) => s.trim()) : ['26', '33']
  const [h1, h2] = has(r.spouseHeight) ? String(r.spouseHeight).split('-').map((s) => s.trim()) : ['170', '180']
  const type = recommendTypeOf(r.recommendType)
  return {
    ageRange: { at: [rowOf(oldYear, a1), rowOf(oldYear, a2)], value: `${a1}-${a2}` },
    spouseHeight: { at: [rowOf(heightAll, h1), rowOf(heightAll, h2)], value: `${h1}-${h2}` },
    miniEducation: { at: [rowOf(objectEducation, r.miniEducation)], value: has(r.miniEducation) ? String(r.miniEducation) : 'NO_LIMIT' },
    recommendType: { at: [rowOf(recommendTypeList, type)], value: type },
  }
}

/** A turn of the wheels: the new pending value, or the toast that keeps the old one. */
export function mateTurned(key: MateKey, at: number[], before: string): { value: string; toast?: string } {
  const cols = MATE_POPS[key].columns
  if (key === 'ageRange' || key === 'spouseHeight') {
    const a = Number(cols[0][at[0]]?.value)
    const b = Number(cols[1][at[1]]?.value)
    // A refused turn hands back the text from before: with rows 15 and 8 the ages are 33 and 26,
    // so the toast appears.
    if (a > b) return { value: before, toast: key === 'ageRange' ? '最小年龄不能大于最大年龄' : '最低身高不能大于最大身高' }
    // Equal bounds become a single number without a toast; the refusal waits until mateToSend.
    if (a === b) return { value: String(a) }
    // The age text has spaces around the hyphen and the height text has none; mateToSend removes
    // them before sending.
    return { value: key === 'ageRange' ? `${a} - ${b}` : `${a}-${b}` }
  }
  return { value: cols[0][at[0]]?.value ?? '' }
}

/** What confirming sends, or the toast that stops it. */
export function mateToSend(key: MateKey, p: MatePending): { value: string } | { toast: string } {
  // Stops a confirm on the state from emptyMate, whose values are ''.
  if (!p.value) return { toast: '请输入内容' }
  if (key === 'ageRange' || key === 'spouseHeight') {
    const cols = MATE_POPS[key].columns
    // Checks the wheels rather than the text, since after a refused turn the text still holds the
    // earlier value. The negated > refuses equal bounds and also the NaN of a row number outside
    // the list.
    if (!(Number(cols[1][p.at[1]]?.value) > Number(cols[0][p.at[0]]?.value))) {
      return { toast: key === 'ageRange' ? '最小年龄不能大于等于最大年龄' : '最低身高不能大于等于最大身高' }
    }
    return { value: p.value.split('-').map((s) => s.trim()).join('-') }
  }
  // Goes by the wheel's row; the pending text matters here just for the empty check above.
  if (key === 'recommendType') return { value: recommendTypeList[p.at[0]]?.value ?? 'LIVING_PLACE' }
  return { value: p.value }
}

/** What a criteria row shows. */
export function mateValue(row: string, r: Rec): { text: string; missing: boolean } {
  if (row === 'ageRange') return has(r.ageRange) ? { text: `${r.ageRange}岁`, missing: false } : { text: '请选择', missing: true }
  if (row === 'spouseHeight') return has(r.spouseHeight) ? { text: String(r.spouseHeight), missing: false } : { text: '请选择', missing: true }
  if (row === 'miniEducation') {
    const l = objectEducation.find((o) => o.value === r.miniEducation)?.label
    return l ? { text: l, missing: false } : { text: '请选择', missing: true }
  }
  // recommendTypeOf yields one of the listed codes, so find has a match and this row shows no
  // prompt.
  return { text: recommendTypeList.find((o) => o.value === recommendTypeOf(r.recommendType))!.label, missing: false }
}
