// The trial application's plain rules: its rows and dialogs, the pre-fill from the editable profile, what a row
// shows, when the form is complete and the toast of each answer.
import { cars, housePropertys, maritalHistory, professionList, publicEcho, whenMarrys, type OptionRow } from '@/utils/common/options'
import { heightAll } from '@/utils/profileFields/fields'
import type { PopDef } from '@/utils/profileFields/fields'
import { objectEducation, oldYear, type MateDef } from '@/utils/profileFields/mate'
import type { TrialApplicationForm } from '@/utils/api/member'

export type Rec = Record<string, unknown>
export type Form = TrialApplicationForm

export const workStatusList: OptionRow[] = [
  { value: 'IN_WORK', label: '有工作' }, { value: 'UNEMPLOYED', label: '待业中' }, { value: 'JOBHUNT', label: '求职中' },
]

/** The rows, top to bottom, by the dialog each opens. */
export type RowKey =
  | 'workStatus' | 'marital' | 'profession' | 'hometown' | 'houseStatus' | 'carStatus' | 'whenMarry'
  | 'isLiveParents' | 'ageRange' | 'spouseHeight' | 'miniEducation' | 'isOffsiteLove' | 'wechatNo'

export const ROWS: Array<{ key: RowKey; label: string }> = [
  { key: 'workStatus', label: '工作状态' }, { key: 'marital', label: '婚姻状况' }, { key: 'profession', label: '工作' },
  { key: 'hometown', label: '家乡' }, { key: 'houseStatus', label: '房产' }, { key: 'carStatus', label: '车辆' },
  { key: 'whenMarry', label: '希望何时结婚' }, { key: 'isLiveParents', label: '是否与父母同住' }, { key: 'ageRange', label: '年龄要求' },
  { key: 'spouseHeight', label: '身高要求' }, { key: 'miniEducation', label: '学历要求' }, { key: 'isOffsiteLove', label: '是否接受异地恋' },
  { key: 'wechatNo', label: '微信' },
]

export type WheelKey = 'workStatus' | 'marital' | 'houseStatus' | 'carStatus' | 'whenMarry' | 'miniEducation'
export type ChoiceKey = 'isLiveParents' | 'isOffsiteLove'
export type RangeKey = 'ageRange' | 'spouseHeight'

const rowsOf = (rows: OptionRow[]) => () => rows

/** The dialogs drawn as the profile editor's popups; `question` is asked of "您" (and "孩子" on a parent's account). */
export const DIALOGS: Record<WheelKey | ChoiceKey | 'profession' | 'wechatNo', PopDef> = {
  workStatus: { kind: 'wheel', title: '工作状态', button: '确定', rows: rowsOf(workStatusList) },
  marital: { kind: 'wheel', question: '的婚姻状态是？', button: '确定', rows: rowsOf(maritalHistory) },
  houseStatus: { kind: 'wheel', question: '的房产情况是？', button: '确定', rows: rowsOf(housePropertys) },
  carStatus: { kind: 'wheel', question: '的车辆是？', button: '确定', rows: rowsOf(cars) },
  whenMarry: { kind: 'wheel', question: '希望何时结婚是？', button: '确定', rows: rowsOf(whenMarrys) },
  miniEducation: { kind: 'wheel', title: '您希望您另一半的学历是？', button: '确定', rows: rowsOf(objectEducation) },
  isLiveParents: { kind: 'choice', title: '是否和父母同住？', button: '确定' },
  isOffsiteLove: { kind: 'choice', title: '是否接受异地恋？', button: '确定' },
  profession: {
    kind: 'text', question: '的工作是？', button: '保存', placeholder: '请输入或者选择职业', maxlength: 8,
    suggestions: professionList.map((p) => p.text),
  },
  wechatNo: { kind: 'text', title: '请问您的微信号是？', button: '保存', second: '微信与手机同号', placeholder: '请输入微信号', maxlength: 20 },
}

export const RANGES: Record<RangeKey, MateDef> = {
  ageRange: { title: '您希望您另一半的年龄是？', button: '确定', columns: [oldYear, oldYear] },
  spouseHeight: { title: '您希望您另一半的身高是？', button: '确定', columns: [heightAll, heightAll] },
}

/** A dialog's title: its own, or "您" (with "孩子" on a parent's account) and its question. */
export const dialogTitle = (def: PopDef, role: unknown): string =>
  def.title ?? `您${role === 'PARENT' ? '孩子' : ''}${def.question ?? ''}`

export const ECHO_KIND: Partial<Record<WheelKey, number>> = { marital: 4, houseStatus: 2, carStatus: 3, whenMarry: 6, miniEducation: 7 }

/** The pending choices as the page opens: the first row of each wheel, the ranges at 26–33 and 160–170. */
export function startPending() {
  return {
    wheel: { workStatus: 0, marital: 0, houseStatus: 0, carStatus: 0, whenMarry: 0, miniEducation: 0 } as Record<WheelKey, number>,
    choice: { isLiveParents: null, isOffsiteLove: null } as Record<ChoiceKey, boolean | null>,
    range: {
      ageRange: { at: [rowIndex(oldYear, 26), rowIndex(oldYear, 33)], value: '26-33' },
      spouseHeight: { at: [rowIndex(heightAll, 160), rowIndex(heightAll, 170)], value: '160-170' },
    } as Record<RangeKey, { at: number[]; value: string }>,
    /** the work dialog's text */
    text: '',
    /** the WeChat dialog's field, filled from the profile at each opening */
    wechat: '',
  }
}
export type Pending = ReturnType<typeof startPending>

