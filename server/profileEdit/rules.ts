// What the own-profile editor may store: the option codes, the ranges and the text limits a save is checked against.
import { cityChain, regionChain } from '../routes/region.ts'
import { FIELD_REFUSALS, HEIGHT_MAX, HEIGHT_MIN, TEXT_MAX, isWechatNo } from '../../src/shared/profileRules.ts'

/**
 * Turns raw editor input into a value ready to store or an error message, and stores nothing
 * itself. Single fields and mate criteria go through lookup tables of small checkers, most of them
 * built by the factories for text, codes and ranges; a key outside its table is refused before a
 * checker runs. Region saves arrive as a whole list and are resolved against the region table, and
 * money brackets are matched by their exact pair of bounds.
 */
const EDUCATION = ['HIGH_DOWN', 'SECOND_SCHOOL', 'HIGH_SCHOOL', 'JUNIO_COLLEGE', 'UNDER_GRADUATE', 'MASTER', 'POSTGRADUATE', 'DOCTOR']
const MARITAL = ['UNMARRIED', 'DIVORCED', 'WIDOWED', 'DIVORCEDHAVEONE', 'DIVORCEDHAVETWO', 'DIVORCEDHAVEOVER']
const BODY_SHAPES = ['PETITE', 'FRAIL', 'SLIGHTLY_FAT', 'PLUMP']
const WHEN_MARRY = ['ONE_YEAR', 'TWO_YEAR', 'THREE_YEAR', 'RIGHT_TIME']
const HOUSES = ['LIVING_PLACE_HAVEHOME', 'HOMETOWN_HAVEHOWE', 'PLAN_BUYHOME', 'PLAN_MARRYED_BUYHOME', 'OTHERCITY_HAVEHOME', 'NONE_HOME']
const CARS = ['HAVE_CAR', 'RECENT_BUY', 'NO_CAR']
const RELIGIONS = ['TAOISM', 'BUDDHISM', 'ISLAM', 'CATHOLICISM', 'CHRISTIANITY', 'OTHER']
const WORK = ['IN_WORK', 'UNEMPLOYED', 'JOBHUNT']

/**
 * Closes the last band of both lists, so the open-ended bracket is still a pair of numbers and can
 * be matched like the others.
 */
export const TOP_BOUND = 99999999
export const INCOME_BANDS: Array<[number, number]> = [[0, 5000], [5000, 8000], [8000, 12000], [12000, 20000], [20000, 30000], [30000, 50000], [50000, TOP_BOUND]]
export const DEPOSIT_BANDS: Array<[number, number]> = [[0, 20000], [20000, 50000], [50000, 100000], [100000, 200000], [200000, 300000], [300000, 500000], [500000, TOP_BOUND]]

export { HEIGHT_MAX, HEIGHT_MIN }

/** A stored value, or the message of the error envelope. */
export type Checked = { value: string | number | boolean | null } | { error: string }

/**
 * Trimming comes first, so blanks alone count as empty: refused when `required` holds a message,
 * stored as null otherwise. The spread counts code points, so an emoji that takes two UTF-16 units
 * counts as one character.
 */
const text = (max: number, required: string | null) => (raw: string): Checked => {
  const v = raw.trim()
  if (!v && required) return { error: required }
  if ([...v].length > max) return { error: `长度不能超过${max}个字符` }
  return { value: v || null }
}
/**
 * Codes must match exactly, with no trimming or change of case. An empty string clears an optional
 * field to null; for the others it is just an unknown code.
 */
const code = (codes: string[], optional = false) => (raw: string): Checked => {
  if (optional && raw === '') return { value: null }
  return codes.includes(raw) ? { value: raw } : { error: '选项不存在' }
}

const FIELD_RULES: Record<string, (raw: string) => Checked> = {
  firstName: text(TEXT_MAX.firstName, FIELD_REFUSALS.firstName),
  name: text(TEXT_MAX.name, FIELD_REFUSALS.name),
  wechatNo: (raw) => (isWechatNo(raw.trim()) ? { value: raw.trim() } : { error: FIELD_REFUSALS.wechatNo }),
  height: (raw) => {
    // Number alone would also take forms such as "1e2", so the pattern insists on three plain
    // digits; " 170 " passes as 170.
    const n = Number(raw)
    return /^\d{3}$/.test(raw.trim()) && n >= HEIGHT_MIN && n <= HEIGHT_MAX ? { value: n } : { error: `身高须在${HEIGHT_MIN}到${HEIGHT_MAX}厘米之间` }
  },
  education: code(EDUCATION),
  workStatus: code(WORK),
  signature: text(TEXT_MAX.signature, null),
  marital: code(MARITAL),
  bodyShape: code(BODY_SHAPES),
  nation: text(TEXT_MAX.nation, null),
  religion: code(RELIGIONS, true),
  profession: text(TEXT_MAX.profession, null),
  houseStatus: code(HOUSES),
  carStatus: code(CARS),
  whenMarry: code(WHEN_MARRY),
  dadEducation: code(EDUCATION, true),
  momEducation: code(EDUCATION, true),
  // The value arrives as text, where even "false" is truthy, so both spellings of each answer are
  // matched by hand and the rest is refused.
  isLiveParents: (raw) => (raw === 'true' || raw === '1' ? { value: true } : raw === 'false' || raw === '0' ? { value: false } : { error: '选项不存在' }),
}

export const EDITABLE_KEYS = Object.keys(FIELD_RULES)

