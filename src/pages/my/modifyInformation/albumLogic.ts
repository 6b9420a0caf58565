// The album as the editor keeps it: the face photo first, then the album photos, nine at most.
import type { AlbumPhoto } from '@/utils/api/profile'

export interface AlbumEntry { id?: number | string | null; picture?: string | null }

export const ALBUM_TILES = 9

/** The loaded list, with a face-photo entry in front when the server sent none; bad rows are dropped. */
export function albumOf(list: unknown): AlbumEntry[] {
  const rows = Array.isArray(list) ? (list.filter((e) => e && typeof e === 'object') as Array<Partial<AlbumPhoto>>) : []
  const entries = rows.map((e) => ({ id: e.id ?? null, picture: typeof e.picture === 'string' && e.picture ? e.picture : null }))
  if (!entries.length || (entries[0].id !== null && entries[0].id !== undefined)) entries.unshift({ id: null, picture: null })
  return entries.slice(0, ALBUM_TILES)
}

/** The pictures the viewer is opened on. */
export const previewList = (imgs: AlbumEntry[]): string[] => imgs.map((e) => e.picture).filter((p): p is string => !!p)

/** Where an entry's picture stands in the preview list. */
export const previewIndex = (imgs: AlbumEntry[], i: number): number => (imgs[0]?.picture ? i : i - 1)
