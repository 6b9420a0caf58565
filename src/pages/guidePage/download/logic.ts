// The download item and the photo watermark, shared by the download page and the photo swiper.
import { assetHost } from '@/config'
import type { WatermarkLayer } from '@/platform/watermark'

export const PROGRESS_TICK_MS = 1000
export const PROGRESS_STEP = 5
export const PROGRESS_CAP = 80

export interface DownloadItem { videoUrl?: string; picture?: string; lastName?: string }

/** The URL-encoded JSON record of the query; anything unreadable is an empty record. */
export function parseItem(raw: unknown): DownloadItem {
  if (typeof raw !== 'string' || !raw) return {}
  for (const text of [raw, (() => { try { return decodeURIComponent(raw) } catch { return raw } })()]) {
    try {
      const v = JSON.parse(text)
      if (v && typeof v === 'object' && !Array.isArray(v)) {
        const str = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : undefined)
        return { videoUrl: str(v.videoUrl), picture: str(v.picture), lastName: str(v.lastName) }
      }
    } catch {
      // try the decoded text next
    }
  }
  return {}
}

/** logo at 10,10 (70×25) and the text at 10,47 in white with a black shadow */
export function photoLayers(text: string): WatermarkLayer[] {
  return [
    { type: 'image', url: `${assetHost}/static/watermarkLogo.png`, x: 10, y: 10, width: 70, height: 25, rotate: 0 },
    { type: 'text', text, font: '12px', fill: 'rgba(250, 250, 250, 1)', shadowColor: 'rgba(0, 0, 0, 1)', shadowX: 2, shadowY: 2, x: 10, y: 47, rotate: 0 },
  ]
}
