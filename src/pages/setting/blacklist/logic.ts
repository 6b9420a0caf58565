// The blacklist's display lines.
import type { BlockedUser } from '@/utils/api/blacklist'
import { getAge } from '@/utils/myfun/ages'

/**
 * Turns a blocked user into a row for display: decorate adds the texts to a copy of the record,
 * and values of the wrong type become empty and take their separators with them.
 */
export interface BlockedRow extends BlockedUser {
  tempYear: string
  tempAge: string
  age: number | ''
  line: string
  line1: string
  line2: string
}

const SEX_LABELS: Record<string, string> = { UNKNOWN: '未知', MAN: '男', WOMAN: '女' }
/**
 * Zero survives as "0", while NaN, Infinity and anything but text or a number give "".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export function decorate(u: BlockedUser): BlockedRow {
  const birthday = typeof u.birthday === 'string' ? u.birthday : ''
  const tempYear = birthday.slice(0, 4)
  const tempAge = birthday.slice(2, 4)
  const age = tempYear ? getAge(tempYear) ?? '' : ''
  const height = text(u.height)
  const profession = text(u.profession)
  let line = SEX_LABELS[text(u.sex)] ?? ''
  // 1990-05-01 with WOMAN gives "女·90年"; without a known sex the dot is left out too.
  if (tempAge) line += `${line ? '·' : ''}${tempAge}年`
  let line1 = age !== '' ? `${age}岁` : ''
  if (height) line1 += line1 ? ` · 高${height}cm` : `${height}cm`
  if (profession) line1 += line1 ? ` · ${profession}` : profession
  const line2 = [u.homeProv, u.homeCity, u.homeArea].map(text).join('')
  // Spread first, so the cleaned photos replace the raw ones, and photos is an array even when the
  // record has null.
  return { ...u, photos: Array.isArray(u.photos) ? u.photos.filter((p) => typeof p === 'string' && p) : [], tempYear, tempAge, age, line, line1, line2 }
}

/** "yyyy-mm-dd …" as "yyyy/mm/dd"; anything else as it came. */
export const blockDate = (t: unknown): string => {
  const s = text(t)
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(s)
  return m ? `${m[1]}/${m[2]}/${m[3]}` : s
}
