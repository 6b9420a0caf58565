// Requests of the membership centres and the trial application: one function per endpoint.
import { ApiClient } from '@/utils/https'
import type { MemberDetails } from '@/utils/wehcat'

export type { MemberDetails }

const recordOrEmpty = <T extends object>(v: unknown): Partial<T> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : {})

export interface MemberDetailsQuery {
  /** empty asks for the membership the user holds */
  feeType: string
  isBoo?: boolean
  orderId?: string | number
}

/** GET /member/get-user-member-details; an answer that is not a record gives an empty one. */
export async function getMemberDetails(q: MemberDetailsQuery): Promise<Partial<MemberDetails>> {
  const params: Record<string, unknown> = { feeType: q.feeType }
  if (q.isBoo) params.isBoo = true
  if (q.orderId !== undefined && q.orderId !== '') params.orderId = q.orderId
  return recordOrEmpty<MemberDetails>(await ApiClient.get('/member/get-user-member-details', { params }))
}

export type TrialApplicationState = 'AUTHING' | 'FAIL' | 'SUCCESS' | 'WAIT_CLICK'

/** The application as the trial page sends it whole. */
export interface TrialApplicationForm {
  workStatus?: string
  spouseHeight?: string | number
  miniEducation?: string
  marital?: string
  profession?: string
  isLiveParents?: boolean | number
  whenMarry?: string
  prov?: string
  city?: string
  area?: string
  isSame: boolean
  wechatNo?: string
  houseStatus?: string
  carStatus?: string
  ageRange?: string | number
  isOffsiteLove?: boolean
  [field: string]: unknown
}

/** POST /member-apply: the state of the user's application, or empty text when the answer carries none. */
export async function memberApply(form: TrialApplicationForm): Promise<TrialApplicationState | string> {
  const v = await ApiClient.post<unknown>('/member-apply', form)
  return typeof v === 'string' ? v : ''
}
