// What the photo viewer takes from its hand-over, the candidate's next step and the mark on a saved photo.
import { assetHost } from '@/config'
import type { WatermarkLayer } from '@/platform/watermark'
import type { CandidateCard } from '@/utils/candidate/fields'

export interface ViewerState {
  urls: string[]
  current: number
  /** the candidate whose photos these are, or null */
  candidate: Partial<CandidateCard> | null
  isSvip: boolean
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** Reads storage previewImgs; anything unreadable gives no photos rather than a broken screen. */
export function readPreview(raw: unknown): ViewerState {
  const rec = isRecord(raw) ? raw : {}
  const urls = Array.isArray(rec.urls) ? rec.urls.filter((u): u is string => typeof u === 'string' && u !== '') : []
  const n = Number(rec.current)
  const current = Number.isInteger(n) && n >= 0 && n < urls.length ? n : 0
  const data = rec.data
  const candidate = isRecord(data) && data.userId !== undefined && data.userId !== null && data.userId !== '' ? (JSON.parse(JSON.stringify(data)) as Partial<CandidateCard>) : null
  return { urls, current, candidate, isSvip: rec.isSvip === true }
}

/** The profile page hands its record with the sex as a label; the unlock dialog reads the code. */
export function withSexCode(c: Partial<CandidateCard>): Partial<CandidateCard> {
  const sex = c.sex as unknown
  const code = sex === '女' ? 'WOMAN' : sex === '男' ? 'MAN' : sex
  return { photos: [], ...c, sex: code as CandidateCard['sex'] }
}

interface Agent { level?: unknown; status?: unknown }

/** An unlocked candidate, or any for an operating agent, opens the profile; otherwise the unlock dialog. */
export const opensProfile = (c: Partial<CandidateCard>, agent: Agent | null): boolean =>
  c.isUnlock === true || (!!agent?.level && agent.status === 'OPERATING')

/** One logo at the top-left corner, not repeated. */
export function viewerMark(): WatermarkLayer[] {
  return [{ type: 'image', url: `${assetHost}/static/watermarkLogo.png`, x: 10, y: 10, width: 70, height: 25, rotate: 0 }]
}
