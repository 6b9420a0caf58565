// Requests of the offline activities. Each answers the envelope's data; a failure has shown its toast already.
import { ApiClient } from '@/utils/https'
import type { ActionRecord } from '@/types/activity'

export type { ActionRecord }

export const ACTIVITY_PAGE_SIZE = 20

export type ActionListStatus = 'ALL' | 'VALID' | 'END' | 'MI'

/** The list filter: the two times are ISO texts with "+08:00", empty for no range. */
export interface ActionSearch { status: ActionListStatus | string; cityCode: string | number; startTime: string; endTime: string }

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const count = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A row as the screens can draw it, or null when it has no id to page by or open. */
export function toActionRecord(r: unknown): ActionRecord | null {
  if (!r || typeof r !== 'object' || Array.isArray(r)) return null
  const o = r as Record<string, unknown>
  const id = Number(o.id)
  if (o.id === null || o.id === '' || !Number.isFinite(id)) return null
  return {
    id,
    name: text(o.name), image: text(o.image), actionTime: text(o.actionTime), endTime: text(o.endTime),
    prov: text(o.prov), city: text(o.city), area: text(o.area), address: text(o.address),
    totalNumber: count(o.totalNumber), enrollNumber: count(o.enrollNumber),
    enrollUserImgs: Array.isArray(o.enrollUserImgs) ? o.enrollUserImgs.filter((u): u is string => typeof u === 'string' && u !== '') : [],
    enrollStatus: o.enrollStatus === true,
    remarks: text(o.remarks),
  }
}

/** One page after the cursor (0 for the first); an answer that is not a list fails. */
export async function getActionList(lastId: number, search: ActionSearch): Promise<{ rows: ActionRecord[]; size: number }> {
  const params: Record<string, string> = {}
  for (const k of ['status', 'cityCode', 'startTime', 'endTime'] as const) {
    const v = text(search[k])
    if (v) params[k] = v
  }
  const data = await ApiClient.get<unknown>(`/user/get-action-list/${encodeURIComponent(String(lastId))}`, { params })
  if (!Array.isArray(data)) throw { status: -100, msg: '活动列表格式错误', data }
  return { rows: data.map(toActionRecord).filter((r): r is ActionRecord => r !== null), size: data.length }
}

/** The body of a sign-up. */
export interface ActionEnrollment { mi: boolean; actionId: string; name: string; sex: string; age: number | string; phone: string }

export async function enrollAction(body: ActionEnrollment): Promise<void> {
  await ApiClient.post('/user/enroll-action', body)
}
