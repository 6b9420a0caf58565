// Requests of the chat's place picker. A failure has shown its toast already and gives no places.
import { ApiClient } from '@/utils/https'
import type { Place } from '@/platform/placePicker'

const isPlace = (p: unknown): p is Place => {
  const r = p as Record<string, unknown> | null
  return !!r && typeof r === 'object' && typeof r.name === 'string' && typeof r.address === 'string'
    && Number.isFinite(Number(r.latitude)) && Number.isFinite(Number(r.longitude))
}

/** GET /place/search: the places of the first page whose name or address holds every word of the keyword. */
export async function searchPlaces(keyword: string): Promise<Place[]> {
  const data = await ApiClient.get<{ list?: unknown }>(`/place/search?keyword=${encodeURIComponent(keyword.slice(0, 50))}&page=1`)
  const list = data && typeof data === 'object' && Array.isArray(data.list) ? data.list : []
  return list.filter(isPlace).map((p) => ({ name: p.name, address: p.address, latitude: Number(p.latitude), longitude: Number(p.longitude) }))
}
