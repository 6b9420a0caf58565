import type { FastifyInstance } from 'fastify'
import { ok } from '../lib.ts'
import { currentUser, users, type MarriageUserInfo } from '../state.ts'

// The competitiveness of a marriage profile, computed from what it holds: each item scores what is filled in,
// within its maximum of 100; the total weighs the items, so it is at most 100 too.

export interface CompeteItem { title: string; score: number; totalScore: number }
export interface CompeteResult { myTotalScore: number; transcendRatio: number; scoreList: CompeteItem[] }

const filled = (v: unknown) => v !== null && v !== undefined && String(v).trim() !== ''

const BASIC_FIELDS: Array<keyof MarriageUserInfo> = [
  'firstName', 'sex', 'birthday', 'height', 'marital', 'homeProv', 'prov', 'profession', 'workStatus',
  'bodyShape', 'whenMarry', 'nation', 'religion', 'signature', 'dadEducation', 'momEducation',
]
const EDUCATION_POINTS: Record<string, number> = {
  HIGH_DOWN: 4, SECOND_SCHOOL: 8, HIGH_SCHOOL: 8, JUNIO_COLLEGE: 12, UNDER_GRADUATE: 16, MASTER: 18, POSTGRADUATE: 18, DOCTOR: 20,
}
const HOUSE_POINTS: Record<string, number> = {
  LIVING_PLACE_HAVEHOME: 5, HOMETOWN_HAVEHOWE: 4, OTHERCITY_HAVEHOME: 4, PLAN_BUYHOME: 2, PLAN_MARRYED_BUYHOME: 1, NONE_HOME: 0,
}
const CAR_POINTS: Record<string, number> = { HAVE_CAR: 5, RECENT_BUY: 2, NO_CAR: 0 }
const passed = (s: unknown) => s === 'AUTH_SUCCESS'

/** Monthly income: up to 10 points, rising with the bracket's lower bound. */
function incomePoints(income: unknown): number {
  const n = Number(income)
  if (!filled(income) || !Number.isFinite(n)) return 0
  if (n >= 50000) return 10
  if (n >= 30000) return 9
  if (n >= 20000) return 8
  if (n >= 12000) return 7
  if (n >= 8000) return 5
  if (n >= 5000) return 4
  return 2
}

/** Savings: up to 5 points. */
function depositPoints(deposit: unknown): number {
  const n = Number(deposit)
  if (!filled(deposit) || !Number.isFinite(n)) return 0
  if (n >= 500000) return 5
  if (n >= 200000) return 4
  if (n >= 50000) return 3
  return 1
}

const capped = (score: number, max: number) => Math.max(0, Math.min(max, Math.round(score)))

/** Each item out of 100; the total weighs them: basics 30 %, education 20 %, means 25 %, photos 15 %, checks 10 %. */
const WEIGHTS: Record<string, number> = { 基本资料: 0.3, 学历: 0.2, 经济实力: 0.25, 照片: 0.15, 认证: 0.1 }

export function competeItems(p: MarriageUserInfo): CompeteItem[] {
  const basic = BASIC_FIELDS.filter((k) => filled(p[k])).length / BASIC_FIELDS.length
  const photos = Array.isArray(p.photos) ? p.photos.filter(filled).length : 0
  const means = incomePoints(p.income) + depositPoints(p.deposit) + (HOUSE_POINTS[String(p.houseStatus)] ?? 0) + (CAR_POINTS[String(p.carStatus)] ?? 0)
  const checks = (passed(p.authStatus) ? 7 : 0) + [p.educationAuthStatus, p.houseAuthStatus, p.carAuthStatus, p.marriageAuthStatus].filter(passed).length * 2
  const items: Array<[string, number]> = [
    ['基本资料', basic * 100],
    ['学历', (EDUCATION_POINTS[String(p.education)] ?? 0) * 5],
    ['经济实力', means * 4],
    ['照片', ((filled(p.verifyImg) && p.faceValue === 1 ? 9 : 0) + Math.min(3, photos) * 2) * (100 / 15)],
    ['认证', checks * (100 / 15)],
  ]
  return items.map(([title, score]) => ({ title, score: capped(score, 100), totalScore: 100 }))
}

export const competeTotal = (p: MarriageUserInfo): number =>
  Math.round(competeItems(p).reduce((s, i) => s + i.score * (WEIGHTS[i.title] ?? 0), 0))

/** The item scores, the total, and the share of the other users whose total is lower, in per cent with one decimal. */
export function competeOf(userId: number): CompeteResult | null {
  const me = users.get(userId)
  if (!me) return null
  const scoreList = competeItems(me.profile)
  const myTotalScore = competeTotal(me.profile)
  let others = 0
  let beaten = 0
  for (const u of users.values()) {
    if (u.userId === userId) continue
    others++
    if (competeTotal(u.profile) < myTotalScore) beaten++
  }
  const transcendRatio = others ? Math.round((beaten / others) * 1000) / 10 : 0
  return { myTotalScore, transcendRatio, scoreList }
}

const noQuery = { querystring: { type: 'object', properties: {}, additionalProperties: false } } as const

export default async function competeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/get-compete-score', { schema: noQuery }, async (req, reply) => {
    const u = currentUser(req, reply)
    if (!u) return reply
    return ok(competeOf(u.userId))
  })
}
