// Page URLs as navigation calls give them: "/pages/a/b?x=1&y=2", or relative to the current page.

export interface ParsedUrl { route: string; query: Record<string, string>; search: string }

/** Values stay as written (not decoded), as pages on the phone receive them. */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (!key) continue
    out[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return out
}

/** Resolves "../x/y" and "y" against the current route's folder; "/a/b" is absolute. */
export function resolveRoute(path: string, currentRoute?: string): string {
  const clean = path.replace(/#.*$/, '')
  const parts = clean.startsWith('/') || !currentRoute ? [] : currentRoute.split('/').slice(0, -1)
  for (const seg of clean.split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return parts.join('/')
}

export function parseUrl(url: string, currentRoute?: string): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1).replace(/#.*$/, '')
  return { route: resolveRoute(path, currentRoute), query: parseQuery(search), search }
}

/** "#/pages/home/home?x=1" */
export function hashOf(route: string, query: Record<string, string>): string {
  const qs = Object.entries(query).map(([k, v]) => (v === '' ? k : `${k}=${v}`)).join('&')
  return `#/${route}${qs ? `?${qs}` : ''}`
}
