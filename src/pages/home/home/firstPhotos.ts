// When the first photos of the home tab are ready to be painted, so the cards below are built after them.

/**
 * Resolves once every picture under `root` that loads at once (not lazily) has been decoded or has failed, or when
 * `wait` calls back (the page's own timer, which ends with the page), whichever comes first. True when there were
 * such pictures to wait for.
 */
export function photosReady(root: Element | undefined, wait: (done: () => void) => void): Promise<boolean> {
  const photos = root ? [...root.querySelectorAll<HTMLImageElement>('img[loading="eager"]')] : []
  return new Promise((resolve) => {
    if (!photos.length) return resolve(false)
    wait(() => resolve(true))
    void Promise.allSettled(photos.map((p) => (typeof p.decode === 'function' ? p.decode() : undefined))).then(() => resolve(true))
  })
}
