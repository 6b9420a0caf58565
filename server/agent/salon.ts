// Salon events that shops apply to hold: each waits for the service's review (AUTHING), then is accepted (SUCCESS)
// or refused (FAIL). Accepted events take sign-ups until their deadline.
import { onReset } from '../lib.ts'
import { now } from '../clock.ts'
import { isoAt } from '../orders/index.ts'
import { seedImg } from '../seed/images.ts'
import { SEED_AGENTS } from './accounts.ts'
import { shopOfUser } from './shops.ts'

export type SalonAudit = 'AUTHING' | 'FAIL' | 'SUCCESS'
export const SALON_FILTERS = ['ALL', 'VALID', 'AUDITING', 'AUDIT_FAIL', 'END'] as const
export type SalonFilter = (typeof SALON_FILTERS)[number]

export interface SalonEvent {
  id: number
  shopId: number
  name: string
  image: string
  prov: string; city: string; area: string
  provId: number; cityId: number; areaId: number
  address: string
  manNumber: number
  womanNumber: number
  /**
   * When the event takes place; the seeded events all close sign-ups before it.
   */
  remarks: string
  /** ms */
  actionAt: number
  /**
   * The sign-up deadline in ms, not the end of the gathering. matches compares it with the clock
   * to tell a VALID event from an END one.
   */
  endAt: number
  /**
   * One image per sign-up: salonRow takes the length of this list as the number enrolled.
   */
  enrollUserImgs: string[]
  auditStatus: SalonAudit
}

const events = new Map<number, SalonEvent>()
let nextId = 1
const HOUR = 3_600_000
const DAY = 24 * HOUR

// The events hang on the first seed agent's shop, so that shop has to be found at this point;
// without it the map stays empty. Ids restart at 1, which gives the four seeds the ids 1 to 4.
onReset(() => {
  events.clear()
  nextId = 1
  const shop = shopOfUser(SEED_AGENTS.first.userId)
  if (!shop) return
  const t = now()
  const place = { prov: shop.prov, city: shop.city, area: shop.area, provId: shop.provId, cityId: shop.cityId, areaId: shop.areaId }
  const seed = (e: Omit<SalonEvent, 'id' | 'shopId' | keyof typeof place>) => {
    const id = nextId++
    events.set(id, { id, shopId: shop.shopId, ...place, ...e })
  }
  const avatars = (n: number) => Array.from({ length: n }, (_, i) => seedImg(`salon-${i + 1}`))
  // The four seeds cover each filter besides ALL: event 1 closed 22 days ago (END), event 2 is
  // open for 3 days and 5 hours more (VALID), event 3 is waiting (AUDITING) and event 4 was
  // refused (AUDIT_FAIL).
  seed({ name: '周末户外徒步交友', image: seedImg('act-1'), address: '紫金山北门', manNumber: 10, womanNumber: 10, remarks: '沿山路徒步，途中安排破冰游戏。', actionAt: t - 20 * DAY, endAt: t - 22 * DAY, enrollUserImgs: avatars(5), auditStatus: 'SUCCESS' })
  seed({ name: '咖啡品鉴单身沙龙', image: seedImg('act-2'), address: '新街口德基广场7楼', manNumber: 8, womanNumber: 8, remarks: '专业咖啡师带领品鉴，轻松交流。', actionAt: t + 6 * DAY, endAt: t + 3 * DAY + 5 * HOUR, enrollUserImgs: avatars(4), auditStatus: 'SUCCESS' })
  seed({ name: '读书分享会', image: seedImg('act-3'), address: '先锋书店', manNumber: 6, womanNumber: 6, remarks: '带一本喜欢的书，分享阅读感受。', actionAt: t + 9 * DAY, endAt: t + 8 * DAY, enrollUserImgs: [], auditStatus: 'AUTHING' })
  seed({ name: '烘焙体验课', image: seedImg('act-4'), address: '河西万达广场', manNumber: 5, womanNumber: 5, remarks: '两人一组完成蛋糕制作。', actionAt: t + 12 * DAY, endAt: t + 10 * DAY, enrollUserImgs: [], auditStatus: 'FAIL' })
})

export const salonById = (id: number): SalonEvent | undefined => events.get(id)

const total = (e: SalonEvent) => e.manNumber + e.womanNumber

/**
 * The deadline counts only for accepted events, so a waiting or refused one never turns up under
 * END, however old. An event whose endAt equals the given time is already END, so VALID and END
 * never overlap.
 */
export function matches(e: SalonEvent, filter: SalonFilter, at: number): boolean {
  switch (filter) {
    case 'VALID': return e.auditStatus === 'SUCCESS' && e.endAt > at
    case 'AUDITING': return e.auditStatus === 'AUTHING'
    case 'AUDIT_FAIL': return e.auditStatus === 'FAIL'
    case 'END': return e.auditStatus === 'SUCCESS' && e.endAt <= at
    default: return true
  }
}

/** The shop's events, newest first, after the cursor (0 for the first page). */
export function salonPage(shopId: number, filter: SalonFilter, lastId: number, size: number): SalonEvent[] {
  // Read once, so that all events of a page are judged against the same moment.
  const at = now()
  // The cursor is the last id of the previous page. With events 1 to 4 and size 2 the first page
  // holds 4 and 3; lastId 3 then gives 2 and 1. New events get higher ids, so they don't shift the
  // later pages.
  return [...events.values()]
    .filter((e) => e.shopId === shopId && matches(e, filter, at) && (lastId === 0 || e.id < lastId))
    .sort((a, b) => b.id - a.id)
    .slice(0, size)
}

export function salonRow(e: SalonEvent) {
  return {
    id: e.id, name: e.name, image: e.image, actionTime: isoAt(e.actionAt), endTime: isoAt(e.endAt),
    prov: e.prov, city: e.city, area: e.area, address: e.address, remarks: e.remarks,
    enrollUserImgs: e.enrollUserImgs, enrollNumber: e.enrollUserImgs.length, totalNumber: total(e), enrollStatus: false,
    auditStatus: e.auditStatus,
  }
}

export function addSalon(e: Omit<SalonEvent, 'id' | 'enrollUserImgs' | 'auditStatus'>): SalonEvent {
  // The spread comes first, so the fresh id, the empty sign-ups and AUTHING win over anything of
  // the same name in the input.
  const made: SalonEvent = { ...e, id: nextId++, enrollUserImgs: [], auditStatus: 'AUTHING' }
  events.set(made.id, made)
  return made
}

/** The service's review; only a waiting event is decided. */
export function reviewSalon(id: number, status: 'SUCCESS' | 'FAIL'): string | null {
  const e = events.get(id)
  if (!e) return '活动不存在'
  if (e.auditStatus !== 'AUTHING') return '活动已审核'
  e.auditStatus = status
  return null
}
