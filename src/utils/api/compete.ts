// The competitiveness score of the own profile.
import { ApiClient } from '@/utils/https'

export interface CompeteScoreItem { title: string; score: number; totalScore: number }
export interface CompeteScore { myTotalScore: number; transcendRatio: number; scoreList: CompeteScoreItem[] }

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : NaN)

/** The score; null when the answer carries no item list (the page then stays as it was). */
export async function getCompeteScore(): Promise<CompeteScore | null> {
  const data = await ApiClient.get<unknown>('/user/get-compete-score')
  if (!data || typeof data !== 'object' || !Array.isArray((data as { scoreList?: unknown }).scoreList)) return null
  const d = data as { myTotalScore?: unknown; transcendRatio?: unknown; scoreList: unknown[] }
  const scoreList = d.scoreList
    .filter((i): i is Record<string, unknown> => !!i && typeof i === 'object')
    .map((i) => ({ title: typeof i.title === 'string' ? i.title : '', score: num(i.score), totalScore: num(i.totalScore) }))
  return { myTotalScore: num(d.myTotalScore), transcendRatio: num(d.transcendRatio), scoreList }
}
