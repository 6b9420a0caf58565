// Opening and closing youth mode: the service keeps the password too and counts wrong ones.
import { closeYouthMode, openYouthMode } from '@/utils/api/setting'
import { stored } from '@/storageKeys'
import type { MarriageUserInfo } from '@/types/profile'
import { digestPassword, matchesPassword } from './password'

export { digestPassword, matchesPassword }

export const isYouthModeOpen = (): boolean => {
  const v = stored.get('isOpenAdolescent')
  return v !== null && v !== undefined && v !== ''
}

/** Real-name passed as youth mode asks it: the user, or a parent and the child, verified. */
export function youthAuthPassed(u: Partial<MarriageUserInfo> | null | undefined): boolean {
  if (!u) return false
  if (u.userRole === 'ONESELF') return u.authStatus === 'AUTH_SUCCESS'
  if (u.userRole === 'PARENT') return u.authStatus === 'AUTH_SUCCESS' && u.childAuthStatus === 'AUTH_SUCCESS'
  return false
}

/** Records the password with the service, then on the phone; fails (the request layer has shown why) and changes nothing. */
export async function openMode(pwd: string): Promise<void> {
  await openYouthMode(pwd)
  stored.set('adolescentPwd', digestPassword(pwd))
  stored.set('isOpenAdolescent', 'open')
}

export type CloseResult = 'closed' | 'wrong' | 'refused'

/**
 * The service judges the entry and counts a wrong one ('refused': it has shown its message);
 * when it keeps no password for the user, the phone's digest decides.
 */
export async function closeMode(pwd: string): Promise<CloseResult> {
  let known: boolean
  try {
    known = (await closeYouthMode(pwd)).known
  } catch {
    return 'refused'
  }
  if (!known && !matchesPassword(pwd, stored.get('adolescentPwd'))) return 'wrong'
  stored.remove('isOpenAdolescent')
  stored.remove('adolescentPwd')
  return 'closed'
}
