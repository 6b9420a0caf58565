import { joinParts, type CandidateCard } from '@/utils/candidate/fields'
import { lessenPhoto } from '@/utils/image'

/** The side of a card's photo box in rpx. */
export const photoSide = (care: boolean): number => (care ? 176 : 256)

/** A card's first photo; '' without one. */
export function firstPhoto(c: { photos?: unknown }): string {
  const p = c.photos
  return Array.isArray(p) && typeof p[0] === 'string' ? p[0] : ''
}

/** The address the card's photo box loads its photo from; '' without a photo. */
export function photoAddress(c: { photos?: unknown }, care: boolean): string {
  const photo = firstPhoto(c)
  return photo ? lessenPhoto(photo, photoSide(care), photoSide(care)) : ''
}

const ageText = (c: CandidateCard) => (c.age !== '' && c.age !== undefined ? c.age + '岁' : '')

/** The large-print card's one line under the name. */
export function careLine(c: CandidateCard): string {
  return joinParts([c.tempAge ? c.tempAge + '年' : '', ageText(c), c.height ? `身高${c.height}cm` : ''], ' · ')
}

/** The standard card's fact rows, empty ones left out; a list card also says where the candidate lives. */
export function factRows(c: CandidateCard, { homeCity = false } = {}): string[] {
  return [
    c.tempEducation ? c.tempEducation + '学历' : '',
    joinParts([ageText(c), c.height ? c.height + 'cm' : ''], ' · '),
    homeCity && c.homeCity ? '现居' + c.homeCity : '',
    joinParts([c.carName, c.houseProperty], ' · '),
    c.censusRegisterLine ?? '',
    joinParts([c.profession, c.formatAmount], ' · '),
    c.homeTownLine ?? '',
  ].filter(Boolean)
}
