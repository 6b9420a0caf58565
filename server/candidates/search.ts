import { onReset, resettable } from '../lib.ts'
import { dayKey, now } from '../clock.ts'
import { users, type MarriageUserInfo, type ServerUser } from '../state.ts'
import { inPool } from './pool.ts'
import { listsOf } from './state.ts'

// The criteria search over the candidate pool and its daily quota. The pool is matched by what its cards show:
// the age as the card counts it (this year less the birth year), the residence names, the derived star sign and animal.

export interface Criteria {
  lastName?: string
  ageMin?: number
  ageMax?: number
  heightMin?: number
  heightMax?: number | null
  incomeMin?: number
  incomeMax?: number
  education?: string
  profession?: string
  constellation?: string
  zodiac?: string
  prov?: string
  city?: string
  area?: string
}

/** Criteria searches per day by fee type; -1 no limit. */
export const SEARCHES_BY_FEE: Readonly<Record<string, number>> = Object.freeze({
  MARRIAGES_ORDINARY_MEMBER: 3,
  MARRIAGES_SUPER_MEMBER: 10,
  NEW_MARRIAGES_SUPER_MEMBER: 10,
  MARRIAGES_SUPREME_MEMBER: -1,
})
export const FREE_SEARCHES = 3
export const searchSettings = resettable(() => ({ extraByUser: {} as Record<number, number> }))

const used = new Map<string, number>()
onReset(() => used.clear())

export interface SearchQuota { useNumber: number; searchNumber: number; initNumber: number }

export function quotaOf(u: ServerUser): SearchQuota {
  const base = u.profile.feeType ? (SEARCHES_BY_FEE[u.profile.feeType] ?? FREE_SEARCHES) : FREE_SEARCHES
  const useNumber = used.get(`${u.userId}|${dayKey()}`) ?? 0
  if (base === -1) return { useNumber, searchNumber: -1, initNumber: -1 }
  return { useNumber, searchNumber: base + (searchSettings.extraByUser[u.userId] ?? 0), initNumber: base }
}

/** The criteria searches admitted today, per member: any page of one of them is served without counting again. */
const admitted = new Map<number, { day: string; keys: Set<string> }>()
onReset(() => admitted.clear())

/** One text for the same criteria however the query orders them. */
export const criteriaKey = (c: Criteria): string =>
  JSON.stringify(Object.entries(c).map(([k, v]) => [k, String(v)]).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))

/**
 * Admits a page of a criteria search: the first time these criteria are asked today (on any page) counts one search;
 * false when today's are used up, and then no page of a search not admitted before is served.
 */
export function takeSearch(u: ServerUser, c: Criteria): boolean {
  const day = dayKey()
  let today = admitted.get(u.userId)
  if (!today || today.day !== day) admitted.set(u.userId, (today = { day, keys: new Set() }))
  const key = criteriaKey(c)
  if (today.keys.has(key)) return true
  const q = quotaOf(u)
  if (q.searchNumber !== -1 && q.useNumber >= q.searchNumber) return false
  used.set(`${u.userId}|${day}`, q.useNumber + 1)
  // an unlimited member's searches need no memory, and one member's memory stays small
  if (q.searchNumber !== -1 && today.keys.size < ADMITTED_MAX) today.keys.add(key)
  return true
}
const ADMITTED_MAX = 200

const ZODIAC = ['猴', '鸡', '狗', '猪', '鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊']
const ASTRO = ['魔羯', '水瓶', '双鱼', '白羊', '金牛', '双子', '巨蟹', '狮子', '处女', '天秤', '天蝎', '射手', '魔羯']
const ASTRO_START = '102223444433'

const birthYear = (p: MarriageUserInfo) => Number(String(p.birthday ?? '').slice(0, 4))
export const zodiacOf = (p: MarriageUserInfo): string => {
  const y = birthYear(p)
  return Number.isInteger(y) && y > 0 ? ZODIAC[((y % 12) + 12) % 12] : ''
}
export const constellationOf = (p: MarriageUserInfo): string => {
  const [, m, d] = String(p.birthday ?? '').split('-').map(Number)
  if (!Number.isInteger(m) || m < 1 || m > 12 || !Number.isFinite(d)) return ''
  return ASTRO[d < 19 + Number(ASTRO_START[m - 1]) ? m - 1 : m] + '座'
}
// the year turns in China time, as the cards count it
const ageOf = (p: MarriageUserInfo) => Number(dayKey(now()).slice(0, 4)) - birthYear(p)

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

export function matches(p: MarriageUserInfo, c: Criteria): boolean {
  if (given(c.lastName)) return p.lastName === c.lastName
  if (given(c.ageMin) && ageOf(p) < Number(c.ageMin)) return false
  if (given(c.ageMax) && ageOf(p) > Number(c.ageMax)) return false
  const h = Number(p.height)
  if (given(c.heightMin) && !(h >= Number(c.heightMin))) return false
  if (given(c.heightMax) && !(h < Number(c.heightMax))) return false
  // the candidate's income band overlaps the asked one
  if (given(c.incomeMin) && !(Number(p.spouseIncomeMax ?? p.income) > Number(c.incomeMin))) return false
  if (given(c.incomeMax) && !(Number(p.income) < Number(c.incomeMax))) return false
  if (given(c.education) && p.education !== c.education) return false
  if (given(c.profession) && p.profession !== c.profession) return false
  if (given(c.constellation) && constellationOf(p) !== c.constellation) return false
  if (given(c.zodiac) && zodiacOf(p) !== c.zodiac) return false
  if (given(c.prov) && p.homeProv !== c.prov) return false
  if (given(c.city) && p.homeCity !== c.city) return false
  if (given(c.area) && p.homeArea !== c.area) return false
  return true
}

/** The pool members the viewer may find (the other sex, none blacklisted), in id order. */
export function search(viewer: ServerUser, c: Criteria): ServerUser[] {
  const own = viewer.profile.sex
  const black = listsOf(viewer.userId).blacklist
  const out: ServerUser[] = []
  for (const u of users.values()) {
    if (!inPool(u.userId) || u.userId === viewer.userId || black.has(u.userId)) continue
    if (!given(c.lastName) && (own === 'MAN' || own === 'WOMAN') && u.profile.sex === own) continue
    if (matches(u.profile, c)) out.push(u)
  }
  return out.sort((a, b) => a.userId - b.userId)
}
