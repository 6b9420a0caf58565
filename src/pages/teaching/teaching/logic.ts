// Plain rules of the article list.
import { numberFormat } from '@/utils/common/format'
import type { ArticleRow } from '@/utils/api/service'

export type ShownArticle = ArticleRow & { reads: string }

/** The count shown: the one to show instead when the article says so, in the short "w" style. */
export const shownReads = (a: ArticleRow): string => String(numberFormat(a.isShowShamRead ? a.shamReadNumber : a.readNumber, 2))

/** Page 1 replaces the rows; a later page is appended without the rows already shown. */
export function mergeArticles(shown: ShownArticle[], page: number, got: ArticleRow[]): ShownArticle[] {
  const rows = got.map((a) => ({ ...a, reads: shownReads(a) }))
  if (page <= 1) return rows
  const seen = new Set(shown.map((a) => String(a.id)))
  return [...shown, ...rows.filter((a) => !seen.has(String(a.id)))]
}
