import { isNotNull } from '@/utils/isNotNull'

const BASIC = ['userRole', 'sex', 'name', 'birthday']
const WITH_REAL_NAME = ['education', 'homeArea', 'height']

/** The saved registration holds the basic fields, and with real-name required also education, home area and height. */
export function isRegistrationComplete(record: unknown, mustAuth: boolean): boolean {
  if (!record || typeof record !== 'object') return false
  const r = record as Record<string, unknown>
  return [...BASIC, ...(mustAuth ? WITH_REAL_NAME : [])].every((k) => isNotNull(r[k]))
}

const none = (v: unknown) => v === undefined || v === null || v === ''
const text = (v: unknown) => none(v) || typeof v === 'string'
const oneOf = (...values: string[]) => (v: unknown) => none(v) || values.includes(v as string)
const FIELD_RULES: Record<string, (v: unknown) => boolean> = {
  userRole: oneOf('ONESELF', 'PARENT'),
  sex: oneOf('MAN', 'WOMAN'),
  name: text,
  birthday: text,
  education: text,
  homeArea: text,
  height: (v) => none(v) || (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d{1,3}$/.test(v)),
}

/**
 * Whether an answer is a registration record the completeness rule can judge: a record whose deciding fields have
 * their kinds or are empty. Anything else is a broken answer, not an unfinished registration: it sends no one back
 * into the wizard.
 */
export function isRegistrationReadable(record: unknown): boolean {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return false
  const r = record as Record<string, unknown>
  return Object.entries(FIELD_RULES).every(([k, ok]) => ok(r[k]))
}

/** The refusal of a registration answer that cannot be read. */
export class UnreadableRegistration extends Error {
  constructor() {
    super('注册资料无法读取')
  }
}
