// Option tables of the profile's choice fields, their labels, and the display texts derived from a profile.
import { numberFormat } from './format'

export interface OptionRow { label: string; value: string }
/**
 * Neighbouring bands share a bound, so one number such as 8000 does not identify a band; lookups
 * compare `min` and `max` together.
 */
export interface BandRow { label: string; min: number; max: number }
export interface ProfessionRow { value: string; text: string }

export const educationList: OptionRow[] = [
  { value: 'HIGH_DOWN', label: '高中以下' },
  { value: 'SECOND_SCHOOL', label: '中专' },
  { value: 'HIGH_SCHOOL', label: '高中' },
  { value: 'JUNIO_COLLEGE', label: '大专' },
  { value: 'UNDER_GRADUATE', label: '本科' },
  { value: 'MASTER', label: '硕士' },
  { value: 'POSTGRADUATE', label: '研究生' },
  { value: 'DOCTOR', label: '博士' },
]

/**
 * Uses the codes of `educationList` with labels of its own, so the two cannot share one table:
 * POSTGRADUATE reads 研究生 there and 研究生以上 here.
 */
const spouseEducationList: OptionRow[] = [
  { value: 'NO_LIMIT', label: '不限' },
  { value: 'SECOND_SCHOOL', label: '中专以上' },
  { value: 'HIGH_SCHOOL', label: '高中以上' },
  { value: 'JUNIO_COLLEGE', label: '大专以上' },
  { value: 'UNDER_GRADUATE', label: '本科以上' },
  { value: 'MASTER', label: '硕士' },
  { value: 'DOCTOR', label: '博士' },
  { value: 'POSTGRADUATE', label: '研究生以上' },
  { value: 'HIGH_DOWN', label: '高中以下' },
]

const maritalRows = (): OptionRow[] => [
  { value: 'UNMARRIED', label: '未婚' },
  { value: 'DIVORCED', label: '离异' },
  { value: 'WIDOWED', label: '丧偶' },
  { value: 'DIVORCEDHAVEONE', label: '离异带一孩' },
  { value: 'DIVORCEDHAVETWO', label: '离异带二孩' },
  { value: 'DIVORCEDHAVEOVER', label: '离异带二孩以上' },
]
// Two lists, so a screen that edits one in place cannot change the other.
export const maritalHistory: OptionRow[] = maritalRows()
export const maritalStatus: OptionRow[] = maritalRows()

/**
 * THIN and PETITE share one label, so a label cannot be turned back into its code.
 */
const bodyShapeList: OptionRow[] = [
  { value: 'NORMAL', label: '正常' },
  { value: 'OVERWEIGHT', label: '偏胖' },
  { value: 'THIN', label: '偏瘦' },
  { value: 'PETITE', label: '偏瘦' },
  { value: 'FRAIL', label: '适中' },
  { value: 'SLIGHTLY_FAT', label: '健壮' },
  { value: 'PLUMP', label: '略胖' },
]

export const whenMarrys: OptionRow[] = [
  { value: 'ONE_YEAR', label: '尽快结婚' },
  { value: 'TWO_YEAR', label: '一两年内结婚' },
  { value: 'THREE_YEAR', label: '不着急结婚' },
  { value: 'RIGHT_TIME', label: '时机成熟' },
]

/**
 * Codes are compared letter by letter; respelling one here would make `publicEcho` return null for
 * values that carry the present spelling.
 */
export const housePropertys: OptionRow[] = [
  { value: 'LIVING_PLACE_HAVEHOME', label: '现居地有房' },
  { value: 'HOMETOWN_HAVEHOWE', label: '家乡地有房' },
  { value: 'PLAN_BUYHOME', label: '打算购房' },
  { value: 'PLAN_MARRYED_BUYHOME', label: '打算婚后购房' },
  { value: 'OTHERCITY_HAVEHOME', label: '其他城市有房' },
  { value: 'NONE_HOME', label: '暂无' },
]

export const cars: OptionRow[] = [
  { value: 'HAVE_CAR', label: '有车' },
  { value: 'RECENT_BUY', label: '近期购车' },
  { value: 'NO_CAR', label: '无车' },
]

export const religionList: OptionRow[] = [
  { value: 'TAOISM', label: '道教' },
  { value: 'BUDDHISM', label: '佛教' },
  { value: 'ISLAM', label: '伊斯兰教' },
  { value: 'CATHOLICISM', label: '天主教' },
  { value: 'CHRISTIANITY', label: '基督教(新教)' },
  { value: 'OTHER', label: '其它' },
]

/**
 * The top band is open by its label only. Its `max` is still compared exactly, so a stored band
 * must carry the same 99999999 to be found.
 */
export const monthlyIncome: BandRow[] = [
  { label: '5000以下', min: 0, max: 5000 },
  { label: '5000-8000', min: 5000, max: 8000 },
  { label: '8000-12000', min: 8000, max: 12000 },
  { label: '12000-20000', min: 12000, max: 20000 },
  { label: '20000-30000', min: 20000, max: 30000 },
  { label: '30000-50000', min: 30000, max: 50000 },
  { label: '50000以上', min: 50000, max: 99999999 },
]

