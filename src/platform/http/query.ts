// Records as URL-encoded text: the query of a request address, and a form body.

function formValue(v: unknown): string {
  return encodeURIComponent(v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v))
}

/** A form body (a=b&c=d) from a record, as the phone's transport sends one: undefined values are left out, objects go as JSON. */
export function encodeForm(data: unknown): string {
  if (data === null || data === undefined) return ''
  if (typeof data !== 'object') return String(data)
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${formValue(v)}`)
    .join('&')
}

/** One query value as text: a date as its ISO time, another object as JSON. */
function queryValue(v: unknown): string {
  if (v instanceof Date) return v.toISOString()
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/**
 * The address with the params appended: a list gives its key once per item, undefined and null are left out, a query
 * already in the address is kept and a fragment stays last. A text is appended as written.
 */
export function withQuery(url: string, params: unknown): string {
  const parts: string[] = []
  if (typeof params === 'string') {
    if (params) parts.push(params)
  } else if (params && typeof params === 'object') {
    for (const [k, raw] of Object.entries(params as Record<string, unknown>)) {
      for (const v of Array.isArray(raw) ? raw : [raw]) {
        if (v === undefined || v === null) continue
        parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
      }
    }
  }
  if (!parts.length) return url
  const hash = url.indexOf('#')
  const [head, tail] = hash >= 0 ? [url.slice(0, hash), url.slice(hash)] : [url, '']
  return head + (head.includes('?') ? (/[?&]$/.test(head) ? '' : '&') : '?') + parts.join('&') + tail
}
