// Leverage requests between shops, as a state machine: applied → AUTHING; the borrowed shop agrees (SUCCESS) or
// refuses with a reason (FAIL); the applicant withdraws with a reason while it is AUTHING (WITHDRAW). Every other
// move is refused with a message, and a request is in exactly one state whoever acts on it and in whatever order.
import { onReset } from '../lib.ts'
import { now } from '../clock.ts'
import { isoAt } from '../orders/index.ts'
import { users } from '../state.ts'
import { addIncome } from './income.ts'
import { shopById, shopOfUser, type ServerShop } from './shops.ts'

export const BORROW_TYPES = ['MEMBER', 'MATCHMAKER', 'SHOP', 'AREA_MANAGE', 'CITY_MANAGE', 'PROV_MANAGE'] as const
export type BorrowType = (typeof BORROW_TYPES)[number]
export type BorrowStatus = 'AUTHING' | 'SUCCESS' | 'FAIL' | 'WITHDRAW' | 'WAIT_CLICK'

export interface BorrowRequest {
  id: number
  fromShopId: number
  toShopId: number
  targetUserId: number
  borrowType: BorrowType
  isAfterSale: boolean
  auditStatus: BorrowStatus
  finish: boolean
  remarks: string
  reason: string
  auditAt: number | null
  createdAt: number
}

/** The fee the borrowed shop earns when it takes a request on (fen). */
export const BORROW_FEE = 5_000

const requests = new Map<number, BorrowRequest>()
const defaults = new Map<number, number>()
let nextId = 1
onReset(() => {
  requests.clear()
  defaults.clear()
  nextId = 1
})

export const defaultBorrowShop = (shop: ServerShop): ServerShop | undefined => {
  const id = defaults.get(shop.shopId)
  return id === undefined ? undefined : shopById(id)
}
export function setDefaultBorrowShop(shop: ServerShop, borrowed: ServerShop): void {
  defaults.set(shop.shopId, borrowed.shopId)
}

/** Shops another shop may borrow: operating ones other than itself, narrowed by region and address. */
export function borrowable(shop: ServerShop, q: { provId?: number; cityId?: number; areaId?: number; address?: string }, all: Iterable<ServerShop>): ServerShop[] {
  return [...all].filter((s) => s.shopId !== shop.shopId && s.status === 'OPERATING'
    && (q.provId === undefined || s.provId === q.provId)
    && (q.cityId === undefined || s.cityId === q.cityId)
    && (q.areaId === undefined || s.areaId === q.areaId)
    && (!q.address || `${s.prov}${s.city}${s.area}${s.name}`.includes(q.address)))
    .sort((a, b) => a.shopId - b.shopId)
}

export function borrowShopRow(s: ServerShop, viewer: ServerShop) {
  return {
    id: s.shopId, userId: s.userId, firstName: s.name, phone: s.phone, prov: s.prov, city: s.city, area: s.area,
    address: `${s.area}${s.name.slice(-4)}`, level: s.level, isDefaultBorrow: defaults.get(viewer.shopId) === s.shopId,
  }
}

export type Move = { ok: true; request: BorrowRequest } | { ok: false; msg: string }

export function apply(from: ServerShop, a: { borrowUserId: number; targetUserId: number; borrowType: BorrowType; isAfterSale: boolean; remarks: string }, isMember: (shopId: number, userId: number) => boolean): Move {
  const to = shopOfUser(a.borrowUserId)
  if (!to || to.status !== 'OPERATING') return { ok: false, msg: '借力门店不存在' }
  if (to.shopId === from.shopId) return { ok: false, msg: '不能向自己的门店借力' }
  if (!isMember(from.shopId, a.targetUserId)) return { ok: false, msg: '服务会员不是本店会员' }
  if (!a.remarks.trim()) return { ok: false, msg: '请填写备注' }
  const r: BorrowRequest = {
    id: nextId++, fromShopId: from.shopId, toShopId: to.shopId, targetUserId: a.targetUserId, borrowType: a.borrowType,
    isAfterSale: a.borrowType === 'MEMBER' && a.isAfterSale, auditStatus: 'AUTHING', finish: false, remarks: a.remarks, reason: '',
    auditAt: null, createdAt: now(),
  }
  requests.set(r.id, r)
  return { ok: true, request: r }
}

