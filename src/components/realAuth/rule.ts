import type { MarriageUserInfo } from '@/utils/common/profile'

type AuthFields = Pick<MarriageUserInfo, 'userRole' | 'authStatus' | 'childAuthStatus'>

/** The real-name requirement is met: oneself verified, or a verified parent whose child is verified or under review. */
export function passesRealName(info: Partial<AuthFields> | null | undefined): boolean {
  if (!info || info.authStatus !== 'AUTH_SUCCESS') return false
  if (info.userRole === 'ONESELF') return true
  if (info.userRole === 'PARENT') return info.childAuthStatus === 'AUTH_SUCCESS' || info.childAuthStatus === 'AUTHING'
  return false
}

/** A real-name verification was at least started, as far as the stored profile tells. */
export function startedRealName(stored: unknown): boolean {
  if (typeof stored !== 'object' || stored === null) return false
  const status = (stored as { authStatus?: unknown }).authStatus
  return typeof status === 'string' && status !== '' && status !== 'NOT'
}
