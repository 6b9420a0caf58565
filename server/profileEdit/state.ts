// The parts of the own profile that only the editor shows: the surname and the album.
import { onReset } from '../lib.ts'
import type { ServerUser } from '../model.ts'

export interface AlbumPhoto { id: number; picture: string }
export interface EditExtras { surname: string | null; album: AlbumPhoto[] }

const extras = new Map<number, EditExtras>()
onReset(() => extras.clear())

export function extrasOf(u: ServerUser): EditExtras {
  let e = extras.get(u.userId)
  if (!e) {
    e = { surname: null, album: [] }
    extras.set(u.userId, e)
  }
  return e
}

/** The record the editor loads: the marriage profile with the surname, the album (face photo first) and the review state. */
export function editableProfile(u: ServerUser): Record<string, unknown> {
  const e = extrasOf(u)
  const p = u.profile
  const face = p.verifyImg ? [{ id: 0, picture: p.verifyImg }] : []
  return { ...p, login: u.phone, name: e.surname, userAlbumVOList: [...face, ...e.album], reason: p.faceValue === 0 ? '照片未通过审核，请重新上传' : null }
}
