// Display fields derived from a candidate's profile record, for every screen that shows a person.
// One rule set; each screen's differences are the `reader` argument.
import {
  chineseZodiac, getAstro, interceptSurname, monthlyIncomeEcho, publicEcho, salaryTransition,
} from '@/utils/common/options'
import type { MarriageUserInfo } from '@/utils/common/profile'

/**
 * Who shows the record: the candidate lists ("list"; "search" is list type 7, the search results), the home feed,
 * the text-size preview, the candidate profile page, the "my" tab, the blacklist and tomorrow's preview.
 */
export type CardReader = 'list' | 'search' | 'home' | 'textSize' | 'profile' | 'my' | 'blacklist' | 'preview'

export interface ProfileDisplayFields {
  contactPerson?: string
  tempYear?: string | null
  tempAge?: string | null
  age?: number | ''
  tempEducation?: string
  salary?: string
  formatAmount?: string
  zodiac?: string
  constellation?: string
  carName?: string
  houseProperty?: string
  censusRegister?: string
  isShowMore?: boolean
  verifyContact?: boolean
  line?: string
  line1?: string
  line2?: string
  line3?: string
  line4?: string
  homeTownLine?: string
  censusRegisterLine?: string
}

/** Labels the profile page shows in place of codes. */
export interface ProfileLabelFields {
  religion?: string
  maritalStatus?: string
  bodyType?: string
  whenMarried?: string
  ageRange?: string
  spouseHeight?: string
  isLiveParents?: string
  sex?: string
  hometownLabel?: string
  presentResidence?: string
  dadEducation?: string
  momEducation?: string
  miniEducation?: string
}

export type CandidateCard = MarriageUserInfo & ProfileDisplayFields

