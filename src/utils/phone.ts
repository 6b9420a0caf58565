/** The phone rule of the login and the account appeal: 11 characters, the first one "1". */
export function isPhoneNumber(v: string): boolean {
  return v.length === 11 && v.charAt(0) === '1'
}

/** The phone rule as the login page marks its field: pass, or fail with or without marking. */
export function phoneRule(account: string): 'ok' | 'empty' | 'bad' {
  if (!account) return 'empty'
  return isPhoneNumber(account) ? 'ok' : 'bad'
}
