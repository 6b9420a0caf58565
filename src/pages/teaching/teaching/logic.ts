// Plain rules of the article list.
import { numberFormat } from '@/utils/common/format'
import type { ArticleRow } from '@/utils/api/service'

export type ShownArticle = ArticleRow & { reads: string }

/** The count shown: the one to show instead when the article says so, in the short "w" style. */
export const shownReads = (a: ArticleRow): string => String(numberFormat(a.isShowShamRead ? a.shamReadNumber : a.readNumber, 2))