export interface DecorateOptions {
  /** the store-review answer of the request that brought the records */
  verifyContact?: boolean
  /** the present moment, for the age */
  now?: Date
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const has = (v: unknown): boolean => text(v) !== ''

/** The non-empty parts joined by the separator. */
export function joinParts(parts: unknown[], sep: string): string {
  return parts.map(text).filter((p) => p !== '').join(sep)
}

const label = (kind: number, code: unknown): string => publicEcho(kind, code) ?? ''

function birthdayOf(rec: Partial<MarriageUserInfo>): string {
  return typeof rec.birthday === 'string' ? rec.birthday : ''
}

export function contactPerson(rec: Partial<MarriageUserInfo>, reader: CardReader = 'list'): string | undefined {
  const name = interceptSurname(rec.firstName)
  if (reader === 'my') return name ?? undefined
  const suffix = rec.userRole !== 'ONESELF' ? '家长' : rec.sex === 'MAN' ? '先生' : '女士'
  return (name ?? '') + suffix
}

export function tempYear(rec: Partial<MarriageUserInfo>): string | null {
  const b = birthdayOf(rec)
  return b ? b.slice(0, 4) : null
}

/** The two-digit birth year ("90" for 1990). */
export function tempAge(rec: Partial<MarriageUserInfo>): string | null {
  const b = birthdayOf(rec)
  return b ? b.slice(2, 4) : null
}

/** This calendar year minus the birth year, both in local time, so the count goes up at local midnight of 1 January. */
export function age(rec: Partial<MarriageUserInfo>, now: Date = new Date()): number | '' {
  const y = Number(tempYear(rec))
  if (!tempYear(rec) || !Number.isInteger(y)) return ''
  return now.getFullYear() - y
}

export const tempEducation = (rec: Partial<MarriageUserInfo>): string => label(1, rec.education)
export const salary = (rec: Partial<MarriageUserInfo>): string => monthlyIncomeEcho(rec.income, rec.spouseIncomeMax)
export const formatAmount = (rec: Partial<MarriageUserInfo>): string => salaryTransition(rec.income, rec.spouseIncomeMax)
export const carName = (rec: Partial<MarriageUserInfo>): string => label(3, rec.carStatus)
export const houseProperty = (rec: Partial<MarriageUserInfo>): string => label(2, rec.houseStatus)

export function zodiac(rec: Partial<MarriageUserInfo>): string {
  const y = tempYear(rec)
  return y ? chineseZodiac(y) : ''
}

export function constellation(rec: Partial<MarriageUserInfo>): string | undefined {
  const b = birthdayOf(rec)
  return b ? getAstro(b) : undefined
}

export const censusRegister = (rec: Partial<MarriageUserInfo>): string =>
  text(rec.registeredProv) + text(rec.registeredCity) + text(rec.registeredArea)

type Derived = Required<Pick<ProfileDisplayFields, 'tempEducation' | 'formatAmount' | 'salary' | 'zodiac' | 'carName' | 'houseProperty' | 'censusRegister'>>
  & Pick<ProfileDisplayFields, 'constellation' | 'age'>

function derive(rec: Partial<MarriageUserInfo>, now: Date): Derived {
  return {
    age: age(rec, now),
    tempEducation: tempEducation(rec),
    salary: salary(rec),
    formatAmount: formatAmount(rec),
    zodiac: zodiac(rec),
    constellation: constellation(rec),
    carName: carName(rec),
    houseProperty: houseProperty(rec),
    censusRegister: censusRegister(rec),
  }
}

export interface CardLines { line: string; line1: string; homeTownLine: string; censusRegisterLine: string; line3: string }

/** The five card lines of the lists, the home feed and the text-size preview. */
export function cardLines(rec: Partial<MarriageUserInfo>, reader: 'list' | 'search' | 'home' | 'textSize', d: Derived = derive(rec, new Date())): CardLines {
  const line = joinParts([rec.profession, d.tempEducation, reader === 'textSize' ? d.salary : d.formatAmount], ' · ')
  const city = has(rec.homeCity) ? '现居' + text(rec.homeCity) : ''
  const line1 = reader === 'home'
    ? joinParts([city, rec.address], ' ')
    : joinParts([joinParts([d.zodiac && '属' + d.zodiac, d.constellation && d.constellation + '座'], ' · '), city], ' ')
  let homeTownLine: string
  let censusRegisterLine: string
  if (reader === 'home') {
    homeTownLine = text(rec.address)
  } else if (reader === 'search') {
    const town = joinParts([rec.prov, rec.city, rec.area], '')
    homeTownLine = town ? '家乡' + town : ''
  } else {
    homeTownLine = has(rec.homeTown) ? '家乡' + text(rec.homeTown) : ''
  }
  if (reader === 'search') {
    const reg = joinParts([rec.registeredProv, rec.registeredCity], '')
    censusRegisterLine = reg ? reg + '户口' : ''
  } else {
    censusRegisterLine = d.censusRegister ? d.censusRegister + '户口' : ''
  }
  const line3 = joinParts([joinParts([d.carName, d.houseProperty], ' · '), rec.isLiveParents ? '与父母同住' : ''], ' ')
  return { line, line1, homeTownLine, censusRegisterLine, line3 }
}

/** The own record's lines on the "my" tab. */
export function myLines(rec: Partial<MarriageUserInfo>, d: Derived = derive(rec, new Date())) {
  const line = joinParts([d.age !== '' ? d.age + '岁' : '', d.constellation && d.constellation + '座', has(rec.height) ? '身高' + text(rec.height) + 'cm' : ''], ' · ')
  const line1 = joinParts([rec.profession, d.tempEducation && d.tempEducation + '学历', d.formatAmount], ' · ')
  const line2 = joinParts([joinParts([label(8, rec.marital), label(6, rec.whenMarry)], ' · '), d.censusRegister && d.censusRegister + '户口'], ' ')
  const town = joinParts([rec.prov, rec.city, rec.area], '')
  const line3 = joinParts([town && '家乡' + town, rec.isLiveParents ? '与父母同住' : ''], ' ')
  const line4 = joinParts([joinParts([d.carName, d.houseProperty], ' · '), has(rec.homeCity) ? '现居' + text(rec.homeCity) : ''], ' ')
  return { line, line1, line2, line3, line4 }
}

const SEX_WORD: Record<string, string> = { UNKNOWN: '未知', MAN: '男', WOMAN: '女' }

/** The three lines of a blocked user on the blacklist. */
export function blacklistLines(rec: Partial<MarriageUserInfo>, now: Date = new Date()) {
  const ta = tempAge(rec)
  const a = age(rec, now)
  const line = joinParts([SEX_WORD[text(rec.sex)] ?? '', ta ? ta + '年' : ''], '·')
  const parts: string[] = []
  if (a !== '') parts.push(a + '岁')
  if (has(rec.height)) parts.push((parts.length ? '高' : '') + text(rec.height) + 'cm')
  if (has(rec.profession)) parts.push(text(rec.profession))
  const line2 = text(rec.homeProv) + text(rec.homeCity) + text(rec.homeArea)
  return { line, line1: parts.join(' · '), line2 }
}

const rangeLabel = (v: unknown, unit: string) => (has(v) ? text(v) + unit : '暂无')

/** The label fields the profile page shows; `sex` is read as a code. */
export function profileLabels(rec: Partial<MarriageUserInfo>): ProfileLabelFields {
  return {
    religion: label(9, rec.religion),
    maritalStatus: label(4, rec.marital),
    bodyType: label(5, rec.bodyShape),
    whenMarried: label(6, rec.whenMarry),
    ageRange: rangeLabel(rec.ageRange, '岁'),
    spouseHeight: rangeLabel(rec.spouseHeight, 'cm'),
    isLiveParents: rec.isLiveParents === 1 ? '是' : rec.isLiveParents === 0 ? '否' : '暂无',
    sex: rec.sex === 'MAN' ? '男' : rec.sex === 'WOMAN' ? '女' : '暂无',
    hometownLabel: text(rec.prov) + text(rec.city) + text(rec.area),
    presentResidence: text(rec.homeProv) + text(rec.homeCity) + text(rec.homeArea),
    dadEducation: label(1, rec.dadEducation),
    momEducation: label(1, rec.momEducation),
    miniEducation: label(7, rec.miniEducation),
  }
}

/** Decorates the record in place (no copy) with the display fields of the reader, and returns it. */
export function decorate<T extends Partial<MarriageUserInfo>>(rec: T, reader: CardReader, opts: DecorateOptions = {}): T & ProfileDisplayFields {
  const out = rec as T & ProfileDisplayFields & Record<string, unknown>
  const now = opts.now ?? new Date()
  if (reader === 'preview') {
    out.tempAge = tempAge(rec)
    return out
  }
  if (reader === 'blacklist') {
    Object.assign(out, { tempYear: tempYear(rec), tempAge: tempAge(rec), age: age(rec, now) }, blacklistLines(rec, now))
    return out
  }
  if (reader === 'list' || reader === 'search' || reader === 'home') {
    out.verifyContact = opts.verifyContact === true
    out.isShowMore = false
  }
  const person = contactPerson(rec, reader)
  if (person !== undefined) out.contactPerson = person
  out.tempYear = tempYear(rec)
  out.tempAge = tempAge(rec)
  const d = derive(rec, now)
  Object.assign(out, d)
  if (d.constellation === undefined) delete out.constellation
  if (reader === 'textSize') delete out.formatAmount
  if (reader === 'list' || reader === 'search' || reader === 'home' || reader === 'textSize') Object.assign(out, cardLines(rec, reader, d))
  if (reader === 'textSize') out.isUnlock = true
  if (reader === 'my') Object.assign(out, myLines(rec, d))
  if (reader === 'profile') Object.assign(out, profileLabels(rec))
  return out
}

/** The records of a list answer: its `content` when it has one, else the answer itself when it is a list. */
export function recordsOf(answer: unknown): MarriageUserInfo[] {
  const list = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as { content?: unknown }).content : answer
  return Array.isArray(list) ? list.filter((r): r is MarriageUserInfo => !!r && typeof r === 'object' && !Array.isArray(r)) : []
}

/** Decorates every record of a list answer for a list reader. */
export function decorateList(answer: unknown, reader: 'list' | 'search' | 'home', opts: DecorateOptions = {}): CandidateCard[] {
  return recordsOf(answer).map((r) => decorate(r, reader, opts))
}
