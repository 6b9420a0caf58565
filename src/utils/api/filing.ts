// Requests of the filings a shop sends about its members.
import { ApiClient } from '@/utils/https'

export const FILING_PAGE_SIZE = 20

export type FilingType = 'LEVEL_ERROR' | 'AFTER_SALES'
export type FilingStatus = 'AUTHING' | 'FAIL' | 'SUCCESS'

export interface FilingRecord {
  code: string
  status: string
  type: string
  targetLogin: string
  prov: string
  city: string
  area: string
  address: string
  remarks: string
  imageUrls: Array<{ imagesUrl: string }>
}

export interface FilingApplication {
  type: FilingType
  targetUserId: number
  shopId?: number
  remarks: string
  imageUrls: string[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A row the screens can draw whatever the server sent. */
export function toFilingRecord(v: unknown): FilingRecord | null {
  if (!isRecord(v)) return null
  const images = Array.isArray(v.imageUrls) ? v.imageUrls : []
  return {
    code: text(v.code), status: text(v.status), type: text(v.type), targetLogin: text(v.targetLogin),
    prov: text(v.prov), city: text(v.city), area: text(v.area), address: text(v.address), remarks: text(v.remarks),
    imageUrls: images.filter((i): i is { imagesUrl: string } => isRecord(i) && typeof i.imagesUrl === 'string' && i.imagesUrl !== '').map((i) => ({ imagesUrl: i.imagesUrl })),
  }
}

/** GET /filing/get-filing-record-list/{page}/20: pages from 1. */
export async function getFilingRecordList(page: number, q: { phone?: string; type?: FilingType | '' }): Promise<{ rows: FilingRecord[]; totalPages: number }> {
  const params: Record<string, string> = {}
  if (q.phone) params.phone = q.phone
  if (q.type) params.type = q.type
  const data = await ApiClient.get<unknown>(`/filing/get-filing-record-list/${page}/${FILING_PAGE_SIZE}`, { params })
  if (!isRecord(data) || !Array.isArray(data.content)) throw { status: -100, msg: '报单列表格式错误', data }
  const totalPages = Number(data.totalPages)
  return { rows: data.content.map(toFilingRecord).filter((r): r is FilingRecord => r !== null), totalPages: Number.isFinite(totalPages) ? totalPages : 0 }
}

export async function applyFiling(body: FilingApplication): Promise<void> {
  await ApiClient.post('/filing/apply-filing', body)
}

/** The member with this phone, or null. */
export async function getUserIdByPhone(phone: string): Promise<number | null> {
  const data = await ApiClient.get<unknown>(`/filing/get-userid-by-phone/${encodeURIComponent(phone)}`)
  const id = Number(data)
  return data !== null && data !== '' && Number.isFinite(id) && id > 0 ? id : null
}
