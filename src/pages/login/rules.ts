// Plain rules of the start-up and login pages, kept apart from the screens so they are tested alone.
import { isNotNull } from '@/utils/isNotNull'

export { conver, isVersionOffer, type VersionInfo } from '@/utils/update/offer'

/** The start-up advertisement; type 3 is a video, 4 an image. */
export interface StartupAdvert { type: number; url: string | null; canSkip: number; autoSkip: number }

export const DEFAULT_ADVERT: Readonly<StartupAdvert> = Object.freeze({ type: 4, url: null, canSkip: 0, autoSkip: 5 })

const toNumber = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** The advertisement record in use: the default for no answer, numbers for the texts the server may send. */
export function advertOf(data: unknown): StartupAdvert {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { ...DEFAULT_ADVERT }
  const r = data as Record<string, unknown>
  return {
    type: toNumber(r.type, 0),
    url: isNotNull(r.url) && typeof r.url === 'string' ? r.url : null,
    canSkip: Math.max(0, Math.floor(toNumber(r.canSkip, 0))),
    autoSkip: Math.floor(toNumber(r.autoSkip, 0)),
  }
}

export const VIDEO = 3
export const IMAGE = 4

const KEPT_TAGS = new Set(['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span', 'div', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'])
const DROPPED_WITH_CONTENT = /<(script|style|iframe|object|embed|template)[\s\S]*?<\/\1\s*>/gi

/** Release notes from the server as markup the dialog may show: plain formatting tags without attributes. */
export function safeRichText(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(DROPPED_WITH_CONTENT, '').replace(/<\/?([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>|[<>"]/g, (m, tag?: string) => {
    if (!tag) return m === '<' ? '&lt;' : m === '>' ? '&gt;' : '&quot;'
    const name = tag.toLowerCase()
    if (!KEPT_TAGS.has(name)) return ''
    if (name === 'br') return '<br>'
    return m.startsWith('</') ? `</${name}>` : `<${name}>`
  })
}
