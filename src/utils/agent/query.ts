// A record handed to a page as JSON in its query: the screen framework may have decoded the text already, or not.

/** The record, or null when the text holds none. */
export function readQueryRecord<T extends object>(info: unknown): T | null {
  if (typeof info !== 'string' || !info) return null
  let decoded = info
  try {
    decoded = decodeURIComponent(info)
  } catch {
    // a "%" that starts no escape: the text was decoded already
  }
  for (const text of [info, decoded]) {
    try {
      const v: unknown = JSON.parse(text)
      if (v && typeof v === 'object' && !Array.isArray(v)) return v as T
    } catch {
      // not this form of the text
    }
  }
  return null
}
