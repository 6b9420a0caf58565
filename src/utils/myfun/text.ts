// Text and number formats of the message and profile screens.

/** Every straight apostrophe becomes ’ (the stored and sent texts never hold one). */
export function character(text: string): string {
  return String(text ?? '').replace(/'/g, '’')
}

/** Whether a text message in the chat markup says more than five characters besides its emoji images. */
export function regMsg(markup: unknown): boolean {
  const bare = String(markup ?? '').replace(/<img\b[^>]*>/gi, '').replace(/<br\s*\/?>|<p>|<\/p>/gi, '').trim()
  return [...bare].length > 5
}

export function trim(text: unknown): string {
  return String(text ?? '').trim()
}

const noValue = (v: unknown) => v === undefined || v === null || v === ''

export function isString(v: unknown): boolean {
  return !noValue(v)
}

export function stringIf<T>(v: T): T | false {
  return noValue(v) ? false : v
}

export function arrayf<T>(list: T[] | null | undefined): T[] | false {
  return Array.isArray(list) && list.length ? list : false
}

export function overflowStrFilt(text: string): string {
  const chars = [...String(text ?? '')]
  return chars.length > 7 ? `${chars.slice(0, 7).join('')}...` : String(text ?? '')
}

export function phoneFlit(phone: unknown): string {
  const s = String(phone ?? '')
  return `${s.slice(0, 3)}****${s.slice(7)}`
}

const twoPlaces = (q: number) => (Number.isInteger(q) ? String(q) : q.toFixed(2))
/** 9999 as it is, 12345 as 1.23w, twelve million as 1.20千万; nine digits and more: empty text. */
export function nubMatrixing(n: number): number | string {
  const digits = Math.max(3, String(Math.trunc(Math.abs(Number(n)))).length)
  if (digits <= 4) return n
  if (digits <= 7) return `${twoPlaces(n / 10000)}w`
  if (digits === 8) return `${twoPlaces(n / 10000000)}千万`
  return ''
}

export function sexfun(sex: unknown): string | undefined {
  if (sex === 1 || sex === '1') return '男'
  if (sex === 2 || sex === '2') return '女'
  return undefined
}

const EDUCATION: Record<string, string> = {
  BELOW_HIGH_SCHOOL: '高中中专以下',
  JUNIO_COLLEGE: '大专',
  UNDER_GRADUATE: '本科',
  DOUBLE_DEGREE: '双学士',
  MASTER: '硕士',
  DOCTOR: '博士',
}
export function filtrEducation(code: unknown): string | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(EDUCATION, code) ? EDUCATION[code] : undefined
}

export function typeFiltration(contentsType: unknown): 'txt' | 'custom' | 'img' | 'video' | 'audio' {
  switch (contentsType) {
    case 'TEXT': return 'txt'
    case 'CUSTOM': return 'custom'
    case 'IMAGE': return 'img'
    case 'VIDEO': return 'video'
    default: return 'audio'
  }
}
