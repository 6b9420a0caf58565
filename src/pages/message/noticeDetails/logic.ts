// The notice body for the details page: pictures lose their own style and fit the screen width.
import { PICTURE_STYLE } from '@/utils/richText/sanitize'
import { PAGES, routeOf } from '@/pagePaths'

export function formatRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return typeof html === 'string' ? html : ''
  return html
    .replace(/<img[^>]*>/gi, (tag) => tag.replace(/\sstyle\s*=\s*(?:"[^"]*"|'[^']*')/gi, ''))
    .replace(/<img/gi, `<img style="${PICTURE_STYLE}"`)
}

/** Where the back of the details page leads: the normal back onto these screens, else the messages tab. */
export function backGoesOn(routeBelow: string | undefined): boolean {
  return routeBelow === routeOf(PAGES.messageNotification) || routeBelow === routeOf(PAGES.home)
}
