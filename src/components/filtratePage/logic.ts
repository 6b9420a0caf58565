// The filter panel's rules: its value lists, what each row shows, the record it emits and whether a search names anything.
import { constellationList, educationList, monthlyIncome, professionList, zodiacList, ageRangeHasZodiac } from '@/utils/common/options'

/**
 * This one text is both what the user sees and the marker the functions below compare against, so
 * changing it also changes how stored records are read.
 */
export const NO_LIMIT = '不限制'
/**
 * 63 values starting at 18, so the last is 18 + 62 = 80.
 */
export const AGES = Array.from({ length: 63 }, (_, i) => 18 + i)
/**
 * Neighbouring bands share a limit: 160 ends one and starts the next. A null max means open at the
 * top. Choices hold just the label, and the bounds are looked up from it.
 */
export const HEIGHTS = [
  { label: '150以下', min: 0, max: 150 }, { label: '150-160', min: 150, max: 160 }, { label: '160-170', min: 160, max: 170 },
  { label: '170-180', min: 170, max: 180 }, { label: '180-190', min: 180, max: 190 }, { label: '190以上', min: 190, max: null },
] as const
/**
 * The -1 bounds are fillers: criteria leaves both out for this entry.
 */
export const INCOMES = [{ label: NO_LIMIT, min: -1, max: -1 }, ...monthlyIncome]
/**
 * -1 is an explicit "no limit", distinct from the '' of an untouched row; counts treats both as
 * naming nothing.
 */
export const EDUCATIONS = [{ label: NO_LIMIT, value: -1 as string | number }, ...educationList]
export const CONSTELLATIONS = [NO_LIMIT, ...constellationList]
export const ZODIACS = [NO_LIMIT, ...zodiacList]
export const PROFESSIONS = professionList

/**
 * An empty string means "not chosen" in each field, numeric ones included, so tests compare with
 * '' rather than rely on falsiness.
 */
export interface Choices {
  lastName: string
  ageMin: number | ''
  ageMax: number | ''
  height: string
  profession: string
  income: string
  education: string | number | ''
  constellation: string
  zodiac: string
  prov: string
  city: string
  area: string
  provId: number | ''
  cityId: number | ''
  areaId: number | ''
}

/**
 * Builds a new object per call, which lets prefill write into its result without touching another
 * caller's choices.
 */
export const emptyChoices = (): Choices => ({
  lastName: '', ageMin: '', ageMax: '', height: '', profession: '', income: '', education: '', constellation: '', zodiac: '',
  prov: '', city: '', area: '', provId: '', cityId: '', areaId: '',
})

export type FilterRecord = Record<string, unknown>

/** The criteria form of the record. */
export function criteria(c: Choices): FilterRecord {
  // An empty or unknown label finds no band, and both height bounds then go out as ''.
  const band = HEIGHTS.find((h) => h.label === c.height)
  const income = INCOMES.find((i) => i.label === c.income)
  const out: FilterRecord = {
    sex: '', profession: c.profession, ageMin: c.ageMin, ageMax: c.ageMax,
    zodiac: c.zodiac === NO_LIMIT ? '' : c.zodiac, constellation: c.constellation === NO_LIMIT ? '' : c.constellation,
    height: c.height, heightMin: band ? band.min : '', heightMax: band ? band.max : '',
    income: c.income, education: c.education === '' ? '' : c.education,
    prov: c.prov, city: c.city, area: c.area,
  }
  // Without a band the keys are absent, not empty. 5000-8000 adds incomeMin 5000 and incomeMax
  // 8000.
  if (income && income.label !== NO_LIMIT) Object.assign(out, { incomeMin: income.min, incomeMax: income.max })
  // The province id decides for all three: they travel together or not at all.
  if (c.provId !== '') Object.assign(out, { provId: c.provId, cityId: c.cityId, areaId: c.areaId })
  return out
}

