/** A value counts as set unless it is absent, null, empty text, or the text "null" or "undefined". */
export function isNotNull(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 'null' || value === 'undefined')
}

export function isNull(value: unknown): boolean {
  return !isNotNull(value)
}
