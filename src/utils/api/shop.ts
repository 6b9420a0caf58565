// The service's shop list.
import { ApiClient } from '@/utils/https'

export const SHOP_PAGE_SIZE = 20

export interface ShopListItem { id: number; firstName: string; prov: string; city: string; area: string; address: string }

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** One page after the cursor; rows without an id are dropped, an answer that is not a list fails. */
export async function getShopList(lastId: number): Promise<{ rows: ShopListItem[]; size: number }> {
  const data = await ApiClient.get<unknown>(`/user/get-shop-list/${encodeURIComponent(String(lastId))}`)
  if (!Array.isArray(data)) throw { status: -100, msg: '门店列表格式错误', data }
  const rows: ShopListItem[] = []
  for (const r of data) {
    if (!r || typeof r !== 'object') continue
    const o = r as Record<string, unknown>
    const id = Number(o.id)
    if (o.id === null || o.id === '' || !Number.isFinite(id)) continue
    rows.push({ id, firstName: text(o.firstName), prov: text(o.prov), city: text(o.city), area: text(o.area), address: text(o.address) })
  }
  return { rows, size: data.length }
}