export const depositData: BandRow[] = [
  { label: '2万以下', min: 0, max: 20000 },
  { label: '2万-5万', min: 20000, max: 50000 },
  { label: '5万-10万', min: 50000, max: 100000 },
  { label: '10万-20万', min: 100000, max: 200000 },
  { label: '20万-30万', min: 200000, max: 300000 },
  { label: '30万-50万', min: 300000, max: 500000 },
  { label: '50万以上', min: 500000, max: 99999999 },
]

/**
 * The text itself is the value, so rewording an entry also changes what is stored for it, and
 * older values no longer match.
 */
export const professionList: ProfessionRow[] = [
  '金融', '银行', '投行', '证券', '基金', '私募', '保险', '会计', '出纳', '互联网', '程序员', '工程师', '技术', '产品',
  '运营', '白领', '职员', '行政', '人事', '助理', '市场', '销售', '商务', '高管', '中层管理', '金领', '企业合伙人',
  '企业负责人', '医生', '护士', '药师', '医技', '康复师', '心理咨询', '教师', '高校教师', '教授', '研究员', '科研人员',
  '公务员', '事业单位', '体制内', '国企员工', '央企', '公职人员', '律师', '法务', '顾问', '评估师', '空姐', '空少',
  '飞行员', '民航', '地勤', '乘务员', '司机', '物流', '客服', '酒店', '餐饮', '厨师', '店员', '导游', '制造业', '工厂',
  '技工', '建筑', '土木', '机电', '自由职业', '服务业', '创业者', '老板', '企业主', '个体户', '自媒体', '主播', '网红',
  '学生', '待业', '编辑', '主持人', '演员', '模特', '工人', '普工', '快递', '外卖', '仓储', '退休', '其他',
].map((w) => ({ value: w, text: w }))

/**
 * The order matters: `ageRangeHasZodiac` computes an index into this list, with 鼠 at 0.
 */
export const zodiacList: string[] = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪']

export const constellationList: string[] = [
  '魔羯座', '水瓶座', '双鱼座', '白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '魔羯座',
]

/**
 * Holds the same arrays that are exported, so an edit in place on a screen also changes the labels
 * given here. Kinds 4 and 8 stay independent because their lists were built separately.
 */
const echoTables: Record<number, OptionRow[]> = {
  1: educationList,
  2: housePropertys,
  3: cars,
  4: maritalStatus,
  5: bodyShapeList,
  6: whenMarrys,
  7: spouseEducationList,
  8: maritalHistory,
  9: religionList,
}

/**
 * Zero and false are not blank, so a numeric 0 passes on to the real checks.
 */
const isBlank = (v: unknown): boolean => v === undefined || v === null || v === ''

/** Label (or another field) of a code in the table of the given kind 1 to 9. */
export function publicEcho(kind: number, code: unknown, field: keyof OptionRow = 'label'): string | null | undefined {
  // The kind may also come as text, such as "1".
  const table = echoTables[Number(kind)]
  if (!table) return undefined
  // Tested after the table, so a blank code of an unknown kind still gives undefined.
  if (isBlank(code)) return ''
  const row = table.find((r) => r.value === code)
  return row ? row[field] : null
}

