// Pictures on object storage: resized addresses, and the photo viewer.
import navigation from '@/utils/common/navigation'
import { PAGES } from '@/pagePaths'
import { stored } from '@/storageKeys'

const SEGMENT_W = /w_[^,]*/
const SEGMENT_H = /h_[^,]*/

/** Adds or rewrites the object-storage resize parameters of an image URL. */
export function lessenImage(url?: string | null, width?: number | null, height?: number | null, fill = false): string | null | undefined {
  if (!url || !url.startsWith('http')) return url
  return resized(url, width, height, fill)
}

/**
 * A photo the server gave, filled to the size of its box: on the object storage's host, or on the app's own (an
 * address from the root, which takes the same parameters) unless it carries a query of its own, such as a signature.
 */
export function lessenPhoto(url: string, width: number, height: number): string {
  if (/^\/(?!\/)/.test(url)) return url.includes('?') || !(width > 0 && height > 0) ? url : resized(url, width, height, true)
  return lessenImage(url, width, height, true) ?? url
}

/** Starts loading pictures that are about to be shown, so the boxes drawn next find them on their way. */
export function loadAhead(urls: readonly string[]): void {
  if (typeof Image !== 'function') return
  for (const url of urls) {
    const img = new Image()
    img.decoding = 'async'
    img.src = url
    // decoded on the way too, so the box that shows it paints it in its first frame
    void img.decode?.().catch(() => undefined)
  }
}

function resized(url: string, width?: number | null, height?: number | null, fill = false): string {
  const w = width ?? 400
  const h = height ?? 400
  const lower = url.toLowerCase()
  const hasSegment = /[wh]_./.test(url)
  const rewrite = (u: string) => u.replace(SEGMENT_W, `w_${w}`).replace(SEGMENT_H, `h_${h}`)
  if (lower.includes('?x-oss-process=video/snapshot')) {
    return hasSegment ? rewrite(url) : `${url},w_${w}`
  }
  if (lower.includes('?x-oss-process=image/format') && hasSegment) {
    return rewrite(fill ? url.replace(',lift,', ',m_fill,') : url)
  }
  return `${url}?x-oss-process=image/format,jpg/interlace,0/resize,${fill ? 'm_fill' : 'lift'},w_${w},h_${h},/quality,q_80`
}

/** Hands photos to the photo viewer (storage previewImgs) and opens it; the unlock flag is not used. */
export function previewImage(data: unknown, urls: unknown, _unlocked?: unknown, current = 0, isSvip = false): void {
  let list: unknown[]
  if (Array.isArray(urls)) list = urls
  else if (!urls) return
  else list = [urls]
  if (!list.length) return
  const resized = list.map((u) => lessenImage(u as string, 1200, 1200, false))
  stored.set('previewImgs', { urls: resized, current, data, isSvip })
  navigation.navigateTo(PAGES.previewImg)
}
