// Statement texts the stand-in sends the phone to run: every value goes in through these, so a value can
// only ever be one literal.

/** An integer literal; anything else is a fault of the caller, never text in a statement. */
export function sqlInt(n: unknown): string {
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new TypeError(`not an integer: ${String(n)}`)
  return String(n)
}

/** A text literal: quoted, its quotes doubled. */
export function sqlText(s: unknown): string {
  if (typeof s !== 'string' || s.includes('\u0000')) throw new TypeError('not a text value')
  return `'${s.replace(/'/g, "''")}'`
}

export const sqlIntList = (ns: readonly unknown[]): string => ns.map(sqlInt).join(', ')
