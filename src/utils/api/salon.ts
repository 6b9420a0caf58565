// Requests of the shop's salon events: its events by state and the application to hold one.
import { ApiClient } from '@/utils/https'
import { toActionRecord } from '@/utils/api/activity'
import type { ActionRecord } from '@/types/activity'

export const SALON_PAGE_SIZE = 20

/** The status filter of the agent's event list. */
export type ActionListStatus = 'ALL' | 'VALID' | 'AUDITING' | 'AUDIT_FAIL' | 'END'
export type ActionAuditStatus = 'AUTHING' | 'FAIL' | 'SUCCESS'

/** A salon event row: the activity record with its review state. */
export interface SalonRecord extends ActionRecord {
  auditStatus?: string
}

/** GET /shop/get-action-list/{lastId}: one page after the cursor; an answer that is not a list fails. */
export async function getSalonList(lastId: number, status: ActionListStatus | string): Promise<{ rows: SalonRecord[]; size: number; twentieth: number | null }> {
  const data = await ApiClient.get<unknown>(`/shop/get-action-list/${encodeURIComponent(String(lastId))}`, { params: { status } })
  if (!Array.isArray(data)) throw { status: -100, msg: '活动列表格式错误', data }
  const rows: SalonRecord[] = []
  for (const raw of data) {
    const r = toActionRecord(raw)
    if (!r) continue
    const audit = (raw as { auditStatus?: unknown }).auditStatus
    rows.push(typeof audit === 'string' ? { ...r, auditStatus: audit } : r)
  }
  const twentieth = toActionRecord(data[SALON_PAGE_SIZE - 1])
  return { rows, size: data.length, twentieth: twentieth ? twentieth.id : null }
}

/** The form, which is also the body, in this order. */
export interface ActionApplication {
  image: string
  name: string
  provId: number | ''
  prov: string
  cityId: number | ''
  city: string
  areaId: number | ''
  area: string
  address: string
  manNumber: string
  womanNumber: string
  remarks: string
  number: number
  actionTime: string
  endTime: string
}

export async function applyAction(body: ActionApplication): Promise<void> {
  await ApiClient.post('/shop/apply-action', body)
}
