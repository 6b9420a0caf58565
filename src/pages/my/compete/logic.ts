// The competitiveness page's rows and the data its radar chart draws.
import { getPercent } from '@/utils/common/format'
import type { CompeteScoreItem } from '@/utils/api/compete'

export interface ScoreRow extends CompeteScoreItem { percent: number | '-' }

export const SERIES_NAME = '竞争力'

export const withPercent = (items: CompeteScoreItem[]): ScoreRow[] => items.map((i) => ({ ...i, percent: getPercent(i.score, i.totalScore) }))

/** Categories and the one series of raw scores, in the list's order: the chart's scale is a fixed 0 to 100. */
export function chartData(items: CompeteScoreItem[]): { categories: string[]; series: Array<{ name: string; data: number[] }> } {
  return {
    categories: items.map((i) => i.title),
    series: [{ name: SERIES_NAME, data: items.map((i) => (Number.isFinite(i.score) ? i.score : 0)) }],
  }
}

/** How much of the bar is filled, in per cent of its width. */
export const barWidth = (r: ScoreRow): number => (typeof r.percent === 'number' ? Math.max(0, Math.min(100, r.percent)) : 0)

/** Where the score label starts along the bar: 5 per cent before the filled part's end, at the start for no score. */
export const labelLeft = (r: ScoreRow): number => (r.score > 0 ? Math.max(0, barWidth(r) - 5) : 0)
