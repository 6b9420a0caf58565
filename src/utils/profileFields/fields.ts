// The profile editor's rows and popups: what each row shows, what each popup offers and sends, and the checks
// made before a save.
import {
  cars, chineseZodiac, depositData, educationList, getAstro, housePropertys, maritalHistory, monthlyIncome, professionList,
  religionList, whenMarrys, type BandRow, type OptionRow,
} from '@/utils/common/options'
import type { EditableProfile } from '@/utils/api/profile'
import { FIELD_REFUSALS, HEIGHT_MAX, HEIGHT_MIN, TEXT_MAX, isWechatNo } from '@/shared/profileRules'

export { isWechatNo }

export type Rec = Partial<EditableProfile>

export const tabList = ['基本资料', '补充资料', '择偶标准']

/**
 * The codes and their order match womanShapesList, and pendingOf and valueToSend depend on that: a
 * row number worked out in this list serves either sex. Reordering or extending one list alone
 * would save a shape other than the one shown on the wheel.
 */
export const bodyShapesList: OptionRow[] = [
  { value: 'PETITE', label: '偏瘦' }, { value: 'FRAIL', label: '适中' }, { value: 'SLIGHTLY_FAT', label: '健壮' }, { value: 'PLUMP', label: '略胖' },
]
export const womanShapesList: OptionRow[] = [
  { value: 'PETITE', label: '苗条' }, { value: 'FRAIL', label: '匀称' }, { value: 'SLIGHTLY_FAT', label: '微胖' }, { value: 'PLUMP', label: '丰满' },
]
export const nationList = ['汉族', '壮族', '回族', '满族', '维吾尔族', '其它', '外国血统中国籍人士']
export const workStatusList: OptionRow[] = [
  { value: 'IN_WORK', label: '有工作' }, { value: 'UNEMPLOYED', label: '待业中' }, { value: 'JOBHUNT', label: '求职中' },
]
/**
 * Both ends are included, hence the + 1, and row i holds the height HEIGHT_MIN + i. The values are
 * strings, so a numeric height has to be turned into text before it is looked up.
 */
export const heightAll: OptionRow[] = Array.from({ length: HEIGHT_MAX - HEIGHT_MIN + 1 }, (_, i) => ({ value: String(HEIGHT_MIN + i), label: String(HEIGHT_MIN + i) }))

const EDUCATION_TEXT: Record<string, string> = {
  NO_LIMIT: '不限', SECOND_SCHOOL: '中专', HIGH_SCHOOL: '高中', JUNIO_COLLEGE: '大专', UNDER_GRADUATE: '本科', MASTER: '硕士',
  DOCTOR: '博士', POSTGRADUATE: '研究生', HIGH_DOWN: '高中以下',
}
/**
 * Object.hasOwn keeps inherited names out: a code such as 'toString' gives '' instead of a
 * function from the prototype. Non-strings and unknown codes give '' as well, which rowValue turns
 * into the prompt.
 */
export const educationText = (code: unknown): string => (typeof code === 'string' && Object.hasOwn(EDUCATION_TEXT, code) ? EDUCATION_TEXT[code] : '')

/**
 * 0 and false count as filled, so a lower income bound of 0 or an answer of false is not taken for
 * a missing one.
 */
const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const labelOf = (rows: OptionRow[], code: unknown): string => rows.find((r) => r.value === code)?.label ?? ''
/**
 * Compares as text, unlike labelOf, and turns the -1 of a missing or unknown code into 0, so a
 * wheel has a row to stand on. A caller that wants another default must check has first, as
 * pendingOf does for height.
 */
const indexOf = (rows: OptionRow[], code: unknown): number => Math.max(0, rows.findIndex((r) => r.value === String(code)))
/**
 * Both bounds must match. Number turns '3000' into 3000, null and '' into 0, and undefined into
 * NaN, which equals nothing, so an undefined bound gives -1.
 */
const bandIndex = (bands: BandRow[], lo: unknown, hi: unknown): number => bands.findIndex((b) => b.min === Number(lo) && b.max === Number(hi))

/**
 * Anything but 'WOMAN' gets the first list, an unset sex included. The bodyShape popup in POPS is
 * stricter and offers no rows until the sex is known.
 */