/** A value that names something: present and neither empty, null, 0, false, -1 nor "不限制". */
export const counts = (v: unknown): boolean => v !== undefined && v !== '' && v !== null && v !== 0 && v !== false && v !== -1 && v !== NO_LIMIT
/**
 * One naming value is enough, and bounds and ids count like labels do: for 150以下 the 0 does not
 * count, but the label and the 150 do.
 */
export const namesSomething = (r: FilterRecord): boolean => Object.values(r).some(counts)

/** The zodiac toast when the age range holds no year of the animal; nothing when it does or is incomplete. */
export function zodiacProblem(c: Choices, year = new Date().getFullYear()): string | null {
  // Both ages and a real animal are needed; with less there is no range to contradict, so the
  // choice passes.
  if (c.ageMin === '' || c.ageMax === '' || !c.zodiac || c.zodiac === NO_LIMIT) return null
  return ageRangeHasZodiac(c.ageMin, c.ageMax, c.zodiac, year) ? null : `该年龄段不包含生肖'${c.zodiac}'，请重新选择`
}

/**
 * Folds "no limit" into the empty string so that the row falls back to its prompt.
 */
const choose = (v: string) => (v && v !== NO_LIMIT ? v : '')
/**
 * Income, education and address hide 不限制 behind the prompt, while constellation and zodiac show it
 * as chosen.
 */
export function rowTexts(c: Choices) {
  const edu = EDUCATIONS.find((e) => e.value === c.education)
  // 浙江省 with 不限制 for city and area reads just 浙江省; three unlimited parts leave an empty text and
  // thus the prompt.
  const address = [c.prov, c.city, c.area].filter((x) => x && x !== NO_LIMIT).join(' ')
  return {
    ageMin: c.ageMin === '' ? '请选择' : String(c.ageMin),
    ageMax: c.ageMax === '' ? '请选择' : String(c.ageMax),
    profession: c.profession || '请选择',
    income: choose(c.income) || '请选择',
    education: edu && edu.value !== -1 ? edu.label : '请选择',
    constellation: c.constellation || '请选择',
    zodiac: c.zodiac || '请选择',
    address: address || '请选择',
  }
}

/** Choices from a stored record, each only where the record holds it. */
export function prefill(r: FilterRecord): Choices {
  const c = emptyChoices()
  // Turns stored numbers into text and null or undefined into '', so the comparisons below work on
  // strings.
  const s = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
  if (r.lastName) c.lastName = s(r.lastName)
  // The ages are taken as a pair: if one is missing, 0 or -1, both stay empty.
  if (counts(r.ageMin) && counts(r.ageMax)) Object.assign(c, { ageMin: Number(r.ageMin), ageMax: Number(r.ageMax) })
  if (r.profession) c.profession = s(r.profession)
  // A label that is not in the list is dropped, so the row cannot show a value its list does not
  // offer.
  if (r.zodiac && ZODIACS.includes(s(r.zodiac))) c.zodiac = s(r.zodiac)
  if (r.constellation && CONSTELLATIONS.includes(s(r.constellation))) c.constellation = s(r.constellation)
  if (HEIGHTS.some((h) => h.label === r.height)) c.height = s(r.height)
  // Compared as text so that a stored "3" finds a listed 3. The list's own value is then kept,
  // because rowTexts looks it up with strict equality.
  const edu = EDUCATIONS.find((e) => String(e.value) === s(r.education))
  if (edu) c.education = edu.value
  if (INCOMES.some((i) => i.label === r.income)) c.income = s(r.income)
  // An address counts only when all three names are present. criteria omits the ids when no
  // province id was chosen, and such ids come back as -1.
  if (r.prov && r.city && r.area) {
    Object.assign(c, { prov: s(r.prov), city: s(r.city), area: s(r.area) })
    Object.assign(c, { provId: Number(r.provId ?? -1), cityId: Number(r.cityId ?? -1), areaId: Number(r.areaId ?? -1) })
  }
  return c
}
