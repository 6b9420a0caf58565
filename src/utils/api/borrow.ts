// Requests of leverage between shops: the default borrow shop, the shop search, applying, and the requests' moves.
import { ApiClient } from '@/utils/https'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export interface BorrowShop {
  id: number
  userId: number
  firstName?: string
  phone?: string
  prov?: string
  city?: string
  area?: string
  address?: string
  level?: string
  isDefaultBorrow?: boolean
}
export interface BorrowRequest {
  id: number
  borrowType?: string
  isAfterSale?: boolean
  auditStatus?: string
  finish?: boolean
  remarks?: string
  reason?: string
  auditTime?: string
  createdTime?: string
  imageUrl?: string
  firstName?: string
  login?: string
  level?: string
  borrowImageUrl?: string
  borrowFirstName?: string
  borrowLogin?: string
  borrowLevel?: string
  borrowCity?: string
  borrowAddress?: string
  targetUserFirstName?: string
  targetUserSex?: string
  targetUserAge?: string | number
}

export async function getDefaultBorrowShop(): Promise<BorrowShop | null> {
  const data = await ApiClient.post<unknown>('/shop/get-default-borrow-shop', { params: {} })
  return isRecord(data) && typeof data.userId === 'number' ? (data as unknown as BorrowShop) : null
}

export interface ShopQuery { provId?: number | string; cityId?: number | string; areaId?: number | string; address?: string }
export async function searchShopList(q: ShopQuery, page: number): Promise<{ content: BorrowShop[]; totalPages: number }> {
  const parts = Object.entries({ ...q, page, size: 20 }).filter(([, v]) => v !== undefined && v !== '').map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  const data = await ApiClient.get<unknown>(`/shop/search-shop-list?${parts.join('&')}`)
  const rec = isRecord(data) ? data : {}
  const content = Array.isArray(rec.content) ? rec.content.filter((r): r is BorrowShop => isRecord(r) && typeof r.id === 'number') : []
  return { content, totalPages: typeof rec.totalPages === 'number' ? rec.totalPages : 0 }
}
export async function settingDefaultBorrowShop(id: number): Promise<void> {
  await ApiClient.post(`/shop/setting-default-borrow-shop/${id}`, {})
}

export interface BorrowApplication { isAfterSale: boolean; targetUserId: number; borrowUserId: number; borrowType: string; remarks: string }
export async function applyBorrow(a: BorrowApplication): Promise<void> {
  await ApiClient.post('/shop/borrow/apply', a)
}

/** 1: the requests the shop made, 2: those addressed to it. */
export async function getBorrowList(side: 1 | 2, lastId: number, status: string): Promise<BorrowRequest[]> {
  const data = await ApiClient.get<unknown>(`/shop/borrow/get-borrow-list/${side}/${lastId}?status=${encodeURIComponent(status)}`)
  if (!Array.isArray(data)) throw { status: -100, msg: '借力记录格式错误', data }
  return data.filter((r): r is BorrowRequest => isRecord(r) && typeof r.id === 'number')
}
export async function agreeBorrow(id: number): Promise<void> {
  await ApiClient.put(`/shop/borrow/audit-borrow/${id}/SUCCESS`, { refuseReson: '' })
}
export async function refuseBorrow(id: number, reason: string): Promise<void> {
  await ApiClient.put(`/shop/borrow/audit-borrow/${id}/FAIL/?reason=${encodeURIComponent(reason)}`)
}
export async function withdrawBorrow(id: number, reason: string): Promise<void> {
  await ApiClient.put(`/shop/borrow/withdraw-borrow/${id}?reason=${encodeURIComponent(reason)}`, {})
}