export const rowIndex = (rows: OptionRow[], v: unknown): number => rows.findIndex((r) => r.value === String(v ?? '').trim())
const has = (v: unknown) => v !== undefined && v !== null

/** The labels the pre-fill and the confirmations set, kept apart from the codes. */
export type Labels = Partial<Record<'marital' | 'houseStatus' | 'carStatus' | 'whenMarry' | 'miniEducation', string>>

const COPIED = ['whenMarry', 'isLiveParents', 'prov', 'city', 'area', 'houseStatus', 'marital', 'profession', 'carStatus', 'wechatNo', 'workStatus'] as const

/**
 * The form, labels and pending choices after the profile arrived over what the user may have answered already:
 * the copied fields take the profile's values (unset where it has none), the ranges, the long distance and the
 * education only where the profile gives a value.
 */
export function prefill(profile: Rec, before: { form: Form; labels: Labels; pending: Pending }) {
  const form: Form = { ...before.form }
  const f = form as Rec
  for (const k of COPIED) {
    if (has(profile[k])) f[k] = profile[k]
    else delete f[k]
  }
  const labels: Labels = {
    ...before.labels,
    whenMarry: echo(6, form.whenMarry), houseStatus: echo(2, form.houseStatus), marital: echo(4, form.marital), carStatus: echo(3, form.carStatus),
  }
  const pending: Pending = { ...before.pending, range: { ...before.pending.range }, wheel: { ...before.pending.wheel } }
  for (const [key, rows] of [['ageRange', oldYear], ['spouseHeight', heightAll]] as const) {
    const v = profile[key]
    if (!has(v) || v === '') continue
    f[key] = v
    const [lo, hi = lo] = String(v).split('-').map((s) => s.trim())
    pending.range[key] = { at: [Math.max(0, rowIndex(rows, lo)), Math.max(0, rowIndex(rows, hi))], value: String(v) }
  }
  if (profile.isOffsiteLove === true) form.isOffsiteLove = true
  const edu = rowIndex(objectEducation, profile.miniEducation)
  if (has(profile.miniEducation) && edu >= 0) {
    form.miniEducation = objectEducation[edu].value
    pending.wheel.miniEducation = edu
    labels.miniEducation = objectEducation[edu].label
  }
  return { form, labels, pending }
}

function echo(kind: number, code: unknown): string {
  const v = publicEcho(kind, code)
  return typeof v === 'string' ? v : ''
}

export const labelOf = (key: WheelKey, code: unknown): string =>
  key === 'workStatus' ? (workStatusList.find((r) => r.value === code)?.label ?? '') : echo(ECHO_KIND[key] ?? 0, code)

export interface Shown { text: string; missing: boolean }

/** What a row shows: its value, or "请选择" ("填写微信号" for the WeChat row) in red while its field is unset. */
export function rowShown(key: RowKey, form: Form, labels: Labels): Shown {
  const unset = (text = '请选择'): Shown => ({ text, missing: true })
  const shown = (text: string): Shown => ({ text, missing: false })
  switch (key) {
    case 'hometown':
      return has(form.prov) && has(form.city) && has(form.area) ? shown(`${form.prov}${form.city}${form.area}`) : unset()
    case 'workStatus':
      return has(form.workStatus) ? shown(labelOf('workStatus', form.workStatus)) : unset()
    case 'isLiveParents':
    case 'isOffsiteLove':
      return has(form[key]) ? shown(form[key] ? '是' : '否') : unset()
    case 'ageRange':
      return has(form.ageRange) ? shown(`${form.ageRange}岁`) : unset()
    case 'spouseHeight':
      return has(form.spouseHeight) ? shown(String(form.spouseHeight)) : unset()
    case 'profession':
      return has(form.profession) ? shown(form.profession === '' ? '请选择' : String(form.profession)) : unset()
    case 'wechatNo':
      return has(form.wechatNo) ? shown(String(form.wechatNo)) : unset('填写微信号')
    default:
      return has(form[key]) ? shown(labels[key] ?? '') : unset()
  }
}

const REQUIRED = [
  'workStatus', 'spouseHeight', 'miniEducation', 'marital', 'profession', 'isLiveParents', 'whenMarry', 'prov', 'city', 'area',
  'isSame', 'wechatNo', 'houseStatus', 'carStatus', 'ageRange', 'isOffsiteLove',
] as const

/** Every field holds a value (empty text counts). */
export const isComplete = (form: Form): boolean => REQUIRED.every((k) => has((form as Rec)[k]))

/** The form in the order it travels. */
export const formToSend = (form: Form): Form => Object.fromEntries(REQUIRED.map((k) => [k, (form as Rec)[k]])) as unknown as Form

const STATE_TOASTS: Record<string, string> = {
  AUTHING: '审核中,详情请联系审核员微信！',
  FAIL: '审核失败,详情请联系审核员微信',
  SUCCESS: '审核通过,详情请联系审核员微信',
  WAIT_CLICK: '未申请,详情请联系Qiravo微信',
}
export const stateToast = (state: string): string => STATE_TOASTS[state] ?? ''

/** The WeChat field's text: no blanks around it, at most 20 characters. */
export const wechatInput = (raw: string): string => raw.trim().slice(0, 20)
