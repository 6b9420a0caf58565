// The article's markup made to fit the screen.

const IMG_TAG = /<img\b[^>]*>/gi
const STYLE_ATTR = /\sstyle\s*=\s*("[^"]*"|'[^']*')/gi

/** Every picture loses its own style and keeps within the screen's width; its other attributes stay. */
export function formatRichText(html: string): string {
  return html.replace(IMG_TAG, (tag) => tag.replace(STYLE_ATTR, '').replace(/^<img\b/i, '<img style="max-width:100%"'))
}