export const shapesFor = (sex: unknown): OptionRow[] => (sex === 'WOMAN' ? womanShapesList : bodyShapesList)

/** The popups, by the key they save (or the region they set). */
export type PopKey =
  | 'firstName' | 'name' | 'wechatNo' | 'height' | 'education' | 'income' | 'deposit' | 'workStatus'
  | 'marital' | 'bodyShape' | 'nation' | 'religion' | 'profession' | 'houseStatus' | 'carStatus' | 'whenMarry'
  | 'dadEducation' | 'momEducation' | 'isLiveParents'

/**
 * The kind settles what a pending value is: a string for 'text', a row number for 'wheel' and
 * 'chips' (-1 for no chip), and true, false or null for 'choice'. valueToSend branches on it.
 */
export type PopKind = 'text' | 'wheel' | 'chips' | 'choice'

export interface PopDef {
  kind: PopKind
  /** a question asked of "您" or "孩子", or a title in full */
  question?: string
  title?: string
  button: string
  /** a second button (the WeChat popup's) */
  second?: string
  placeholder?: string
  maxlength?: number
  nameFilter?: boolean
  /** the text popups' suggestions */
  suggestions?: string[]
  rows?: (r: Rec) => OptionRow[]
}

const educationRows = () => educationList
/**
 * Joins the bounds into one value, so a band from 3000 to 5000 becomes '3000-5000'. bandBounds
 * gives the two numbers separately.
 */
const bandRows = (bands: BandRow[]) => () => bands.map((b) => ({ value: `${b.min}-${b.max}`, label: b.label }))

/**
 * The Record type makes the compiler demand an entry for each PopKey, and isPopKey tests against
 * these keys at run time. A new popup also needs a starting value in defaultPending and, for its
 * row, a case in rowValue.
 */
export const POPS: Record<PopKey, PopDef> = {
  firstName: { kind: 'text', title: '请问您的昵称是？', button: '保存', placeholder: '请输入您的昵称', maxlength: TEXT_MAX.firstName, nameFilter: true },
  name: { kind: 'text', title: '请问您的姓氏是？', button: '保存', placeholder: '请输入您的姓氏', maxlength: TEXT_MAX.name, nameFilter: true },
  wechatNo: { kind: 'text', title: '请问您的微信号是？', button: '保存', second: '微信与手机同号', placeholder: '请输入微信号', maxlength: 20 },
  height: { kind: 'wheel', question: '的身高是？', button: '确定', rows: () => heightAll },
  education: { kind: 'chips', question: '的学历是？', button: '确定', rows: educationRows },
  income: { kind: 'wheel', question: '的月收入是？', button: '确定', rows: bandRows(monthlyIncome) },
  deposit: { kind: 'wheel', question: '的存款是？', button: '确定', rows: bandRows(depositData) },
  workStatus: { kind: 'wheel', title: '工作状态', button: '确定', rows: () => workStatusList },
  marital: { kind: 'wheel', question: '的婚姻状态是？', button: '确定', rows: () => maritalHistory },
  bodyShape: { kind: 'wheel', question: '的体型是？', button: '确定', rows: (r) => (r.sex === 'MAN' ? bodyShapesList : r.sex === 'WOMAN' ? womanShapesList : []) },
  nation: { kind: 'text', question: '的民族是？', button: '保存', placeholder: '请选择或输入您的民族', maxlength: TEXT_MAX.nation, suggestions: nationList },
  religion: { kind: 'wheel', question: '的宗教信仰是？', button: '确定', rows: () => religionList },
  profession: { kind: 'text', question: '的工作是？', button: '保存', placeholder: '请输入或者选择职业', maxlength: TEXT_MAX.profession, suggestions: professionList.map((p) => p.text) },
  houseStatus: { kind: 'wheel', question: '的房产情况是？', button: '确定', rows: () => housePropertys },
  carStatus: { kind: 'wheel', question: '的车辆是？', button: '确定', rows: () => cars },
  whenMarry: { kind: 'wheel', question: '希望何时结婚是？', button: '确定', rows: () => whenMarrys },
  dadEducation: { kind: 'chips', title: '父亲的学历是？', button: '确定', rows: educationRows },
  momEducation: { kind: 'chips', title: '母亲的学历是？', button: '确定', rows: educationRows },
  isLiveParents: { kind: 'choice', title: '是否和父母同住？', button: '确定' },
}

