// An embedded web page (the phone's web view) and the messages it posts to its host. The page posts
// `{ data: [...] }`; the host hears the list, as the phone's message event hands it over.

/** The absolute address and origin of a web view's page. */
export function webViewTarget(url: string): { src: string; origin: string } {
  const u = new URL(url, window.location.href)
  return { src: u.href, origin: u.origin }
}

/** Hears the messages of the page inside `frame` only, from its own origin. */
export function listenWebView(frame: HTMLIFrameElement, origin: string, cb: (data: unknown[]) => void): () => void {
  const onMessage = (e: MessageEvent) => {
    if (!frame.contentWindow || e.source !== frame.contentWindow) return
    if (origin !== '*' && e.origin !== origin) return
    const payload = e.data && typeof e.data === 'object' && 'data' in e.data ? (e.data as { data: unknown }).data : e.data
    cb(Array.isArray(payload) ? payload : [payload])
  }
  window.addEventListener('message', onMessage)
  return () => window.removeEventListener('message', onMessage)
}
