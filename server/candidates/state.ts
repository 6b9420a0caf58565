import { createHash } from 'node:crypto'
import { onReset, onUserGone, resettable } from '../lib.ts'
import { dayKey, now } from '../clock.ts'
import { userById, users, type MarriageUserInfo, type ServerUser } from '../state.ts'
import { inPool } from './pool.ts'
import { takeUnlockCredit, unlockCredits } from '../orders/index.ts'
import { seenBy } from './visits.ts'

// What each user has done with the candidate pool: today's recommended set (one per user per day, kept all day),
// unlocks and their quotas, favourites, recommendation feedback and the not-interested blacklist. Routes of the
// home feed, the lists, the profile page and the payments read and change these through the functions below.

/** A user id, or GUEST for a visitor without a session. */
export const GUEST = 0
const DAY_MS = 86_400_000

/** Unlocks a member of each fee type may spend per day; a user without one has FREE_UNLOCKS for good. */
export const DAILY_UNLOCKS: Readonly<Record<string, number>> = Object.freeze({
  MARRIAGES_ORDINARY_MEMBER: 3,
  MARRIAGES_SUPER_MEMBER: 5,
  NEW_MARRIAGES_SUPER_MEMBER: 5,
  MARRIAGES_SUPREME_MEMBER: 10,
})
export const FREE_UNLOCKS = 1

export const candidateSettings = resettable(() => ({ setSize: 8, previewSize: 4 }))

export interface FeedbackRecord {
  toUserId: number
  age?: boolean
  income?: boolean
  education?: boolean
  height?: boolean
  address?: boolean
  toInfo?: boolean
  at: number
}

interface Lists {
  favourites: Set<number>
  unlocked: Set<number>
  /** candidates the user tried to reach, newest last */
  wanted: Set<number>
  blacklist: Set<number>
  /** when each blacklisted candidate was blocked (ms) */
  blockedAt: Map<number, number>
  feedback: Map<number, FeedbackRecord[]>
  /** unlocks spent per day ("yyyy-mm-dd") by members, and free unlocks spent for good */
  spentByDay: Map<string, number>
  freeSpent: number
  /** test override of the set size */
  setSize?: number
  /** test override of the unlocks left today */
  unlocksLeft?: number
}

const lists = new Map<number, Lists>()
const sets = new Map<string, number[]>()
onUserGone((id) => {
  lists.delete(id)
  for (const l of lists.values()) {
    for (const s of [l.favourites, l.unlocked, l.wanted, l.blacklist]) s.delete(id)
    l.blockedAt.delete(id)
    l.feedback.delete(id)
  }
  for (const [k, ids] of [...sets]) {
    if (k.startsWith(`${id}|`)) sets.delete(k)
    else if (ids.includes(id)) sets.set(k, ids.filter((x) => x !== id))
  }
})
onReset(() => {
  lists.clear()
  sets.clear()
})

export function listsOf(userId: number): Lists {
  let l = lists.get(userId)
  if (!l) {
    l = { favourites: new Set(), unlocked: new Set(), wanted: new Set(), blacklist: new Set(), blockedAt: new Map(), feedback: new Map(), spentByDay: new Map(), freeSpent: 0 }
    lists.set(userId, l)
  }
  return l
}

/** A pool member's account, or nothing for an id outside the pool. */
export function candidateById(id: number): ServerUser | undefined {
  return inPool(Number(id)) ? userById(Number(id)) : undefined
}

function rank(viewer: number, day: string, id: number): string {
  return createHash('sha1').update(`${viewer}|${day}|${id}`).digest('hex')
}

/** Ids the viewer may be recommended: the other sex when the viewer's is known, never a blacklisted one or the viewer. */
function eligible(viewer: number): number[] {
  const own = viewer === GUEST ? undefined : userById(viewer)?.profile.sex
  const black = viewer === GUEST ? new Set<number>() : listsOf(viewer).blacklist
  const out: number[] = []
  for (const u of users.values()) {
    if (!inPool(u.userId) || u.userId === viewer || black.has(u.userId)) continue
    if ((own === 'MAN' || own === 'WOMAN') && u.profile.sex === own) continue
    out.push(u.userId)
  }
  return out
}

function setSizeFor(viewer: number): number {
  return (viewer !== GUEST ? listsOf(viewer).setSize : undefined) ?? candidateSettings.setSize
}

