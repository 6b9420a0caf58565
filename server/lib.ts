import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** read by an address the app hands to a viewer, which carries its own signature: no app header needed */
    openToLinks?: boolean
    /** takes a bare text body */
    textBody?: boolean
  }
}

/** The envelope every API answer is wrapped in. */
export interface Envelope<T = unknown> { status: number; msg: string; data?: T }
export const ok = <T>(data?: T, msg = 'success'): Envelope<T> => ({ status: 0, msg, data })
export const fail = (status: number, msg: string, data?: unknown): Envelope => ({ status, msg, data })

/** Base path of the API; the app's configured URL points here. */
export const API = '/api'

export type RouteModule = (app: FastifyInstance) => Promise<void> | void

// ---- state and reset -------------------------------------------------------------------------

const resetters: Array<() => void> = []
/** Registers a function that restores an area's seed state; it runs at once and on every POST /__reset. */
export function onReset(fn: () => void): void {
  resetters.push(fn)
  fn()
}
/** A record of switches tests may change: made from `defaults`, and put back to them on every reset. */
export function resettable<T extends object>(defaults: () => T): T {
  const value = defaults()
  onReset(() => Object.assign(value, defaults()))
  return value
}
/** Appends to a record kept for reading back, dropping its oldest entries past `max`, so it never grows without end. */
export function keepLast<T>(list: T[], item: T, max: number): void {
  list.push(item)
  if (list.length > max) list.splice(0, list.length - max)
}

/** Appends a member's entry, dropping that member's oldest past `max`: one member's flood never pushes out another's. */
export function keepLastOf<T extends { userId: number }>(list: T[], item: T, max: number): void {
  list.push(item)
  let seen = 0
  for (let i = list.length - 1; i >= 0; i--) if (list[i].userId === item.userId && ++seen > max) list.splice(i, 1)
}

/** How many entries such a record keeps. */
export const KEPT_RECORDS = 1000

export function resetAll(): void {
  for (const fn of resetters) fn()
}

// ---- sessions --------------------------------------------------------------------------------

export const SESSION_COOKIE = 'SESSION'

export interface Session { token: string; userId: number; phone: string; createdAt: number }
const sessions = new Map<string, Session>()
// each user's tokens, oldest first
const tokensOf = new Map<number, Set<string>>()
onReset(() => {
  sessions.clear()
  tokensOf.clear()
})
function end(token: string): boolean {
  const s = sessions.get(token)
  if (!s) return false
  sessions.delete(token)
  tokensOf.get(s.userId)?.delete(token)
  return true
}

/** A session ends this long after its login; a user keeps this many at once (the oldest ends), all users that many. */
export const SESSION_LIMITS = { lifetimeMs: 30 * 24 * 3600_000, perUser: 10, total: 100_000 }

export function createSession(userId: number, phone: string): Session {
  const token = randomBytes(16).toString('hex')
  const s = { token, userId, phone, createdAt: Date.now() }
  const mine = tokensOf.get(userId) ?? new Set<string>()
  tokensOf.set(userId, mine)
  for (const old of mine) {
    if (mine.size < SESSION_LIMITS.perUser) break
    end(old)
  }
  sessions.set(token, s)
  mine.add(token)
  for (const old of sessions.keys()) {
    if (sessions.size <= SESSION_LIMITS.total) break
    end(old)
  }
  return s
}
export function expireSession(token: string): boolean {
  return end(token)
}
export function expireAllSessions(): void {
  sessions.clear()
  tokensOf.clear()
}
/** Ends every session of a user but `keep` (the one that asked, so it can still log out). */
export function expireSessionsOf(userId: number, keep?: string): void {
  for (const token of [...(tokensOf.get(userId) ?? [])]) if (token !== keep) end(token)
}

const userGoneHooks: Array<(userId: number) => void> = []
/** Registers what an area forgets of a user whose account is cancelled. */
export function onUserGone(fn: (userId: number) => void): void {
  userGoneHooks.push(fn)
}
export function forgetUserEverywhere(userId: number): void {
  for (const fn of userGoneHooks) fn(userId)
}

/** The app's own header: the browser transport cannot set `Cookie`, so the app sends its token here (empty when
 * signed out). A form or a link of another site cannot set it, so an API request without it is refused, and a
 * cookie the browser keeps by itself never counts. */
export const BRIDGE_HEADER = 'x-qiravo-cookie'

/** The cookie value as the phone sends it. */
export function requestCookie(req: FastifyRequest): string {
  const bridge = req.headers[BRIDGE_HEADER]
  return Array.isArray(bridge) ? bridge[0] ?? '' : bridge ?? ''
}

/** Session token from a cookie text such as "SESSION=abc; Path=/" or a bare token. */
export function tokenFrom(cookie: string): string {
  if (!cookie) return ''
  const m = new RegExp(`(?:^|[;,]\\s*)${SESSION_COOKIE}=([^;,\\s]+)`).exec(cookie)
  if (m) return m[1]
  return cookie.includes('=') ? '' : cookie.trim()
}

export function sessionOf(req: FastifyRequest): Session | null {
  const token = tokenFrom(requestCookie(req))
  const s = token ? sessions.get(token) : undefined
  if (!s) return null
  if (Date.now() - s.createdAt >= SESSION_LIMITS.lifetimeMs) {
    end(token)
    return null
  }
  return s
}

/** Sets the session cookie, also on the bridge header the browser transport can read. */
export function setSessionCookie(reply: FastifyReply, token: string): void {
  const cookie = `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Strict`
  reply.header('set-cookie', cookie)
  reply.header('x-qiravo-set-cookie', cookie)
}

/** The signed-in user, or answers HTTP 401 with status -1 and returns null. */
export function requireUser(req: FastifyRequest, reply: FastifyReply): Session | null {
  const s = sessionOf(req)
  if (!s) {
    unauthorized(reply)
    return null
  }
  return s
}

/** HTTP 401 with status -1: the app's forced logout. */
export function unauthorized(reply: FastifyReply): void {
  reply.code(401).send(fail(-1, '登录失效，请重新登录'))
}