/** "您" or "孩子" before a question; a full title as it is. */
export function popTitle(def: PopDef, role: unknown): string {
  if (def.title) return def.title
  const q = def.question ?? ''
  return (role === 'PARENT' ? '孩子' : '您') + q
}

/** The popups that back closes; with another one open, back leaves the page. */
export const BACK_CLOSES: ReadonlySet<PopKey> = new Set<PopKey>([
  'name', 'wechatNo', 'height', 'education', 'income', 'marital', 'bodyShape', 'nation', 'religion', 'profession',
  'houseStatus', 'carStatus', 'whenMarry', 'dadEducation', 'momEducation', 'isLiveParents',
])

/** Pending values before anything is loaded: a wheel's row, a chip (-1 none), a text, an answer. */
export type Pending = Record<PopKey, number | string | boolean | null>

/**
 * Builds a new object on each call, so pendingOf can overwrite fields without touching another
 * caller's values. Wheel fields hold row numbers, not codes: 165 is looked up in heightAll, and
 * deposit starts on row 2, which bandBounds also falls back to.
 */
export function defaultPending(): Pending {
  return {
    firstName: '', name: '', wechatNo: '',
    height: indexOf(heightAll, 165), education: -1, income: 0, deposit: 2, workStatus: 0,
    marital: 0, bodyShape: 0, nation: '', religion: 0, profession: '',
    houseStatus: 0, carStatus: 0, whenMarry: 0, dadEducation: -1, momEducation: -1, isLiveParents: null,
  }
}

const chipOf = (code: unknown): number => (has(code) ? educationList.findIndex((r) => r.value === code) : -1)

/** The pending values of a loaded record. */
export function pendingOf(r: Rec): Pending {
  const p = defaultPending()
  // Without the check, a record with no height would move the wheel to row 0, the smallest height,
  // instead of keeping the default row.
  if (has(r.height)) p.height = indexOf(heightAll, r.height)
  const edu = chipOf(r.education)
  // A stored code with no chip falls to the first chip, while an absent one stays at -1 so that
  // refusal can ask for a choice. The parents' education below keeps -1 in both cases.
  p.education = edu < 0 && has(r.education) ? 0 : edu
  if (has(r.income) || has(r.spouseIncomeMax)) p.income = Math.max(0, bandIndex(monthlyIncome, r.income, r.spouseIncomeMax))
  // A record with neither bound keeps row 2 from defaultPending; a filled pair that fits no band
  // goes to row 0.
  if (has(r.deposit) || has(r.depositMax)) p.deposit = Math.max(0, bandIndex(depositData, r.deposit, r.depositMax))
  p.workStatus = indexOf(workStatusList, r.workStatus)
  p.marital = indexOf(maritalHistory, r.marital)
  // The row number also fits womanShapesList: 'SLIGHTLY_FAT' is row 2 in both.
  p.bodyShape = indexOf(bodyShapesList, r.bodyShape)
  p.nation = has(r.nation) ? String(r.nation) : ''
  p.profession = has(r.profession) ? String(r.profession) : ''
  p.religion = indexOf(religionList, r.religion)
  p.houseStatus = indexOf(housePropertys, r.houseStatus)
  p.carStatus = indexOf(cars, r.carStatus)
  p.whenMarry = indexOf(whenMarrys, r.whenMarry)
  p.dadEducation = chipOf(r.dadEducation)
  p.momEducation = chipOf(r.momEducation)
  p.isLiveParents = liveParents(r.isLiveParents)
  return p
}

/**
 * Takes the answer as a boolean, a number or a string. Null means not answered and stays apart
 * from false, so the row shows the prompt instead of 否.
 */
const liveParents = (v: unknown): boolean | null => (v === true || v === 1 || v === '1' || v === 'true' ? true : v === false || v === 0 || v === '0' || v === 'false' ? false : null)

/** A row's value on the right; `missing` marks "请选择" (or another prompt) in the missing colour. */
export interface Shown { text: string; missing: boolean }
const value = (text: string): Shown => ({ text, missing: false })
const choose = (text = '请选择'): Shown => ({ text, missing: true })
const orChoose = (text: string): Shown => (text ? value(text) : choose())

