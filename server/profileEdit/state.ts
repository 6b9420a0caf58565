// The parts of the own profile that only the editor shows: the surname and the album.
import { onReset, onUserGone } from '../lib.ts'
import type { ServerUser } from '../model.ts'

export interface AlbumPhoto { id: number; picture: string }
export interface EditExtras { surname: string | null; album: AlbumPhoto[] }

/** album photos besides the face photo */
export const ALBUM_MAX = 8

const extras = new Map<number, EditExtras>()
let nextPhotoId = 1
onUserGone((id) => extras.delete(id))
onReset(() => {
  extras.clear()
  nextPhotoId = 1
})

export const newPhotoId = (): number => nextPhotoId++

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
  // the face photo leads without an id, also while there is none
  const face = { picture: p.verifyImg ?? null }
  return { ...p, login: u.phone, name: e.surname, userAlbumVOList: [face, ...e.album], reason: p.faceValue === 0 ? '照片未通过审核，请重新上传' : null }
}