/** The ids recommended to the viewer on a day: drawn once and kept, less those blacklisted since. */
export function dailySet(viewer: number, day = dayKey()): number[] {
  const key = `${viewer}|${day}`
  let ids = sets.get(key)
  if (!ids) {
    ids = eligible(viewer)
      .map((id) => [rank(viewer, day, id), id] as const)
      .sort((a, b) => (a[0] < b[0] ? -1 : 1))
      .slice(0, setSizeFor(viewer))
      .map(([, id]) => id)
    sets.set(key, ids)
  }
  const black = viewer === GUEST ? null : listsOf(viewer).blacklist
  return black ? ids.filter((id) => !black.has(id)) : [...ids]
}

/** Tomorrow's set, whose first members the home feed previews. */
export function previewSet(viewer: number): number[] {
  return dailySet(viewer, dayKey(now() + DAY_MS)).slice(0, candidateSettings.previewSize)
}

/** Candidates recommended on the days before today (newest day first), once each. */
export function missedIds(viewer: number, days = 7): number[] {
  const seen = new Set<number>()
  const today = new Set(dailySet(viewer))
  for (let d = 1; d <= days; d++) for (const id of dailySet(viewer, dayKey(now() - d * DAY_MS))) if (!today.has(id)) seen.add(id)
  return [...seen]
}

/** Unlocks left as the dialog reads them: n > 0 left, 0 today's member unlocks used up, -1 no free unlock left. */
export function unlocksLeft(u: ServerUser): number {
  const l = listsOf(u.userId)
  if (l.unlocksLeft !== undefined) return l.unlocksLeft
  const bought = unlockCredits(u.userId)
  const daily = u.profile.feeType ? DAILY_UNLOCKS[u.profile.feeType] : undefined
  if (daily !== undefined) return Math.max(0, daily - (l.spentByDay.get(dayKey()) ?? 0)) + bought
  const free = Math.max(0, FREE_UNLOCKS - l.freeSpent) + bought
  return free > 0 ? free : -1
}

export interface Contact { login: string | null; wechatNo: string | null; isSame: boolean }

const contactOf = (c: ServerUser): Contact => ({ login: c.phone ?? null, wechatNo: c.profile.wechatNo ?? null, isSame: c.profile.isSame === true })

export type UnlockOutcome = { kind: 'unlocked' | 'already'; contact: Contact } | { kind: 'noQuota' }

/** Spends one unlock on the candidate; an unlocked candidate costs nothing again, and no quota means no unlock. */
export function unlock(u: ServerUser, candidate: ServerUser): UnlockOutcome {
  const l = listsOf(u.userId)
  l.wanted.delete(candidate.userId)
  l.wanted.add(candidate.userId)
  if (l.unlocked.has(candidate.userId)) return { kind: 'already', contact: contactOf(candidate) }
  const left = unlocksLeft(u)
  if (left <= 0) return { kind: 'noQuota' }
  if (l.unlocksLeft !== undefined) l.unlocksLeft = left - 1
  // the day's or the free unlocks go first, bought ones after them
  else if (left <= unlockCredits(u.userId)) takeUnlockCredit(u.userId)
  else if (u.profile.feeType && DAILY_UNLOCKS[u.profile.feeType] !== undefined) l.spentByDay.set(dayKey(), (l.spentByDay.get(dayKey()) ?? 0) + 1)
  else l.freeSpent += 1
  l.unlocked.add(candidate.userId)
  return { kind: 'unlocked', contact: contactOf(candidate) }
}

export function setFavourite(userId: number, candidateId: number, on: boolean): void {
  const f = listsOf(userId).favourites
  f.delete(candidateId)
  if (on) f.add(candidateId)
}

export function addFeedback(userId: number, record: Omit<FeedbackRecord, 'at'>): void {
  const fb = listsOf(userId).feedback
  fb.set(record.toUserId, [...(fb.get(record.toUserId) ?? []), { ...record, at: now() }])
}

/** Puts the candidate on the user's blacklist: it leaves the user's sets and lists. */
export function blacklist(userId: number, candidateId: number): void {
  const l = listsOf(userId)
  if (!l.blacklist.has(candidateId)) l.blockedAt.set(candidateId, now())
  l.blacklist.add(candidateId)
  l.favourites.delete(candidateId)
}

/** Takes the candidate off the user's blacklist: they may be recommended and listed again. */
export function unblock(userId: number, candidateId: number): void {
  const l = listsOf(userId)
  l.blacklist.delete(candidateId)
  l.blockedAt.delete(candidateId)
}