/**
 * Keeps the first three and last four characters with four stars between them, whatever the
 * length: '12345678901' becomes '123****8901'. Under 7 characters the two kept ends would overlap,
 * so the text is returned as it is; a missing login gives ''.
 */
export function maskedPhone(login: unknown): string {
  const s = has(login) ? String(login) : ''
  return s.length >= 7 ? `${s.slice(0, 3)}****${s.slice(-4)}` : s
}

/** What each row shows, by row name. */
export function rowValue(row: string, r: Rec): Shown {
  switch (row) {
    case 'firstName': return value(has(r.firstName) ? String(r.firstName) : '')
    case 'name': return value(has(r.name) ? String(r.name) : '')
    case 'login': return value(maskedPhone(r.login))
    case 'wechatNo': return has(r.wechatNo) ? value(String(r.wechatNo)) : choose('填写微信号')
    case 'sex': return value(r.sex === 'MAN' ? '男' : r.sex === 'WOMAN' ? '女' : '未知')
    case 'birthday': return orChoose(has(r.birthday) ? String(r.birthday) : '')
    case 'height': return orChoose(has(r.height) ? String(r.height) : '')
    // One filled part is enough here, and the empty ones are dropped before joining; hometown
    // needs all three of its parts and registered both of its two.
    case 'home': return orChoose(has(r.homeProv) || has(r.homeCity) || has(r.homeArea) ? [r.homeProv, r.homeCity, r.homeArea].filter(has).join('') : '')
    case 'education': return orChoose(educationText(r.education))
    // A filled pair that matches no band gives index -1, and the optional chain turns that into an
    // empty text not marked missing. The prompt appears only when both bounds are empty.
    case 'income': return has(r.income) || has(r.spouseIncomeMax) ? value(monthlyIncome[bandIndex(monthlyIncome, r.income, r.spouseIncomeMax)]?.label ?? '') : choose()
    case 'deposit': return has(r.deposit) || has(r.depositMax) ? value(depositData[bandIndex(depositData, r.deposit, r.depositMax)]?.label ?? '') : choose()
    case 'workStatus': return orChoose(labelOf(workStatusList, r.workStatus))
    case 'marital': return orChoose(labelOf(maritalHistory, r.marital))
    case 'bodyShape': return orChoose(labelOf(shapesFor(r.sex), r.bodyShape))
    case 'nation': return orChoose(has(r.nation) ? String(r.nation) : '')
    case 'religion': return orChoose(labelOf(religionList, r.religion))
    case 'zodiac': return has(r.birthday) ? value(`属${chineseZodiac(String(r.birthday).slice(0, 4))}`) : choose()
    case 'star': {
      const s = getAstro(r.birthday)
      // The explicit '' matters: the default prompt of choose applies to undefined alone, so
      // without a star sign this row stays blank yet is marked missing.
      return s ? value(`${s}座`) : choose('')
    }
    case 'profession': return orChoose(has(r.profession) ? String(r.profession) : '')
    case 'hometown': return orChoose(has(r.prov) && has(r.city) && has(r.area) ? `${r.prov}${r.city}${r.area}` : '')
    case 'registered': return orChoose(has(r.registeredProv) && has(r.registeredCity) ? `${r.registeredProv}${r.registeredCity}` : '')
    case 'houseStatus': return orChoose(labelOf(housePropertys, r.houseStatus))
    case 'carStatus': return orChoose(labelOf(cars, r.carStatus))
    case 'whenMarry': return orChoose(labelOf(whenMarrys, r.whenMarry))
    case 'dadEducation': return orChoose(labelOf(educationList, r.dadEducation))
    case 'momEducation': return orChoose(labelOf(educationList, r.momEducation))
    case 'isLiveParents': {
      const v = liveParents(r.isLiveParents)
      return v === null ? choose() : value(v ? '是' : '否')
    }
    default: return choose()
  }
}

/** After every input of the nickname and surname: a text not made only of ideographs keeps ideographs, letters and "|". */
export function nameInput(text: string): string {
  if (/^[\u4e00-\u9fa5]*$/.test(text)) return text
  // For example, '张a1|!' becomes '张a|'; spaces go as well.
  return text.replace(/[^\u4e00-\u9fa5A-Za-z|]/g, '')
}