/** A bound as a number: numbers and numeric texts only. */
function bound(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  // `Number('')` is 0, so blank text has to be refused first, or an unset bound would count as
  // zero.
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

function bandEcho(table: BandRow[], min: unknown, max: unknown): string {
  const lo = bound(min)
  const hi = bound(max)
  if (lo === null || hi === null) return ''
  // For example 5000 and "8000" find "5000-8000", while 5000 and 9000 match no row and give an
  // empty string.
  return table.find((r) => r.min === lo && r.max === hi)?.label ?? ''
}

export function monthlyIncomeEcho(min: unknown, max: unknown): string {
  return bandEcho(monthlyIncome, min, max)
}

export function depositEcho(min: unknown, max: unknown): string {
  return bandEcho(depositData, min, max)
}

/** Short income text of a band, e.g. "8000-1.2万". */
export function salaryTransition(min: unknown, max: unknown): string {
  // Unlike the band lookups, a missing bound counts as 0 here, and a zero bound is left out of the
  // text below.
  const lo = bound(min) ?? 0
  const hi = bound(max) ?? 0
  if (lo === 0 && hi === 5000) return '5000以下'
  // Only a band that starts at 50000 is open-ended; 30000-50000 is a closed band like the others.
  if (lo >= 50000) return '5万以上'
  // Keeps 0 from being printed, so 0 to 8000 shows just the upper bound and 0 to 0 shows nothing.
  const text = (n: number) => (n ? String(numberFormat(n)) : '')
  const a = text(lo)
  const b = text(hi)
  // The dash needs both sides: 8000 and 12000 give "8000-1.2万".
  return a + (a && b ? '-' : '') + b
}

/** Age in whole years from "yyyy-mm-dd" or a four-digit year. */
export function getAge(birthday: unknown): number | '' {
  if (isBlank(birthday)) return ''
  const text = String(birthday)
  const year = Number(text.slice(0, 4))
  // A text that does not start with a year, such as "unknown", gives NaN and so an empty result.
  if (!Number.isInteger(year)) return ''
  const now = new Date()
  const thisYear = now.getFullYear()
  // Date-only texts parse as UTC midnight, so the birthday counts from 08:00 in +08:00.
  const birthdayThisYear = new Date(String(thisYear) + text.slice(4))
  // Difference of the years, as if this year's birthday had passed; the next step corrects it.
  // Born 1990-05-12 and seen on 2024-05-12, this is 34, and 33 before 08:00 in +08:00.
  let age = thisYear - year
  // Written as a negated comparison so that an unreadable month and day, whose time is NaN, also
  // counts as a birthday still to come.
  if (!(now.getTime() > birthdayThisYear.getTime())) age -= 1
  return age
}

/**
 * Indexed by the year modulo 12, so it starts at 猴 and not at 鼠 as `zodiacList` does: 2020 % 12 is
 * 4, which is 鼠.
 */
const zodiacByRemainder = ['猴', '鸡', '狗', '猪', '鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊']

export function chineseZodiac(year: unknown): string {
  if (isBlank(year)) return ''
  const y = Number(year)
  if (!Number.isInteger(y)) return ''
  // The remainder of a negative number is negative in JavaScript; adding 12 and reducing again
  // keeps the index within 0 to 11.
  return zodiacByRemainder[((y % 12) + 12) % 12]
}

/**
 * Thirteen names for twelve months: entry m - 1 is the sign in which month m begins, entry m the
 * one in which it ends, so 魔羯 stands at both ends.
 */
const astroNames = ['魔羯', '水瓶', '双鱼', '白羊', '金牛', '双子', '巨蟹', '狮子', '处女', '天秤', '天蝎', '射手', '魔羯']
/**
 * One digit per month, added to 19 to give the day on which the next sign starts.
 */
const astroStartDigits = '102223444433'

/** Star sign (two characters, without "座") of a "yyyy-mm-dd" or "-mm-dd" text. */
export function getAstro(date: unknown): string | undefined {
  if (isBlank(date)) return undefined
  const parts = String(date).split('-')
  const m = Number(parts[1])
  const d = Number(parts[2])
  // A missing day becomes NaN and is refused here, but the day is not checked against the length
  // of the month.
  if (!Number.isInteger(m) || m < 1 || m > 12 || !Number.isFinite(d)) return undefined
  // For January the digit is 1, so the change comes on day 20: the 19th is still 魔羯, the 20th is
  // 水瓶. February has 0 and changes on the 19th.
  const firstDayOfNext = 19 + Number(astroStartDigits[m - 1])
  return astroNames[d < firstDayOfNext ? m - 1 : m]
}

/** Whether some birth year of the age range is a year of the animal. */
export function ageRangeHasZodiac(minAge: number, maxAge: number, animal: string, refYear: number = new Date().getFullYear()): boolean {
  if (!zodiacList.includes(animal)) return false
  // The oldest age gives the earliest birth year, so the loop starts from `maxAge`. If `minAge` is
  // above `maxAge`, it does not run and the answer is false.
  for (let y = refYear - Number(maxAge); y <= refYear - Number(minAge); y++) {
    // Year 4 and each twelfth year after it belong to 鼠, hence the shift by 4: 1990 - 4 leaves
    // remainder 6, which is 马.
    if (zodiacList[(((y - 4) % 12) + 12) % 12] === animal) return true
  }
  return false
}

export function interceptSurname(name: unknown, length = 2): string | null {
  if (isBlank(name)) return null
  // `Array.from` splits by code point, so a rare character stored as a surrogate pair is not cut
  // in half.
  return Array.from(String(name)).slice(0, length).join('')
}

export function phoneReplace(phone: unknown): string | undefined {
  if (isBlank(phone)) return undefined
  // Masks the first run of eleven digits, wherever it stands; a text without one comes back
  // unchanged.
  return String(phone).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

export function textReplace<T>(text: T, head = 2, tail = 4): T | string {
  // Blank input is returned as it came, so null stays null and does not become stars.
  if (isBlank(text)) return text
  const s = String(text)
  // With the default lengths 2 and 4, a text of six would show completely around the stars, so
  // short texts keep just their first and last character.
  if (s.length < 7) return s.slice(0, 1) + '****' + s.slice(-1)
  // Counting from the length also works for a `tail` of 0, where `slice(-0)` would return the
  // whole text.
  return s.slice(0, head) + '****' + s.slice(s.length - tail)
}

/**
 * `common` spreads this object, so an entry added here becomes a member there. The body shape and
 * spouse education tables are left out and are reached through `publicEcho` only.
 */
export default {
  educationList,
  maritalHistory,
  maritalStatus,
  whenMarrys,
  housePropertys,
  cars,
  religionList,
  monthlyIncome,
  depositData,
  professionList,
  zodiacList,
  constellationList,
  publicEcho,
  monthlyIncomeEcho,
  depositEcho,
  salaryTransition,
  getAge,
  chineseZodiac,
  getAstro,
  ageRangeHasZodiac,
  interceptSurname,
  phoneReplace,
  textReplace,
}