export function unblockAll(userId: number): void {
  const l = listsOf(userId)
  l.blacklist.clear()
  l.blockedAt.clear()
}

/** The user's blacklist, the newest block first, with when each was made. */
export function blacklistOf(userId: number): { id: number; at: number }[] {
  const l = listsOf(userId)
  return [...l.blacklist].reverse().map((id) => ({ id, at: l.blockedAt.get(id) ?? 0 }))
}

/** Users who favourited / unlocked the given user. */
function whoHas(userId: number, pick: (l: Lists) => Set<number>): number[] {
  const out: number[] = []
  for (const [viewer, l] of lists) if (pick(l).has(userId)) out.push(viewer)
  return out
}

/**
 * The ids of a candidate list type, newest first: 1 my favourites, 2 who favourited me, 3 whom I unlocked,
 * 4 recommended before (missed), 5 whose profile I opened, 6 whom I wanted to contact, 8 who unlocked me; null for a type not kept here.
 */
export function listIds(userId: number, type: number): number[] | null {
  const l = listsOf(userId)
  const newest = (s: Iterable<number>) => [...s].reverse().filter((id) => !l.blacklist.has(id))
  switch (type) {
    case 1: return newest(l.favourites)
    case 2: return newest(whoHas(userId, (x) => x.favourites))
    case 3: return newest(l.unlocked)
    case 4: return missedIds(userId).filter((id) => !l.blacklist.has(id))
    case 5: return seenBy(userId).filter((id) => !l.blacklist.has(id))
    case 6: return newest(l.wanted)
    case 8: return newest(whoHas(userId, (x) => x.unlocked))
    default: return null
  }
}

/** The candidate's record as the viewer may see it: contact fields only once unlocked, and the viewer's own marks. */
/**
 * What another member may read of a candidate: the fields the cards and the profile page show. The own-only ones
 * (coin balance, savings, score, membership dates, the review and service flags) stay with their owner.
 */
export const CANDIDATE_FIELDS = [
  'userId', 'firstName', 'lastName', 'imageUrl', 'login', 'wechatNo', 'isSame', 'signature', 'sex', 'userRole', 'birthday',
  'height', 'education', 'dadEducation', 'momEducation', 'income', 'spouseIncomeMax', 'profession', 'workStatus',
  'marital', 'bodyShape', 'whenMarry', 'religion', 'nation', 'houseStatus', 'carStatus', 'isLiveParents',
  'homeProv', 'homeCity', 'homeArea', 'prov', 'city', 'area', 'registeredProv', 'registeredCity', 'registeredArea', 'homeTown', 'address',
  'ageRange', 'spouseHeight', 'miniEducation', 'recommendType', 'memberTag', 'faceValue', 'createdTime',
  'authStatus', 'childAuthStatus', 'educationAuthStatus', 'houseAuthStatus', 'carAuthStatus', 'marriageAuthStatus',
] as const satisfies ReadonlyArray<keyof MarriageUserInfo>

export function cardFor(viewer: number, c: ServerUser): MarriageUserInfo {
  const l = viewer === GUEST ? null : listsOf(viewer)
  const unlocked = !!l?.unlocked.has(c.userId)
  const shown: Partial<MarriageUserInfo> = {}
  for (const k of CANDIDATE_FIELDS) if (c.profile[k] !== undefined) (shown as Record<string, unknown>)[k] = c.profile[k]
  const card: MarriageUserInfo = {
    ...shown,
    userId: c.userId,
    photos: [...(c.profile.photos ?? [])],
    isUnlock: unlocked,
    isCollect: !!l?.favourites.has(c.userId),
    isFeedback: !!l?.feedback.has(c.userId),
  }
  if (!unlocked) {
    card.login = null
    card.wechatNo = null
    card.isSame = null
  }
  return card
}

/** Test switches for one user: set size, unlocks left. */
export function overrideFor(userId: number, o: { setSize?: number; unlocksLeft?: number }): void {
  const l = listsOf(userId)
  if (o.setSize !== undefined) {
    l.setSize = o.setSize
    for (const k of [...sets.keys()]) if (k.startsWith(`${userId}|`)) sets.delete(k)
  }
  if (o.unlocksLeft !== undefined) l.unlocksLeft = o.unlocksLeft
}
