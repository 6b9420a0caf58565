// Markup from the server or a peer (notice bodies, chat texts) is cut down to an allowlist before it is drawn:
// paragraphs, line breaks, basic inline formatting, and pictures the app's own hosts serve. Nothing from outside
// may lay a layer over the screen or dress up as the app: no outside class, id or style, no block containers.
import DOMPurify from 'dompurify'
import { assetHost, ossSettings } from '@/config'

const TAGS = ['p', 'br', 'img', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'sub', 'sup', 'small', 'ul', 'ol', 'li', 'blockquote']
const ATTRS = ['src', 'alt', 'width', 'height', 'class', 'style']

/** the one style a picture may carry: the notice page's own "fit the screen" rule */
export const PICTURE_STYLE = 'max-width:100%;display:block'
/** the classes of the app's own emoji pictures, the only classes markup may carry */
const EMOJI_CLASSES = new Set(['emojiImg', 'emojiShow'])
/** an emoji is drawn at 24 or 45 px; a size attribute above this is someone else's layout */
const MAX_SIZE_ATTR = 48

type Purifier = ReturnType<typeof DOMPurify>
let purifier: Purifier | null | false = null

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
/** Where the document cannot sanitise (no DOM, or one that ignores removals), markup is shown as its bare text. */
const textOnly = (s: string) => escape(s.replace(/<[^>]*>?/g, ''))

const hostOf = (url: string): string | null => {
  try {
    return new URL(url.includes('://') ? url : `https://${url}`).host.toLowerCase()
  } catch {
    return null
  }
}

/** The hosts the app serves pictures from: its own origin, the asset host and the object store's file host. */
export function servedHosts(): Set<string> {
  const hosts = new Set<string>()
  if (typeof location !== 'undefined' && location.host) hosts.add(location.host.toLowerCase())
  for (const h of [assetHost, ossSettings.fileHost]) {
    const host = h ? hostOf(h) : null
    if (host) hosts.add(host)
  }
  return hosts
}

/** A picture address the app may load: a path of its own origin, or http(s) on one of its hosts. */
export function pictureSourceAllowed(src: string, hosts = servedHosts()): boolean {
  const s = src.trim()
  if (/^\/(?!\/)[^\s]*$/.test(s)) return true
  const m = /^(?:https?:)?\/\/([^/?#\s]+)[^\s]*$/i.exec(s)
  return m !== null && hosts.has(m[1].toLowerCase())
}

function instance(): Purifier | false {
  if (purifier !== null) return purifier
  let p: Purifier
  try {
    p = DOMPurify()
  } catch {
    return (purifier = false)
  }
  if (!p.isSupported) return (purifier = false)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    const value = data.attrValue.trim()
    const img = node.nodeName === 'IMG'
    if (name === 'style') data.keepAttr = img && value.replace(/\s+/g, '') === PICTURE_STYLE
    else if (name === 'src') data.keepAttr = img && pictureSourceAllowed(value)
    else if (name === 'class') data.keepAttr = img && EMOJI_CLASSES.has(value)
    else if (name === 'width' || name === 'height') data.keepAttr = img && /^\d{1,2}$/.test(value) && Number(value) <= MAX_SIZE_ATTR
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // a picture without an allowed source is dropped rather than drawn broken
    if (node.nodeName === 'IMG' && !node.getAttribute('src')) node.remove()
  })
  // a DOM that silently keeps what it was told to remove must not be trusted with peer markup
  const probe = p.sanitize('<img src="/x" onerror="1"><script>1</script>') as string
  purifier = /onerror|script/i.test(probe) ? false : p
  return purifier
}

/** The markup cut down to the allowlist; anything that is not text becomes the empty text. */
export function sanitizeMarkup(markup: unknown): string {
  if (markup === undefined || markup === null) return ''
  const text = typeof markup === 'string' ? markup : typeof markup === 'number' ? String(markup) : ''
  if (!text) return ''
  const p = instance()
  if (!p) return textOnly(text)
  return p.sanitize(text, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    FORBID_TAGS: ['style', 'script', 'iframe', 'svg', 'math', 'object', 'embed', 'form', 'template'],
  }) as string
}
