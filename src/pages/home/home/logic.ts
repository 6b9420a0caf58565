// Plain decisions of the home tab: where the in-list prompts stand, how hand-over keys change the cards, the photo and
// registration check, the location check, the history-box avatars and the card's unlock button.
import type { AgentInfo, MarriageUserInfo } from '@/utils/common/profile'
import type { PerfectFlags } from '@/utils/api/home'
import type { Handover } from '@/utils/candidate/handover'
import { zeroFill } from '@/utils/candidate/countdown'

/** "yyyy-mm-dd" of the day in local time. */
export function dateKey(d: Date = new Date()): string {
  return `${d.getFullYear()}-${zeroFill(d.getMonth() + 1)}-${zeroFill(d.getDate())}`
}

export interface PromptPositions { randomIndex?: number; randomIndex1?: number }

/**
 * Positions after which the two in-list prompts stand, never the first card: one card gives 1 and 1 (no card there),
 * two cards only the first, more cards two different ones from 1 to n − 1; an empty list keeps the old ones.
 */
export function promptPositions(n: number, old: PromptPositions, random: () => number = Math.random): PromptPositions {
  if (n <= 0) return old
  if (n === 1) return { randomIndex: 1, randomIndex1: 1 }
  const draw = () => 1 + Math.min(n - 2, Math.floor(random() * (n - 1)))
  const a = draw()
  if (n === 2) return { randomIndex: a, randomIndex1: undefined }
  let b = draw()
  for (let guard = 0; b === a && guard < 1000; guard++) b = draw()
  if (b === a) b = a === 1 ? 2 : 1
  return { randomIndex: a, randomIndex1: b }
}

type Card = MarriageUserInfo
const same = (a: unknown, b: unknown) => String(a) === String(b)

/** The cards after the blacklist, the unlocks and the favourites handed over by other screens; entries of others are dropped. */
export function applyHandover<T extends Card>(list: T[], h: Partial<Handover>): T[] {
  let out = list
  if (h.shield) out = out.filter((c) => !h.shield!.some((id) => same(id, c.userId)))
  if (!h.infoUnlock && !h.isCollect) return out
  out = out.map((c) => ({ ...c }))
  for (const e of h.infoUnlock ?? []) {
    const c = out.find((x) => same(x.userId, e?.userId))
    if (c) Object.assign(c, { isUnlock: e.isUnlock, login: e.login, wechatNo: e.wechatNo, isSame: e.isSame })
  }
  for (const e of h.isCollect ?? []) {
    const c = out.find((x) => same(x.userId, e?.userId))
    if (c) c.isCollect = e.isCollect
  }
  return out
}

/** How many completeness flags are false. */
export function perfectCount(p: PerfectFlags): number {
  return (['isAllInfo', 'isAllAlbum', 'isAllSpouse'] as const).filter((k) => p[k] === false).length
}

export interface Tile { flag: keyof PerfectFlags; title: string; sub: [string, string]; button: string; current: 0 | 1 | 2 }

export const TILES: Tile[] = [
  { flag: 'isAllInfo', title: '完善更多资料', sub: ['资料越丰富', '被联系概率更大'], button: '去完善', current: 1 },
  { flag: 'isAllAlbum', title: '上传孩子照片', sub: ['被联系概率提高', '3-5倍'], button: '去上传', current: 0 },
  { flag: 'isAllSpouse', title: '完善择偶条件', sub: ['更精准', '匹配'], button: '去完善', current: 2 },
]

/** The completeness tiles of the flags that are not true. */
export const tilesOf = (p: PerfectFlags): Tile[] => TILES.filter((t) => p[t.flag] !== true)

export interface Avatar { url: string; left: number }

/** Overlapping avatars: each shifted by its position × 32 rpx (64 in large print). */
export function avatars(urls: string[], care: boolean): Avatar[] {
  return urls.map((url, i) => ({ url, left: i * (care ? 64 : 32) }))
}

/** Up to three wanted-contact records with photos, as avatars of their first photo. */
export function contactAvatars(records: MarriageUserInfo[], care: boolean): Avatar[] {
  const withPhoto = records.filter((r) => Array.isArray(r.photos) && r.photos.length > 0).slice(0, 3)
  return avatars(withPhoto.map((r) => String(r.photos![0])), care)
}

/** The own registration record as the photo check reads it. */
export interface NewUserInfo {
  homeProv?: unknown; homeCity?: unknown; homeArea?: unknown; height?: unknown; education?: unknown
  spouseIncomeMin?: unknown; spouseIncomeMax?: unknown; verifyImg?: unknown; faceValue?: unknown; reason?: unknown
}

const missing = (v: unknown) => v === undefined || v === null || String(v) === ''

export function detailsComplete(r: NewUserInfo): boolean {
  return !(['homeProv', 'homeCity', 'homeArea', 'height', 'education', 'spouseIncomeMin', 'spouseIncomeMax'] as const).some((k) => missing(r[k]))
}

/** A photo is needed without a face photo, or while it has not passed. */
export function photoNeeded(r: NewUserInfo): boolean {
  return missing(r.verifyImg) || r.faceValue !== 1
}

export type CheckMode = 'info' | 'img'
export type CheckOutcome = 'photo' | 'register' | 'none'

export function checkOutcome(mode: CheckMode, r: NewUserInfo): CheckOutcome {
  if (photoNeeded(r)) return 'photo'
  if (mode === 'info' && !detailsComplete(r)) return 'register'
  return 'none'
}

export interface Area { provId?: unknown; cityId?: unknown; areaId?: unknown }

/** Whether the located area differs from the own local area in any of its three codes. */
export function areaChanged(area: Area, own: Partial<MarriageUserInfo>): boolean {
  return !same(area.provId, own.localProvId) || !same(area.cityId, own.localCityId) || !same(area.areaId, own.localAreaId)
}

/** An agent record that operates (any level but the matchmaker); no part of the app fills one. */
export function isOperatingAgent(a: AgentInfo | null | undefined): boolean {
  return !!a && a.status === 'OPERATING' && !!a.level && a.level !== 'MATCHMAKER'
}

export type UnlockButton = 'none' | 'agentView' | 'unlockIcon' | 'view' | 'unlock'

/** What the card shows in place of the unlock or view button. */
export function unlockButton(card: Partial<MarriageUserInfo> & { verifyContact?: boolean }, operatingAgent: boolean, unlockWechatNo: boolean, care: boolean): UnlockButton {
  if (card.verifyContact) return 'none'
  if (operatingAgent) return 'agentView'
  if (care) return card.isUnlock || unlockWechatNo ? 'view' : 'unlock'
  return !card.isUnlock && !unlockWechatNo ? 'unlockIcon' : 'view'
}

/** The six digits of the large count-down. */
export function splitTime(t: { hours: string; minutes: string; seconds: string }) {
  return {
    hours1: t.hours[0] ?? '0', hours2: t.hours[1] ?? '0',
    minutes1: t.minutes[0] ?? '0', minutes2: t.minutes[1] ?? '0',
    seconds1: t.seconds[0] ?? '0', seconds2: t.seconds[1] ?? '0',
  }
}