/** Checks one key-and-value save. */
export function checkField(key: string, raw: string): Checked {
  // The own-key test keeps inherited names such as "constructor" from being taken for a rule.
  const rule = Object.hasOwn(FIELD_RULES, key) ? FIELD_RULES[key] : undefined
  if (!rule) return { error: '不支持修改该资料' }
  return rule(raw)
}

/** The bracket a pair of bounds names exactly, or null. */
export function bandOf(bands: Array<[number, number]>, lo: unknown, hi: unknown): [number, number] | null {
  // Numbers and numeric strings both match. 5000 and 8000 give [5000, 8000]; 5000 and 12000 span
  // two bands and give null, as does an undefined bound, which becomes NaN.
  const a = Number(lo)
  const b = Number(hi)
  return bands.find(([x, y]) => x === a && y === b) ?? null
}

export type RegionTarget = 'home' | 'hometown' | 'registered'

/**
 * The order matters twice: a request must list its keys in this order, and checkRegion reads the
 * three-level lists by position, names first and then ids.
 */
const KEYS: Record<RegionTarget, string[]> = {
  home: ['homeProv', 'homeCity', 'homeArea', 'homeProvId', 'homeCityId', 'homeAreaId'],
  hometown: ['prov', 'city', 'area', 'provId', 'cityId', 'areaId'],
  registered: ['registeredProv', 'registeredCity', 'registeredProvId', 'registeredCityId'],
}

/**
 * The fields of a region save: a list of one-key objects in the app's order. The codes must name one province's
 * city (and area), and the names stored are the region table's, whatever names were sent.
 */
export function checkRegion(body: unknown): { target: RegionTarget; fields: Record<string, string | number> } | { error: string } {
  if (!Array.isArray(body)) return { error: '参数错误' }
  const pairs: Array<[string, unknown]> = []
  for (const o of body) {
    if (!o || typeof o !== 'object' || Array.isArray(o) || Object.keys(o).length !== 1) return { error: '参数错误' }
    pairs.push(Object.entries(o)[0])
  }
  const keys = pairs.map(([k]) => k)
  // Comparing the joined keys checks names, number and order at once, so an empty list or two
  // swapped keys find no target.
  const target = (Object.keys(KEYS) as RegionTarget[]).find((t) => KEYS[t].join() === keys.join())
  if (!target) return { error: '参数错误' }
  const val = Object.fromEntries(pairs)
  // Takes 330100 as a number or a string; anything but six digits becomes NaN.
  const id = (k: string) => (/^\d{6}$/.test(String(val[k])) ? Number(val[k]) : NaN)
  // A registered place has no area, so it takes the two-level lookup and must return before the
  // slice below, which expects six keys.
  if (target === 'registered') {
    const p = id('registeredProvId')
    const c = id('registeredCityId')
    const chain = cityChain(p, c)
    if (!chain) return { error: '地区不存在' }
    return { target, fields: { registeredProv: chain[0].name, registeredCity: chain[1].name, registeredProvId: p, registeredCityId: c } }
  }
  const [pk, ck, ak] = KEYS[target].slice(3)
  const chain = regionChain(id(pk), id(ck), id(ak))
  if (!chain) return { error: '地区不存在' }
  const [nameP, nameC, nameA] = KEYS[target]
  return {
    target,
    fields: { [nameP]: chain[0].name, [nameC]: chain[1].name, [nameA]: chain[2].name, [pk]: chain[0].adcode, [ck]: chain[1].adcode, [ak]: chain[2].adcode },
  }
}

/**
 * The codes of EDUCATION plus NO_LIMIT; only membership is tested, so the order has no effect.
 */
const MINI_EDUCATION = ['NO_LIMIT', 'SECOND_SCHOOL', 'HIGH_SCHOOL', 'JUNIO_COLLEGE', 'UNDER_GRADUATE', 'MASTER', 'DOCTOR', 'POSTGRADUATE', 'HIGH_DOWN']
const RECOMMEND_TYPES = ['LIVING_PLACE', 'HOMETOWN', 'LOCAL']

const range = (lo: number, hi: number, what: string) => (raw: string): Checked => {
  const m = /^(\d{2,3})-(\d{2,3})$/.exec(raw.trim())
  const a = m ? Number(m[1]) : NaN
  const b = m ? Number(m[2]) : NaN
  // A failed match leaves NaN, for which every comparison is false, so the negated test refuses it
  // too. With 18 to 80, "25-30" passes, while "17-30" and "30-30" do not.
  if (!(a >= lo && b <= hi && a < b)) return { error: `${what}须为${lo}到${hi}之间由小到大的两个数` }
  // Rebuilt from the numbers, so "025-030" is stored as "25-30".
  return { value: `${a}-${b}` }
}

const CRITERIA_RULES: Record<string, (raw: string) => Checked> = {
  ageRange: range(18, 80, '年龄要求'),
  spouseHeight: range(HEIGHT_MIN, HEIGHT_MAX, '身高要求'),
  miniEducation: code(MINI_EDUCATION),
  recommendType: code(RECOMMEND_TYPES),
}

/** Checks one mate-criteria save. */
export function checkCriterion(key: string, raw: string): Checked {
  const rule = Object.hasOwn(CRITERIA_RULES, key) ? CRITERIA_RULES[key] : undefined
  if (!rule) return { error: '不支持修改该条件' }
  return rule(raw)
}
