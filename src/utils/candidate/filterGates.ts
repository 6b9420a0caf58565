// The gates of the filter pages and the filter tab's quota countdown.
import { msToEndOfDay, splitHms, type Hms } from '@/utils/candidate/countdown'

export const MEMBER_FEES = [
  'MARRIAGES_SUPER_MEMBER', 'MARRIAGES_SUPREME_MEMBER', 'NEW_MARRIAGES_SUPER_MEMBER', 'NEW_MARRIAGES_598', 'NEW_MARRIAGES_980',
  'NEW_MARRIAGES_1980', 'NEW_MARRIAGES_5980', 'NEW_MARRIAGES_99999',
]

interface Own { userRole?: unknown; authStatus?: unknown; childAuthStatus?: unknown; feeType?: unknown }

/** False when verification is required and the user (or, for a parent, parent or child) is not verified. */
export function passesRealName(own: Own, required: boolean): boolean {
  if (!required) return true
  if (own.userRole === 'ONESELF') return own.authStatus === 'AUTH_SUCCESS'
  if (own.userRole === 'PARENT') return own.authStatus === 'AUTH_SUCCESS' && own.childAuthStatus === 'AUTH_SUCCESS'
  return true
}

export function passesMember(own: Own, agent: { level?: unknown; status?: unknown } | null): boolean {
  return MEMBER_FEES.includes(String(own.feeType ?? '')) || (!!agent?.level && agent.status === 'OPERATING')
}

/** The store-review channel's filter page lets through super and supreme members only. */
export const passesSuperMember = (own: Own): boolean => ['MARRIAGES_SUPER_MEMBER', 'MARRIAGES_SUPREME_MEMBER'].includes(String(own.feeType ?? ''))

/** Hours, minutes and seconds left until 23:59:59 today. */
export const countdownDigits = (now = Date.now()): Hms => splitHms(msToEndOfDay(now) / 1000)
