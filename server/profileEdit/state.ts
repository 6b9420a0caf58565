// The parts of the own profile that only the editor shows: the surname and the album.
import { onReset, onUserGone, resettable } from '../lib.ts'
import type { ServerUser } from '../model.ts'
import { inPool } from '../candidates/pool.ts'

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
    // a pool member's photos besides the face photo are its album from the start
    const seeded = inPool(u.userId) ? (u.profile.photos ?? []).slice(1) : []
    e = { surname: null, album: seeded.map((picture) => ({ id: newPhotoId(), picture })) }
    extras.set(u.userId, e)
  }
  return e
}

/** What others are shown of the photos: the reviewed face photo first, then the album as its owner keeps it. */
export function publishPhotos(u: ServerUser): void {
  const face = u.profile.faceValue === 1 ? u.profile.imageUrl : null
  u.profile.photos = [face, ...extrasOf(u).album.map((p) => p.picture)].filter((p): p is string => !!p)
}

export type PhotoVerdict = 'pass' | 'fail'
/** How a new face photo's review ends at once: passed, refused, or held for the reviewer (the test switch). */
export const photoReview = resettable((): { outcome: PhotoVerdict | 'hold' } => ({ outcome: 'pass' }))

/** The reviewer's verdict on the face photo waiting: a passed one becomes the picture others see. */
export function settleFacePhoto(u: ServerUser, verdict: PhotoVerdict): void {
  if (verdict === 'pass') {
    u.profile.faceValue = 1
    u.profile.imageUrl = u.profile.verifyImg ?? null
  } else {
    u.profile.faceValue = 0
  }
  publishPhotos(u)
}

/** The record the editor loads: the marriage profile with the surname, the album (face photo first) and the review state. */
export function editableProfile(u: ServerUser): Record<string, unknown> {
  const e = extrasOf(u)
  const p = u.profile
  // the face photo leads without an id, also while there is none
  const face = { picture: p.verifyImg ?? null }
  return { ...p, login: u.phone, name: e.surname, userAlbumVOList: [face, ...e.album], reason: p.faceValue === 0 ? '照片未通过审核，请重新上传' : null }
}
