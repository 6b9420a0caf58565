// Requests of the shop's members, the member picker, the chain of sub-shops and the performance table.
import { ApiClient } from '@/utils/https'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const rowsOf = <T>(data: unknown, what: string): T[] => {
  if (!Array.isArray(data)) throw { status: -100, msg: `${what}格式错误`, data }
  return data.filter((r) => isRecord(r) && (typeof r.id === 'number' || typeof r.id === 'string')) as T[]
}
const query = (q: Record<string, string | number | undefined>) => {
  const parts = Object.entries(q).filter(([, v]) => v !== undefined && v !== '').map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return parts.length ? `?${parts.join('&')}` : ''
}

export interface ShopMember {
  id: number
  imageUrl?: string
  firstName?: string
  lastName?: string
  login?: string
  type?: string | null
  saleAfter?: boolean
  addEp?: boolean
  totalPairNum?: number
  notPairNum?: number
  victoryNum?: number
  createdTime?: string
  memberEndTime?: string
  passportImg?: string
  shopRe?: string
  matchmakerFirstName?: string
  matchmakerPhone?: string
}
export interface EpCustomer { id: number; name?: string; avatar?: string; gender?: number }

/** `lastName` is sent even when empty; `lastSort` is left out on a first request. */
const memberList = (path: string) => async (lastName: string, lastSort?: number): Promise<ShopMember[]> =>
  rowsOf<ShopMember>(await ApiClient.get<unknown>(`${path}?lastName=${encodeURIComponent(lastName)}${lastSort ? `&lastSort=${lastSort}` : ''}`), '会员列表')

export const getShopMemberList = memberList('/shop/get-shop-member-list')
export const getShopWaitServiceMemberList = memberList('/shop/get-shop-wait-service-member-list')

export async function topShopMember(id: number, memberTab: boolean): Promise<void> {
  await ApiClient.put(`/shop/top-shop-member/${id}/${memberTab ? 'true' : 'false'}`, {})
}
export async function updateMemberMatchingNumber(id: number, counter: 1 | 2): Promise<void> {
  await ApiClient.put(`/shop/update-member-matching-number/${id}/${counter}`, {})
}
export const searchEpCustomer = async (name: string): Promise<EpCustomer[]> =>
  rowsOf<EpCustomer>(await ApiClient.get<unknown>(`/shop/search-ep-customer${query({ name })}`), '客户列表')
export async function confirmEpCustomer(memberId: number, customerId: number): Promise<void> {
  await ApiClient.put(`/shop/confirm-ep-customer/${memberId}/${customerId}`)
}
export async function addMemberRemarks(id: number, remarks: string): Promise<void> {
  await ApiClient.put(`/shop/add-member-remarks/${id}${query({ remarks })}`, {})
}

export interface ShopUserItem { id: number; firstName?: string; login?: string; imageUrl?: string }
export async function searchShopUserList(page: number, keyword: string, source: string): Promise<{ content: ShopUserItem[]; totalPages: number }> {
  const data = await ApiClient.get<unknown>(`/shop/search-shop-user-list${query({ page, size: 5, keyword, source })}`)
  const rec = isRecord(data) ? data : {}
  return {
    content: Array.isArray(rec.content) ? rowsOf<ShopUserItem>(rec.content, '会员列表') : [],
    totalPages: typeof rec.totalPages === 'number' ? rec.totalPages : 0,
  }
}

export interface ChainShop {
  id: number
  imageUrl?: string
  firstName?: string
  level?: string
  login?: string
  matchmakerNumber?: number
  monthIncome?: number
  totalIncome?: number
  createdTime?: string
  prov?: string
  city?: string
  area?: string
  address?: string
  superiorRemarks?: string
}
export interface ChainIncome { totalIncome?: number; dayIncome?: number; monthIncome?: number }

export const getShopChainList = async (lastId: number, level?: string): Promise<ChainShop[]> =>
  rowsOf<ChainShop>(await ApiClient.get<unknown>(`/shop/get-shop-chain-list/${lastId}${query({ level })}`), '连锁列表')
export async function getShopChainIncome(level?: string): Promise<ChainIncome> {
  const data = await ApiClient.get<unknown>(`/shop/get-shop-chain-income${query({ level })}`)
  if (!isRecord(data)) throw { status: -100, msg: '连锁收益格式错误', data }
  return data as ChainIncome
}
export async function addShopChainRemarks(id: number, remarks: string): Promise<void> {
  await ApiClient.put(`/shop/add-shop-chain-remarks/${id}${query({ remarks })}`, {})
}

export interface AchievementRow { id: number; firstName?: string; login?: string; amount?: number }
export interface AchievementReport { teamAmount?: number; areaAmount?: number; myAmount?: number; detaileds: AchievementRow[] }
export async function getShopAchievementList(lastId: number, type: 'TEAM' | 'AREA', startTime: string, endTime: string): Promise<AchievementReport> {
  const data = await ApiClient.get<unknown>(`/shop/get-shop-achievement-list/${lastId}${query({ type, startTime, endTime })}`)
  if (!isRecord(data)) throw { status: -100, msg: '业绩格式错误', data }
  return { ...(data as object), detaileds: Array.isArray(data.detaileds) ? rowsOf<AchievementRow>(data.detaileds, '业绩') : [] } as AchievementReport
}
