import type { FastifyReply, FastifyRequest } from 'fastify'
import { forgetUserEverywhere, onReset, requireUser, resettable, unauthorized } from './lib.ts'
import { seedUsers } from './seed/users.ts'
import { addressFor, keptAddress } from './oss.ts'
import { defaultFlags, emptyRegistration, type ServerSettings, type ServerUser, type RegistrationProfile, type AuthStatus } from './model.ts'

// the records' types and defaults live in model.ts; the areas still import them from here
export { emptyRegistration, defaultFlags }
export type { AuthStatus, MarriageUserInfo, RegistrationProfile, UserFlags, ServerUser, ServerSettings } from './model.ts'

export const settings = resettable((): ServerSettings => ({ reviewChannel: { channel: 13, status: 1 } }))

export const users = new Map<number, ServerUser>()
let nextUserId = 1

onReset(() => {
  users.clear()
  for (const u of seedUsers()) users.set(u.userId, u)
  nextUserId = Math.max(100200, ...users.keys()) + 1
})

export function userById(id: number): ServerUser | undefined {
  return users.get(Number(id))
}

export function userByPhone(phone: string): ServerUser | undefined {
  for (const u of users.values()) if (u.phone === phone) return u
  return undefined
}

/** The signed-in user's record, or answers HTTP 401 with status -1 and returns null. */
type MemberReadHook = (u: ServerUser) => void
const memberReadHooks: MemberReadHook[] = []
/** Runs on the signed-in member before any route reads it (a membership that lapsed is taken off first). */
export function onMemberRead(fn: MemberReadHook): void {
  memberReadHooks.push(fn)
}

export function currentUser(req: FastifyRequest, reply: FastifyReply): ServerUser | null {
  const s = requireUser(req, reply)
  if (!s) return null
  const u = userById(s.userId)
  if (!u) {
    unauthorized(reply)
    return null
  }
  for (const fn of memberReadHooks) fn(u)
  return u
}

/** A cancelled account: its record and whatever the areas keep of it are gone; its number registers anew. */
export function deleteUser(userId: number): void {
  users.delete(userId)
  forgetUserEverywhere(userId)
}

/** How many accounts the stand-in holds; past it a new number does not register. */
export const MAX_ACCOUNTS = 100_000

export const accountsFull = (): boolean => users.size >= MAX_ACCOUNTS

/** A fresh account for a number that logs in for the first time (the login checks `accountsFull` first). */
export function createUser(phone: string): ServerUser {
  const existing = userByPhone(phone)
  if (existing) return existing
  const userId = nextUserId++
  const u: ServerUser = {
    userId,
    phone,
    profile: { userId, login: phone, lastName: memberNumber(userId), authStatus: 'NOT', faceValue: null, currency: 0 },
    registration: emptyRegistration(),
    flags: defaultFlags(),
    createdAt: Date.now(),
  }
  users.set(userId, u)
  return u
}

/** The coin balance; the profile's `currency` is the one place it is kept. */
export const balanceOf = (u: ServerUser): number => u.profile.currency ?? 0

/** What a coin balance may be: a whole number of coins, never below zero, exactly representable. */
export const soundBalance = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0

/** Takes `coins` from the balance; a move that would leave it unsound (or starts from an unsound one) changes nothing. */
export function chargeCoins(u: ServerUser, coins: number): boolean {
  const before = balanceOf(u)
  const after = before - coins
  if (!soundBalance(before) || !Number.isSafeInteger(coins) || coins < 0 || !soundBalance(after)) return false
  u.profile.currency = after
  return true
}

/** Nine-digit public member number. */
export const memberNumber = (userId: number): string => String(userId).padStart(9, '0')

/** The registration as the wizard should see it, with the fields it reads beside it. */
/** The record's pictures of identity documents: private objects, kept unsigned and signed afresh for their owner. */
export const IDENTITY_IMAGES = ['realImg', 'childRealImg', 'masterRegisteredImg', 'childRegisteredImg', 'childIdPositive'] as const

export function registrationOf(u: ServerUser): RegistrationProfile & { faceValue: number | null; childAuthStatus: AuthStatus | null } {
  const r: RegistrationProfile = { ...u.registration }
  for (const k of IDENTITY_IMAGES) r[k] = addressFor(r[k], `user:${u.userId}`) as string | null
  return { ...r, authStatus: u.profile.authStatus ?? 'NOT', faceValue: u.profile.faceValue ?? null, childAuthStatus: u.profile.childAuthStatus ?? null }
}

/** Stores a saved registration and carries its fields into the marriage profile. */
export function saveRegistration(u: ServerUser, reg: Partial<RegistrationProfile>): void {
  const { authStatus: _ignored, ...rest } = reg
  for (const k of IDENTITY_IMAGES) if (k in rest) rest[k] = keptAddress(rest[k]) as string | null
  Object.assign(u.registration, rest)
  const r = u.registration
  const p = u.profile
  p.userRole = r.userRole
  p.firstName = r.name
  p.sex = r.sex
  p.birthday = r.birthday
  p.homeProv = r.homeProv; p.homeCity = r.homeCity; p.homeArea = r.homeArea
  p.homeProvId = r.homeProvId; p.homeCityId = r.homeCityId; p.homeAreaId = r.homeAreaId
  p.height = r.height == null || r.height === '' ? null : Number(r.height)
  p.education = r.education
  p.income = r.spouseIncomeMin
  p.spouseIncomeMax = r.spouseIncomeMax
  p.isSame = r.isSame
  p.wechatNo = r.isSame ? u.phone : r.wechatNo
  p.verifyImg = r.verifyImg
  if (r.verifyImg && p.faceValue == null) p.faceValue = 2
  if (r.verifyImg && !p.imageUrl) p.imageUrl = r.verifyImg
}

// ---- what the app last reported, for tests to read -----------------------------------------

const lastReports = new Map<string, unknown>()
onReset(() => lastReports.clear())

export function recordLast(what: string, value: unknown): void {
  lastReports.set(what, value)
}
export function lastOf(what: string): unknown {
  return lastReports.get(what) ?? null
}

/** Today as "yyyy-mm-dd" in local time; the day-show flags roll over with it. */
export function today(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}
