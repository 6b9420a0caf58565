// Requests of the agent's shop: the level on offer and its order, the enterprise-WeChat confirmation.
import { ApiClient } from '@/utils/https'
import type { PayOrderResponse } from '@/utils/api/pay'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export interface ShopPrivilege { logo: string; privilege: string }

/** The level on offer next: `price` in fen. */
export interface ShopNextPrice {
  level?: string | null
  price?: number
  shopSettingPrivileges?: ShopPrivilege[]
  /** "HIGHEST": nothing above; "NOT": not open in the region; anything else: on offer */
  levelStatus?: string
  status?: string
}

/** GET /shop/get-shop-next-price; an answer that is not a record counts as a failure. */
export async function getShopNextPrice(): Promise<ShopNextPrice> {
  const data = await ApiClient.get<unknown>('/shop/get-shop-next-price')
  if (!isRecord(data)) throw { status: -100, msg: '开通信息格式错误', data }
  const privileges = Array.isArray(data.shopSettingPrivileges)
    ? data.shopSettingPrivileges.filter((p): p is ShopPrivilege => isRecord(p) && typeof p.privilege === 'string')
    : []
  return { ...data, shopSettingPrivileges: privileges } as ShopNextPrice
}

/** POST /shop/open-shop: the level order travels encrypted in the header `data`, the body is empty. */
export const openShop = (encryptedOrder: string) =>
  ApiClient.post<PayOrderResponse>('/shop/open-shop', {}, { header: { data: encryptedOrder } })

/** POST /shop/ep-real-name: the shop's enterprise-WeChat account is confirmed as real-name verified. */
export async function confirmEpRealName(): Promise<void> {
  await ApiClient.post('/shop/ep-real-name', {})
}
