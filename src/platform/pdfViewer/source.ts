// Which file the viewer page opens: only one of the app's own, never a document from elsewhere.

/** The address in the page's `file` query as an absolute URL of `origin` (or a blob of it), else null. */
export function fileToOpen(search: string, origin: string): string | null {
  const file = new URLSearchParams(search).get('file')
  if (!file) return null
  let url: URL
  try {
    url = new URL(file, origin + '/')
  } catch {
    return null
  }
  if (url.protocol === 'blob:') {
    // a blob URL carries the origin that made it
    try {
      return new URL(url.pathname).origin === origin ? url.href : null
    } catch {
      return null
    }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  return url.origin === origin ? url.href : null
}

/** The canvas size in device pixels and in CSS pixels for a page `pageWidth` × `pageHeight` shown `cssWidth` wide. */
export function canvasSize(pageWidth: number, pageHeight: number, cssWidth: number, ratio: number) {
  const scale = cssWidth / pageWidth
  const cssHeight = pageHeight * scale
  const r = Math.min(3, Math.max(1, ratio || 1))
  return { scale, cssWidth, cssHeight, width: Math.floor(cssWidth * r), height: Math.floor(cssHeight * r), ratio: r }
}
