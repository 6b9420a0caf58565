// What the candidate profile page derives from its record: the rows of each block, the contact buttons and the price.
import type { CandidateCard } from '@/utils/candidate/fields'
import type { ProfileLabelFields } from '@/utils/candidate/fields'
import { formatNumber } from '@/utils/utils'

/** the record as shown: `sex` is its label here */
export type ProfileRecord = Omit<Partial<CandidateCard & ProfileLabelFields>, 'sex'> & { sex?: string | null; residualDegree?: number | null }

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const present = (v: unknown) => text(v) !== ''
const shown = (v: unknown) => present(v) && v !== '暂无'
const joinPresent = (parts: unknown[], sep: string) => parts.filter(present).map(text).join(sep)

/** education, house, car, marriage */
export function verifyFlags(r: ProfileRecord): [boolean, boolean, boolean, boolean] {
  const ok = (s: unknown) => s === 'AUTH_SUCCESS'
  return [ok(r.educationAuthStatus), ok(r.houseAuthStatus), ok(r.carAuthStatus), ok(r.marriageAuthStatus)]
}

export const VERIFY_NAMES = ['学历', '房产', '车辆', '婚姻'] as const

export const pronoun = (r: ProfileRecord): '她' | '他' => (r.sex === '女' ? '她' : '他')

/** The first contact button's text. */
export function contactText(r: ProfileRecord, unlockWechatNo: boolean, ep: { isAddEp?: boolean; epName?: string | null } | null): string {
  if (unlockWechatNo) return 'Qiravo帮我联系' + pronoun(r)
  if (ep?.isAddEp) return '分享给' + text(ep.epName) + '帮我联系' + pronoun(r)
  return '联系' + pronoun(r)
}

/** The standard mode's line of age, height and marital status. */
export function summaryParts(r: ProfileRecord): string[] {
  const out: string[] = []
  if (present(r.age)) out.push(`${text(r.age)}岁`)
  if (present(r.height)) out.push(`${text(r.height)}cm`)
  if (present(r.maritalStatus)) out.push(text(r.maritalStatus))
  return out
}

/** The large-print line: age, then height after " · " when one of age, zodiac or star sign is there. */
export function careSummary(r: ProfileRecord): string {
  let s = present(r.age) ? `${text(r.age)}岁` : ''
  if (present(r.height)) s += (present(r.age) || present(r.zodiac) || present(r.constellation) ? ' · ' : '') + `高${text(r.height)}cm`
  return s
}

export function basicRows(r: ProfileRecord): string[] {
  const rows: string[] = []
  if (present(r.tempEducation)) rows.push(`${text(r.tempEducation)}学历`)
  const live = present(r.homeCity) ? r.homeCity : r.presentResidence
  if (present(live)) rows.push(`现居${text(live)}`)
  if (present(r.zodiac)) rows.push(`属${text(r.zodiac)}`)
  if (present(r.constellation)) rows.push(`${text(r.constellation)}座`)
  const carHouse = joinPresent([r.carName, r.houseProperty], ' · ')
  if (carHouse) rows.push(carHouse)
  if (present(r.censusRegister)) rows.push(`${text(r.censusRegister)}户口`)
  const job = joinPresent([r.profession, r.formatAmount], ' · ')
  if (job) rows.push(job)
  if (present(r.hometownLabel)) rows.push(`家乡${text(r.hometownLabel)}`)
  return rows
}

export interface Row { label: string; value: string }
const rowsOf = (pairs: Array<[string, unknown]>): Row[] => pairs.filter(([, v]) => shown(v)).map(([label, v]) => ({ label, value: text(v) }))

export function careInfoRows(r: ProfileRecord): Row[] {
  return rowsOf([
    ['学历：', r.tempEducation], ['职业：', r.profession], ['收入：', r.formatAmount],
    ['现居：', present(r.homeCity) ? r.homeCity : r.presentResidence],
    ['车辆：', r.carName], ['房产：', r.houseProperty], ['户口：', r.censusRegister], ['家乡：', r.hometownLabel],
  ])
}

export function moreRows(r: ProfileRecord): Row[] {
  return rowsOf([
    ['婚烟', r.maritalStatus], ['体型', r.bodyType], ['宗教', r.religion], ['民族', r.nation], ['现居地', r.presentResidence],
    ['希望何时结婚', r.whenMarried], ['父亲教育水平', r.dadEducation], ['母亲教育水平', r.momEducation], ['是否与父母同住', r.isLiveParents],
  ])
}

export function spouseRows(r: ProfileRecord): Row[] {
  return rowsOf([['年龄', r.ageRange], ['学历', r.miniEducation], ['身高', r.spouseHeight]])
}

/** On iOS the price follows the App Store product: 100 × the number its id spells from the fifth character on. */
export function iosPrice(iapId: string): number | null {
  const n = Number(iapId.slice(4))
  return iapId.length > 4 && Number.isFinite(n) ? n * 100 : null
}

export const yuan = (fen: number): string => formatNumber(fen / 100)

/** The photo layout of the standard mode: the first large, two beside it, the rest below. */
export function photoGroups(photos: string[]): { first: string | null; side: string[]; rest: string[] } {
  return { first: photos[0] ?? null, side: photos.slice(1, 3), rest: photos.slice(3) }
}

/** The record with `sex` as its code again, for the components that read the code. */
export function withSexCode(r: ProfileRecord): Partial<CandidateCard> {
  return { ...(r as Partial<CandidateCard>), sex: r.sex === '女' ? 'WOMAN' : r.sex === '男' ? 'MAN' : null } as Partial<CandidateCard>
}
