// Age, zodiac animal and star sign of a birthday (YYYY-MM-DD).

const birthParts = (birthday: unknown): number[] | null =>
  typeof birthday === 'string' && birthday.trim() ? birthday.trim().split(/[-/]/).map((x) => Number(x)) : null

/**
 * Subtracts calendar years only, so the result changes on 1 January and not on the birthday;
 * countAge is the one that compares month and day.
 */
export function getAge(birthday: unknown): number | undefined {
  const p = birthParts(birthday)
  if (!p || !Number.isFinite(p[0])) return undefined
  return new Date().getFullYear() - p[0]
}

/** Whether a person born on [year, month, day] is 18 or older today. */
export function countAge(date: Array<number | string>): boolean {
  const [y, m, d] = (Array.isArray(date) ? date : []).map((x) => Number(x))
  // A missing part is undefined and fails this test too, so a short or empty array gives false.
  if (![y, m, d].every(Number.isFinite)) return false
  const now = new Date()
  const years = now.getFullYear() - y
  const month = now.getMonth() + 1
  return years > 18 || (years === 18 && (month > m || (month === m && now.getDate() >= d)))
}

/**
 * Ordered by year % 12, which is why it starts at 猴: 1992 % 12 is 0, and 2000 % 12 is 8, 龙.
 */
const ZODIAC = ['猴', '鸡', '狗', '猪', '鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊']
export function zodiacc(birthday: unknown): string | false {
  const year = typeof birthday === 'string' ? birthday.trim().split(/[-/]/)[0] : ''
  if (!/^\d{4}$/.test(year)) return false
  return ZODIAC[Number(year) % 12]
}

/**
 * 魔羯 stands at both ends so that late December, index 12, needs no wrap-around.
 */
const SIGNS = ['魔羯', '水瓶', '双鱼', '牡羊', '金牛', '双子', '巨蟹', '狮子', '处女', '天秤', '天蝎', '射手', '魔羯']
/**
 * For each month, the first day of the next sign: 19 January gives index 0, 20 January index 1.
 */
const SIGN_CHANGE_DAY = [20, 19, 21, 21, 21, 22, 23, 23, 23, 23, 22, 22]
export function constellations(birthday: unknown): string | undefined {
  const p = birthParts(birthday)
  if (!p) return undefined
  const [, m, d] = p
  if (!(m >= 1 && m <= 12) || !Number.isFinite(d)) return undefined
  return SIGNS[d < SIGN_CHANGE_DAY[m - 1] ? m - 1 : m]
}
