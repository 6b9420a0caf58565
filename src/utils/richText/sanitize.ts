// Markup from the server or a peer (notice bodies, chat texts) is cut down to an allowlist before it is drawn:
// paragraphs, line breaks, basic inline formatting, and pictures from http(s) or the app's own assets.
import DOMPurify from 'dompurify'

const TAGS = ['p', 'br', 'img', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'sub', 'sup', 'small', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote']
const ATTRS = ['src', 'alt', 'width', 'height', 'class', 'style']

/** the one style a picture may carry: the notice page's own "fit the screen" rule */
export const PICTURE_STYLE = 'max-width:100%;display:block'

const SAFE_SRC = /^(https?:)?\/\/[^\s]+$|^\/(?!\/)[^\s]*$/i

type Purifier = ReturnType<typeof DOMPurify>
let purifier: Purifier | null | false = null

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** Where the document cannot sanitise (no DOM, or one that ignores removals), markup is shown as its bare text. */
const textOnly = (s: string) => escape(s.replace(/<[^>]*>?/g, ''))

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
    if (name === 'style') {
      data.keepAttr = node.nodeName === 'IMG' && data.attrValue.replace(/\s+/g, '') === PICTURE_STYLE
    } else if (name === 'src') {
      data.keepAttr = node.nodeName === 'IMG' && SAFE_SRC.test(data.attrValue.trim())
    } else if (name === 'class') {
      data.keepAttr = /^[\w\s-]*$/.test(data.attrValue)
    }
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
