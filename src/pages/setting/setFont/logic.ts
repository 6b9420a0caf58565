/*
 * Works out where the text-size slider starts and builds the card that previews the chosen size.
 * `previewCard` hands a copy of the user's record to `decorate`, composes its rows and lines from
 * the result and the raw fields, and adds the picture found by `firstPhoto`. `startStep` stands
 * apart and reads the stored setting.
 */
import type { ClientVer, TextSizeSetting } from '@/types/records'
import type { MarriageUserInfo } from '@/types/profile'
import { decorate, formatAmount, joinParts, type CandidateCard } from '@/utils/candidate/fields'

/** The slider's step: the stored one, else the zero step of the mode. */
export function startStep(stored: unknown, mode: ClientVer): number {
  // A stored null also has the type 'object', so the truth test has to come first.
  const s = stored && typeof stored === 'object' ? (stored as Partial<TextSizeSetting>).select : undefined
  if (typeof s === 'number' && Number.isInteger(s) && s >= 1 && s <= 7) return s
  return mode === 'CARE' ? 4 : 3
}

export interface PreviewCard extends CandidateCard {
  photo: string
  incomeRange: string
  /** the STANDARD rows, each present only with its value */
  rows: string[]
  heightLine: string
}

/**
 * NaN and the infinities become '', so they cannot end up as words on the card.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function firstPhoto(rec: Record<string, unknown>): string {
  const album = rec.userAlbumVOList
  if (Array.isArray(album)) {
    // Entries without a text `picture` are passed over, so a damaged first entry does not hide a
    // good second one. In `photos`, by contrast, just the first item is tried.
    const pic = album.find((a) => a && typeof a === 'object' && typeof (a as { picture?: unknown }).picture === 'string')
    if (pic) return (pic as { picture: string }).picture
  }
  const photos = rec.photos
  if (Array.isArray(photos) && typeof photos[0] === 'string') return photos[0]
  return text(rec.imageUrl)
}

/** The own record drawn as a candidate card, with the lines both modes show. */
export function previewCard(rec: Partial<MarriageUserInfo>, now = new Date()): PreviewCard {
  // The shallow copy keeps fields set on the record by `decorate` off the caller's object.
  const card = decorate({ ...rec }, 'textSize', { now }) as CandidateCard
  const incomeRange = formatAmount(rec)
  const height = text(rec.height)
  const rows = [
    card.tempEducation ? `${card.tempEducation}学历` : '',
    rec.homeCity ? `现居${rec.homeCity}` : '',
    card.zodiac ? `属${card.zodiac}` : '',
    card.constellation ? `${card.constellation}座` : '',
    joinParts([card.carName, card.houseProperty], ' · '),
    card.censusRegister ? card.censusRegisterLine ?? '' : '',
    joinParts([rec.profession, incomeRange], ' · '),
    rec.homeTown ? card.homeTownLine ?? '' : '',
  ].filter((r) => r)
  // The explicit tests let an age of 0 through, which a plain truth test would drop.
  const heightLine = joinParts([card.age !== '' && card.age != null ? `${card.age}岁` : '', height ? `身高${height}cm` : ''], ' · ')
  // The extra fields are written onto `card` itself, and the same object is returned.
  return Object.assign(card, { photo: firstPhoto(rec as unknown as Record<string, unknown>), incomeRange, rows, heightLine })
}