/** The check before a key-and-value save: the toast of a refusal, or null. */
export function refusal(key: PopKey, value: unknown): string | null {
  if (key === 'name' && !value) return FIELD_REFUSALS.name
  // The '' is what valueToSend gives for chip -1. The parents' education has no such check and
  // passes when empty.
  if (key === 'education' && (value === '' || value === null || value === undefined)) return '请选择学历'
  if (key === 'wechatNo' && !isWechatNo(String(value ?? ''))) return FIELD_REFUSALS.wechatNo
  if (key === 'firstName' && !value) return FIELD_REFUSALS.firstName
  return null
}

/** What a key-and-value popup sends for its pending value. */
export function valueToSend(key: PopKey, pending: Pending, r: Rec): string | boolean {
  const p = pending[key]
  const def = POPS[key]
  if (def.kind === 'text') return String(p ?? '').trim()
  // Only true sends true. A pending null becomes false, so a caller that must tell the two apart
  // has to look at the pending value itself.
  if (def.kind === 'choice') return p === true
  // Does not go through def.rows, which gives an empty list while the sex is unknown.
  if (key === 'bodyShape') return bodyShapesList[Number(p)]?.value ?? 'PETITE'
  const rows = def.rows?.(r) ?? []
  const i = Number(p)
  if (def.kind === 'chips') return i >= 0 ? rows[i]?.value ?? '' : ''
  return rows[i]?.value ?? ''
}

/** The bounds of the income or savings row under the wheel. */
export function bandBounds(key: 'income' | 'deposit', index: number): [number, number] {
  // An index outside the list falls back to the row defaultPending starts on: the first for
  // income, the third for savings.
  const b = (key === 'income' ? monthlyIncome : depositData)[index] ?? (key === 'income' ? monthlyIncome[0] : depositData[2])
  return [b.min, b.max]
}

export interface RowDef { row: string; label: string }
export interface SectionDef { title: string; note: string; rows: RowDef[] }

const row = (r: string, label: string): RowDef => ({ row: r, label })

/**
 * The row names have to match the cases of rowValue, or the row shows the default prompt.
 */
export const contactSection: SectionDef = {
  title: '联系方式', note: '请放心填写，别人无法随意查看您的联系方式',
  rows: [row('firstName', '昵称'), row('name', '姓氏'), row('login', '联系电话'), row('wechatNo', '微信')],
}
export const basicSection = (role: unknown): SectionDef => ({
  title: '基本资料', note: '请放心填写，以方便我们更好的匹配对象',
  rows: [
    row('sex', `${role === 'PARENT' ? '孩子' : '您的'}性别`), row('birthday', '出生年份'), row('height', '身高'), row('home', '现居地'),
    row('education', '学历'), row('income', '月收入'), row('deposit', '存款'), row('workStatus', '工作状态'),
  ],
})
export const moreSection: SectionDef = {
  title: '补充资料', note: '请放心填写，以方便我们更好的匹配对象备份',
  rows: [
    row('marital', '婚姻状况'), row('bodyShape', '体型'), row('nation', '民族'), row('religion', '宗教'), row('zodiac', '生肖'),
    row('star', '星座'), row('profession', '工作'), row('hometown', '家乡'), row('registered', '户口'), row('houseStatus', '房产'),
    row('carStatus', '车辆'), row('whenMarry', '希望何时结婚'), row('dadEducation', '父亲教育水平'), row('momEducation', '母亲教育水平'),
    row('isLiveParents', '是否与父母同住'),
  ],
}

/** Rows without an arrow: nothing opens from them. */
export function hasArrow(rowName: string, r: Rec): boolean {
  if (rowName === 'zodiac' || rowName === 'star') return false
  // The arrow is there only while both province and city are empty; one filled part is enough to
  // take it away.
  if (rowName === 'registered') return !has(r.registeredProv) && !has(r.registeredCity)
  return true
}

/**
 * Narrows a row name to a key of POPS: 'height' passes, 'birthday' and 'home' do not.
 * Object.hasOwn also turns away inherited names such as 'toString'.
 */
export const isPopKey = (k: string): k is PopKey => Object.hasOwn(POPS, k)
