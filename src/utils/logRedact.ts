// What never reaches a log line: the sign-in token and cookies, identity-card and bank-card numbers, real names.
import { stored } from '@/storageKeys'

export const REDACTED = '[redacted]'

const SECRET_KEY = /^(cookie|set-cookie|cookies|token)$/i
// fields that hold a person's identity: the real name, the identity-card number, a bank or other card number
const PERSONAL_KEY = /^(real_?name|true_?name|id_?no|id_?card(_?no)?|id_?number|identity_?(card|no|number)|card_?(no|number)|bank_?(card|no)(_?no)?)$/i
// beside an identity-card number, `name` is the person's legal name
const IDENTITY_KEY = /^(id_?no|id_?card(_?no)?|id_?number|identity_?(card|no|number))$/i
const NAME_KEY = /^name$/i

// "Cookie: a=b; c=d", "token=xyz", "idNo=…", "\"realname\":\"…\"" inside a text
const KEY_IN_TEXT = new RegExp(
  String.raw`\b(set-cookie|cookie|token|real_?name|true_?name|id_?no|id_?card(?:_?no)?|id_?number|card_?no|bank_?card(?:_?no)?)` +
    String.raw`(["']?\s*[:=]\s*)("[^"]*"|[^\s,，"'}&]+(?:;\s*[^\s,，"'}&]+)*)`,
  'gi',
)

/** the secret texts held right now (the token, the signed-in user's real name and number); blanked wherever they appear */
let secretSource: () => unknown[] = () => {
  try {
    const info = stored.get('loginInfo') as { realname?: unknown; idNo?: unknown } | null
    return [stored.get('token'), info?.realname, info?.idNo]
  } catch {
    return []
  }
}
export function setLogSecretSource(fn: () => unknown[]): void {
  secretSource = fn
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function validDate(y: number, m: number, d: number): boolean {
  const t = new Date(y, m - 1, d)
  return t.getFullYear() === y && t.getMonth() === m - 1 && t.getDate() === d
}

/** an 18-character identity-card number with its check character, or a 15-digit one with a birth date */
export function isIdCardNumber(s: string): boolean {
  if (/^\d{17}[\dXx]$/.test(s)) {
    const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(s[i]), 0)
    return ID_CHECK[sum % 11] === s[17].toUpperCase() && validDate(+s.slice(6, 10), +s.slice(10, 12), +s.slice(12, 14))
  }
  return /^\d{15}$/.test(s) && validDate(1900 + +s.slice(6, 8), +s.slice(8, 10), +s.slice(10, 12))
}

/** a bank-card number: 16 to 19 digits that pass the Luhn check */
export function isCardNumber(s: string): boolean {
  if (!/^\d{16,19}$/.test(s)) return false
  let sum = 0
  for (let i = 0; i < s.length; i++) {
    let n = Number(s[s.length - 1 - i])
    if (i % 2 === 1) n = n * 2 > 9 ? n * 2 - 9 : n * 2
    sum += n
  }
  return sum % 10 === 0
}

// path segments that carry a secret: the SMS code of an account cancellation
const SECRET_SEGMENT = /(\/user\/cancel-user-v2\/)[^/?#\s，,"']*/g

const DIGIT_RUN = /(?<![\dA-Za-z])\d{14,18}[\dXx]?(?![\dA-Za-z])/g

/** a record or list with every secret or personal field blanked; a record that contains itself is cut */
export function redactValue(v: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (v === null || typeof v !== 'object') return v
  if (seen.has(v)) return '[Circular]'
  seen.add(v)
  if (Array.isArray(v)) return v.map((x) => redactValue(x, seen))
  const entries = Object.entries(v as Record<string, unknown>)
  const ofPerson = entries.some(([k]) => IDENTITY_KEY.test(k))
  const out: Record<string, unknown> = {}
  for (const [k, x] of entries) {
    const hide = SECRET_KEY.test(k) || PERSONAL_KEY.test(k) || (ofPerson && NAME_KEY.test(k))
    out[k] = hide && x !== null && x !== undefined && x !== '' ? REDACTED : redactValue(x, seen)
  }
  return out
}

/** a line of text with the secrets and personal numbers in it blanked */
export function redactText(text: string): string {
  let t = text.replace(KEY_IN_TEXT, (m, name: string, sep: string, value: string) =>
    value.includes(REDACTED) ? m : `${name}${sep}${REDACTED}`,
  )
  t = t.replace(SECRET_SEGMENT, `$1${REDACTED}`)
  t = t.replace(DIGIT_RUN, (run) => (isIdCardNumber(run) || isCardNumber(run) ? REDACTED : run))
  for (const s of secretSource()) {
    if (typeof s === 'string' && s.trim().length >= 2 && t.includes(s)) t = t.split(s).join(REDACTED)
  }
  return t
}