const STATE_MSG: Record<BorrowStatus, string> = {
  AUTHING: '该借力申请审核中', SUCCESS: '该借力申请已通过', FAIL: '该借力申请已拒绝', WITHDRAW: '该借力申请已撤销', WAIT_CLICK: '该借力申请待提交',
}

/** The borrowed shop decides a request under review; nobody else decides it, and a decided one stays decided. */
export function audit(shop: ServerShop, id: number, to: 'SUCCESS' | 'FAIL', reason = ''): Move {
  const r = requests.get(id)
  if (!r || (r.toShopId !== shop.shopId && r.fromShopId !== shop.shopId)) return { ok: false, msg: '借力申请不存在' }
  if (r.toShopId !== shop.shopId) return { ok: false, msg: '只有借力门店可以审核' }
  if (r.auditStatus !== 'AUTHING') return { ok: false, msg: `${STATE_MSG[r.auditStatus]}，不能再审核` }
  if (to === 'FAIL' && !reason.trim()) return { ok: false, msg: '拒绝原因必填！' }
  r.auditStatus = to
  r.reason = to === 'FAIL' ? reason.trim() : ''
  r.auditAt = now()
  if (to === 'SUCCESS') addIncome(r.toShopId, 1, 'MATCHMAKER_BORROW', BORROW_FEE, BORROW_FEE, `QVJL${isoAt(r.auditAt).slice(0, 10).replace(/-/g, '')}${String(r.id).padStart(6, '0')}`)
  return { ok: true, request: r }
}

/** The applicant withdraws a request still under review; a decided one can no longer be withdrawn. */
export function withdrawRequest(shop: ServerShop, id: number, reason: string): Move {
  const r = requests.get(id)
  if (!r || (r.toShopId !== shop.shopId && r.fromShopId !== shop.shopId)) return { ok: false, msg: '借力申请不存在' }
  if (r.fromShopId !== shop.shopId) return { ok: false, msg: '只有申请门店可以撤销' }
  if (r.auditStatus !== 'AUTHING') return { ok: false, msg: `${STATE_MSG[r.auditStatus]}，不能撤销` }
  if (!reason.trim()) return { ok: false, msg: '撤销原因必填' }
  r.auditStatus = 'WITHDRAW'
  r.reason = reason.trim()
  return { ok: true, request: r }
}

/** 1: the requests the shop made; 2: those addressed to it; newest first. */
export function requestsOf(shop: ServerShop, side: 1 | 2, status?: BorrowStatus): BorrowRequest[] {
  return [...requests.values()]
    .filter((r) => (side === 1 ? r.fromShopId : r.toShopId) === shop.shopId && (!status || r.auditStatus === status))
    .sort((a, b) => b.id - a.id)
}

export const requestById = (id: number) => requests.get(id)

const age = (birthday: unknown, at: number) => {
  if (typeof birthday !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(birthday)) return ''
  const d = new Date(at + 8 * 3_600_000)
  const [y, m, day] = birthday.split('-').map(Number)
  return String(d.getUTCFullYear() - y - (d.getUTCMonth() + 1 < m || (d.getUTCMonth() + 1 === m && d.getUTCDate() < day) ? 1 : 0))
}

/** The request as the lists answer it: both shops and the member to be served, as each side may see them. */
export function requestRow(r: BorrowRequest) {
  const from = shopById(r.fromShopId)
  const to = shopById(r.toShopId)
  const target = users.get(r.targetUserId)?.profile
  const fromUser = from ? users.get(from.userId)?.profile : undefined
  return {
    id: r.id, borrowType: r.borrowType, isAfterSale: r.isAfterSale, auditStatus: r.auditStatus, finish: r.finish, remarks: r.remarks,
    reason: r.reason, auditTime: r.auditAt === null ? '' : isoAt(r.auditAt), createdTime: isoAt(r.createdAt),
    imageUrl: fromUser?.imageUrl ?? '', firstName: from?.name ?? '', login: from?.phone ?? '', level: from?.level ?? '',
    borrowImageUrl: to ? users.get(to.userId)?.profile.imageUrl ?? '' : '', borrowFirstName: to?.name ?? '', borrowLogin: to?.phone ?? '',
    borrowLevel: to?.level ?? '', borrowCity: to?.city ?? '', borrowAddress: to ? `${to.area}${to.name}` : '',
    targetUserFirstName: target?.firstName ?? '', targetUserSex: target?.sex ?? 'UNKNOWN', targetUserAge: age(target?.birthday, now()),
  }
}
