import { isNotNull } from '@/utils/isNotNull'

const BASIC = ['userRole', 'sex', 'name', 'birthday']
const WITH_REAL_NAME = ['education', 'homeArea', 'height']

/** The saved registration holds the basic fields, and with real-name required also education, home area and height. */
export function isRegistrationComplete(record: unknown, mustAuth: boolean): boolean {
  if (!record || typeof record !== 'object') return false
  const r = record as Record<string, unknown>
  return [...BASIC, ...(mustAuth ? WITH_REAL_NAME : [])].every((k) => isNotNull(r[k]))
}
