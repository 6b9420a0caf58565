// What the share sheet puts on a candidate's card and in the share texts, from the candidate record.
import { assetHost } from '@/config'
import { lessenImage } from '@/utils/image'
import { interceptSurname } from '@/utils/common/options'
import type { PosterItem } from '../tarnixCanvasImage/draw'

/** The candidate fields the share sheet reads. */
export interface ShareRecord {
  userId?: number | string | null
  userRole?: string | null
  sex?: string | null
  firstName?: string | null
  birthday?: string | null
  height?: number | string | null
  homeCity?: string | null
  profession?: string | null
  imageUrl?: string | null
  photos?: string[] | null
  tempYear?: string | null
  tempEducation?: string | null
  constellation?: string | null
  attract?: boolean
  /**
   * Lets a whole candidate record be passed in, whatever further fields it has.
   */
  [k: string]: unknown
}

/**
 * The slash is added here, so a path must not start with one.
 */
export const asset = (path: string) => `${assetHost}/${path}`
export const SHARE_ASSETS = {
  backgroundA: asset('qvlk/share/icon-4.png'),
  backgroundB: asset('qvlk/share/icon-3.png'),
  place: asset('qvlk/share/icon-5.png'),
  man: asset('qvlk/share/icon-1.png'),
  woman: asset('qvlk/share/icon-2.png'),
}

/**
 * Records spell the sex either as a code or as a Chinese word, so both forms have to be compared.
 */
export const isMan = (sex: unknown) => sex === 'MAN' || sex === '男'
export const sexLabel = (sex: unknown) => (isMan(sex) ? '男' : sex === 'WOMAN' || sex === '女' ? '女' : '未知')
/**
 * Everything that isn't male gets the woman's picture, including a missing sex.
 */
export const placeholderOf = (sex: unknown) => (isMan(sex) ? SHARE_ASSETS.man : SHARE_ASSETS.woman)

/**
 * Zero counts as filled; a plain truthiness test would turn it into a dash on the card.
 */
const filled = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''
/**
 * Splits by code point, so a character stored as a surrogate pair is never cut in half. Five
 * characters stay whole; the six of "大兴安岭地区" become "大兴安岭地...".
 */
const cut5 = (v: unknown) => {
  if (!filled(v)) return ''
  const s = Array.from(String(v))
  return s.length > 5 ? `${s.slice(0, 5).join('')}...` : s.join('')
}
/**
 * Skips empty and non-text entries, and gives undefined when no usable photo is left or photos
 * isn't an array.
 */
const firstPhoto = (r: ShareRecord) => (Array.isArray(r.photos) ? r.photos.find((p) => typeof p === 'string' && p) : undefined)

/**
 * Falls back to the full address when lessenImage yields null or undefined.
 */
export const thumb = (url: string) => lessenImage(url, 200, 200, true) ?? url

/** The card's photo: a list card shows the first photo only, a profile the head photo first. */
export function cardPhoto(r: ShareRecord, kind: string): string {
  // For a list card the head photo is ignored even when there are no photos; the placeholder is
  // used then.
  const url = kind === 'list' ? firstPhoto(r) : r.imageUrl || firstPhoto(r)
  return thumb(url || placeholderOf(r.sex))
}

/** The moments picture: the head photo, else the first photo, else the placeholder of the sex. */
export function momentsPhoto(r: ShareRecord): string {
  return thumb(r.imageUrl || firstPhoto(r) || placeholderOf(r.sex))
}

/** A parent's record shows the child, of the sex opposite the signed-in user's. */
export const oppositeSex = (ownSex: unknown) => (ownSex === 'MAN' ? 'WOMAN' : 'MAN')

/** "这位1990年的女士非常优秀，快去联系他吧"; the wording stays whole when the record has no birth year. */
export function candidateTitle(r: ShareRecord): string {
  // "1990-05-01" gives "1990"; without a birthday the title starts "这位年的".
  const year = filled(r.birthday) ? String(r.birthday).split('-')[0] : ''
  const who = r.sex === 'WOMAN' || r.sex === '女' ? '女士' : '先生'
  return `这位${year}年的${who}非常优秀，快去联系他吧`
}

/**
 * Only the first "快去" is replaced, so "快去联系他吧" becomes "点击进入小程序去联系他吧"; a title without it comes
 * back unchanged.
 */
export const momentsSummary = (title: string) => title.replace('快去', '点击进入小程序去')

/**
 * Turns the record into display text for both layouts, with "-" for each missing value from the
 * year down. layoutB compares against that dash, so changing it here means changing it there. A
 * height of 172 becomes "172cm", while city and profession are limited by cut5.
 */
function fields(r: ShareRecord) {
  const label = sexLabel(r.sex)
  return {
    name: `${interceptSurname(r.firstName, 2) ?? ''}${label === '男' ? '先生' : '女士'}`,
    label,
    year: filled(r.tempYear) ? String(r.tempYear) : '-',
    height: filled(r.height) ? `${r.height}cm` : '-',
    city: filled(r.homeCity) ? cut5(r.homeCity) : '-',
    profession: filled(r.profession) ? cut5(r.profession) : '-',
    education: filled(r.tempEducation) ? String(r.tempEducation) : '-',
    constellation: filled(r.constellation) ? `${r.constellation}座` : '-',
  }
}

const text = (content: string, x: number, y: number, color: string, size: number): PosterItem => ({ type: 'text', content, x, y, color, size })
const picture = (content: string, x: number, y: number, width: number, height: number): PosterItem => ({ type: 'image', content, x, y, width, height })

/**
 * The background covers 260 by 200 from the origin and sets the space for the rest. Captions stand
 * in two columns, x 100 and 170, each with its value 20 lower. The kind matters only for the
 * choice of photo.
 */
export function layoutA(r: ShareRecord, kind: string): PosterItem[] {
  const f = fields(r)
  return [
    picture(SHARE_ASSETS.backgroundA, 0, 0, 260, 200),
    picture(cardPhoto(r, kind), 15, 60, 60, 60),
    text(f.name, 25, 140, '#333333', 16),
    text('年份', 100, 40, '#999999', 10),
    text(f.year, 100, 60, '#333333', 12),
    text('身高', 100, 80, '#999999', 10),
    text(f.height, 100, 100, '#333333', 12),
    text('现居地', 100, 120, '#999999', 10),
    text(f.city, 100, 140, '#333333', 12),
    text('性别', 170, 40, '#999999', 10),
    text(f.label, 170, 60, '#333333', 12),
    text('学历', 170, 80, '#999999', 10),
    text(f.education, 170, 100, '#333333', 12),
    text('职业', 170, 120, '#999999', 10),
    text(f.profession, 170, 140, '#333333', 12),
  ]
}

/**
 * Puts values without captions in columns x 45 and 160, with rows 23 apart. City and education
 * carry their own wording, "现居深圳市" or "本科学历", which is left off for a dash so that no "现居-"
 * appears.
 */
export function layoutB(r: ShareRecord, kind: string): PosterItem[] {
  const f = fields(r)
  return [
    picture(SHARE_ASSETS.backgroundB, 0, 0, 260, 200),
    picture(cardPhoto(r, kind), 15, 10, 60, 60),
    text(f.name, 85, 35, '#FFFFFF', 16),
    picture(SHARE_ASSETS.place, 85, 48, 15, 15),
    text(f.city === '-' ? '-' : `现居${f.city}`, 103, 60, '#FFFFFF', 12),
    text(f.year, 45, 103, '#333333', 12),
    text(f.height, 45, 126, '#333333', 12),
    text(f.education === '-' ? '-' : `${f.education}学历`, 45, 149, '#333333', 12),
    text(f.label, 160, 103, '#333333', 12),
    text(f.constellation, 160, 126, '#333333', 12),
    text(f.profession, 160, 149, '#333333', 12),
  ]
}
